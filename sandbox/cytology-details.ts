// One cytology diagnosis (8) or detection (4) order as its detail page reads it: the lines with
// their reports, the doctor's diagnosis and the treatment scheme; the scheme's answer, the
// detection prescription, and the report files (documents and pictures) under /uploads/reports/.
// Everything but the order's status and the institution's answers is worked out from the order
// itself, so an order placed and paid in the app shows its own lines and figures.
import type { DiagnosisOrderDetail, Prescription, ReportIndicator, ReportLine, SchemePart } from '../src/api'
import { CODE } from '../src/api'
import type { Offer } from './catalogue'
import { EXPERTS } from './choices'
import { buildOrder, setStatus, statusOf, type Order, type ProjectLine } from './orders'
import { answer, isAnswer, refuse, type Answer, type Form } from './registry'
import { PAY_NAMES, yuan } from './rules'
import { beijing, type SeedMember } from './seed'
import type { Account, Store } from './store'

const CYTOLOGY = 8
const DETECTION = 4

/**
 * Cytology: a finished diagnosis (3) for which the doctor has since proposed a new scheme. The
 * order is through on the platform; the institution answers the new scheme.
 */
export const NEW_SCHEME = 4
const NEW_SCHEME_NAME = '新方案待确认'

/** The statuses in which the order has been paid for. */
const PAID: Readonly<Record<number, readonly number[]>> = {
  [CYTOLOGY]: [1, 2, 3, NEW_SCHEME],
  [DETECTION]: [2, 3, 4, 5, 6],
}

/** From which status a line's report is in (detection: every line from 3, see `uploaded`). */
const REPORTED_FROM: Readonly<Record<number, number>> = { [CYTOLOGY]: 2, [DETECTION]: 3 }
/** From which status the doctor is named, and from which the diagnosis and scheme stand. */
const DOCTOR_FROM: Readonly<Record<number, number>> = { [CYTOLOGY]: 2, [DETECTION]: 4 }
const DIAGNOSED_FROM: Readonly<Record<number, number>> = { [CYTOLOGY]: 2, [DETECTION]: 5 }

// What the store keeps about an order beyond its record: how many of a detection order's lines
// (from the first) already have their report while it waits for the rest, and the institution's
// last answer to the scheme (1 accepted, 0 refused). Kept by the order, so a reset forgets them.
const uploaded = new WeakMap<Order, number>()
const answers = new WeakMap<Order, 0 | 1>()

const isDiagnosisLine = (ordertype: number) => ordertype === CYTOLOGY || ordertype === DETECTION

/** The running number an order number ends with. */
const seqOf = (order: Order) => Number(order.ordernum.slice(-4))

/** A line's id: unique per order line across the store. */
const lineId = (order: Order, index: number) => seqOf(order) * 10 + index + 1

// --- reports ------------------------------------------------------------------------------

/** How a detection project's report comes: a document for even ids, text for every third. */
const reportKind = (order: Order, projectId: number) =>
  order.ordertype === CYTOLOGY
    ? { if_update: 0, report_type: 2 }
    : { if_update: projectId % 2 === 0 ? 1 : 0, report_type: projectId % 3 === 0 ? 2 : 1 }

// [title, within range, out of range]
const INDICATORS: readonly [string, string, string][] = [
  ['白细胞计数', '6.2 ×10^9/L', '11.8 ×10^9/L'],
  ['红细胞计数', '4.6 ×10^12/L', '3.2 ×10^12/L'],
  ['血红蛋白', '138 g/L', '98 g/L'],
  ['血小板计数', '210 ×10^9/L', '86 ×10^9/L'],
  ['谷丙转氨酶', '28 U/L', '86 U/L'],
  ['总胆固醇', '4.6 mmol/L', '6.8 mmol/L'],
  ['空腹血糖', '5.1 mmol/L', '7.9 mmol/L'],
  ['尿酸', '320 μmol/L', '512 μmol/L'],
  ['肌酐', '76 μmol/L', '142 μmol/L'],
  ['甘油三酯', '1.2 mmol/L', '2.9 mmol/L'],
]

