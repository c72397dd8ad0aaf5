// The page table: every page of the app with its title, marks and loading group, in table order.
// The file path of a page under src/views is its page path.

type PageGroup = 'main' | 'users' | 'pagesorder' | 'customer'

/**
 * One row of the table. `path` is a plain string here because this type only checks the shape of a
 * row; the exact paths come from `PAGES` itself through `PagePath`. A mark that is left out reads
 * as undefined, so it counts as off, and a row needs to name only the marks that differ from an
 * ordinary page.
 */
export interface PageDef {
  path: string
  title: string
  group: PageGroup
  /** One of the five tab roots. */
  tab?: boolean
  /** The page draws its own header; the title bar is hidden. */
  ownTitleBar?: boolean
  /** Pulling the page down runs its refresh step. */
  pullRefresh?: boolean
}

/**
 * `as const` keeps each path as a literal type, and `satisfies` checks the rows against `PageDef`
 * without widening them. Annotating the constant as `readonly PageDef[]` instead would turn
 * `PagePath` into plain `string`, and a mistyped address would compile again. The path identifies
 * a page, not the title: '修改密码' and '确认订单' each stand on two rows. A path must match its file
 * under src/views exactly, capitals and spelling included, as in 'users/Privacy/Privacy'. Nothing
 * in the types rejects a path listed twice.
 */
