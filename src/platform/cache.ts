// What the app itself keeps to save downloading again: downloaded documents and kept pictures.
// The settings page shows its size and clears it. Never the session: the store is not a cache.
import { documents } from './documents'

export interface CacheService {
  /** The size in bytes of what the app has cached. */
  size(): Promise<number>
  /** Removes all of it; resolves once it is gone. */
  clear(): Promise<void>
}

export const webCache: CacheService = {
  size: async () => documents.keptBytes?.() ?? 0,
  clear: async () => documents.dropKept?.(),
}

export let cache: CacheService = webCache

export function setCache(impl: CacheService): void {
  cache = impl
}
