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