export const PAGES = [
  { path: 'pages/index/index', title: '工作台', group: 'main', tab: true },
  { path: 'pages/customer/index', title: '会员', group: 'main', tab: true },
  { path: 'pages/service/index', title: 'Peravin', group: 'main', tab: true, ownTitleBar: true },
  { path: 'pages/news/index', title: '发现', group: 'main', tab: true, pullRefresh: true },
  { path: 'pages/news/details', title: '发现详情', group: 'main' },
  { path: 'pages/member/index', title: '我的', group: 'main', tab: true, ownTitleBar: true },
  { path: 'users/login/bindWechat', title: '完善账号', group: 'users' },
  { path: 'users/institution/index', title: '机构资料', group: 'users' },
  { path: 'users/login/index', title: '登录', group: 'users' },
  { path: 'users/forgetPwd/index', title: '忘记密码', group: 'users' },
  { path: 'users/cashier/index', title: '收银台', group: 'users' },
  { path: 'users/cashier/success', title: '操作通知', group: 'users' },
  { path: 'users/message/index', title: '消息', group: 'users' },
  { path: 'users/message/talkDetail', title: '消息', group: 'users' },
  { path: 'users/message/pushMsg', title: '推送消息', group: 'users', pullRefresh: true },
  { path: 'users/userAgreement/userAgreement', title: '用户协议', group: 'users' },
  { path: 'users/Privacy/Privacy', title: '隐私政策', group: 'users' },
  { path: 'users/userInfo/index', title: '个人资料', group: 'users' },
  { path: 'users/wallet/index', title: '钱包', group: 'users' },
  { path: 'users/setting/opinion', title: '意见反馈', group: 'users' },
  { path: 'users/setting/index', title: '设置', group: 'users' },
  { path: 'users/institution/editAddress', title: '修改地址', group: 'users' },
  { path: 'users/recommend/index', title: '我的推荐', group: 'users' },
  { path: 'users/qrCode/index', title: '二维码', group: 'users', ownTitleBar: true },
  { path: 'users/address/index', title: '收货地址', group: 'users' },
  { path: 'users/address/add', title: '新增地址', group: 'users' },
  { path: 'users/cashOut/index', title: '提现', group: 'users' },
  { path: 'users/cashOut/list', title: '提现记录', group: 'users' },
  { path: 'users/cashOut/addCard', title: '添加银行卡', group: 'users' },
  { path: 'users/cashOut/bankCard', title: '我的银行卡', group: 'users' },
  { path: 'users/system/index', title: '系统操作管理', group: 'users' },
  { path: 'users/system/add', title: '添加管理员', group: 'users' },
  { path: 'pagesorder/reportList/details', title: 'Zenqa智能诊断报告详情', group: 'pagesorder' },
  { path: 'pagesorder/placeOrder/part', title: '部位', group: 'pagesorder' },
  { path: 'pagesorder/placeOrder/allProject', title: '检测项目分类', group: 'pagesorder' },
  { path: 'pagesorder/placeOrder/department', title: '科室', group: 'pagesorder' },
  { path: 'pagesorder/placeOrder/doctorList', title: '医生', group: 'pagesorder' },
  { path: 'pagesorder/reportList/index', title: 'Zenqa智能诊断报告列表', group: 'pagesorder' },
  { path: 'pagesorder/health/index', title: 'Zenqa健康管理', group: 'pagesorder' },
  { path: 'pagesorder/health/goodsDetails', title: 'Zenqa健康管理项目详情', group: 'pagesorder' },
  { path: 'pagesorder/health/orderDetails', title: 'Zenqa健康管理订单详情', group: 'pagesorder' },
  { path: 'pagesorder/ask/sleepAsk', title: 'Zenqa睡眠问卷检测', group: 'pagesorder' },
  { path: 'pagesorder/projects/upload', title: '上传报告', group: 'pagesorder' },
  { path: 'pagesorder/ask/reportDetails', title: '报告详情', group: 'pagesorder' },
  { path: 'pagesorder/instrumentBuy/orderDetails', title: '仪器购买详情', group: 'pagesorder' },
  { path: 'pagesorder/instrumentBuy/index', title: '仪器购买列表', group: 'pagesorder' },
  { path: 'pagesorder/instrumentBuy/leaseList', title: '续租列表', group: 'pagesorder' },
  { path: 'pagesorder/deepTherapy/index', title: 'Zenqa深入治疗', group: 'pagesorder' },
  { path: 'pagesorder/deepTherapy/goodsList', title: '产品列表', group: 'pagesorder' },
  { path: 'pagesorder/reservation/index', title: '预约列表', group: 'pagesorder' },
  { path: 'pagesorder/Orvikgoods/orderlist', title: 'Orvik商品订单', group: 'pagesorder' },
  { path: 'pagesorder/Orvikgoods/goodsList', title: '仪器租赁', group: 'pagesorder' },
  { path: 'pagesorder/Orvikgoods/goodsDetails', title: '仪器详情', group: 'pagesorder' },
  { path: 'pagesorder/ask/orderlist', title: 'Zenqa问卷检测订单', group: 'pagesorder' },
  { path: 'pagesorder/ask/orderDetails', title: 'Zenqa问卷检测订单详情', group: 'pagesorder' },
  { path: 'pagesorder/consultation/index', title: 'Zenqa病因会诊', group: 'pagesorder' },
  { path: 'pagesorder/consultation/consultation', title: 'Zenqa病因会诊预约', group: 'pagesorder' },
  { path: 'pagesorder/consultation/orderlist', title: 'Zenqa病因会诊订单', group: 'pagesorder' },
  { path: 'pagesorder/consultation/orderDetails', title: 'Zenqa病因会诊订单详情', group: 'pagesorder' },
  { path: 'pagesorder/projects/orderlist', title: 'Zenqa病因治疗订单', group: 'pagesorder' },
  { path: 'pagesorder/holter/detection', title: 'Zenqa细胞扫描订单', group: 'pagesorder' },
  { path: 'pagesorder/cytology/index', title: '提交订单', group: 'pagesorder' },
  { path: 'pagesorder/cytology/cellReport', title: 'Zenqa细胞扫描报告', group: 'pagesorder' },
  { path: 'pagesorder/cytology/orderList', title: 'Zenqa细胞诊断订单', group: 'pagesorder' },
  { path: 'pagesorder/cytology/orderDetail', title: 'Zenqa细胞诊断订单详情', group: 'pagesorder' },
  { path: 'pagesorder/cytology/EISReport', title: 'EIS测试报告', group: 'pagesorder' },
  { path: 'pagesorder/cytology/twelveBig', title: '十二大系统信息', group: 'pagesorder' },
  { path: 'pagesorder/cytology/eisReportDateil', title: '十二大系统信息', group: 'pagesorder' },
  { path: 'pagesorder/cytology/doctorList', title: '专家列表', group: 'pagesorder' },
  { path: 'pagesorder/placeOrder/departmentDetail', title: '科室详情', group: 'pagesorder' },
  { path: 'pagesorder/cytology/doctorDetails', title: '专家详情', group: 'pagesorder' },
  { path: 'pagesorder/cytology/attestation', title: '选择认证店', group: 'pagesorder' },
  { path: 'pagesorder/projects/orderDetails', title: 'Zenqa病因治疗订单详情', group: 'pagesorder' },
  { path: 'pagesorder/placeOrder/selNurse', title: '分配护士', group: 'pagesorder' },
  { path: 'pagesorder/Orvikgoods/confirmOrder', title: '确认订单', group: 'pagesorder' },
  { path: 'pagesorder/placeOrder/addFeedback', title: '服务反馈', group: 'pagesorder' },
  { path: 'pagesorder/placeOrder/treatment', title: '项目列表', group: 'pagesorder' },
  { path: 'pagesorder/placeOrder/feedback', title: '健康反馈', group: 'pagesorder' },
  { path: 'pagesorder/placeOrder/attestation', title: '选择会员', group: 'pagesorder' },
  { path: 'pagesorder/placeOrder/voucher', title: '我的代金券', group: 'pagesorder' },
  { path: 'pagesorder/placeOrder/treatmentSubmit', title: '确认订单', group: 'pagesorder' },
  { path: 'pagesorder/placeOrder/treatmentDetails', title: '项目详情', group: 'pagesorder' },
  { path: 'pagesorder/projects/reservation', title: 'Zenqa细胞扫描预约', group: 'pagesorder' },
  { path: 'pagesorder/projects/logistics', title: '物流详情', group: 'pagesorder' },
  { path: 'customer/add/index', title: '新增客户', group: 'customer' },
  { path: 'customer/detection/index', title: '我的检测报告', group: 'customer' },
  { path: 'customer/detection/other', title: '检测报告', group: 'customer' },
  { path: 'customer/detection/abnormal', title: '异常指标', group: 'customer' },
  { path: 'customer/detection/abnormalDetails', title: '异常指标历史', group: 'customer' },
  { path: 'customer/structureList/index', title: '报告列表', group: 'customer' },
  { path: 'customer/modifyNickName/index', title: '修改昵称', group: 'customer' },
  { path: 'customer/information/index', title: '客户资料', group: 'customer' },
  { path: 'customer/memberChangePwd/index', title: '修改密码', group: 'customer' },
  { path: 'customer/modifyPwd/index', title: '修改密码', group: 'customer' },
  { path: 'customer/user/index', title: '基本资料', group: 'customer' },
] as const satisfies readonly PageDef[]

