// When a visit may be booked: the server's range, read as wall-clock times of the store, and
// what the date and time pickers may offer inside it. No time zone is involved anywhere: the
// texts the server sends are the texts shown and sent back.

/** A moment to the minute, as the store's clock reads it. */
export interface Moment {
  date: string
  /** "HH:mm". */
  time: string
}

export interface Range {
  start: Moment
  end: Moment
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::\d{2})?)?$/

function read(text: string, dayEnd: boolean): Moment | null {
  const m = MOMENT.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h, min] = m
  const probe = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)))
  if (probe.getUTCMonth() !== Number(mo) - 1 || probe.getUTCDate() !== Number(d)) return null
  if (h !== undefined && (Number(h) > 23 || Number(min) > 59)) return null
  // A date alone covers the whole day.
  const time = h === undefined ? (dayEnd ? '23:59' : '00:00') : `${h}:${min}`
  return { date: `${y}-${mo}-${d}`, time }
}

export const textOf = (m: Moment) => `${m.date} ${m.time}`

/** The range the server sent; null when it is missing, unreadable or ends before it starts. */
export function bookingRange(start: string, end: string): Range | null {
  const s = read(start, false)
  const e = read(end, true)
  if (!s || !e || textOf(e) < textOf(s)) return null
  return { start: s, end: e }
}

/** Whether a chosen moment lies inside the range, both ends included. */
export const inRange = (r: Range, m: Moment) => textOf(m) >= textOf(r.start) && textOf(m) <= textOf(r.end)

/** The times the time picker offers on a day of the range: the whole day but on its first and last. */
export function timesOn(r: Range, date: string): { min: string; max: string } {
  return {
    min: date === r.start.date ? `${r.start.time}:00` : '00:00:00',
    max: date === r.end.date ? `${r.end.time}:59` : '23:59:59',
  }
}

/** A date's parts as the date picker holds them. */
export const dateParts = (date: string): string[] => date.split('-')

/** The date picker's bounds: local dates at midnight, which is all it reads of them. */
export function dayOf(date: string): Date {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(y, m - 1, d)
}
