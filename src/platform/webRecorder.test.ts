/*
 * Runs the browser recorder against a fake microphone and `MediaRecorder`, whose stubs record when
 * the audio track is released. The first two tests drive a recorder directly through start, stop
 * and cancel; the last goes through `loadRecorder`, which places one in the shared `recorder`
 * variable. That variable and the global stubs are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadRecorder, setRecorder } from './recorder'
import { createWebRecorder, webRecorder } from './webRecorder'

/** A microphone and a MediaRecorder that writes one chunk when stopped. */
function fakeBrowser(opts: { refuse?: boolean; types?: string[] } = {}) {
  // Gets one entry per `stop` call on the track, so a list of exactly one shows the microphone was
  // released once.
  const stopped: string[] = []
  const track = { stop: () => stopped.push('track') }
  class FakeMediaRecorder {
    static isTypeSupported = (t: string) => (opts.types ?? ['audio/webm;codecs=opus']).includes(t)
    state = 'inactive'
    mimeType: string
    ondataavailable: ((e: { data: Blob }) => void) | null = null
    onstop: (() => void) | null = null
    onerror: (() => void) | null = null
    constructor(_s: unknown, o?: { mimeType: string }) {
      this.mimeType = o?.mimeType ?? 'audio/webm'
    }
    start() {
      this.state = 'recording'
    }
    stop() {
      this.state = 'inactive'
      // The chunk comes before `onstop`, the order a real `MediaRecorder` keeps, so the data is
      // there when the stop handler runs.
      this.ondataavailable?.({ data: new Blob(['voice'], { type: this.mimeType }) })
      this.onstop?.()
    }
  }
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: async () => {
        if (opts.refuse) throw new DOMException('denied', 'NotAllowedError')
        return { getTracks: () => [track] }
      },
    },
  })
  return { stopped }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // `loadRecorder` returns a recorder already set without loading anything. This does not reset
  // its `webTried` flag, so after one successful load a further call would return null.
  setRecorder(null)
})

describe('the browser’s recorder', () => {
  it('should record in the first format the browser writes and let the microphone go', async () => {
    // Both formats are supported here, so the expected webm shows which is preferred.
    const { stopped } = fakeBrowser({ types: ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus'] })
    const r = createWebRecorder()
    expect(await r.start()).toBe(true)
    const rec = await r.stop()
    expect(rec).toMatchObject({ extension: 'webm' })
    expect(rec?.data.type).toBe('audio/webm;codecs=opus')
    expect(await rec?.data.text()).toBe('voice')
    expect(stopped).toEqual(['track'])
    // The first `stop` used up the recording, so a second has nothing to return.
    expect(await r.stop()).toBeNull()
  })

  it('should refuse to start without the microphone, and throw a cancelled recording away', async () => {
    fakeBrowser({ refuse: true })
    expect(await createWebRecorder().start()).toBe(false)
    // Replaces the refusing stubs with a working microphone and a new, empty `stopped` list.
    const { stopped } = fakeBrowser()
    const r = createWebRecorder()
    await r.start()
    await r.cancel()
    expect(stopped).toEqual(['track'])
    expect(await r.stop()).toBeNull()
  })

  it('should be put in place only where the browser can record and no recorder is set', async () => {
    vi.stubGlobal('MediaRecorder', undefined)
    expect(webRecorder()).toBeNull()
    // The stubs must be back before `loadRecorder`, which calls `webRecorder()` itself and would
    // otherwise get null.
    fakeBrowser()
    expect(await loadRecorder()).not.toBeNull()
  })
})
