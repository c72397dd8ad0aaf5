// The voice recorder of a browser: the microphone through getUserMedia, recorded by MediaRecorder
// in the first audio format the browser can write. Browsers write no mp3; the upload names the
// format by its extension.
import type { RecorderService, Recording } from './recorder'

const FORMATS: [mime: string, extension: string][] = [
  ['audio/mp4', 'm4a'],
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/webm', 'webm'],
  ['audio/ogg;codecs=opus', 'ogg'],
]

export function webRecordingAvailable(): boolean {
  return typeof MediaRecorder !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
}

function format(): [string, string] | null {
  for (const f of FORMATS) if (MediaRecorder.isTypeSupported(f[0])) return f
  return null
}

export function createWebRecorder(): RecorderService {
  let stream: MediaStream | null = null
  let media: MediaRecorder | null = null
  let chunks: Blob[] = []
  let startedAt = 0
  let extension = 'webm'

  const release = () => {
    for (const t of stream?.getTracks() ?? []) t.stop()
    stream = null
    media = null
  }

  /** Stops the recorder and waits for its last data. */
  const finish = (m: MediaRecorder) =>
    new Promise<void>((resolve) => {
      if (m.state === 'inactive') return resolve()
      m.onstop = () => resolve()
      m.onerror = () => resolve()
      m.stop()
    })

  return {
    async start() {
      if (media) return true
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      } catch {
        return false
      }
      const f = format()
      try {
        media = new MediaRecorder(stream, f ? { mimeType: f[0] } : undefined)
      } catch {
        release()
        return false
      }
      extension = f?.[1] ?? 'webm'
      chunks = []
      media.ondataavailable = (e) => {
        if (e.data.size) chunks.push(e.data)
      }
      media.start()
      startedAt = Date.now()
      return true
    },
    async stop(): Promise<Recording | null> {
      const m = media
      if (!m) return null
      await finish(m)
      const type = m.mimeType || 'audio/webm'
      release()
      const data = new Blob(chunks, { type })
      chunks = []
      return data.size ? { data, durationMs: Date.now() - startedAt, extension } : null
    },
    async cancel() {
      const m = media
      if (m) await finish(m)
      chunks = []
      release()
    },
  }
}

/** The browser's recorder, or null where the browser cannot record. */
export function webRecorder(): RecorderService | null {
  return webRecordingAvailable() ? createWebRecorder() : null
}
