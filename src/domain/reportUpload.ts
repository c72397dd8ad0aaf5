// The rules of entering a detection line's report: its indicator rows, what recognition and the
// indicator search put into them, the checks before it is sent, and the report time's format.
import type { IndicatorRowRead, MedicalIndicatorRow } from '@/api'

/** 1: indicator results; 2: text. */
export type ReportType = 1 | 2

export const reportTypeOf = (value: string | undefined): ReportType => (value === '2' ? 2 : 1)

/** One indicator of the report as entered; ids are 0 (or empty) until matched. */
export interface IndicatorRow {
  report_indicator_id: string | number
  indicators_id: string | number
  title: string
  /** The reference value. */
  value: string
  result: string
  type_id: string | number
  unit: string
  /** What the row shows after "参考值：", once known. */
  reference?: string
}

export const emptyRow = (): IndicatorRow => ({
  report_indicator_id: '',
  indicators_id: '',
  title: '',
  value: '',
  result: '',
  type_id: '',
  unit: '',
})

/**
 * Recognised rows are appended; then every row, those entered or matched before included, shows
 * its value as the reference and counts as unmatched. The rows already there are changed in
 * place: a search under way applies its candidate to its row all the same.
 */
export function addRecognised(rows: IndicatorRow[], recognised: readonly IndicatorRowRead[]): void {
  rows.push(...recognised.map((r) => ({ ...r })))
  for (const row of rows) {
    row.reference = row.value
    row.report_indicator_id = 0
    row.indicators_id = 0
    row.type_id = 0
  }
}

/**
 * A dictionary entry applied to a row: the first candidate of a search by its `id`, one chosen on
 * the wheel by its `indicators_id` where it has one.
 */
export function applyCandidate(row: IndicatorRow, c: MedicalIndicatorRow, first: boolean): void {
  row.indicators_id = first ? c.id : (c.indicators_id ?? c.id)
  row.report_indicator_id = 0
  row.unit = c.unit
  row.value = c.value
  row.type_id = c.type_id
  row.title = c.title
  row.reference = c.value + c.unit
}

export interface Entered {
  /** The addresses of the uploaded pictures or documents. */
  images: readonly string[]
  report_time: string
  reportType: ReportType
  rows: readonly IndicatorRow[]
}

/** The first check the report fails, as its toast; undefined when it may be sent. */
export function submissionProblem({ images, report_time, reportType, rows }: Entered): string | undefined {
  if (images.length === 0) return '报告图片不能为空'
  if (!report_time) return '报告时间不能为空'
  if (reportType === 1 && rows.length === 0) return '指标指数不能为空'
  return undefined
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM", 24-hour. */
export function formatReportTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export interface UploadOutcome {
  /** The stored file's address; empty when the reply gave none. */
  address: string
  /** The server's message when it refused the upload. */
  refusal: string
}


/** What a submission sent, to know it again in the line's report. */
export interface SentReport {
  /** The addresses of the pictures or documents, in their order. */
  images: readonly string[]
  reportType: ReportType
  rows: readonly Pick<IndicatorRow, 'title' | 'result'>[]
  blocks: readonly string[]
}

/** A line's report as the order's detail gives it back. */
interface LineReport {
  is_up: number
  image: readonly string[]
  result: readonly { title: string; result: string }[]
  report_content: readonly string[]
}

// An address compared by its path: the detail may give it with or without the file host.
const pathOf = (address: string) => address.trim().replace(/^https?:\/\/[^/?#]+/i, '')
const texts = (list: readonly string[]) => list.map((t) => t.trim()).filter((t) => t !== '')

/**
 * Whether the line's report is the one sent: the same files in order (each upload has an address
 * of its own), and the same indicators (a result may come back with its unit after it) or texts.
 */
export function holdsReport(line: LineReport, sent: SentReport): boolean {
  if (line.is_up !== 1) return false
  if (line.image.length !== sent.images.length || line.image.some((a, i) => pathOf(a) !== pathOf(sent.images[i]))) return false
  if (sent.reportType === 2) {
    const got = texts(line.report_content)
    const want = texts(sent.blocks)
    return got.length === want.length && got.every((t, i) => t === want[i])
  }
  return (
    line.result.length === sent.rows.length &&
    line.result.every((r, i) => {
      const { title, result } = sent.rows[i]
      const got = r.result.trim()
      const want = result.trim()
      return r.title.trim() === title.trim() && (got === want || got.startsWith(`${want} `))
    })
  )
}
