// The sandbox server: the app's API on the same origin as the built app, with seeded
// data, fault injection and a few test hooks under /__sandbox/.
import { createHash, randomBytes } from 'node:crypto'
import { createReadStream, createWriteStream } from 'node:fs'
import { mkdir, rename, rm, stat } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, relative, resolve, sep } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { setTimeout as delay } from 'node:timers/promises'
import { createGzip, gzipSync } from 'node:zlib'
import fastifyMultipart from '@fastify/multipart'
import type { Multipart, MultipartFile } from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CODE } from '../src/api'
import { registerChat } from './chat'
import { reportFile } from './cytology-details'
import { confirmWeChatPay } from './payments'
import { SHOP_FILES } from './instrument-shop'
import { memberReports, REPORT_FILES } from './member-reports'
import { PICTURES } from './pictures'
import { registerPushChannel } from './push'
import { isAnswer, JsonText } from './registry'
import type { ApiPath, RouteDef, Upload, UploadRule } from './registry'
import { ask } from './routes/ask'
import { beautyprojectorder } from './routes/beautyprojectorder'
import { consultation } from './routes/consultation'
import { defaoorder } from './routes/defaoorder'
import { detectionprojects } from './routes/detectionprojects'
import { detectionprojectsorder } from './routes/detectionprojectsorder'
import { doctors } from './routes/doctors'
import { eis } from './routes/eis'
import { franchiseeuser } from './routes/franchiseeuser'
import { UPDATE_KINDS } from './settings-staff'
import { finance } from './routes/finance'
import { healthorder } from './routes/healthorder'
import { holter } from './routes/holter'
import { index } from './routes/index'
import { lifeclass } from './routes/lifeclass'
import { instruments } from './routes/instruments'
import { instrumentsorder } from './routes/instrumentsorder'
import { instrumentszulinorder } from './routes/instrumentszulinorder'
import { login } from './routes/login'
import { medicine } from './routes/medicine'
import { medicineorder } from './routes/medicineorder'
import { member } from './routes/member'
import { miracleprojectorder } from './routes/miracleprojectorder'
import { projects } from './routes/projects'
import { push } from './routes/push'
import { publics } from './routes/publics'
import { reservation } from './routes/reservation'
import { address } from './routes/address'
import { subscribe } from './routes/subscribe'
import { treatmentorder } from './routes/treatmentorder'
import { wechat } from './routes/wechat'
import { FAULT_KINDS, Store } from './store'
import type { Fault, FaultKind } from './store'

/** Every endpoint the sandbox answers. A new controller file adds one spread here. */
const TABLE: readonly RouteDef[] = [
  ...login,
  ...index,
  ...lifeclass,
  ...member,
  ...franchiseeuser,
  ...publics,
  ...wechat,
  // Order entry: catalogues, what an order needs chosen, previews and orders.
  ...projects,
  ...medicine,
  ...detectionprojects,
  ...holter,
  ...doctors,
  ...beautyprojectorder,
  ...detectionprojectsorder,
  ...miracleprojectorder,
  ...medicineorder,
  ...treatmentorder,
  ...instruments,
  // Lists and actions; the instrument lines also take their orders here.
  ...defaoorder,
  ...consultation,
  ...healthorder,
  ...ask,
  ...instrumentsorder,
  ...instrumentszulinorder,
  ...reservation,
  ...address,
  // Paying and what follows it.
  ...subscribe,
  // A member's test reports and questionnaire reports.
  ...memberReports,
  // Members' reports.
  ...eis,
  // The wallets and cash-outs.
  ...finance,
  // The notices pushed to the staff.
  ...push,
]

const API_PREFIX = '/apishop/v1/'
const WECHAT_PREFIX = '/api/wechat/'
const FORM_TYPE = 'application/x-www-form-urlencoded'
const BAD_GATEWAY = '<html><body>502 Bad Gateway</body></html>'
/** A bad, expired or revoked token, and a token that does not belong to the user_id sent. */
const SIGNED_OUT = { code: 100001, msg: '登录已失效，请重新登录' }
const NOT_FOUND = { code: 404, msg: '接口不存在' }
const BAD_FORM = { code: CODE.refused, msg: '请求格式错误' }
const TOO_LARGE = { code: CODE.refused, msg: '请求过大' }
const FILE_TOO_LARGE = { code: CODE.refused, msg: '文件过大' }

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

