// Placing an order and paying it: the server's preview of the picks, placing the order of each
// line, booking a visit or a consultation, the vouchers, and the cashier with its ways to pay.
import { arr, may, none, obj, opt, type Id, type Infer, type Wire } from './decode'
import { id, images, list, n, post, richText, str } from './common'

/** One priced row of an order preview. */
const previewRow = obj(
  {
    id,
    title: str,
    image: may(images),
    thumbnail: may(str),
    price: id,
    number: n,
    total_price_small: id,
  },
  'keep',
)

// Rows empty without a list; the total keeps its last value when the reply has none.
const orderPreview = obj({ list: opt(arr(previewRow)), total_price: opt(id) })

/** What placing an order answers. */
const placedOrder = obj({ ordernum: str, ordertype: n })

/** A payment method of the cashier: 1 WeChat Pay, 2 wallet, 5 offline transfer. */
const payType = obj({
  id: n,
  title: str,
  icon: may(str),
  icon_color: may(str),
  /** The offline account, as "开户行：…\r\n卡号：…" with the break escaped. */
  description: may(str),
})

const cashier = obj({
  paytypes: arr(payType),
  pay_money: id,
  wallet: id,
  /** Unix time in seconds; 0 when the server sends none (no time left). */
  pay_endtime: n,
  subscribe_tplid: may(str),
})

/** What WeChat Pay needs, prepared by the server. */
const weChatPay = obj({ nonceStr: str, package: str, partnerId: str, prepayId: str, timeStamp: str, sign: str })

export const voucher = obj({
  id,
  value: id,
  title: str,
  begin_time: may(str),
  expire_time: may(str),
  description: may(str),
  /** 1: used. */
  status: may(n),
})

// The total stays as it was without a price; an order is placed only when its number came.

/** The price of a cytology diagnosis as chosen so far. */
const diagnosisPreview = obj({ total_price: opt(id) })
/** A placed cytology diagnosis, or a booked consultation: `info` is the new order's number. */
const placedByNumber = obj({ info: opt(str) })

// The booking name stays "预约类型" when none came; a missing range is an empty one.
/** What a booking is called and when the member may come ("YYYY-MM-DD HH:mm", Beijing time). */
const bookingForm = obj({ reservation_name: opt(str), date: obj({ start: str, end: str }) })

type Picks = { ids: string; projects_nums: string }
type Payment = { ordertype: Id; ordernum: string }

export const checkoutPaths = {
  // Order previews: the server prices the picks.
  'miracleprojectorder/sure': post<Picks>()(orderPreview),
  'medicineorder/sure': post<Picks & { uid?: Id }>()(orderPreview),
  'detectionprojectsorder/sure': post<Picks>()(orderPreview),
  'treatmentorder/sure': post<{ goods_ids: string; goodsnums: string }>()(orderPreview),
  'holter/sure': post<Picks & { uid?: Id }>()(orderPreview),
  'beautyprojectorder/sure': post<Picks>()(orderPreview),

  // Placing an order. `uid` is the member; absent while none is chosen (the server refuses).
  'miracleprojectorder/addorder': post<Picks & { uid?: Id; parts: string }>()(placedOrder),
  'medicineorder/addorder': post<{ uid?: Id; goodsnums: string; goods_ids: string }>()(placedOrder),
  'detectionprojectsorder/addorder': post<
    Picks & {
      uid?: Id
      doctor_id?: Id
      department_id?: Id
      /** 0 expert group, 1 expert, 2 doctor, 3 house call. */
      diagnostic_mode: 0 | 1 | 2 | 3
    }
  >()(placedOrder),
  /**
   * The deep-therapy form also sends each product's course and usage, as JSON lists of texts in
   * the order of `goods_ids`.
   */
  'treatmentorder/addorder': post<{ uid?: Id; goodsnums: string; goods_ids: string; courses?: string; usages?: string }>()(
    placedOrder,
  ),
  'holter/add': post<Picks & { uid?: Id }>()(placedOrder),
  'beautyprojectorder/addorder': post<Picks & { uid?: Id; parts: string }>()(placedOrder),

  // A cytology diagnosis: an expert diagnoses one of the member's cell-scan tests. The preview
  // prices whatever is chosen so far (`doctor_id` 0: no expert yet).
  'defaoorder/sure': post<{ doctor_id: Id; uid?: Id; eis_id?: Id }>()(diagnosisPreview),
  'defaoorder/add': post<{ doctor_id: Id; uid: Id; eis_id: Id }>()(placedByNumber),

  // Booking a member's visit for a paid cell scan (`typea` / `type` 3: a booking for an order).
  'reservation/inter': post<{ typea: '3'; uid: Id }>()(bookingForm),
  /** `reservation_time` "YYYY-MM-DD HH:mm"; `franchisee_id` the store chosen, else the staff member's own. */
  'reservation/intersubmit': post<{
    type: Id
    reservation_time: string
    ordertype: Id
    ordernum: string
    uid: Id
    franchisee_id?: Id
  }>()(none),
  // Consultations, which have an entry page of their own.
  'publics/consultation': post()(richText),
  /** `doctor_id` the Zenqa expert, `doctor_ids` the specialists joined by "," (empty for none). */
  'consultation/add': post<{ franchisee_id: Id; doctor_id: Id; doctor_ids: string; uid: Id; reason: string }>()(placedByNumber),

  'member/voucher': post<{ voucher_status: 0 | 1 | 2 }>()(list(voucher)),
  'member/exchange': post<{ exchange_status: 0 | 1 | 2 }>()(list(voucher)),

  // Paying one order.
  'publics/cashier': post<Payment>()(cashier),
  'publics/walletpay': post<Payment>()(none),
  /** `receipt`: the full address of the uploaded receipt image. */
  'publics/sublinepay': post<Payment & { receipt: string }>()(none),
  /** Subscribes to notices about an order; `tplids` lists the templates now subscribed. */
  'subscribe/auth': post<{ openid: string; tplid: string; otherinfo: string; type: string }>()(obj({ tplids: opt(arr(str)) })),
}

export const weChatPayPaths = {
  // Nothing to hand to WeChat without the prepared order.
  '/api/wechat/pay': post<{ access_token: string; user_id: Id; openid: string; ordertype: Id; ordernum: string }>()(
    opt(weChatPay),
  ),
}

export type PreviewRow = Wire<typeof previewRow>
export type OrderPreview = Wire<typeof orderPreview>
export type PlacedOrder = Wire<typeof placedOrder>
export type PayType = Wire<typeof payType>
export type CashierReply = Wire<typeof cashier>
export type WeChatPayReply = Wire<typeof weChatPay>
export type Voucher = Wire<typeof voucher>
export type DiagnosisPreview = Wire<typeof diagnosisPreview>
export type PlacedDiagnosis = Wire<typeof placedByNumber>
export type BookedConsultation = Wire<typeof placedByNumber>
export type BookingForm = Wire<typeof bookingForm>

export type PreviewListRow = Infer<typeof previewRow>
export type VoucherRow = Infer<typeof voucher>
