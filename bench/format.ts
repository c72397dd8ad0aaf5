// Plain-text tables for the console report.
import type { Summary } from './stats'

export function table(head: readonly string[], rows: readonly (readonly string[])[], alignRight: readonly number[] = []): string[] {
  // Each column is as wide as its widest cell, header included; a missing cell counts as empty.
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i] ?? ''))))
  const cell = (s: string, i: number) => {
    // Padding goes by display width, not string length: two CJK characters in a 10-column cell get
    // 6 spaces, not 8.
    const gap = ' '.repeat(widths[i] - width(s))
    return alignRight.includes(i) ? gap + s : s + gap
  }
  const line = (r: readonly string[]) => '  ' + r.map((s, i) => cell(s, i)).join('  ').trimEnd()
  return [line(head), '  ' + widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)]
}

/** Display width: CJK characters take two columns in a terminal. */
function width(s: string): number {
  let w = 0
  for (const ch of s) w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1
  return w
}

export const ms = (v: number): string => (Number.isFinite(v) ? `${Math.round(v)} ms` : '—')
export const kb = (bytes: number): string => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : '—')
/**
 * A zero or missing floor gives a dash instead of Infinity or NaN.
 */
export const ratio = (a: number, b: number): string => (Number.isFinite(a / b) && b > 0 ? `${(a / b).toFixed(2)}×` : '—')

/** A figure's row: the app's median (min–max), the floor's beside it, their ratio and the target. */
export function row(label: string, app: Summary, floor: Summary | null, target: string): string[] {
  const range = (s: Summary) => (s.runs.length ? `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})` : '—')
  return [label, range(app), floor ? range(floor) : '', floor ? ratio(app.median, floor.median) : '', target]
}
