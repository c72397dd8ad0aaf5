// How the sweep opens each built page: the query its callers put in the address, and whether it is
// opened without a session. A built page that needs a query and has no entry here fails the sweep
// with a message saying so; a page that opens as it is needs no entry.
import type { PagePath } from '../src/app/pages'
import type { QueryOf } from '../src/app/routes'

/** The fault classes of the sandbox's fault hook, and none. */
export const CLASSES = ['none', 'slow', 'drop', 'notjson', 'code', 'signout'] as const
export type FaultClass = (typeof CLASSES)[number]

export interface SweepPage<P extends PagePath = PagePath> {
  /** What a caller puts in the address. */
  query?: QueryOf<P>
  /** Opened without a session, as the sign-in pages are. */
  signedOut?: boolean
  /** The page's own words for a failed load and its retry, where they are not the shared ones. */
  failure?: { text: string; retry: string }
  /** Axe findings let stand, each with why: text of one colour failing the contrast rule. */
  contrastAccepted?: { color: string; reason: string }[]
}

type Table = { [P in PagePath]?: SweepPage<P> }

// The member as the directory hands it to the profile page: one row of its first page.
const MEMBER_ROW = {
  user_id: 5001,
  head: '/uploads/avatar/member-5001.svg',
  fullname: '张伟',
  nickname: '阿伟',
  sex: 1,
  sex_name: '男',
  age: 40,
  sfcode: '330108198503127636',
  status_name: '正常',
}

// A department as the department list hands it to its detail page.
const DEPARTMENT = {
  id: 2,
  title: '中医科',
  image: ['/uploads/department/2-1.svg'],
  content: '<p>以望闻问切辨证施治，擅长体质调理、慢性病调养与亚健康调理。</p>',
}

// An order in service as the health-and-beauty list hands it to the feedback page (吕琳, nurse 袁梦).
const ORDER_IN_SERVICE = {
  ordernum: '202506290212000174',
  order_status: 6,
  status_name: '服务中',
  total_price: '680.00',
  actual_price: '680.00',
  create_time: '2025-06-29 02:12:00',
  fullname: '吕琳',
  user_id: '5008',
  nurse_id: 2101,
  orderinfo: [
    {
      projects_image: ['/uploads/catalogue/project-101-1.svg', '/uploads/catalogue/project-101-2.svg', '/uploads/catalogue/project-101-3.svg'],
      projects_name: '面部焕颜护理',
      parts: '面颊,额头',
      projects_totalprice: '680.00',
      projects_num: 1,
    },
  ],
}

// The order lists' tab strip is drawn in the blue the list pages are specified with (#2F78FF,
// 3.99:1 on white, under the 4.5:1 asked of small text). Whether it gives way to the app's darker
// blue is a design decision still to be made.
const TAB_STRIP_BLUE = { color: '#2f78ff', reason: 'the tab strip keeps its fixed blue until that is decided' }
const orderList = (ordertype: number) => ({ query: { ordertype }, contrastAccepted: [TAB_STRIP_BLUE] })

