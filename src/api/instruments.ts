// The instrument shop: what the store can buy (order type 6) or lease (7), the orders placed, a
// lease's renewal instalments.
import { arr, may, num, obj, opt, type Id, type Infer, type Wire } from './decode'
import { id, list, pageCount, post, status, str } from './common'
import { orderFacts, shipment } from './orders'

/** An instrument of the shop; stock and rent stay absent when the server sends none. */
export const instrumentRecord = obj({
  aid: id,
  title: may(str),
  thumbnail: may(str),
  /** Purchase price and the list price shown struck through. */
  price: may(id),
  originalprice: may(id),
  /** How many can be had now. */
  stock: may(opt(num())),
  /** A lease: its deposit and its rent for one month. */
  security_deposit: may(id),
  month_rent: may(id),
  /** The address of the lease contract's template. */
  contract: may(str),
  /** Rich text (HTML). */
  content: may(str),
})

/** A placed purchase: `info` is the new order's number, when one came. */
const placedInstrument = obj({ info: opt(str) })

/** The payload of a lease order placed with its contract upload: the new order's number. */
export const placedLease = placedInstrument

/** One instrument of a purchase. */
const instrumentLine = obj({
  instruments_img: may(str),
  instruments_name: may(str),
  instruments_price: may(id),
  instruments_num: may(id),
})

/** A purchase (6) or lease (7) as its order page shows it; its status stays absent when absent or unreadable. */
const instrumentDetail = obj({
  id: may(id),
  ordernum: may(str),
  order_status: status,
  ...orderFacts,
  ...shipment,
  /** Purchases: the instruments bought. */
  orderinfo: may(arr(instrumentLine)),
  /** Leases: the one instrument leased and how many. */
  instruments_image: may(str),
  instruments_name: may(str),
  total_num: may(id),
  /** The store the instruments go to. */
  shop_name: may(str),
  mobile: may(str),
  address: may(str),
})

/** One renewal instalment of a lease: paid at the cashier under its own order number. */
const renewalInstalment = obj({ ordernum: str, status_name: may(str), month_rent: may(id) })
// Without `data` the page takes nothing; without `total` (the number of pages) there is no further page.
const renewalPage = obj({ data: opt(arr(renewalInstalment)), total: pageCount })

const byNumber = post<{ ordernum: string }>()

export const instrumentPaths = {
  // `sid` 5 lists what can be bought, 6 what can be leased. A lease is placed as a file upload
  // with its signed contract, outside this table.
  'instruments/index': post<{ page: number; sid: 5 | 6 }>()(list(instrumentRecord)),
  'instruments/detail': post<{ aid: Id }>()(opt(instrumentRecord)),
  'instrumentsorder/addorder': post<{ goods_ids: Id; goodsnums: Id }>()(placedInstrument),
  // A record only when one came: the page says what is missing instead of showing blanks.
  'instrumentsorder/detail': byNumber(opt(instrumentDetail)),
  'instrumentszulinorder/detail': byNumber(opt(instrumentDetail)),
  /** One page of a lease's renewal instalments, from page 1. */
  'instrumentszulinorder/renewallease': post<{ ordernum: string; page: number }>()(renewalPage),
}

export type InstrumentRecord = Wire<typeof instrumentRecord>
export type PlacedInstrumentOrder = Wire<typeof placedInstrument>
export type InstrumentOrderDetail = Wire<typeof instrumentDetail>
export type RenewalInstalment = Wire<typeof renewalInstalment>
export type RenewalPage = Wire<typeof renewalPage>

export type InstrumentRow = Infer<typeof instrumentRecord>
export type InstrumentDetailRow = Infer<typeof instrumentDetail>
export type RenewalRow = Infer<typeof renewalInstalment>
