// The API contract: every endpoint the app calls, with the form fields it sends and the
// payload the server sends back (`Reply`). The sandbox server implements the same table, so a
// renamed field breaks the type check on both sides. What pages read is `Data`: the same payload
// decoded once by the readers of replies.ts.
import type {
  AccountRecord,
  AskOrderDetail,
  Bank,
  BankCard,
  RegionTree,
  ShippingAddress,
  BookedConsultation,
  BodyPartGroup,
  BookingForm,
  BrandShop,
  CashierReply,
  CashMonth,
  CashOutRecord,
  GoodsMonth,
  WalletBalances,
  CatalogueItem,
  CataloguePage,
  AbnormalIndicatorGroup,
  CategoryLevels,
  ConsultationDetail,
  Department,
  DetectionCaseDetail,
  DetectionCasePage,
  DiagnosisOrderDetail,
  DiagnosisPreview,
  Doctor,
  Expert,
  ServiceItem,
  Article,
  ArticleDetail,
  FeedbackEntry,
  HealthScheme,
  HealthSchemePage,
  HealthOrderDetail,
  IndicatorHistory,
  InstrumentOrderDetail,
  InstrumentRecord,
  LogisticsReply,
  MemberCase,
  MemberDetail,
  MemberOrderTile,
  MemberPage,
  MedicalIndicator,
  MemberSearchResult,
  Nurse,
  OcrReply,
  OpenIdPayload,
  OrderPage,
  OrderPreview,
  PlacedDiagnosis,
  PlacedInstrumentOrder,
  PlacedOrder,
  Prescription,
  ProjectOrderDetail,
  PushNotice,
  QuestionnaireReport,
  QuestionnaireReportRow,
  RecommendedShop,
  RenewalPage,
  ReportSubmission,
  RichTextPayload,
  SignInPayload,
  StaffAccount,
  VersionCheck,
  StaffGroup,
  Voucher,
  WeChatPayReply,
  WorkPayload,
} from './types'
import type { DiagnosisReport, DiagnosisRow, EisActivity, EisMeridians, EisPicturePage, EisSummary, EisSystemItem, EisTest } from './reports'

export type * from './types'
export type * from './reports'

type Id = number | string

/** Every order line's list endpoints, in the institution view and in a member's view. */
export type OrderListPath =
  | 'miracleprojectorder/work' | 'miracleprojectorder/index'
  | 'detectionprojectsorder/work' | 'detectionprojectsorder/index'
  | 'treatmentorder/work' | 'treatmentorder/index'
  | 'holter/work' | 'holter/index'
  | 'beautyprojectorder/work' | 'beautyprojectorder/index'
  | 'Healthorder/index' | 'healthorder/index'
  | 'defaoorder/work' | 'defaoorder/index'
  | 'medicineorder/work' | 'medicineorder/index'
  | 'instrumentsorder/work' | 'instrumentsorder/index'
  | 'instrumentszulinorder/work' | 'instrumentszulinorder/index'
  | 'ask/index' | 'ask/orderlist'
  | 'consultation/work' | 'consultation/index'
  | 'reservation/work'

/** Actions on one order, addressed by `ordernum`. */
export type OrderActionPath =
  | 'miracleprojectorder/cancelorder' | 'miracleprojectorder/del' | 'miracleprojectorder/confirm'
  | 'detectionprojectsorder/cancelorder' | 'detectionprojectsorder/del'
  | 'treatmentorder/cancelorder' | 'treatmentorder/del'
  | 'holter/cancel' | 'holter/del'
  | 'beautyprojectorder/cancelorder' | 'beautyprojectorder/del' | 'beautyprojectorder/confirm'
  | 'beautyprojectorder/overservice'
  | 'defaoorder/cancelorder' | 'defaoorder/del'
  | 'medicineorder/cancelorder' | 'medicineorder/del' | 'medicineorder/confirm'
  | 'instrumentsorder/cancelorder' | 'instrumentsorder/del' | 'instrumentsorder/confirm'
  | 'instrumentszulinorder/cancelorder' | 'instrumentszulinorder/del' | 'instrumentszulinorder/confirm'
  | 'ask/cancel' | 'ask/del'
  | 'consultation/cancel' | 'consultation/delete'

