// Reading back the outcome of an action whose reply was lost: pure rules over the lists the
// server sends, telling whether what the action would have made is there.

/** How far the server's clock may stand from the phone's when an order's time is compared. */
export const CLOCK_SLACK_MS = 60_000

/** A server time in Beijing time ("2027-01-05 12:20:03"), as milliseconds; undefined when unreadable. */
export function beijingMs(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text.trim())
  if (!m) return undefined
  const [, y, mo, d, h, mi, s = '0'] = m
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h) - 8, Number(mi), Number(s))
}

interface Placed {
  ordernum?: string
  create_time?: string
  [k: string]: unknown
}

/**
 * The order an action placed, among a list's first page (newest first): the newest one placed
 * at or after `since` (less the clock slack) and not among the orders known before; undefined
 * when there is none.
 */
export function placedSince<R extends Placed>(rows: readonly R[], since: number, known: ReadonlySet<string> = new Set()): R | undefined {
  let best: { row: R; at: number } | undefined
  for (const row of rows) {
    const at = beijingMs(row.create_time)
    if (at === undefined || at < since - CLOCK_SLACK_MS) continue
    if (row.ordernum && known.has(row.ordernum)) continue
    if (!best || at > best.at) best = { row, at }
  }
  return best?.row
}
