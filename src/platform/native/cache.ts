// The app's cache in the shell: the entries of the app's cache directory (Android's cache dir,
// iOS's Library/Caches), where downloads, taken photos and the web view's own cache live. Only
// that directory is touched; the store and the app's files are not a cache.
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem'
import type { CacheService } from '../cache'

export type CacheFilesystem = Pick<typeof Filesystem, 'readdir' | 'rmdir' | 'deleteFile'>

export function nativeCache(fs: CacheFilesystem = Filesystem): CacheService {
  const list = async (path: string): Promise<FileInfo[]> => (await fs.readdir({ path, directory: Directory.Cache })).files

  async function sizeOf(path: string): Promise<number> {
    let bytes = 0
    for (const entry of await list(path).catch(() => [])) {
      const child = path ? `${path}/${entry.name}` : entry.name
      bytes += entry.type === 'directory' ? await sizeOf(child) : entry.size
    }
    return bytes
  }

  return {
    size: () => sizeOf(''),
    async clear() {
      // Every entry is tried. A plain file the system holds on to stays without a word; a directory
      // that could not go fails the clearing, once the rest is gone.
      let failed = 0
      for (const entry of await list('')) {
        if (entry.type === 'directory') {
          await fs.rmdir({ path: entry.name, directory: Directory.Cache, recursive: true }).catch(() => failed++)
        } else {
          await fs.deleteFile({ path: entry.name, directory: Directory.Cache }).catch(() => undefined)
        }
      }
      if (failed) throw new Error(`${failed} cache directories could not be removed`)
    },
  }
}
