// How a selection page hands its choice to the page that asked for it and leaves. Going back is
// queued, so a second tap before the page has gone would go back twice and close the page that
// asked as well: each selection page leaves once.
import { goBack } from '@/app/stack'

/** Returns `leave(handOver)`: runs `handOver`, then goes back one page; later calls do nothing. */
export function leaveOnce(): (handOver?: () => void) => void {
  let left = false
  return (handOver) => {
    if (left) return
    left = true
    handOver?.()
    void goBack(1)
  }
}

/** The list a reply carries in `list`, or null when it carries none (the rows then stay). */
export function listOf<Row>(delivered: unknown): Row[] | null {
  const list = (delivered as { list?: unknown } | null)?.list
  return Array.isArray(list) ? (list as Row[]) : null
}
