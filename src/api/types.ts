// Records as the server sends them. Field names are the server's own.

/** Every reply body. `code` may arrive as digits in text; compare by value. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data?: T
}

/** Stored under `storage_token` at sign-in. */
export interface TokenRecord {
  access_token: string
  expires_time: number | string
  refresh_token: string
  user_id: number | string
}

/** Stored under `userInfo` at sign-in, as the server sends it. */
export interface UserInfo {
  uid: number | string
  username: string
  head?: string
  nickname?: string
  franchisee_id?: number | string
  franchisee?: { nickname?: string; [k: string]: unknown }
  [k: string]: unknown
}

/** The institution part of the signed-in account's record ("member/index"). */
export interface Institution {
  shop_name?: string
  fullname?: string
  sfcode?: string
  age?: number | string
  username?: string
  phone?: string
  nowaddress?: string
  cmcode?: string
  /** Address of the business licence picture. */
  certificates?: string
  /** Address of the shop's QR code picture. */
  qrcode?: string
  nickname?: string
  [k: string]: unknown
}

/** The signed-in account's record with its institution. */
export interface AccountRecord extends UserInfo {
  /** The union id of the WeChat identity bound to the account; empty when none is. */
  wxunionid?: string
  franchisee: Institution
}

export interface SignInPayload extends TokenRecord {
  user_info: UserInfo
}

export interface QuickAction {
  ordertype: number | string
  img: string
  name: string
}

export interface WorkTile {
  ordertype: number | string
  icon: string
  title: string
  futitle: string
  backcolor: string
}

export interface WorkPayload {
  banner: string
  quick: QuickAction[][]
  first: WorkTile[]
  serviceorder: WorkTile[]
  productorder: WorkTile[]
}

export interface OpenIdPayload {
  openid: string
  unionid: string
}

export interface RichTextPayload {
  content: string
}

/** One member as the server lists them. */
export interface MemberRecord {
  user_id: number | string
  head?: string
  fullname?: string
  nickname?: string
  /** 0 unknown, 1 male, 2 female. */
  sex?: number | string
  sex_name?: string
  age?: number | string
  sfcode?: string
  status_name?: string
  [k: string]: unknown
}

export interface MemberPage {
  list: MemberRecord[]
  total_pages?: number | string
  total?: number | string
  page?: number | string
}

/** A search answers in one reply, without paging. */
export interface MemberSearchResult {
  list: MemberRecord[]
}

/** A member's order count for one order type. */
export interface MemberOrderTile {
  ordertype: number | string
  img: string
  name: string
  order_numbers: number | string
}

export interface MemberDetail {
  user_id: number | string
  /** The member's id in the store: the member-password change is addressed by it. */
  shop_id: number | string
  head?: string
  username?: string
  /** 1: the account is enabled. */
  status?: number | string
  nickname?: string
  fullname?: string
  sex?: number | string
  sex_name?: string
  age?: number | string
  sfcode?: string
  [k: string]: unknown
}

/** One orderable item of a catalogue. Types 3 and 5 key their rows by `aid`, the others by `id`. */
export interface CatalogueRow {
  id: number | string
  aid?: number | string
  title: string
  price: number | string
  /** Image addresses; the first is shown (types 2, 9, 10). */
  image?: string[]
  /** One image address (types 3 and 5). */
  thumbnail?: string
  /** How many can be picked (types 3 and 5). */
  stock?: number | string
  type_name?: string
  descriptions?: string
  [k: string]: unknown
}

/** A tab of the project catalogues (types 2 and 10); `label` is sent as `tid`. */
export interface CatalogueTab {
  label: number | string
  name: string
}

export interface CataloguePage {
  list: CatalogueRow[]
  total_pages?: number | string
  /** Project catalogues only. */
  types?: CatalogueTab[]
}

