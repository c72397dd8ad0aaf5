/*
 * Checks how the session is written to the key-value store and read back. Reading is tested by
 * storing raw values under the session keys and comparing the typed record. Writing goes through
 * saveSignIn, first with room to spare and then on a size-limited storage, where it must drop
 * caches or give up whole. The storage in use is shared module state, so the last group puts a
 * fresh one back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { memoryStorage, setStorage, storage, webStore } from '@/platform/storage'
import { getToken, getUserInfo, saveSignIn, TOKEN_KEY, USER_KEY } from './session'

describe('the stored token record', () => {
  // Only a non-empty record counts as a session. Once it does, the four fields are text: numbers
  // are converted, and a missing field or one of the wrong kind reads as an empty string.
  it.each([
    ['nothing stored', undefined, undefined],
    ['an empty record', {}, undefined],
    ['text', 'tok-1', undefined],
    ['a list', ['tok-1'], undefined],
    [
      'a record from the server, numbers as they came',
      { access_token: 'tok', expires_time: 1700000000, refresh_token: 'r', user_id: 1001 },
      { access_token: 'tok', expires_time: '1700000000', refresh_token: 'r', user_id: '1001' },
    ],
    // Still a session: the server decides whether it accepts it, and sends a sign-out code if not.
    ['a record cut short', { access_token: 'tok' }, { access_token: 'tok', expires_time: '', refresh_token: '', user_id: '' }],
    ['a record of the wrong kinds', { access_token: { t: 1 }, user_id: null }, { access_token: '', expires_time: '', refresh_token: '', user_id: '' }],
  ])('should read %s', (_n, stored, want) => {
    storage.set(TOKEN_KEY, stored)
    expect(getToken()).toEqual(want)
  })
})

describe('the stored user record', () => {
  it.each([
    ['nothing stored', undefined, undefined],
    ['text', 'u', undefined],
    ['an old record without a franchisee', { uid: 7 }, { uid: '7', username: '', head: '', nickname: '', franchisee_id: '', franchisee: { nickname: '' } }],
  ])('should read %s', (_n, stored, want) => {
    storage.set(USER_KEY, stored)
    expect(getUserInfo()).toEqual(want)
  })

  it('should keep every field it was stored with', () => {
    storage.set(USER_KEY, { uid: 1001, franchisee_id: 55, franchisee: { nickname: '滨江店', shop_name: 'x' }, role: 2 })
    // The named fields become text (1001 reads as '1001'), while fields the reader does not know,
    // such as role, keep their stored kind.
    expect(getUserInfo()).toMatchObject({ uid: '1001', franchisee_id: '55', franchisee: { nickname: '滨江店', shop_name: 'x' }, role: 2 })
  })
})

describe('a sign-in', () => {
  it('should store the token record and the user record as the server sent them', () => {
    saveSignIn({ access_token: 'tok', expires_time: 1, refresh_token: 'r', user_id: 1001, user_info: { uid: 1001, extra: true } })
    // storage.get bypasses the typed readers, so the numbers are still numbers here, and user_info
    // is not part of the token record.
    expect(storage.get(TOKEN_KEY)).toEqual({ access_token: 'tok', expires_time: 1, refresh_token: 'r', user_id: 1001 })
    expect(storage.get(USER_KEY)).toEqual({ uid: 1001, extra: true })
  })
})

/** A browser storage that holds this many characters in all, and throws as browsers do past it. */
function storageOf(limit: number): Storage {
  const map = new Map<string, string>()
  // Keys count towards the limit as well as values.
  const used = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0)
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem(k, v) {
      // The write is made first and measured after, so the old value is kept to undo it: a refused
      // write leaves the storage as it was.
      const before = map.get(k)
      map.set(k, v)
      if (used() > limit) {
        if (before === undefined) map.delete(k)
        else map.set(k, before)
        throw new DOMException('full', 'QuotaExceededError')
      }
    },
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

describe('a sign-in with the storage full', () => {
  const reply = { access_token: 'tok', expires_time: 1, refresh_token: 'r', user_id: 7, user_info: { uid: 7 } }
  // These tests swap the shared storage for a tiny one; a later test must not inherit it.
  afterEach(() => setStorage(memoryStorage()))

  it('should make room by dropping the caches, keeping everything else', () => {
    const store = webStore(storageOf(400))
    setStorage(store)
    expect(store.set('china_regions', 'x'.repeat(200))).toBe(true)
    expect(store.set('document:report-1.pdf', '/files/report-1.pdf')).toBe(true)
    expect(store.set('registerID', 'rid-1')).toBe(true)
    expect(saveSignIn(reply)).toBe(true)
    expect(getToken()?.access_token).toBe('tok')
    // The first save fails, the region tree and the document entry are removed, and the second
    // save fits. registerID is no cache key, so it survives.
    expect(store.keys().sort()).toEqual(['registerID', 'storage_token', 'userInfo'])
  })

  it('should keep no half session when even that is not enough, and never throw', () => {
    const store = webStore(storageOf(100))
    setStorage(store)
    expect(store.set('registerID', 'r'.repeat(60))).toBe(true)
    // registerID takes at least 70 of the 100 characters and there is no cache to drop, so both
    // saves fail and both session keys are removed.
    expect(saveSignIn(reply)).toBe(false)
    expect(store.keys()).toEqual(['registerID'])
    // The value alone fills the limit, so its key cannot fit too; set answers false instead of
    // letting the quota exception through.
    expect(store.set('openid', 'o'.repeat(100))).toBe(false)
  })
})
