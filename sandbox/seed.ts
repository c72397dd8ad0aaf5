// The data every sandbox starts from, and returns to on reset. Nothing here is random:
// e2e tests and screenshots rely on the same names, ids and colours every run.
import type { QuickAction, WorkPayload, WorkTile } from '../src/api'
import { ageFromIdNumber, type Day } from './rules'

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

/** A second store: its members must never show up for the demo store's staff. */
export const OTHER_STORE: SeedFranchisee = {
  id: 15,
  nickname: 'Peravin健康(西湖店)',
  name: '杭州沛然西湖健康咨询有限公司',
  mobile: '0571-87765432',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路259号昌地火炬大厦2楼',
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
    [quick('10', '健康美项目'), quick(2, '病因治疗'), quick(3, 'Orvik商品'), quick(5, '深入治疗'), quick(8, '细胞诊断')],
    [
      quick(4, '检测项目'),
      quick(9, '细胞扫描'),
      quick(15, '病因会诊'),
      quick(16, '健康管理'),
      // No entry page in the app on purpose: shows a quick action that opens nothing.
      quick(17, '问卷检测'),
    ],
    [quick(6, '仪器购买'), quick('7', '仪器租赁')],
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
    // No list page in the app on purpose: the instrument shop opens from the quick actions.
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
<p onclick="alert('agreement')">如有疑问，请联系门店管理员。</p>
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

// --- members ----------------------------------------------------------------------------

/** What a member added without a password signs in with. */
export const DEFAULT_MEMBER_PASSWORD = process.env.SANDBOX_DEFAULT_MEMBER_PASSWORD || '390817'

export type Sex = 0 | 1 | 2

export interface SeedMember {
  userId: number
  /** The id the member-password endpoint is addressed by; never equal to userId. */
  shopId: number
  franchiseeId: number
  /** The member's phone number, which is also the account name. */
  username: string
  fullname: string
  nickname: string
  sex: Sex
  sfcode?: string
  age?: number
  head?: string
  disabled: boolean
  /** Unix seconds. */
  createTime: number
}

/** shop_id is a separate numbering on the real server; here it is derived so tests can predict it. */
export const shopIdOf = (userId: number) => userId + 80_000

/** The user_id the next added member gets. */
export const FIRST_FREE_MEMBER_UID = 6001

/** Ages of seeded members are as of this day, so they do not drift between runs. */
const SEED_DAY: Day = { y: 2025, m: 6, d: 30 }

/** Unix seconds of a Beijing wall-clock time, whatever zone the sandbox runs in. */
export const beijing = (y: number, m: number, d: number, h = 10, min = 0) =>
  Date.UTC(y, m - 1, d, h - 8, min) / 1000

/** A small seeded generator (mulberry32), so "varied" data is the same every run. */
export function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/**
 * A well-formed 18-digit ID number. The sequence's parity carries the sex (odd: male); a
 * sequence whose check character would be "X" is moved on, so every seeded number is digits only.
 */
function idNumber(area: string, birth: Day, seq: number, male: boolean): string {
  const date = `${birth.y}${String(birth.m).padStart(2, '0')}${String(birth.d).padStart(2, '0')}`
  for (let s = seq % 1000; ; s = (s + 2) % 1000) {
    if ((s % 2 === 1) !== male) s = (s + 1) % 1000
    const body = `${area}${date}${String(s).padStart(3, '0')}`
    const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(body[i]), 0)
    const check = '10X98765432'[sum % 11]
    if (check !== 'X') return body + check
  }
}

const memberHead = (userId: number) => `/uploads/avatar/member-${userId}.svg`

interface Written {
  userId: number
  franchiseeId: number
  username: string
  fullname: string
  nickname: string
  sex: Sex
  id?: { area: string; birth: Day; seq: number }
  /** Overrides the age read from the ID number (the real data has members stored with age 0). */
  age?: number
  head: boolean
  disabled?: boolean
  createTime: number
}