// Uploaded files keep only a server-chosen name; the client's name and type never reach the disk.
const UPLOAD_EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
}
const SERVED_TYPE: Record<string, string> = {
  ...Object.fromEntries(Object.entries(UPLOAD_EXT).map(([type, ext]) => [ext, type])),
  bin: 'application/octet-stream',
}
const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|pdf|doc|docx|bin)$/
// The fields of a multipart form get the same room as a plain form (Fastify's body limit).
const FORM_BYTES = 1024 * 1024
const FORM_FIELDS = 200

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/
const COMPRESS_MIN_BYTES = 1024

// Paths the app shell fallback must never answer for.
const NOT_APP_PAGES = /^\/(apishop|api|uploads|assets|__sandbox|chat)(\/|$)/

export interface ServerOptions {
  /** The built app (usually dist/), served at "/". */
  staticDir?: string
  logger?: boolean
  /** Where SMS codes are announced; console by default. */
  print?: (line: string) => void
  /** Where uploaded files go; a per-process temp folder by default. */
  uploadsDir?: string
  /** The state to serve, for tests that inspect it; a fresh one (using `print`) by default. */
  store?: Store
  /** How long a sign-in lasts, in seconds, for a store built here; a week by default. */
  sessionSeconds?: number
}

/** Why a form was not read to its end; the reply says so and the connection is closed. */
interface Stop {
  code: number
  msg: string
}

interface Form {
  fields: Record<string, string>
  files: Upload[]
  stop?: Stop
}

/** Asked when a file part begins, with the fields before it: null lets the file be read. */
type FileGate = (fields: Record<string, string>) => Stop | null

let openServers = 0
const defaultUploadsDir = () => resolve(tmpdir(), `mireldo-sandbox-uploads-${process.pid}`)

/**
 * Starts the reply, then cuts it off: a browser re-sends a request whose connection closed
 * before any byte came back, which would use the fault up unseen.
 */
