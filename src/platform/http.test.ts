import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError, webHttp, type UploadRequest } from './http'

/** The browser's request object as the upload uses it: what was sent, and a way to answer. */
class FakeXhr {
  static last: FakeXhr
  method = ''
  url = ''
  timeout = 0
  body: FormData | null = null
  status = 0
  responseText = ''
  aborted = false
  upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  send(body: FormData) {
    this.body = body
  }
  /**
   * Calls `onabort` at once, within the call, so the upload has its outcome as soon as the signal
   * fires.
   */
  abort() {
    this.aborted = true
    this.onabort?.()
  }
  reply(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

const request = (extra: Partial<UploadRequest> = {}): UploadRequest => ({
  url: '/apishop/v1/publics/uppic',
  file: new Blob(['jpg'], { type: 'image/jpeg' }),
  fileName: 'a.jpg',
  fields: { access_token: 't', user_id: '1', app_id: '3' },
  timeoutMs: 60000,
  ...extra,
})

beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the web upload', () => {
  it('should post the fields in order, then the file, and resolve with the reply whatever its status', async () => {
    const sent = webHttp.upload(request())
    // Read with no await in between: the upload has to create, open and send its request within
    // the call itself.
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', '/apishop/v1/publics/uppic', 60000])
    // FormData keeps the order of appending, so this pins the file as the last part, after every
    // field.
    expect([...xhr.body!.keys()]).toEqual(['access_token', 'user_id', 'app_id', 'file'])
    expect(xhr.body!.get('file')).toBeInstanceOf(Blob)
    // A 502 still resolves: a reply of any status is a result here, and only the lack of one
    // rejects.
    xhr.reply(502, '<html>502</html>')
    await expect(sent).resolves.toEqual({ status: 502, body: '<html>502</html>' })
  })

  it('should listen for progress only when asked, and tell it with an unknown total as 0', async () => {
    void webHttp.upload(request())
    expect(FakeXhr.last.upload.onprogress).toBeNull()
    const told: Array<[number, number]> = []
    void webHttp.upload(request({ onProgress: (sent, total) => told.push([sent, total]) }))
    FakeXhr.last.upload.onprogress!({ loaded: 10, total: 40, lengthComputable: true })
    // `loaded` is still passed on when the length is unknown; the total of 0 tells the caller that
    // no percentage can be worked out.
    FakeXhr.last.upload.onprogress!({ loaded: 25, total: 0, lengthComputable: false })
    expect(told).toEqual([
      [10, 40],
      [25, 0],
    ])
  })

  it.each([
    ['no network', (x: FakeXhr) => x.onerror?.(), 'request:fail network error'],
    ['a time-out', (x: FakeXhr) => x.ontimeout?.(), 'request:fail timeout'],
  ])('should fail as no reply on %s', async (_n, happen, errMsg) => {
    const sent = webHttp.upload(request())
    happen(FakeXhr.last)
    await expect(sent).rejects.toEqual(new TransportError(errMsg))
  })

  it('should cancel on the signal, and send nothing for a signal aborted before', async () => {
    const ctrl = new AbortController()
    const sent = webHttp.upload(request({ signal: ctrl.signal }))
    const xhr = FakeXhr.last
    ctrl.abort()
    expect(xhr.aborted).toBe(true)
    await expect(sent).rejects.toEqual(new TransportError('request:fail abort'))

    // The controller is already aborted from the steps above. The constructor replaces `last`, so
    // finding the same object afterwards proves that no second request was even created.
    const before = FakeXhr.last
    await expect(webHttp.upload(request({ signal: ctrl.signal }))).rejects.toBeInstanceOf(TransportError)
    expect(FakeXhr.last).toBe(before)
  })
})
