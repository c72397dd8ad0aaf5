// How far an upload is, for the tile or row that shows it (components/UploadStatus.vue): its
// state, the share of the file sent, a cancel that aborts it and a run that sends it (again).
// Every upload a page started stops when the page closes.
import { toRaw } from 'vue'
import type { UploadOptions } from '@/app/upload'
import { onUnload } from '@/app/page'

/**
 * Waiting for its turn, going out, taken (its address counts a moment later, where a page waits
 * for that), taken and counted, failed, or cancelled by the user. Failed and cancelled ones keep
 * their file and can be sent again.
 */
export type UploadState = 'waiting' | 'uploading' | 'settling' | 'done' | 'failed' | 'cancelled'

export interface UploadProgress {
  state: UploadState
  /** How much of the file has gone out, 0 to 100; null while the transport has not told. */
  percent: number | null
}

/** What `run` hands the upload function: where to tell progress, and the cancel. */
export type Transfer = Required<Pick<UploadOptions, 'onProgress' | 'signal'>>

export const waitingUpload = (): UploadProgress => ({ state: 'waiting', percent: null })

/** Still to end: waiting, going out or settling. */
export const inFlight = (s: UploadState): boolean => s === 'waiting' || s === 'uploading' || s === 'settling'
/** Ended without the file being taken; the user may send it again. */
export const retryable = (s: UploadState): boolean => s === 'failed' || s === 'cancelled'

export function useUploads() {
  const running = new Map<UploadProgress, AbortController>()
  onUnload(() => {
    for (const c of running.values()) c.abort()
  })

  /**
   * Sends one upload and follows it on `p`: resolves with what `send` gave, or null when it gave
   * nothing, threw, or was cancelled (then `p` says which). A reply that came before the cancel
   * counts: the server has taken the file.
   */
  async function run<R>(p: UploadProgress, send: (t: Transfer) => Promise<R | null>): Promise<R | null> {
    const key = toRaw(p)
    running.get(key)?.abort()
    const ctrl = new AbortController()
    running.set(key, ctrl)
    p.state = 'uploading'
    p.percent = null
    const onProgress = (sent: number, total: number) => {
      if (total > 0 && running.get(key) === ctrl) p.percent = Math.min(100, Math.floor((sent / total) * 100))
    }
    let value: R | null = null
    try {
      value = await send({ onProgress, signal: ctrl.signal })
    } catch {
      // No reply, or the cancel: told apart by the signal below.
    }
    if (running.get(key) !== ctrl) return null
    running.delete(key)
    if (value !== null) {
      p.state = 'done'
      p.percent = 100
      return value
    }
    p.state = ctrl.signal.aborted ? 'cancelled' : 'failed'
    return null
  }

  /** Stops an upload going out, or one still waiting for its turn. */
  function cancel(p: UploadProgress): void {
    const c = running.get(toRaw(p))
    if (c) c.abort()
    else if (p.state === 'waiting') p.state = 'cancelled'
  }

  return { run, cancel }
}
