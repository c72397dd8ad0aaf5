// What the cytology order detail page shows of an order, by its line and status: pure rules,
// so that each can be checked against a table of statuses.
import type { DiagnosisDetail } from '@/lines'

export type DetailAction = 'cancel' | 'pay' | 'refuse' | 'accept' | 'prescription'

/** Cytology: the diagnosis is done and its scheme answered; nothing is left to do. */
const ANSWERED = 3
/** The order is through on the platform (the banner says so). */
const COMPLETED = 4

/** The bottom bar's buttons, in their order; none for an unknown status. */
export function detailActions(traits: DiagnosisDetail, status: number | undefined): DetailAction[] {
  if (status === undefined) return []
  if (!traits.cytology) return traits.prescription && status !== ANSWERED && status !== -1 ? ['prescription'] : []
  if (status < 0 || status === ANSWERED) return []
  const out: DetailAction[] = []
  if (status === 1 || status === 2) out.push('cancel')
  if (status === 0) out.push('pay')
  if (status === 2 || status === COMPLETED) out.push('refuse', 'accept')
  return out
}

export const showsDiagnosis = (traits: DiagnosisDetail, status: number | undefined) =>
  status !== undefined && status >= traits.diagnosisFrom

/** The scheme heading tells the institution's answer once it has been given. */
export const showsAnswer = (status: number | undefined) => status === ANSWERED

export const isCompleted = (status: number | undefined) => status === COMPLETED

/** A detection line whose report is still to be uploaded, while the order waits for reports. */
export const awaitsUpload = (orderStatus: number | undefined, isUp: number) => orderStatus === 2 && isUp === 0
