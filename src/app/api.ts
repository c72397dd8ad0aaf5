// The API client: every exchange with the server goes through sendRequest.
import { config } from '@/config'
// The first screen's part of the contract only: its resource files come with ./replies, later.
import { num, text, type Decoder } from '@/api/decode'
import { CODE, FORM_CONTENT_TYPE, OPEN_PATHS, type Envelope } from '@/api/envelope'
import type { Data, Fields, Path, Reply, WeChatPath } from '@/api/replies'
import { work } from '@/api/start'
import { device } from '@/platform/device'
import { dialogs } from '@/platform/dialogs'
import { earlyReply, http, TIMEOUT_MS, TransportError, type HttpReply, type PostRequest } from '@/platform/http'
import type { EarlyRequest } from './earlyWork'
import { RefusedError } from './errors'
import { restartUnderNewSession } from './otherTab'
import { clearStore, getToken, noteOwnChange, sessionChangedElsewhere } from './session'
import { refreshCurPage, restartAtLogin } from './stack'
import { showToast, isAndroid } from './toast'

export interface RequestDescription {
  url: string
  data?: Record<string, unknown>
  weChat?: boolean
  header?: Record<string, string>
  dataType?: string
  responseType?: string
  success?: (delivered: unknown) => void
  fail?: (error: TransportError) => void
  complete?: (result: unknown) => void
  /** The request key of an action that creates or moves something, sent as `request_id`. */
  requestKey?: string
  /**
   * No reply is the caller's to explain (an action reading back its lost outcome): the
   * network-failure dialog, whose retry would reload the page, is not shown.
   */
  quiet?: boolean
  /** Callers sometimes pass further flags; they are ignored. */
  [extra: string]: unknown
}

/** A reply body that is not an envelope: treated like a server that did not answer. */
export class BadReplyError extends TransportError {}

const isOpenPath = (url: string) => OPEN_PATHS.includes(url)

function formValue(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

function buildForm(data: Record<string, unknown> | undefined, requestKey?: string): Array<[string, string]> {
  const fields = new Map<string, string>()
  fields.set('app_id', isAndroid() ? '3' : '4')
  const token = getToken()
  if (token) {
    fields.set('user_id', formValue(token.user_id))
    fields.set('access_token', formValue(token.access_token))
  }
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined) continue
    // A caller's field replaces one set before but keeps that field's place.
    fields.set(k, formValue(v))
  }
  if (requestKey) fields.set('request_id', keyOfAttempt(requestKey, fields))
  return [...fields]
}

/** The fields every request carries whatever the action: they do not make it another one. */
const SESSION_FIELDS = new Set(['app_id', 'user_id', 'access_token'])

/**
 * The key sent for an action: its own key with a digest of what it sends. A retry with the
 * same fields repeats the action; one with fields changed since ("操作未完成", then an edit) is
 * another action, which a server would refuse under a key it has seen with other fields.
 */
function keyOfAttempt(key: string, fields: ReadonlyMap<string, string>): string {
  // FNV-1a over each field's name and value, each ended by a character no form text holds.
  let h = 0x811c9dc5
  for (const [k, v] of fields) {
    if (SESSION_FIELDS.has(k)) continue
    const part = `${k}\u0000${v}\u0001`
    for (let i = 0; i < part.length; i++) h = Math.imul(h ^ part.charCodeAt(i), 0x01000193)
  }
  return `${key}.${(h >>> 0).toString(36)}`
}

/** The body an envelope was read from, for the replies that must be read again (see `call`). */
const BODY = Symbol('body')

function readEnvelope(body: string): Envelope {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    throw new BadReplyError('request:fail reply is not JSON')
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || !('code' in parsed)) {
    throw new BadReplyError('request:fail reply is not an envelope')
  }
  Object.defineProperty(parsed, BODY, { value: body })
  return parsed as Envelope
}

/** The delivery rule: the payload when there is one, otherwise the whole envelope. */
export function delivered(env: Envelope): unknown {
  const d = env.data as { length?: number } | undefined | null
  return d && d.length !== 0 ? d : env
}

const isCode = (code: unknown, value: number) => Number(code) === value

let pendingRestart: ReturnType<typeof setTimeout> | undefined

/**
 * Restarts at the sign-in page a second after the last refusal, so that the toast can be read;
 * requests refused together lead to one restart.
 */