// Written out so tests can name them. They are the demo store's newest
// members, so the directory's first page starts with them.
const WRITTEN: Written[] = [
  {
    userId: 5001, franchiseeId: DEMO_STORE.id, username: '13900000001', fullname: '张伟', nickname: '阿伟',
    sex: 1, id: { area: '330108', birth: { y: 1985, m: 3, d: 12 }, seq: 761 }, head: true,
    createTime: beijing(2025, 6, 20, 15, 30),
  },
  {
    userId: 5002, franchiseeId: DEMO_STORE.id, username: '13900000002', fullname: '李娜', nickname: 'Nana',
    sex: 2, id: { area: '330106', birth: { y: 1992, m: 11, d: 5 }, seq: 224 }, head: false,
    createTime: beijing(2025, 6, 18, 11, 5),
  },
  {
    userId: 5003, franchiseeId: DEMO_STORE.id, username: '13900000003', fullname: '王芳', nickname: '芳芳',
    sex: 2, id: { area: '330102', birth: { y: 1968, m: 7, d: 21 }, seq: 46 }, head: true, disabled: true,
    createTime: beijing(2025, 6, 16, 9, 40),
  },
  {
    userId: 5004, franchiseeId: DEMO_STORE.id, username: '13900000004', fullname: '刘洋', nickname: '海阔天空',
    sex: 0, head: true, createTime: beijing(2025, 6, 15, 16, 20),
  },
  {
    userId: 5005, franchiseeId: DEMO_STORE.id, username: '13900000005', fullname: '陈静', nickname: '静待花开',
    sex: 2, id: { area: '330110', birth: { y: 1979, m: 1, d: 30 }, seq: 88 }, age: 0, head: false,
    createTime: beijing(2025, 6, 12, 14, 0),
  },
  // The other store. Its 张伟 is a different person with the demo store's most common name.
  {
    userId: 5901, franchiseeId: OTHER_STORE.id, username: '13900000011', fullname: '张伟', nickname: '伟哥',
    sex: 1, id: { area: '330106', birth: { y: 1990, m: 8, d: 8 }, seq: 135 }, head: true,
    createTime: beijing(2025, 5, 2),
  },
  {
    userId: 5902, franchiseeId: OTHER_STORE.id, username: '13900000012', fullname: '赵敏', nickname: '敏敏',
    sex: 2, id: { area: '330106', birth: { y: 1988, m: 4, d: 16 }, seq: 62 }, head: false,
    createTime: beijing(2025, 4, 11),
  },
  {
    userId: 5903, franchiseeId: OTHER_STORE.id, username: '13900000013', fullname: '孙丽', nickname: '丽丽',
    sex: 2, id: { area: '330105', birth: { y: 1975, m: 12, d: 1 }, seq: 318 }, head: true,
    createTime: beijing(2025, 3, 20),
  },
  {
    userId: 5904, franchiseeId: OTHER_STORE.id, username: '13900000014', fullname: '周杰', nickname: '周周',
    sex: 1, head: false, disabled: true, createTime: beijing(2025, 2, 8),
  },
]

const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏付方白邹孟熊秦邱江尹薛段雷侯龙史陶黎贺顾毛郝龚邵万钱严']
const MALE_NAMES = ['强', '磊', '军', '勇', '杰', '涛', '明', '超', '斌', '浩', '鹏', '宇', '俊', '建华', '志强', '建国', '文博', '子轩', '浩然', '国庆', '海波', '立新', '永刚', '德明']
const FEMALE_NAMES = ['芳', '敏', '丽', '艳', '娟', '霞', '婷', '雪', '玲', '慧', '颖', '琳', '秀英', '桂英', '玉兰', '晓燕', '欣怡', '梓涵', '雨萱', '淑珍', '美华', '春梅', '丹丹', '佳怡']
const NICKNAMES = ['阳光', '小雨', '快乐每一天', '清风', '向日葵', '晴天', '木子', '大树', '一帆风顺', '平安是福', '随缘', '知足常乐', 'Lucky', 'Sunny', 'Leo', 'Coco', 'Momo', 'Ace', '老顽童', '笑口常开', '云淡风轻', '小鱼儿', '花开富贵', '健康第一', '简单就好', '慢生活', '暖暖', '星星', '月亮湾', '微笑']
const AREAS = ['330108', '330106', '330102', '330105', '330110', '330109', '330182', '330521', '320102', '340104', '360102', '410105', '510107', '430104']
const PHONE_PREFIXES = ['13', '15', '18']
const GENERATED = 60

