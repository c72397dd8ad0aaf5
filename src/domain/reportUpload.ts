// The rules of entering a detection line's report: its indicator rows, what recognition and the
// indicator search put into them, the checks before it is sent, and the report time's format.
import { isRecord, type Envelope } from '@/api'
import type { IndicatorRowRead, MedicalIndicatorRow } from '@/api/replies'
import { firstString } from './values'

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

/** What an upload's reply says: `data.image[0]` when accepted, the message when refused. */
export function uploadOutcome(env: Envelope): UploadOutcome {
  const code = Number(env.code)
  if (code !== 200) return { address: '', refusal: typeof env.msg === 'string' ? env.msg : '' }
  const data: unknown = env.data
  return { address: isRecord(data) ? firstString(data.image) : '', refusal: '' }
}