function scheduleSignIn(): void {
  clearTimeout(pendingRestart)
  pendingRestart = setTimeout(() => {
    // Someone signed in during that second: the session that was missing is there now.
    if (!getToken()) void restartAtLogin()
  }, 1000)
}

/** How a request's form reaches the server: the transport, unless its reply is already on its way. */
type Post = (req: PostRequest) => Promise<HttpReply>
const viaTransport: Post = (req) => http.post(req)

export function sendRequest(req: RequestDescription): false | undefined {
  return send(req, viaTransport)
}

function send(req: RequestDescription, post: Post): false | undefined {
  const address = req.weChat
    ? config.baseUrl + req.url
    : config.baseUrl + config.apiControllerVersion + req.url

  // Another tab signed out or in as someone else: this tab's page is not that session's.
  if (sessionChangedElsewhere()) {
    restartUnderNewSession()
    return false
  }

  if (!isOpenPath(req.url) && !getToken()) {
    showToast({ title: '您未登录，请先登录~' })
    scheduleSignIn()
    return false
  }

  dialogs.showLoading('加载中...', false)
  const form = buildForm(req.data, req.requestKey)
  const headers = req.header ?? { 'content-type': FORM_CONTENT_TYPE }

  void post({ url: address, form, headers, timeoutMs: TIMEOUT_MS })
    .then((reply) => {
      if ((req.dataType ?? 'json') !== 'json') return { raw: reply.body }
      return { env: readEnvelope(reply.body) }
    })
    .then(
      (r) => {
        dialogs.hideLoading()
        if ('raw' in r) {
          req.success?.(r.raw)
          req.complete?.(r.raw)
          return
        }
        const env = r.env
        const ok = isCode(env.code, CODE.ok)
        if (!ok && env.msg !== 'success' && !isCode(env.code, CODE.noStaffAccount)) {
          showToast({ title: env.msg == null ? '' : String(env.msg) })
        }
        if (ok && env.msg === '操作成功') showToast({ title: '操作成功', mask: true })
        if (CODE.signOut.some((c) => isCode(env.code, c))) {
          clearStore()
          noteOwnChange()
          scheduleSignIn()
        }
        req.success?.(delivered(env))
        req.complete?.(env)
      },
      (e: unknown) => {
        dialogs.hideLoading()
        const error = e instanceof TransportError ? e : new TransportError(String(e))
        // The caller's handler runs once the failure dialog is up, so its own dialog opens above.
        const told = req.quiet ?? req.requestKey ? Promise.resolve() : checkFail(error)
        void told.then(() => {
          req.fail?.(error)
          req.complete?.(error)
        })
      },
    )
  return undefined
}

/**
 * The network-failure dialog; its one button reloads the current page. Resolves once the dialog
 * is on screen.
 */
export async function checkFail(_error: unknown): Promise<void> {
  const type = await device.networkType().catch(() => 'unknown' as const)
  const offline = type === 'none'
  void dialogs
    .modal({
      title: offline ? '网络错误' : '服务错误',
      content: offline ? '请检查网络后刷新重试~' : '请联系管理员~',
      confirmText: offline ? '刷新重试' : '关闭',
      showCancel: false,
    })
    .then((res) => {
      if (res.confirm) refreshCurPage()
    })
}

/**
 * What a page gets from a request: `data` (the payload decoded for the endpoint, with defaults
 * for what is missing), `ok` (code 200), `code` and `msg`. What the server sent, untyped, is not
 * handed on.
 */
export interface ApiResult<D> {
  /** The payload as the endpoint's reader reads it, whatever the code: a refusal or a reply
   * without a payload reads as the reader's defaults. */
  data: D
  ok: boolean
  /** The reply code as a number (digits sent as text count the same); 0 when unreadable. */
  code: number
  msg: string
}

const readCode = num()
const readMsg = text()

type AnyPath = Path | WeChatPath
type Readers = { [P in AnyPath]: Decoder<Data<P>> }
/** Replies read again from their body, by a reader that keeps what JSON.parse loses. */
type Rereads = Partial<Record<AnyPath, (body: string) => unknown>>

// The first screen's reader is here from the start; the others arrive with ./replies, which is
// fetched after the first page (or as soon as a reply needs it).
const START_READERS: Partial<Readers> = { 'index/work': work }
let readers: Readers | undefined
let rereads: Rereads = {}
let readersLoading: Promise<Readers> | undefined

