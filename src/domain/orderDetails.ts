// What the order pages offer in each state of an order: the buttons of their bottom bars, left
// to right, and the blocks that depend on the status. A status the reply lacks (or that is no
// number) offers nothing.
import type { DetailLine } from '@/api'
import type { DetailItems, ProjectDetailLine } from '@/lines/details'

export type ProjectButton = 'cancel' | 'logistics' | 'delete' | 'receipt' | 'feedback' | 'pay'
export type AskButton = 'cancel' | 'zenqaReport' | 'testReport' | 'pay' | 'test'

export interface DetailButton<A extends string> {
  text: string
  action: A
  /** Red outline. */
  highlight?: boolean
}

const known = (status: number | undefined): status is number => status !== undefined && Number.isFinite(status)

/** The shipment block and "查看物流" show once the order has shipped. */
export const hasShipped = (line: ProjectDetailLine, status: number | undefined) => known(status) && status > line.shippedAbove

export function projectButtons(line: ProjectDetailLine, status: number | undefined): DetailButton<ProjectButton>[] {
  if (!known(status)) return []
  const out: DetailButton<ProjectButton>[] = []
  if ([1, 2, 3].includes(status)) out.push({ text: '取消订单', action: 'cancel' })
  if (hasShipped(line, status)) out.push({ text: '查看物流', action: 'logistics' })
  if (line.deletable.includes(status)) out.push({ text: '删除订单', action: 'delete' })
  if (line.receipt?.at === status) out.push({ text: '确认收货', action: 'receipt', highlight: true })
  if (status === -1) out.push({ text: '查看反馈', action: 'feedback', highlight: true })
  if (status === line.unpaid) out.push({ text: '立即支付', action: 'pay', highlight: true })
  return out
}

export function askButtons(d: { status?: number; report_id: number; report_zong_id: number }): DetailButton<AskButton>[] {
  const s = d.status
  if (!known(s)) return []
  const out: DetailButton<AskButton>[] = []
  if (s !== 2 && s !== -1) out.push({ text: '取消订单', action: 'cancel' })
  if (s === 2 && d.report_zong_id > 0) out.push({ text: '查看Zenqa智能诊断报告', action: 'zenqaReport' })
  if (s === 2 && d.report_id > 0) out.push({ text: '查看检测报告', action: 'testReport' })
  if (s === 0) out.push({ text: '立即支付', action: 'pay', highlight: true })
  if (s === 1) out.push({ text: '立即检测', action: 'test', highlight: true })
  return out
}

/** The consultation's bottom bar: cancel while 1, delete once cancelled (-1). */
export function consultationButton(status: number | undefined): 'cancel' | 'delete' | null {
  return status === 1 ? 'cancel' : status === -1 ? 'delete' : null
}

/** The health page's "查看反馈", from 7 on; its bottom bar holds nothing else. */
export const healthFeedback = (status: number | undefined) => known(status) && status >= 7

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
