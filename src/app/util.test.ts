/*
 * Exercises the page utilities against fake dialogs, storage, server and device services. The
 * plain helpers are tested with tables of inputs and outputs, the timing ones on a fake clock.
 * Document and picture tests swap in their own service first, then follow one call through to what
 * was stored, opened, sent or toasted.
 */
import { describe, expect, it, vi } from 'vitest'
import { dialogs } from '@/platform/dialogs'
import { setDocuments } from '@/platform/documents'
import { http } from '@/platform/http'
import { images, setImages } from '@/platform/images'
import { storage } from '@/platform/storage'
import { ok, type FakeDialogs, type FakeServer } from '@/test/fakes'
import { debounce, img, isMobile, isMoney, keptDocument, upload, upPdf } from './util'
import { showToast } from './toast'

describe('img', () => {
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
  // The split is textual, at the first point: 0.5 gives "5", not "50", and "1.2.3" keeps "2.3"
  // whole. Only an amount without a point gets "00".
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
  // The pattern is anchored at both ends, so ten digits, twelve digits or a leading space fail;
  // nothing is trimmed first.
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
    // The second tap at 500 ms cancelled the first timer and set one due at 1500 ms. This stops at
    // 1499, and the next millisecond fires it.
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
    // The dropped 'b' still restarted the wait. When it runs out, the timer only clears itself
    // without calling the action, which lets 'c' run at once.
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
      // The stub's result shows where a path came from: "local:" plus the address asked for. An
      // address with "missing" rejects, standing for a failed download.
      download: async (url) => {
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
    // upPdf shows the loading indicator before it fetches anything, so the failure path has to
    // take it down as well.
    expect(d.loadingShown).toBe(false)
    expect(keptDocument('m.pdf')).toBeUndefined()
  })

  it("should keep documents apart from the app's own entries, whatever the server names them", async () => {
    setDocuments({ download: async (url) => 'local:' + url, openPdf: async () => {} })
    storage.set('storage_token', { access_token: 't' })
    // The key equals the session's storage name on purpose. Documents are stored under "document:"
    // plus the name, so both entries survive side by side.
    await upPdf('/r/x.pdf', 'storage_token')
    expect(storage.get('storage_token')).toEqual({ access_token: 't' })
    expect(keptDocument('storage_token')).toBe('local:/r/x.pdf')
  })
})

describe('upload', () => {
  const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

  it('should upload the picked pictures one after the other and hand over their data in order', async () => {
    const was = images
    const asked: unknown[] = []
    setImages({ ...was, pick: async (o) => (asked.push(o), [picture('a.png'), picture('b.png')]) })
    try {
      const server = http as FakeServer
      // Held requests stay unanswered until the test answers them, which makes the order visible:
      // a second request appearing before the first answer would break the one-at-a-time rule.
      const held = server.hold('member/changeportrait')
      const done = vi.fn()
      const going = upload(2, null, done, 'member/changeportrait', {})
      await vi.waitFor(() => expect(held).toHaveLength(1))
      held[0].answer(ok({ imgurl: '/a.png' }))
      await vi.waitFor(() => expect(held).toHaveLength(2))
      expect(held.map((h) => h.req.fileName)).toEqual(['a.png', 'b.png'])
      // Both uploads are out but only one is answered; the handler waits for the whole list.
      expect(done).not.toHaveBeenCalled()
      // A refusal is still a reply, so uploadFile resolves with it and the picture keeps its place
      // in the results.
      held[1].answer({ code: 100000, msg: '只能上传图片', data: null })
      await going
      expect(asked).toEqual([{ count: 2, sourceType: ['album', 'camera'], compressed: true }])
      // A refused picture's data reads as the reader's defaults.
      expect(done).toHaveBeenCalledWith([{ imgurl: '/a.png' }, { imgurl: '' }])
    } finally {
      // The picture service is shared by the module, so it is put back even when an expectation
      // fails.
      setImages(was)
    }
  })

  it('should end quietly when an upload gets no reply', async () => {
    const was = images
    setImages({ ...was, pick: async () => [picture('a.png'), picture('b.png')] })
    try {
      const server = http as FakeServer
      server.on('member/changeportrait', 'drop')
      const done = vi.fn()
      await upload(2, null, done, 'member/changeportrait', {})
      // Two pictures were picked but one request went out: the first lost reply ends the run, and
      // the handler gets no partial list.
      expect(server.uploads).toHaveLength(1)
      expect(done).not.toHaveBeenCalled()
      expect((dialogs as FakeDialogs).toasts).toEqual([])
    } finally {
      setImages(was)
    }
  })
})