/** Completion confirmations: accepting (1) or refusing (0). */
export type OrderConfirmPath = 'defaoorder/confirm' | 'consultation/confirm' | 'detectionprojectsorder/confirm'

/** Reservation actions, addressed by the reservation's `id`. */
export type ReservationActionPath = 'reservation/cancel' | 'reservation/delete' | 'reservation/auditing'

/** The lists of the feedback recorded for an order; which one asks depends on the order's line. */
export type FeedbackListPath = 'miracleprojectorder/feedbackindex' | 'Healthorder/feedback' | 'beautyprojectorder/feedbackindex'

type OrderListEndpoints = {
  [P in OrderListPath]: { fields: { page: number; status: number | string; uid?: Id }; reply: OrderPage }
}
// An order's page deletes it by its id as well as its number.
type OrderActionEndpoints = {
  [P in OrderActionPath]: { fields: { ordernum: string } & (P extends `${string}/del` ? { id?: Id } : unknown); reply: null }
}
type OrderConfirmEndpoints = { [P in OrderConfirmPath]: { fields: { ordernum: string; is_accept: 0 | 1 }; reply: null } }
type ReservationActionEndpoints = { [P in ReservationActionPath]: { fields: { id: Id }; reply: null } }
type FeedbackListEndpoints = { [P in FeedbackListPath]: { fields: { ordernum: string }; reply: FeedbackEntry[] } }

/** A member's test reports, abnormal indicators and questionnaire reports; `uid` is the member. */
interface MemberReportEndpoints {
  'member/case': { fields: { uid: Id }; reply: MemberCase }
  'ask/reportlist': { fields: { uid: Id }; reply: { list: QuestionnaireReportRow[] } }
  'detectionprojectsorder/case': { fields: { uid: Id; page: number }; reply: DetectionCasePage }
  /** `id` is the detection report's; the results come in one page. */
  'detectionprojectsorder/casedetail': { fields: { uid: Id; id: Id; page: 1 }; reply: DetectionCaseDetail }
  'detectionprojectsorder/errorindicators': { fields: { uid: Id }; reply: AbnormalIndicatorGroup[] }
  'detectionprojectsorder/errorindicatordetail': {
    fields: { indicators_id: Id; indicators_name: string; uid: Id }
    reply: IndicatorHistory
  }
  /** One questionnaire report by its id. */
  'ask/reportdetail': { fields: { id: Id }; reply: QuestionnaireReport }
}

/** An address as the form saves it; `area` is the region name, `area_id` the county's code. */
export type AddressFields = {
  isdefault: 0 | 1
  fullname: string
  mobile: string
  area: string
  address: string
  province_id: Id
  city_id: Id
  area_id: Id
}

