// What one order line is made of. The server tells its lines apart by a number, the order type;
// every rule that differs from line to line is a field of the line's entry, so a page asks the
// line for its trait instead of testing the number.
import type { FeedbackListPath, Fields, Id, OrderActionPath, OrderConfirmPath, OrderListPath, Path, ReservationActionPath } from '../api'
import type { LineStatuses } from './statuses'

/**
 * Every order line by name, with the number the server gives it. This is the one place a code is
 * written; a page that means one line names it here (`LINE_CODES.ask`).
 */
export const LINE_CODES = {
  /** Goods of another section of the app. */
  goods: 1,
  treatment: 2,
  orvik: 3,
  detection: 4,
  deepTherapy: 5,
  instrumentBuy: 6,
  instrumentLease: 7,
  cytology: 8,
  cellScan: 9,
  beauty: 10,
  /** A goods order's page in another section of the app. */
  goodsDetail: 11,
  consultation: 15,
  health: 16,
  ask: 17,
  partnerOrder: 23,
  partnerCard: 24,
  /** The reservations, a list only. */
  reservations: 100,
} as const

export type OrderType = (typeof LINE_CODES)[keyof typeof LINE_CODES]

/** The codes, lowest first. */
export const ORDER_TYPES: readonly OrderType[] = Object.values(LINE_CODES)

/** The cell-scan line, whose pushed notices open its order list. */
export const CELL_SCAN: OrderType = 9

const KNOWN: ReadonlySet<number> = new Set(ORDER_TYPES)

/**
 * The order type of a value from an address or a reply: a number, or its digits as text.
 * Anything else (an unknown code, "", "2.5", " 2") is no order type.
 */
export function orderTypeOf(v: unknown): OrderType | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return KNOWN.has(n) ? (n as OrderType) : undefined
}

/** One request of the contract: its path and exactly the fields that path takes. */
type ApiRequest<P extends Path> = { [K in P]: { path: K; fields: Fields<K> } }[P]

// Routing

/** Where a new order of the line starts. */
interface EntryRoute {
  path: string
  /** The page a member being served ("isService") starts on instead. */
  service?: string
  /** The address carries no order type (a page outside this app with its own query). */
  bare?: true
}

/** One order's page: the path, then the order number under `key`. */
interface DetailRoute {
  path: string
  key: 'ordernum' | 'num' | 'oine'
  /** "&isCy=" and the flag, for the page shared by two lines. */
  isCy?: boolean
  /** "&ordertype=" and the code last. */
  withType: boolean
}

// Catalogue

export type CataloguePath = 'Projects/projectindex' | 'Medicine/index' | 'detectionprojects/projectindex' | 'holter/item'
type CatalogueItemPath = 'Projects/projectdetail' | 'holter/itemdetail' | 'Medicine/detail' | 'detectionprojects/projectdetail'

export interface Catalogue {
  url: CataloguePath
  /** The category sent, or the one chosen on the category page. */
  cid: number | 'chosen'
  /** The category goes out as `sid` (the product catalogues). */
  sid: boolean
  key: 'id' | 'aid'
  /** The most one row can hold: a number, or the row's `stock`. */
  max: number | 'stock'
  /** Only the first page is ever asked for. */
  onePage: boolean
  tabs: boolean
  /** A quantity stepper per row, or (detection projects) one row at a time. */
  pick: 'stepper' | 'one'
  /** Which picture a row and its item page show; none for detection projects. */
  picture: 'image' | 'thumbnail' | null
  /** The item page's request for the row keyed `id`. */
  item(id: Id): ApiRequest<CatalogueItemPath>
}

// Confirmation page

/** The text of a row whose body part is not chosen yet. */
export const NO_PART = '请选择部位'

/** What the confirmation page knows when it previews or places an order. */
export interface Picks {
  ids: string
  projects_nums: string
  /** The member's user_id; absent while no member is chosen. */
  uid?: string
  /** Detection projects: the chosen projects' ids. */
  projectIds: string[]
  doctor_id?: string
  department_id?: string
  diagnostic_mode: 0 | 1 | 2 | 3
  /** The part texts of the rows joined by "|". */
  parts: string
}

// The cytology diagnosis is priced on a page of its own (`ExpertDiagnosisOrder`).
type PreviewPath = Exclude<Extract<Path, `${string}/sure`>, 'defaoorder/sure'>
type PlacePath = Extract<Path, `${string}/addorder` | 'holter/add'>

export interface OrderEntry {
  preview(p: Picks): ApiRequest<PreviewPath>
  place(p: Picks): ApiRequest<PlacePath>
  /** Each row needs its body parts, at most `most` of them; null when the rows have none. */
  parts: { most: number; message: string } | null
  /** A row's picture: its `thumbnail` falling back to the first `image`, or the first `image`. */
  picture: 'thumbnail' | 'image'
  /** Priced for its member: the preview waits until one is chosen. */
  waitsForMember: boolean
  /** Department, doctor, diagnosis mode and projects are chosen on the page itself. */
  detection: boolean
}

