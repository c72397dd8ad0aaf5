/*
 * Checks showPdf against a document service that logs its calls, and webDocuments.download against
 * a stubbed fetch. Each showPdf case starts from cleared storage and fresh fakes, may plant a kept
 * copy, then compares the downloads, the paths opened, the copy kept, the last toast and the
 * loading state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogs, setDialogs } from '@/platform/dialogs'
import { NotPdfError, setDocuments, webDocuments } from '@/platform/documents'
import { storage } from '@/platform/storage'
import { FakeDialogs } from '@/test/fakes'
import { showPdf } from './reportPdf'

// A document service over a few addresses: what each download gives, and which paths open.
let downloads: string[]
let opened: string[]
let broken: Set<string>
beforeEach(() => {
  setDialogs(new FakeDialogs())
  storage.clear()
  downloads = []
  opened = []
  broken = new Set()
  setDocuments({
    async download(url, kind) {
      downloads.push(url)
      if (url.includes('missing')) throw new Error('404')
      if (url.includes('html') && kind === 'pdf') throw new NotPdfError(url)
      return 'local:' + url
    },
    async openPdf(path) {
      // Throwing before the push keeps failed opens out of the list, so `opened` holds only paths
      // that really opened.
      if (broken.has(path)) throw new Error('gone')
      opened.push(path)
    },
  })
})
const shown = () => dialogs as FakeDialogs

describe('showPdf', () => {
  it.each([
    ['nothing kept: downloads, keeps and opens', undefined, '/r/a.pdf', ['/r/a.pdf'], ['local:/r/a.pdf'], 'local:/r/a.pdf', undefined],
    ['a kept copy: opens it without downloading', 'local:/r/a.pdf', '/r/a.pdf', [], ['local:/r/a.pdf'], 'local:/r/a.pdf', undefined],
    ['a kept copy that is gone: downloads again', 'local:gone', '/r/a.pdf', ['/r/a.pdf'], ['local:/r/a.pdf'], 'local:/r/a.pdf', undefined],
    ['a failed download: keeps nothing', undefined, '/r/missing.pdf', ['/r/missing.pdf'], [], undefined, '下载失败'],
    ['not a PDF: keeps nothing, says so', undefined, '/r/html.pdf', ['/r/html.pdf'], [], undefined, '报告文件有误，无法打开'],
    ['no address: asks for nothing', undefined, '', [], [], undefined, '暂无PDF报告'],
  ])('%s', async (_, kept, url, wantDownloads, wantOpened, wantKept, toast) => {
    // Set for every case but met only by the one that keeps 'local:gone': that open fails,
    // '/r/a.pdf' is downloaded, and 'local:/r/a.pdf' is opened and kept in its place.
    broken.add('local:gone')
    if (kept) storage.set('document:a.pdf', kept)
    await showPdf(url, 'a.pdf')
    expect(downloads).toEqual(wantDownloads)
    expect(opened).toEqual(wantOpened)
    expect(storage.get('document:a.pdf')).toBe(wantKept)
    expect(shown().lastToast).toBe(toast)
    expect(shown().loadingShown).toBe(false)
  })
})

describe('web downloads of a PDF', () => {
  it.each([
    ['%PDF-1.4\n...', true],
    ['<!doctype html><h1>502</h1>', false],
    ['', false],
  ])('should take %j as a PDF: %s', async (body, pdf) => {
    // Status is 200 for all three bodies, so the HTML page and the empty body must be refused for
    // their content. Each call builds a new Response because a body can be read only once and the
    // test downloads twice.
    vi.stubGlobal('fetch', async () => new Response(body, { status: 200 }))
    const got = webDocuments.download('/r/x.pdf', 'pdf')
    if (pdf) await expect(got).resolves.toBe('web-download:/r/x.pdf')
    else await expect(got).rejects.toBeInstanceOf(NotPdfError)
    // Without asking for a PDF any file is taken.
    await expect(webDocuments.download('/r/x.pdf')).resolves.toBe('web-download:/r/x.pdf')
  })
})
