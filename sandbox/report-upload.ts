// Entering a detection line's report: the report pictures and documents as uploaded, text
// recognition of an uploaded picture, the medical indicator dictionary and its search, and the
// submission, which puts the report on the order line (the order detail then shows it).
// Recognition reads nothing real: its rows and text follow from the digest of the picture's
// bytes, so the same picture always reads the same.
import type { MedicalIndicator, OcrReply, ReportIndicator, ReportIndicatorRow, ReportSubmission } from '../src/api'
import { CODE } from '../src/api'
import { enterReport, reportLines, type EnteredReport } from './cytology-details'
import { setStatus, statusOf } from './orders'
import { answer, isAnswer, refuse, type Answer, type Form, type Upload, type UploadContext } from './registry'
import type { Account, Store, StoredUpload } from './store'

const DETECTION = 4
/** The status in which a detection order waits for its lines' reports, and the one after. */
const AWAITING_REPORTS = 2
const REPORTS_IN = 3

// --- the indicator dictionary ---------------------------------------------------------------

/** Dictionary categories: 1 血常规, 2 肝功能, 3 血脂, 4 血糖, 5 肾功能, 6 尿常规. */
const DICTIONARY: readonly MedicalIndicator[] = (
  [
    [1, '白细胞计数', '3.5-9.5', '×10^9/L'],
    [1, '红细胞计数', '4.3-5.8', '×10^12/L'],
    [1, '血红蛋白', '130-175', 'g/L'],
    [1, '血小板计数', '125-350', '×10^9/L'],
    [1, '中性粒细胞百分比', '40-75', '%'],
    [1, '淋巴细胞百分比', '20-50', '%'],
    [1, '红细胞压积', '40-50', '%'],
    [2, '谷丙转氨酶', '9-50', 'U/L'],
    [2, '谷草转氨酶', '15-40', 'U/L'],
    [2, '总胆红素', '3.4-20.5', 'μmol/L'],
    [2, '白蛋白', '40-55', 'g/L'],
    [3, '总胆固醇', '2.8-5.2', 'mmol/L'],
    [3, '甘油三酯', '0.56-1.7', 'mmol/L'],
    [3, '高密度脂蛋白胆固醇', '1.04-1.55', 'mmol/L'],
    [3, '低密度脂蛋白胆固醇', '0-3.37', 'mmol/L'],
    [4, '空腹血糖', '3.9-6.1', 'mmol/L'],
    [4, '糖化血红蛋白', '4-6', '%'],
    [5, '肌酐', '57-111', 'μmol/L'],
    [5, '尿素氮', '3.1-8', 'mmol/L'],
    [5, '尿酸', '208-428', 'μmol/L'],
    [6, '尿比重', '1.003-1.03', ''],
    [6, '尿酸碱度', '4.5-8', ''],
  ] as const
).map(([type_id, title, value, unit], i) => ({ id: 1101 + i, indicators_id: 1101 + i, title, value, unit, type_id }))

const MAX_CANDIDATES = 10

/** Dictionary entries whose name holds the keyword; none for an empty keyword. */
export function searchIndicators(keyword: string | undefined): MedicalIndicator[] {
  const k = (keyword ?? '').trim().toLowerCase()
  if (!k) return []
  return DICTIONARY.filter((e) => e.title.toLowerCase().includes(k))
    .slice(0, MAX_CANDIDATES)
    .map((e) => ({ ...e }))
}

/** Whether a result lies outside a reference range written "low-high". */
function outOfRange(result: string, reference: string): boolean {
  const range = /^\s*(-?\d+(?:\.\d+)?)\s*-\s*(-?\d+(?:\.\d+)?)\s*$/.exec(reference)
  const value = /^\s*(-?\d+(?:\.\d+)?)/.exec(result)
  if (!range || !value) return false
  const v = Number(value[1])
  return v < Number(range[1]) || v > Number(range[2])
}

// --- uploads --------------------------------------------------------------------------------