/** An order in which an expert diagnoses one of the member's cell-scan tests, on a page of its own. */
interface ExpertDiagnosisOrder {
  preview: 'defaoorder/sure'
  place: 'defaoorder/add'
}

// Order lists

/** The card layout an order list draws (see the order list's cards). */
export type ListType =
  | 'projectorderlist'
  | 'detectionorderlist'
  | 'treatmentorderlist'
  | 'Orvikgoods'
  | 'instrumentBuy'
  | 'instrumentZu'
  | 'holterdiagnosis'
  | 'holterdetection'
  | 'consultationorderlist'
  | 'healthorderlist'
  | 'askorderlist'
  | 'reservation'

export type ListPageKey = 'projects' | 'cytology' | 'orvik' | 'instrument' | 'ask' | 'consultation' | 'reservation' | 'holter'

/** Orders are cancelled and deleted by number; reservations by id. */
export type CancelPath = OrderActionPath | ReservationActionPath

export interface ListTab {
  name: string
  /** The status the tab filters on, as text; "100" is every status. */
  label: string
}

/** How one list page shows the orders of one line. */
interface LineList {
  listtype: ListType
  /** Set on load; without one the page table's title stays. */
  title?: string
  list: { institution: OrderListPath; member: OrderListPath }
  cancel?: CancelPath
  delete?: CancelPath
  confirm?: OrderConfirmPath
  receipt?: OrderActionPath
  /** The member view's tabs default to the institution view's. */
  tabs: { institution: ListTab[]; member?: ListTab[] }
  /**
   * "always": the member id goes out in both views (empty unless the address gives one);
   * "address": only as the address says (a member's view); "never": the page has no member view.
   */
  uid: 'always' | 'address' | 'never'
  /** The list hands its cards no order type (0): they lead to no page of a line. */
  typeless?: true
}

// The cytology order detail page, which shows two lines

type DiagnosisDetailPath = 'defaoorder/detail' | 'detectionprojectsorder/detail'

/** How the cytology order detail page shows an order of the line. */
export interface DiagnosisDetail {
  /**
   * A cytology diagnosis: its EIS report, and the bar that cancels, pays and answers the scheme;
   * otherwise detection projects with their report uploads.
   */
  cytology: boolean
  /** Set on load; without one the page table's title stays. */
  title?: string
  detail: DiagnosisDetailPath
  cancel: OrderActionPath
  confirm: OrderConfirmPath
  /** The diagnosis, opinion and scheme show from this status on. */
  diagnosisFrom: number
}

// Order pages

/** An instrument order's own page: where its record comes from and how it is deleted there. */
interface InstrumentDetail {
  detail: 'instrumentsorder/detail' | 'instrumentszulinorder/detail'
  del: 'instrumentsorder/del' | 'instrumentszulinorder/del'
  /** "orderinfo": one line per instrument bought; "self": the record is its one leased instrument. */
  lines: 'orderinfo' | 'self'
}

// The instrument shop

/** How the instrument shop sells the line's instruments. */
interface InstrumentShop {
  /** The shop's list title. */
  title: string
  /** The catalogue the list asks for. */
  sid: 5 | 6
  /**
   * "buy": the quantity is ordered at once and paid at the cashier; "lease": it goes on to the
   * lease confirmation, which places the order with its signed contract.
   */
  kind: 'buy' | 'lease'
  /** The popup's label of the quantity. */
  quantityLabel: string
  /** The details page's button. */
  button: string
}

// The line

/** Where a line's orders start, are listed (a list page of the line's `lists`) and are shown. */
export interface LineRoutes {
  name: string
  entry: EntryRoute | null
  list: ListPageKey | null
  detail: DetailRoute | null
}

export interface Line {
  /**
   * Its statuses, their names and what each allows on its cards and its order's page; null for
   * lines whose orders this app neither lists nor shows.
   */
  statuses: LineStatuses | null
  /** First part of the line's endpoint paths; null for lines this app does not serve. */
  controller: string | null
  /** What its catalogue page lists; null for lines ordered elsewhere. */
  catalogue: Catalogue | null
  /** How the confirmation page previews and places its order; null for lines ordered elsewhere. */
  order: OrderEntry | null
  /** Ordered on the expert-diagnosis page instead, priced and placed through these. */
  diagnosisOrder?: ExpertDiagnosisOrder
  /** A form of the line's own, offered on its catalogue, where an order is written out product by product. */
  orderForm?: { path: 'pagesorder/deepTherapy/index'; title: string }
  /** The list pages that show the line, and how each shows it. */
  lists: { readonly [K in ListPageKey]?: LineList }
  /** The completion dialog asks about the order itself rather than about a new plan. */
  completesOrder?: true
  /** Its orders open on the cytology order detail page, shown this way. */
  diagnosisDetail?: DiagnosisDetail
  /** Where the feedback recorded for its orders is listed, where not the health-and-beauty list. */
  feedback?: FeedbackListPath
  /** Its orders are shown on the instrument order page. */
  instrument?: InstrumentDetail
  /** Its instruments are bought or leased in the instrument shop. */
  shop?: InstrumentShop
}
