// What pages read from each reply: the payload of every endpoint decoded into one typed shape.
// Ids and amounts are text (amounts are formatted from the server's own digits, never through a
// float); statuses, counts and order types are numbers. A field a page keeps its own value for,
// or whose presence is the answer, reads as undefined when it is absent.
import type { Path, Reply, WeChatPath } from './index'
import { arr, decoder, isRecord, none, num, obj, opt, text, type Decoder, type Infer } from './decode'
import { entries, parseJson } from './json'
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

// The booking is placed when the reply names the new order.
const bookedConsultation = obj({ info: opt(str) })

export const healthScheme = obj({ id: str, image: str, title: str, price: str, content: str })
const healthSchemeType = obj({ id: str, title: str })
// A list reply without `list` leaves the rows as they were; the tabs are read from the first reply.
const healthSchemePage = obj({ list: opt(arr(healthScheme)), health_types: opt(arr(healthSchemeType)) })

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

// Order details. A block the reply lacks reads as absent, so that a page can say it is missing;
// a reply without a record reads as undefined.

/** A picture address: the first of a list, or the one address sent. */
const picture: Decoder<string> = Object.assign((v: unknown) => (Array.isArray(v) ? str(v[0]) : str(v)), { accepts: () => true })

/** One line of an order; each line reads its own item fields. */
const detailLine = obj({
  projects_image: picture,
  projects_name: str,
  parts: str,
  projects_price: str,
  projects_num: str,
  treatment_img: str,
  treatment_name: str,
  treatment_price: str,
  treatment_num: str,
  medicine_img: str,
  medicine_name: str,
  medicine_price: str,
  medicine_num: str,
})

const projectDetail = obj({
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
  orderinfo: opt(arr(detailLine)),
  medicinesarr: opt(arr(detailLine)),
  user: opt(obj({ fullname: str, age: str, sex_name: str })),
})

const healthStaff = obj({ fullname: str, department_name: str, content: str, price: str })

const healthDetail = obj({
  ordernum: str,
  status,
  status_name: str,
  create_time: str,
  total_price: str,
  pay_time: str,
  pay_type: str,
  // Absent is not 0 (a woman): only 0 reads "女".
  user_info: opt(obj({ fullname: str, age: str, sex: opt(num()), sfcode: str })),
  assess_info: opt(
    obj({
      create_time: str,
      type_name: str,
      doctor_name: str,
      content: str,
      project_id: n,
      project_title: str,
      status,
      status_name: str,
      ordernum_new: str,
    }),
  ),
  project_info: opt(obj({ image: picture, title: str, price: str, phases: arr(str) })),
  voucher_info: opt(obj({ title: str, value: str })),
  diagnosis_id: str,
  eis_id: str,
  ask_id: str,
  doctor_info: opt(healthStaff),
  zhuli_info: opt(healthStaff),
  need_express: n,
  express_address: opt(obj({ fullname: str, mobile: str, address: str })),
  express_name: str,
  express_order: str,
  send_time: str,
})

const consultationDetail = obj({
  ordernum: str,
  status,
  status_name: str,
  create_time: str,
  total_price: str,
  pay_channels_name: str,
  pay_order: str,
  pay_time: str,
  doctors: opt(
    arr(obj({ department_name: str, fullname: str, gender_name: str, age: str, price: str, content: str, diagnosis: str })),
  ),
})

const askDetail = obj({
  ordernum: str,
  status,
  status_name: str,
  create_time: str,
  actual_price: str,
  project_info: opt(obj({ title: str, price: str })),
  report_id: n,
  report_zong_id: n,
})

const recommendedShop = obj({
  user_id: str,
  shop_name: str,
  fullname: str,
  phone: str,
  regions: obj({ province_name: str, city_name: str, county_name: str }),
  address: str,
  create_time: str,
})

/** A certified store; handed on to the booking page as the store chosen. */
export const brandShop = obj({
  user_id: str,
  shop_name: str,
  head: str,
  phone: str,
  address: str,
  regions: obj({ province_name: str, city_name: str, county_name: str }),
})

