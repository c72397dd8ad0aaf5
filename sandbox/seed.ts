// The data every sandbox starts from, and returns to on reset. Nothing here is random:
// e2e tests and screenshots rely on the same names, ids and colours every run.
import type { QuickAction, WorkPayload, WorkTile } from '../src/api'

export const DEMO_USERNAME = '13800138000'

/** The demo password is a published demo setting, so it may be shown in the clear. */
export function demoPassword(): string {
  return process.env.SANDBOX_DEMO_PASSWORD || '123456'
}

export interface SeedFranchisee {
  id: number
  nickname: string
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  status: number
}

export interface SeedAccount {
  uid: number
  username: string
  password: string
  nickname: string
  head: string
  franchiseeId: number
  disabled: boolean
}

export interface SeedIdentity {
  openid: string
  unionid: string
  uid: number | null
}

export const DEMO_STORE: SeedFranchisee = {
  id: 12,
  nickname: 'Peravin健康(滨江店)',
  name: '杭州沛然健康管理有限公司',
  mobile: '0571-86612345',
  province: '浙江省',
  city: '杭州市',
  district: '滨江区',
  address: '江南大道588号恒鑫大厦1楼',
  status: 1,
}

/** New staff accounts (WeChat sign-up) get this picture until they upload one. */
export const DEFAULT_HEAD = '/uploads/avatar/staff-default.svg'

/** The uid the next created account gets. */
export const FIRST_FREE_UID = 1004

export function seedAccounts(): SeedAccount[] {
  const password = demoPassword()
  return [
    {
      uid: 1001,
      username: DEMO_USERNAME,
      password,
      nickname: '林晓',
      head: '/uploads/avatar/staff-1.svg',
      franchiseeId: DEMO_STORE.id,
      disabled: false,
    },
    {
      uid: 1002,
      username: '13800138001',
      password,
      nickname: '周敏',
      head: '/uploads/avatar/staff-2.svg',
      franchiseeId: DEMO_STORE.id,
      disabled: false,
    },
    {
      uid: 1003,
      username: '13800138002',
      password,
      nickname: '陈航',
      head: '/uploads/avatar/staff-3.svg',
      franchiseeId: DEMO_STORE.id,
      disabled: true,
    },
  ]
}

export function seedIdentities(): SeedIdentity[] {
  return [
    { openid: 'o_demo_bound', unionid: 'u_demo_bound', uid: 1001 },
    { openid: 'o_new_user', unionid: 'u_new_user', uid: null },
  ]
}

// The real server sends some order types as digits in text; a few entries do the same
// here so the app's comparisons are exercised against both forms.
const quick = (ordertype: number | string, name: string): QuickAction => ({
  ordertype,
  img: `/uploads/work/quick-${ordertype}.svg`,
  name,
})

const tile = (
  ordertype: number | string,
  title: string,
  futitle: string,
  backcolor: string,
): WorkTile => ({ ordertype, icon: `/uploads/work/tile-${ordertype}.svg`, title, futitle, backcolor })

export const WORK: WorkPayload = {
  banner: '/uploads/work/banner.svg',
  quick: [
    [quick('10', '健康美项目'), quick(2, '病因治疗'), quick(3, 'Orvik商品'), quick(5, '深入治疗')],
    [
      quick(4, '检测项目'),
      quick(9, '细胞扫描'),
      quick(15, '病因会诊'),
      quick(16, '健康管理'),
      // No entry page in the app on purpose: shows a quick action that opens nothing.
      quick(17, '问卷检测'),
    ],
  ],
  first: [tile(100, '预约列表', '门店预约', '#E8F4FF'), tile(9, '细胞扫描订单', '扫描预约', '#EAF7EE')],
  serviceorder: [
    tile(2, '病因治疗订单', '对因调理', '#FFF1E6'),
    tile(10, '健康美订单', '美丽焕新', '#FDEBF3'),
    tile(5, '深入治疗订单', '疗程跟进', '#F3EDFF'),
    tile(4, '检测项目订单', '检测报告', '#E6F7F7'),
    tile('8', '细胞诊断订单', '诊断结果', '#FFF7D6'),
    tile(15, '病因会诊订单', '专家会诊', '#EEF1FF'),
    tile(16, '健康管理订单', '长期管理', '#EAF7EE'),
    tile(17, '问卷检测订单', '问卷评估', '#FDEDEC'),
  ],
  productorder: [
    tile(3, 'Orvik商品订单', '商品销售', '#FFF1E6'),
    // No list page in the app on purpose.
    tile(6, '仪器购买', '设备采购', '#E8F4FF'),
    tile(7, '仪器租赁', '设备租用', '#F3EDFF'),
  ],
}

// Each text carries one unsafe fragment so the app's sanitizer has something to remove.
export const AGREEMENT_HTML = `<h2>Mireldo 员工端用户协议</h2>
<p>欢迎使用 Mireldo 员工端（以下简称“本应用”）。本应用由门店所属加盟商为其员工开通，用于门店预约、服务订单与会员管理等日常工作。请您在登录前仔细阅读本协议，登录即表示您已阅读并同意本协议的全部内容。</p>
<h3>一、账号使用</h3>
<ul>
<li>账号由门店管理员创建，仅限本人使用，不得转借、出租或出售。</li>
<li>请妥善保管登录密码，因密码保管不善造成的损失由账号使用人承担。</li>
<li>员工离职或调岗后，门店应及时停用其账号。</li>
</ul>
<h3>二、服务规范</h3>
<p>您应如实记录顾客的预约、到店与服务信息，不得虚构订单或篡改检测结果。涉及顾客健康状况的信息属于敏感个人信息，仅可用于为顾客提供服务。</p>
<img src="x" onerror="alert('agreement')">
<h3>三、协议变更</h3>
<p>我们可能根据业务调整更新本协议，更新后的协议将在应用内公布。若您继续使用本应用，即视为接受更新后的协议。</p>`

export const PRIVACY_HTML = `<h2>Mireldo 隐私政策</h2>
<p>我们深知个人信息对您和顾客的重要性，并会尽全力保护这些信息的安全。本政策说明我们在您使用本应用时如何收集、使用、存储和保护个人信息。</p>
<h3>一、我们收集的信息</h3>
<ul>
<li>账号信息：手机号、姓名、头像及所属门店。</li>
<li>设备信息：设备型号、系统版本及消息推送标识，用于安全登录和工作提醒。</li>
<li>业务信息：您在工作中录入的预约、订单及顾客服务记录。</li>
</ul>
<script>alert('privacy')</script>
<h3>二、信息的使用与共享</h3>
<p>上述信息仅用于提供门店管理服务，不会出售给任何第三方。除法律法规要求外，未经授权我们不会向门店以外的机构提供顾客的健康信息。</p>
<h3>三、联系我们</h3>
<p>如您对本政策有任何疑问，可通过门店管理员或客服电话 400-820-1234 与我们联系。</p>`
