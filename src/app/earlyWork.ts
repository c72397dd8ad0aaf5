// The workbench's request, sent by a small script inline in the page as soon as the page arrives:
// on a slow line its reply is in before the app's code, instead of one round trip after it. The
// script reads the stored session and sends what the API client would send for "index/work"; the
// app takes the reply on its way through the client as if it had sent the request itself (see
// `callSentEarly` in ./api). This module imports nothing but a type: `sendEarlyWork` is put into
// the page as its own source text, and the build reads this file before any alias is set up.
import type { EarlySettled } from '../platform/http'

/** The window property the script leaves the request on; the app takes it from there once. */
export const EARLY_WORK_KEY = '__mireldoEarlyWork'

/** What the script leaves for the app: where the request went, and its outcome to come. */
export interface EarlyRequest {
  url: string
  reply: Promise<EarlySettled>
}

export interface EarlyWorkOptions {
  /** The request's address, as the client builds it. */
  url: string
  contentType: string
  timeoutMs: number
  /** The localStorage key the key-value store keeps the token record under. */
  tokenKey: string
  /** The workbench's page path: a start there (or at no page) sends the request. */
  workbench: string
  handOff: string
}

/**
 * Runs in the page before the app's code. Nothing is sent unless the start shows the workbench
 * and a token record is stored; in the native shell the store is not localStorage, so the app
 * sends the request itself there. The token goes into the request's body and nowhere else.
 */
export function sendEarlyWork(o: EarlyWorkOptions): void {
  try {
    if ((window as { Capacitor?: unknown }).Capacitor) return
    const hash = location.hash.replace(/^#/, '')
    const q = hash.indexOf('?')
    const path = (q < 0 ? hash : hash.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '')
    if (path !== '' && path !== o.workbench) return
    const token: unknown = JSON.parse(localStorage.getItem(o.tokenKey) ?? 'null')
    if (typeof token !== 'object' || token === null || Array.isArray(token) || Object.keys(token).length === 0) return
    const t = token as Record<string, unknown>
    // Read as the stored record's reader reads them: text, or a number's digits, else empty.
    const text = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '')
    const form = new URLSearchParams([
      ['app_id', /android/i.test(navigator.userAgent) ? '3' : '4'],
      ['user_id', text(t.user_id)],
      ['access_token', text(t.access_token)],
    ])
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), o.timeoutMs)
    const reply = fetch(o.url, {
      method: 'POST',
      headers: { 'content-type': o.contentType },
      body: form.toString(),
      signal: ctrl.signal,
    })
      .then((res) => res.text().then((body): EarlySettled => ({ status: res.status, body })))
      .catch((e: unknown): EarlySettled => ({ error: e instanceof Error ? e.message : String(e), timedOut: ctrl.signal.aborted }))
    void reply.then(() => clearTimeout(timer))
    const handOff: EarlyRequest = { url: o.url, reply }
    ;(window as unknown as Record<string, EarlyRequest>)[o.handOff] = handOff
  } catch {
    // Whatever went wrong here, the app sends the request itself.
  }
}

/** The options the page's script is built with; `apiBase` is the API's base address ("" for this origin). */
export function earlyWorkOptions(apiBase: string): EarlyWorkOptions {
  return {
    url: apiBase.replace(/\/+$/, '') + '/apishop/v1/index/work',
    contentType: 'application/x-www-form-urlencoded;multipart/form-data',
    timeoutMs: 60000,
    tokenKey: 'mireldo:storage_token',
    workbench: 'pages/index/index',
    handOff: EARLY_WORK_KEY,
  }
}

/** The script as it goes into the page. */
export function earlyWorkScript(apiBase: string): string {
  // No "</script>" can come from the options.
  return `(${sendEarlyWork.toString()})(${JSON.stringify(earlyWorkOptions(apiBase)).replace(/</g, "\\u003c")})`
}

/** The request the page's script sent, once; later calls, and starts without one, get nothing. */
export function takeEarlyWork(): EarlyRequest | undefined {
  const w = globalThis as unknown as Record<string, EarlyRequest | undefined>
  const sent = w[EARLY_WORK_KEY]
  if (!sent) return undefined
  delete w[EARLY_WORK_KEY]
  return sent
}