function generatedMembers(): Written[] {
  const rand = prng(20250630)
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)]!
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(rand() * 10)).join('')
  const names = new Set(WRITTEN.map((w) => w.fullname))
  const phones = new Set(WRITTEN.map((w) => w.username))
  const members: Written[] = []
  let time = beijing(2025, 6, 10, 18)
  for (let i = 0; i < GENERATED; i++) {
    const r = rand()
    const sex: Sex = r < 0.1 ? 0 : r < 0.55 ? 1 : 2
    const male = sex === 1 || (sex === 0 && rand() < 0.5)
    let fullname: string
    do fullname = pick(SURNAMES) + pick(male ? MALE_NAMES : FEMALE_NAMES)
    while (names.has(fullname))
    names.add(fullname)
    let username: string
    do username = pick(PHONE_PREFIXES) + digits(9)
    while (phones.has(username) || username.startsWith('1380013800') || username.startsWith('139000000'))
    phones.add(username)
    // Born in the year before SEED_DAY.y - age: aged `age` or `age + 1` on SEED_DAY, so 18–80.
    const age = 18 + Math.floor(rand() * 62)
    const birth = { y: SEED_DAY.y - age - 1, m: 1 + Math.floor(rand() * 12), d: 1 + Math.floor(rand() * 28) }
    const hasId = rand() >= 0.1
    members.push({
      userId: 5006 + i,
      franchiseeId: DEMO_STORE.id,
      username,
      fullname,
      nickname: pick(NICKNAMES),
      sex,
      id: hasId ? { area: pick(AREAS), birth, seq: Math.floor(rand() * 1000) } : undefined,
      age: hasId && rand() < 0.04 ? 0 : undefined,
      head: rand() >= 0.3,
      disabled: rand() < 0.12,
      createTime: time,
    })
    time -= 86_400 + Math.floor(rand() * 14 * 86_400)
  }
  return members
}

/** Every seeded member of every store. */
export function seedMembers(): SeedMember[] {
  return [...WRITTEN, ...generatedMembers()].map((w) => {
    const sfcode = w.id && idNumber(w.id.area, w.id.birth, w.id.seq, w.sex === 0 ? w.id.seq % 2 === 1 : w.sex === 1)
    const age = w.age ?? (sfcode === undefined ? undefined : ageFromIdNumber(sfcode, SEED_DAY))
    return {
      userId: w.userId,
      shopId: shopIdOf(w.userId),
      franchiseeId: w.franchiseeId,
      username: w.username,
      fullname: w.fullname,
      nickname: w.nickname,
      sex: w.sex,
      ...(sfcode === undefined ? {} : { sfcode }),
      ...(age === undefined ? {} : { age }),
      ...(w.head ? { head: memberHead(w.userId) } : {}),
      disabled: w.disabled ?? false,
      createTime: w.createTime,
    }
  })
}

// --- wallets and recommended institutions -------------------------------------------------

/** Each store's wallet balance in cents: what the cashier's wallet payment draws on. */
/** The customer-service number of the operator. */
export const SERVICE_PHONE = '400-820-3366'

export const SEED_WALLETS: Readonly<Record<number, number>> = {
  [DEMO_STORE.id]: 865_000,
  [OTHER_STORE.id]: 120_000,
}

/** Each store's goods-payment wallet in cents (the mine tab's second balance). */
export const SEED_GOODS_WALLETS: Readonly<Record<number, number>> = {
  [DEMO_STORE.id]: 231_050,
  [OTHER_STORE.id]: 0,
}

/** An institution that joined on another's recommendation. */
export interface SeedShop {
  /** The institution's franchisee id: what its own recommendations are asked by. */
  userId: number
  /** The franchisee that recommended it. */
  referrer: number
  shopName: string
  fullname: string
  phone: string
  region: readonly [province: string, city: string, county: string]
  address: string
  /** Beijing wall-clock time of joining. */
  joined: string
}

