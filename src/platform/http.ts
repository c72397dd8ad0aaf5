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
  fields: Record<string, string>
  timeoutMs: number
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
  upload({ url, file, fileName, fields, timeoutMs }) {
    const body = new FormData()
    for (const [k, v] of Object.entries(fields)) body.append(k, v)
    body.append('file', file, fileName)
    return send(url, { method: 'POST', body }, timeoutMs)
  },
}

export let http: HttpService = webHttp

export function setHttp(impl: HttpService): void {
  http = impl
}
