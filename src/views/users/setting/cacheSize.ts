const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

/**
 * A cache size in bytes as the settings page shows it: "0B" for none, whole bytes below a
 * kilobyte, otherwise two decimals of the largest unit it reaches (KB, MB, GB). A size that is no
 * finite number above 0 (an unreadable platform answer) reads as none.
 */
export function formatCacheSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0B'
  if (bytes < KB) return `${Math.round(bytes)}B`
  if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`
  if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`
  return `${(bytes / GB).toFixed(2)}GB`
}
