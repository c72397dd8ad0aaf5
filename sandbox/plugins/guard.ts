// The test hooks change the whole sandbox (reset, faults, sessions, push notices), so a page of
// another site must not reach them from a browser that also has the sandbox open: a cross-site
// form or `text/plain` post needs no preflight. They take posts only from the sandbox's own
// origin (or from tools, which send no Origin), and a post with a body only as JSON.
import type { FastifyReply, FastifyRequest } from 'fastify'

const HOOKS = '/__sandbox/'

/** The origin of a request's Origin header is the one it was sent to. */
function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin
  if (origin === undefined) return true
  try {
    return new URL(origin).host === request.headers.host
  } catch {
    return false
  }
}

const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0

const isJson = (request: FastifyRequest) => /^application\/json(\s*;|$)/i.test(request.headers['content-type'] ?? '')

export async function guardTestHooks(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.method !== 'POST' || !request.url.startsWith(HOOKS)) return
  if (!sameOrigin(request)) {
    await reply.code(403).send({ error: 'test hooks take requests from this origin only' })
    return
  }
  if (hasBody(request) && !isJson(request)) await reply.code(415).send({ error: 'test hooks take JSON bodies only' })
}
