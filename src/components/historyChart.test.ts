/*
 * Checks the chart's two readers, which turn result and range texts into numbers or null, and then
 * the geometry built from them. The chart tests compare positions relative to each other and to
 * the band instead of fixed pixels. SVG's y axis points down, so a higher value has a smaller y.
 */
import { describe, expect, it } from 'vitest'
import { chartOf, rangeOf, valueOf, type Chart } from './historyChart'

const entry = (report_time: string, result: string, status = 0) => ({ report_time, result, status })

/** Every number the SVG would be drawn with. */
const coordinates = (c: Chart) => [
  c.width,
  c.height,
  c.left,
  c.right,
  c.bottom,
  ...c.points.flatMap((p) => [p.x, p.y]),
  ...(c.band ? [c.band.y, c.band.height] : []),
  ...c.yLabels.map((l) => l.y),
  ...c.xLabels.map((l) => l.x),
]

describe('reading a history', () => {
  it.each([
    ['3.9-6.1', { low: 3.9, high: 6.1 }],
    ['3.9 ~ 6.1', { low: 3.9, high: 6.1 }],
    ['3.9～6.1', { low: 3.9, high: 6.1 }],
    ['9至50', { low: 9, high: 50 }],
    ['<5.2', { low: -Infinity, high: 5.2 }],
    ['≤40', { low: -Infinity, high: 40 }],
    ['>1.0', { low: 1, high: Infinity }],
    ['6.1-3.9', null],
    ['阴性', null],
    ['', null],
  ])('should read the range %j as %j', (text, range) => {
    // Reversed ends such as "6.1-3.9" give null and are not swapped; a one-sided range gets an
    // infinite end.
    expect(rangeOf(text)).toEqual(range)
  })

  it.each([
    ['7.2', 7.2],
    ['↑7.2', 7.2],
    ['7.2 mmol/L', 7.2],
    ['-1.5', -1.5],
    ['阴性', null],
    ['', null],
  ])('should read the result %j as %j', (result, value) => {
    expect(valueOf(result)).toBe(value)
  })
})

describe('the chart', () => {
  it.each([
    ['no results', [], '3.9-6.1', 0],
    ['results that are no numbers', [entry('2025-01-01', '阴性')], '', 0],
    ['one result', [entry('2025-01-01', '5')], '3.9-6.1', 1],
    ['one result, no range', [entry('2025-01-01', '5')], '', 1],
    ['one result of 0', [entry('2025-01-01', '0')], '', 1],
    ['equal results', [entry('2025-01-01', '5'), entry('2025-02-01', '5')], '', 2],
    ['an open range', [entry('2025-01-01', '4'), entry('2025-02-01', '6', 1)], '<5.2', 2],
  ])('should draw %s with finite coordinates only', (_, list, range, count) => {
    const c = chartOf(list, range)
    expect(c.points).toHaveLength(count)
    // Division by a zero span is the risk here. A single 0 gets a margin of 1, so the scale runs
    // from -1 to 1; equal results of 5 get 0.5 on each side.
    for (const v of coordinates(c)) expect(Number.isFinite(v)).toBe(true)
  })

  it('should draw the results oldest first, higher values higher, inside the band when in range', () => {
    // Given out of date order on purpose. The scale spans 3.9 to 7.2 plus 15% at each end, which
    // puts 5.0 at y 82.4, inside the band from 53.6 to 111.1, and 7.2 at 24.9, above it.
    const c = chartOf([entry('2025-06-22', '7.2', 1), entry('2025-04-12', '5.0'), entry('2025-05-18', '6.4', 1)], '3.9-6.1')
    expect(c.points.map((p) => p.abnormal)).toEqual([false, true, true])
    const [a, b, d] = c.points
    expect(a.x).toBeLessThan(b.x)
    expect(b.x).toBeLessThan(d.x)
    expect(d.y).toBeLessThan(b.y)
    expect(a.y).toBeGreaterThan(c.band!.y)
    expect(a.y).toBeLessThan(c.band!.y + c.band!.height)
    expect(c.xLabels.map((l) => l.text)).toEqual(['2025-04-12', '2025-06-22'])
    expect(c.yLabels.map((l) => l.text)).toEqual(['3.9', '6.1'])
  })

  it('should run an open band to the edge of the plot', () => {
    const c = chartOf([entry('2025-01-01', '4'), entry('2025-02-01', '6')], '<5.2')
    // The low end is -Infinity, which is clamped to the bottom of the scale, so the band reaches
    // the plot's bottom edge exactly.
    expect(c.band!.y + c.band!.height).toBe(c.bottom)
  })

  it('should put a single result in the middle', () => {
    const c = chartOf([entry('2025-01-01', '5')], '')
    // With one point there is no interval to divide by; it goes midway between 40 and 306, at 173.
    expect(c.points[0].x).toBe((c.left + c.right) / 2)
    expect(c.band).toBeNull()
  })
})
