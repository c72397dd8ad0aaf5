// HTTP transport for form posts and multipart uploads. The API client sits on top of this; tests
// replace it with a fake that answers per endpoint.

export interface HttpReply {
  status: number
  /** The body as text; the caller decides how to read it. */
  body: string
}

/** A request that got no reply: no network, time-out, unreachable server. */
export class TransportError extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'TransportError'
    this.errMsg = errMsg
  }
}

export interface PostRequest {
  url: string
  /** Form fields, sent form-encoded in this order. */
  form: Array<[string, string]>
  headers: Record<string, string>
  timeoutMs: number
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  /** Form fields, sent in this order before the file. */
  fields: Record<string, string>
  timeoutMs: number
  /** Told as the file goes out: bytes sent so far and in all (0 when the total is not known). */
  onProgress?: (sent: number, total: number) => void
  /** Aborting it cancels the upload, which then fails as one with no reply. */
  signal?: AbortSignal
}

export interface HttpService {
  post(req: PostRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<HttpReply>
}

export const TIMEOUT_MS = 60000

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    return { status: res.status, body: await res.text() }
  } catch (e) {
    throw noReply((e as Error).message, ctrl.signal.aborted)
  } finally {
    clearTimeout(timer)
  }
}

function noReply(message: string, timedOut: boolean): TransportError {
  return new TransportError(timedOut ? 'request:fail timeout' : `request:fail ${message}`)
}

/** How a fetch made outside this module ended: the status and body of a reply, or why none came. */
export type EarlySettled = { status: number; body: string } | { error: string; timedOut: boolean }

/** A fetch the page's own script made before the app started, read as `post` reads its own. */
export async function earlyReply(settled: Promise<EarlySettled>): Promise<HttpReply> {
  const s = await settled
  if ('error' in s) throw noReply(s.error, s.timedOut)
  return s
}

export const webHttp: HttpService = {
  post({ url, form, headers, timeoutMs }) {
    const body = new URLSearchParams(form).toString()
    return send(url, { method: 'POST', headers, body }, timeoutMs)
  },
  upload(req) {
    const body = new FormData()
    for (const [k, v] of Object.entries(req.fields)) body.append(k, v)
    body.append('file', req.file, req.fileName)
    return sendForm(req, body)
  },
}

/** An upload by XMLHttpRequest, which (unlike fetch) tells how much of the body has gone out. */
function sendForm({ url, timeoutMs, onProgress, signal }: UploadRequest, body: FormData): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new TransportError('request:fail abort'))
    const xhr = new XMLHttpRequest()
    const stopListening = () => signal?.removeEventListener('abort', cancel)
    const cancel = () => xhr.abort()
    const failed = (errMsg: string) => () => {
      stopListening()
      reject(new TransportError(errMsg))
    }
    xhr.open('POST', url)
    xhr.timeout = timeoutMs
    xhr.onload = () => {
      stopListening()
      resolve({ status: xhr.status, body: xhr.responseText })
    }
    xhr.onerror = failed('request:fail network error')
    xhr.ontimeout = failed('request:fail timeout')
    xhr.onabort = failed('request:fail abort')
    // Only when asked for: a listener on the upload makes a cross-origin upload ask the server's
    // leave first (a preflight), which a plain one does not.
    if (onProgress) xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : 0)
    signal?.addEventListener('abort', cancel)
    xhr.send(body)
  })
}

export let http: HttpService = webHttp

export function setHttp(impl: HttpService): void {
  http = impl
}
