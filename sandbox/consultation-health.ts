// The lines with entry pages of their own: the Zenqa consultation booked with its experts (15),
// the health-management schemes (16) and the deep-therapy form, whose products carry a course and
// a usage (5).
import type { Fields, HealthScheme, HealthSchemePage, HealthSchemeType } from '../src/api'
import { memberFor, placeOrder } from './checkout'
import { EXPERTS } from './choices'
import type { Priced, TreatmentLine } from './orders'
import { answer, isAnswer, refuse, type Answer, type Form } from './registry'
import { centsOfYuan, paged } from './rules'
import type { Account, Store } from './store'

interface Request<P extends 'consultation/add' | 'treatmentorder/addorder'> {
  fields: Form<Fields<P>>
  user: Account
  store: Store
}

export const CONSULTATION_HTML = `<h3>什么是Zenqa病因会诊</h3>
<p>Zenqa病因会诊由一位Zenqa专家牵头，可邀请中医、西医专科专家共同参与，结合会员的检测报告与病史，找出不适背后的原因，并给出调理建议。</p>
<h3>会诊流程</h3>
<ol>
<li>选择会员与专家，填写会诊目的，提交并支付订单；</li>
<li>专科专家先行诊断，Zenqa专家综合各方意见出具会诊结论；</li>
<li>门店确认会诊结论后，会诊完成。</li>
</ol>
<p onclick="alert('consultation')">会诊费用为所选专家的诊费之和。</p>`

// --- consultations ---------------------------------------------------------------------------

const ZENQA = 0
const SPECIALIST_DEPARTMENTS = new Set([2, 3])

const expertById = (id: string) => EXPERTS.find((e) => String(e.id) === id)

/** An expert as a line of the consultation order, priced in cents. */
function expertLine(e: (typeof EXPERTS)[number]): Priced {
  return {
    key: Number(e.id),
    title: `${e.department_name ?? ''}(${e.fullname})`,
    cents: centsOfYuan(String(e.price ?? '0')) ?? 0,
    image: e.head ? [e.head] : [],
  }
}

/**
 * Books a consultation for the staff member's own store: one Zenqa expert, any specialists of
 * Chinese or Western medicine, each once. The order waits for payment under the number sent back.
 */
export function bookConsultation({ fields, user, store }: Request<'consultation/add'>): Answer {
  if (fields.franchisee_id !== String(user.franchiseeId)) return refuse('机构不存在')
  const member = memberFor(store, user, fields.uid)
  if (isAnswer(member)) return member
  const zenqa = expertById(fields.doctor_id ?? '')
  if (!zenqa || Number(zenqa.department) !== ZENQA) return refuse('请选择Zenqa专家')
  const ids = fields.doctor_ids === undefined || fields.doctor_ids === '' ? [] : fields.doctor_ids.split(',')
  if (new Set(ids).size !== ids.length) return refuse('请勿重复选择同一专家')
  const specialists = []
  for (const id of ids) {
    const e = expertById(id)
    if (!e || !SPECIALIST_DEPARTMENTS.has(Number(e.department))) return refuse('专家不存在')
    specialists.push(e)
  }
  const reason = (fields.reason ?? '').trim()
  if (reason.length > 500) return refuse('会诊目的不能超过500个字')
  const order = store.addOrder({ ordertype: 15, member, lines: [zenqa, ...specialists].map((e) => ({ item: expertLine(e), num: 1 })) })
  Object.assign(order, { doctor_id: Number(zenqa.id), specialist_ids: specialists.map((e) => Number(e.id)), reason })
  return answer(200, '预约成功', { info: order.ordernum })
}

// --- health-management schemes ---------------------------------------------------------------

export const HEALTH_TYPES: readonly HealthSchemeType[] = [
  { id: 1, title: '慢病管理' },
  { id: 2, title: '体重管理' },
  { id: 3, title: '睡眠调理' },
  { id: 4, title: '女性健康' },
]

/** Every type's schemes together: the first tab of the list. */
const ALL_TYPES = 100

