// A member's test reports: detection reports (pictures and results, or a PDF), abnormal
// indicators with their histories, and questionnaire reports. Seeded for 张伟 (5001) and 李娜
// (5002) of the demo store; every other member has none. The PDF documents and report pictures
// are made at start-up and served under /uploads/reports/.
import type {
  AbnormalIndicatorGroup,
  DetectionCaseDetail,
  DetectionGroup,
  DetectionItem,
  IndicatorHistory,
  QuestionnaireEntry,
  QuestionnaireReport,
  QuestionnaireReportRow,
} from '../src/api'
import { beijingText, type Order } from './orders'
import { isAnswer, refuse, type Answer } from './registry'
import { DEMO_STORE } from './seed'
import type { Account, Member, Store } from './store'

// --- documents ----------------------------------------------------------------------------

/**
 * A small valid PDF: one A4 page with a line of text per entry, in a standard font (so ASCII
 * only). The cross-reference offsets are counted from the bytes as written.
 */
export function pdfDocument(lines: readonly string[]): Buffer {
  // Backslash and parentheses have a meaning of their own inside a PDF string, so each gets a
  // backslash in front: (9-50) is written as \(9-50\). Unescaped, an unbalanced parenthesis would
  // end the string in the wrong place.
  const esc = (t: string) => t.replace(/[\\()]/g, (c) => `\\${c}`)
  // The first entry is a 20-point heading at height 770; the rest are 12-point, each 28 lower, so
  // the fourth sits at 770 - 84 = 686. Nothing wraps or starts a new page: a 29th entry would land
  // at -14, below the sheet.
  const text = lines.map((l, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 56 ${770 - i * 28} Td (${esc(l)}) Tj ET`).join('\n')
  // An object's number is its position here plus one, and references such as 5 0 R are typed in by
  // hand. Inserting or reordering an entry means renumbering them, along with /Root 1 0 R in the
  // trailer.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first is 9, the length of the header line with its newline.
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  // The count is one more than the objects because entry 0, the head of the free list, comes
  // first. A cross-reference entry has a fixed size of 20 bytes, which is why there is a space
  // before each newline and why offsets are padded to ten digits.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // The encoding has to be the one the lengths and offsets were measured in; with another, a
  // character outside ASCII could take a different number of bytes and shift what follows it.
  return Buffer.from(out, 'latin1')
}

/** A photographed report sheet, drawn as an SVG. */
function sheet(title: string, page: number): string {
  // Six grey bars stand in for lines of text, 34 apart from y = 70 to y = 240, with widths
  // repeating 200, 160, 120.
  const rows = Array.from({ length: 6 }, (_, i) => `<rect x="24" y="${70 + i * 34}" width="${200 - (i % 3) * 40}" height="12" rx="6" fill="#c9d6ea"/>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" rx="12" fill="#f4f7fb"/>
<text x="24" y="44" font-family="sans-serif" font-size="20" fill="#2b3a55">${title} ${page}</text>
${rows.join('\n')}
</svg>
`
}

/**
 * Each path is used twice, as a key of REPORT_FILES and as the address in a report item, and its
 * last segment becomes the file name shown. Sharing the constant keeps the two in step.
 */
const LIVER_PDF = '/uploads/reports/liver-5001-9103.pdf'
const THYROID_PDF = '/uploads/reports/thyroid-5002-9202.pdf'
const LIPID_PDF = '/uploads/reports/lipid-5002-9203.pdf'

/** Served files by path: body and content type. The lipid report's PDF is missing on purpose. */
export const REPORT_FILES: ReadonlyMap<string, { type: string; body: Buffer | string }> = new Map([
  [LIVER_PDF, { type: 'application/pdf', body: pdfDocument(['Liver function report', 'Member 5001', 'ALT 56 U/L (9-50)', 'AST 32 U/L (15-40)']) }],
  // What a broken store hands out under a PDF's name: an error page.
  [THYROID_PDF, { type: 'application/pdf', body: '<!doctype html><title>502 Bad Gateway</title><h1>502 Bad Gateway</h1>\n' }],
  ...[1, 2].map((n) => [`/uploads/reports/blood-5001-${n}.svg`, { type: 'image/svg+xml', body: sheet('血常规', n) }] as const),
  ['/uploads/reports/glucose-5002-1.svg', { type: 'image/svg+xml', body: sheet('血糖', 1) }],
])

// --- detection reports --------------------------------------------------------------------

interface Indicator {
  /**
   * Sent as indicators_id, the key by which a client asks for the history.
   */
  id: number
  /**
   * The heading it is listed under; abnormalGroups gathers indicators whose group text is
   * identical.
   */
  group: string
  title: string
  /** The reference range; absent for an indicator the laboratory gives none for. */
  range?: string
  unit: string
  /**
   * An HTML fragment, sent as it stands; it may be empty.
   */
  content: string
  /** Earlier results, newest first: [time, value, abnormal]. */
  history: ReadonlyArray<readonly [string, string, 0 | 1]>
}

// 张伟's indicators. Haemoglobin has no reference range, cholesterol no history yet.
const INDICATORS: readonly Indicator[] = [
  {
    id: 11,
    group: '血常规',
    title: '白细胞计数',
    range: '3.5-9.5',
    unit: '×10^9/L',
    content: '<p>白细胞升高多见于<b>细菌感染</b>，降低多见于病毒感染或药物影响。</p>',
    history: [
      ['2025-06-22 09:40', '10.8', 1],
      ['2025-05-18 10:05', '9.1', 0],
      ['2025-04-12 09:20', '7.6', 0],
      ['2025-03-08 08:55', '11.2', 1],
    ],
  },
  {
    id: 12,
    group: '血常规',
    title: '血红蛋白',
    unit: 'g/L',
    content: '<p>反映血液携氧能力。</p>',
    history: [
      ['2025-06-22 09:40', '118', 1],
      ['2025-05-18 10:05', '126', 0],
    ],
  },
  {
    id: 31,
    group: '生化检测',
    title: '空腹血糖',
    range: '3.9-6.1',
    unit: 'mmol/L',
    content: '<p>空腹8小时以上测得的血糖值。</p>',
    history: [
      ['2025-06-22 09:40', '7.2', 1],
      ['2025-05-18 10:05', '6.4', 1],
      ['2025-04-12 09:20', '5.8', 0],
      ['2025-03-08 08:55', '5.6', 0],
      ['2025-02-10 09:10', '6.9', 1],
    ],
  },
  { id: 32, group: '生化检测', title: '总胆固醇', range: '<5.2', unit: 'mmol/L', content: '', history: [] },
  {
    id: 21,
    group: '肝功能',
    title: '谷丙转氨酶',
    range: '9-50',
    unit: 'U/L',
    content: '<p>肝细胞受损时升高。</p>',
    history: [['2025-06-22 09:40', '56', 1]],
  },
]

/**
 * The id must exist in INDICATORS. The report pages below are built while the module loads, so a
 * wrong id would throw there and stop the import. The platelet row, id 13, has no entry and is
 * therefore written out in full in its report.
 */
const indicator = (id: number) => INDICATORS.find((i) => i.id === id)!

type Results = DetectionCaseDetail

/**
 * The two halves of one case: item goes into the paged list, results is what the detail endpoint
 * returns when asked for item.id.
 */
interface Report {
  item: DetectionItem
  results: Results
}

/**
 * A report with if_update 0 carries its pictures in image and leaves filename empty. The picture
 * list may itself be empty, as for 9102 and 9104, whose content is entirely in the results.
 */
const picturesReport = (id: number, name: string, time: string, pictures: string[], results: Results, content = ''): Report => ({
  item: { id, projects_name: name, report_time: time, if_update: 0, image: pictures, filename: [], order_status: 6, content },
  results,
})

/**
 * Here if_update is 1 and image holds the PDF's address instead of a picture. The file name is
 * what follows the last slash: liver-5001-9103.pdf for the first one. There are no values to list,
 * hence report_type 0 alone.
 */
const pdfReport = (id: number, name: string, time: string, url: string): Report => ({
  item: { id, projects_name: name, report_time: time, if_update: 1, image: [url], filename: [url.slice(url.lastIndexOf('/') + 1)], order_status: 6, content: '' },
  results: { report_type: 0 },
})

/** An indicator's latest result as a report lists it. */
const latest = (id: number, status?: 0 | 1) => {
  const i = indicator(id)
  // History is stored newest first, so entry 0 is the latest. An indicator without history, such
  // as 32, shows a dash and counts as normal.
  const [, result, abnormal] = i.history[0] ?? ['', '—', 0]
  // The nullish operator matters: an explicit status of 0 is kept, and only an omitted one falls
  // back to the stored flag.
  return { title: i.title, result, status: status ?? abnormal, indicators_id: i.id }
}

// Per member, the groups of each page (two pages for 张伟, one for 李娜).
const DETECTION_PAGES: Readonly<Record<number, readonly (readonly Report[][])[]>> = {
  5001: [
    [
      [
        picturesReport(
          9101,
          '血常规',
          '2025-06-22 09:40',
          ['/uploads/reports/blood-5001-1.svg', '/uploads/reports/blood-5001-2.svg'],
          { report_type: 1, result: [latest(11), latest(12), { title: '血小板计数', result: '210', status: 0, indicators_id: 13 }] },
          '<p>白细胞偏高，建议一周后复查。</p>',
        ),
        picturesReport(9102, '尿常规', '2025-06-22 09:45', [], { report_type: 2, report_content: ['尿蛋白：阴性', '尿糖：阴性', '潜血：阴性'] }),
      ],
      [pdfReport(9103, '肝功能', '2025-06-22 10:10', LIVER_PDF)],
    ],
    [[picturesReport(9104, '血糖血脂', '2025-06-22 10:30', [], { report_type: 1, result: [latest(31), latest(32, 0)] })]],
  ],
  5002: [
    [
      [
        pdfReport(9202, '甲状腺功能', '2025-06-19 11:00', THYROID_PDF),
        pdfReport(9203, '血脂四项', '2025-06-19 11:10', LIPID_PDF),
        picturesReport(9201, '血糖', '2025-06-19 10:40', ['/uploads/reports/glucose-5002-1.svg'], {
          report_type: 1,
          result: [{ title: '空腹血糖', result: '5.4', status: 0, indicators_id: 31 }],
        }),
      ],
    ],
  ],
}

/**
 * A refusal is returned as a value, not thrown, so callers must test the result with isAnswer
 * before treating it as a member.
 */
function memberOr(store: Store, user: Account, uid: string | undefined): Member | Answer {
  return store.memberOf(user, uid) ?? refuse('会员不存在')
}

function detectionPage(member: Member, page: string | undefined) {
  const pages = DETECTION_PAGES[member.userId] ?? []
  // Pages count from 1. Text that is not purely digits, or no page at all, means page 1, while 0
  // or a number past the end passes the test and yields an empty list: page 3 for member 5001
  // gives no groups with total_pages 2.
  const n = /^\d+$/.test(page ?? '') ? Number(page) : 1
  // The items are copied so that changes made to a reply cannot reach the shared constants and
  // show up in later requests.
  const groups: DetectionGroup[] = (pages[n - 1] ?? []).map((g) => ({ info: g.map((r) => structuredClone(r.item)) }))
  return { list: groups, total_pages: pages.length }
}

function caseDetail(member: Member, id: string | undefined): Results | Answer {
  // Flattening by two levels turns pages of groups into one list of reports. The search stays
  // within this member's own reports, so 9202 is refused for member 5001. Ids are compared as
  // text, so 09101 does not match 9101.
  const report = (DETECTION_PAGES[member.userId] ?? []).flat(2).find((r) => String(r.item.id) === id)
  return report ? structuredClone(report.results) : refuse('报告不存在')
}

function abnormalGroups(member: Member): AbnormalIndicatorGroup[] {
  // Other members get an empty list here, not a refusal.
  if (member.userId !== 5001) return []
  // One abnormal result anywhere in the history is enough, even if later ones were normal. An
  // indicator with no history is included too, which is how cholesterol gets in and gives the
  // history endpoint an empty case.
  const abnormal = INDICATORS.filter((i) => i.history.some(([, , a]) => a === 1) || i.history.length === 0)
  // A Set keeps first-seen order, so groups follow INDICATORS. Their ids are just positions in
  // this reply, 1 to 3 with the present data.
  const names = [...new Set(abnormal.map((i) => i.group))]
  return names.map((type_name, n) => ({
    id: n + 1,
    type_name,
    children: abnormal.filter((i) => i.group === type_name).map((i) => ({ title: i.title, indicators_id: i.id })),
  }))
}

function indicatorHistory(member: Member, id: string | undefined): IndicatorHistory | Answer {
  // Unlike the abnormal list, a member without indicators is refused here, as is an unknown id; 13
  // appears in a report but has no history to open.
  const found = member.userId === 5001 ? INDICATORS.find((i) => String(i.id) === id) : undefined
  if (!found) return refuse('指标不存在')
  // The value key is left out altogether when there is no reference range, as for haemoglobin,
  // instead of being sent empty.
  return {
    title: found.title,
    ...(found.range === undefined ? {} : { value: found.range }),
    unit: found.unit,
    content: found.content,
    list: found.history.map(([report_time, result, status]) => ({ report_time, result, status })),
  }
}

// --- questionnaire reports ----------------------------------------------------------------

/** Questionnaires with layouts of their own: 1 lists answers and a result, 221 has sections. */
const CONSTITUTION = { id: 1, title: '体质辨识问卷' }
const HEALTH_RISK = { id: 221, title: '健康风险评估问卷' }
/**
 * This one has no test of its own: projectOf and questionnaire both fall back to it, so a new
 * questionnaire needs a branch in each.
 */
const SLEEP = { id: 5, title: '睡眠质量问卷' }

/** A question with its options: [title, checked, what was written when the option takes text]. */
const question = (text: string, options: Array<[string, 0 | 1, string?]>) => ({
  question: text,
  answer: options.map(([title, checked, write]) => ({ title, checked, write: write === undefined ? 0 : 1, writevalue: write ?? '' })),
})

// Thirteen sections: the first and the thirteenth are single choices, drawn as round marks.
function healthRiskSections(): QuestionnaireEntry[] {
  const yesNo = (text: string, yes: 0 | 1) => question(text, [['是', yes], ['否', yes ? 0 : 1]])
  // Built anew on each call, so replies share no objects and need no cloning. The status key
  // varies on purpose of coverage: 1 in the first section, absent in the third, 0 in the others.
  return [
    { name: '基本信息', status: 1, content: [question('您的年龄段', [['18-40岁', 0], ['41-60岁', 1], ['60岁以上', 0]])] },
    {
      name: '既往病史',
      status: 0,
      content: [question('您曾患过以下哪些疾病', [['高血压', 1], ['糖尿病', 0], ['过敏', 1, '青霉素过敏'], ['其他', 0, '']])],
    },
    { name: '家族史', content: [question('直系亲属患有', [['高血压', 1], ['心脏病', 0], ['其他', 1, '痛风']])] },
    { name: '用药情况', status: 0, content: [question('目前在服用', [['降压药', 1], ['降糖药', 0]])] },
    { name: '饮食习惯', status: 0, content: [question('您的口味', [['偏咸', 1], ['偏甜', 0], ['清淡', 0]])] },
    { name: '运动情况', status: 0, content: [question('每周运动', [['不运动', 0], ['1-2次', 1], ['3次以上', 0]])] },
    { name: '睡眠情况', status: 0, content: [question('入睡困难', [['经常', 0], ['偶尔', 1], ['从不', 0]])] },
    { name: '情绪状态', status: 0, content: [question('近一月情绪', [['平稳', 1], ['焦虑', 0], ['低落', 0]])] },
    { name: '吸烟饮酒', status: 0, content: [yesNo('是否吸烟', 0), yesNo('是否饮酒', 1)] },
    { name: '消化系统', status: 0, content: [question('常有症状', [['腹胀', 1], ['反酸', 0], ['便秘', 0]])] },
    { name: '呼吸系统', status: 0, content: [question('常有症状', [['咳嗽', 0], ['气短', 0], ['无', 1]])] },
    { name: '心血管系统', status: 0, content: [question('常有症状', [['胸闷', 1], ['心悸', 0], ['无', 0]])] },
    { name: '综合评估', status: 0, content: [question('您认为自己的健康状况', [['良好', 0], ['一般', 1], ['较差', 0]])] },
  ]
}

const CONSTITUTION_ANSWERS: QuestionnaireEntry[] = [
  { question: '您精力充沛吗？', result: '有时' },
  { question: '您容易疲乏吗？', result: '经常' },
  { question: '您容易气短吗？', result: '有时' },
  { question: '您说话声音低弱无力吗？', result: '很少' },
]

const SLEEP_ANSWERS: QuestionnaireEntry[] = [
  { question: '近一个月，您通常几点上床睡觉？', result: '23:30' },
  { question: '近一个月，您入睡通常需要多久？', result: '30分钟以上' },
  { question: '近一个月，您夜间易醒或早醒吗？', result: '每周1-2次' },
]

/**
 * The project id picks the layout: sections for 221, answers with a named result for 1, plain
 * answers for the rest. The two answer lists are shared constants and are cloned before they
 * leave.
 */
function questionnaire(project: { id: number; title: string }, time: string): QuestionnaireReport {
  if (project.id === HEALTH_RISK.id) return { project, base: { time, type: '自动生成' }, askresult: healthRiskSections() }
  if (project.id === CONSTITUTION.id) {
    return { project, base: { time, type: '自动生成' }, askresult: structuredClone(CONSTITUTION_ANSWERS), autoresult_name: '气虚质' }
  }
  return { project, base: { time, type: '人工评估' }, askresult: structuredClone(SLEEP_ANSWERS) }
}

interface Questionnaire {
  id: number
  userId: number
  /**
   * The store the report belongs to. EARLIER omits it, and questionnairesOf fills it in.
   */
  franchiseeId: number
  project: { id: number; title: string }
  /**
   * Written as YYYY-MM-DD HH:MM:SS in EARLIER; sorting relies on this layout.
   */
  time: string
}

// 张伟's reports come from tests taken before the app's orders; the others are the reports of
// finished questionnaire orders.
const EARLIER: readonly Omit<Questionnaire, 'franchiseeId'>[] = [
  { id: 7901, userId: 5001, project: HEALTH_RISK, time: '2025-06-12 15:20:00' },
  { id: 7902, userId: 5001, project: CONSTITUTION, time: '2025-05-30 10:05:00' },
  { id: 7903, userId: 5001, project: SLEEP, time: '2025-05-02 21:40:00' },
]

/**
 * An order is matched by whether its project name contains a title, so extra words around the
 * title do no harm. A name with neither title counts as the sleep questionnaire.
 */
const projectOf = (o: Order) => (o.project_name.includes(HEALTH_RISK.title) ? HEALTH_RISK : o.project_name.includes(CONSTITUTION.title) ? CONSTITUTION : SLEEP)

/** The store's questionnaire reports, newest first: finished questionnaire orders and health plans' intake. */
function questionnairesIn(orders: readonly Order[], franchiseeId: number): Questionnaire[] {
  const own = orders.filter((o) => o.franchisee_id === franchiseeId)
  const fromOrders = own
    .filter((o) => o.ordertype === 17 && (o.report_id ?? 0) > 0)
    .map((o) => ({ id: o.report_id!, userId: o.user_id, franchiseeId, project: projectOf(o), time: o.create_time }))
  const intake = own
    .filter((o) => o.ordertype === 16 && (o.intake_ask_id ?? 0) > 0)
    // Filled in two hours before the plan was ordered.
    .map((o) => ({ id: o.intake_ask_id!, userId: o.user_id, franchiseeId, project: HEALTH_RISK, time: beijingText(o.placed_at - 2 * 3600) }))
  const earlier = franchiseeId === DEMO_STORE.id ? EARLIER.map((q) => ({ ...q, franchiseeId })) : []
  return [...earlier, ...fromOrders, ...intake].sort((a, b) => (a.time < b.time ? 1 : -1))
}

const questionnairesOf = (store: Store, franchiseeId: number) => questionnairesIn(store.orders, franchiseeId)

/** The member's newest questionnaire report filled in by `time` (as `create_time`); 0 when there is none. */
export function questionnaireBefore(orders: readonly Order[], member: { userId: number; franchiseeId: number }, time: string): number {
  return questionnairesIn(orders, member.franchiseeId).find((q) => q.userId === member.userId && q.time <= time)?.id ?? 0
}

// --- what the endpoints answer (routes/member.ts, ask.ts, detectionprojectsorder.ts) ---------

/** `member/case`: who the member is. */
export function memberCase(store: Store, user: Account, uid: string | undefined) {
  const m = memberOr(store, user, uid)
  if (isAnswer(m)) return m
  return { userinfo: { user_id: m.userId, fullname: m.fullname, ...(m.sfcode ? { sfcode: m.sfcode } : {}) } }
}

/** `ask/reportlist`: the member's questionnaire reports. */
export function questionnaireList(store: Store, user: Account, uid: string | undefined) {
  const m = memberOr(store, user, uid)
  if (isAnswer(m)) return m
  const list: QuestionnaireReportRow[] = questionnairesOf(store, user.franchiseeId)
    .filter((q) => q.userId === m.userId)
    .map((q) => ({ id: q.id, type_name: q.project.title, create_time: q.time }))
  return { list }
}

/** `ask/reportdetail`: one questionnaire report of the store's. */
export function questionnaireDetail(store: Store, user: Account, id: string | undefined) {
  const found = questionnairesOf(store, user.franchiseeId).find((q) => String(q.id) === id)
  return found ? questionnaire(found.project, found.time) : refuse('报告不存在')
}

/** `detectionprojectsorder/case`: one page of the member's detection reports. */
export function detectionReports(store: Store, user: Account, uid: string | undefined, page: string | undefined) {
  const m = memberOr(store, user, uid)
  return isAnswer(m) ? m : detectionPage(m, page)
}

/** `detectionprojectsorder/casedetail`: one detection report's results. */
export function detectionReport(store: Store, user: Account, uid: string | undefined, id: string | undefined) {
  const m = memberOr(store, user, uid)
  return isAnswer(m) ? m : caseDetail(m, id)
}

/** `detectionprojectsorder/errorindicators`: the member's abnormal indicators by group. */
export function abnormalIndicators(store: Store, user: Account, uid: string | undefined) {
  const m = memberOr(store, user, uid)
  return isAnswer(m) ? m : abnormalGroups(m)
}

/** `detectionprojectsorder/errorindicatordetail`: one indicator's results over time. */
export function abnormalIndicator(store: Store, user: Account, uid: string | undefined, indicatorsId: string | undefined) {
  const m = memberOr(store, user, uid)
  return isAnswer(m) ? m : indicatorHistory(m, indicatorsId)
}