/** An item's details. */
export interface CatalogueItem {
  title: string
  descriptions?: string
  price: number | string
  /** Rich text (HTML). */
  content?: string
  image?: string[]
  thumbnail?: string
  [k: string]: unknown
}

export interface Category {
  id: number | string
  title: string
}

export interface CategoryLevels {
  category: Category[]
  childs: Category[]
}

export interface BodyPart {
  id?: number | string
  name: string
}

export interface BodyPartGroup {
  name: string
  children: BodyPart[]
}

export interface Department {
  id: number | string
  title: string
  image?: string[]
  content?: string
}

/** An expert as "doctors/index" lists them. Department 0: the Zenqa experts; 2 Chinese, 3 Western medicine. */
export interface Expert {
  id: number | string
  head?: string
  fullname: string
  department: number | string
  department_name?: string
  content?: string
  price?: number | string
}

export interface Nurse {
  uid: number | string
  head?: string
  fullname: string
}

export interface Voucher {
  id: number | string
  value: number | string
  title: string
  begin_time?: string
  expire_time?: string
  description?: string
  /** 1: used. */
  status?: number | string
}

export interface Doctor {
  id?: number | string
  head?: string
  fullname: string
  [k: string]: unknown
}

/** One priced row of an order preview. */
export interface PreviewRow {
  id: number | string
  title: string
  image?: string[]
  thumbnail?: string
  price: number | string
  number: number | string
  total_price_small: number | string
  [k: string]: unknown
}

export interface OrderPreview {
  list: PreviewRow[]
  total_price: number | string
}

/** What placing an order answers. */
export interface PlacedOrder {
  ordernum: string
  ordertype: number | string
}

/** A payment method of the cashier: 1 WeChat Pay, 2 wallet, 5 offline transfer. */
export interface PayType {
  id: number | string
  title: string
  icon?: string
  icon_color?: string
  /** For the offline transfer: the account, as "开户行：…\r\n卡号：…" with the break escaped. */
  description?: string
}

export interface CashierReply {
  paytypes: PayType[]
  pay_money: number | string
  wallet: number | string
  /** Unix time in seconds. */
  pay_endtime: number | string
  subscribe_tplid?: string
}

/** What WeChat Pay needs, prepared by the server. */
export interface WeChatPayReply {
  nonceStr: string
  package: string
  partnerId: string
  prepayId: string
  timeStamp: string
  sign: string
}

/** One order as a list endpoint returns it; each line reads its own fields. */
export interface OrderRecord {
  ordernum?: string
  id?: number | string
  order_status?: number | string
  status?: number | string
  status_name?: string
  fullname?: string
  user_id?: number | string
  total_price?: number | string
  actual_price?: number | string
  create_time?: string
  project_name?: string
  report_id?: number | string
  report_zong_id?: number | string
  orderinfo?: Array<Record<string, unknown>>
  medicinesarr?: Array<Record<string, unknown>>
  instruments_image?: string
  instruments_name?: string
  total_num?: number | string
  type_name?: string
  reservation_time?: string
  otherinfos?: string
  franchisee_info?: { shop_name?: string; full_address?: string }
  [k: string]: unknown
}

export interface OrderPage {
  list: OrderRecord[]
  total_pages?: number | string
}

// --- Instrument orders, lease renewals and shipments

/** One instrument of a purchase. */
export interface InstrumentLineRecord {
  instruments_img?: string
  instruments_name?: string
  instruments_price?: number | string
  instruments_num?: number | string
}

/** An instrument purchase (6) or lease (7) as its detail endpoint sends it. */
export interface InstrumentOrderDetail {
  id?: number | string
  ordernum?: string
  order_status?: number | string
  status_name?: string
  create_time?: string
  total_price?: number | string
  /** Only once paid. */
  pay_time?: string
  /** The way it was paid, as text ("钱包支付"). */
  pay_type?: string
  /** Empty until the order is shipped. */
  express_name?: string
  express_order?: string
  send_time?: string
  /** Purchases: the instruments bought. */
  orderinfo?: InstrumentLineRecord[]
  /** Leases: the one instrument leased and how many. */
  instruments_image?: string
  instruments_name?: string
  total_num?: number | string
  /** The store the instruments go to. */
  shop_name?: string
  mobile?: string
  address?: string
}