/** Ordinary paths: sent to baseUrl + "/apishop/v1/" + path. */
export interface Endpoints
  extends OrderListEndpoints,
    OrderActionEndpoints,
    OrderConfirmEndpoints,
    ReservationActionEndpoints,
    FeedbackListEndpoints,
    MemberReportEndpoints {
  'login/token': {
    fields: { username: string; pass_code: string; login_type: number; registration_id: string }
    reply: SignInPayload
  }
  'index/work': { fields: Record<string, never>; reply: WorkPayload }
  'index/service': { fields: Record<string, never>; reply: { service?: ServiceItem[] } }
  'lifeclass/index': { fields: { page: number }; reply: { list?: Article[]; total_pages?: number | string } }
  'lifeclass/detail': { fields: { id: Id }; reply: ArticleDetail }
  'member/money': { fields: Record<string, never>; reply: WalletBalances }
  'publics/smscode': {
    fields: { user_type: number; send_scene: number; username: string }
    reply: null
  }
  'index/forgot': {
    fields: {
      username: string
      mobile_code: string
      password: string
      password_confirm: string
      send_scene: number
    }
    reply: null
  }
  'publics/agreement': { fields: Record<string, never>; reply: RichTextPayload }
  'publics/privacy': { fields: Record<string, never>; reply: RichTextPayload }

  'member/clientindex': { fields: { page: number }; reply: MemberPage }
  'member/search': { fields: { search: string }; reply: MemberSearchResult }
  'member/add': {
    fields: {
      username: string
      password: string
      password_confirm: string
      fullname: string
      sfcode: string
      /** 1 male, 2 female, 0 not chosen. */
      sex: 0 | 1 | 2
    }
    reply: null
  }
  /** The member's order counts per order type. */
  'index/member': { fields: { uid: Id }; reply: MemberOrderTile[] }
  'member/detail': { fields: { uid: Id }; reply: MemberDetail }
  'member/changestatus': { fields: { uid: Id; status: 0 | 1 }; reply: null }
  /** A member's new password, addressed by the member's `shop_id`; `password` in the reply means success. */
  'member/changeclientpass': { fields: { uid: Id; pnew: string; pnews: string }; reply: { password: string } }
  /** The signed-in staff member's own password; the reply carries `newpass` on success. */
  'member/changepass': { fields: { pold: string; pnew: string; pnews: string }; reply: { newpass: string } }
  'member/changenickname': { fields: { nickname: string }; reply: null }
  /** The signed-in account's record with its institution. */
  'member/index': { fields: Record<string, never>; reply: AccountRecord }

  /** Feedback to the operator; the reply's `msg` is shown. */
  'member/feedback': { fields: { content: string }; reply: null }
  /** Whether a newer version of the app exists, and whether it must be installed. */
  'index/version': { fields: { version_code: string }; reply: VersionCheck }
  'index/phone': { fields: Record<string, never>; reply: { phone: string } }
  'Login/logout': { fields: Record<string, never>; reply: null }

  // The institution's staff accounts and their permission groups.
  'franchiseeuser/index': { fields: Record<string, never>; reply: StaffAccount[] }
  'franchiseeuser/del': { fields: { uid: Id }; reply: null }
  'franchiseeuser/groups': { fields: Record<string, never>; reply: { list: StaffGroup[] } }
  'franchiseeuser/add': { fields: { username: string; password: string; fullname: string; group_id: string }; reply: null }
  /** An empty `password` keeps the account's password. */
  'franchiseeuser/edit': { fields: { username: string; password: string; fullname: string; group_id: string; uid: Id }; reply: null }

  // Catalogues: one per order line.
  'Projects/projectindex': { fields: { page: number; cid: number; tid: Id }; reply: CataloguePage }
  'Medicine/index': { fields: { page: number; sid: number }; reply: CataloguePage }
  'detectionprojects/projectindex': { fields: { page: number; cid: Id }; reply: CataloguePage }
  'holter/item': { fields: { page: number; cid: number }; reply: CataloguePage }
  'Projects/projectdetail': { fields: { id: Id }; reply: CatalogueItem }
  'holter/itemdetail': { fields: { id: Id }; reply: CatalogueItem }
  'Medicine/detail': { fields: { aid: Id }; reply: CatalogueItem }
  'detectionprojects/projectdetail': { fields: { id: Id }; reply: CatalogueItem }
  /** Detection-project categories: the level of `pid` and the children of `pid`. */
  'detectionprojects/itemtypes': { fields: { pid: Id }; reply: CategoryLevels }
  'beautyprojectorder/parts': { fields: { project_id: Id }; reply: BodyPartGroup[] }

  // Choosing what an order needs.
  'detectionprojectsorder/departmentlist': { fields: Record<string, never>; reply: Department[] }
  'doctors/index': { fields: { page: number; department: Id }; reply: { list: Expert[]; total_pages?: number | string } }
  'doctors/detail': { fields: { id: Id }; reply: Expert }
  'beautyprojectorder/nurselist': { fields: Record<string, never>; reply: { list: Nurse[] } }
  'beautyprojectorder/fenpei': { fields: { ordernum: string; nurse_id: Id }; reply: null }
  'member/voucher': { fields: { voucher_status: 0 | 1 | 2 }; reply: { list: Voucher[] } }
  'member/exchange': { fields: { exchange_status: 0 | 1 | 2 }; reply: { list: Voucher[] } }
  'detectionprojectsorder/doctorlist': { fields: Record<string, never>; reply: { list: Doctor[] } }

  // Order previews: the server prices the picks.
  'miracleprojectorder/sure': { fields: { ids: string; projects_nums: string }; reply: OrderPreview }
  'medicineorder/sure': { fields: { ids: string; projects_nums: string; uid?: Id }; reply: OrderPreview }
  'detectionprojectsorder/sure': { fields: { ids: string; projects_nums: string }; reply: OrderPreview }
  'treatmentorder/sure': { fields: { goods_ids: string; goodsnums: string }; reply: OrderPreview }
  'holter/sure': { fields: { ids: string; projects_nums: string; uid?: Id }; reply: OrderPreview }
  'beautyprojectorder/sure': { fields: { ids: string; projects_nums: string }; reply: OrderPreview }

  // Placing an order. `uid` is the member; absent while none is chosen (the server refuses).
  'miracleprojectorder/addorder': { fields: { ids: string; projects_nums: string; uid?: Id; parts: string }; reply: PlacedOrder }
  'medicineorder/addorder': { fields: { uid?: Id; goodsnums: string; goods_ids: string }; reply: PlacedOrder }
  'detectionprojectsorder/addorder': {
    fields: {
      ids: string
      projects_nums: string
      uid?: Id
      doctor_id?: Id
      department_id?: Id
      /** 0 expert group, 1 expert, 2 doctor, 3 house call. */
      diagnostic_mode: 0 | 1 | 2 | 3
    }
    reply: PlacedOrder
  }
  /**
   * The deep-therapy form also sends each product's course and usage, as JSON lists of texts in
   * the order of `goods_ids`.
   */
  'treatmentorder/addorder': {
    fields: { uid?: Id; goodsnums: string; goods_ids: string; courses?: string; usages?: string }
    reply: PlacedOrder
  }
  'holter/add': { fields: { ids: string; projects_nums: string; uid?: Id }; reply: PlacedOrder }
  'beautyprojectorder/addorder': { fields: { ids: string; projects_nums: string; uid?: Id; parts: string }; reply: PlacedOrder }

  // A cytology diagnosis: an expert diagnoses one of the member's cell-scan tests. The preview
  // prices whatever is chosen so far (`doctor_id` 0: no expert yet).
  'defaoorder/sure': { fields: { doctor_id: Id; uid?: Id; eis_id?: Id }; reply: DiagnosisPreview }
  'defaoorder/add': { fields: { doctor_id: Id; uid: Id; eis_id: Id }; reply: PlacedDiagnosis }
  /** The certified stores, ten a page. */
  'publics/brandshop': { fields: { page: number }; reply: { list: BrandShop[]; total_pages?: number | string } }

  // Booking a member's visit for a paid cell scan (`typea` / `type` 3: a booking for an order).
  'reservation/inter': { fields: { typea: '3'; uid: Id }; reply: BookingForm }
  /** `reservation_time` "YYYY-MM-DD HH:mm"; `franchisee_id` the store chosen, else the staff member's own. */
  'reservation/intersubmit': {
    fields: { type: Id; reservation_time: string; ordertype: Id; ordernum: string; uid: Id; franchisee_id?: Id }
    reply: null
  }
  // Consultations and health management, which have entry pages of their own.
  'publics/consultation': { fields: Record<string, never>; reply: RichTextPayload }
  /** `doctor_id` the Zenqa expert, `doctor_ids` the specialists joined by "," (empty for none). */
  'consultation/add': {
    fields: { franchisee_id: Id; doctor_id: Id; doctor_ids: string; uid: Id; reason: string }
    reply: BookedConsultation
  }
  /** The schemes of one type (`cid` 100: every type) and every type there is. */
  'healthorder/scheme': { fields: { page: number; cid: Id }; reply: HealthSchemePage }
  'healthorder/schemedetail': { fields: { id: Id }; reply: HealthScheme }

  // The wallets and cash-outs. `month` is the month number without a leading zero.
  'Finance/index': { fields: { year: string; month: string }; reply: CashMonth }
  'Finance/goodsindex': { fields: { year: string; month: string }; reply: GoodsMonth }
  /** `content`: the card's bank name, holder and number joined by single blanks. */
  'Finance/cashout': { fields: { money: string; content: string }; reply: null }
  'Finance/cashoutlist': { fields: { page: number }; reply: CashOutRecord[] }

  // Paying one order.
  'publics/cashier': { fields: { ordertype: Id; ordernum: string }; reply: CashierReply }
  'publics/walletpay': { fields: { ordertype: Id; ordernum: string }; reply: null }
  /** `receipt`: the full address of the uploaded receipt image. */
  'publics/sublinepay': { fields: { ordertype: Id; ordernum: string; receipt: string }; reply: null }
  /** Subscribes to notices about an order; `tplids` lists the templates now subscribed. */
  'subscribe/auth': { fields: { openid: string; tplid: string; otherinfo: string; type: string }; reply: { tplids: string[] } }

  // Feedback on a served order.
  /** The feedback texts to choose from, keyed by id; offered in the order the keys are sent. */
  'publics/feedbackcontent': { fields: Record<string, never>; reply: Record<string, string> }
  /** `content`: the order's project lines with each line's feedback, as a JSON list. */
  'beautyprojectorder/feedback': { fields: { content: string; ordernum: string }; reply: null }
  // Order details, by order number.
  'miracleprojectorder/detail': { fields: { ordernum: string }; reply: ProjectOrderDetail }
  'medicineorder/detail': { fields: { ordernum: string }; reply: ProjectOrderDetail }
  'treatmentorder/detail': { fields: { ordernum: string }; reply: ProjectOrderDetail }
  'beautyprojectorder/detail': { fields: { ordernum: string }; reply: ProjectOrderDetail }
  'Healthorder/detail': { fields: { ordernum: string }; reply: HealthOrderDetail }
  'consultation/detail': { fields: { ordernum: string }; reply: ConsultationDetail }
  'ask/detail': { fields: { ordernum: string }; reply: AskOrderDetail }
  // The instrument shop: `sid` 5 lists what can be bought, 6 what can be leased. A lease is
  // placed as a file upload with its signed contract, outside this table.
  'instruments/index': { fields: { page: number; sid: 5 | 6 }; reply: { list: InstrumentRecord[] } }
  'instruments/detail': { fields: { aid: Id }; reply: InstrumentRecord }
  'instrumentsorder/addorder': { fields: { goods_ids: Id; goodsnums: Id }; reply: PlacedInstrumentOrder }
  // Instrument orders, lease renewals and shipments.
  'instrumentsorder/detail': { fields: { ordernum: string }; reply: InstrumentOrderDetail }
  'instrumentszulinorder/detail': { fields: { ordernum: string }; reply: InstrumentOrderDetail }
  /** The order page deletes by both; the list by the number alone. */
  'instrumentsorder/del': { fields: { ordernum: string; id?: Id }; reply: null }
  'instrumentszulinorder/del': { fields: { ordernum: string; id?: Id }; reply: null }
  /** One page of a lease's renewal instalments, from page 1. */
  'instrumentszulinorder/renewallease': { fields: { ordernum: string; page: number }; reply: RenewalPage }
  /** The shipment of one order and its tracking steps. */
  'publics/logistics': { fields: { ordernum: string }; reply: LogisticsReply }

  // The institution's bank cards.
  'member/bankcards': { fields: Record<string, never>; reply: BankCard[] }
  'member/bankcards_del': { fields: { bank_id: Id }; reply: null }
  'publics/banktype': { fields: Record<string, never>; reply: Bank[] }
  /** Adds a card, or with `bankcard_id` edits that card. */
  'member/bankcards_add': {
    fields: { bankcard_number: string; fullname: string; bankcard_type: Id; bankcard_id?: Id }
    reply: null
  }
  // Shipping addresses; one of them is the default.
  'address/index': { fields: Record<string, never>; reply: ShippingAddress[] }
  'address/del': { fields: { id: Id }; reply: null }
  'address/setdefault': { fields: { id: Id }; reply: null }
  'publics/region': { fields: Record<string, never>; reply: RegionTree }
  'address/add': { fields: AddressFields; reply: null }
  'address/edit': { fields: AddressFields & { id: Id }; reply: null }

  /** Institutions recommended by the institution `uid`. */
  'member/recommend': { fields: { page: number; uid: Id }; reply: { list: RecommendedShop[]; total_pages?: number | string } }

  // Cytology and detection order details (their cancel and confirm are among the order actions).
  'defaoorder/detail': { fields: { ordernum: string }; reply: DiagnosisOrderDetail }
  'detectionprojectsorder/detail': { fields: { ordernum: string }; reply: DiagnosisOrderDetail }
  /** A detection order's prescription. */
  'detectionprojectsorder/chufangqian': { fields: { ordernum: string }; reply: Prescription }
  // A detection line's report: recognition of an uploaded picture, the indicator dictionary, and
  // the submission (indicator reports and text reports).
  /** `imgurl`: the picture's full address; `api_id`: the report type (1 indicators, 2 text). */
  'publics/ocr': { fields: { imgurl: string; api_id: Id }; reply: OcrReply }
  'publics/searchfuzzy': { fields: { searchtype: 'MedicalIndicators'; keyword: string }; reply: MedicalIndicator[] }
  'detectionprojectsorder/upreports': { fields: ReportSubmission; reply: null }
  'detectionprojectsorder/upreportcontent': { fields: ReportSubmission; reply: null }
  // Members' reports: an EIS test is named by its `id` and the member's ID number `sfcode`
  // (empty when the page that opened it had none).
  'eis/base': { fields: EisReportFields; reply: EisSummary }
  'eis/system_1': { fields: EisReportFields; reply: EisSystemItem[] }
  'eis/system_2': { fields: EisReportFields; reply: EisSystemItem[] }
  'eis/system_3': { fields: EisReportFields; reply: EisSystemItem[] }
  /** `page` is sent without a value. */
  'eis/meridians': { fields: EisReportFields & { page: '' }; reply: EisMeridians }
  'eis/activity_status': { fields: EisReportFields & { page: '' }; reply: EisActivity }
  /** The picture pages are 6 to 15. */
  'eis/pages': { fields: EisReportFields & { page: Id }; reply: EisPicturePage[] }
  /** A member's EIS tests by state ("100" all, "0" waiting, "1" diagnosed); `addorder` 1 leaves out those already ordered. */
  'eis/list': { fields: { page: number; status: EisListStatus; addorder: 0 | 1; sfcode: string }; reply: { list: EisTest[] } }
  /** A member's automatic diagnosis reports, by the member's `user_id`. */
  'member/reportauto': { fields: { uid: Id }; reply: { list: DiagnosisRow[] } }
  'member/reportautodetail': { fields: { id: Id }; reply: DiagnosisReport }
  /** The notices pushed to the staff, newest first, five a page; `total` is the number of pages. */
  'push/index': { fields: { page: number }; reply: { list?: PushNotice[]; total?: number | string } }
}