// [id, type, title, price (as the server sends it), what it includes]
const SCHEME_ROWS: readonly [number, number, string, number | string, string][] = [
  [1601, 1, '高血压年度管理方案', '3980.00', '每月血压随访、季度检测、专家调方'],
  [1602, 1, '糖尿病季度管理方案', 1280, '血糖监测、饮食指导、用药提醒'],
  [1603, 1, '血脂调理半年方案', '2160.50', '血脂复查、运动处方、营养指导'],
  [1604, 2, '科学减重12周方案', 1980, '体成分检测、膳食计划、每周随访'],
  [1605, 2, '产后体重恢复方案', '1680.00', '盆底评估、体态调理、营养指导'],
  [1606, 3, '失眠调理8周方案', 980, '睡眠评估、中医调理、作息指导'],
  [1607, 4, '更年期健康管理方案', '2380.00', '激素检测、中西医结合调理'],
  [1608, 4, '女性气血调养方案', 1580.8, '体质辨识、膏方调养、月度随访'],
]

const schemeImage = (id: number) => `/uploads/health/scheme-${id}.svg`

interface SeedScheme extends HealthScheme {
  type: number
  summary: string
}

export const SCHEMES: readonly SeedScheme[] = SCHEME_ROWS.map(([id, type, title, price, summary]) => ({
  id,
  type,
  image: schemeImage(id),
  title,
  price,
  summary,
}))

function schemeContent(s: SeedScheme): string {
  return `<h4>方案包含</h4><p>${s.summary}。</p>
<h4>服务方式</h4><p>由Zenqa专家根据会员的检测报告制定个性化方案，门店健康管理师按周期跟进，期间可随时调整。</p>
<p><img src="${s.image}" alt="${s.title}"></p>`
}

/** One page of the schemes of type `cid` (100: all), with every type for the tabs. */
export function schemesOf(cid: string | undefined, page: string | undefined): HealthSchemePage {
  const type = Number(cid ?? ALL_TYPES)
  const rows = SCHEMES.filter((s) => type === ALL_TYPES || s.type === type)
  return {
    list: paged(rows, page).list.map(({ id, image, title, price }) => ({ id, image, title, price })),
    health_types: HEALTH_TYPES.map((t) => ({ ...t })),
  }
}

export function schemeDetail(id: string | undefined): HealthScheme | Answer {
  const s = SCHEMES.find((x) => String(x.id) === id)
  if (!s) return refuse('方案不存在')
  return { id: s.id, image: s.image, title: s.title, price: s.price, content: schemeContent(s) }
}

// --- deep therapy ----------------------------------------------------------------------------

const MOST_TEXT = 200

/** A JSON list of `n` texts of at most 200 characters; an absent field is `n` empty texts. */
function textsOf(json: string | undefined, n: number): string[] | undefined {
  if (json === undefined) return Array.from({ length: n }, () => '')
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return undefined
  }
  if (!Array.isArray(value) || value.length !== n) return undefined
  return value.every((t) => typeof t === 'string' && t.length <= MOST_TEXT) ? (value as string[]) : undefined
}

/** A deep-therapy order: the products as any order of the line, each with its course and usage. */
export function placeTherapyOrder({ fields, user, store }: Request<'treatmentorder/addorder'>): Answer {
  const goods = fields.goods_ids === undefined || fields.goods_ids === '' ? 0 : fields.goods_ids.split(',').length
  const courses = textsOf(fields.courses, goods)
  const usages = textsOf(fields.usages, goods)
  if (!courses || !usages) return refuse('疗程或使用方法格式错误')
  const placed = placeOrder(store, user, { line: 5, uid: fields.uid, ids: fields.goods_ids, nums: fields.goodsnums, nothingPicked: '请选择产品' })
  if (placed.code !== 200) return placed
  const order = store.orderOf(user, (placed.data as { ordernum: string }).ordernum)
  ;(order?.orderinfo as TreatmentLine[] | undefined)?.forEach((line, i) => {
    line.course = courses[i].trim()
    line.usage = usages[i].trim()
  })
  return placed
}
