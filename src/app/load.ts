// The load of a page that shows one thing (a record, a form's starting values): whether it is
// there, still coming, or failed, so that the page can draw each state and offer a retry.
import { readonly, ref, type Ref } from 'vue'
import { stepFailed } from './context'
import { RefusedError } from './errors'

export interface Load {
  /** The data has arrived once; a later failed reload keeps what is shown. */
  readonly ready: Readonly<Ref<boolean>>
  readonly loading: Readonly<Ref<boolean>>
  /** The last load failed and nothing has arrived yet. */
  readonly failed: Readonly<Ref<boolean>>
  /** What went wrong, in the user's words: the server's refusal, or a general text. */
  readonly message: Readonly<Ref<string>>
  /** Runs the load; a load already under way is overtaken (only the latest counts). */
  run(): Promise<void>
}

const LOAD_FAILED = '加载失败，请重试'

/**
 * `fetch` resolves to false when what came back cannot be shown, and rejects when no reply came
 * (or with a RefusedError carrying the server's message).
 */
export function useLoad(fetch: () => Promise<boolean | void>): Load {
  const ready = ref(false)
  const loading = ref(false)
  const failed = ref(false)
  const message = ref('')
  let seq = 0
  async function run(): Promise<void> {
    const mine = ++seq
    loading.value = true
    let ok: boolean
    try {
      ok = (await fetch()) !== false
      if (!ok) message.value = LOAD_FAILED
    } catch (e) {
      ok = false
      message.value = e instanceof RefusedError && e.message ? e.message : LOAD_FAILED
      stepFailed(e)
    }
    if (mine !== seq) return
    loading.value = false
    if (ok) ready.value = true
    failed.value = !ok && !ready.value
  }
  return { ready: readonly(ready), loading: readonly(loading), failed: readonly(failed), message: readonly(message), run }
}
