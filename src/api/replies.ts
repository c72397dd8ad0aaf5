// What pages read from each reply: the payload of every endpoint decoded into one typed shape.
// Ids and amounts are text (amounts are formatted from the server's own digits, never through a
// float); statuses, counts and order types are numbers. A field a page keeps its own value for,
// or whose presence is the answer, reads as undefined when it is absent.
import type { Path, Reply, WeChatPath } from './index'
import { arr, none, num, obj, opt, text, type Decoder, type Infer } from './decode'
import { userInfo, work } from './start'

const str = text()
const n = num()
const images = arr(str)

/** A page count; undefined when the server sends none (some lists then end on an empty page). */
const pageCount = opt(num())

// Records handed on to another page as JSON keep every field the server sent.

export const memberRecord = obj(
  {
    user_id: str,
    head: str,
    fullname: str,
    nickname: str,
    /** 0 unknown, 1 male, 2 female. */
    sex: n,
    sex_name: str,
    /** Absent when the server has none: no age is shown then, not "0岁". */
    age: opt(num()),
    sfcode: str,
    status_name: str,
  },
  'keep',
)

const signIn = obj({
  // Empty when the sign-in was refused: the page tells success by a token being there.
  access_token: str,
  expires_time: str,
  refresh_token: str,
  user_id: str,
  user_info: userInfo,
})

const richText = obj({ content: opt(str) })

// A list reply without `list` changes nothing on the page, so `list` is there only when sent.
const memberPage = obj({ list: opt(arr(memberRecord)), total_pages: pageCount, total: opt(num()), page: opt(num()) })

const memberOrderTile = obj({ ordertype: n, img: str, name: str, order_numbers: n })

export const memberDetail = obj(
  {
    user_id: str,
    /** The member's id in the store: the member-password change is addressed by it. */
    shop_id: str,
    head: str,
    username: str,
    /** 1: the account is enabled. */
    status: n,
    nickname: str,
    fullname: str,
    sex: n,
    sex_name: str,
    /** Shown only when present and not 0. */
    age: n,
    sfcode: str,
  },
  'keep',
)

export const catalogueRow = obj(
  {
    id: str,
    aid: str,
    title: str,
    price: str,
    image: images,
    thumbnail: str,
    /** How many can be picked (types 3 and 5); undefined where the catalogue has no stock. */
    stock: opt(num()),
    type_name: str,
    descriptions: str,
  },
  'keep',
)

const cataloguePage = obj({
  list: opt(arr(catalogueRow)),
  total_pages: pageCount,
  types: opt(arr(obj({ label: str, name: str }))),
})

const catalogueItem = obj(
  { title: str, descriptions: str, price: str, content: str, image: images, thumbnail: str },
  'keep',
)

const category = obj({ id: str, title: str })
// The first column stays as it was when the reply lacks it.
const categoryLevels = obj({ category: opt(arr(category)), childs: opt(arr(category)) })

const bodyPartGroup = obj({ name: str, children: arr(obj({ id: str, name: str })) })

export const department = obj({ id: str, title: str, image: images, content: str }, 'keep')

/** Department 0: the Zenqa experts; 2 Chinese, 3 Western medicine. */
export const expert = obj({
  id: str,
  head: str,
  fullname: str,
  // Absent is not 0: only the Zenqa experts (0) show their fee.
  department: opt(num()),
  department_name: str,
  content: str,
  price: str,
})

export const nurse = obj({ uid: str, head: str, fullname: str })

export const voucher = obj({
  id: str,
  value: str,
  title: str,
  begin_time: str,
  expire_time: str,
  description: str,
  /** 1: used. */
  status: n,
})

export const doctor = obj({ id: str, head: str, fullname: str }, 'keep')

export const previewRow = obj(
  {
    id: str,
    title: str,
    image: images,
    thumbnail: str,
    price: str,
    number: n,
    total_price_small: str,
  },
  'keep',
)

// Rows empty without a list; the total keeps its last value when the reply has none.
const orderPreview = obj({ list: opt(arr(previewRow)), total_price: opt(str) })

const placedOrder = obj({ ordernum: str, ordertype: n })

/** 1 WeChat Pay, 2 wallet, 5 offline transfer. */
const payType = obj({
  id: n,
  title: str,
  icon: str,
  icon_color: str,
  /** The offline account, as "开户行：…\r\n卡号：…" with the break escaped. */
  description: str,
})

const cashier = obj({
  paytypes: arr(payType),
  pay_money: str,
  wallet: str,
  /** Unix time in seconds; 0 when the server sends none (no time left). */
  pay_endtime: n,
  subscribe_tplid: str,
})

const weChatPay = obj({ nonceStr: str, package: str, partnerId: str, prepayId: str, timeStamp: str, sign: str })

const openId = obj({ openid: str, unionid: str })

// Statuses stay absent when absent: 0 is a status of its own on some lines.
const status = opt(num())

