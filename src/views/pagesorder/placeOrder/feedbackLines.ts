// The feedback of one order as the writing page holds and sends it: each project line of the
// order as the list sent it, with the order's number, member and nurse and the feedback fields.
import { orderRecord, type OrderRow } from '@/api/replies'
import { parseRecord } from '@/domain/values'

/** "0": no interest in deep therapy, "1": interested. */
export type Intention = '0' | '1'

export const INTENTIONS: readonly { name: string; value: Intention }[] = [
  { name: '否', value: '0' },
  { name: '是', value: '1' },
]

export interface FeedbackLine {
  /** The line's own fields, as the server sent them. */
  [field: string]: unknown
  ordernum: string
  user_id: string
  nurse_id: unknown
  /** 0 until a choice is made, then the choice's text. */
  if_intention: 0 | Intention
  radiolist: { name: string; value: Intention }[]
  /** Absent until a feedback text is chosen. */
  feedback_id?: string
  feedbackTitle?: string
  remarks?: string
}

/** The order row handed over as JSON text; null when it is missing, broken or has no number. */
export function readOrder(json: string | undefined): OrderRow | null {
  const raw = parseRecord(json)
  if (!raw) return null
  const order = orderRecord(raw)
  return order.ordernum ? order : null
}

export function feedbackLines(order: OrderRow): FeedbackLine[] {
  return order.orderinfo.map((line) => ({
    ...line,
    ordernum: order.ordernum,
    user_id: order.user_id,
    nurse_id: order.nurse_id,
    if_intention: 0,
    radiolist: INTENTIONS.map((r) => ({ ...r })),
  }))
}
