/*
 * Plays a second browser tab against the mounted app, with one in-memory map behind both. A write
 * through `otherTab` changes the map and dispatches `storage`, which reaches the watcher started
 * in `beforeEach`; a write through `tabs.store` comes without that event. The tests then let the
 * app settle and read the requests the fake server recorded since `before`, and in the first case
 * the page stack too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { memoryStorage, setStorage, webStore } from '@/platform/storage'
import { ok } from '@/test/fakes'
import { mountApp, SESSION, type Harness } from '@/test/harness'
import { call } from './api'
import { watchOtherTabs } from './otherTab'
import { navigator } from './stack'

/** The browser's storage as two tabs share it: a write of the other tab fires `storage` here. */
function sharedStorage() {
  const map = new Map<string, string>()
  const backing: Storage = {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    // `Storage` answers null for a missing key where `Map.get` gives undefined, hence the
    // fallback.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
  const window = new EventTarget()
  const otherTab = (key: string, value: unknown) => {
    if (value === undefined) map.delete(`mireldo:${key}`)
    else map.set(`mireldo:${key}`, JSON.stringify(value))
    // A plain `Event` has no `key` or `storageArea`, so both are attached by hand. Dispatch is
    // synchronous: the listeners have run by the time `otherTab` returns, though promises they
    // started may still be pending.
    window.dispatchEvent(Object.assign(new Event('storage'), { key: `mireldo:${key}`, storageArea: backing }))
  }
  return { store: webStore(backing, window), otherTab }
}

let h: Harness
let tabs: ReturnType<typeof sharedStorage>
let stop: () => void
// The order matters: the session is stored before `watchOtherTabs`, which adopts the session
// standing at that moment, and the watcher is in place before the app mounts.
beforeEach(async () => {
  tabs = sharedStorage()
  setStorage(tabs.store)
  tabs.store.set('storage_token', SESSION)
  tabs.store.set('userInfo', { uid: 1001, username: '13800138000', franchisee: { nickname: '滨江店' } })
  stop = watchOtherTabs()
  h = await mountApp()
  h.server.on('index/work', ok({ banner: '', quick: [], first: [], serviceorder: [], productorder: [] }))
  h.server.on('member/money', ok({ balance: '1.00', goods_wallet: '0' }))
  await h.open('/users/wallet/index')
})
afterEach(() => {
  stop()
  h.unmount()
  setStorage(memoryStorage())
})

describe('another tab of the app', () => {
  it.each([
    ['signs out', undefined, 'users/login/index'],
    ['signs in as another account', { ...SESSION, access_token: 'tok-2', user_id: 1002 }, 'pages/index/index'],
  ])('should restart this tab when it %s, and never send under that session', async (_, token, restartsAt) => {
    // This tab's own request, not yet noticed: the session is checked as it is sent.
    const before = h.server.sent.length
    tabs.otherTab('storage_token', token)
    await h.settle()
    expect(navigator.entries.map((e) => e.path)).toEqual([restartsAt])
    const sent = h.server.sent.slice(before)
    expect(sent.every((r) => r.fields.access_token !== 'tok-1')).toBe(true)
  })

  it('should send nothing with a session that changed before its change was announced', async () => {
    // The other tab's write lands, its event has not come yet.
    tabs.store.set('storage_token', { ...SESSION, access_token: 'tok-2', user_id: 1002 })
    const before = h.server.sent.length
    void call('member/money', {})
    await h.settle()
    expect(h.server.sent.slice(before).map((r) => r.path)).not.toContain('member/money')
  })
})
