// How a selection page hands its choice to the page that asked for it and leaves. Going back is
// queued, so a second tap before the page has gone would go back twice and close the page that
// asked as well: each selection page leaves once.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onShow } from '@/app/page'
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

/**
 * A list a selection page loads each time it is shown. `read` resolves with the rows of the
 * reply, or null when it carries none; then, and when no reply comes, the rows shown stay.
 */
export function useShownList<Row>(read: () => Promise<Row[] | null>): { rows: ShallowRef<Row[]>; loading: Ref<boolean> } {
  const rows = shallowRef<Row[]>([])
  const loading = ref(false)
  onShow(async () => {
    loading.value = true
    try {
      const list = await read()
      if (list) rows.value = list
    } catch {
      // No reply: the client has shown the failure dialog.
    } finally {
      loading.value = false
    }
  })
  return { rows, loading }
}
