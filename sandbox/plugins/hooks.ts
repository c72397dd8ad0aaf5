// The test hooks under /__sandbox/: reset, faults, session lifetime, the version check's answer,
// the last SMS code, the request log, the settings feedback received, and the WeChat simulator's payment notice. JSON bodies.
import type { FastifyPluginAsync } from 'fastify'
import { API_PREFIX } from './api'
import { checked } from './schema'
import { confirmWeChatPay } from '../payments'
import { setServerText, TEXT_KINDS, type TextKind } from '../server-text'
import { UPDATE_KINDS, type UpdateKind } from '../settings-staff'
import { FAULT_KINDS, type FaultKind, type Store } from '../store'
import { CODE } from '../../src/api'

interface HooksOptions {
  store: Store
  /** What a reset also brings back beyond the store (the chat, its files). */
  resets: readonly (() => Promise<void>)[]
}

const SESSION_MAX_SECONDS = 366 * 24 * 3600

export function isSessionSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= SESSION_MAX_SECONDS
}

const FAULT_DEFAULTS: Record<FaultKind, { code: number; msg: string }> = {
  code: { code: CODE.refused, msg: '服务器繁忙' },
  signout: { code: 100017, msg: '账号已在其他设备登录' },
  slow: { code: 0, msg: '' },
  drop: { code: 0, msg: '' },
  notjson: { code: 0, msg: '' },
  lost: { code: 0, msg: '' },
}
const SLOW_DEFAULT_MS = 3000
const SLOW_MAX_MS = 120_000

interface FaultBody {
  /** An ordinary path, with or without the API prefix, or a full WeChat path. */
  path: string
  kind: FaultKind
  code?: number
  /** Anything but text leaves the kind's own message. */
  msg?: unknown
  ms?: number
  times?: number | null
}

const FAULT_REFUSALS: Record<string, string> = {
  path: 'path is required',
  kind: `kind must be one of ${FAULT_KINDS.join(', ')}`,
  times: 'times must be a positive integer',
  ms: `ms must be 0..${SLOW_MAX_MS}`,
  code: 'code must be a number',
}

export const hooks: FastifyPluginAsync<HooksOptions> = async (app, { store, resets }) => {
  app.post('/reset', async () => {
    store.reset()
    setServerText(store, [])
    for (const reset of resets) await reset()
    return { ok: true }
  })

  app.post<{ Body: FaultBody }>(
    '/fault',
    checked('body', {
      properties: {
        // The API prefix alone names no path.
        path: { type: 'string', pattern: `^(?!${API_PREFIX}$).` },
        kind: { enum: FAULT_KINDS },
        code: { type: 'number' },
        ms: { type: 'number', minimum: 0, maximum: SLOW_MAX_MS },
        times: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'null' }] },
      },
      required: ['path', 'kind'],
      refusal: (field) => ({ error: FAULT_REFUSALS[field] ?? FAULT_REFUSALS.path }),
    }),
    async (request) => {
      const { path, kind, code, msg, ms, times } = request.body
      const fault = {
        path: path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path,
        kind,
        code: code ?? FAULT_DEFAULTS[kind].code,
        msg: typeof msg === 'string' ? msg : FAULT_DEFAULTS[kind].msg,
        ms: ms ?? SLOW_DEFAULT_MS,
        times: times ?? null,
      }
      store.setFault(fault)
      return { ok: true, fault }
    },
  )
  app.post('/fault/clear', async () => {
    store.faults = []
    return { ok: true }
  })

  // The words of every API reply from now on, until reset or set to none (`kinds: []`).
  app.post<{ Body: { kinds: TextKind[] } }>(
    '/text',
    checked('body', {
      properties: { kinds: { type: 'array', items: { enum: TEXT_KINDS }, uniqueItems: true } },
      required: ['kinds'],
      refusal: { error: `kinds must be a list of ${TEXT_KINDS.join(', ')}` },
    }),
    async (request) => {
      setServerText(store, request.body.kinds)
      return { ok: true, kinds: request.body.kinds }
    },
  )

  // Sessions opened from now on last `seconds`, until reset.
  app.post<{ Body: { seconds: number } }>(
    '/session',
    checked('body', {
      properties: { seconds: { type: 'integer', minimum: 1, maximum: SESSION_MAX_SECONDS } },
      required: ['seconds'],
      refusal: { error: `seconds must be a whole number 1..${SESSION_MAX_SECONDS}` },
    }),
    async (request) => {
      store.sessionSeconds = request.body.seconds
      return { ok: true, seconds: request.body.seconds }
    },
  )

  // The version check's answer from now on: "none", "optional" or "force", until reset.
  app.post<{ Body: { kind: UpdateKind } }>(
    '/version',
    checked('body', {
      properties: { kind: { enum: UPDATE_KINDS } },
      required: ['kind'],
      refusal: { error: `kind must be one of ${UPDATE_KINDS.join(', ')}` },
    }),
    async (request) => {
      store.updateKind = request.body.kind
      return { ok: true, kind: request.body.kind }
    },
  )

  app.get<{ Querystring: { username?: string } }>(
    '/sms',
    // A name given twice is no number: nothing was sent to it.
    checked('querystring', { properties: { username: { type: 'string' } }, refusal: { code: null }, status: 200 }),
    async (request) => ({ code: request.query.username ? store.lastSms(request.query.username) : null }),
  )

  // The app's WeChat simulator confirms a payment here, as WeChat would notify a real server.
  app.post<{ Body: { prepayid: string } }>(
    '/wechat/paid',
    checked('body', { properties: { prepayid: { type: 'string' } }, required: ['prepayid'], refusal: { ok: false }, status: 404 }),
    async (request, reply) => {
      if (!confirmWeChatPay(store, request.body.prepayid)) return reply.code(404).send({ ok: false })
      return { ok: true }
    },
  )

  // Feedback from the settings page shows in no list of the API: the tests count it here.
  app.get('/opinions', async () => ({ count: store.opinions.length }))

  app.get('/requests', async () => store.requests)
  app.post('/requests/clear', async () => {
    store.requests = []
    return { ok: true }
  })
}