export const orderRecord = obj(
  {
    ordernum: str,
    id: str,
    order_status: status,
    status,
    status_name: str,
    fullname: str,
    user_id: str,
    total_price: str,
    actual_price: str,
    create_time: str,
    project_name: str,
    /** 0 or empty when there is no report. */
    report_id: str,
    report_zong_id: str,
    orderinfo: arr(obj({}, 'keep')),
    medicinesarr: arr(obj({}, 'keep')),
    instruments_image: str,
    instruments_name: str,
    total_num: n,
    type_name: str,
    reservation_time: str,
    otherinfos: str,
    franchisee_info: obj({ shop_name: str, full_address: str }),
  },
  'keep',
)

const orderPage = obj({ list: opt(arr(orderRecord)), total_pages: pageCount })

const recommendedShop = obj({
  user_id: str,
  shop_name: str,
  fullname: str,
  phone: str,
  regions: obj({ province_name: str, city_name: str, county_name: str }),
  address: str,
  create_time: str,
})

// --- Instrument orders, lease renewals and shipments

export const instrumentLine = obj({ instruments_img: str, instruments_name: str, instruments_price: str, instruments_num: str })

/** The record of an instrument order's page; its status stays absent when absent or unreadable. */
const instrumentDetail = obj({
  id: str,
  ordernum: str,
  order_status: status,
  status_name: str,
  create_time: str,
  total_price: str,
  pay_time: str,
  pay_type: str,
  express_name: str,
  express_order: str,
  send_time: str,
  orderinfo: arr(instrumentLine),
  instruments_image: str,
  instruments_name: str,
  total_num: str,
  shop_name: str,
  mobile: str,
  address: str,
})

export const renewalInstalment = obj({ ordernum: str, status_name: str, month_rent: str })
// Without `data` the page takes nothing; without `total` there is no further page.
const renewalPage = obj({ data: opt(arr(renewalInstalment)), total: pageCount })

const logistics = obj({
  header: obj({ express_name: str, express_order: str }),
  content: arr(obj({ title: str, desc: str })),
})

const list = <T>(item: Decoder<T>) => obj({ list: opt(arr(item)) })
const paged = <T>(item: Decoder<T>) => obj({ list: opt(arr(item)), total_pages: pageCount })

type AnyPath = Path | WeChatPath

/**
 * Keys a decoder reads that the wire type does not name: a renamed field shows up here as a
 * type error instead of a field that always reads as its default.
 */
type Known<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] }
type Stray<D, W> = D extends readonly (infer DI)[]
  ? W extends readonly (infer WI)[]
    ? Stray<DI, WI>
    : never
  : D extends object
    ? W extends readonly unknown[]
      ? never
      : W extends object
        ? string extends keyof W
          ? never
          : Exclude<Known<D>, keyof W> | { [K in Known<D> & keyof W]: Stray<D[K], NonNullable<W[K]>> }[Known<D> & keyof W]
        : never
    : never