const shop = (
  userId: number, referrer: number, shopName: string, fullname: string, phone: string,
  region: SeedShop['region'], address: string, joined: string,
): SeedShop => ({ userId, referrer, shopName, fullname, phone, region, address, joined })

const HZ = (county: string) => ['浙江省', '杭州市', county] as const

// The demo store recommended twelve (two pages); 宁波鄞州店 (3203) recommended three more.
export const RECOMMENDED_SHOPS: readonly SeedShop[] = [
  shop(3201, DEMO_STORE.id, 'Peravin健康(萧山店)', '沈建明', '13957100201', HZ('萧山区'), '市心中路818号', '2025-06-28 10:12:00'),
  shop(3202, DEMO_STORE.id, 'Peravin健康(余杭店)', '蒋丽华', '13957100202', HZ('余杭区'), '文一西路1500号', '2025-06-25 15:40:00'),
  shop(3203, DEMO_STORE.id, 'Peravin健康(宁波鄞州店)', '毛志远', '13957100203', ['浙江省', '宁波市', '鄞州区'], '天童南路588号', '2025-06-20 09:30:00'),
  shop(3204, DEMO_STORE.id, 'Peravin健康(拱墅店)', '何晓梅', '13957100204', HZ('拱墅区'), '莫干山路100号', '2025-06-12 14:05:00'),
  shop(3205, DEMO_STORE.id, 'Peravin健康(上城店)', '钱卫东', '13957100205', HZ('上城区'), '解放路138号', '2025-06-03 11:20:00'),
  shop(3206, DEMO_STORE.id, 'Peravin健康(临平店)', '俞佳', '13957100206', HZ('临平区'), '迎宾路368号', '2025-05-27 16:45:00'),
  shop(3207, DEMO_STORE.id, 'Peravin健康(绍兴越城店)', '陆文涛', '13957100207', ['浙江省', '绍兴市', '越城区'], '解放北路265号', '2025-05-18 10:00:00'),
  shop(3208, DEMO_STORE.id, 'Peravin健康(嘉兴南湖店)', '褚红', '13957100208', ['浙江省', '嘉兴市', '南湖区'], '中山东路1288号', '2025-05-06 13:30:00'),
  shop(3209, DEMO_STORE.id, 'Peravin健康(富阳店)', '章国平', '13957100209', HZ('富阳区'), '桂花西路58号', '2025-04-22 09:15:00'),
  shop(3210, DEMO_STORE.id, 'Peravin健康(湖州吴兴店)', '姚静', '13957100210', ['浙江省', '湖州市', '吴兴区'], '红旗路220号', '2025-04-09 15:00:00'),
  shop(3211, DEMO_STORE.id, 'Peravin健康(桐庐店)', '方明', '13957100211', HZ('桐庐县'), '迎春南路188号', '2025-03-26 10:40:00'),
  shop(3212, DEMO_STORE.id, 'Peravin健康(金华婺城店)', '邵雅琴', '13957100212', ['浙江省', '金华市', '婺城区'], '八一北街99号', '2025-03-10 14:20:00'),
  shop(3231, 3203, 'Peravin健康(宁波海曙店)', '应海军', '13957100231', ['浙江省', '宁波市', '海曙区'], '中山西路66号', '2025-06-27 10:00:00'),
  shop(3232, 3203, 'Peravin健康(宁波北仑店)', '贺丹', '13957100232', ['浙江省', '宁波市', '北仑区'], '明州路555号', '2025-06-24 11:30:00'),
  shop(3233, 3203, 'Peravin健康(慈溪店)', '胡斌', '13957100233', ['浙江省', '宁波市', '慈溪市'], '新城大道北路1号', '2025-06-22 09:45:00'),
  // Recommended by the other store: never part of the demo store's tree.
  shop(3251, OTHER_STORE.id, 'Peravin健康(滨湖店)', '柴伟', '13957100251', HZ('西湖区'), '天目山路400号', '2025-06-15 10:00:00'),
  shop(3252, OTHER_STORE.id, 'Peravin健康(转塘店)', '潘莉', '13957100252', HZ('西湖区'), '之江路1号', '2025-05-30 14:00:00'),
]
