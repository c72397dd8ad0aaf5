// How a selection page loads what it offers, hands its choice to the page that asked for it and
// leaves. Going back is queued, so a second tap before the page has gone would go back twice and
// close the page that asked as well: each selection page leaves once.
import { computed, type Ref } from 'vue'
import type { Decoder } from '@/api'
import { RefusedError } from '@/app/errors'
import { onShow } from '@/app/page'
import { useWholeList, type Paging } from '@/app/paging'
import { goBack } from '@/app/stack'
import { parseRecord } from '@/domain/values'
import type { ListSource } from '@/components/ListState.vue'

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

/** What a list request answered, as `call` resolves it. */
interface ListReply<Row> {
  ok: boolean
  code: number
  msg: string
  list: Row[] | undefined
}

/**
 * The rows of a list reply. A refusal or a reply without its list rejects, so that the list
 * shows its failure with a retry (never "no data") and keeps the rows it had.
 */
export function rowsOf<Row>({ ok, code, msg, list }: ListReply<Row>): Row[] {
  if (!ok) throw new RefusedError(code, msg)
  if (!list) throw new Error('the reply carries no list')
  return list
}

/** A record handed back as JSON text, read like the reply it came from; null when broken. */
export function readChoice<T>(decode: Decoder<T>, json: unknown): T | null {
  const record = parseRecord(json)
  return record ? decode(record) : null
}

/**
 * A list a selection page loads each time it is shown. A later load that fails keeps the rows
 * shown (and says so below them).
 */
export function useShownList<Row>(fetchRows: () => Promise<Row[]>): Paging<Row> {
  const paging = useWholeList(fetchRows)
  onShow(() => paging.refresh())
  return paging
}

/** A list's states while it is pulled down: the pull draws its own loading text. */
export function pulledList(source: ListSource, pulling: Ref<boolean>): ListSource {
  return { ...source, loading: computed(() => source.loading.value && !pulling.value) }
}