// The booking name stays "预约类型" when none came; a missing range is an empty one.
const bookingForm = obj({ reservation_name: opt(str), date: obj({ start: str, end: str }) })

// --- cytology and detection order details ---

/** `status` 1 is abnormal; anything else (or none) is within range. */
const reportIndicator = obj({ title: str, result: str, status: n })

export const reportLine = obj({
  id: str,
  projects_id: str,
  projects_name: str,
  projects_num: str,
  projects_totalprice: str,
  /** 0 (also when absent) while the report is missing. */
  is_up: n,
  /** 0: pictures; 1: a document. */
  if_update: n,
  /** 1: indicator results; 2: text; anything else shows neither. */
  report_type: n,
  image: images,
  filename: images,
  result: arr(reportIndicator),
  report_content: arr(str),
})

const schemePart = obj({
  title: str,
  // Shown only when the part has been ordered.
  ordernum: str,
  data: arr(obj({ title: str, num: str, price: str })),
  total: str,
})

// A record only when one came; every block of the page reads its own fields with defaults, so a
// reply without lines, doctor or scheme shows the rest.
const diagnosisDetail = opt(
  obj({
    ordernum: str,
    create_time: str,
    // Absent or not a number: an unknown status, which offers no action.
    status,
    status_name: str,
    total_price: str,
    pay_time: str,
    pay_typename: str,
    order_status: status,
    eis_id: str,
    user: obj({ sfcode: str }),
    orderinfo: arr(reportLine),
    doctor_info: obj({ fullname: str, department_name: str }),
    keshi: str,
    bingzhong: str,
    bingzaodian: str,
    scheme_total: str,
    content: str,
    is_accept_name: str,
    scheme: arr(schemePart),
  }),
)

const prescription = obj({ list: arr(obj({ title: str, num: str, usage: str })) })

// --- a detection line's report ---

export const indicatorRow = obj({
  report_indicator_id: str,
  indicators_id: str,
  title: str,
  value: str,
  result: str,
  type_id: str,
  unit: str,
})

const ocrText = obj({ info: opt(str) })
/**
 * Recognition answers rows for an indicator report and a record with the text for a text report;
 * anything else reads as a record without text.
 */
const ocrReply: Decoder<Array<Infer<typeof indicatorRow>> | Infer<typeof ocrText>> = Object.assign(
  (v: unknown) => (Array.isArray(v) ? arr(indicatorRow)(v) : ocrText(v)),
  { accepts: () => true },
)

const medicalIndicator = obj({ id: str, title: str, value: str, unit: str, type_id: str, indicators_id: opt(str) })
// --- feedback on a served order ---

/** The feedback texts in the order the server lists them (their keys look like numbers). */
const feedbackTexts = entries(str)

export const feedbackEntry = obj({ feedback_title: str, project_title: str, nursename: str, create_time: str, remarks: str })

// --- A member's test reports and questionnaire reports -------------------------------------

const memberCase = obj({ userinfo: obj({ sfcode: str }) })

const detectionItem = obj({
  id: str,
  projects_name: str,
  report_time: str,
  /** 1: the report is a PDF file (its address first in `image`, its name first in `filename`). */
  if_update: n,
  image: images,
  filename: images,
  order_status: n,
  content: str,
})

// A group without items adds nothing; a page without `list` is no page (the list says so).
const detectionCasePage = obj({ list: opt(arr(obj({ info: arr(detectionItem) }))), total_pages: pageCount })

const indicatorResult = obj({ title: str, result: str, status: n, indicators_id: str })

/** 1: indicator results in `result`; 2: lines of text in `report_content`; anything else: none. */
const detectionCaseDetail = obj({ report_type: n, result: arr(indicatorResult), report_content: arr(str) })

const abnormalGroup = obj({ id: str, type_name: str, children: arr(obj({ title: str, indicators_id: str })) })

