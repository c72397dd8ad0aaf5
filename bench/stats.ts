// Summaries of repeated measurements.

export interface Summary {
  median: number
  min: number
  max: number
  runs: number[]
}

function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN
  // Sorts a copy because `summarize` copies `values` into `runs` afterwards, in measured order;
  // without the comparator 100 would sort before 20.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * With no values, median, min and max are NaN, which JSON.stringify writes as null.
 */
export function summarize(values: readonly number[]): Summary {
  return {
    median: median(values),
    min: values.length ? Math.min(...values) : Number.NaN,
    max: values.length ? Math.max(...values) : Number.NaN,
    runs: [...values],
  }
}
