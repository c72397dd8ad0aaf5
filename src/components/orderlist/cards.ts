// How each list type draws an order card: which header, which body, and which buttons the
// order's status allows. The button rules of a list type are one table, read left to right.
import type { OrderRow } from '@/api'
import { lineOf, type ListType } from '@/lines'

export type { ListType }

export type OrderAction =
  | 'cancel'
  | 'delete'
  | 'pay'
  | 'detail'
  | 'logistics'
  | 'receipt'
  | 'complete'
  | 'overservice'
  | 'arrival'
  | 'feedback'
  | 'addFeedback'
  | 'nurse'
  | 'book'
  | 'lease'
  | 'testReport'
  | 'zenqaReport'
  | 'map'

/** The actions that post: one at a time, and their buttons wait while one is under way. */
export const POSTING: ReadonlySet<OrderAction> = new Set<OrderAction>(['cancel', 'delete', 'receipt', 'complete', 'overservice', 'arrival'])

/**
 * A condition on the card's status number (and, where named, a trait of the line or a report id).
 * Every part given must hold; nothing given means always.
 */
export interface When {
  is?: readonly number[]
  above?: number
  from?: number
  not?: number
  /** The line's orders are served in the store by a nurse. */
  nurseServed?: true
  /** This field is above 0. */
  has?: 'report_id' | 'report_zong_id'
}

export interface ButtonRule {
  text: string
  action: OrderAction
  when?: When
  /** Red outline and red text; the others are grey. */
  highlight?: boolean
}

/** The fields one order line is drawn from. */
export interface LineFields {
  /** A picture address, or a list of them whose first is shown. */
  image?: string
  name: string
  /** Shown as "部位：" and the value. */
  parts?: string
  price: string
  num: string
  /** No picture: name, " x" and the quantity on one line, the amount beside. */
  compact?: boolean
}

export interface LinesBody {
  /** Where the lines come from; "self" draws the order itself as its one line. */
  from: 'orderinfo' | 'medicinesarr' | 'self'
  fields: LineFields
  /** "共N个项目": the number of lines, or a fixed count. */
  count: 'lines' | number
  total: 'actual_price' | 'total_price'
}

export interface RowRule {
  label: string
  field: string
  /** Money split (large whole part), or plain "￥" and the amount; both with two decimals. */
  amount?: 'split' | 'sent'
  /** Shown only when the field is filled, or filled with something other than 0. */
  only?: 'filled' | 'nonzero'
  red?: When | 'always'
  /** The value is a link to a place outside this app. */
  link?: OrderAction
  /** Another field of the record, read as a nested record (`franchisee_info.shop_name`). */
  nested?: string
}

export interface CardLayout {
  /** The field the status conditions read. */
  statusField: 'order_status' | 'status'
  /** The member's name on top. */
  name: boolean
  /**
   * "order": the order number with the status at the right; "number": the order number on a
   * line of its own; "type": the kind of reservation.
   */
  header: 'order' | 'number' | 'type'
  /** When the status at the right of the "order" header is red. */
  headerRed?: When
  lines?: LinesBody
  rows?: RowRule[]
  buttons: ButtonRule[]
}

const statusRow: RowRule = { label: '订单状态：', field: 'status_name', red: { is: [0] } }
const nonzeroAmount = (label: string): RowRule => ({ label, field: 'total_price', amount: 'sent', only: 'nonzero' })

const orderHeader = { statusField: 'order_status', name: true, header: 'order', headerRed: { is: [1, 4] } } as const
const numberHeader = { statusField: 'status', name: true, header: 'number' } as const
/** The status, when it was booked or placed, and its amount unless that is 0. */
const bookedRows = (timeLabel: string): RowRule[] => [statusRow, { label: timeLabel, field: 'create_time' }, nonzeroAmount('订单金额：')]
const lineFooter = (total: LinesBody['total']) => ({ count: 'lines', total }) as const

