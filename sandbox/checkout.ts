// Pricing a pick and placing it as an order, shared by every order line's preview and
// order endpoints. The app sends a pick as two comma-joined texts (ids and quantities,
// field names per line); everything is priced here from the catalogue, in whole cents.
import { CODE } from '../src/api'
import type { OrderPreview, PlacedOrder, PreviewRow } from '../src/api'
import { MOST_PARTS, PART_NAMES, type Offer, type OfferLine } from './catalogue'
import type { Order } from './orders'
import { answer, isAnswer, refuse, type Answer } from './registry'
import { wholeNumber, yuan } from './rules'
import type { Account, Member, Store } from './store'

interface Pick {
  offer: Offer
  num: number
}

/** How many of one offer an order may hold, besides the goods' stock. */
const MOST_PER_ROW: Readonly<Record<OfferLine, number>> = { 2: 9999, 10: 9999, 3: 9999, 5: 9999, 4: 1, 9: 1 }

/** The placeholder the app shows on a row without parts; never a part itself. */
const NO_PART = '请选择部位'

const listOf = (text: string | undefined) => (text === undefined || text === '' ? [] : text.split(','))

/** The picks of one line, in the order sent; an empty pick is allowed here. */
function readPicks(store: Store, line: OfferLine, ids: string | undefined, nums: string | undefined): Pick[] | Answer {
  const keys = listOf(ids)
  const counts = listOf(nums)
  if (keys.length !== counts.length) return refuse('商品与数量不匹配')
  const picks: Pick[] = []
  for (const [i, key] of keys.entries()) {
    const offer = store.offer(line, key)
    if (!offer) return refuse('商品不存在')
    if (picks.some((p) => p.offer === offer)) return refuse('请勿重复选择同一商品')
    const num = wholeNumber(counts[i])
    if (num === undefined) return refuse('购买数量错误')
    if (offer.stock !== undefined && num > offer.stock) return refuse('库存不足')
    if (num > MOST_PER_ROW[line]) return refuse('购买数量超出限制')
    picks.push({ offer, num })
  }
  return picks
}

function previewOf(picks: readonly Pick[]): OrderPreview {
  const list = picks.map(
    ({ offer, num }): PreviewRow => ({
      id: offer.key,
      ...(offer.aid === undefined ? {} : { aid: offer.aid }),
      title: offer.title,
      image: [...offer.image],
      ...(offer.thumbnail === undefined ? {} : { thumbnail: offer.thumbnail }),
      price: yuan(offer.cents),
      number: num,
      total_price_small: yuan(offer.cents * num),
    }),
  )
  return { list, total_price: yuan(picks.reduce((sum, p) => sum + p.offer.cents * p.num, 0)) }
}

/** The priced pick, or the refusal. The fields must be there, though they may be empty. */
export function preview(store: Store, line: OfferLine, ids: string | undefined, nums: string | undefined) {
  if (ids === undefined || nums === undefined) return refuse('缺少参数')
  const picks = readPicks(store, line, ids, nums)
  return isAnswer(picks) ? picks : previewOf(picks)
}

/** The member an order or a member-bound preview is for: one of the staff member's store. */
export function memberFor(store: Store, staff: Account, uid: string | undefined): Member | Answer {
  if (uid === undefined || uid === '') return refuse('请选择会员')
  const member = store.memberOf(staff, uid)
  if (!member) return refuse('会员不存在')
  if (member.disabled) return refuse('该会员已被禁用')
  return member
}

/** Lines 2 and 10: one part text per row, joined by "|"; each names known parts joined by ",". */
function readParts(line: 2 | 10, text: string | undefined, rows: number): string[] | Answer {
  const texts = text === undefined || text === '' ? [] : text.split('|')
  if (texts.length !== rows) return refuse(NO_PART)
  for (const row of texts) {
    const names = row.split(',')
    if (row === '' || row === NO_PART) return refuse(NO_PART)
    if (!names.every((n) => PART_NAMES.has(n)) || new Set(names).size !== names.length) return refuse('部位不存在')
    if (names.length > MOST_PARTS[line]) return refuse(line === 10 ? '最多可选四个部位' : '最多可选两个部位')
  }
  return texts
}

interface OrderRequest {
  line: OfferLine
  uid: string | undefined
  ids: string | undefined
  nums: string | undefined
  /** Lines 2 and 10. */
  parts?: string | undefined
  /** What to say when nothing is picked. */
  nothingPicked?: string
  /** Line-specific fields, already read (or refused) by the endpoint. */
  details?: Partial<Order> | Answer
}

/** Checks the member, the pick and the parts, then places the order and takes the goods' stock down. */
export function placeOrder(store: Store, staff: Account, req: OrderRequest): Answer {
  const member = memberFor(store, staff, req.uid)
  if (isAnswer(member)) return member
  if (listOf(req.ids).length === 0) return refuse(req.nothingPicked ?? '请选择项目')
  const picks = readPicks(store, req.line, req.ids, req.nums)
  if (isAnswer(picks)) return picks
  const parts = req.line === 2 || req.line === 10 ? readParts(req.line, req.parts, picks.length) : undefined
  if (isAnswer(parts)) return parts
  if (isAnswer(req.details)) return req.details

  const order = store.addOrder({
    ordertype: req.line,
    member,
    lines: picks.map(({ offer, num }, i) => ({ item: offer, num, ...(parts ? { parts: parts[i] } : {}) })),
  })
  Object.assign(order, req.details)
  for (const { offer, num } of picks) if (offer.stock !== undefined) offer.stock -= num
  return answer(CODE.ok, '下单成功', { ordernum: order.ordernum, ordertype: order.ordertype } satisfies PlacedOrder)
}
