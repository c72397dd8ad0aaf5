// Paying one order at the cashier: from the store's wallet, by WeChat Pay or by an offline
// bank transfer proven with an uploaded receipt. Wallet and WeChat payments count at once;
// a transfer waits for finance where the line has that step (LINE_STATUSES: paid, transferred).
import { createHmac, randomBytes } from 'node:crypto'
import { CODE } from '../src/api'
import type { CashierReply, PayType, WeChatPayReply } from '../src/api'
import { LINE_STATUSES, beijingText, setStatus, statusOf, type Order } from './orders'
import { instalmentOf } from './instrument-details'
import { answer, isAnswer, refuse, type Answer, type Form } from './registry'
import { centsOfYuan, PAY, yuan } from './rules'
import type { Account, Store } from './store'
import { payFromWallet } from './wallet'

/** How long an order waits for payment after it was placed. */
const PAY_WINDOW_SECONDS = 2 * 3600

/** The notification template the result page offers to subscribe to. */
const SUBSCRIBE_TPLID = 'sandbox-order-progress'

/**
 * The store's account for offline transfers. The server writes the line break escaped, as the
 * four characters \r\n, and the cashier splits at exactly those.
 */
const TRANSFER_ACCOUNT = '开户行：中国建设银行杭州分行\\r\\n卡号：6217 0012 3456 7890 123'

// The cashier reads the transfer account from the first method, whichever that is, so every
// method carries it.
const PAY_TYPES: readonly PayType[] = [
  { id: PAY.wallet, title: '钱包支付', icon: 'balance-o', icon_color: '#ff9f1a', description: TRANSFER_ACCOUNT },
  { id: PAY.wechat, title: '微信支付', icon: 'wechat', icon_color: '#09bb07', description: TRANSFER_ACCOUNT },
  { id: PAY.transfer, title: '线下转账', icon: 'card', icon_color: '#2f78ff', description: TRANSFER_ACCOUNT },
]

// The sandbox's own merchant: prepared payments look real but settle nothing.
const PARTNER_ID = '1900000109'
const SIGN_KEY = 'mireldo-sandbox-pay-key'

