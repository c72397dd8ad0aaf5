// The app's typed map of its pages: the query fields each page is opened with, the hand-back
// operations a page offers to the page above it, and the app-wide events. A misspelt page, field,
// operation or event is a compile error instead of a "暂未开放" page or a choice silently lost.
import type { EisTestRow } from '../api'
import type { PagePath } from './pages'
import { buildUrl } from './url'

type Id = number | string
/** What a query value may be given as; records travel as JSON text. */
type Value = Id | boolean

/** The list pages read their line and, in a member's view, the member. */
interface ListQuery {
  ordertype?: Id
  isService?: string
  uid?: Id
}

/** The staff form: `uid` names the account edited, whose row comes in memory. */
interface StaffFormQuery {
  uid?: Id
}

/** A page opened without a query: it takes no field. */
type NoQuery = Record<string, never>

/** The entry page of one line: the line table adds the line's code, which the page need not read. */
interface LineEntryQuery {
  ordertype?: Id
}

/**
 * Query fields per page, as a caller gives them: every page of the table has its entry (the
 * compiler asks for a new page's), `NoQuery` for a page opened without one.
 */
export interface PageQueries {
  'pages/index/index': NoQuery
  'pages/customer/index': NoQuery
  'pages/service/index': NoQuery
  'pages/news/index': NoQuery
  'pages/member/index': NoQuery
  'users/login/index': NoQuery
  'users/forgetPwd/index': NoQuery
  'users/institution/index': NoQuery
  'users/institution/editAddress': NoQuery
  'users/userInfo/index': NoQuery
  'users/userAgreement/userAgreement': NoQuery
  'users/Privacy/Privacy': NoQuery
  'users/setting/index': NoQuery
  'users/setting/opinion': NoQuery
  'users/recommend/index': NoQuery
  'users/qrCode/index': NoQuery
  'users/cashOut/index': NoQuery
  'users/message/pushMsg': NoQuery
  'customer/add/index': NoQuery
  'customer/modifyNickName/index': NoQuery
  'customer/modifyPwd/index': NoQuery
  'pagesorder/consultation/index': LineEntryQuery
  'pagesorder/consultation/consultation': NoQuery
  'pagesorder/health/index': LineEntryQuery
  'pagesorder/deepTherapy/index': NoQuery
  'pagesorder/deepTherapy/goodsList': NoQuery
  'pagesorder/placeOrder/treatment': { ordertype: Id; cid?: Id; work?: string }
  'pagesorder/placeOrder/treatmentDetails': { ordertype: Id; id: Id }
  'pagesorder/placeOrder/treatmentSubmit': { ordertype: Id; ids?: string; projects_nums?: string }
  'pagesorder/placeOrder/allProject': { ordertype: Id; work?: string; id?: Id }
  'pagesorder/placeOrder/part': { id: Id; ordertype: Id; part: string }
  'pagesorder/placeOrder/attestation': { isShow?: Value }
  'pagesorder/placeOrder/department': NoQuery
  'pagesorder/placeOrder/departmentDetail': { item: string }
  'pagesorder/placeOrder/doctorList': NoQuery
  'pagesorder/placeOrder/selNurse': { ordernum: Id; isAdd?: Value }
  'pagesorder/placeOrder/voucher': { isShow?: Value; isHeal?: Value; num?: Id }
  'pagesorder/placeOrder/feedback': { ordernum: Id; ordertype: Id }
  'pagesorder/placeOrder/addFeedback': { order: string }
  'pagesorder/cytology/index': { ordertype: Id }
  /** Whatever it is opened with comes back in the store choice, beside the store. */
  'pagesorder/cytology/attestation': Record<string, Id>
  'pagesorder/cytology/doctorList': { id?: Id; isShow?: Value }
  'pagesorder/cytology/doctorDetails': { id: Id }
  'pagesorder/projects/orderlist': ListQuery
  'pagesorder/Orvikgoods/orderlist': ListQuery
  'pagesorder/Orvikgoods/goodsList': { ordertype: Id }
  /** `id` is the instrument's `aid`. */
  'pagesorder/Orvikgoods/goodsDetails': { id: Id; ordertype: Id }
  /** The lease as the details page hands it on: the instrument, how many, its template and its rent. */
  'pagesorder/Orvikgoods/confirmOrder': { goods_ids: Id; goodsnums: Id; contract: string; month_rent: string; ordertype: Id }
  'pagesorder/cytology/orderList': ListQuery
  'pagesorder/instrumentBuy/index': ListQuery
  'pagesorder/ask/orderlist': ListQuery
  'pagesorder/consultation/orderlist': ListQuery
  'pagesorder/reservation/index': ListQuery
  'pagesorder/holter/detection': ListQuery
  'pagesorder/cytology/orderDetail': { ordernum: Id; isCy?: 'true' | 'false'; ordertype?: Id }
  /** One line of a detection order whose report is entered. */
  'pagesorder/projects/upload': {
    ordernum: Id
    id: Id
    projects_name: string
    if_update: Id
    projects_id: Id
    report_type: Id
  }
  'pagesorder/projects/logistics': { oine: Id }
  'pagesorder/projects/orderDetails': { ordernum: Id; ordertype: Id }
  'pagesorder/health/orderDetails': { ordernum: Id; ordertype?: Id }
  'pagesorder/consultation/orderDetails': { num: Id }
  'pagesorder/health/goodsDetails': { id: Id }
  'pagesorder/ask/orderDetails': { ordernum: Id }
  'pagesorder/projects/reservation': { type: Id; ordernum: Id; ordertype: Id; uid?: Id }
  'pagesorder/instrumentBuy/orderDetails': { ordernum: Id; ordertype: Id }
  'pagesorder/instrumentBuy/leaseList': { type: Id; ordernum: Id; ordertype: Id }
  'pagesorder/ask/reportDetails': { id: Id }
  // An EIS report is named by the test's id and the member's ID number (empty when not known).
  'pagesorder/cytology/EISReport': { id: Id; sfcode?: string }
  'pagesorder/cytology/twelveBig': { num: Id; id: Id; sfcode?: string }
  'pagesorder/cytology/eisReportDateil': { title: string; isText?: 'one' | 'two' | 'box'; id: Id; sfcode?: string; page?: Id }
  /** `isShow` and `iseis` "true": a tapped test is chosen for an order ("isCell"); otherwise it opens its report. */
  'pagesorder/cytology/cellReport': { sfcode: string; isShow?: Value; addorder?: Id; iseis?: Value; cur?: Id }
  'pagesorder/reportList/index': { uid: Id }
  'pagesorder/reportList/details': { id: Id }
  /** `id` 1: opened from the cash-out page, which takes a tapped card through `getBack`. */
  'users/cashOut/bankCard': { id?: Id }
  /** `bankInfo`: a bank card record as JSON text; present means the card is edited. */
  'users/cashOut/addCard': { bankInfo?: string }
  'users/address/index': NoQuery
  /** `item`: an address as JSON text; present means the address is edited. */
  'users/address/add': { item?: string }
  'users/cashier/index': { ordernum: Id; ordertype: Id; from: 'add' | 'list' | 'detail' }
  'users/cashier/success': { isOk: string; ordertype: Id; otherinfo: Id; subscribe_tplid?: string; type?: Id }
  'users/login/bindWechat': { openid: string; unionid: string }
  /** `current` "1" opens on the goods-payment wallet, anything else on the cash wallet. */
  'users/wallet/index': { current?: '0' | '1' }
  'users/cashOut/list': { id?: Id }
  'customer/information/index': { user: string }
  'customer/user/index': { uid: Id }
  /** `uid` is the member's shop_id; `user_id`, when given, lets the page check the member first. */
  'customer/memberChangePwd/index': { uid: Id; user_id?: Id }
  'customer/detection/index': { uid: Id }
  'customer/detection/other': { uid: Id }
  'customer/detection/abnormal': { uid: Id }
  'customer/detection/abnormalDetails': { indicators_id: Id; indicators_name: string; uid: Id }
  'customer/structureList/index': { uid: Id }
  'pagesorder/ask/sleepAsk': NoQuery
  /** `uid` names the account being edited; its row comes in memory (`handOver('staffAccount')`). */
  'users/system/add': StaffFormQuery
  'users/system/index': NoQuery
  'pages/news/details': { url?: string; id: Id }
  'users/message/index': NoQuery
  /** `uid`: the member the conversation is with. */
  'users/message/talkDetail': { uid: Id }
}