function cutOff(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack()
  const raw = reply.raw
  raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' })
  raw.write('{"code":')
  setImmediate(() => request.raw.socket.destroy())
  return reply
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const store = opts.store ?? new Store(opts.print, { sessionSeconds: opts.sessionSeconds })
  const uploadsDir = resolve(opts.uploadsDir ?? defaultUploadsDir())
  const routes = new Map<string, RouteDef>()
  for (const def of TABLE) {
    if (routes.has(def.path)) throw new Error(`${def.path} is declared twice`)
    routes.set(def.path, def)
  }

  const app = Fastify({ logger: opts.logger ?? false })

  openServers++
  app.addHook('onClose', async () => {
    // The default folder is shared by every server in this process.
    if (--openServers === 0 && opts.uploadsDir === undefined) {
      await rm(uploadsDir, { recursive: true, force: true })
    }
  })

  // The app sends "application/x-www-form-urlencoded;multipart/form-data", which is not a
  // valid media type and would be refused before any parser ran. It is a plain form.
  app.addHook('onRequest', async (request) => {
    const type = request.headers['content-type']
    if (type !== undefined && type.toLowerCase().startsWith(FORM_TYPE)) {
      request.headers['content-type'] = FORM_TYPE
    }
  })
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  // Limits are set per request (readForm), once the path says whether files are taken at all.
  await app.register(fastifyMultipart)

  app.addHook('onSend', compress)

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    if (!isApiUrl(request.url)) return reply.send(error)
    const status = error.statusCode ?? 500
    if (status >= 500) console.error(error)
    // A plain form over the body limit; the rest of it is not read.
    if (status === 413) return envelope(reply.header('connection', 'close'), TOO_LARGE.code, TOO_LARGE.msg)
    if (status < 500) return envelope(reply, BAD_FORM.code, BAD_FORM.msg)
    return envelope(reply, 500, '服务器内部错误')
  })

  // --- the API ------------------------------------------------------------------

  async function answerApi(path: string, request: FastifyRequest, reply: FastifyReply) {
    const def = routes.get(path)
    // Files only where an endpoint takes them, and only from a signed-in user. The app puts the
    // token fields before the file, so nothing of a file is read for anyone else.
    const gate: FileGate = (fields) => {
      if (!def) return NOT_FOUND
      if (!def.upload) return BAD_FORM
      return store.signedIn(fields.access_token, fields.user_id) ? null : SIGNED_OUT
    }
    const { fields, files, stop } = await readForm(request, def?.upload, gate, uploadsDir)
    store.logRequest(path, fields)
    if (stop) return envelope(reply.header('connection', 'close'), stop.code, stop.msg)

    const fault = store.takeFault(path)
    // A faulted request never reaches its endpoint, so its files are not kept either.
    if (fault && fault.kind !== 'slow' && fault.kind !== 'lost') await removeUploads(files, uploadsDir)
    switch (fault?.kind) {
      case 'slow':
        await delay(fault.ms)
        break
      case 'drop':
        return cutOff(request, reply)
      case 'notjson':
        return reply.code(200).type('text/html; charset=utf-8').send(BAD_GATEWAY)
      case 'code':
      case 'signout':
        return envelope(reply, fault.code, fault.msg)
    }

    if (!def) return envelope(reply, NOT_FOUND.code, NOT_FOUND.msg)
    const user = store.signedIn(fields.access_token, fields.user_id)
    if (!def.open && !user) return envelope(reply, SIGNED_OUT.code, SIGNED_OUT.msg)

    // A keyed action seen before gets its first answer again, and does nothing more.
    const key = user && files.length === 0 ? fields.request_id : undefined
    const repeated = key ? store.requestKeys.repeat(user!.uid, key, path, fields) : undefined
    if (repeated) return fault?.kind === 'lost' ? cutOff(request, reply) : envelope(reply, repeated.code, repeated.msg, repeated.data)

    const result = await def.handle({ path: def.path as ApiPath, fields, files, user, token: fields.access_token, store })
    const answered = isAnswer(result) ? { code: result.code, msg: result.msg, data: result.data } : { code: CODE.ok, msg: 'success', data: result ?? null }
    // An upload the endpoint refused is not kept.
    if (answered.code !== CODE.ok) await removeUploads(files, uploadsDir)
    if (key) store.requestKeys.keep(user!.uid, key, path, fields, answered)
    // The work is done; only its reply is lost.
    if (fault?.kind === 'lost') return cutOff(request, reply)
    return envelope(reply, answered.code, answered.msg, answered.data)
  }

  app.post(`${API_PREFIX}*`, async (request, reply) => {
    const full = rawPath(request)
    const path = full.slice(API_PREFIX.length)
    // Ordinary route names never start with "/"; keeping the whole URL for such a path
    // stops "/apishop/v1//api/wechat/login" from reaching a WeChat route. A WeChat path that
    // lies under the prefix ("/apishop/v1/member/bindwechat") is routed by its whole URL.
    return answerApi(path.startsWith('/') || routes.has(full) ? full : path, request, reply)
  })
  app.post(`${WECHAT_PREFIX}*`, async (request, reply) => answerApi(rawPath(request), request, reply))

  // --- test hooks -----------------------------------------------------------------

  app.post('/__sandbox/reset', async () => {
    store.reset()
    return { ok: true }
  })
  app.post('/__sandbox/fault', async (request, reply) => {
    const fault = parseFault(request.body)
    if (typeof fault === 'string') return reply.code(400).send({ error: fault })
    store.setFault(fault)
    return { ok: true, fault }
  })
  // Sessions opened from now on last `seconds`, until reset.
  app.post('/__sandbox/session', async (request, reply) => {
    const { seconds } = (request.body ?? {}) as { seconds?: unknown }
    if (!isSessionSeconds(seconds)) return reply.code(400).send({ error: `seconds must be a whole number 1..${SESSION_MAX_SECONDS}` })
    store.sessionSeconds = seconds
    return { ok: true, seconds }
  })
  // The version check's answer from now on: "none", "optional" or "force", until reset.
  app.post('/__sandbox/version', async (request, reply) => {
    const { kind } = (request.body ?? {}) as { kind?: unknown }
    const found = UPDATE_KINDS.find((k) => k === kind)
    if (!found) return reply.code(400).send({ error: `kind must be one of ${UPDATE_KINDS.join(', ')}` })
    store.updateKind = found
    return { ok: true, kind: found }
  })
  app.post('/__sandbox/fault/clear', async () => {
    store.faults = []
    return { ok: true }
  })
  app.get('/__sandbox/sms', async (request) => {
    const { username } = request.query as { username?: string }
    return { code: username ? store.lastSms(username) : null }
  })
  // The app's WeChat simulator confirms a payment here, as WeChat would notify a real server.
  app.post('/__sandbox/wechat/paid', async (request, reply) => {
    const { prepayid } = (request.body ?? {}) as { prepayid?: unknown }
    if (typeof prepayid !== 'string' || !confirmWeChatPay(store, prepayid)) return reply.code(404).send({ ok: false })
    return { ok: true }
  })
  // The push channel of the web build and its hooks (push.ts).
  registerPushChannel(app, store)
  app.get('/__sandbox/requests', async () => store.requests)
  app.post('/__sandbox/requests/clear', async () => {
    store.requests = []
    return { ok: true }
  })

  // --- pictures -------------------------------------------------------------------

  app.get('/uploads/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*']
    reply.header('x-content-type-options', 'nosniff')
    const svg = PICTURES.get(`/uploads/${name}`)
    if (svg !== undefined) {
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
    }
    // Report files follow their order: a report not in yet is not there.
    const report = reportFile(store, `/uploads/${name}`) ?? REPORT_FILES.get(`/uploads/${name}`) ?? SHOP_FILES.get(`/uploads/${name}`)
    if (report) return reply.type(report.type).header('cache-control', 'no-store').send(report.body)
    const file = resolve(uploadsDir, name)
    if (!UPLOAD_NAME.test(name) || dirname(file) !== uploadsDir) return reply.callNotFound()
    try {
      if (!(await stat(file)).isFile()) return reply.callNotFound()
    } catch {
      return reply.callNotFound()
    }
    const ext = name.slice(name.lastIndexOf('.') + 1)
    if (ext === 'bin') reply.header('content-disposition', 'attachment')
    return reply
      .type(SERVED_TYPE[ext] ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(file))
  })

  // --- the chat server: its WebSocket, its uploads and its hooks ---------------------------

  registerChat(app, store, uploadsDir)

  // --- the app ----------------------------------------------------------------------

  const staticRoot = opts.staticDir === undefined ? undefined : resolve(opts.staticDir)
  if (staticRoot !== undefined) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      setHeaders(res, filePath) {
        const inAssets = relative(staticRoot, filePath).split(sep)[0] === 'assets'
        // Vite puts a content hash in every name under assets/; everything else may change.
        res.setHeader('cache-control', inAssets ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><p>Mireldo sandbox: the API is up; no app is served (start it with --static dist).</p>'),
    )
  }

  app.setNotFoundHandler((request, reply) => {
    const path = rawPath(request)
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/\.[^/]*$/.test(path)
    // History-mode app routes (e.g. /login) get the app shell.
    if (staticRoot !== undefined && isPage && !NOT_APP_PAGES.test(path)) {
      return reply.sendFile('index.html')
    }
    return reply.code(404).send({ error: 'Not Found' })
  })

  return app
}

