// Downloads and documents in the shell. A download lands in the app's cache directory (so that the
// settings page counts and clears it) under a name of our own making, first under a temporary
// name that becomes the real one only once the whole file is there and, for a PDF, looks like one.
// Opening hands the stored copy to the system's viewer.
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileViewer } from '@capacitor/file-viewer'
import { NotPdfError, type DocumentService } from '../documents'

export type FilesystemLike = Pick<typeof Filesystem, 'downloadFile' | 'readFile' | 'rename' | 'deleteFile' | 'getUri' | 'stat' | 'writeFile'>
export type FileViewerLike = Pick<typeof FileViewer, 'openDocumentFromLocalPath'>

/** As long as any request of the app may take. */
const TIMEOUT_MS = 60_000
const DOWNLOADS = 'downloads'
const CHOSEN = 'chosen'
const KEPT_PREFIX = 'kept-file:'
const KNOWN_EXTENSIONS = new Set(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'png', 'jpg', 'jpeg'])

/** A short stable tag of an address, so that two reports named alike do not overwrite each other. */
function addressTag(url: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < url.length; i++) h = Math.imul(h ^ url.charCodeAt(i), 0x01000193)
  return (h >>> 0).toString(36)
}

/**
 * The file name for a download. The address comes from the server: nothing of it may reach the
 * path but plain letters, digits, dots, dashes and underscores ("../", "/" and the rest are cut),
 * and the extension is one the viewer knows.
 */
export function downloadName(url: string, kind?: 'pdf'): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  const dot = last.lastIndexOf('.')
  const ext = dot > 0 ? last.slice(dot + 1).toLowerCase() : ''
  const stem = (dot > 0 ? last.slice(0, dot) : last).replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 60)
  const extension = kind === 'pdf' ? 'pdf' : KNOWN_EXTENSIONS.has(ext) ? ext : 'bin'
  return `${addressTag(url)}-${stem || 'file'}.${extension}`
}

/** The chosen file's name made safe for a path the same way. */
function safeName(name: string): string {
  const dot = name.lastIndexOf('.')
  const ext = dot > 0 ? name.slice(dot + 1).toLowerCase().replace(/[^a-z0-9]/g, '') : ''
  const stem = (dot > 0 ? name.slice(0, dot) : name).replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 60) || 'file'
  return ext ? `${stem}.${ext}` : stem
}

const PDF_MAGIC = '%PDF-'

function startsAsPdf(base64: string): boolean {
  try {
    return atob(base64.slice(0, 8)).startsWith(PDF_MAGIC)
  } catch {
    return false
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

/** The local path the viewer takes, from the file address the Filesystem plugin gives. */
const localPath = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''))

export function nativeDocuments(fs: FilesystemLike = Filesystem, viewer: FileViewerLike = FileViewer): DocumentService {
  const chosen = new Map<string, File>()
  let chosenSeq = 0

  async function discard(path: string) {
    await fs.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined)
  }

  return {
    async download(url, kind) {
      const name = downloadName(url, kind)
      const final = `${DOWNLOADS}/${name}`
      const partial = `${final}.part`
      try {
        await fs.downloadFile({ url, path: partial, directory: Directory.Cache, recursive: true, connectTimeout: TIMEOUT_MS, readTimeout: TIMEOUT_MS })
        if (kind === 'pdf') {
          const { data } = await fs.readFile({ path: partial, directory: Directory.Cache })
          if (typeof data !== 'string' || !startsAsPdf(data)) throw new NotPdfError(`not a PDF: ${url}`)
        }
        await fs.rename({ from: partial, to: final, directory: Directory.Cache, toDirectory: Directory.Cache })
      } catch (e) {
        await discard(partial)
        throw e
      }
      return (await fs.getUri({ path: final, directory: Directory.Cache })).uri
    },
    async openPdf(path) {
      let uri = path
      if (path.startsWith(KEPT_PREFIX)) {
        const file = chosen.get(path)
        if (!file) throw new Error('not a kept file')
        const target = `${CHOSEN}/${path.slice(KEPT_PREFIX.length).replace('/', '-')}`
        const data = toBase64(new Uint8Array(await file.arrayBuffer()))
        uri = (await fs.writeFile({ path: target, directory: Directory.Cache, data, recursive: true })).uri
      } else {
        // A copy cleared away with the cache: the caller downloads it again.
        await fs.stat({ path: uri })
      }
      await viewer.openDocumentFromLocalPath({ path: localPath(uri) })
    },
    keep(file) {
      const path = `${KEPT_PREFIX}${++chosenSeq}/${safeName(file.name)}`
      chosen.set(path, file)
      return path
    },
  }
}