/** A receipt's address: the uploads path, alone or after the app's base address. */
const RECEIPT = /^(?:https?:\/\/[^\s?#]+?)?(\/uploads\/[0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

interface PayRequest<F = object> {
  fields: Form<{ ordertype: number | string; ordernum: string } & F>
  user: Account
  store: Store
}

/** The store's order of that number and type. */
function orderFor({ fields, user, store }: PayRequest): Order | Answer {
  // A lease's renewal instalment is paid like an order of the lease's line.
  const order = store.orderOf(user, fields.ordernum) ?? instalmentOf(store, user, fields.ordernum)
  if (!order || !/^\d+$/.test(fields.ordertype ?? '') || Number(fields.ordertype) !== order.ordertype) {
    return refuse('订单不存在')
  }
  return order
}

const awaitsPayment = (order: Order) => statusOf(order) === LINE_STATUSES[order.ordertype].unpaid

/** The order as it stands once paid by `method`. */
function settle(order: Order, method: number): void {
  const line = LINE_STATUSES[order.ordertype]
  setStatus(order, method === PAY.transfer ? line.transferred : line.paid)
  order.pay_type = method
  order.paid_at = Math.floor(Date.now() / 1000)
  order.pay_time = beijingText(order.paid_at)
}

const walletOf = (store: Store, user: Account) => store.wallets.get(user.franchiseeId) ?? 0

/** An order the store can pay for now, or the refusal for one that is not due. */
function payable(req: PayRequest): Order | Answer {
  const order = orderFor(req)
  if (isAnswer(order)) return order
  return awaitsPayment(order) ? order : refuse('订单状态已变更')
}

/**
 * Two hours after the order was placed, fixed from then on: an order placed long ago (as the
 * seeded ones were) shows a countdown that has run out, the same on every load.
 */
const payDeadline = (placedAt: number): number => placedAt + PAY_WINDOW_SECONDS

export function cashier(req: PayRequest): CashierReply | Answer {
  const order = orderFor(req)
  if (isAnswer(order)) return order
  const line = LINE_STATUSES[order.ordertype]
  const status = statusOf(order)!
  if (status === line.cancelled) return refuse('订单已取消')
  // Health management is paid for only once the experts' plan stands.
  if (status >= 0 && status < line.unpaid) return refuse('订单暂不可支付')
  if (!awaitsPayment(order)) return refuse('订单已支付')
  return {
    paytypes: PAY_TYPES.map((p) => ({ ...p })),
    pay_money: order.actual_price,
    wallet: yuan(walletOf(req.store, req.user)),
    pay_endtime: payDeadline(order.placed_at),
    subscribe_tplid: SUBSCRIBE_TPLID,
  }
}

export function walletPay(req: PayRequest): Answer {
  const order = payable(req)
  if (isAnswer(order)) return order
  if (!payFromWallet(req.store, req.user, centsOfYuan(order.actual_price) ?? 0, order.ordernum)) return refuse('钱包余额不足')
  settle(order, PAY.wallet)
  return answer(CODE.ok, '支付成功')
}

/**
 * An offline transfer: the receipt must be an image uploaded here ("publics/uppic"), and one
 * receipt proves one payment: a picture already taken for an order is refused for any other.
 */
export function transferPay(req: PayRequest<{ receipt: string }>): Answer {
  const order = payable(req)
  if (isAnswer(order)) return order
  const receipt = req.fields.receipt ?? ''
  const path = RECEIPT.exec(receipt)?.[1]
  if (path === undefined || !req.store.uploadedImages.has(path)) return refuse('电子回单无效')
  const usedFor = req.store.usedReceipts.get(path)
  if (usedFor !== undefined && usedFor !== order.ordernum) return refuse('该电子回单已用于其他订单，请上传本次转账的回单')
  req.store.usedReceipts.set(path, order.ordernum)
  order.receipt = receipt
  settle(order, PAY.transfer)
  return answer(CODE.ok, '提交成功')
}

/**
 * WeChat Pay: prepares a payment; the values handed back only have to look like WeChat's. The
 * order is paid when the app's WeChat simulator confirms the payment (`confirmWeChatPay`), which
 * stands in for WeChat's notice to the server.
 */
export function weChatPay(req: PayRequest<{ openid: string }>): WeChatPayReply | Answer {
  if (!req.store.issuedOpenIds.has(req.fields.openid ?? '')) return refuse('openid无效')
  const order = payable(req)
  if (isAnswer(order)) return order
  const prepayId = `wx${Date.now()}${randomBytes(8).toString('hex')}`
  req.store.prepays.set(prepayId, order.ordernum)
  const prepared = {
    nonceStr: randomBytes(16).toString('hex'),
    package: `prepay_id=${prepayId}`,
    partnerId: PARTNER_ID,
    prepayId,
    timeStamp: String(Math.floor(Date.now() / 1000)),
  }
  const signed = Object.entries(prepared)
    .map(([k, v]) => `${k.toLowerCase()}=${v}`)
    .sort()
    .join('&')
  return { ...prepared, sign: createHmac('sha256', SIGN_KEY).update(signed).digest('hex').toUpperCase() }
}

/** The simulator's confirmation of a prepared payment; false when there is none to confirm. */
export function confirmWeChatPay(store: Store, prepayId: string): boolean {
  const ordernum = store.prepays.get(prepayId)
  store.prepays.delete(prepayId)
  const order = ordernum === undefined ? undefined : [...store.orders, ...store.instalments].find((o) => o.ordernum === ordernum)
  if (!order || !awaitsPayment(order)) return false
  settle(order, PAY.wechat)
  return true
}