const decoders = {
  'login/token': signIn,
  'index/work': work,
  'publics/smscode': none,
  'index/forgot': none,
  'publics/agreement': richText,
  'publics/privacy': richText,

  'member/clientindex': memberPage,
  'member/search': list(memberRecord),
  'member/add': none,
  'index/member': opt(arr(memberOrderTile)),
  // A record only when one came: the page shows nothing for an empty reply.
  'member/detail': opt(memberDetail),
  'member/changestatus': none,
  // The field is there only when the password was changed.
  'member/changeclientpass': obj({ password: opt(str) }),
  'member/changepass': obj({ newpass: opt(str) }),
  'member/changenickname': none,

  'Projects/projectindex': cataloguePage,
  'Medicine/index': cataloguePage,
  'detectionprojects/projectindex': cataloguePage,
  'holter/item': cataloguePage,
  'Projects/projectdetail': opt(catalogueItem),
  'holter/itemdetail': opt(catalogueItem),
  'Medicine/detail': opt(catalogueItem),
  'detectionprojects/projectdetail': opt(catalogueItem),
  'detectionprojects/itemtypes': opt(categoryLevels),
  'beautyprojectorder/parts': opt(arr(bodyPartGroup)),

  'detectionprojectsorder/departmentlist': opt(arr(department)),
  'doctors/index': paged(expert),
  'doctors/detail': opt(expert),
  'beautyprojectorder/nurselist': list(nurse),
  'beautyprojectorder/fenpei': none,
  'member/voucher': list(voucher),
  'member/exchange': list(voucher),
  'detectionprojectsorder/doctorlist': list(doctor),

  'miracleprojectorder/sure': orderPreview,
  'medicineorder/sure': orderPreview,
  'detectionprojectsorder/sure': orderPreview,
  'treatmentorder/sure': orderPreview,
  'holter/sure': orderPreview,
  'beautyprojectorder/sure': orderPreview,

  'miracleprojectorder/addorder': placedOrder,
  'medicineorder/addorder': placedOrder,
  'detectionprojectsorder/addorder': placedOrder,
  'treatmentorder/addorder': placedOrder,
  'holter/add': placedOrder,
  'beautyprojectorder/addorder': placedOrder,

  'publics/cashier': cashier,
  'publics/walletpay': none,
  'publics/sublinepay': none,
  'subscribe/auth': obj({ tplids: opt(arr(str)) }),

  'member/recommend': paged(recommendedShop),

  'miracleprojectorder/work': orderPage,
  'miracleprojectorder/index': orderPage,
  'detectionprojectsorder/work': orderPage,
  'detectionprojectsorder/index': orderPage,
  'treatmentorder/work': orderPage,
  'treatmentorder/index': orderPage,
  'holter/work': orderPage,
  'holter/index': orderPage,
  'beautyprojectorder/work': orderPage,
  'beautyprojectorder/index': orderPage,
  'Healthorder/index': orderPage,
  'healthorder/index': orderPage,
  'defaoorder/work': orderPage,
  'defaoorder/index': orderPage,
  'medicineorder/work': orderPage,
  'medicineorder/index': orderPage,
  'instrumentsorder/work': orderPage,
  'instrumentsorder/index': orderPage,
  'instrumentszulinorder/work': orderPage,
  'instrumentszulinorder/index': orderPage,
  'ask/index': orderPage,
  'ask/orderlist': orderPage,
  'consultation/work': orderPage,
  'consultation/index': orderPage,
  'reservation/work': orderPage,

  'miracleprojectorder/cancelorder': none,
  'miracleprojectorder/del': none,
  'miracleprojectorder/confirm': none,
  'detectionprojectsorder/cancelorder': none,
  'detectionprojectsorder/del': none,
  'treatmentorder/cancelorder': none,
  'treatmentorder/del': none,
  'holter/cancel': none,
  'holter/del': none,
  'beautyprojectorder/cancelorder': none,
  'beautyprojectorder/del': none,
  'beautyprojectorder/confirm': none,
  'beautyprojectorder/overservice': none,
  'defaoorder/cancelorder': none,
  'defaoorder/del': none,
  'medicineorder/cancelorder': none,
  'medicineorder/del': none,
  'medicineorder/confirm': none,
  'instrumentsorder/cancelorder': none,
  'instrumentsorder/del': none,
  'instrumentsorder/confirm': none,
  'instrumentszulinorder/cancelorder': none,
  'instrumentszulinorder/del': none,
  'instrumentszulinorder/confirm': none,
  'ask/cancel': none,
  'ask/del': none,
  'consultation/cancel': none,
  'consultation/delete': none,
  'defaoorder/confirm': none,
  'consultation/confirm': none,
  'reservation/cancel': none,
  'reservation/delete': none,
  'reservation/auditing': none,

  // A record only when one came: the page says what is missing instead of showing blanks.
  'instrumentsorder/detail': opt(instrumentDetail),
  'instrumentszulinorder/detail': opt(instrumentDetail),
  'instrumentszulinorder/renewallease': renewalPage,
  'publics/logistics': logistics,

  '/api/wechat/getopenid': openId,
  '/api/wechat/login': signIn,
  // Nothing to hand to WeChat without the prepared order.
  '/api/wechat/pay': opt(weChatPay),
  '/api/wechat/binduser': signIn,
} satisfies { [P in AnyPath]: Decoder<unknown> }

/** What a page reads from the reply of `P`. */
export type Data<P extends AnyPath> = Infer<(typeof decoders)[P]>

/** The decoder of every endpoint's payload; the compiler asks for one per path. */
export const REPLIES: { [P in AnyPath]: Decoder<Data<P>> } = decoders

type StrayFields = { [P in AnyPath]: Stray<NonNullable<Data<P>>, Reply<P>> }[AnyPath]
type Expect<T extends true> = T
/** Fails to compile, naming the field, when a decoder reads a field its wire type lacks. */
export type DecodersMatchTheWire = Expect<[StrayFields] extends [never] ? true : { stray: StrayFields }>

export type MemberRow = Infer<typeof memberRecord>
export type OrderRow = Infer<typeof orderRecord>
export type CatalogueListRow = Infer<typeof catalogueRow>
export type DepartmentRow = Infer<typeof department>
export type ExpertRow = Infer<typeof expert>
export type VoucherRow = Infer<typeof voucher>
export type NurseRow = Infer<typeof nurse>
export type DoctorRow = Infer<typeof doctor>
export type PreviewListRow = Infer<typeof previewRow>
export type BodyPartGroupRow = Infer<typeof bodyPartGroup>
export type CategoryRow = Infer<typeof category>
export type InstrumentDetailRow = Infer<typeof instrumentDetail>
export type InstrumentLineRow = Infer<typeof instrumentLine>
export type RenewalRow = Infer<typeof renewalInstalment>
