// The actions on one order, shared by the order lists and the order pages: the question asked,
// the request sent, the toast shown, and when the caller should reload. Each action resolves
// with its follow-up once the server accepted it, or null when the user declined, the server
// refused (the client has shown why) or no reply came (the client has shown its dialog).
// Callers run them through `useAction`, so that a second tap asks and posts nothing.
import type { Id, OrderActionPath, OrderConfirmPath } from '@/api'
import { call } from '@/app/api'
import { ordertypeNavToDetail, toCashierPage } from '@/app/routing'
import { pageUrl } from '@/app/routes'
import { openPage } from '@/app/stack'
import { language } from '@/app/util'
import { lineOf, type CancelPath } from '@/lines'
import { dialogs } from '@/platform/dialogs'

/** What the caller does after an accepted action: reload page 1 after `delay` ms. */
export interface FollowUp {
  delay: number
  /** Scroll the list back to its top with the reload. */
  top: boolean
}

/** Orders are addressed by their number (an order's page deletes by its id too), reservations by their id. */
export type OrderTarget = { ordernum: string; id?: Id } | { id: Id }

export type { CancelPath }

const LATER: FollowUp = { delay: 1000, top: false }

const NOT_OPEN = '暂未开放'

async function asked(title: string, content: string, texts: { confirmText?: string; cancelText?: string } = {}) {
  return dialogs.modal({ title, content, showCancel: true, ...texts })
}

/** True once the server accepted; a refusal or no reply has been shown by the client. */
async function accepted(request: Promise<{ ok: boolean }>): Promise<boolean> {
  try {
    return (await request).ok
  } catch {
    return false
  }
}

/** The lists ask "是否取消该订单？"; an order's page asks in words of its own. */
export async function cancelOrder(url: CancelPath, target: OrderTarget, question: string = language().cancel): Promise<FollowUp | null> {
  if (!(await asked(language().prompt, question)).confirm) return null
  return (await accepted(call(url, target))) ? LATER : null
}

export async function deleteOrder(url: CancelPath, target: OrderTarget): Promise<FollowUp | null> {
  const t = language()
  if (!(await asked(t.title, t.content)).confirm) return null
  return (await accepted(call(url, target))) ? LATER : null
}

export async function confirmReceipt(url: OrderActionPath, ordernum: string): Promise<FollowUp | null> {
  const t = language()
  if (!(await asked(t.prompt, t.shouhuo)).confirm) return null
  return (await accepted(call(url, { ordernum }))) ? { delay: 0, top: true } : null
}

/** An order's page asks "接受" or "拒绝"; only an accepted receipt is posted, and it is toasted. */
export async function acceptReceipt(url: OrderActionPath, ordernum: string): Promise<boolean> {
  const t = language()
  if (!(await asked(t.prompt, t.shouhuo, { confirmText: '接受', cancelText: '拒绝' })).confirm) return false
  if (!(await accepted(call(url, { ordernum })))) return false
  dialogs.toast({ title: '操作成功' })
  return true
}

export async function serviceCompleted(ordernum: string): Promise<FollowUp | null> {
  if (!(await asked(language().prompt, '确认服务完成吗？')).confirm) return null
  if (!(await accepted(call('beautyprojectorder/overservice', { ordernum })))) return null
  dialogs.toast({ title: '服务完成' })
  return { delay: 1000, top: true }
}

export async function confirmArrival(id: Id): Promise<FollowUp | null> {
  if (!(await asked(language().prompt, '确认已到店吗？')).confirm) return null
  return (await accepted(call('reservation/auditing', { id }))) ? LATER : null
}

/** The completion dialog's two buttons both answer: confirm accepts (1), cancel refuses (0). */
export async function confirmCompletion(url: OrderConfirmPath, ordernum: string, ordertype: number): Promise<FollowUp | null> {
  const t = language()
  const ofOrder = !!lineOf(ordertype)?.completesOrder
  const answer = await asked(
    t.prompt,
    ofOrder ? t.confirm : t.zhenduan,
    ofOrder ? { confirmText: '确认', cancelText: '取消' } : { confirmText: '接受', cancelText: '拒绝' },
  )
  // Back dismisses the dialog without answering.
  if (!answer.confirm && !answer.cancel) return null
  const is_accept = answer.confirm ? 1 : 0
  if (!(await accepted(call(url, { ordernum, is_accept })))) return null
  dialogs.toast({ title: '操作成功' })
  return LATER
}

/**
 * The cancel of an order's detail page: "确认取消吗？", and "已取消" once accepted. True once any
 * reply came (the page reloads then, showing the status as the server has it); false when the
 * user declined, or no reply came (the client's dialog offers the reload).
 */
export async function cancelFromDetail(url: OrderActionPath, ordernum: string): Promise<boolean> {
  if (!(await asked(language().prompt, '确认取消吗？')).confirm) return false
  let replied
  try {
    replied = await call(url, { ordernum })
  } catch {
    return false
  }
  if (replied.ok) dialogs.toast({ title: '已取消' })
  return true
}

/** The answer to a diagnosis scheme, without a question: 1 accepts, 0 refuses. True once accepted. */
export const answerScheme = (url: OrderConfirmPath, ordernum: string, is_accept: 0 | 1): Promise<boolean> =>
  accepted(call(url, { ordernum, is_accept }))

// Pages an order leads to. Those not built yet open the "暂未开放" page.

export const openDetail = (ordertype: number, ordernum: string) => ordertypeNavToDetail(ordertype, ordernum)
export const openCashier = (ordernum: string, ordertype: number) => toCashierPage(ordernum, ordertype, 'list')
/** Paying from an order's page: the cashier takes the order's own type. */
export const payFromDetail = (ordernum: string, ordertype: number) => toCashierPage(ordernum, ordertype, 'detail')
export const openLogistics = (ordernum: string) => openPage(pageUrl('pagesorder/projects/logistics', { oine: ordernum }))
export const openFeedback = (ordernum: string, ordertype: number) =>
  openPage(pageUrl('pagesorder/placeOrder/feedback', { ordernum, ordertype }))
export const openAddFeedback = (order: object) => openPage(pageUrl('pagesorder/placeOrder/addFeedback', { order: JSON.stringify(order) }))
export const openNurse = (ordernum: string) => openPage(pageUrl('pagesorder/placeOrder/selNurse', { ordernum }))
export const openBooking = (ordernum: string, ordertype: number, uid: Id) =>
  openPage(pageUrl('pagesorder/projects/reservation', { type: 3, ordernum, ordertype, uid }))
export const openLeases = (ordernum: string, ordertype: number) =>
  openPage(pageUrl('pagesorder/instrumentBuy/leaseList', { type: 3, ordernum, ordertype }))
export const openTestReport = (id: Id) => openPage(pageUrl('pagesorder/ask/reportDetails', { id }))

/** The diagnosis report, the map, a questionnaire and a new plan's order live outside this app, which cannot open them yet. */
export function notOpenYet(): void {
  dialogs.toast({ title: NOT_OPEN })
}
