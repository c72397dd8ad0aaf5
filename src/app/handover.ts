// Records handed from one page to the page it opens, kept in memory only: what they hold (a staff
// account with its password) never stands in a page address, the history or a log. A reload of
// the page opened finds nothing and the page decides where to go instead.
import type { StaffRow } from '@/api'

/** What may be handed over, by name. */
export interface HandOvers {
  /** A staff account to edit, as the list read it. */
  staffAccount: StaffRow
}

const held = new Map<keyof HandOvers, unknown>()

/** Keeps a record for the next page to take; a later hand-over of the same name replaces it. */
export function handOver<K extends keyof HandOvers>(name: K, value: HandOvers[K]): void {
  held.set(name, value)
}

/** Takes the record handed over under `name` (once: it is gone afterwards). */
export function takeHandOver<K extends keyof HandOvers>(name: K): HandOvers[K] | undefined {
  const value = held.get(name) as HandOvers[K] | undefined
  held.delete(name)
  return value
}

/** Forgets every record held (sign-out). */
export function dropHandOvers(): void {
  held.clear()
}
