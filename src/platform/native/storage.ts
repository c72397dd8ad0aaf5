// The key-value store in the shell. Values live in the Preferences plugin, the session's token
// and user record in the system's secure storage (Keychain, Android Keystore); a mirror in memory,
// filled by `init`, answers the synchronous reads, and writes go to the plugins in order behind it.
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { StorageService } from '../storage'

/** The plugin calls the store makes, in the shape both plugins are brought to. */
export interface TextStore {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

export type PreferencesLike = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove' | 'clear'>
export type SecureStorageLike = Pick<typeof SecureStorage, 'keys' | 'getItem' | 'setItem' | 'removeItem' | 'clear'>

export function preferencesStore(p: PreferencesLike = Preferences): TextStore {
  return {
    keys: async () => (await p.keys()).keys,
    get: async (key) => (await p.get({ key })).value,
    set: (key, value) => p.set({ key, value }),
    remove: (key) => p.remove({ key }),
    clear: () => p.clear(),
  }
}

export function secureStore(s: SecureStorageLike = SecureStorage): TextStore {
  return {
    keys: () => s.keys(),
    get: (key) => s.getItem(key),
    set: (key, value) => s.setItem(key, value),
    remove: (key) => s.removeItem(key),
    clear: () => s.clear(),
  }
}

export interface NativeStorageOptions {
  plain: TextStore
  secure: TextStore
  /** The keys whose values go to secure storage. */
  secureKeys: readonly string[]
}

export interface NativeStorage extends StorageService {
  /** Resolves once every write made so far has reached the plugins. */
  flushed(): Promise<void>
}

export function nativeStorage({ plain, secure, secureKeys }: NativeStorageOptions): NativeStorage {
  const mirror = new Map<string, string>()
  const isSecure = (key: string) => secureKeys.includes(key)
  const storeOf = (key: string) => (isSecure(key) ? secure : plain)

  // One write at a time, in the order they were made: a set followed by a remove of the same key
  // must not land the other way round. A failed write is reported and the next one still runs.
  let writes: Promise<void> = Promise.resolve()
  const write = (what: string, op: () => Promise<unknown>) => {
    writes = writes.then(op).then(
      () => undefined,
      (e: unknown) => console.warn(`store: ${what} failed`, e instanceof Error ? e.message : e),
    )
  }

  async function load(store: TextStore, wanted: (key: string) => boolean) {
    let keys: string[]
    try {
      keys = await store.keys()
    } catch (e) {
      // A store the system cannot open (a keystore lost in a restore) reads as empty.
      console.warn('store: cannot be read', e instanceof Error ? e.message : e)
      return
    }
    await Promise.all(
      keys.filter(wanted).map(async (key) => {
        const raw = await store.get(key).catch(() => null)
        if (raw !== null) mirror.set(key, raw)
      }),
    )
  }

  function remove(key: string) {
    mirror.delete(key)
    write(`remove ${key}`, () => storeOf(key).remove(key))
  }

  return {
    async init() {
      mirror.clear()
      // A secure key found among the plain values is ignored: only the secure store holds it.
      await Promise.all([load(plain, (k) => !isSecure(k)), load(secure, isSecure)])
    },
    get(key) {
      const raw = mirror.get(key)
      if (raw === undefined) return undefined
      try {
        const value: unknown = JSON.parse(raw)
        return value
      } catch {
        // Cut short or written by someone else: as if never written.
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) {
        remove(key)
        return true
      }
      const raw = JSON.stringify(value)
      mirror.set(key, raw)
      write(`set ${key}`, () => storeOf(key).set(key, raw))
      return true
    },
    keys: () => [...mirror.keys()],
    // The shell runs one window: nobody else writes to the store.
    onChangeElsewhere: () => () => undefined,
    remove,
    clear() {
      mirror.clear()
      write('clear', () => Promise.all([plain.clear(), secure.clear()]))
    },
    flushed: () => writes,
  }
}