/** Fetches the readers of every reply (once); the frame calls it after the first page. */
export function loadReaders(): Promise<Readers> {
  readersLoading ??= import('@/api/replies').then(
    (m) => {
      rereads = m.REREAD
      return (readers = m.REPLIES)
    },
    (e: unknown) => {
      // A failed fetch is asked again by the next reply that needs a reader.
      readersLoading = undefined
      throw e
    },
  )
  return readersLoading
}

/** Puts the readers in place at once (tests, which never wait for a chunk). */
export function useReaders(all: Readers, again: Rereads = {}): void {
  readers = all
  rereads = again
  readersLoading = Promise.resolve(all)
}

function readerOf<P extends AnyPath>(url: P): Decoder<Data<P>> | Promise<Decoder<Data<P>>> {
  const ready = (readers ?? START_READERS)[url]
  return ready ?? loadReaders().then((all) => all[url])
}

/** The envelope of `url` read again from its body where its reply needs that (else as it is). */
function readAgain<E extends Envelope>(url: AnyPath, env: E): E {
  const again = rereads[url]
  // The body was read once already, so reading it again cannot fail.
  return again ? (again((env as { [BODY]?: string })[BODY] ?? '{}') as E) : env
}

/**
 * The promise form of sendRequest for pages. It adds nothing to the behaviour: it resolves on a
 * reply, rejects with the transport error when none came (a body that is not an envelope
 * included), and never settles for a request the client refused to send.
 */
export interface CallOptions {
  /**
   * The request key of the action this request carries out (`useAction`'s `key`): the server
   * answers a repeat of it with its first answer. A lost reply is then the action's to
   * explain, so the network-failure dialog is not shown.
   */
  key?: string
  /** No reply is the caller's to explain: no network-failure dialog (an action's read-back). */
  quiet?: boolean
  /**
   * The keyed action sets a value, so that doing it again has the same effect (a nickname, a
   * switch): its lost reply needs no read-back, and gets the network-failure dialog as any
   * request does.
   */
  repeatable?: boolean
}

export function call<P extends Path | WeChatPath>(
  url: P,
  data?: Fields<P>,
  opts: CallOptions = {},
): Promise<ApiResult<Data<P>>> {
  return callVia(url, data, viaTransport, opts)
}

/**
 * `call` for a request the page's own script sent before the app's code arrived (./earlyWork):
 * when it went to the address the client would send to, its reply is this request's reply, read
 * and shown exactly as the client's own; otherwise (or with none) the request is sent now.
 */
export function callSentEarly<P extends Path>(url: P, sent: EarlyRequest | undefined): Promise<ApiResult<Data<P>>> {
  if (!sent) return call(url)
  return callVia(url, undefined, (req) => (req.url === sent.url ? earlyReply(sent.reply) : http.post(req)))
}

function callVia<P extends Path | WeChatPath>(
  url: P,
  data: Fields<P> | undefined,
  post: Post,
  opts: CallOptions = {},
): Promise<ApiResult<Data<P>>> {
  return new Promise((resolve, reject) => {
    send({
      url,
      data: data,
      requestKey: opts.key,
      quiet: opts.quiet ?? (opts.key !== undefined && !opts.repeatable),
      weChat: url.startsWith('/'),
      fail: reject,
      complete: (r) => {
        if (r instanceof TransportError) return
        const replied = r as Envelope<Reply<P>>
        const result = (read: Decoder<Data<P>>): ApiResult<Data<P>> => {
          const envelope = readAgain(url, replied)
          return {
            data: read(envelope.data),
            ok: isCode(envelope.code, CODE.ok),
            code: readCode(envelope.code),
            msg: readMsg(envelope.msg),
          }
        }
        const read = readerOf(url)
        if (read instanceof Promise) read.then((d) => resolve(result(d)), reject)
        else resolve(result(read))
      },
    }, post)
  })
}

/** The payload of an accepted reply; a refusal (whose message the client has toasted) throws. */
export function accepted<D>(r: ApiResult<D>): D {
  if (!r.ok) throw new RefusedError(r.code, r.msg)
  return r.data
}

/**
 * `call` for a page to which a refusal is a failure: resolves with the decoded payload of an
 * accepted reply, rejects with RefusedError on a refusal and as `call` does otherwise.
 */
export async function callOk<P extends Path | WeChatPath>(url: P, data?: Fields<P>): Promise<Data<P>> {
  return accepted(await call(url, data))
}