export async function startServer(opts: {
  host?: string
  port?: number
  staticDir?: string
  logger?: boolean
  sessionSeconds?: number
}): Promise<{ url: string; close(): Promise<void> }> {
  const host = opts.host ?? '127.0.0.1'
  const app = await buildServer({ staticDir: opts.staticDir, logger: opts.logger, sessionSeconds: opts.sessionSeconds })
  await app.listen({ host, port: opts.port ?? 0 })
  const { port } = app.server.address() as AddressInfo
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  return {
    url: `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`,
    close: async () => {
      await app.close()
    },
  }
}

// --- helpers ----------------------------------------------------------------------

function envelope(reply: FastifyReply, code: number, msg: string, data: unknown = null) {
  const r = reply.code(200).header('cache-control', 'no-store')
  if (data instanceof JsonText) {
    return r.type('application/json; charset=utf-8').send(`{"code":${JSON.stringify(code)},"msg":${JSON.stringify(msg)},"data":${data.text}}`)
  }
  return r.send({ code, msg, data })
}

/** The path exactly as sent, undecoded, without the query. */
function rawPath(request: FastifyRequest): string {
  const q = request.url.indexOf('?')
  return q === -1 ? request.url : request.url.slice(0, q)
}

function isApiUrl(url: string): boolean {
  return url.startsWith(API_PREFIX) || url.startsWith(WECHAT_PREFIX)
}

