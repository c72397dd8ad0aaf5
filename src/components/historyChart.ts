// The geometry of an indicator's history chart: the results that read as numbers, oldest first,
// against the reference range. Every coordinate is a finite number, whatever the history holds.

export interface HistoryEntry {
  report_time: string
  result: string
  /** 1: abnormal. */
  status: number
}

/** Low and high end of a reference range; an open end is infinite. */
export interface Range {
  low: number
  high: number
}

const NUMBER = /-?\d+(?:\.\d+)?/.source

/** The number a result is written with ("7.2", "↑7.2", "7.2 mmol/L"); null for "阴性". */
export function valueOf(result: string): number | null {
  const m = new RegExp(NUMBER).exec(result)
  return m ? Number(m[0]) : null
}

/** A range written "3.9-6.1", "3.9～6.1", "<5.2", "≤40" or ">1"; null when it reads as none. */
export function rangeOf(text: string): Range | null {
  const t = text.replace(/\s+/g, '')
  const pair = new RegExp(`^(${NUMBER})(?:-|~|～|—|–|至)(${NUMBER})$`).exec(t)
  if (pair) {
    const [low, high] = [Number(pair[1]), Number(pair[2])]
    return low <= high ? { low, high } : null
  }
  const bound = new RegExp(`^(<=|>=|<|>|≤|≥)(${NUMBER})$`).exec(t)
  if (!bound) return null
  const at = Number(bound[2])
  return /<|≤/.test(bound[1]) ? { low: -Infinity, high: at } : { low: at, high: Infinity }
}

export interface Chart {
  width: number
  height: number
  /** Left and right end of the plot, for the band and the axis. */
  left: number
  right: number
  bottom: number
  points: Array<{ x: number; y: number; abnormal: boolean }>
  band: { y: number; height: number } | null
  /** Values marked on the left. */
  yLabels: Array<{ y: number; text: string }>
  xLabels: Array<{ x: number; text: string; anchor: 'start' | 'middle' | 'end' }>
}

const W = 320
const H = 150
const PAD = { left: 40, right: 14, top: 12, bottom: 26 }

const label = (v: number) => String(Number(v.toFixed(2)))

export function chartOf(list: readonly HistoryEntry[], rangeText: string): Chart {
  const values = list
    .map((e) => ({ time: e.report_time, value: valueOf(e.result), abnormal: e.status === 1 }))
    .filter((e): e is { time: string; value: number; abnormal: boolean } => e.value !== null)
    .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
  const range = rangeOf(rangeText)
  const bounds = range ? [range.low, range.high].filter(Number.isFinite) : []
  const ends = [...values.map((v) => v.value), ...bounds]
  let [lo, hi] = ends.length ? [Math.min(...ends), Math.max(...ends)] : [0, 1]
  // A flat history still needs some height: around the value, or around 0.
  const margin = hi > lo ? (hi - lo) * 0.15 : Math.abs(hi) * 0.1 || 1
  lo -= margin
  hi += margin
  const [left, right, top, bottom] = [PAD.left, W - PAD.right, PAD.top, H - PAD.bottom]
  const y = (v: number) => bottom - ((Math.min(Math.max(v, lo), hi) - lo) / (hi - lo)) * (bottom - top)
  const x = (i: number) => (values.length > 1 ? left + (i / (values.length - 1)) * (right - left) : (left + right) / 2)
  const band = range ? { y: y(range.high), height: y(range.low) - y(range.high) } : null
  const day = (t: string) => t.slice(0, 10)
  const xLabels: Chart['xLabels'] =
    values.length > 1
      ? [
          { x: left, text: day(values[0].time), anchor: 'start' },
          { x: right, text: day(values[values.length - 1].time), anchor: 'end' },
        ]
      : values.map((v) => ({ x: x(0), text: day(v.time), anchor: 'middle' }))
  return {
    width: W,
    height: H,
    left,
    right,
    bottom,
    points: values.map((v, i) => ({ x: x(i), y: y(v.value), abnormal: v.abnormal })),
    band,
    // The range's ends where it has them, else the lowest and highest result.
    yLabels: values.length ? [...new Set(bounds.length ? bounds : [Math.min(...ends), Math.max(...ends)])].map((v) => ({ y: y(v), text: label(v) })) : [],
    xLabels,
  }
}
