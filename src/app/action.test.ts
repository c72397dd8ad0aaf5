/*
 * Pins down how `useAction` and `useLoad` treat overlapping calls, refusals, lost replies and
 * pages that go away. Handlers are stubs whose outcome the test picks, often through a gate that
 * holds a reply back until the state in between has been checked. The lost-reply tests swap
 * `dialogs.modal` on the shared object for a mock and put it back afterwards, so the titles shown
 * can be read from its calls. Debounce tests run on fake timers, which each of them resets in a
 * `finally`.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogs } from '@/platform/dialogs'
import { TransportError } from '@/platform/http'
import { NOT_DONE, UNKNOWN, useAction } from './action'
import { RefusedError } from './errors'
import { useLoad } from './load'

/** A reply the test lets through when it wants to. */
function gate<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `gate` returns;
  // the `!` only tells the compiler so.
  let open!: (v: T) => void
  let fail!: (e: unknown) => void
  const p = new Promise<T>((res, rej) => ((open = res), (fail = rej)))
  return { p, open, fail }
}

describe('useAction', () => {
  it('should send nothing more while the first tap is pending, then take taps again', async () => {
    const sent: number[] = []
    // The handler reads `g` when it runs, so the second gate has to be in place before tap 4; on
    // the first, already open gate that tap would not wait.
    let g = gate<void>()
    const act = useAction(async (n: number) => {
      sent.push(n)
      await g.p
    })
    const first = act(1)
    // Taps 2 and 3 are dropped, not queued: `sent` ends as 1 and 4.
    void act(2)
    void act(3)
    expect(act.pending.value).toBe(true)
    g.open()
    await first
    expect(act.pending.value).toBe(false)
    g = gate<void>()
    const again = act(4)
    g.open()
    await again
    expect(sent).toEqual([1, 4])
  })

  // The last column is both the expected `done` and the key to the run count: locked means the
  // second call never reaches the handler (1 run), otherwise it does (2 runs). Resolving with
  // nothing counts as accepted; only `false` or a rejection leaves the action open.
  it.each([
    ['accepted', () => Promise.resolve(true), true],
    ['accepted without a word', () => Promise.resolve(), true],
    ['refused', () => Promise.resolve(false), false],
    ['unanswered', () => Promise.reject(new TransportError('request:fail')), false],
  ])('should lock a once-only action for good only when it was %s', async (_, result, locked) => {
    const run = vi.fn(result)
    const place = useAction(run, { once: true })
    await place()
    await place()
    expect(place.done.value).toBe(locked)
    expect(run).toHaveBeenCalledTimes(locked ? 1 : 2)
  })

  it('should take a fault of the handler without an unhandled rejection', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const act = useAction(() => Promise.reject(new Error('bug')))
    await expect(act()).resolves.toBeUndefined()
    expect(errors).toHaveBeenCalledTimes(1)
    // A refusal or a lost reply has been shown by the client: nothing is logged for it.
    await useAction(() => Promise.reject(new RefusedError(100000, '已取消')))()
    // The spy's count is cumulative, so still 1 means the refusal added nothing to the fault
    // logged before.
    expect(errors).toHaveBeenCalledTimes(1)
    errors.mockRestore()
  })
})