export const SWEEP_PAGES: Table = {
  'pages/news/details': { query: { url: '/news/1', id: 1 } },
  'users/login/index': { signedOut: true },
  'users/forgetPwd/index': { signedOut: true },
  'users/login/bindWechat': { signedOut: true, query: { openid: 'sweep-openid', unionid: 'sweep-unionid' } },

  'customer/information/index': { query: { user: JSON.stringify(MEMBER_ROW) } },
  'customer/user/index': { query: { uid: 5001 } },
  'customer/memberChangePwd/index': { query: { uid: 85001, user_id: 5001 } },
  'customer/detection/index': { query: { uid: 5001 } },
  'customer/detection/other': { query: { uid: 5001 } },
  'customer/detection/abnormal': { query: { uid: 5001 } },
  'customer/detection/abnormalDetails': { query: { indicators_id: 31, indicators_name: '空腹血糖', uid: 5001 } },
  'customer/structureList/index': { query: { uid: 5001 } },
  'pagesorder/ask/reportDetails': { query: { id: 7901 } },

  'pagesorder/projects/orderlist': orderList(10),
  'pagesorder/Orvikgoods/orderlist': orderList(3),
  'pagesorder/cytology/orderList': orderList(8),
  'pagesorder/instrumentBuy/index': orderList(6),
  'pagesorder/ask/orderlist': orderList(17),
  'pagesorder/consultation/orderlist': orderList(15),
  'pagesorder/reservation/index': orderList(100),
  'pagesorder/holter/detection': orderList(9),

  // Orders in a status that draws every block and a bar of buttons.
  'pagesorder/projects/orderDetails': { query: { ordernum: '202506290550000175', ordertype: 10 } },
  'pagesorder/health/orderDetails': { query: { ordernum: '202506271352000163', ordertype: 16 } },
  'pagesorder/consultation/orderDetails': { query: { num: '202506251438000148' } },
  'pagesorder/ask/orderDetails': { query: { ordernum: '202506280424000168' } },
  // The demo store's unpaid purchase, its unpaid lease (with renewals) and a purchase on its way.
  'pagesorder/instrumentBuy/orderDetails': { query: { ordernum: '202506201822000112', ordertype: 6 } },
  'pagesorder/instrumentBuy/leaseList': { query: { type: 3, ordernum: '202506211610000118', ordertype: 7 } },
  'pagesorder/projects/logistics': { query: { oine: '202506210516000115' } },
  // The instrument shop: the lease list, a purchase instrument in stock, and a lease of one instrument.
  'pagesorder/Orvikgoods/goodsList': { query: { ordertype: 7 } },
  'pagesorder/Orvikgoods/goodsDetails': { query: { id: 601, ordertype: 6 } },
  'pagesorder/Orvikgoods/confirmOrder': {
    query: { goods_ids: 701, goodsnums: 1, contract: '/uploads/contracts/lease-701.pdf', month_rent: '300.00', ordertype: 7 },
  },

  // A health-management scheme as its list opens it.
  'pagesorder/health/goodsDetails': { query: { id: 1606 } },

  'pagesorder/placeOrder/treatment': { query: { ordertype: 10 } },
  'pagesorder/placeOrder/treatmentDetails': { query: { ordertype: 10, id: 101 } },
  'pagesorder/placeOrder/treatmentSubmit': {
    query: { ordertype: 10, ids: '101', projects_nums: '1' },
    failure: { text: '价格未更新，请重试', retry: '重新计价' },
  },
  'pagesorder/placeOrder/allProject': { query: { ordertype: 4, work: 'work' } },
  'pagesorder/placeOrder/part': { query: { id: 101, ordertype: 10, part: '' } },
  'pagesorder/placeOrder/attestation': { query: { isShow: 'true' } },
  'pagesorder/placeOrder/departmentDetail': { query: { item: JSON.stringify(DEPARTMENT) } },
  'pagesorder/placeOrder/selNurse': { query: { ordernum: '202506281700000075' } },
  'pagesorder/placeOrder/voucher': { query: { isShow: 'true', num: 0 } },
  'pagesorder/placeOrder/addFeedback': { query: { order: JSON.stringify(ORDER_IN_SERVICE) } },
  // Health management, done: two feedback visits.
  'pagesorder/placeOrder/feedback': { query: { ordernum: '202506271352000163', ordertype: 16 } },
  'pagesorder/cytology/doctorDetails': { query: { id: 601 } },
  'pagesorder/cytology/index': { query: { ordertype: 8 } },
  // 许霞's paid cell scan, waiting for its booking; the store choice is opened with the booking.
  'pagesorder/projects/reservation': { query: { type: 3, ordernum: '202506231146000132', ordertype: 9, uid: 5007 } },
  'pagesorder/cytology/attestation': { query: { type: 3, ordernum: '202506231146000132', ordertype: 9, uid: 5007 } },
  // A diagnosis waiting for the store's answer: every block and the fullest bar.
  'pagesorder/cytology/orderDetail': { query: { ordernum: '202506222114000128', isCy: 'true', ordertype: 8 } },
  // The first line of the detection order waiting for its reports: pictures and indicators.
  'pagesorder/projects/upload': {
    query: { ordernum: '202506150920000184', id: 1841, projects_name: '血常规五分类', if_update: 0, projects_id: 401, report_type: 1 },
  },

  'pagesorder/cytology/EISReport': { query: { id: 9102, sfcode: MEMBER_ROW.sfcode } },
  'pagesorder/cytology/twelveBig': { query: { num: 0, id: 9102, sfcode: MEMBER_ROW.sfcode } },
  'pagesorder/cytology/eisReportDateil': { query: { title: '经络和建议', isText: 'two', id: 9102, sfcode: MEMBER_ROW.sfcode } },
  'pagesorder/cytology/cellReport': { query: { isShow: 'true', cur: 0, addorder: 1, iseis: 'false', sfcode: MEMBER_ROW.sfcode } },
  'pagesorder/reportList/index': { query: { uid: 5001 } },
  'pagesorder/reportList/details': { query: { id: 9601 } },

  'users/cashier/index': { query: { ordernum: '202506292030000180', ordertype: 10, from: 'list' } },
  'users/cashier/success': {
    query: { type: 'order', isOk: 'ok', otherinfo: '202506292030000180', ordertype: 10, subscribe_tplid: 'sandbox-order-progress' },
  },

  // The chat pages talk to the chat server, not the API: no request of theirs is faulted.
  'users/message/index': { query: {} },
  'users/message/talkDetail': { query: { uid: MEMBER_ROW.user_id } },
  // The notice list takes no parameters.
  'users/message/pushMsg': {},
}
