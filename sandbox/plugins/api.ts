// The app's API: `POST /apishop/v1/<path>` with the exact case of each path and WeChat paths at
// /api/wechat/, form bodies (plain or multipart), the token check, faults, and the reply envelope
// around what each endpoint in routes/ returns.
import { setTimeout as delay } from 'node:timers/promises'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { CODE } from '../../src/api'
import { isAnswer, JsonText } from '../registry'
import type { ApiPath, RouteDef } from '../registry'
import { ask } from '../routes/ask'
import { beautyprojectorder } from '../routes/beautyprojectorder'
import { consultation } from '../routes/consultation'
import { defaoorder } from '../routes/defaoorder'
import { detectionprojects } from '../routes/detectionprojects'
import { detectionprojectsorder } from '../routes/detectionprojectsorder'
import { doctors } from '../routes/doctors'
import { eis } from '../routes/eis'
import { franchiseeuser } from '../routes/franchiseeuser'
import { finance } from '../routes/finance'
import { healthorder } from '../routes/healthorder'
import { holter } from '../routes/holter'
import { index } from '../routes/index'
import { lifeclass } from '../routes/lifeclass'
import { instruments } from '../routes/instruments'
import { instrumentsorder } from '../routes/instrumentsorder'
import { instrumentszulinorder } from '../routes/instrumentszulinorder'
import { login } from '../routes/login'
import { medicine } from '../routes/medicine'
import { medicineorder } from '../routes/medicineorder'
import { member } from '../routes/member'
import { miracleprojectorder } from '../routes/miracleprojectorder'
import { projects } from '../routes/projects'
import { push } from '../routes/push'
import { publics } from '../routes/publics'
import { reservation } from '../routes/reservation'
import { address } from '../routes/address'
import { subscribe } from '../routes/subscribe'
import { treatmentorder } from '../routes/treatmentorder'
import { wechat } from '../routes/wechat'
import type { Store } from '../store'
import { serverText } from '../server-text'
import { BAD_FORM, readForm, removeUploads, TOO_LARGE, type FileGate } from './form'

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
  // Members' reports.
  ...eis,
  // The wallets and cash-outs.
  ...finance,
  // The notices pushed to the staff.
  ...push,
]

export const API_PREFIX = '/apishop/v1/'
const WECHAT_PREFIX = '/api/wechat/'
const FORM_TYPE = 'application/x-www-form-urlencoded'
const BAD_GATEWAY = '<html><body>502 Bad Gateway</body></html>'
/** A bad, expired or revoked token, and a token that does not belong to the user_id sent. */
const SIGNED_OUT = { code: 100001, msg: '登录已失效，请重新登录' }
const NOT_FOUND = { code: 404, msg: '接口不存在' }

interface ApiOptions {
  store: Store
  /** Where uploaded files are stored. */
  uploadsDir: string
}

/** How long a refused form's connection keeps dropping what still comes before it closes. */
const LINGER_MS = 1000

/**
 * Closes the connection of a form refused part-way without losing its reply. Node closes a
 * "connection: close" socket as soon as the reply is out; with the rest of the body still coming,
 * the kernel answers that with a reset, and a client that had not read the reply yet loses it.
 * So our side is ended first, what still arrives is read and dropped for a moment (nothing of it
 * is kept), and then the socket is closed.
 */
function closeGently(request: FastifyRequest): void {
  const socket = request.raw.socket as typeof request.raw.socket & { destroySoon?: () => void }
  socket.destroySoon = () => {
    socket.end()
    socket.resume()
    setTimeout(() => socket.destroy(), LINGER_MS).unref()
  }
}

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

export const api: FastifyPluginAsync<ApiOptions> = async (app, { store, uploadsDir }) => {
  const routes = new Map<string, RouteDef>()
  for (const def of TABLE) {
    if (routes.has(def.path)) throw new Error(`${def.path} is declared twice`)
    routes.set(def.path, def)
  }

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

  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) console.error(error)
    // A plain form over the body limit; the rest of it is not read.
    if (status === 413) return envelope(reply.header('connection', 'close'), TOO_LARGE.code, TOO_LARGE.msg)
    if (status < 500) return envelope(reply, BAD_FORM.code, BAD_FORM.msg)
    return envelope(reply, 500, '服务器内部错误')
  })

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
    if (stop) {
      closeGently(request)
      return envelope(reply.header('connection', 'close'), stop.code, stop.msg)
    }

    const fault = store.takeFault(path)
    // A faulted request never reaches its endpoint, so its files are not kept either; a lost
    // one does, and only its reply goes missing.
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
    const repeated = user && key ? store.requestKeys.repeat(user.uid, key, path, fields) : undefined
    if (repeated) {
      if (fault?.kind === 'lost') return cutOff(request, reply)
      return envelope(reply, repeated.code, repeated.msg, serverText(store, repeated.data))
    }

    const result = await def.handle({ path: def.path as ApiPath, fields, files, user, token: fields.access_token, store })
    const answered = isAnswer(result)
      ? { code: result.code, msg: result.msg, data: result.data }
      : { code: CODE.ok, msg: 'success', data: result ?? null }
    // An upload the endpoint refused is not kept.
    if (answered.code !== CODE.ok) await removeUploads(files, uploadsDir)
    if (user && key) store.requestKeys.keep(user.uid, key, path, fields, answered)
    // The work is done; only its reply is lost.
    if (fault?.kind === 'lost') return cutOff(request, reply)
    return envelope(reply, answered.code, answered.msg, serverText(store, answered.data))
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

}

function envelope(reply: FastifyReply, code: number, msg: string, data: unknown = null) {
  const r = reply.code(200).header('cache-control', 'no-store')
  if (data instanceof JsonText) {
    return r.type('application/json; charset=utf-8').send(`{"code":${JSON.stringify(code)},"msg":${JSON.stringify(msg)},"data":${data.text}}`)
  }
  return r.send({ code, msg, data })
}

/** The path exactly as sent, undecoded, without the query. */
export function rawPath(request: FastifyRequest): string {
  const q = request.url.indexOf('?')
  return q === -1 ? request.url : request.url.slice(0, q)
}

