// The one guard of every button that posts: while its request is pending, further taps do
// nothing, so a slow reply can never lead to a second request and a second, contradicting toast.
import { readonly, ref, type Ref } from 'vue'
import { stepFailed } from './context'

export interface Action<A extends unknown[]> {
  (...args: A): Promise<void>
  /** True from the tap until the action has finished (for the button's loading state). */
  readonly pending: Readonly<Ref<boolean>>
  /** A `once` action that has succeeded: it stays locked for the life of the page. */
  readonly done: Readonly<Ref<boolean>>
}

export interface ActionOptions {
  /**
   * The action succeeds at most once (placing an order): after a success every later tap is
   * ignored. The action reports a refusal by resolving to false, which unlocks it again.
   */
  once?: boolean
}

/**
 * Wraps a handler that posts. The handler resolves to false when the server refused (or the
 * user declined); a rejection (no reply, a fault) counts as a refusal too and is handled here,
 * so a click handler never leaves an unhandled rejection behind.
 */
export function useAction<A extends unknown[]>(
  run: (...args: A) => Promise<boolean | void> | boolean | void,
  opts: ActionOptions = {},
): Action<A> {
  const pending = ref(false)
  const done = ref(false)
  const action = async (...args: A): Promise<void> => {
    if (pending.value || done.value) return
    pending.value = true
    try {
      const result = await run(...args)
      if (opts.once && result !== false) done.value = true
    } catch (e) {
      stepFailed(e)
    } finally {
      pending.value = false
    }
  }
  return Object.assign(action, { pending: readonly(pending), done: readonly(done) })
}
