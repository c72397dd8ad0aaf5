// How each list type draws an order card: which header, which body, and which buttons, left to
// right. Which of them an order's status allows is its line's (`allows` of `@/lines`).
import type { OrderRow } from '@/api'
import { holds, numberOf, offered, type Allowance, type Button, type Line, type ListType, type When } from '@/lines'

export type { ListType }

/** What a card's buttons and links do. */
export type OrderAction = Allowance | 'map'

/** The actions that post: one at a time, and their buttons wait while one is under way. */
export const POSTING: ReadonlySet<OrderAction> = new Set<OrderAction>(['cancel', 'delete', 'receipt', 'complete', 'overservice', 'arrival'])

/** The fields one order line is drawn from. */
interface LineFields {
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
  buttons: readonly Button[]
}

const statusRow: RowRule = { label: '订单状态：', field: 'status_name', red: { is: [0] } }
const nonzeroAmount = (label: string): RowRule => ({ label, field: 'total_price', amount: 'sent', only: 'nonzero' })

const orderHeader = { name: true, header: 'order', headerRed: { is: [1, 4] } } as const
const numberHeader = { name: true, header: 'number' } as const
/** The status, when it was booked or placed, and its amount unless that is 0. */
const bookedRows = (timeLabel: string): RowRule[] => [statusRow, { label: timeLabel, field: 'create_time' }, nonzeroAmount('订单金额：')]
const lineFooter = (total: LinesBody['total']) => ({ count: 'lines', total }) as const

const CANCEL = { text: '取消订单', action: 'cancel' } as const
const DETAIL = { text: '查看详情', action: 'detail' } as const
const LOGISTICS = { text: '查看物流', action: 'logistics' } as const
const RECEIPT = { text: '确认收货', action: 'receipt' } as const
const DELETE = { text: '删除订单', action: 'delete' } as const
const FEEDBACK = { text: '查看反馈', action: 'feedback' } as const
const COMPLETE = { text: '确认完成', action: 'complete' } as const
const PAY = { text: '立即支付', action: 'pay', highlight: true } as const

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
      DETAIL,
      LOGISTICS,
      { text: '选择护士', action: 'nurse' },
      { text: '服务反馈', action: 'addFeedback' },
      FEEDBACK,
      { text: '服务完成', action: 'overservice' },
      RECEIPT,
      DELETE,
      PAY,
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
      DETAIL,
      DELETE,
      PAY,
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
      DETAIL,
      LOGISTICS,
      FEEDBACK,
      RECEIPT,
      DELETE,
      PAY,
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
      DETAIL,
      LOGISTICS,
      RECEIPT,
      DELETE,
      PAY,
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
      DETAIL,
      LOGISTICS,
      RECEIPT,
      DELETE,
      PAY,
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
      DETAIL,
      LOGISTICS,
      RECEIPT,
      DELETE,
      { text: '续租列表', action: 'lease' },
      PAY,
    ],
  },
  holterdiagnosis: {
    ...numberHeader,
    rows: bookedRows('预约时间：'),
    buttons: [
      DETAIL,
      DELETE,
      CANCEL,
      COMPLETE,
      PAY,
    ],
  },
  holterdetection: {
    ...numberHeader,
    rows: bookedRows('下单时间：'),
    buttons: [
      PAY,
      { text: '立即预约', action: 'book', highlight: true },
      { text: '取消订单', action: 'cancel', highlight: true },
      DELETE,
    ],
  },
  consultationorderlist: {
    ...numberHeader,
    rows: bookedRows('预约时间：'),
    buttons: [
      DETAIL,
      DELETE,
      CANCEL,
      COMPLETE,
      PAY,
    ],
  },
  healthorderlist: {
    ...numberHeader,
    rows: [{ label: '项目名称：', field: 'project_name' }, { label: '订单金额：', field: 'actual_price', amount: 'split' }, statusRow],
    buttons: [
      DETAIL,
      FEEDBACK,
      // A plan that stands waits here for its payment; without this the order could not be paid.
      PAY,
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
      DELETE,
      CANCEL,
      PAY,
      { text: '查看Zenqa智能诊断报告', action: 'zenqaReport' },
      { text: '查看检测报告', action: 'testReport' },
      DETAIL,
    ],
  },
  reservation: {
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
      { text: '删除', action: 'delete' },
      { text: '取消预约', action: 'cancel' },
      { text: '确认到店', action: 'arrival' },
    ],
  },
}

/** A list type the app does not know draws the bare order number, without buttons. */
const PLAIN: CardLayout = { name: false, header: 'number', buttons: [] }

export function cardOf(listtype: string): CardLayout {
  return (CARDS as Record<string, CardLayout | undefined>)[listtype] ?? PLAIN
}

const isFilled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The order's status as its line keeps it; NaN when missing (or the card's line is unknown). */
const statusOf = (line: Line | undefined, order: OrderRow) => numberOf(line?.statuses && order[line.statuses.field])

/** Whether a condition of the card's layout (a red status) holds for the order. */
export const isRed = (w: When | undefined, line: Line | undefined, order: OrderRow) => !!w && holds(w, statusOf(line, order))

/** The buttons a card shows, left to right: those of its layout that the order's status allows. */
export function buttonsOf(layout: CardLayout, line: Line | undefined, order: OrderRow): Button[] {
  return offered(line?.statuses, layout.buttons, 'list', statusOf(line, order), order)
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
