/*
 * Runs nativeDocuments over a fake filesystem and viewer, and downloadName on its own, without a
 * device. fakeFs keeps the stored files in a map and logs downloads, renames and opened paths, so
 * a test can check both what stays in the cache and how it got there. The path that download or
 * keep returns goes back into openPdf, as a caller would pass it. Each fakeFs starts empty, so no
 * state passes between tests.
 */
import { describe, expect, it } from 'vitest'
import { NotPdfError } from '../documents'
import { downloadName, nativeDocuments, type FileViewerLike, type FilesystemLike } from './documents'

const ROOT = 'file:///data/user/0/com.mireldo.staff/cache/'
const b64 = (s: string) => btoa(s)

/** The Filesystem plugin over an in-memory cache directory; the server is a table of addresses. */
function fakeFs(server: Record<string, string | 'fail-midway' | 404>) {
  // Keyed by path relative to the cache, with base64 text as the value: that is the form
  // startsAsPdf decodes and openPdf writes.
  const files = new Map<string, string>()
  const calls: string[] = []
  const fs: FilesystemLike = {
    async downloadFile({ url, path, directory }) {
      calls.push(`download ${url} -> ${directory}:${path}`)
      const body = server[url]
      // Nothing is stored before this throw, so the cleanup's deleteFile rejects too; discard
      // swallows that and the caller still gets this error.
      if (body === undefined || body === 404) throw new Error('FileNotFoundException')
      if (body === 'fail-midway') {
        // Leaves a partial file behind before failing; otherwise the check for an empty cache
        // would pass even with no cleanup.
        files.set(path, b64('%PDF-1.7 half'))
        throw new Error('connection reset')
      }
      files.set(path, b64(body))
      return { path: ROOT + path }
    },
    async readFile({ path }) {
      const data = files.get(path)
      if (data === undefined) throw new Error('File does not exist')
      return { data }
    },
    async rename({ from, to }) {
      calls.push(`rename ${from} -> ${to}`)
      files.set(to, files.get(from)!)
      files.delete(from)
    },
    async deleteFile({ path }) {
      if (!files.delete(path)) throw new Error('File does not exist')
    },
    async getUri({ path }) {
      return { uri: ROOT + path }
    },
    async stat({ path }) {
      // openPdf passes stat the full file address without a directory, so the root is cut off to
      // get back to the map's key.
      const rel = path.replace(ROOT, '')
      if (!files.has(rel)) throw new Error('File does not exist')
      return { type: 'file', size: files.get(rel)!.length, ctime: 0, mtime: 0, uri: path, name: rel }
    },
    async writeFile({ path, data }) {
      files.set(path, String(data))
      return { uri: ROOT + path }
    },
  }
  const opened: string[] = []
  const viewer: FileViewerLike = { openDocumentFromLocalPath: async ({ path }) => void opened.push(path) }
  return { fs, viewer, files, calls, opened }
}

const REPORT = 'https://api.example.com/uploads/report/2024/r-17.pdf'

