// Feedback on served orders: the texts staff choose from, the feedback recorded per project line
// of an order, saving it from the health-and-beauty card and listing it per line.
import { CODE, type FeedbackEntry } from '../src/api'
import { statusOf, type Order, type ProjectLine } from './orders'
import { answer, JsonText, refuse, type Answer, type Form } from './registry'
import type { Account, Store } from './store'
import type { FeedbackRecord } from './books'

/**
 * The feedback texts by id, in the order the server offers them. The ids look like numbers and
 * are deliberately not ascending: a client that reads the record as a plain object would sort
 * them, so this order shows whether it keeps the order sent.
 */
export const FEEDBACK_TEXTS: readonly (readonly [id: string, text: string])[] = [
  ['12', '服务态度很好，非常满意'],
  ['3', '手法专业，效果明显'],
  ['25', '环境整洁舒适'],
  ['7', '等待时间较长'],
  ['18', '希望增加疗程次数'],
]

/** The record as the server sends it, keys in the order above. */
export const feedbackTexts = (): JsonText =>
  new JsonText(`{${FEEDBACK_TEXTS.map(([id, t]) => `${JSON.stringify(id)}:${JSON.stringify(t)}`).join(',')}}`)

const textOf = (id: string) => FEEDBACK_TEXTS.find(([k]) => k === id)?.[1]

/** Health-and-beauty orders are written feedback for while in service. */
const IN_SERVICE = 6
const MAX_REMARKS = 500

