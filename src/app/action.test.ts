/*
 * Checks the tap guard and the loader as plain functions, without mounting a page. Replies are
 * either settled promises or gates the test opens by hand, which lets it act while a request is
 * still under way. The results are read from the refs both helpers expose, and from how often the
 * handler or console.error was called.
 */
import { describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { useAction } from './action'
import { RefusedError } from './errors'
import { useLoad } from './load'

/** A reply the test lets through when it wants to. */
function gate<T>() {
  let open!: (v: T) => void
  let fail!: (e: unknown) => void
  // The executor runs inside the Promise constructor, so `open` and `fail` are set before they are
  // returned.
  const p = new Promise<T>((res, rej) => ((open = res), (fail = rej)))
  return { p, open, fail }
}

describe('useAction', () => {
  it('should send nothing more while the first tap is pending, then take taps again', async () => {
    const sent: number[] = []
    let g = gate<void>()
    const act = useAction(async (n: number) => {
      sent.push(n)
      // Reads `g` at the time of the tap, so a gate put there later holds the next tap and not
      // this one.
      await g.p
    })
    const first = act(1)
    void act(2)
    void act(3)
    expect(act.pending.value).toBe(true)
    g.open()
    await first
    expect(act.pending.value).toBe(false)
    // The first gate is already open and would let tap 4 straight through, so a new one is needed.
    g = gate<void>()
    const again = act(4)
    g.open()
    await again
    expect(sent).toEqual([1, 4])
  })

  it.each([
    ['accepted', () => Promise.resolve(true), true],
    ['accepted without a word', () => Promise.resolve(), true],
    ['refused', () => Promise.resolve(false), false],
    ['unanswered', () => Promise.reject(new TransportError('request:fail')), false],
  ])('should lock a once-only action for good only when it was %s', async (_, result, locked) => {
    const run = vi.fn(result)
    const place = useAction(run, { once: true })
    await place()
    // The second tap reveals the lock: `run` has been called once if the first tap locked the
    // action, twice if not. Resolving to nothing counts as success, since just an explicit false
    // or a rejection keeps it open.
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
    expect(errors).toHaveBeenCalledTimes(1)
    errors.mockRestore()
  })
})

describe('useLoad', () => {
  it('should fail with the server\'s words and succeed on a retry', async () => {
    let answer: () => Promise<boolean> = () => Promise.reject(new RefusedError(100000, '会员不存在'))
    // Looks up `answer` on each run, so the retry gets the reply assigned in between.
    const load = useLoad(() => answer())
    await load.run()
    expect([load.ready.value, load.failed.value, load.message.value]).toEqual([false, true, '会员不存在'])
    answer = () => Promise.resolve(true)
    await load.run()
    expect([load.ready.value, load.failed.value]).toEqual([true, false])
  })

  it('should keep what is shown when a later reload fails, and let only the latest load count', async () => {
    const slow = gate<boolean>()
    // One reply per run, in order: a success, a slow one held back by the gate, and a lost one.
    const answers = [() => Promise.resolve(true), () => slow.p, () => Promise.reject(new TransportError('x'))]
    const load = useLoad(() => answers.shift()!())
    await load.run()
    const overtaken = load.run()
    await load.run()
    // The overtaken load succeeds last, after the newer one has already failed.
    slow.open(true)
    await overtaken
    // The first run had something to show, so the failure of the third leaves `ready` true and
    // `failed` false.
    expect([load.ready.value, load.failed.value, load.loading.value]).toEqual([true, false, false])
  })

  it('should fail with a general text when the reply cannot be shown', async () => {
    const load = useLoad(() => Promise.resolve(false))
    // Resolving to false brings no words from the server, hence the general text.
    await load.run()
    expect([load.failed.value, load.message.value]).toEqual([true, '加载失败，请重试'])
  })
})