const CANCEL = { text: '取消订单', action: 'cancel', when: { is: [1, 2, 3] } } as const

export const CARDS: Readonly<Record<ListType, CardLayout>> = {
  projectorderlist: {
    ...orderHeader,
    lines: {
      from: 'orderinfo',
      fields: { image: 'projects_image', name: 'projects_name', parts: 'parts', price: 'projects_totalprice', num: 'projects_num' },
      ...lineFooter('actual_price'),
    },
    buttons: [
      CANCEL,
      { text: '查看详情', action: 'detail', when: { above: 2 } },
      { text: '查看物流', action: 'logistics', when: { above: 3 } },
      { text: '选择护士', action: 'nurse', when: { is: [5], nurseServed: true } },
      { text: '服务反馈', action: 'addFeedback', when: { is: [6], nurseServed: true } },
      { text: '查看反馈', action: 'feedback', when: { is: [6] } },
      { text: '服务完成', action: 'overservice', when: { is: [6], nurseServed: true } },
      { text: '确认收货', action: 'receipt', when: { is: [4] } },
      { text: '删除订单', action: 'delete', when: { is: [-1, 7] } },
      { text: '立即支付', action: 'pay', when: { is: [1] }, highlight: true },
    ],
  },
  detectionorderlist: {
    ...orderHeader,
    lines: {
      from: 'orderinfo',
      fields: { name: 'projects_name', price: 'projects_totalprice', num: 'projects_num', compact: true },
      ...lineFooter('total_price'),
    },
    buttons: [
      CANCEL,
      { text: '查看详情', action: 'detail' },
      { text: '删除订单', action: 'delete', when: { is: [-1, 6] } },
      { text: '立即支付', action: 'pay', when: { is: [1] }, highlight: true },
    ],
  },
  treatmentorderlist: {
    ...orderHeader,
    lines: {
      from: 'orderinfo',
      fields: { image: 'treatment_img', name: 'treatment_name', price: 'treatment_price', num: 'treatment_num' },
      ...lineFooter('total_price'),
    },
    buttons: [
      CANCEL,
      { text: '查看详情', action: 'detail', when: { above: 2 } },
      { text: '查看物流', action: 'logistics', when: { above: 4 } },
      { text: '查看反馈', action: 'feedback', when: { is: [6] } },
      { text: '确认收货', action: 'receipt', when: { is: [5] } },
      { text: '删除订单', action: 'delete', when: { is: [-1, 7, -2] } },
      { text: '立即支付', action: 'pay', when: { is: [2] }, highlight: true },
    ],
  },
  Orvikgoods: {
    ...orderHeader,
    lines: {
      from: 'medicinesarr',
      fields: { image: 'medicine_img', name: 'medicine_name', price: 'medicine_price', num: 'medicine_num' },
      count: 1,
      total: 'total_price',
    },
    buttons: [
      CANCEL,
      { text: '查看详情', action: 'detail', when: { from: 2 } },
      { text: '查看物流', action: 'logistics', when: { above: 4 } },
      { text: '确认收货', action: 'receipt', when: { is: [5] } },
      { text: '删除订单', action: 'delete', when: { is: [-2, 6] } },
      { text: '立即支付', action: 'pay', when: { is: [2] }, highlight: true },
    ],
  },
  instrumentBuy: {
    ...orderHeader,
    name: false,
    lines: {
      from: 'orderinfo',
      fields: { image: 'instruments_img', name: 'instruments_name', price: 'instruments_price', num: 'instruments_num' },
      ...lineFooter('total_price'),
    },
    buttons: [
      CANCEL,
      { text: '查看详情', action: 'detail', when: { from: 2 } },
      { text: '查看物流', action: 'logistics', when: { above: 3 } },
      { text: '确认收货', action: 'receipt', when: { is: [5] } },
      { text: '删除订单', action: 'delete', when: { is: [-2, 6] } },
      { text: '立即支付', action: 'pay', when: { is: [2] }, highlight: true },
    ],
  },
  instrumentZu: {
    ...orderHeader,
    name: false,
    lines: {
      from: 'self',
      fields: { image: 'instruments_image', name: 'instruments_name', price: 'total_price', num: 'total_num' },
      count: 1,
      total: 'total_price',
    },
    buttons: [
      CANCEL,
      { text: '查看详情', action: 'detail', when: { from: 2 } },
      { text: '查看物流', action: 'logistics', when: { above: 3 } },
      { text: '确认收货', action: 'receipt', when: { is: [5] } },
      { text: '删除订单', action: 'delete', when: { is: [-2, 6] } },
      { text: '续租列表', action: 'lease', when: { is: [2] } },
      { text: '立即支付', action: 'pay', when: { is: [2] }, highlight: true },
    ],
  },
  holterdiagnosis: {
    ...numberHeader,
    rows: bookedRows('预约时间：'),
    buttons: [
      { text: '查看详情', action: 'detail', when: { not: -1 } },
      { text: '删除订单', action: 'delete', when: { is: [-1, 2] } },
      { text: '取消订单', action: 'cancel', when: { is: [0, 1] } },
      { text: '确认完成', action: 'complete', when: { is: [2] } },
      { text: '立即支付', action: 'pay', when: { is: [0] }, highlight: true },
    ],
  },
  holterdetection: {
    ...numberHeader,
    rows: bookedRows('下单时间：'),
    buttons: [
      { text: '立即支付', action: 'pay', when: { is: [0] }, highlight: true },
      { text: '立即预约', action: 'book', when: { is: [1] }, highlight: true },
      { text: '取消订单', action: 'cancel', when: { is: [0] }, highlight: true },
      { text: '删除订单', action: 'delete', when: { is: [-1] } },
    ],
  },
  consultationorderlist: {
    ...numberHeader,
    rows: bookedRows('预约时间：'),
    buttons: [
      { text: '查看详情', action: 'detail', when: { not: -1 } },
      { text: '删除订单', action: 'delete', when: { is: [-1] } },
      { text: '取消订单', action: 'cancel', when: { is: [0] } },
      { text: '确认完成', action: 'complete', when: { is: [4] } },
      { text: '立即支付', action: 'pay', when: { is: [0] }, highlight: true },
    ],
  },
  healthorderlist: {
    ...numberHeader,
    rows: [{ label: '项目名称：', field: 'project_name' }, { label: '订单金额：', field: 'actual_price', amount: 'split' }, statusRow],
    buttons: [
      { text: '查看详情', action: 'detail' },
      { text: '查看反馈', action: 'feedback', when: { from: 7 } },
      // A plan that stands waits here for its payment; without this the order could not be paid.
      { text: '立即支付', action: 'pay', when: { is: [2] }, highlight: true },
    ],
  },
  askorderlist: {
    ...numberHeader,
    rows: [
      { label: '检测项目：', field: 'project_name' },
      { label: '订单金额：', field: 'total_price', amount: 'sent', red: 'always' },
      statusRow,
    ],
    buttons: [
      { text: '删除订单', action: 'delete', when: { is: [-1] } },
      { text: '取消订单', action: 'cancel', when: { is: [0, 1] } },
      { text: '立即支付', action: 'pay', when: { is: [0] }, highlight: true },
      { text: '查看Zenqa智能诊断报告', action: 'zenqaReport', when: { is: [2], has: 'report_zong_id' } },
      { text: '查看检测报告', action: 'testReport', when: { is: [2], has: 'report_id' } },
      { text: '查看详情', action: 'detail', when: { not: -1 } },
    ],
  },
  reservation: {
    statusField: 'status',
    name: false,
    header: 'type',
    rows: [
      { label: '预约状态：', field: 'status_name', red: { is: [0] } },
      { label: '到店时间：', field: 'reservation_time' },
      { label: '预约内容：', field: 'otherinfos', only: 'filled' },
      { label: '服务店名：', field: 'franchisee_info', nested: 'shop_name' },
      { label: '服务店地址：', field: 'franchisee_info', nested: 'full_address', link: 'map' },
    ],
    buttons: [
      { text: '删除', action: 'delete', when: { is: [-1] } },
      { text: '取消预约', action: 'cancel', when: { is: [0] } },
      { text: '确认到店', action: 'arrival', when: { is: [0] } },
    ],
  },
}