/** What names an EIS test in every request about it. */
export type EisReportFields = { id: string; sfcode: string }

/** The states the cell-scan list asks for: every test, waiting for a diagnosis, diagnosed. */
export type EisListStatus = '100' | '0' | '1'

/** WeChat paths: sent to baseUrl + path, without the controller prefix. */
export interface WeChatEndpoints {
  '/api/wechat/getopenid': { fields: { code: string }; reply: OpenIdPayload }
  '/api/wechat/login': { fields: { openid: string; unionid: string }; reply: SignInPayload }
  '/api/wechat/pay': {
    fields: { access_token: string; user_id: Id; openid: string; ordertype: Id; ordernum: string }
    reply: WeChatPayReply
  }
  '/api/wechat/binduser': {
    fields: { username: string; password: string; isbind: 0 | 1; openid: string; unionid: string }
    reply: SignInPayload
  }
  /** Binds a WeChat identity (by its one-time authorization code) to the signed-in account. */
  '/apishop/v1/member/bindwechat': { fields: { code: string; user_id: Id }; reply: null }
}

export type Path = keyof Endpoints
export type WeChatPath = keyof WeChatEndpoints
export type Fields<P extends Path | WeChatPath> = P extends Path
  ? Endpoints[P]['fields']
  : P extends WeChatPath
    ? WeChatEndpoints[P]['fields']
    : never
export type Reply<P extends Path | WeChatPath> = P extends Path
  ? Endpoints[P]['reply']
  : P extends WeChatPath
    ? WeChatEndpoints[P]['reply']
    : never

/** Paths that may be sent without a token record, compared exactly as written. */
export const OPEN_PATHS: readonly string[] = [
  'login/token',
  'publics/privacy',
  'publics/agreement',
  'publics/smscode',
  'index/forgot',
  '/api/wechat/getopenid',
  '/api/wechat/login',
  '/api/wechat/binduser',
]

/** Reply codes with a fixed meaning. */
export const CODE = {
  ok: 200,
  refused: 100000,
  noStaffAccount: 100024,
  signOut: [100001, 100017, 100018] as readonly number[],
} as const

/** The content type every form post carries; the server expects this exact text. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;multipart/form-data'

export type { Id }

export * from './decode'
export * from './start'
export * from './uploads'
// The readers of every reply stay out of the first bundle: import them from '@/api/replies'.
export type * from './replies'