/** Four results; one out of range, two for every other order. */
function indicators(seq: number, projectId: number): ReportIndicator[] {
  const abnormal = new Set([seq % 4, ...(seq % 2 ? [(seq + 2) % 4] : [])])
  return [0, 1, 2, 3].map((i) => {
    const [title, normal, high] = INDICATORS[(projectId * 3 + i) % INDICATORS.length]
    return abnormal.has(i) ? { title, result: high, status: 1 } : { title, result: normal, status: 0 }
  })
}

function textReport(order: Order, name: string): string[] {
  if (order.ordertype === CYTOLOGY) {
    return [
      '镜下可见红细胞大小不一，部分呈缗钱状排列。',
      '白细胞形态未见明显异常，淋巴细胞比例偏高。',
      '提示：微循环欠佳，建议结合临床进一步评估。',
    ]
  }
  return seqOf(order) % 2
    ? [`${name}：检查所见未见明显异常。`, '建议：一年后复查。']
    : [`${name}：检查所见轻度异常。`, '建议：三个月后复查，必要时专科就诊。']
}

// --- reports entered in the app (report-upload.ts) ---

export interface EnteredReport {
  image: string[]
  filename: string[]
  report_time: string
  result?: ReportIndicator[]
  report_content?: string[]
}

// Kept by the order, so a reset (which rebuilds the orders) forgets them.
const entered = new WeakMap<Order, Map<string, EnteredReport>>()

/** The report entered for a line of the order, if any. */
function enteredReport(order: Order, lineId: number | string): EnteredReport | undefined {
  return entered.get(order)?.get(String(lineId))
}

/** Keeps the report entered for a line of the order, in place of any before it. */
export function enterReport(order: Order, lineId: number | string, report: EnteredReport): void {
  const byLine = entered.get(order) ?? new Map<string, EnteredReport>()
  byLine.set(String(lineId), report)
  entered.set(order, byLine)
}

const reportBase = (order: Order, index: number) => `/uploads/reports/${order.ordernum}-${lineId(order, index)}`

function hasReport(order: Order, index: number): boolean {
  const status = statusOf(order)!
  if (order.ordertype === DETECTION && status === 2) {
    return index < (uploaded.get(order) ?? 0) || enteredReport(order, lineId(order, index)) !== undefined
  }
  return status >= REPORTED_FROM[order.ordertype]
}

/** The order's lines as the detail page reads them, each with its report once it is in. */
export function reportLines(order: Order): ReportLine[] {
  return ((order.orderinfo ?? []) as ProjectLine[]).map((l, index) => {
    const kind = reportKind(order, l.projects_id)
    const line: ReportLine = {
      id: lineId(order, index),
      projects_id: l.projects_id,
      projects_name: l.projects_name,
      projects_num: l.projects_num,
      projects_totalprice: l.projects_totalprice,
      is_up: 0,
      ...kind,
    }
    if (!hasReport(order, index)) return line
    // A report entered in the app stands as it was entered.
    const own = enteredReport(order, line.id)
    if (own) {
      const { image, filename, result, report_content } = own
      return { ...line, is_up: 1, image, filename, ...(kind.report_type === 1 ? { result } : { report_content }) }
    }
    const base = reportBase(order, index)
    const seq = seqOf(order)
    return {
      ...line,
      is_up: 1,
      image: kind.if_update === 1 ? [`${base}.pdf`] : [1, 2].map((n) => `${base}-${n}.svg`),
      // Names are unique per line: the app keeps a downloaded document under its name.
      filename: kind.if_update === 1 ? [`${l.projects_name}报告-${lineId(order, index)}.pdf`] : [],
      ...(kind.report_type === 1 ? { result: indicators(seq, l.projects_id) } : { report_content: textReport(order, l.projects_name) }),
    }
  })
}

// --- diagnosis ------------------------------------------------------------------------------