/** A list type the app does not know draws the bare order number, without buttons. */
const PLAIN: CardLayout = { statusField: 'status', name: false, header: 'number', buttons: [] }

export function cardOf(listtype: string): CardLayout {
  return (CARDS as Record<string, CardLayout | undefined>)[listtype] ?? PLAIN
}

const isFilled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A number from the server (digits in text count); NaN when the field is missing or empty. */
export function numberOf(v: unknown): number {
  return isFilled(v) ? Number(v) : NaN
}

export function holds(w: When | undefined, order: OrderRow, statusField: CardLayout['statusField'], ordertype: number): boolean {
  if (!w) return true
  const s = numberOf(order[statusField])
  if (w.is && !w.is.includes(s)) return false
  if (w.above !== undefined && !(s > w.above)) return false
  if (w.from !== undefined && !(s >= w.from)) return false
  if (w.not !== undefined && s === w.not) return false
  if (w.nurseServed && !lineOf(ordertype)?.nurseServed) return false
  if (w.has && !(numberOf(order[w.has]) > 0)) return false
  return true
}

/** The buttons a card shows, left to right. */
export function buttonsOf(layout: CardLayout, order: OrderRow, ordertype: number): ButtonRule[] {
  return layout.buttons.filter((b) => holds(b.when, order, layout.statusField, ordertype))
}