// --- Instrument shop

/** An instrument the store can buy (order type 6) or lease (7). */
export interface InstrumentRecord {
  aid: number | string
  title?: string
  thumbnail?: string
  /** Purchase price and the list price shown struck through. */
  price?: number | string
  originalprice?: number | string
  /** How many can be had now. */
  stock?: number | string
  /** A lease: its deposit and its rent for one month. */
  security_deposit?: number | string
  month_rent?: number | string
  /** The address of the lease contract's template. */
  contract?: string
  /** Rich text (HTML). */
  content?: string
}

/** A purchase placed: `info` is the new order's number. */
export interface PlacedInstrumentOrder {
  info: string
}

/** One renewal instalment of a lease: paid at the cashier under its own order number. */
export interface RenewalInstalment {
  ordernum: string
  status_name?: string
  month_rent?: number | string
}

export interface RenewalPage {
  data: RenewalInstalment[]
  /** The number of pages. */
  total?: number | string
}

/** One tracking step of a shipment, newest first. */
export interface LogisticsStep {
  title?: string
  desc?: string
}

export interface LogisticsReply {
  /** Empty names while the order has not been shipped. */
  header?: { express_name?: string; express_order?: string }
  content?: LogisticsStep[]
}

/** An institution recommended by another. */
export interface RecommendedShop {
  user_id: number | string
  shop_name?: string
  fullname?: string
  phone?: string
  regions?: { province_name?: string; city_name?: string; county_name?: string }
  address?: string
  create_time?: string
}

/** A certified store, where a member may be served. */
export interface BrandShop {
  /** The store's institution id. */
  user_id: number | string
  shop_name?: string
  head?: string
  phone?: string
  /** The street part of the address. */
  address?: string
  regions?: { province_name?: string; city_name?: string; county_name?: string }
}

/** The price of a cytology diagnosis as chosen so far. */
export interface DiagnosisPreview {
  total_price: number | string
}

/** A placed cytology diagnosis: `info` is the new order's number. */
export interface PlacedDiagnosis {
  info: string
}

/** What a booking is called and when the member may come ("YYYY-MM-DD HH:mm", Beijing time). */
export interface BookingForm {
  reservation_name: string
  date: { start: string; end: string }
}

// --- cytology and detection order details --------------------------------------------------

/** One result of an indicator report; `status` 1 marks it abnormal. */
export interface ReportIndicator {
  title: string
  result: string
  status?: number | string
}

/** One line of a detection or cytology order, with its report once one is in. */
export interface ReportLine {
  id: number | string
  projects_id: number | string
  projects_name?: string
  projects_num: number | string
  projects_totalprice: number | string
  /** 0 while the line's report is missing. */
  is_up: number | string
  /** 0: the report is pictures; 1: a document. */
  if_update: number | string
  /** 1: indicator results; 2: text. */
  report_type: number | string
  /** Picture addresses, or for a document the address of each document. */
  image?: string[]
  /** Document names, by the position of their address. */
  filename?: string[]
  result?: ReportIndicator[]
  report_content?: string[]
}

export interface SchemeRow {
  title: string
  num: number | string
  price: number | string
}

/** One part of a treatment scheme; `ordernum` once the part has been ordered. */
export interface SchemePart {
  title: string
  ordernum?: string
  data: SchemeRow[]
  total: number | string
}