/** A report document: PDF, DOC or DOCX, by its type and by its first bytes. */
const DOCUMENT_SIGNATURES: Readonly<Record<string, readonly number[]>> = {
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d], // %PDF-
  'application/msword': [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], // OLE compound file
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': [0x50, 0x4b, 0x03, 0x04], // zip
}

const isDocument = (file: Upload) => {
  const signature = DOCUMENT_SIGNATURES[file.mimetype]
  return signature !== undefined && signature.every((b, i) => file.head[i] === b)
}

/** Keeps an accepted upload so that recognition and the submission can tell it. */
export function keepUpload(store: Store, user: Account, file: Upload, kind: StoredUpload['kind']): void {
  store.uploads.set(file.url, { kind, mimetype: file.mimetype, name: file.filename, sha256: file.sha256, franchiseeId: user.franchiseeId })
}

/** A report document ("publics/upfile"), stored under a server-chosen name. */
export function uploadDocument({ files, user, store }: UploadContext): Answer {
  const file = files.find((f) => f.field === 'file')
  if (!file) return refuse('请选择文件')
  if (!isDocument(file)) return refuse('只能上传PDF、DOC、DOCX文件')
  keepUpload(store, user, file, 'document')
  return answer(CODE.ok, '上传成功', { image: [file.url] })
}