/** The lines drawn in a card's body. */
export function linesOf(body: LinesBody, order: OrderRow): Array<Record<string, unknown>> {
  if (body.from === 'self') return [order]
  const list = order[body.from]
  return Array.isArray(list) ? list.filter((l): l is Record<string, unknown> => !!l && typeof l === 'object') : []
}

/** The picture of a line: the address, or the first of a list of them. */
export function pictureOf(line: Record<string, unknown>, field: string | undefined): unknown {
  if (!field) return ''
  const v = line[field]
  return Array.isArray(v) ? v[0] : v
}

export function rowValue(row: RowRule, order: OrderRow): unknown {
  const v = order[row.field]
  if (!row.nested) return v
  return v && typeof v === 'object' ? (v as Record<string, unknown>)[row.nested] : undefined
}

export function rowShown(row: RowRule, order: OrderRow): boolean {
  const v = rowValue(row, order)
  if (row.only === 'filled') return isFilled(v)
  if (row.only === 'nonzero') return isFilled(v) && Number(v) !== 0
  return true
}

// Heights in px of a card's parts as drawn (padding, header, one line, one row, the buttons).
const CARD_PX = { frame: 29, name: 27, header: 27, picLine: 93, compactLine: 41, sum: 28, row: 27, buttons: 49 }

/**
 * Roughly how tall a card stands before it has been drawn: a long list places the cards it has
 * not drawn yet by this, then by their measured height.
 */
export function estimateCard(layout: CardLayout, order: OrderRow, buttons: number): number {
  let h = CARD_PX.frame + CARD_PX.header + (layout.name ? CARD_PX.name : 0)
  if (layout.lines) {
    const line = layout.lines.fields.compact ? CARD_PX.compactLine : CARD_PX.picLine
    h += linesOf(layout.lines, order).length * line + CARD_PX.sum
  }
  if (layout.rows) h += layout.rows.filter((r) => rowShown(r, order)).length * CARD_PX.row
  return h + (buttons ? CARD_PX.buttons : 0)
}