/** A cytology diagnosis (type 8) or detection (type 4) order with its reports and diagnosis. */
export interface DiagnosisOrderDetail {
  ordernum: string
  create_time: string
  status: number | string
  status_name: string
  total_price: number | string
  pay_time?: string
  pay_typename?: string
  order_status?: number | string
  /** Cytology: the member's EIS test the diagnosis reads. */
  eis_id?: number | string
  user?: { sfcode?: string }
  orderinfo?: ReportLine[]
  doctor_info?: { fullname?: string; department_name?: string }
  /** Department of the disease. */
  keshi?: string
  /** Kind of disease. */
  bingzhong?: string
  /** Site of the lesion. */
  bingzaodian?: string
  scheme_total?: number | string
  /** The diagnostic opinion. */
  content?: string
  /** The institution's answer to the scheme, as text. */
  is_accept_name?: string
  scheme?: SchemePart[]
}

/** One item of a detection order's prescription. */
export interface PrescriptionRow {
  title: string
  num: number | string
  /** How it is taken or applied. */
  usage?: string
}

export interface Prescription {
  list: PrescriptionRow[]
}

/** One feedback recorded for a line of an order, as the feedback lists send it. */
export interface FeedbackEntry {
  feedback_title?: string
  project_title?: string
  nursename?: string
  create_time?: string
  remarks?: string
}

// --- A member's test reports and questionnaire reports -------------------------------------

/** The member as their case record carries them; the hub needs the ID number. */
export interface MemberCase {
  userinfo: { sfcode?: string; [k: string]: unknown }
}

/** One detection report of a member. */
export interface DetectionItem {
  id: number | string
  projects_name?: string
  report_time?: string
  /** 1: the report is a PDF file; 0: pictures and results. */
  if_update?: number | string
  /** The pictures, or the PDF's address first. */
  image?: string[]
  /** The first names the PDF: the key its downloaded copy is kept under. */
  filename?: string[]
  order_status?: number | string
  /** A diagnosis note, as rich text. */
  content?: string
}

export interface DetectionGroup {
  info: DetectionItem[]
}

export interface DetectionCasePage {
  list: DetectionGroup[]
  total_pages?: number | string
}

export interface IndicatorResult {
  title: string
  result?: string
  /** 1: abnormal. */
  status?: number | string
  indicators_id: number | string
}

/** The results of one detection report: indicators (type 1) or lines of text (type 2). */
export interface DetectionCaseDetail {
  report_type: number | string
  result?: IndicatorResult[]
  report_content?: string[]
}

export interface AbnormalIndicatorGroup {
  id: number | string
  type_name?: string
  children?: Array<{ title?: string; indicators_id: number | string }>
}

export interface IndicatorHistory {
  title?: string
  /** The reference range, as text ("3.9-6.1"). */
  value?: string
  unit?: string
  /** An explanation, as rich text. */
  content?: string
  list?: Array<{ report_time?: string; result?: string; status?: number | string }>
}

export interface QuestionnaireReportRow {
  id: number | string
  type_name?: string
  create_time?: string
}

/** One option of a question of a sectioned questionnaire (221). */
export interface QuestionnaireOption {
  title?: string
  checked?: number | string | boolean
  /** 1: the option takes a written answer, `writevalue`. */
  write?: number | string
  writevalue?: string
}

/**
 * One entry of `askresult`: a section (`name`, `status`, `content`) for questionnaire 221, an
 * answered question (`question`, `result`) for any other.
 */
export interface QuestionnaireEntry {
  name?: string
  /** Whether the section starts open. */
  status?: number | string | boolean
  content?: Array<{ question?: string; answer?: QuestionnaireOption[] }>
  question?: string
  result?: string
}

export interface QuestionnaireReport {
  /** `id` 1 and 221 have layouts of their own. */
  project: { id: number | string; title?: string }
  /** When the test was taken, and how the report was generated. */
  base: { time?: string; type?: string }
  askresult: QuestionnaireEntry[]
  /** The automatic result (questionnaire 1). */
  autoresult_name?: string
}

// Order details: one order as its detail endpoint sends it.