/**
 * The form's fields, and on an upload path its files, stored as they stream in. A multipart form
 * is read part by part and left unread from the first part it may not have: a file the gate
 * refuses, one file too many or too large, fields over the form's room, or a malformed body.
 */
async function readForm(request: FastifyRequest, rule: UploadRule | undefined, gate: FileGate, dir: string): Promise<Form> {
  if (!request.isMultipart()) return { fields: flatFields(request.body), files: [] }
  const fields = new Map<string, string>()
  const files: Upload[] = []
  const stopped = async (stop: Stop): Promise<Form> => {
    await removeUploads(files, dir)
    return { fields: Object.fromEntries(fields), files: [], stop }
  }
  // One more file and one more byte than allowed reach this loop, so it can tell them apart
  // from a form that ends exactly at the limit.
  const limits = {
    fields: FORM_FIELDS,
    fieldSize: FORM_BYTES,
    files: (rule?.maxFiles ?? 0) + 1,
    fileSize: (rule?.maxBytes ?? 0) + 1,
  }
  const parts = request.parts({ limits })[Symbol.asyncIterator]()
  let formBytes = 0
  for (;;) {
    let next: IteratorResult<Multipart>
    try {
      next = await parts.next()
    } catch (error) {
      return stopped((error as { statusCode?: number }).statusCode === 413 ? TOO_LARGE : BAD_FORM)
    }
    if (next.done) return { fields: Object.fromEntries(fields), files }
    const part = next.value
    // A part header without a name.
    if (typeof part.fieldname !== 'string') return stopped(BAD_FORM)
    if (part.type === 'field') {
      const value = String(part.value)
      formBytes += Buffer.byteLength(part.fieldname) + Buffer.byteLength(value)
      if (part.valueTruncated || part.fieldnameTruncated || formBytes > FORM_BYTES) return stopped(TOO_LARGE)
      fields.set(part.fieldname, value)
      continue
    }
    const refusal = gate(Object.fromEntries(fields))
    if (refusal || !rule) return stopped(refusal ?? BAD_FORM)
    if (files.length >= rule.maxFiles) return stopped(TOO_LARGE)
    const stored = await storeUpload(part, rule.maxBytes, dir)
    if ('code' in stored) return stopped(stored)
    files.push(stored)
  }
}

class FileTooLarge extends Error {}

const HEAD_BYTES = 8

async function removeUploads(files: readonly Upload[], dir: string): Promise<void> {
  await Promise.all(files.map((f) => rm(resolve(dir, f.url.slice('/uploads/'.length)), { force: true })))
}