export type QueryOf<P extends PagePath> = PageQueries[P]

/**
 * A page's query as it reads it: every field is text, and any may be missing from an address.
 * A page opened without a query reads no field.
 */
export type ReadQuery<P extends PagePath> = QueryOf<P> extends NoQuery ? Record<never, string> : { readonly [K in keyof QueryOf<P>]?: string }

/** The query of a component drawn by several pages, which reads it without knowing the page. */
export type LooseQuery = { readonly [field: string]: string | undefined }

declare const ADDRESS: unique symbol
/**
 * A page address the page-stack operations take: built by `pageUrl`, or taken over from text by
 * `addressOf`. A bare string does not compile, so an address cannot be misspelt in a page.
 */
export type PageAddress = string & { readonly [ADDRESS]: true }

/** The address of a page with its query, values encoded. */
export function pageUrl<P extends PagePath>(path: P, ...query: Record<never, never> extends QueryOf<P> ? [QueryOf<P>?] : [QueryOf<P>]): PageAddress {
  return buildUrl(path, (query[0] ?? {}) as Record<string, unknown>) as PageAddress
}

/**
 * An address that came as text from outside the typed table: the address bar, and the routing
 * operations of ./routing, whose order-line table and general opener take addresses as text
 * (their test holds the line table to pages of the page table, or pages outside this app). It
 * opens the page it names, or the "暂未开放" notice for a path the table does not have. Pages
 * build addresses with `pageUrl`.
 */