/** The member an order is for, as the project and goods details send it. */
export interface OrderDetailUser {
  fullname?: string
  age?: number | string
  sex_name?: string
}

/** Types 2, 3, 5 and 10; each line reads its own line-item fields. */
export interface ProjectOrderDetail {
  id?: number | string
  ordernum: string
  order_status?: number | string
  status_name?: string
  create_time?: string
  total_price?: number | string
  pay_time?: string
  /** The payment method's name. */
  pay_type?: string
  express_name?: string
  express_order?: string
  send_time?: string
  /** Types 2 and 10: projects; type 5: treatments. */
  orderinfo?: Array<Record<string, unknown>>
  /** Type 3. */
  medicinesarr?: Array<Record<string, unknown>>
  user?: OrderDetailUser
}

export interface HealthStaff {
  fullname?: string
  department_name?: string
  content?: string
  price?: number | string
}

export interface HealthOrderDetail {
  ordernum: string
  status?: number | string
  status_name?: string
  create_time?: string
  total_price?: number | string
  pay_time?: string
  pay_type?: string
  /** `sex` 0 is a woman here. */
  user_info?: { fullname?: string; age?: number | string; sex?: number | string; sfcode?: string }
  assess_info?: {
    create_time?: string
    type_name?: string
    doctor_name?: string
    content?: string
    project_id?: number | string
    project_title?: string
    status?: number | string
    status_name?: string
    ordernum_new?: string
  }
  project_info?: { image?: string; title?: string; price?: number | string; phases?: string[] }
  voucher_info?: { title?: string; value?: number | string }
  diagnosis_id?: number | string
  eis_id?: number | string
  ask_id?: number | string
  doctor_info?: HealthStaff
  zhuli_info?: HealthStaff
  need_express?: number | string
  express_address?: { fullname?: string; mobile?: string; address?: string }
  express_name?: string
  express_order?: string
  send_time?: string
}

/** A doctor of a consultation, with the diagnosis once given. */
export interface ConsultationDoctor {
  department_name?: string
  fullname?: string
  gender_name?: string
  age?: number | string
  price?: number | string
  content?: string
  diagnosis?: string
}

export interface ConsultationDetail {
  ordernum: string
  status?: number | string
  status_name?: string
  create_time?: string
  total_price?: number | string
  pay_channels_name?: string
  pay_order?: string
  pay_time?: string
  doctors?: ConsultationDoctor[]
}

export interface AskOrderDetail {
  ordernum: string
  status?: number | string
  status_name?: string
  create_time?: string
  actual_price?: number | string
  project_info?: { title?: string; price?: number | string }
  /** 0 while there is none. */
  report_id?: number | string
  report_zong_id?: number | string
}

/** The reply of a booked consultation: the new order's number. */
export interface BookedConsultation {
  info: string
}

/** A health-management scheme; `content` (rich text) comes with the details only. */
export interface HealthScheme {
  id: number | string
  image: string
  title: string
  price: number | string
  content?: string
}

/** A kind of scheme, one tab of the scheme list. */
export interface HealthSchemeType {
  id: number | string
  title: string
}

export interface HealthSchemePage {
  list: HealthScheme[]
  health_types: HealthSchemeType[]
}

/** One indicator of a detection report as the report upload sends it and recognition answers it. */
export interface ReportIndicatorRow {
  /** The report's own indicator entry; 0 for a new one. */
  report_indicator_id?: number | string
  /** The dictionary entry it is matched to; 0 while unmatched. */
  indicators_id?: number | string
  title: string
  /** The reference value. */
  value?: string
  result?: string
  type_id?: number | string
  unit?: string
}

/** Recognition of a report picture: indicator rows (indicator reports) or the text (text reports). */
export type OcrReply = ReportIndicatorRow[] | { info?: string }

