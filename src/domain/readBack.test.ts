/*
 * Checks how an order whose reply was lost is found again: `beijingMs` turns server text into UTC
 * milliseconds, and `placedSince` uses those to pick the newest row inside the slack window.
 */
import { describe, expect, it } from 'vitest'
import { beijingMs, CLOCK_SLACK_MS, placedSince } from './readBack'

describe('beijingMs', () => {
  it.each([
    ['2027-01-05 12:20:03', Date.UTC(2027, 0, 5, 4, 20, 3)],
    ['2027-01-05 07:00', Date.UTC(2027, 0, 4, 23, 0, 0)],
    [' 2027-01-05T12:20:03 ', Date.UTC(2027, 0, 5, 4, 20, 3)],
    ['', undefined],
    ['昨天', undefined],
    [1736050803, undefined],
  ])('reads %j as Beijing time', (text, ms) => {
    expect(beijingMs(text)).toBe(ms)
  })
})

describe('placedSince', () => {
  const tap = Date.UTC(2027, 0, 5, 4, 20, 0)
  // Inverse of `beijingMs` to the second: adding eight hours makes the UTC text read as Beijing
  // wall time, so the tap at 04:20 UTC gives "2027-01-05 12:20:00".
  const at = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

  it('takes the newest order placed since the tap, within the clock slack, and none before', () => {
    const rows = [
      { ordernum: 'A', create_time: at(tap - CLOCK_SLACK_MS - 1000) },
      { ordernum: 'B', create_time: at(tap - CLOCK_SLACK_MS + 1000) },
      { ordernum: 'C', create_time: at(tap + 2000) },
      { ordernum: 'D', create_time: 'not a time' },
    ]
    expect(placedSince(rows, tap)?.ordernum).toBe('C')
    // B lies 59 seconds before the tap, within the 60-second slack; A, at 61 seconds, falls
    // outside.
    expect(placedSince(rows.slice(0, 2), tap)?.ordernum).toBe('B')
    expect(placedSince([rows[0], rows[3]], tap)).toBeUndefined()
  })

  it('leaves out orders known before', () => {
    const rows = [{ ordernum: 'C', create_time: at(tap + 2000) }]
    expect(placedSince(rows, tap, new Set(['C']))).toBeUndefined()
  })
})
