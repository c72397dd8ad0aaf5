// What the cytology order detail page shows of an order, by its line and status: pure rules,
// so that each can be checked against a table of statuses.
import { LINES, type Button, type DiagnosisDetail, type OrderType } from '@/lines'
import { barOf, DIAGNOSIS_BAR, type DiagnosisAction } from './orderDetails'

/** Cytology: the diagnosis is done and its scheme answered; nothing is left to do. */
const ANSWERED = 3
/** The order is through on the platform (the banner says so). */
const COMPLETED = 4

/**
 * The bottom bar's buttons, in their order, as the order's line allows them; a line shown here
 * without a detail of its own (an address naming another line, or none) offers none.
 */
export function detailActions(type: OrderType, status: number | undefined): Button<DiagnosisAction>[] {
  const line = LINES[type]
  return line.diagnosisDetail ? barOf(line, DIAGNOSIS_BAR, status) : []
}

export const showsDiagnosis = (traits: DiagnosisDetail, status: number | undefined) =>
  status !== undefined && status >= traits.diagnosisFrom

/** The scheme heading tells the institution's answer once it has been given. */
export const showsAnswer = (status: number | undefined) => status === ANSWERED

export const isCompleted = (status: number | undefined) => status === COMPLETED

/** A detection line whose report is still to be uploaded, while the order waits for reports. */
export const awaitsUpload = (orderStatus: number | undefined, isUp: number) => orderStatus === 2 && isUp === 0