describe('downloading and opening documents in the shell', () => {
  it('should download once into the cache and open the stored copy in the system viewer', async () => {
    const f = fakeFs({ [REPORT]: '%PDF-1.7 body' })
    const docs = nativeDocuments(f.fs, f.viewer)
    const path = await docs.download(REPORT, 'pdf')
    expect(path).toBe(`${ROOT}downloads/${downloadName(REPORT, 'pdf')}`)
    expect([...f.files.keys()]).toEqual([`downloads/${downloadName(REPORT, 'pdf')}`])
    await docs.openPdf(path)
    await docs.openPdf(path)
    // Two opens add no second download, and the one logged went to the .part name. The key check
    // above shows that the rename left only the final name.
    expect(f.calls.filter((c) => c.startsWith('download'))).toEqual([`download ${REPORT} -> CACHE:downloads/${downloadName(REPORT, 'pdf')}.part`])
    expect(f.opened).toEqual([path.replace('file://', ''), path.replace('file://', '')])
  })

  it.each<[string, string | 'fail-midway' | 404, 'pdf' | undefined, (e: unknown) => boolean]>([
    ['an address the server refuses', 404, 'pdf', (e) => e instanceof Error && !(e instanceof NotPdfError)],
    ['a download broken off half-way', 'fail-midway', 'pdf', (e) => e instanceof Error && !(e instanceof NotPdfError)],
    ['an error page under a PDF name', '<html>not found</html>', 'pdf', (e) => e instanceof NotPdfError],
  ])('should keep nothing of %s', async (_name, body, kind, isExpected) => {
    const f = fakeFs({ [REPORT]: body })
    // The rejection becomes a value to inspect. Had the download succeeded, this would be a path
    // string, which each predicate turns down because it is not an Error.
    const failure = await nativeDocuments(f.fs, f.viewer).download(REPORT, kind).catch((e: unknown) => e)
    expect(isExpected(failure)).toBe(true)
    expect(f.files.size).toBe(0)
    expect(f.calls.some((c) => c.startsWith('rename'))).toBe(false)
  })

  it('should keep a document of another kind as it came', async () => {
    const url = 'https://api.example.com/uploads/contract.docx'
    // No kind is passed, so the content is never read back or checked for the PDF marker; docx
    // survives as a known extension.
    const f = fakeFs({ [url]: 'PK\u0003\u0004word' })
    const path = await nativeDocuments(f.fs, f.viewer).download(url)
    expect(path).toMatch(/-contract\.docx$/)
  })

  it('should refuse to open a stored copy that was cleared away, so that the caller downloads it again', async () => {
    const f = fakeFs({ [REPORT]: '%PDF-1.7 body' })
    const docs = nativeDocuments(f.fs, f.viewer)
    const path = await docs.download(REPORT, 'pdf')
    f.files.clear()
    await expect(docs.openPdf(path)).rejects.toThrow()
    expect(f.opened).toEqual([])
  })

  it('should open a chosen file from a copy written into the cache', async () => {
    const f = fakeFs({})
    const docs = nativeDocuments(f.fs, f.viewer)
    // The name becomes "_v2.pdf", since "../合同 " is one run of characters outside the allowed set
    // and turns into a single underscore. keep only remembers the file; openPdf writes it, here as
    // chosen/1-_v2.pdf.
    const path = docs.keep!(new File(['%PDF-1.4 chosen'], '../合同 v2.pdf', { type: 'application/pdf' }))
    await docs.openPdf(path)
    const [stored] = [...f.files.keys()]
    expect(stored).toMatch(/^chosen\/1-[A-Za-z0-9_-]+\.pdf$/)
    expect(atob(f.files.get(stored)!)).toBe('%PDF-1.4 chosen')
    expect(f.opened).toEqual([(ROOT + stored).replace('file://', '')])
  })
})

describe('the file name of a download', () => {
  // In the second row the last segment decodes to "../../shared_prefs/session.xml"; the stem
  // becomes "_shared_prefs_session", loses its leading underscore, and the unknown xml turns into
  // bin. A stem with nothing usable left falls back to "file".
  it.each([
    ['https://x.example/uploads/r-17.pdf', 'pdf', /^[a-z0-9]+-r-17\.pdf$/],
    ['https://x.example/a/..%2F..%2Fshared_prefs%2Fsession.xml', undefined, /^[a-z0-9]+-shared_prefs_session\.bin$/],
    ['https://x.example/报告.PDF?token=1', undefined, /^[a-z0-9]+-file\.pdf$/],
    ['https://x.example/', 'pdf', /^[a-z0-9]+-file\.pdf$/],
    ['not an address', undefined, /^[a-z0-9]+-file\.bin$/],
  ] as const)('%s', (url, kind, expected) => {
    const name = downloadName(url, kind)
    expect(name).toMatch(expected)
    expect(name).not.toMatch(/\/|\.\./)
  })

  it('should tell two reports of the same name at different addresses apart', () => {
    // Both end in r.pdf, so only the tag computed over the whole address can differ.
    expect(downloadName('https://x.example/a/r.pdf', 'pdf')).not.toBe(downloadName('https://x.example/b/r.pdf', 'pdf'))
  })
})
