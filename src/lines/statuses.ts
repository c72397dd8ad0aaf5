// An order line's statuses and what each allows. The order's card in its list, the order's own
// page and the sandbox all ask the line's table through `allows`; which buttons a card or a page
// draws, in which order and with which words, is theirs (a list of `Button`s).

/** What an order's status can allow. */
const ALLOWANCES = [
  'pay',
  'cancel',
  'delete',
  'detail',
  'logistics',
  'receipt',
  /** "确认完成" on the card; "拒绝" and "接受" of the plan on the order's page. */
  'complete',
  'feedback',
  'addFeedback',
  'nurse',
  'overservice',
  'book',
  'lease',
  'arrival',
  'testReport',
  'zenqaReport',
  'test',
  'prescription',
] as const

export type Allowance = (typeof ALLOWANCES)[number]

/**
 * A condition on the status number (and, where named, on a report id of the record): every part
 * given must hold; nothing given means any status. Conditions rather than lists of statuses,
 * because the server may send a status the table does not name, and "above 3" still holds for it.
 */
export interface When {
  is?: readonly number[]
  above?: number
  from?: number
  not?: readonly number[]
  /** This field of the record is above 0. */
  has?: 'report_id' | 'report_zong_id'
}

/** Where an order is shown: its card in the order list, or its own page. */
export type Surface = 'list' | 'page'

/** Where an allowance holds; a surface left out offers it in no status. */
export type Allow = { readonly [S in Surface]?: When }

export interface LineStatuses {
  /** The record's field that holds the status. */
  field: 'order_status' | 'status'
  /** The line's statuses and their names, as the server sends them in `status_name`. */
  names: Readonly<Record<number, string>>
  allows: { readonly [A in Allowance]?: Allow }
}

/** One button of a card or of an order page's bar. */
export interface Button<A extends string = Allowance> {
  text: string
  action: A
  /** Red outline and red text; the others are grey. */
  highlight?: boolean
  /** What the status must allow, where the action is not itself an allowance. */
  allowedBy?: Allowance
}

/** The fields a condition may read besides the status. */
export type Facts = { readonly [K in NonNullable<When['has']>]?: unknown }

const isFilled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A number from the server (digits in text count); NaN when the field is missing or empty. */
export function numberOf(v: unknown): number {
  return isFilled(v) ? Number(v) : NaN
}

/** Whether a status (NaN when unknown) meets a condition. */
export function holds(w: When | undefined, status: number, facts: Facts = {}): boolean {
  if (!w) return true
  if (w.is && !w.is.includes(status)) return false
  if (w.above !== undefined && !(status > w.above)) return false
  if (w.from !== undefined && !(status >= w.from)) return false
  if (w.not?.includes(status)) return false
  if (w.has && !(numberOf(facts[w.has]) > 0)) return false
  return true
}

/** Whether the line allows `what` in this status, on this surface (or on either, for the server). */
export function allows(
  statuses: LineStatuses | null | undefined,
  what: Allowance,
  on: Surface | 'any',
  status: number,
  facts?: Facts,
): boolean {
  const allow = statuses?.allows[what]
  if (!allow) return false
  const surfaces: readonly Surface[] = on === 'any' ? ['list', 'page'] : [on]
  return surfaces.some((s) => allow[s] !== undefined && holds(allow[s], status, facts))
}

const KNOWN: ReadonlySet<string> = new Set(ALLOWANCES)
const isAllowance = (a: string): a is Allowance => KNOWN.has(a)

/** The buttons, of those given and in their order, that the status allows on the surface. */
export function offered<A extends string>(
  statuses: LineStatuses | null | undefined,
  buttons: readonly Button<A>[],
  on: Surface,
  status: number,
  facts?: Facts,
): Button<A>[] {
  return buttons.filter((b) => {
    const need = b.allowedBy ?? (isAllowance(b.action) ? b.action : undefined)
    return need !== undefined && allows(statuses, need, on, status, facts)
  })
}

/** The line's named statuses in which the server lets `what` be done (from either surface). */
export function statusesAllowing(statuses: LineStatuses, what: Allowance): number[] {
  return Object.keys(statuses.names)
    .map(Number)
    .filter((s) => allows(statuses, what, 'any', s))
}

// Shorthands for the lines' tables.
export const is = (...statuses: number[]): When => ({ is: statuses })
export const above = (status: number): When => ({ above: status })
export const from = (status: number): When => ({ from: status })
export const not = (...statuses: number[]): When => ({ not: statuses })
export const always: When = {}
/** Offered alike on the card and on the order's page. */
export const both = (w: When): Allow => ({ list: w, page: w })
