// The voice recorder the chat uses. Null where the device records nothing; the native shell and
// the web each put theirs in place with `setRecorder`.

export interface Recording {
  data: Blob
  /** The length in milliseconds. */
  durationMs: number
  /** The file name extension for the upload, e.g. "m4a" or "webm". */
  extension: string
}

export interface RecorderService {
  /** Starts recording, asking for the microphone first; false when it is refused or absent. */
  start(): Promise<boolean>
  /** Ends the recording; null when nothing was recorded. */
  stop(): Promise<Recording | null>
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>
}

export let recorder: RecorderService | null = null

export function setRecorder(impl: RecorderService | null): void {
  recorder = impl
}

let webTried = false

/**
 * The recorder, putting the browser's own in place the first time a page needs one: the web
 * recorder is loaded only by the pages that record. Inside the native shell the shell's recorder
 * is already set.
 */
export async function loadRecorder(): Promise<RecorderService | null> {
  if (recorder || webTried) return recorder
  webTried = true
  try {
    const { webRecorder } = await import('./webRecorder')
    // The native shell may have set its own while the module came.
    if (!recorder) setRecorder(webRecorder())
  } catch {
    // A failed fetch of the module: recording stays off for this visit.
    webTried = false
  }
  return recorder
}
