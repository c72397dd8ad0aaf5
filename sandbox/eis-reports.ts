// Members' EIS tests and the automatic diagnosis reports that rest on them. A test is taken at
// the member's store; an expert's diagnosis (through a cytology diagnosis order) marks it
// diagnosed. Every page of a report is drawn from the test's own seeded values, so the same test
// always reads the same. Texts carry line breaks written out as a backslash and "n", as the
// real server sends them.
import type {
  DiagnosisReport as DiagnosisReply,
  DiagnosisRow,
  EisActivity,
  EisMeridians,
  EisPicturePage,
  EisSummary,
  EisSystemItem,
  EisTest,
} from '../src/api'
import { EXPERTS } from './choices'
import type { Order } from './orders'
import type { Account, Store } from './store'
import { DEMO_STORE, OTHER_STORE, beijing, prng, type SeedMember } from './seed'
import type { Diagnosis, EisBook, EisReport } from './books'

/** The break the server writes into its texts: two characters, not a newline. */
const BR = '\\n'

/** The first ids: each member's written tests, then one test per seeded cytology order. */
const ORDER_TESTS_FROM = 9301

// 张伟 and 李娜 have tests in both states; 李娜's cytology order rests on 9201.
const WRITTEN_TESTS: readonly Omit<EisReport, 'franchiseeId'>[] = [
  { id: 9101, userId: 5001, visitAt: beijing(2025, 6, 12, 9, 30), status: 1 },
  { id: 9102, userId: 5001, visitAt: beijing(2025, 6, 21, 15, 10), status: 1 },
  { id: 9103, userId: 5001, visitAt: beijing(2025, 6, 27, 10, 45), status: 0 },
  { id: 9104, userId: 5001, visitAt: beijing(2025, 6, 29, 16, 20), status: 0 },
  { id: 9201, userId: 5002, visitAt: beijing(2025, 6, 17, 14, 0), status: 0 },
  { id: 9202, userId: 5002, visitAt: beijing(2025, 6, 25, 11, 15), status: 0 },
  { id: 9203, userId: 5002, visitAt: beijing(2025, 6, 28, 9, 50), status: 1 },
]

/** Line-8 statuses in which the expert has diagnosed the test: 2 待确认, 3 已完成. */
const DIAGNOSED_ORDER = new Set([2, 3])

const ZENQA_EXPERTS = EXPERTS.filter((e) => e.department === 0).map((e) => e.fullname)
const expertFor = (id: number) => ZENQA_EXPERTS[id % ZENQA_EXPERTS.length] ?? '周立华'

/** The first ids of what a health plan rests on where its member had none before. */
const PLAN_TESTS_FROM = 9501
const PLAN_DIAGNOSES_FROM = 9701
const PLAN_QUESTIONNAIRES_FROM = 8601

/** The member's newest questionnaire report filled in by a time (as `create_time`), 0 for none. */
type QuestionnaireBefore = (member: { userId: number; franchiseeId: number }, time: string) => number

/**
 * The tests and diagnosis reports of the seed. Each seeded cytology order is given the test it
 * rests on (`eis_id`), and each health plan the diagnosis, test and questionnaire it was made
 * from, so that their detail pages open reports that exist.
 */
