/*
 * Checks when the new-version toast appears: at once on a tab root, otherwise at the first stack
 * change that lands on one. Each test gets a freshly mounted, signed-in app and counts toasts by
 * their title.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import { NEW_VERSION, announceNewVersion } from './appUpdate'
import { navigator } from './stack'

let h: Harness
beforeEach(async () => {
  h = await mountApp()
  signedIn()
  h.server.on('index/work', ok({}))
})
afterEach(() => h.unmount())

const said = () => h.dialogs.toasts.filter((t) => t.title === NEW_VERSION).length

describe('saying that a new version took over', () => {
  it('says it at once on a tab root', async () => {
    await h.open('/pages/index/index')
    announceNewVersion()
    expect(said()).toBe(1)
  })

  it('waits on any other page until a tab root shows, and says it once', async () => {
    await h.open('/users/setting/opinion')
    announceNewVersion()
    await h.push('/users/setting/index')
    expect(said()).toBe(0)
    await navigator.back()
    await h.settle()
    expect(said()).toBe(0)
    await h.open('/pages/member/index')
    expect(navigator.current?.path).toBe('pages/member/index')
    expect(said()).toBe(1)
    // A second tab root changes the stack again; the count stays 1 because the listener removed
    // itself when it spoke.
    await h.open('/pages/index/index')
    expect(said()).toBe(1)
  })
})