const DIAGNOSES: readonly { keshi: string; bingzhong: string; bingzaodian: string; content: string }[] = [
  {
    keshi: '内科',
    bingzhong: '慢性疲劳综合征',
    bingzaodian: '肝、脾',
    content: '细胞活性偏低，微循环欠佳，与长期疲劳、睡眠不足相关。建议以调理脾胃、改善循环为主，配合规律作息。',
  },
  {
    keshi: '中医科',
    bingzhong: '脾胃虚弱',
    bingzaodian: '胃、十二指肠',
    content: '脾胃运化功能减弱，伴轻度炎症反应。建议饮食清淡、少食多餐，配合疗程调理，三个月后复查。',
  },
  {
    keshi: '骨科',
    bingzhong: '颈椎病',
    bingzaodian: '颈椎C4-C6',
    content: '颈部软组织劳损，局部循环不畅。建议减少低头时间，配合理疗与功能锻炼。',
  },
]

function doctorOf(order: Order) {
  const zenqa = EXPERTS.filter((e) => e.department === 0)
  return EXPERTS.find((e) => e.id === order.doctor_id) ?? zenqa[seqOf(order) % zenqa.length]
}

/** Two parts: cause treatment and health-and-beauty care, priced from the catalogue. */
function schemeOf(order: Order, offers: readonly Offer[]): { parts: SchemePart[]; cents: number } {
  const seq = seqOf(order)
  const ordered = statusOf(order) === 3 && answers.get(order) !== 0
  const plan: [string, number][] = [
    ['方案一：病因调理', 2],
    ['方案二：健康美护理', 10],
  ]
  let cents = 0
  const parts = plan.map(([title, line], p) => {
    const lineOffers = offers.filter((o) => o.line === line)
    const rows = [0, 1].map((i) => {
      const offer = lineOffers[(seq + i * 5) % lineOffers.length]
      const num = 1 + ((seq + i + p) % 3)
      return { offer, num }
    })
    const total = rows.reduce((sum, r) => sum + r.offer.cents * r.num, 0)
    cents += total
    return {
      title,
      // An accepted scheme is ordered part by part, each under a number of its own.
      ...(ordered ? { ordernum: `${order.ordernum.slice(0, 14)}${String(9000 + seq * 2 + p).slice(-4)}` } : {}),
      data: rows.map(({ offer, num }) => ({ title: offer.title, num, price: yuan(offer.cents) })),
      total: yuan(total),
    }
  })
  return { parts, cents }
}

function diagnosisOf(order: Order, offers: readonly Offer[]): Partial<DiagnosisOrderDetail> {
  const status = statusOf(order)!
  if (status < DOCTOR_FROM[order.ordertype]) return {}
  const doctor = doctorOf(order)
  const doctor_info = { fullname: doctor.fullname, department_name: doctor.department_name ?? '' }
  if (status < DIAGNOSED_FROM[order.ordertype]) return { doctor_info }
  const { parts, cents } = schemeOf(order, offers)
  return {
    doctor_info,
    ...DIAGNOSES[seqOf(order) % DIAGNOSES.length],
    scheme_total: yuan(cents),
    is_accept_name: answers.get(order) === 0 ? '已拒绝' : statusOf(order) === 3 ? '已接受' : '待确认',
    scheme: parts,
  }
}

// --- the endpoints --------------------------------------------------------------------------

interface Request<F> {
  fields: Form<F>
  user: Account
  store: Store
}

function orderFor({ fields, user, store }: Request<{ ordernum: string }>, line: number): Order | Answer {
  const order = store.orderOf(user, fields.ordernum)
  return order && order.ordertype === line ? order : refuse('订单不存在')
}

