// The one guard of every button that posts: while its request is pending, further taps do
// nothing, so a slow reply can never lead to a second request and a second, contradicting toast.
//
// An action that creates or moves something (an order, a payment, a cash-out, a card) also
// carries a request key, and a reply that never came is an unknown outcome, not a failure: the
// server may have done the work. The action then reads back what it would have changed and
// shows the truth; it never sends again before it has looked.
import { getCurrentInstance, getCurrentScope, onDeactivated, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { dialogs } from '@/platform/dialogs'
import { TransportError } from '@/platform/http'
import { stepFailed } from './context'

export interface Action<A extends unknown[]> {
  (...args: A): Promise<void>
  /** True from the tap until the action has finished (for the button's loading state). */
  readonly pending: Readonly<Ref<boolean>>
  /** A `once` action that has succeeded: it stays locked for the life of the page. */
  readonly done: Readonly<Ref<boolean>>
  /**
   * The request key of the attempt under way (`request_id`): fresh for each user action, the
   * same for every retry of an attempt whose outcome is not known yet. Pass it to `call`.
   */
  readonly key: string
}

export interface ActionOptions {
  /**
   * The action succeeds at most once (placing an order): after a success every later tap is
   * ignored. The action reports a refusal by resolving to false, which unlocks it again.
   */
  once?: boolean
  /**
   * For an action that creates or moves something: reads back what the action would have
   * changed after its reply was lost, and resolves true when the work was done (having shown it
   * the way a reply would have), false when it was not, undefined when it cannot tell. Its
   * failure, or no answer, leaves the outcome unknown: the next tap looks again before anything
   * is sent.
   */
  recheck?: () => Promise<boolean | undefined>
  /**
   * Taps within this long of each other start one run, this long after the last; the action
   * shows as pending from the first tap, and leaving the page drops a run not yet started.
   */
  waitMs?: number
}

/** Told when a lost reply turned out not to have done the work: the user may try again. */
export const NOT_DONE = { title: '操作未完成', content: '网络异常，本次操作没有完成，请重试' }
/** Told when neither the reply nor the read-back came: nothing is sent again before a look. */
export const UNKNOWN = {
  title: '结果未确认',
  content: '网络异常，暂时无法确认操作是否已完成。再次提交时会先确认结果，不会重复提交。',
}

let lastKey = 0

/** A request key: random, so that two devices of one account never share one. */
function newRequestKey(): string {
  const random = globalThis.crypto?.randomUUID?.()
  return random ?? `${Date.now().toString(36)}-${(++lastKey).toString(36)}-${Math.random().toString(36).slice(2)}`
}

/** A failure after which the server may still have acted: no reply, or no readable reply. */
const isLostReply = (e: unknown): boolean => e instanceof TransportError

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
  let key = newRequestKey()
  // A lost reply not yet explained: the next tap reads back before it sends.
  let unsettled = false

  const succeeded = () => {
    if (opts.once) done.value = true
  }

  /** After a lost reply: true when the work turned out done. */
  async function lookBack(recheck: () => Promise<boolean | undefined>): Promise<'done' | 'not done' | 'unknown'> {
    try {
      const found = await recheck()
      return found === undefined ? 'unknown' : found ? 'done' : 'not done'
    } catch (e) {
      stepFailed(e)
      return 'unknown'
    }
  }

  async function attempt(args: A): Promise<void> {
    const recheck = opts.recheck
    try {
      if (unsettled && recheck) {
        const outcome = await lookBack(recheck)
        if (outcome === 'unknown') {
          void dialogs.modal({ ...UNKNOWN, showCancel: false, confirmText: '知道了' })
          return
        }
        unsettled = false
        if (outcome === 'done') {
          key = newRequestKey()
          succeeded()
          return
        }
      }
      const result = await run(...args)
      // A reply came: whatever it said, the next user action is a new one.
      key = newRequestKey()
      if (result !== false) succeeded()
    } catch (e) {
      if (!recheck || !isLostReply(e)) {
        key = newRequestKey()
        stepFailed(e)
        return
      }
      unsettled = true
      const outcome = await lookBack(recheck)
      if (outcome === 'done') {
        unsettled = false
        key = newRequestKey()
        succeeded()
      } else if (outcome === 'not done') {
        // Kept: should the work still arrive late, the same key makes the retry a repeat.
        unsettled = false
        void dialogs.modal({ ...NOT_DONE, showCancel: false, confirmText: '知道了' })
      } else {
        void dialogs.modal({ ...UNKNOWN, showCancel: false, confirmText: '知道了' })
      }
    }
  }

  // The debounce of `waitMs`: the taps waiting for the one run, and its timer.
  let waiting: ReturnType<typeof setTimeout> | undefined
  let waiters: Array<() => void> = []
  const release = () => {
    const all = waiters
    waiters = []
    for (const w of all) w()
  }
  const drop = () => {
    if (waiting === undefined) return
    clearTimeout(waiting)
    waiting = undefined
    pending.value = false
    release()
  }
  if (opts.waitMs !== undefined) {
    // Leaving the page: gone back (the page is destroyed) or another page opened over it.
    if (getCurrentScope()) onScopeDispose(drop)
    if (getCurrentInstance()) onDeactivated(drop)
  }

  const action = async (...args: A): Promise<void> => {
    if (done.value) return
    if (opts.waitMs !== undefined) {
      // Running already: taps are ignored as for any other action.
      if (pending.value && waiting === undefined) return
      pending.value = true
      clearTimeout(waiting)
      const settled = new Promise<void>((resolve) => waiters.push(resolve))
      waiting = setTimeout(() => {
        waiting = undefined
        void attempt(args).finally(() => {
          pending.value = false
          release()
        })
      }, opts.waitMs)
      return settled
    }
    if (pending.value) return
    pending.value = true
    try {
      await attempt(args)
    } finally {
      pending.value = false
    }
  }
  return Object.defineProperties(action, {
    pending: { value: readonly(pending) },
    done: { value: readonly(done) },
    key: { get: () => key },
  }) as Action<A>
}
