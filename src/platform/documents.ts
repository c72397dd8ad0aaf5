// Downloading files and showing PDF documents. On the web a "local path" names the downloaded
// address; the file itself is kept for the session and fetched again after a reload.
import { TIMEOUT_MS } from './http'
import { NotPdfError, viewerDocument } from './viewer'

export { NotPdfError, viewerDocument }

export interface DocumentService {
  /**
   * Downloads the address; resolves with the local path of the file. With `pdf`, a file that
   * does not begin the way every PDF does is not kept: the download rejects with NotPdfError.
   */
  download(url: string, kind?: 'pdf'): Promise<string>
  /** Opens a downloaded PDF in the document viewer; resolves once it has opened. */
  openPdf(path: string): Promise<void>
  /** The local path of a file chosen on the phone, for `openPdf`; absent where a chosen file has one already. */
  keep?(file: File): string
  /** The bytes of the downloaded files kept (the app's cache of documents). */
  keptBytes?(): number
  /** Forgets every downloaded file kept; a later open downloads it again. */
  dropKept?(): void
}

const PATH_PREFIX = 'web-download:'
const FILE_PREFIX = 'web-file:'
let chosen = 0
const kept = new Map<string, Blob>()

async function fetchBlob(url: string): Promise<Blob> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), TIMEOUT_MS)
  try {
    const res = await fetch(url, { signal: ctrl.signal })
    if (!res.ok) throw new Error(`download failed: ${res.status}`)
    return await res.blob()
  } finally {
    clearTimeout(timer)
  }
}

const PDF_MAGIC = '%PDF-'

async function isPdf(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, PDF_MAGIC.length).arrayBuffer())
  return String.fromCharCode(...head) === PDF_MAGIC
}

export const webDocuments: DocumentService = {
  async download(url, kind) {
    const blob = await fetchBlob(url)
    if (kind === 'pdf' && !(await isPdf(blob))) throw new NotPdfError(`not a PDF: ${url}`)
    const path = PATH_PREFIX + url
    kept.set(path, blob)
    return path
  },
  async openPdf(path) {
    let data = kept.get(path)
    if (!data) {
      if (!path.startsWith(PATH_PREFIX)) throw new Error('not a downloaded file')
      data = await fetchBlob(path.slice(PATH_PREFIX.length))
      kept.set(path, data)
    }
    viewerDocument.value = { path, data }
  },
  keep(file) {
    const path = `${FILE_PREFIX}${++chosen}/${file.name}`
    kept.set(path, file)
    return path
  },
  keptBytes() {
    let bytes = 0
    for (const [path, blob] of kept) if (path.startsWith(PATH_PREFIX)) bytes += blob.size
    return bytes
  },
  dropKept() {
    for (const path of [...kept.keys()]) if (path.startsWith(PATH_PREFIX)) kept.delete(path)
  },
}

export let documents: DocumentService = webDocuments

export function setDocuments(impl: DocumentService): void {
  documents = impl
}
