// The push channel of the web build: the event stream per registration id, the badge the app
// clears and the orders a browser follows (paths in src/platform/pushChannel.ts), and the test hooks that
// send a notice and show what a registration id has. JSON bodies.
import type { FastifyPluginAsync } from 'fastify'
import { PUSH_CHANNEL, REGISTRATION_ID } from '../../src/platform/pushChannel'
import { readPushHook, writeTo } from '../push'
import type { Store } from '../store'
import { checked } from './schema'

const HEARTBEAT_MS = 15_000
const RID = { type: 'string', pattern: REGISTRATION_ID.source }

interface PushOptions {
  store: Store
}

export const pushChannel: FastifyPluginAsync<PushOptions> = async (app, { store }) => {
  const book = store.pushBook

  app.get<{ Querystring: { rid: string } }>(
    PUSH_CHANNEL.events,
    checked('querystring', { properties: { rid: RID }, required: ['rid'], refusal: { error: 'rid must be 8 to 64 letters, digits, "-" or "_"' } }),
    (request, reply) => {
      const { rid } = request.query
      reply.hijack()
      const res = reply.raw
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      })
      // Reconnect soon after a drop, as the push service's own client would.
      writeTo(res, 'retry: 1000\n\n')
      book.open(rid, res)
      const beat = setInterval(() => writeTo(res, ': ping\n\n'), HEARTBEAT_MS)
      request.raw.on('close', () => {
        clearInterval(beat)
        book.close(rid, res)
      })
    },
  )

  app.post<{ Body: { rid: string; badge: number } }>(
    PUSH_CHANNEL.badge,
    checked('body', { properties: { rid: RID, badge: { type: 'integer', minimum: 0 } }, required: ['rid', 'badge'], refusal: { ok: false } }),
    async (request) => {
      book.badges.set(request.body.rid, request.body.badge)
      return { ok: true }
    },
  )

  app.post<{ Body: { rid: string; ordernum: string; ordertype: string | number } }>(
    PUSH_CHANNEL.subscribe,
    checked('body', {
      properties: {
        rid: RID,
        ordernum: { type: 'string', pattern: '^\\w{1,40}$' },
        ordertype: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'number' }] },
      },
      required: ['rid', 'ordernum', 'ordertype'],
      refusal: { ok: false },
    }),
    async (request) => {
      const { rid, ordernum, ordertype } = request.body
      book.follow(rid, { ordernum, ordertype: String(ordertype) })
      return { ok: true }
    },
  )

  // --- test hooks ---

  // Its fields depend on each other (`to: "followers"` needs the order); readPushHook says what is wrong.
  app.post('/__sandbox/push', async (request, reply) => {
    const read = readPushHook(request.body, book)
    if (typeof read === 'string') return reply.code(400).send({ error: read })
    return { ok: true, ...book.send(read.to, read.notice, read.tapped) }
  })

  app.get<{ Querystring: { rid: string } }>(
    '/__sandbox/push/device',
    checked('querystring', { properties: { rid: RID }, required: ['rid'], refusal: { error: 'rid missing' } }),
    async (request) => {
      const { rid } = request.query
      return { rid, connected: book.connected(rid), badge: book.badges.get(rid) ?? 0, follows: book.follows.get(rid) ?? [], launch: book.launches.has(rid) }
    },
  )

  // Open streams would hold the server's close up.
  app.addHook('preClose', async () => book.closeAll())
}