// No `value` is no reference range; no `list` is no history, which the page says.
const indicatorHistory = obj({
  title: str,
  value: str,
  unit: str,
  content: str,
  list: arr(obj({ report_time: str, result: str, status: n })),
})

/** A yes or no the server sends as 1/0 (number or digits) or true/false; anything else is no. */
const flag: Decoder<boolean> = Object.assign((v: unknown) => v === true || v === 'true' || (n.accepts(v) && n(v) === 1), {
  accepts: (v: unknown) => typeof v === 'boolean' || n.accepts(v),
})

const questionnaireRow = obj({ id: str, type_name: str, create_time: str })

const questionnaireOption = obj({ title: str, checked: flag, write: flag, writevalue: str })

// One shape for both layouts: a section of questionnaire 221 or an answered question of the others.
const questionnaireEntry = obj({
  name: str,
  /** Whether the section starts open; closed when absent. */
  status: flag,
  content: arr(obj({ question: str, answer: arr(questionnaireOption) })),
  question: str,
  result: str,
})

const questionnaireReport = obj({
  project: obj({ id: str, title: str }),
  base: obj({ time: str, type: str }),
  askresult: arr(questionnaireEntry),
  autoresult_name: str,
})

// --- members' reports: EIS tests and diagnosis reports ------------------------------------
// Lists and pictures stay absent when absent, so that a page can say what the report lacks.

const eisSummary = obj({
  customer_name: str,
  gender_name: str,
  age: str,
  birthday: str,
  weight: str,
  height: str,
  visit: str,
  risk_info: obj({ image: str, info: opt(arr(obj({ text: str }))) }),
  main: str,
  doctor_name: str,
  bingzaodian: str,
  diagnosis_time: str,
})

export const eisSystemItem = obj({ title: str, standard_value: str, info: str, status: str, image: str })

const eisActivity = obj({ title: str, standard_value: str, image: str, info: opt(arr(str)) })

const eisMeridians = obj({
  meridians: opt(arr(obj({ image: str, title: str, info: str }))),
  examen: opt(arr(obj({ title: str, info: str }))),
})

const eisPicturePage = obj({ images: opt(arr(str)), content_1: str, content_2: str })

/** A test row is handed on whole to the page that chose it. */
export const eisTest = obj({ id: str, visit: str, status: opt(num()) }, 'keep')

const diagnosisRow = obj({ id: str, type_name: str, create_time: str })

