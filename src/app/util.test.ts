/*
 * Exercises the shared page helpers, from plain input and output tables to behaviour over time.
 * The debounce tests run on fake timers, so waits pass only when the test advances them. The toast
 * and document tests read what the fake dialogs recorded, and the document tests put in their own
 * download service first.
 */
import { describe, expect, it, vi } from 'vitest'
import { dialogs } from '@/platform/dialogs'
import { setDocuments } from '@/platform/documents'
import { storage } from '@/platform/storage'
import type { FakeDialogs } from '@/test/fakes'
import { debounce, img, isMobile, isMoney, keptDocument, upPdf } from './util'
import { showToast } from './toast'

describe('img', () => {
  // The mirror address passes unchanged because img looks for the scheme anywhere in the text, not
  // just at its start.
  it.each([
    ['', ''],
    [undefined, ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/x/http://mirror/a.png', '/x/http://mirror/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
  ])('%j gives %j', (path, out) => {
    expect(img(path)).toBe(out)
  })
})

describe('isMoney', () => {
  // Nothing is padded or rounded: 0.5 gives "5", not "50", and "1.2.3" is cut at its first point
  // only.
  it.each([
    ['100.00', '100', '00'],
    [0.5, '0', '5'],
    [12.5, '12', '5'],
    [8, '8', '00'],
    ['1.2.3', '1', '2.3'],
  ])('%j splits into %s and %s', (amount, mymoney, decimal) => {
    expect(isMoney(amount)).toEqual({ mymoney, decimal })
  })
})

describe('isMobile', () => {
  // The pattern is anchored at both ends, so a leading space or a twelfth digit fails.
  it.each([
    ['13800138000', true],
    ['14912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['12800138000', false],
    ['16800138000', false],
    ['19800138000', false],
    ['1,800138000', true],
    [' 13800138000', false],
  ])('%s is %s', (text, yes) => {
    expect(isMobile(text)).toBe(yes)
  })
})

describe('debounce', () => {
  it('should submit once, 1000 ms after the second of two taps 500 ms apart, with its arguments', () => {
    vi.useFakeTimers()
    const submit = vi.fn()
    const tap = debounce(submit, 1000)
    tap(1)
    vi.advanceTimersByTime(500)
    tap(2)
    // The second tap restarted the wait at 500 ms, so the call is due at 1500 ms; this stops at
    // 1499.
    vi.advanceTimersByTime(999)
    expect(submit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(submit).toHaveBeenCalledExactlyOnceWith(2)
  })

  it('should run at once with the immediate flag, and not again until the wait has passed', () => {
    vi.useFakeTimers()
    const act = vi.fn()
    const tap = debounce(act, 1000, true)
    tap('a')
    tap('b')
    // The tap with 'b' ran nothing but restarted the timer. Once that timer fires it is null
    // again, which lets 'c' run at once.
    vi.advanceTimersByTime(1000)
    tap('c')
    expect(act.mock.calls).toEqual([['a'], ['c']])
  })
})

describe('showToast', () => {
  it('should last 1500 ms at the bottom whatever the caller asks', () => {
    showToast({ title: '已保存', duration: 3000 })
    expect((dialogs as FakeDialogs).toasts[0]).toEqual({ title: '已保存', position: 'bottom', duration: 1500, mask: false })
  })
})

describe('upPdf', () => {
  it('should keep the downloaded path under the key and open it; a failed download toasts', async () => {
    const opened: string[] = []
    setDocuments({
      download: async (url) => {
        // A plain Error rather than NotPdfError, so upPdf shows its general download failure text.
        if (url.includes('missing')) throw new Error('404')
        return 'local:' + url
      },
      openPdf: async (p) => void opened.push(p),
    })
    await upPdf('/r/a.pdf', 'a.pdf')
    expect(keptDocument('a.pdf')).toBe('local:/r/a.pdf')
    expect(opened).toEqual(['local:/r/a.pdf'])
    await upPdf('/r/missing.pdf', 'm.pdf')
    const d = dialogs as FakeDialogs
    expect(d.lastToast).toBe('下载失败')
    // A failed download returns before the path is stored, so upPdf has to hide the loading sign
    // on that way out too.
    expect(d.loadingShown).toBe(false)
    expect(keptDocument('m.pdf')).toBeUndefined()
  })

  it("should keep documents apart from the app's own entries, whatever the server names them", async () => {
    setDocuments({ download: async (url) => 'local:' + url, openPdf: async () => {} })
    storage.set('storage_token', { access_token: 't' })
    await upPdf('/r/x.pdf', 'storage_token')
    expect(storage.get('storage_token')).toEqual({ access_token: 't' })
    // The key gets the prefix "document:", so this path sits under document:storage_token, beside
    // the session entry.
    expect(keptDocument('storage_token')).toBe('local:/r/x.pdf')
  })
})