/** An entry of the medical indicator dictionary. */
export interface MedicalIndicator {
  id: number | string
  title: string
  /** The reference value. */
  value?: string
  unit?: string
  type_id?: number | string
  /** Some dictionaries name the entry here as well. */
  indicators_id?: number | string
}

/** A line's report as the upload page submits it; lists travel as JSON text. */
export type ReportSubmission = {
  ordernum: string
  projects_id: number | string
  /** The order line the report is for. */
  orderinfo_id: number | string
  /** Picture addresses, or each document's address. */
  image: string[]
  /** "yyyy-mm-dd hh:MM". */
  report_time: string
  /** Indicator reports: the rows as JSON text; text reports: the blocks' texts. */
  result: string | string[]
  /** Document mode: each document's name, by the position of its address. */
  filename?: string[]
}

/** A staff account of the institution, as "franchiseeuser/index" lists it. */
export interface StaffAccount {
  uid: number | string
  fullname: string
  /** The phone number the account signs in with. */
  username: string
  /** As the server lists it; only fills the edit form. */
  password?: string
  group_id: number | string
}

/** A permission group a staff account may carry. */
export interface StaffGroup {
  id: number | string
  title: string
}

/** The version check: `need_update` 1 when a newer version exists; `is_force_update` 1 when it must be installed. */
export interface VersionCheck {
  need_update: number | string
  version_info?: { is_force_update?: number | string; version_code?: string }
}

/** Both wallets' balances: `balance` the cash wallet, `goods_wallet` the goods-payment wallet. */
export interface WalletBalances {
  balance: number | string
  goods_wallet: number | string
}

/** A month of the cash wallet: its income and its records. */
export interface CashMonth {
  month_money: number | string
  list: { descriptions: string; create_time: string; variable: number | string }[]
}

/** A month of the goods-payment wallet: its income and its records. */
export interface GoodsMonth {
  month_money: number | string
  list: { income_type_name: string; time: string; money: number | string }[]
}

/** A past cash-out; `content` is the card's bank name, holder and number joined by blanks. */
export interface CashOutRecord {
  money: number | string
  status_name: string
  create_time: string
  content: string
}

/** One of the institution's bank cards, where its cash-outs are paid. */
export interface BankCard {
  id: number | string
  /** The id of the card's bank. */
  bankcard_type?: number | string
  bankcard_type_name?: string
  bankcard_type_logo?: string
  /** The bank's colour: the card is drawn on it. */
  bankcard_type_color?: string
  /** The card holder's name. */
  fullname?: string
  bankcard_number?: string
  /** The number masked for display. */
  bankcard_number_encryption?: string
}

/** A bank a card may belong to. */
export interface Bank {
  id: number | string
  name?: string
}

/** One of the institution's shipping addresses. */
export interface ShippingAddress {
  id: number | string
  fullname?: string
  mobile?: string
  regions?: { province_name?: string; city_name?: string; county_name?: string }
  address?: string
  /** 1: the default address. */
  isdefault?: number | string
  province_id?: number | string
  city_id?: number | string
  area_id?: number | string
}

/** The region tree as Vant's area picker reads it: codes to names, per level. */
export interface RegionTree {
  province_list?: Record<string, string>
  city_list?: Record<string, string>
  county_list?: Record<string, string>
}

/** A cell of the service tab's grid, as "index/service" lists them. */
export interface ServiceItem {
  ordertype: number | string
  img?: string
  name: string
}

/** An article as "lifeclass/index" lists them. */
export interface Article {
  id: number | string
  url?: string
  title: string
  image?: string[]
  create_time?: string
  view_num?: number | string
}

/** An article as "lifeclass/detail" gives it; `content` is HTML. */
export interface ArticleDetail {
  description?: string
  special_name?: string
  create_time?: string
  view_num?: number | string
  image?: string[]
  content?: string
}

/** A pushed notice as "push/index" lists them. */
export interface PushNotice {
  title?: string
  message?: string
  create_time?: string
}