const diagnosisReport = obj({
  base: obj({ time: str, type: str }),
  // A report that rests on nothing sends no record here (or an empty list).
  result: opt(obj({ eis_id: str, ask_id: str })),
  userinfo: obj({ sfcode: str }),
  autoresult_name: str,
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

// --- Instrument shop

/** An instrument of the shop; stock and rent stay absent when the server sends none. */
export const instrumentRecord = obj({
  aid: str,
  title: str,
  thumbnail: str,
  price: str,
  originalprice: str,
  stock: opt(num()),
  security_deposit: str,
  month_rent: str,
  contract: str,
  content: str,
})

/** A placed purchase: its number, when one came. */
const placedInstrument = obj({ info: opt(str) })

/** The payload of a lease order placed with its contract upload: the new order's number. */
export const placedLease = placedInstrument

// Ids arrive as numbers or text and are kept as text.
export const staffAccount = obj({ uid: str, fullname: str, username: str, password: opt(str), group_id: str })
export type StaffRow = Infer<typeof staffAccount>
const staffGroup = obj({ id: str, title: str })

// --- Bank cards and shipping addresses

/** A bank card; handed on to the form and the cash-out page as JSON, so every field is kept. */
export const bankCard = obj(
  {
    id: str,
    bankcard_type: str,
    bankcard_type_name: str,
    bankcard_type_logo: str,
    bankcard_type_color: str,
    fullname: str,
    bankcard_number: str,
    bankcard_number_encryption: str,
  },
  'keep',
)

const bank = obj({ id: str, name: str })

/** An address; handed on to the form as JSON, so every field is kept. */
export const shippingAddress = obj(
  {
    id: str,
    fullname: str,
    mobile: str,
    regions: obj({ province_name: str, city_name: str, county_name: str }),
    address: str,
    isdefault: n,
    province_id: str,
    city_id: str,
    area_id: str,
  },
  'keep',
)

/** Codes to names; a level the server leaves out or garbles is an empty one. */
const regionNames = decoder((v) => {
  const out: Record<string, string> = {}
  if (isRecord(v)) for (const [code, name] of Object.entries(v)) if (typeof name === 'string') out[code] = name
  return out
}, isRecord)

const regionTree = obj({ province_list: regionNames, city_list: regionNames, county_list: regionNames })
// The signed-in account's record: every institution field the profile pages show reads as text.
export const institution = obj({
  shop_name: str,
  fullname: str,
  sfcode: str,
  age: str,
  username: str,
  phone: str,
  nowaddress: str,
  cmcode: str,
  certificates: str,
  qrcode: str,
  nickname: str,
})
/** `wxunionid` is set once a WeChat identity is bound to the account. */
export const accountRecord = obj({ username: str, head: str, wxunionid: str, franchisee: institution }, 'keep')

// The avatar upload ("member/changeportrait"), a platform upload outside the contract table:
// its `data` names where the picture is kept.
export const portraitUpload = obj({ imgurl: str })

const list = <T>(item: Decoder<T>) => obj({ list: opt(arr(item)) })
// --- Wallets

// Amounts are shown as sent; a missing one shows empty, a missing list as no records.
const cashMonth = obj({ month_money: str, list: opt(arr(obj({ descriptions: str, create_time: str, variable: str }))) })
const goodsMonth = obj({ month_money: str, list: opt(arr(obj({ income_type_name: str, time: str, money: str }))) })
export const cashOutRecord = obj({ money: str, status_name: str, create_time: str, content: str })

export const serviceItem = obj({ ordertype: n, img: str, name: str })

export const article = obj({ id: str, url: str, title: str, image: images, create_time: str, view_num: str })

const articleDetail = obj({
  description: str,
  special_name: str,
  create_time: str,
  view_num: str,
  image: images,
  content: str,
})

export const pushNotice = obj({ title: str, message: str, create_time: str })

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
  'index/service': obj({ service: opt(arr(serviceItem)) }),
  'lifeclass/index': paged(article),
  'lifeclass/detail': opt(articleDetail),
  // A balance the server did not send is shown as unknown, not as 0.
  'member/money': obj({ balance: opt(str), goods_wallet: opt(str) }),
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
  'member/index': accountRecord,
  'member/changestatus': none,
  // The field is there only when the password was changed.
  'member/changeclientpass': obj({ password: opt(str) }),
  'member/changepass': obj({ newpass: opt(str) }),
  'member/changenickname': none,

  'member/feedback': none,
  // Missing fields stay missing: no reply yet counts differently from "no update".
  'index/phone': obj({ phone: str }),
  'Login/logout': none,
  'index/version': obj({ need_update: opt(n), version_info: opt(obj({ is_force_update: opt(n) })) }),

  // No list at all shows no rows.
  'franchiseeuser/index': opt(arr(staffAccount)),
  'franchiseeuser/del': none,
  'franchiseeuser/groups': list(staffGroup),
  'franchiseeuser/add': none,
  'franchiseeuser/edit': none,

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

  // The total stays as it was without a price; an order is placed only when its number came.
  'defaoorder/sure': obj({ total_price: opt(str) }),
  'defaoorder/add': obj({ info: opt(str) }),
  'publics/brandshop': paged(brandShop),
  'reservation/inter': bookingForm,
  'reservation/intersubmit': none,
  'publics/consultation': richText,
  'consultation/add': bookedConsultation,
  'healthorder/scheme': healthSchemePage,
  // A record only when one came: the page says so instead of showing blanks.
  'healthorder/schemedetail': opt(healthScheme),

  'Finance/index': cashMonth,
  'Finance/goodsindex': goodsMonth,
  'Finance/cashout': none,
  // A reply without records adds nothing.
  'Finance/cashoutlist': opt(arr(cashOutRecord)),
  'publics/cashier': cashier,
  'publics/walletpay': none,
  'publics/sublinepay': none,
  'subscribe/auth': obj({ tplids: opt(arr(str)) }),

  'member/bankcards': arr(bankCard),
  'member/bankcards_del': none,
  'publics/banktype': arr(bank),
  'member/bankcards_add': none,
  'address/index': arr(shippingAddress),
  'address/del': none,
  'address/setdefault': none,
  'publics/region': regionTree,
  'address/add': none,
  'address/edit': none,

  'member/recommend': paged(recommendedShop),
  // The notice list counts its pages in `total`.
  'push/index': obj({ list: opt(arr(pushNotice)), total: pageCount }),

  'defaoorder/detail': diagnosisDetail,
  'detectionprojectsorder/detail': diagnosisDetail,
  'detectionprojectsorder/chufangqian': prescription,
  'detectionprojectsorder/confirm': none,
  'publics/ocr': ocrReply,
  'publics/searchfuzzy': arr(medicalIndicator),
  'detectionprojectsorder/upreports': none,
  'detectionprojectsorder/upreportcontent': none,
  // Feedback on a served order.
  'publics/feedbackcontent': feedbackTexts,
  'beautyprojectorder/feedback': none,
  'miracleprojectorder/feedbackindex': arr(feedbackEntry),
  'Healthorder/feedback': arr(feedbackEntry),
  'beautyprojectorder/feedbackindex': arr(feedbackEntry),

  'member/case': memberCase,
  'ask/reportlist': list(questionnaireRow),
  'detectionprojectsorder/case': detectionCasePage,
  'detectionprojectsorder/casedetail': detectionCaseDetail,
  'detectionprojectsorder/errorindicators': arr(abnormalGroup),
  // A record only when one came: an empty reply is no history and no report.
  'detectionprojectsorder/errorindicatordetail': opt(indicatorHistory),
  'ask/reportdetail': opt(questionnaireReport),

  'miracleprojectorder/detail': opt(projectDetail),
  'medicineorder/detail': opt(projectDetail),
  'treatmentorder/detail': opt(projectDetail),
  'beautyprojectorder/detail': opt(projectDetail),
  'Healthorder/detail': opt(healthDetail),
  'consultation/detail': opt(consultationDetail),
  'ask/detail': opt(askDetail),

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

  'eis/base': opt(eisSummary),
  'eis/system_1': opt(arr(eisSystemItem)),
  'eis/system_2': opt(arr(eisSystemItem)),
  'eis/system_3': opt(arr(eisSystemItem)),
  'eis/meridians': eisMeridians,
  'eis/activity_status': eisActivity,
  'eis/pages': opt(arr(eisPicturePage)),
  'eis/list': list(eisTest),
  'member/reportauto': list(diagnosisRow),
  'member/reportautodetail': opt(diagnosisReport),

  'instruments/index': list(instrumentRecord),
  'instruments/detail': opt(instrumentRecord),
  'instrumentsorder/addorder': placedInstrument,

  // A record only when one came: the page says what is missing instead of showing blanks.
  'instrumentsorder/detail': opt(instrumentDetail),
  'instrumentszulinorder/detail': opt(instrumentDetail),
  'instrumentszulinorder/renewallease': renewalPage,
  'publics/logistics': logistics,

  '/api/wechat/getopenid': openId,
  '/api/wechat/login': signIn,
  // Nothing to hand to WeChat without the prepared order.
  '/api/wechat/pay': opt(weChatPay),
  '/apishop/v1/member/bindwechat': none,
  '/api/wechat/binduser': signIn,
} satisfies { [P in AnyPath]: Decoder<unknown> }

/** What a page reads from the reply of `P`. */
export type Data<P extends AnyPath> = Infer<(typeof decoders)[P]>

/** The decoder of every endpoint's payload; the compiler asks for one per path. */
export const REPLIES: { [P in AnyPath]: Decoder<Data<P>> } = decoders

/**
 * Replies whose records are keyed by ids in an order of the server's choosing: JSON.parse moves
 * number-like keys to the front in ascending order, so these are read again from their body,
 * keeping the order sent (what `entries` reads).
 */
export const REREAD: Partial<Record<AnyPath, (body: string) => unknown>> = {
  'publics/feedbackcontent': parseJson,
}

type StrayFields = { [P in AnyPath]: Stray<NonNullable<Data<P>>, Reply<P>> }[AnyPath]
type Expect<T extends true> = T
/** Fails to compile, naming the field, when a decoder reads a field its wire type lacks. */
export type DecodersMatchTheWire = Expect<[StrayFields] extends [never] ? true : { stray: StrayFields }>

export type MemberRow = Infer<typeof memberRecord>
export type CashOutRow = Infer<typeof cashOutRecord>
export type OrderRow = Infer<typeof orderRecord>
export type CatalogueListRow = Infer<typeof catalogueRow>
export type DepartmentRow = Infer<typeof department>
export type ExpertRow = Infer<typeof expert>
export type ServiceItemRow = Infer<typeof serviceItem>
export type ArticleRow = Infer<typeof article>
export type PushNoticeRow = Infer<typeof pushNotice>
export type ArticleDetailRecord = Infer<typeof articleDetail>
export type HealthSchemeRow = Infer<typeof healthScheme>
export type HealthSchemeTypeRow = Infer<typeof healthSchemeType>
export type VoucherRow = Infer<typeof voucher>
export type NurseRow = Infer<typeof nurse>
export type DoctorRow = Infer<typeof doctor>
export type PreviewListRow = Infer<typeof previewRow>
export type BodyPartGroupRow = Infer<typeof bodyPartGroup>
export type CategoryRow = Infer<typeof category>
export type DiagnosisDetail = NonNullable<Data<'defaoorder/detail'>>
export type ReportLineRow = Infer<typeof reportLine>
export type SchemePartRow = Infer<typeof schemePart>
export type PrescriptionItem = Data<'detectionprojectsorder/chufangqian'>['list'][number]
export type IndicatorRowRead = Infer<typeof indicatorRow>
export type MedicalIndicatorRow = Infer<typeof medicalIndicator>
export type FeedbackText = Infer<typeof feedbackTexts>[number]
export type FeedbackEntryRow = Infer<typeof feedbackEntry>

export type DetectionItemRow = Infer<typeof detectionItem>
export type QuestionnaireEntryRow = Infer<typeof questionnaireEntry>

export type ProjectDetail = Infer<typeof projectDetail>
export type DetailLine = Infer<typeof detailLine>
export type HealthDetail = Infer<typeof healthDetail>
export type ConsultationDetailRecord = Infer<typeof consultationDetail>
export type AskDetail = Infer<typeof askDetail>

export type EisSummaryRecord = Infer<typeof eisSummary>
export type EisSystemRow = Infer<typeof eisSystemItem>
export type EisActivityRecord = Infer<typeof eisActivity>
export type EisMeridiansRecord = Infer<typeof eisMeridians>
export type EisPicturePageRecord = Infer<typeof eisPicturePage>
export type EisTestRow = Infer<typeof eisTest>
export type DiagnosisListRow = Infer<typeof diagnosisRow>
export type DiagnosisReportRecord = Infer<typeof diagnosisReport>

export type InstrumentDetailRow = Infer<typeof instrumentDetail>
export type InstrumentLineRow = Infer<typeof instrumentLine>
export type RenewalRow = Infer<typeof renewalInstalment>
export type BrandShopRow = Infer<typeof brandShop>
export type BankCardRow = Infer<typeof bankCard>
export type BankRow = Infer<typeof bank>
export type AddressRow = Infer<typeof shippingAddress>
export type RegionTreeRead = Infer<typeof regionTree>
export type InstrumentRow = Infer<typeof instrumentRecord>
