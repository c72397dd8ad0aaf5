// The workbench's request. A start on the workbench sends it before the app has mounted (the
// page's own script has usually sent it already, before the app's code arrived: see
// ./earlyWork); the workbench's first show takes that reply instead of asking again, and
// every later show asks afresh. Signed out, the client refuses it as it would the page's own (a
// toast, and the sign-in page a second later), and the page's first show waits on it as on a
// refused request.
import type { Data } from '@/api'
import { call, callSentEarly, type ApiResult } from './api'
import { takeEarlyWork } from './earlyWork'
import { ENTRY_PAGE } from './pages'
import { parseUrl } from './url'

type WorkReply = Promise<ApiResult<Data<'index/work'>>>

let early: WorkReply | undefined

/** Sends the workbench's request now, for its first show to pick up. */
export function requestWorkEarly(): void {
  early = callSentEarly('index/work', takeEarlyWork())
  // Its failure is the workbench's to show; until then it is not an unhandled rejection.
  early.catch(() => undefined)
}

/** The reply sent early, once; otherwise a fresh request. */
export function requestWork(): WorkReply {
  const pending = early
  early = undefined
  return pending ?? call('index/work')
}

/** Whether a start at this address (the part after "#") shows the workbench first. */
export function startsOnWorkbench(address: string): boolean {
  const { path } = parseUrl(address)
  return path === '' || path === ENTRY_PAGE
}