/** The detail record of one of the store's orders of the line. */
export function orderDetail(req: Request<{ ordernum: string }>, line: number): DiagnosisOrderDetail | Answer {
  const order = orderFor(req, line)
  if (isAnswer(order)) return order
  const status = statusOf(order)!
  const paid = PAID[line].includes(status)
  const member = req.store.members.find((m) => m.userId === order.user_id && m.franchiseeId === order.franchisee_id)
  return {
    ordernum: order.ordernum,
    create_time: order.create_time,
    status,
    status_name: order.status_name,
    order_status: status,
    total_price: order.total_price,
    ...(paid
      ? {
          pay_time: beijingText(order.paid_at ?? order.placed_at + 15 * 60),
          pay_typename: PAY_NAMES[order.pay_type ?? 2],
        }
      : {}),
    ...(line === CYTOLOGY ? { eis_id: (order as { eis_id?: number }).eis_id ?? 7300 + seqOf(order), user: { sfcode: member?.sfcode ?? '' } } : {}),
    orderinfo: reportLines(order),
    ...diagnosisOf(order, req.store.offers),
  }
}

const beijingText = (unixSeconds: number) => new Date((unixSeconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')

/** A diagnosed detection order's prescription; none (an empty list) for any other of the store's orders. */
export function prescriptionOf({ fields, user, store }: Request<{ ordernum: string }>): Prescription | Answer {
  const order = store.orderOf(user, fields.ordernum)
  if (!order) return refuse('订单不存在')
  if (order.ordertype !== DETECTION || statusOf(order)! < DIAGNOSED_FROM[DETECTION]) return { list: [] }
  const goods = store.offers.filter((o) => o.line === 3)
  const seq = seqOf(order)
  return {
    list: [
      { title: goods[seq % goods.length].title, num: 2, usage: '每日2次，每次2粒，饭后服用' },
      { title: goods[(seq + 3) % goods.length].title, num: 1, usage: '每日1次，每次1袋，温水冲服' },
    ],
  }
}

/**
 * The institution's answer to the scheme: `is_accept` 1 accepts, 0 refuses. Cytology: a first
 * scheme (2) accepted completes the order, refused goes back to the doctor (1); a new scheme (4)
 * is answered either way and the order stays complete. Detection: a diagnosis given (5)
 * accepted completes the order (6), refused goes back to the doctor (4).
 */
export function answerScheme(req: Request<{ ordernum: string; is_accept: 0 | 1 }>, line: number): Answer {
  const accept = req.fields.is_accept
  if (accept !== '0' && accept !== '1') return refuse('参数错误')
  const order = orderFor(req, line)
  if (isAnswer(order)) return order
  const status = statusOf(order)
  const accepted = accept === '1'
  let next: number
  if (line === CYTOLOGY && status === 2) next = accepted ? 3 : 1
  else if (line === CYTOLOGY && status === NEW_SCHEME) next = 3
  else if (line === DETECTION && status === 5) next = accepted ? 6 : 4
  else return refuse('订单状态不允许该操作')
  setStatus(order, next)
  answers.set(order, accepted ? 1 : 0)
  return answer(CODE.ok, '操作成功')
}

// --- report files ---------------------------------------------------------------------------

const REPORT_FILE = /^\/uploads\/reports\/(\d+)-(\d+)(?:-(\d))?\.(pdf|svg)$/

/** A report file of one of the orders held: a PDF document or a report picture. */
export function reportFile(store: Store, path: string): { type: string; body: string | Buffer } | undefined {
  const match = REPORT_FILE.exec(path)
  if (!match) return undefined
  const order = store.orders.find((o) => o.ordernum === match[1] && isDiagnosisLine(o.ordertype))
  if (!order) return undefined
  const lines = reportLines(order)
  const index = lines.findIndex((l) => String(l.id) === match[2])
  if (index < 0 || !lines[index].image?.includes(path)) return undefined
  const line = lines[index]
  if (match[4] === 'pdf') {
    return {
      type: 'application/pdf',
      body: pdf([
        'Peravin Health - detection report',
        `Order ${order.ordernum}, line ${line.id}`,
        `Project ${line.projects_id}, quantity ${line.projects_num}`,
        `Placed ${order.create_time}`,
        'Results are listed with the order in the app.',
      ]),
    }
  }
  const n = Number(match[3] ?? 1)
  return { type: 'image/svg+xml', body: order.ordertype === CYTOLOGY ? cellPicture(n) : reportPicture(line.projects_name ?? '', n) }
}

/** A one-page PDF of plain lines in a standard font, with a correct cross-reference table. */
export function pdf(lines: readonly string[]): Buffer {
  const esc = (t: string) => t.replace(/[\\()]/g, (c) => '\\' + c)
  const text = lines.map((l, i) => `${i === 0 ? '' : '0 -28 Td '}(${esc(l)}) Tj`).join('\n')
  const content = `BT\n/F1 16 Tf\n56 770 Td\n${text}\nET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"
const escapeXml = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A photographed report sheet: a title and ruled lines. */
function reportPicture(title: string, page: number): string {
  const rules = Array.from({ length: 9 }, (_, i) => `<rect x="40" y="${120 + i * 44}" width="${i % 3 === 2 ? 260 : 400}" height="10" rx="5" fill="#d9dee8"/>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="560" viewBox="0 0 480 560">
<rect width="480" height="560" fill="#f7f8fa"/><rect x="16" y="16" width="448" height="528" rx="8" fill="#fff" stroke="#e3e6ec"/>
<text x="40" y="76" font-family="${FONT}" font-size="26" font-weight="bold" fill="#323233">${escapeXml(title)}</text>
<text x="440" y="76" text-anchor="end" font-family="${FONT}" font-size="18" fill="#969799">${page}/2</text>
${rules.join('\n')}
</svg>
`
}

/** A stained smear under the microscope. */
function cellPicture(n: number): string {
  const cells = Array.from({ length: 14 }, (_, i) => {
    const x = 60 + ((i * 97 + n * 41) % 360)
    const y = 60 + ((i * 61 + n * 53) % 360)
    const r = 22 + ((i * 7 + n) % 12)
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#e88fa3" fill-opacity=".75"/><circle cx="${x}" cy="${y}" r="${r / 3}" fill="#c2577a" fill-opacity=".5"/>`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
<rect width="480" height="480" fill="#fbeef2"/>
${cells.join('\n')}
<circle cx="240" cy="240" r="238" fill="none" stroke="#333" stroke-width="4" stroke-opacity=".4"/>
</svg>
`
}

// --- seeded orders --------------------------------------------------------------------------

/**
 * Orders that show what the lists' one-line orders cannot: a detection order waiting for two of
 * its three reports, one with every kind of report and its diagnosis, and a cytology order whose
 * doctor has proposed a new scheme. They are the oldest of their lists, so the newest order of
 * each status stays as it was.
 */
export function seedDetailOrders(members: readonly SeedMember[], offers: readonly Offer[], firstSeq: number): Order[] {
  const buyer = members.find((m) => m.userId === 5004)!
  const member = { userId: buyer.userId, fullname: buyer.fullname, franchiseeId: buyer.franchiseeId }
  const detection = (key: number) => ({ item: offers.find((o) => o.line === DETECTION && o.key === key)!, num: 1 })
  const plans = [
    { ordertype: DETECTION, keys: [401, 405, 420], status: 2, at: beijing(2025, 6, 15, 9, 20) },
    { ordertype: DETECTION, keys: [402, 404, 407, 423], status: 5, at: beijing(2025, 6, 15, 10, 40) },
    { ordertype: CYTOLOGY, keys: [], status: NEW_SCHEME, at: beijing(2025, 6, 15, 14, 10) },
  ]
  return plans.map((p, i) => {
    const lines =
      p.ordertype === DETECTION
        ? p.keys.map(detection)
        : [{ item: { key: 801, title: '血液细胞形态诊断', cents: 58_000, image: [] }, num: 1 }]
    const order = buildOrder({ ordertype: p.ordertype, member, lines, placedAt: p.at, seq: firstSeq + i })
    if (p.ordertype === DETECTION) Object.assign(order, { department_id: 1, doctor_id: 601, diagnostic_mode: 0 })
    if (p.status === NEW_SCHEME) {
      order.status = NEW_SCHEME
      order.status_name = NEW_SCHEME_NAME
      answers.set(order, 1)
    } else {
      setStatus(order, p.status)
    }
    if (p.status === 2) uploaded.set(order, 1)
    return order
  })
}