/** Every page of the app by its path: an address naming any other page does not compile. */
export type PagePath = (typeof PAGES)[number]['path']

/**
 * `satisfies` ties the constant to the table: renaming or removing that row stops this line from
 * compiling. The glob in pageFiles.ts leaves the same page out by its file name, as a plain string
 * the compiler does not compare with this one, so a change of entry page has to be made in both
 * places.
 */
export const ENTRY_PAGE = 'pages/index/index' satisfies PagePath
/**
 * Left out of the glob in pageFiles.ts by file name as well, so the two must change together.
 */
export const LOGIN_PAGE = 'users/login/index' satisfies PagePath
/** Used until a page sets a title of its own. */
export const DEFAULT_TITLE = '工作台'

/**
 * Built once, when the module loads. The type is widened to `string` keys and `PageDef` values so
 * that any text can be looked up and the optional marks can be read from every row, including rows
 * that do not mention them. If a path stood in the table twice, the later row would win. Keys
 * match exactly: 'users/wallet/index' is found, '/users/wallet/index' or a path with a query is
 * not.
 */
const byPath = new Map<string, PageDef>(PAGES.map((p) => [p.path, p]))

/**
 * Gives undefined for a path outside the table, so a caller holding an unchecked string has to
 * handle that case. What comes back is the table's own row, not a copy: changing it would change
 * the page for every later lookup.
 */
export function pageDef(path: string): PageDef | undefined {
  return byPath.get(path)
}

/**
 * Narrows a runtime string to `PagePath`. The compiler takes this answer on faith, and it holds
 * because `byPath` is filled from `PAGES` alone; adding other keys to the map would let unknown
 * paths pass as typed ones. A `Map` also knows only its own keys: 'constructor' gives false, where
 * an `in` test on a plain object would give true.
 */
export const isPagePath = (path: string): path is PagePath => byPath.has(path)

/**
 * `path` is a `PagePath`, so a tab cannot point at a page missing from the table. `text` is kept
 * apart from the page's title because the two may differ.
 */
export interface TabDef {
  path: PagePath
  text: string
  /** Names the tab's pair of icons (normal and selected). */
  icon: string
}

/**
 * These are the same five pages that carry `tab: true` in `PAGES`. The compiler checks only that
 * each path exists, not that its row has the mark, so adding or removing a tab means editing both
 * lists. The labels are separate from the titles: 'pages/news/index' is '资讯' here and '发现' in the
 * table, and 'pages/service/index' is '服务' here and 'Peravin' there.
 */
export const TABS: readonly TabDef[] = [
  { path: 'pages/index/index', text: '工作台', icon: 'index' },
  { path: 'pages/customer/index', text: '会员', icon: 'customer' },
  { path: 'pages/service/index', text: '服务', icon: 'service' },
  { path: 'pages/news/index', text: '资讯', icon: 'news' },
  { path: 'pages/member/index', text: '我的', icon: 'member' },
]