export const addressOf = (url: string): PageAddress => url as PageAddress

/**
 * The hand-back operations: a page offers some of these to the page opened above it, which calls
 * one with its choice just before it goes back. Records travel as JSON text.
 */
export interface HandBacks {
  /** A member chosen. */
  backData(member: string): void
  /** A department chosen. */
  getDepInfo(department: string): void
  /** An expert chosen. */
  doctorBackData(expert: string): void
  /** A doctor chosen. */
  doctor(doctor: string): void
  /** A nurse chosen while adding one to an order. */
  backDoctorData(nurse: string): void
  /** Body parts chosen: their names joined, or nothing for none. */
  partBackData(part?: string): void
  /**
   * A detection project picked (as JSON text); for the order lists, reload from page 1; for the
   * cytology order detail, reload the order (a report was entered for one of its lines).
   */
  back(project?: string): void
  /** The order lists: select the tab of this status. */
  change(label: string): void
  /** The cash-out page: a bank card chosen, the card record as JSON text. */
  getBack(card: string): void
}

export type HandBackName = keyof HandBacks

/** The app-wide events and what each carries. */
export interface AppEvents {
  /** An order was paid or payment was put off ("支付成功"). */
  isPay: string
  /** A cell-scan test chosen for an order: the whole row as the list had it. */
  isCell: EisTestRow
  /** A store chosen for a booking. */
  select_franchisee: StoreChoice
  /** A voucher chosen, or "不使用". */
  isVou: Record<string, unknown> | string
  isVouh: Record<string, unknown> | string
  /** The push service's connection state. */
  connectStatusChange: boolean
}

export type EventName = keyof AppEvents

/**
 * A store chosen on the store page: what the page was opened with, then the store (its id as
 * `franchisee_id`, the address as the three region names and the street run together).
 */
export interface StoreChoice {
  [param: string]: string
  franchisee_id: string
  shop_name: string
  address: string
  phone: string
  head: string
}
