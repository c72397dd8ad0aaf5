/*
 * Exercises the native store over two in-memory plugins whose maps the tests can inspect. `setup`
 * wraps each fake in its adapter and hands both to `nativeStorage`, so a case follows a value from
 * the store's call to the text a plugin ends up holding. Reads are answered by the mirror and can
 * be checked at once; what the plugins hold is checked after `flushed`, because writes are queued
 * behind the call. Each case builds fresh maps.
 */
import { describe, expect, it } from 'vitest'
import { nativeStorage, preferencesStore, secureStore, type PreferencesLike, type SecureStorageLike } from './storage'

/** The Preferences plugin as the bridge answers it: values are text, a missing key reads null. */
function fakePreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial))
  const plugin: PreferencesLike = {
    keys: async () => ({ keys: [...values.keys()] }),
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
    clear: async () => values.clear(),
  }
  return { plugin, values }
}

/**
 * `faults` makes only the listing of keys or the writing of an item reject; the other calls keep
 * working on the map.
 */
function fakeSecure(initial: Record<string, string> = {}, faults: { keys?: boolean; setItem?: boolean } = {}) {
  const values = new Map(Object.entries(initial))
  const plugin: SecureStorageLike = {
    keys: async () => {
      if (faults.keys) throw new Error('keystore unavailable')
      return [...values.keys()]
    },
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      if (faults.setItem) throw new Error('write refused')
      values.set(key, value)
    },
    removeItem: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  }
  return { plugin, values }
}

const SECURE = ['storage_token', 'userInfo']

/**
 * The maps returned are the live ones behind the plugins, so they show each write once it has
 * landed.
 */
function setup(plain: Record<string, string> = {}, secure: Record<string, string> = {}, faults = {}) {
  const p = fakePreferences(plain)
  const s = fakeSecure(secure, faults)
  const store = nativeStorage({ plain: preferencesStore(p.plugin), secure: secureStore(s.plugin), secureKeys: SECURE })
  return { store, plain: p.values, secure: s.values }
}

describe('the native store', () => {
  it('should read what both plugins hold synchronously once init has run', async () => {
    const { store } = setup(
      { registerID: '"rid-9"', china_regions: '[{"code":"11"}]' },
      { storage_token: '{"access_token":"t1","user_id":7}', userInfo: '{"uid":7}' },
    )
    // The mirror is empty until `init` fills it, so a read made too early gives undefined and not
    // an error.
    expect(store.get('storage_token')).toBeUndefined()
    await store.init()
    expect(store.get('storage_token')).toEqual({ access_token: 't1', user_id: 7 })
    expect(store.get('userInfo')).toEqual({ uid: 7 })
    expect(store.get('registerID')).toBe('rid-9')
    expect(store.get('china_regions')).toEqual([{ code: '11' }])
  })

  it('should keep the token and the user record in secure storage only, everything else in Preferences', async () => {
    const { store, plain, secure } = setup()
    await store.init()
    store.set('storage_token', { access_token: 't2' })
    store.set('userInfo', { uid: 8 })
    store.set('openid', 'o-1')
    await store.flushed()
    expect([...secure.keys()].sort()).toEqual(['storage_token', 'userInfo'])
    expect(JSON.parse(secure.get('storage_token')!)).toEqual({ access_token: 't2' })
    // Values are stored as JSON text, so the string o-1 keeps its quotes in the plugin.
    expect([...plain.entries()]).toEqual([['openid', '"o-1"']])
  })

  it('should ignore a token found among the plain values', async () => {
    const { store } = setup({ storage_token: '{"access_token":"planted"}' })
    await store.init()
    expect(store.get('storage_token')).toBeUndefined()
  })

  // Each of these texts makes `JSON.parse` throw, the empty one too: it is not null, so `load`
  // still puts it in the mirror.
  it.each([
    ['cut short', '{"access_token":"t'],
    ['not JSON', 'undefined'],
    ['empty', ''],
  ])('should read a %s value as absent', async (_what, raw) => {
    const { store } = setup({ openid: raw }, { storage_token: raw })
    await store.init()
    expect(store.get('openid')).toBeUndefined()
    expect(store.get('storage_token')).toBeUndefined()
  })

  it('should clear both stores, and keep a value set right after the clear', async () => {
    const { store, plain, secure } = setup({ openid: '"o"', 'document:r1.pdf': '"file:///c/r1.pdf"' }, { storage_token: '{"a":1}' })
    await store.init()
    // The mirror is emptied at once, but the plugins' clear is only queued. The set that follows
    // queues behind it, so `registerID` survives.
    store.clear()
    store.set('registerID', 'rid-2')
    expect(store.get('openid')).toBeUndefined()
    expect(store.get('storage_token')).toBeUndefined()
    await store.flushed()
    expect([...plain.entries()]).toEqual([['registerID', '"rid-2"']])
    expect(secure.size).toBe(0)
  })

  it('should land writes of one key in the order they were made', async () => {
    const { store, plain } = setup()
    await store.init()
    // Both pairs end in a removal, since a set to undefined is taken as a remove. Landed the other
    // way round, either would leave a value behind.
    store.set('openid', 'a')
    store.remove('openid')
    store.set('china_regions', [1])
    store.set('china_regions', undefined)
    await store.flushed()
    expect(plain.size).toBe(0)
  })

  it('should start with the plain values when the secure store cannot be read, and go on after a refused write', async () => {
    const { store, plain } = setup({ openid: '"o"' }, { storage_token: '{"a":1}' }, { keys: true, setItem: true })
    await store.init()
    expect(store.get('openid')).toBe('o')
    expect(store.get('storage_token')).toBeUndefined()
    store.set('storage_token', { a: 2 })
    store.set('openid', 'o2')
    // This resolves although one write was refused: the queue turns a rejection into a warning, so
    // the write of `openid` still runs.
    await store.flushed()
    // The mirror keeps the session for this run; the next write still reaches its plugin.
    expect(store.get('storage_token')).toEqual({ a: 2 })
    expect(plain.get('openid')).toBe('"o2"')
  })
})