/** Streams one file to disk under a server-chosen name, cutting it off past `maxBytes`. */
async function storeUpload(part: MultipartFile, maxBytes: number, dir: string): Promise<Upload | Stop> {
  await mkdir(dir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${UPLOAD_EXT[part.mimetype] ?? 'bin'}`
  // Written under a name /uploads/ never serves until the whole file is in.
  const partial = resolve(dir, `${name}.part`)
  let size = 0
  // What the endpoints may tell a file by: its digest and its first bytes (a document's signature).
  const digest = createHash('sha256')
  let head = Buffer.alloc(0)
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      size += chunk.length
      digest.update(chunk)
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
      next(size > maxBytes ? new FileTooLarge() : null, chunk)
    },
  })
  try {
    await pipeline(part.file, counter, createWriteStream(partial))
  } catch (error) {
    await rm(partial, { force: true })
    if (error instanceof FileTooLarge) return FILE_TOO_LARGE
    // The disk failing is ours; anything else is the body breaking off mid-file.
    if (typeof (error as { syscall?: unknown }).syscall === 'string') throw error
    return BAD_FORM
  }
  if (part.file.truncated) {
    await rm(partial, { force: true })
    return FILE_TOO_LARGE
  }
  await rename(partial, resolve(dir, name))
  return {
    field: part.fieldname,
    filename: part.filename,
    mimetype: part.mimetype,
    size,
    url: `/uploads/${name}`,
    sha256: digest.digest('hex'),
    head,
  }
}

/** Every value as text, the way a form delivers it; nested values are not part of the protocol. */
function flatFields(body: unknown): Record<string, string> {
  if (typeof body !== 'object' || body === null) return {}
  const entries = Object.entries(body).filter(
    (e): e is [string, string | number | boolean] => ['string', 'number', 'boolean'].includes(typeof e[1]),
  )
  return Object.fromEntries(entries.map(([k, v]) => [k, String(v)]))
}

const SESSION_MAX_SECONDS = 366 * 24 * 3600

export function isSessionSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= SESSION_MAX_SECONDS
}

function parseFault(body: unknown): Fault | string {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  let path = typeof b.path === 'string' ? b.path : ''
  if (path.startsWith(API_PREFIX)) path = path.slice(API_PREFIX.length)
  if (!path) return 'path is required'
  const kind = b.kind as FaultKind
  if (!FAULT_KINDS.includes(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  const times = b.times === undefined || b.times === null ? null : Number(b.times)
  if (times !== null && !(Number.isInteger(times) && times > 0)) return 'times must be a positive integer'
  const ms = b.ms === undefined ? SLOW_DEFAULT_MS : Number(b.ms)
  if (!(Number.isFinite(ms) && ms >= 0 && ms <= SLOW_MAX_MS)) return `ms must be 0..${SLOW_MAX_MS}`
  const code = b.code === undefined ? FAULT_DEFAULTS[kind].code : Number(b.code)
  if (!Number.isFinite(code)) return 'code must be a number'
  const msg = typeof b.msg === 'string' ? b.msg : FAULT_DEFAULTS[kind].msg
  return { path, kind, code, msg, ms, times }
}

// gzip for text replies, including streamed static files. Ranges and conditional replies
// (206, 304) are left alone.
async function compress(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if (request.method === 'HEAD' || reply.statusCode !== 200 || reply.hasHeader('content-encoding')) return payload
  if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
  const accepts = /\bgzip\b/i.test(String(request.headers['accept-encoding'] ?? ''))
  const vary = String(reply.getHeader('vary') ?? '')
  if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
  if (!accepts) return payload

  let out: unknown
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
    if (Buffer.byteLength(payload) < COMPRESS_MIN_BYTES) return payload
    out = gzipSync(payload)
  } else if (payload !== null && typeof (payload as NodeJS.ReadableStream).pipe === 'function') {
    out = (payload as NodeJS.ReadableStream).pipe(createGzip())
  } else {
    return payload
  }
  reply.header('content-encoding', 'gzip')
  reply.removeHeader('content-length')
  reply.removeHeader('accept-ranges')
  // The compressed body is a different representation of the same file.
  const etag = reply.getHeader('etag')
  if (typeof etag === 'string' && !etag.startsWith('W/')) reply.header('etag', `W/${etag}`)
  return out
}
