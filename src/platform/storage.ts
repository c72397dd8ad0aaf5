// The key-value store. Reads are synchronous because the API client reads the session at the
// start of every request; a native implementation keeps a mirror in memory that `init` fills.

export interface StorageService {
  /** Fills whatever the synchronous reads come from; resolves once reads are safe. */
  init(): Promise<void>
  /** The value stored under the key, unread: the caller decodes it. Undefined when there is none. */
  get(key: string): unknown
  /**
   * Keeps a value; false when it could not be kept (the browser's storage is full or refused).
   * A failed write leaves the key as it was and never throws.
   */
  set(key: string, value: unknown): boolean
  /** The keys stored. */
  keys(): string[]
  /**
   * Calls `fn` with the key when another window of the app changed it (a second browser tab);
   * never for this window's own writes. Returns the way to stop.
   */
  onChangeElsewhere(fn: (key: string) => void): () => void
  remove(key: string): void
  clear(): void
}

const PREFIX = 'mireldo:'

/** The store over the browser's storage (or any object of its shape). */
export function webStore(backing: Storage, events: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.window): StorageService {
  return {
    async init() {},
    onChangeElsewhere(fn) {
      if (!events) return () => undefined
      const listener = (e: StorageEvent) => {
        if (e.storageArea !== backing) return
        // A clear of the whole storage comes without a key.
        if (e.key === null) fn('')
        else if (e.key.startsWith(PREFIX)) fn(e.key.slice(PREFIX.length))
      }
      events.addEventListener('storage', listener)
      return () => events.removeEventListener('storage', listener)
    },
    get(key) {
      const raw = backing.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        const value: unknown = JSON.parse(raw)
        return value
      } catch {
        // Someone else wrote this, or it was cut short: treat it as never written.
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) {
        backing.removeItem(PREFIX + key)
        return true
      }
      try {
        backing.setItem(PREFIX + key, JSON.stringify(value))
        return true
      } catch {
        // QuotaExceededError, or storage the user has turned off since the start.
        return false
      }
    },
    keys() {
      const all: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        if (k?.startsWith(PREFIX)) all.push(k.slice(PREFIX.length))
      }
      return all
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
    clear() {
      for (let i = backing.length - 1; i >= 0; i--) {
        const k = backing.key(i)
        if (k?.startsWith(PREFIX)) backing.removeItem(k)
      }
    },
  }
}

/** An in-memory store: tests, and browsers that refuse localStorage. */
export function memoryStorage(): StorageService {
  const map = new Map<string, string>()
  const backing: Storage = {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
  // Nobody else writes to it.
  return webStore(backing, undefined)
}

function defaultStorage(): StorageService {
  try {
    const ls = globalThis.localStorage
    ls.setItem(PREFIX + '__probe', '1')
    ls.removeItem(PREFIX + '__probe')
    return webStore(ls)
  } catch {
    return memoryStorage()
  }
}

export let storage: StorageService = defaultStorage()

export function setStorage(impl: StorageService): void {
  storage = impl
}
