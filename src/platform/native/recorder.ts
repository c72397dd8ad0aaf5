// The chat's voice recorder in the shell, on the voice-recorder plugin (AAC). The plugin is
// reached by its name rather than through its package's entry, which would bring its web
// implementation (and a CommonJS helper of it) into the build: the web has a recorder of its own.
import { registerPlugin } from '@capacitor/core'
import type { VoiceRecorderPlugin } from 'capacitor-voice-recorder'
import type { RecorderService, Recording } from '../recorder'
import { EXPLANATIONS, ensurePermission } from './permissions'

const VoiceRecorder = registerPlugin<VoiceRecorderPlugin>('VoiceRecorder')

export type VoiceRecorderLike = Pick<
  VoiceRecorderPlugin,
  'canDeviceVoiceRecord' | 'hasAudioRecordingPermission' | 'requestAudioRecordingPermission' | 'startRecording' | 'stopRecording'
>

const EXTENSIONS: Record<string, string> = {
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
}

function blobOf(base64: string, type: string): Blob {
  const bin = atob(base64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

export function nativeRecorder(platform: 'android' | 'ios', r: VoiceRecorderLike = VoiceRecorder): RecorderService {
  let recording = false
  return {
    async start() {
      if (recording) return false
      try {
        if (!(await r.canDeviceVoiceRecord()).value) return false
        const allowed = await ensurePermission({
          platform,
          explanation: EXPLANATIONS.microphone,
          refused: 'microphone',
          check: async () => ((await r.hasAudioRecordingPermission()).value ? 'granted' : 'prompt'),
          request: async () => ((await r.requestAudioRecordingPermission()).value ? 'granted' : 'denied'),
        })
        if (!allowed) return false
        recording = (await r.startRecording()).value
        return recording
      } catch {
        return false
      }
    },
    async stop(): Promise<Recording | null> {
      if (!recording) return null
      recording = false
      try {
        const { value } = await r.stopRecording()
        if (!value.recordDataBase64) return null
        const type = value.mimeType.split(';')[0].trim()
        return { data: blobOf(value.recordDataBase64, type), durationMs: value.msDuration, extension: EXTENSIONS[type] ?? 'aac' }
      } catch {
        // Stopped before anything was recorded.
        return null
      }
    },
    async cancel() {
      if (!recording) return
      recording = false
      await r.stopRecording().catch(() => undefined)
    },
  }
}