const beijingText = (unixSeconds: number) => new Date((unixSeconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')

const projectLines = (o: Order): ProjectLine[] => (o.orderinfo ?? []) as ProjectLine[]
/** What each line of an order is called: its projects, its treatments (5), or the order's service. */
const projectTitles = (o: Order): string[] => {
  if (o.ordertype === 5) return ((o.orderinfo ?? []) as { treatment_name: string }[]).map((l) => l.treatment_name)
  const names = projectLines(o).map((l) => l.projects_name)
  return names.length ? names : [o.project_name]
}

/**
 * Seeded feedback, by order number: one or more saves of feedback texts (by index) and remarks.
 * Orders of lines 2, 5, 10 and 16 in the statuses whose cards offer "查看反馈".
 */
const SEEDED: readonly { ordernum: string; saves: readonly { text: number; remarks: string; intention?: true }[] }[] = [
  // Line 2, in service.
  { ordernum: '202506170310000084', saves: [{ text: 1, remarks: '颈部僵硬明显缓解，建议每周两次' }] },
  // Line 5, in treatment.
  { ordernum: '202506200350000107', saves: [{ text: 4, remarks: '', intention: true }] },
  // Line 10, in service with 袁梦 (202506290212000174, the other one in service, has none).
  { ordernum: '202506241650000141', saves: [{ text: 0, remarks: '皮肤状态改善，客户很满意' }] },
  // Line 16, done: two visits.
  {
    ordernum: '202506271352000163',
    saves: [
      { text: 2, remarks: '第一次随访：作息已调整' },
      { text: 0, remarks: '第二次随访：指标趋于正常', intention: true },
    ],
  },
]

export function seedFeedback(orders: readonly Order[], nurseOf: (franchiseeId: number) => { fullname: string } | undefined): FeedbackRecord[] {
  const out: FeedbackRecord[] = []
  for (const { ordernum, saves } of SEEDED) {
    const order = orders.find((o) => o.ordernum === ordernum)
    if (!order) throw new Error(`no seeded order ${ordernum} for feedback`)
    saves.forEach((save, i) => {
      const [feedback_id, feedback_title] = FEEDBACK_TEXTS[save.text]
      for (const project_title of projectTitles(order)) {
        out.push({
          ordernum,
          franchiseeId: order.franchisee_id,
          // A day after the order, then a day between saves.
          at: order.placed_at + (i + 1) * 86_400,
          feedback_id,
          feedback_title,
          project_title,
          nursename: order.nurse_name ?? nurseOf(order.franchisee_id)?.fullname ?? '',
          remarks: save.remarks,
          if_intention: save.intention ? 1 : 0,
        })
      }
    })
  }
  return out
}

const entry = (r: FeedbackRecord): FeedbackEntry => ({
  feedback_title: r.feedback_title,
  project_title: r.project_title,
  nursename: r.nursename,
  create_time: beijingText(r.at),
  remarks: r.remarks,
})

interface FeedbackRequest {
  fields: Form<{ ordernum: string }>
  user: Account
  store: Store
}

/**
 * The feedback of one of the store's orders, newest save first, lines in order. `line` is the
 * only line the endpoint serves; 'any' answers for an order of any line.
 */
export function listFeedback({ fields, user, store }: FeedbackRequest, line: number | 'any'): FeedbackEntry[] | Answer {
  const order = store.orderOf(user, fields.ordernum ?? '')
  if (!order || (line !== 'any' && order.ordertype !== line)) return refuse('订单不存在')
  return store.feedback
    .map((r, i) => ({ r, i }))
    .filter(({ r }) => r.ordernum === order.ordernum && r.franchiseeId === order.franchisee_id)
    .sort((a, b) => b.r.at - a.r.at || a.i - b.i)
    .map(({ r }) => entry(r))
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/** An id the client sent matches the order's, or was left out (0 and "" are none). */
const sameId = (sent: unknown, held: number | undefined) =>
  sent === undefined || sent === null || sent === '' || sent === 0 || sent === '0' || String(sent) === String(held)
const INTENTION: ReadonlyMap<unknown, 0 | 1> = new Map<unknown, 0 | 1>([[0, 0], ['0', 0], [1, 1], ['1', 1]])

/** Why a sent line is not a line of the order, or null when it is. */
function lineFault(sent: unknown, held: ProjectLine, order: Order): string | null {
  if (!isRecord(sent)) return 'not a record'
  if (String(sent.ordernum) !== order.ordernum) return 'another order'
  if (sent.projects_name !== held.projects_name) return 'another project'
  if (!sameId(sent.user_id, order.user_id) || !sameId(sent.nurse_id, order.nurse_id)) return 'another member or nurse'
  if (!INTENTION.has(sent.if_intention ?? 0)) return 'if_intention'
  const id = sent.feedback_id
  if (id !== undefined && id !== null && id !== '' && textOf(String(id)) === undefined) return 'feedback_id'
  const remarks = sent.remarks
  if (remarks !== undefined && remarks !== null && (typeof remarks !== 'string' || remarks.length > MAX_REMARKS)) return 'remarks'
  return null
}

/**
 * Saves the feedback of a health-and-beauty order in service: `content` is the JSON list of the
 * order's project lines, in order, each with its choice. Lines without a choice are kept as sent.
 * The texts, the member and the nurse are the server's own; what the client sent for them is
 * only checked against the order.
 */
export function saveFeedback({ fields, user, store }: FeedbackRequest & { fields: Form<{ content: string; ordernum: string }> }): Answer {
  const order = store.orderOf(user, fields.ordernum ?? '')
  if (!order || order.ordertype !== 10) return refuse('订单不存在')
  if (statusOf(order) !== IN_SERVICE) return refuse('订单状态不允许该操作')
  let sent: unknown
  try {
    sent = JSON.parse(fields.content ?? '')
  } catch {
    return refuse('反馈内容格式错误')
  }
  const held = projectLines(order)
  if (!Array.isArray(sent) || sent.length !== held.length || sent.some((l, i) => lineFault(l, held[i], order) !== null)) {
    return refuse('反馈内容格式错误')
  }
  const at = Math.floor(Date.now() / 1000)
  sent.forEach((l: Record<string, unknown>, i) => {
    const id = l.feedback_id === undefined || l.feedback_id === null ? '' : String(l.feedback_id)
    store.feedback.push({
      ordernum: order.ordernum,
      franchiseeId: order.franchisee_id,
      at,
      feedback_id: id,
      feedback_title: textOf(id) ?? '',
      project_title: held[i].projects_name,
      nursename: order.nurse_name ?? '',
      remarks: typeof l.remarks === 'string' ? l.remarks.trim() : '',
      if_intention: INTENTION.get(l.if_intention ?? 0)!,
    })
  })
  return answer(CODE.ok, 'success')
}