export function seedEis(members: readonly SeedMember[], orders: readonly Order[], questionnaireBefore: QuestionnaireBefore): EisBook {
  const storeOf = new Map(members.map((m) => [m.userId, m.franchiseeId]))
  const reports: EisReport[] = WRITTEN_TESTS.map((t) => ({
    ...t,
    franchiseeId: storeOf.get(t.userId) ?? DEMO_STORE.id,
    ...(t.status === 1 ? { doctor: expertFor(t.id) } : {}),
  }))
  let next = ORDER_TESTS_FROM
  for (const order of orders) {
    if (order.ordertype !== 8) continue
    let id: number
    if (order.user_id === 5002) id = 9201
    else {
      id = next++
      const status = DIAGNOSED_ORDER.has(order.status ?? -1) ? 1 : 0
      reports.push({
        id,
        userId: order.user_id,
        franchiseeId: order.franchisee_id,
        // Taken the day before the order was placed.
        visitAt: order.placed_at - 86_400,
        status,
        ...(status === 1 ? { doctor: expertFor(id) } : {}),
      })
    }
    Object.assign(order, { eis_id: id })
  }
  // The report of the member's finished questionnaire order; 张伟's earlier questionnaires were not used.
  const askOf = (userId: number) => orders.find((x) => x.user_id === userId && x.ordertype === 17 && (x.report_id ?? 0) > 0)?.report_id ?? 0
  const diagnoses: Diagnosis[] = [
    {
      id: 9601, userId: 5001, franchiseeId: DEMO_STORE.id, createdAt: beijing(2025, 6, 22, 9), typeName: '亚健康综合评估',
      kind: '系统自动生成', basis: { eisId: 9102, askId: askOf(5001) }, result: '气虚体质，建议Zenqa健康管理',
    },
    {
      id: 9602, userId: 5001, franchiseeId: DEMO_STORE.id, createdAt: beijing(2025, 6, 13, 10), typeName: '睡眠质量评估',
      kind: '系统自动生成', result: '资料不足，待补充检测',
    },
    {
      id: 9611, userId: 5002, franchiseeId: DEMO_STORE.id, createdAt: beijing(2025, 6, 29, 8, 30), typeName: '慢性疲劳评估',
      kind: '专家复核', basis: { eisId: 9203, askId: askOf(5002) }, result: '脾胃虚弱，建议调理饮食作息',
    },
    {
      id: 9651, userId: 5901, franchiseeId: OTHER_STORE.id, createdAt: beijing(2025, 6, 20, 9), typeName: '亚健康综合评估',
      kind: '系统自动生成', result: '未见明显异常',
    },
  ]
  seedPlanReports(orders, { reports, diagnoses }, questionnaireBefore)
  return { reports, diagnoses }
}

/**
 * A health plan is made from the member's reports as they stood when it was ordered: the newest
 * diagnosis report, the EIS test and the questionnaire it rests on, or else the member's newest.
 * What a member did not have yet was made for the plan: a test, a questionnaire, a diagnosis.
 */
function seedPlanReports(orders: readonly Order[], book: EisBook, questionnaireBefore: QuestionnaireBefore): void {
  let nextTest = PLAN_TESTS_FROM
  let nextDiagnosis = PLAN_DIAGNOSES_FROM
  let nextQuestionnaire = PLAN_QUESTIONNAIRES_FROM
  for (const plan of orders.filter((o) => o.ordertype === 16).sort((a, b) => a.placed_at - b.placed_at)) {
    const member = { userId: plan.user_id, franchiseeId: plan.franchisee_id }
    const mine = <T extends { userId: number; franchiseeId: number }>(x: T) => x.userId === member.userId && x.franchiseeId === member.franchiseeId
    const newest = <T>(list: T[], at: (x: T) => number) => list.filter((x) => at(x) <= plan.placed_at).sort((a, b) => at(b) - at(a))[0]
    let diagnosis = newest(book.diagnoses.filter(mine), (d) => d.createdAt)
    let eisId = diagnosis?.basis?.eisId || newest(book.reports.filter(mine), (r) => r.visitAt)?.id
    if (!eisId) {
      eisId = nextTest++
      // Diagnosed already, so it is not offered for a cytology order.
      book.reports.push({ id: eisId, ...member, visitAt: plan.placed_at - 3 * 3600, status: 1, doctor: expertFor(eisId) })
    }
    let askId = diagnosis?.basis?.askId || questionnaireBefore(member, plan.create_time)
    if (!askId) {
      askId = nextQuestionnaire++
      plan.intake_ask_id = askId
    }
    if (!diagnosis) {
      diagnosis = {
        id: nextDiagnosis++,
        ...member,
        createdAt: plan.placed_at - 3600,
        typeName: '健康管理评估',
        kind: '系统自动生成',
        basis: { eisId, askId },
        result: '亚健康状态，建议Zenqa健康管理',
      }
      book.diagnoses.push(diagnosis)
    }
    Object.assign(plan, { diagnosis_id: diagnosis.id, eis_id: eisId, ask_id: askId })
  }
}