/** "/uploads/<name>" of an address, alone or after any http(s) base address. */
const UPLOAD_PATH = /^(?:https?:\/\/[^\s/?#]+(?:\/[^\s?#]*?)?)?(\/uploads\/[0-9a-f]{32}\.[a-z]+)$/

/** One of the store's uploads of the kind, by its address (alone or after a base address). */
function uploadOf(store: Store, user: Account, address: unknown, kind: StoredUpload['kind']): StoredUpload | undefined {
  if (typeof address !== 'string') return undefined
  const path = UPLOAD_PATH.exec(address)?.[1]
  const upload = path === undefined ? undefined : store.uploads.get(path)
  return upload && upload.kind === kind && upload.franchiseeId === user.franchiseeId ? upload : undefined
}

// --- recognition ----------------------------------------------------------------------------

const FINDINGS = [
  '检查所见：各项指标大致正常。',
  '检查所见：部分指标轻度偏高。',
  '检查所见：未见明显异常。',
  '检查所见：个别指标偏低，建议复查。',
]
const ADVICE = ['建议：一年后复查。', '建议：三个月后复查，必要时专科就诊。', '建议：清淡饮食，规律作息。']

/** Reads a picture: 3 to 5 indicator rows (report type 1) or the text of a report (2). */
export function recognise({ fields, user, store }: { fields: Form<{ imgurl: string; api_id: string }>; user: Account; store: Store }): OcrReply | Answer {
  const kind = fields.api_id
  if (kind !== '1' && kind !== '2') return refuse('参数错误')
  const picture = uploadOf(store, user, fields.imgurl, 'picture')
  if (!picture) return refuse('图片不存在')
  const bytes = Buffer.from(picture.sha256, 'hex')
  if (kind === '2') {
    return { info: [FINDINGS[bytes[0] % FINDINGS.length], ADVICE[bytes[1] % ADVICE.length]].join('\n') }
  }
  const count = 3 + (bytes[0] % 3)
  const picked: MedicalIndicator[] = []
  for (let i = 1; picked.length < count; i++) {
    const entry = DICTIONARY[(bytes[i] + i) % DICTIONARY.length]
    if (!picked.includes(entry)) picked.push(entry)
  }
  return picked.map((e, i): ReportIndicatorRow => {
    const [low, high] = (e.value ?? '').split('-').map(Number)
    // Mostly within the range, now and then above it.
    const share = bytes[10 + i] % 5 === 0 ? 1.25 : 0.2 + (bytes[10 + i] / 255) * 0.6
    const result = low + (high - low) * share
    return {
      report_indicator_id: 0,
      indicators_id: e.id,
      title: e.title,
      value: e.value,
      result: String(Number(result.toFixed(2))),
      type_id: e.type_id,
      unit: e.unit,
    }
  })
}

// --- the submission -------------------------------------------------------------------------

/** A list sent as JSON text; undefined for anything else. */
function listOf(value: string | undefined): unknown[] | undefined {
  try {
    const v: unknown = JSON.parse(value ?? '')
    return Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}

const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function indicatorsOf(value: string | undefined): ReportIndicator[] | Answer {
  const rows = listOf(value)
  if (!rows || !rows.every(isRecord)) return refuse('指标数据格式错误')
  if (rows.length === 0) return refuse('指标指数不能为空')
  const results: ReportIndicator[] = []
  for (const row of rows) {
    const title = textOf(row.title)
    const result = textOf(row.result)
    if (!title) return refuse('请输入指标名称')
    if (!result) return refuse(`请输入${title}的结果`)
    const reference = textOf(row.value)
    const unit = textOf(row.unit)
    results.push({ title, result: unit ? `${result} ${unit}` : result, status: outOfRange(result, reference) ? 1 : 0 })
  }
  return results
}

function textsOf(value: string | undefined): string[] | Answer {
  const blocks = listOf(value)
  if (!blocks || !blocks.every((b) => typeof b === 'string')) return refuse('报告内容格式错误')
  return blocks.map((b) => b.trim()).filter((b) => b !== '')
}

/** A document's name as listed: the last part of what the client gave, never a path. */
const documentName = (name: unknown, fallback: string) => {
  const n = textOf(name).split(/[\\/]/).pop()?.slice(0, 100) ?? ''
  return n || fallback
}

const REPORT_TIME_MAX = 30

/**
 * A line's report (`upreports` for indicator reports, `upreportcontent` for text reports): the
 * store's detection order must wait for reports, the line must be the order's and of that kind,
 * and every picture or document must be one of the store's uploads. Once every line has its
 * report the order moves on to review.
 */
export function submitReport(
  { fields, user, store }: { fields: Form<ReportSubmission>; user: Account; store: Store },
  reportType: 1 | 2,
): Answer {
  const order = store.orderOf(user, fields.ordernum)
  if (!order || order.ordertype !== DETECTION) return refuse('订单不存在')
  const lines = reportLines(order)
  const line = lines.find((l) => String(l.id) === fields.orderinfo_id)
  if (!line || String(line.projects_id) !== fields.projects_id) return refuse('检测项目不存在')
  if (statusOf(order) !== AWAITING_REPORTS) return refuse('订单状态不允许该操作')
  if (Number(line.report_type) !== reportType) return refuse('报告类型不符')

  const kind = Number(line.if_update) === 1 ? 'document' : 'picture'
  const image = listOf(fields.image)
  if (!image || image.length === 0) return refuse('报告图片不能为空')
  const files = image.map((a) => uploadOf(store, user, a, kind))
  if (files.some((f) => !f)) return refuse(kind === 'document' ? '报告文件无效' : '报告图片无效')
  const report_time = (fields.report_time ?? '').trim()
  if (!report_time) return refuse('报告时间不能为空')
  if (report_time.length > REPORT_TIME_MAX) return refuse('报告时间格式不正确')

  const results = reportType === 1 ? indicatorsOf(fields.result) : textsOf(fields.result)
  if (isAnswer(results)) return results
  const names = listOf(fields.filename) ?? []
  const report: EnteredReport = {
    image: image.map((a) => UPLOAD_PATH.exec(String(a))![1]),
    filename: kind === 'document' ? files.map((f, i) => documentName(names[i] ?? f!.name, `${line.projects_name ?? '检测'}报告-${line.id}-${i + 1}`)) : [],
    report_time,
    ...(reportType === 1 ? { result: results as ReportIndicator[] } : { report_content: results as string[] }),
  }
  enterReport(order, line.id, report)
  if (reportLines(order).every((l) => Number(l.is_up) === 1)) setStatus(order, REPORTS_IN)
  return answer(CODE.ok, '操作成功')
}