describe('useAction for work whose reply may be lost', () => {
  const lost = () => Promise.reject(new TransportError('request:fail'))
  // Works only while the mock from `beforeEach` is installed, since the real `modal` has no
  // `mock.calls`.
  const modals = () => (dialogs.modal as ReturnType<typeof vi.fn>).mock.calls.map(([m]) => (m as { title: string }).title)
  let original: typeof dialogs.modal
  beforeEach(() => {
    original = dialogs.modal
    dialogs.modal = vi.fn(() => Promise.resolve({ confirm: true, cancel: false }))
  })
  afterEach(() => void (dialogs.modal = original))

  it('should look before it sends again, and keep the key until a reply has come', async () => {
    const keys: string[] = []
    // The truth read back: undecided twice (the reads failed too), then "not done".
    const truth: Array<boolean | undefined> = [undefined, undefined, false]
    // Each tap here takes one entry: the first after its reply is lost, the second and third
    // before anything is sent. Only the `false` met by the third lets the handler run again.
    const recheck = vi.fn(() => Promise.resolve(truth.shift()))
    let reply: () => Promise<boolean | void> = lost
    const pay = useAction(() => {
      // Naming `pay` inside its own initialiser works because the handler first runs on a tap,
      // after the assignment.
      keys.push(pay.key)
      return reply()
    }, { recheck, once: true })

    await pay()
    expect(modals()).toEqual([UNKNOWN.title])
    // Still unknown: the second tap reads back and sends nothing.
    await pay()
    expect(keys).toHaveLength(1)
    expect(modals()).toEqual([UNKNOWN.title, UNKNOWN.title])
    // Now known not done: the third tap sends, under the same key, and its reply settles it.
    reply = () => Promise.resolve(true)
    await pay()
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
    expect(pay.done.value).toBe(true)
  })

  it.each([
    ['done', true, true, []],
    ['not done', false, false, [NOT_DONE.title]],
    ['undecided', undefined, false, [UNKNOWN.title]],
  ])('should settle a lost reply that turns out %s by what it reads back', async (_, found, locked, said) => {
    const run = vi.fn(lost)
    const act = useAction(run, { once: true, recheck: () => Promise.resolve(found) })
    await act()
    expect(act.done.value).toBe(locked)
    expect(modals()).toEqual(said)
    // Reading back never resends by itself, not even when the answer is "not done"; that takes
    // another tap.
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('should give a fresh key to the next user action once a reply came', async () => {
    const keys: string[] = []
    // `void` makes the handler return undefined, which counts as a reply taken, so the key is
    // spent after each call.
    const act = useAction(() => void keys.push(act.key), { recheck: () => Promise.resolve(false) })
    await act()
    await act()
    expect(new Set(keys).size).toBe(2)
  })

  it('should show a debounced action working from the first tap and run it once, after the last', async () => {
    vi.useFakeTimers()
    try {
      const run = vi.fn()
      const act = useAction(run, { waitMs: 1500 })
      void act()
      expect(act.pending.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1000)
      // The second tap restarts the wait: made at 1000 ms, it moves the run from 1500 to 2500 ms.
      // The checks fall at 2499 ms, with nothing run, and at 2500 ms.
      const last = act()
      await vi.advanceTimersByTimeAsync(1499)
      expect(run).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await last
      expect(run).toHaveBeenCalledTimes(1)
      expect(act.pending.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('should drop a debounced run not yet started when its page goes away', async () => {
    vi.useFakeTimers()
    try {
      const run = vi.fn()
      let act!: ReturnType<typeof useAction>
      const scope = effectScope()
      // The action is created inside the scope so that stopping the scope, as happens when a
      // component unmounts, reaches its timer.
      scope.run(() => (act = useAction(run, { waitMs: 1500 })))
      const tapped = act()
      scope.stop()
      await vi.advanceTimersByTimeAsync(2000)
      // The dropped tap's promise must still settle, or this await would hang until the test times
      // out.
      await tapped
      expect(run).not.toHaveBeenCalled()
      expect(act.pending.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('useLoad', () => {
  it('should fail with the server\'s words and succeed on a retry', async () => {
    let answer: () => Promise<boolean> = () => Promise.reject(new RefusedError(100000, '会员不存在'))
    const load = useLoad(() => answer())
    await load.run()
    expect([load.ready.value, load.failed.value, load.message.value]).toEqual([false, true, '会员不存在'])
    answer = () => Promise.resolve(true)
    await load.run()
    expect([load.ready.value, load.failed.value]).toEqual([true, false])
  })

  it('should keep what is shown when a later reload fails, and let only the latest load count', async () => {
    const slow = gate<boolean>()
    // One answer per load, in call order: a success, one held at the gate, a failure. The third
    // load starts while the second still waits, so the second's late answer arrives overtaken.
    const answers = [() => Promise.resolve(true), () => slow.p, () => Promise.reject(new TransportError('x'))]
    const load = useLoad(() => answers.shift()!())
    await load.run()
    const overtaken = load.run()
    await load.run()
    slow.open(true)
    await overtaken
    expect([load.ready.value, load.failed.value, load.loading.value]).toEqual([true, false, false])
  })

  it('should fail with a general text when the reply cannot be shown', async () => {
    // Resolving with `false` brings no words of its own, unlike a `RefusedError`, so the general
    // text is shown.
    const load = useLoad(() => Promise.resolve(false))
    await load.run()
    expect([load.failed.value, load.message.value]).toEqual([true, '加载失败，请重试'])
  })
})