// --- the pages of a report ------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')
/** Beijing wall-clock time of unix seconds, "2025-06-20 16:00:00". */
const beijingTime = (unix: number) => {
  const d = new Date((unix + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}

/** Values of one test, the same every time it is read. */
const valuesOf = (report: EisReport) => {
  const rand = prng(report.id)
  return (low: number, high: number) => low + Math.floor(rand() * (high - low + 1))
}

/** A measured value against its range, in the words the report uses. */
function reading(value: number, low: number, high: number): string {
  if (value < low) return value < low - 6 ? '明显偏低' : '轻度偏低'
  if (value > high) return value > high + 6 ? '明显偏高' : '轻度偏高'
  return '正常'
}

const RISKS = ['low', 'middle', 'high'] as const
const riskPicture = (level: (typeof RISKS)[number]) => `/uploads/eis/risk-${level}.svg`
const RISK_NAMES = { low: '低风险', middle: '中风险', high: '高风险' } as const

export function summaryOf(report: EisReport, member: SeedMember): EisSummary {
  const v = valuesOf(report)
  const level = RISKS[v(0, 2)]
  const male = member.sex === 1
  const sfcode = member.sfcode ?? ''
  const diagnosed = report.status === 1
  return {
    customer_name: member.fullname,
    gender_name: member.sex === 1 ? '男' : member.sex === 2 ? '女' : '未知',
    age: member.age ?? '',
    birthday: sfcode ? `${sfcode.slice(6, 10)}-${sfcode.slice(10, 12)}-${sfcode.slice(12, 14)}` : '',
    weight: `${male ? v(62, 82) : v(48, 62)}kg`,
    height: `${male ? v(166, 182) : v(155, 168)}cm`,
    visit: beijingTime(report.visitAt),
    risk_info: {
      image: riskPicture(level),
      info: [
        { text: `综合评估：${RISK_NAMES[level]}` },
        { text: `心血管：${reading(v(30, 70), 40, 60)}` },
        { text: `代谢功能：${reading(v(30, 70), 40, 60)}` },
        { text: `免疫功能：${reading(v(30, 70), 40, 60)}` },
        { text: `睡眠质量：${['良好', '一般', '较差'][v(0, 2)]}` },
      ],
    },
    main: diagnosed ? '注意规律作息，减少熬夜；饮食宜清淡，少食生冷油腻；每周进行三次以上中等强度运动，三个月后复查。' : '',
    doctor_name: diagnosed ? (report.doctor ?? '') : '',
    bingzaodian: diagnosed ? ['肝区', '胃脘部', '颈椎', '腰椎'][v(0, 3)] : '',
    diagnosis_time: diagnosed ? beijingTime(report.visitAt + 2 * 86_400) : '',
  }
}

type Range = readonly [title: string, low: number, high: number]

/** The three system pages: the twelve systems, body fluids and immunity, the others. */
const SYSTEMS: readonly (readonly Range[])[] = [
  [
    ['心血管系统', 40, 60], ['呼吸系统', 40, 60], ['消化系统', 40, 60], ['泌尿系统', 40, 60],
    ['神经系统', 40, 60], ['内分泌系统', 40, 60], ['免疫系统', 40, 60], ['生殖系统', 40, 60],
    ['骨骼肌肉系统', 40, 60], ['皮肤系统', 40, 60], ['血液系统', 40, 60], ['淋巴系统', 40, 60],
  ],
  [
    ['体液酸碱度', 35, 45], ['钠离子', 40, 55], ['钾离子', 35, 50], ['钙离子', 40, 60],
    ['镁离子', 35, 55], ['氯离子', 40, 55], ['体液免疫活性', 45, 65], ['补体活性', 40, 60],
  ],
  [
    ['微循环', 45, 65], ['骨密度', 40, 60], ['自主神经平衡', 40, 60], ['氧化应激', 30, 50],
    ['细胞膜电位', 45, 65], ['组织含水量', 50, 70],
  ],
]

const systemPicture = (page: number, index: number) => `/uploads/eis/system/${page + 1}-${index + 1}.svg`

/** One of the three system pages (0, 1, 2). */
export function systemOf(report: EisReport, page: number): EisSystemItem[] {
  const v = valuesOf(report)
  // Each page draws its own values.
  for (let i = 0; i < page * 20; i++) v(0, 1)
  return (SYSTEMS[page] ?? []).map(([title, low, high], i) => {
    const value = v(low - 12, high + 12)
    return {
      title,
      standard_value: `参考值 ${low}-${high}`,
      info: `检测值 ${value}，`,
      status: reading(value, low, high),
      image: systemPicture(page, i),
    }
  })
}

const ORGANS = ['心脏', '肝脏', '脾脏', '肺脏', '肾脏', '胃', '胆囊', '胰腺', '大肠', '小肠']
const ACTIVITY_PICTURE = '/uploads/eis/activity.svg'

export function activityOf(report: EisReport): EisActivity {
  const v = valuesOf(report)
  return {
    title: '脏器生物活性',
    standard_value: '参考值 60-80',
    image: ACTIVITY_PICTURE,
    info: ORGANS.map((organ) => {
      const value = v(50, 90)
      return `${organ} ${value}（${reading(value, 60, 80)}）`
    }),
  }
}

const MERIDIANS = ['手太阴肺经', '手阳明大肠经', '足阳明胃经', '足太阴脾经', '手少阴心经', '足少阴肾经']
const meridianPicture = (index: number) => `/uploads/eis/meridian/${index + 1}.svg`

export function meridiansOf(report: EisReport): EisMeridians {
  const v = valuesOf(report)
  return {
    meridians: MERIDIANS.map((title, i) => {
      const value = v(30, 70)
      return { image: meridianPicture(i), title, info: `能量值 ${value}${BR}状态：${reading(value, 40, 60)}` }
    }),
    examen: [
      { title: '饮食建议', info: `少食生冷、油腻、辛辣${BR}多食山药、小米、南瓜等健脾食物` },
      { title: '运动建议', info: `每周三次以上中等强度运动${BR}推荐八段锦、快走、游泳` },
      { title: '作息建议', info: `晚上十一点前入睡${BR}午间小憩二十分钟` },
    ],
  }
}

/** The picture pages and the part of the body each shows. */
const PICTURE_PAGES: Readonly<Record<number, string>> = {
  6: '头颈部', 7: '胸部', 8: '上腹部', 9: '下腹部', 10: '盆腔',
  11: '上肢', 12: '下肢', 13: '脊柱', 14: '淋巴分布', 15: '全身综合',
}
const pagePicture = (page: number, side: 1 | 2) => `/uploads/eis/pages/${page}-${side}.svg`

export function picturePageOf(report: EisReport, page: number): EisPicturePage | undefined {
  const part = PICTURE_PAGES[page]
  if (!part) return undefined
  const v = valuesOf(report)
  for (let i = 0; i < page; i++) v(0, 1)
  const side = (name: string) => {
    const value = v(30, 70)
    return `${part}${name}：电阻抗值 ${value}${BR}${reading(value, 40, 60) === '正常' ? '未见明显异常' : '建议复查'}`
  }
  return { images: [pagePicture(page, 1), pagePicture(page, 2)], content_1: side('正面'), content_2: side('背面') }
}

const testRow = (report: EisReport): EisTest => ({ id: report.id, visit: beijingTime(report.visitAt), status: report.status })

export const diagnosisRow = (d: Diagnosis): DiagnosisRow => ({ id: d.id, type_name: d.typeName, create_time: beijingTime(d.createdAt) })

export function diagnosisReply(d: Diagnosis, member: SeedMember | undefined): DiagnosisReply {
  return {
    base: { time: beijingTime(d.createdAt), type: d.kind },
    ...(d.basis ? { result: { eis_id: d.basis.eisId, ask_id: d.basis.askId } } : {}),
    userinfo: { sfcode: member?.sfcode ?? '' },
    autoresult_name: d.result,
  }
}

// --- pictures -------------------------------------------------------------------------------

const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"
const COLOURS = ['#3D8BFD', '#2FB37A', '#E5A50A', '#8B6CF6', '#1FA5A8', '#E25563']

/** A chart-like picture with a caption: a curve over a grid. */
function chart(width: number, height: number, colour: string, caption: string, seed: number): string {
  const rand = prng(seed)
  const points = Array.from({ length: 9 }, (_, i) => `${Math.round((i * width) / 8)},${Math.round(height * (0.25 + rand() * 0.45))}`)
  const grid = [1, 2, 3].map((i) => `<line x1="0" x2="${width}" y1="${(i * height) / 4}" y2="${(i * height) / 4}" stroke="#fff" stroke-opacity=".25"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" rx="12" fill="${colour}"/>${grid}
<polyline points="${points.join(' ')}" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
<text x="50%" y="${height - 16}" text-anchor="middle" font-family="${FONT}" font-size="${Math.round(height / 9)}" fill="#fff">${caption}</text>
</svg>
`
}

/** A round gauge for the risk picture. */
function gauge(level: number, caption: string): string {
  const colour = ['#2FB37A', '#E5A50A', '#E25563'][level]
  const angle = Math.PI * (1 - (level + 0.5) / 3)
  const x = 160 + 110 * Math.cos(angle)
  const y = 170 - 110 * Math.sin(angle)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">
<rect width="320" height="220" rx="16" fill="#F4F7FB"/>
<path d="M40 170 A120 120 0 0 1 280 170" fill="none" stroke="#DDE3EA" stroke-width="22"/>
<line x1="160" y1="170" x2="${x.toFixed(1)}" y2="${y.toFixed(1)}" stroke="${colour}" stroke-width="8" stroke-linecap="round"/>
<circle cx="160" cy="170" r="12" fill="${colour}"/>
<text x="160" y="208" text-anchor="middle" font-family="${FONT}" font-size="22" fill="${colour}">${caption}</text>
</svg>
`
}

/** Every picture a report names, by its path. */
export function eisPictures(): Map<string, string> {
  const out = new Map<string, string>()
  RISKS.forEach((level, i) => out.set(riskPicture(level), gauge(i, RISK_NAMES[level])))
  SYSTEMS.forEach((items, page) =>
    items.forEach(([title], i) => out.set(systemPicture(page, i), chart(240, 160, COLOURS[(page + i) % COLOURS.length], title, page * 100 + i))),
  )
  out.set(ACTIVITY_PICTURE, chart(480, 300, '#1FA5A8', '脏器生物活性', 7))
  MERIDIANS.forEach((title, i) => out.set(meridianPicture(i), chart(240, 160, COLOURS[i % COLOURS.length], title, 500 + i)))
  for (const [page, part] of Object.entries(PICTURE_PAGES)) {
    for (const side of [1, 2] as const) {
      out.set(pagePicture(Number(page), side), chart(240, 300, COLOURS[(Number(page) + side) % COLOURS.length], `${part}${side === 1 ? '正面' : '背面'}`, Number(page) * 10 + side))
    }
  }
  return out
}

// --- looking reports up ---------------------------------------------------------------------

/** A test of a member of the staff member's store. A given ID number must be that member's. */
export function reportOf(store: Store, staff: Account, id: string | undefined, sfcode: string | undefined): { report: EisReport; member: SeedMember } | undefined {
  if (id === undefined || !/^\d+$/.test(id)) return undefined
  const report = store.eis.reports.find((r) => r.id === Number(id) && r.franchiseeId === staff.franchiseeId)
  const member = report && store.memberOf(staff, String(report.userId))
  if (!report || !member) return undefined
  if (sfcode && sfcode !== member.sfcode) return undefined
  return { report, member }
}

/** Tests already chosen for a cytology order that still stands. */
export function orderedTests(store: Store): Set<number> {
  const used = new Set<number>()
  for (const o of store.orders) {
    const eis = Number((o as { eis_id?: unknown }).eis_id)
    if (o.ordertype === 8 && o.status !== -1 && Number.isFinite(eis)) used.add(eis)
  }
  return used
}

const LIST_STATUSES = new Set(['100', '0', '1'])

/**
 * A member's tests, newest first: every one ("100"), those waiting for a diagnosis ("0") or the
 * diagnosed ones ("1"); with `addorder` 1 only those no standing order rests on yet. One page
 * holds them all.
 */
export function testsOf(store: Store, staff: Account, fields: { status?: string; addorder?: string; sfcode?: string }): EisTest[] | string {
  const { status = '', addorder = '0', sfcode = '' } = fields
  if (!LIST_STATUSES.has(status) || (addorder !== '0' && addorder !== '1')) return '参数错误'
  const member = sfcode ? store.membersOf(staff.franchiseeId).find((m) => m.sfcode === sfcode) : undefined
  if (!member) return []
  const used = addorder === '1' ? orderedTests(store) : new Set<number>()
  return store.eis.reports
    .filter((r) => r.userId === member.userId && r.franchiseeId === staff.franchiseeId)
    .filter((r) => status === '100' || String(r.status) === status)
    .filter((r) => !used.has(r.id))
    .sort((a, b) => b.visitAt - a.visitAt)
    .map(testRow)
}
