// What the order pages offer: the buttons of their bottom bars, left to right (which of them a
// status allows is the line's), the shipment block, and the order's lines as drawn.
import type { DetailLine } from '@/api'
import { allows, offered, type Button, type Facts, type Line } from '@/lines'
import type { DetailItems } from '@/lines/details'

/** The bar of the project, goods and instrument order pages. */
export type OrderPageAction = 'cancel' | 'logistics' | 'delete' | 'receipt' | 'feedback' | 'pay'
export const ORDER_BAR: readonly Button<OrderPageAction>[] = [
  { text: '取消订单', action: 'cancel' },
  { text: '查看物流', action: 'logistics' },
  { text: '删除订单', action: 'delete' },
  { text: '确认收货', action: 'receipt', highlight: true },
  { text: '查看反馈', action: 'feedback', highlight: true },
  { text: '立即支付', action: 'pay', highlight: true },
]

export type AskAction = 'cancel' | 'zenqaReport' | 'testReport' | 'pay' | 'test'
export const ASK_BAR: readonly Button<AskAction>[] = [
  { text: '取消订单', action: 'cancel' },
  { text: '查看Zenqa智能诊断报告', action: 'zenqaReport' },
  { text: '查看检测报告', action: 'testReport' },
  { text: '立即支付', action: 'pay', highlight: true },
  { text: '立即检测', action: 'test', highlight: true },
]

export const CONSULTATION_BAR: readonly Button<'cancel' | 'delete'>[] = [
  { text: '取消订单', action: 'cancel' },
  { text: '删除', action: 'delete' },
]

/** The health page's bar holds nothing but the feedback. */
export const HEALTH_BAR: readonly Button<'feedback'>[] = [{ text: '查看反馈', action: 'feedback' }]

/** The cytology order page: a diagnosis is cancelled, paid and its plan answered; detection projects have their prescription. */
export type DiagnosisAction = 'cancel' | 'pay' | 'refuse' | 'accept' | 'prescription'
export const DIAGNOSIS_BAR: readonly Button<DiagnosisAction>[] = [
  { text: '取消订单', action: 'cancel' },
  { text: '立即支付', action: 'pay', highlight: true },
  { text: '拒绝', action: 'refuse', allowedBy: 'complete' },
  { text: '接受', action: 'accept', highlight: true, allowedBy: 'complete' },
  { text: '处方筏', action: 'prescription', highlight: true },
]

const known = (status: number | undefined): status is number => status !== undefined && Number.isFinite(status)

/**
 * The buttons of an order page's bar, left to right: those the line allows on its page in this
 * status. A status the reply lacks (or that is no number) offers nothing.
 */
export function barOf<A extends string>(line: Line | undefined, bar: readonly Button<A>[], status: number | undefined, facts?: Facts): Button<A>[] {
  return known(status) ? offered(line?.statuses, bar, 'page', status, facts) : []
}

/** The shipment block shows where the page offers to follow the shipment. */
export const hasShipped = (line: Line | undefined, status: number | undefined) =>
  known(status) && allows(line?.statuses, 'logistics', 'page', status)

/** One line of an order as its page draws it. */
export interface ShownItem {
  image: string
  name: string
  /** Projects only: the body parts. */
  parts?: string
  price: string
  num: string
}

/** The order's lines, read from the fields of its kind; null when the reply sent none at all. */
export function detailItems(items: DetailItems, d: { orderinfo?: DetailLine[]; medicinesarr?: DetailLine[] }): ShownItem[] | null {
  if (items === 'medicines') {
    return d.medicinesarr?.map((l) => ({ image: l.medicine_img, name: l.medicine_name, price: l.medicine_price, num: l.medicine_num })) ?? null
  }
  if (items === 'treatments') {
    return d.orderinfo?.map((l) => ({ image: l.treatment_img, name: l.treatment_name, price: l.treatment_price, num: l.treatment_num })) ?? null
  }
  return (
    d.orderinfo?.map((l) => ({ image: l.projects_image, name: l.projects_name, parts: l.parts, price: l.projects_price, num: l.projects_num })) ??
    null
  )
}
