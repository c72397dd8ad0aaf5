// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { buildServer } from './server'

let app: FastifyInstance
let base: string
let scratch: string
/**
 * Every socket `connect` makes, so that `afterEach` can end those a test leaves open.
 */
const open: WebSocket[] = []

// Port 0 lets the system pick a free port, so `base` can be read only after `listen`. Uploads go
// to a temporary directory that is removed at the end.
beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'sandbox-chat-'))
  app = await buildServer({ print: () => undefined, uploadsDir: join(scratch, 'uploads') })
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(async () => {
  // The server closes first, so it no longer serves from the directory when that is deleted.
  await app.close()
  await rm(scratch, { recursive: true, force: true })
})
beforeEach(async () => {
  // Puts the seeded conversations back, so the ids and unread counts expected below don't depend
  // on the order of the tests.
  await app.inject({ method: 'POST', url: '/__sandbox/reset' })
})
afterEach(() => {
  // `splice(0)` empties the list as it hands over the sockets, so none is ended twice.
  for (const ws of open.splice(0)) ws.terminate()
})

interface Session {
  user_id: string
  access_token: string
}

/**
 * Signs in through the form-encoded login route without using the network. The user id is turned
 * into text, since the result is spread into chat frames and upload fields.
 */
async function signIn(username = '13800138000'): Promise<Session> {
  const r = await app.inject({
    method: 'POST',
    url: '/apishop/v1/login/token',
    payload: new URLSearchParams({ app_id: '3', username, pass_code: '123456', login_type: '0' }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  const { data } = r.json<{ data: { user_id: number; access_token: string } }>()
  return { user_id: String(data.user_id), access_token: data.access_token }
}

/** A connection and the frames it has received, read as JSON. */
async function connect(): Promise<{ ws: WebSocket; frames: Record<string, unknown>[]; next(): Promise<Record<string, unknown>>; closed: Promise<number> }> {
  const ws = new WebSocket(`ws://${base}/chat`)
  // Registered before it opens, so a failed connection is covered too.
  open.push(ws)
  const frames: Record<string, unknown>[] = []
  const waiting: ((f: Record<string, unknown>) => void)[] = []
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString()) as Record<string, unknown>
    // A frame goes to the oldest waiting `next()`, or is queued when nobody waits. A reply that
    // arrives before the test asks for it is therefore not lost, and order is kept.
    const w = waiting.shift()
    if (w) w(f)
    else frames.push(f)
  })
  // Listens from the start, so a close that comes before the test awaits `closed` is still caught.
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  // A refused handshake raises `error`, so `connect` rejects with a message that holds the HTTP
  // status; the drop test matches 503 in it.
  await new Promise<void>((r, j) => {
    ws.once('open', () => r())
    ws.once('error', j)
  })
  return {
    ws,
    frames,
    // Has no time limit of its own: if no frame comes, the test runs into the runner's timeout.
    next: () => (frames.length ? Promise.resolve(frames.shift()!) : new Promise((r) => waiting.push(r))),
    closed,
  }
}

/**
 * Asks for the conversation with member `uid`. The session is spread into each frame, as the tests
 * send the credentials every time rather than once per connection.
 */
const history = (s: Session, uid: number | string) => JSON.stringify({ uid, type: 100, app_id: 2, page: 1, ...s })
const text = (s: Session, uid: number, content: string, create_time = 1750000000000) =>
  JSON.stringify({ uid, utype: 1, fromtype: 1, content, create_time, type: 1, app_id: 2, ...s })

describe('the chat socket', () => {
  it('should answer the history with the conversation, oldest first, senders as uid', async () => {
    const s = await signIn()
    const c = await connect()
    c.ws.send(history(s, 5001))
    const f = (await c.next()) as { list: { uid: number; touid: number; content: string; head?: string }[] }
    // `uid` is the sender of each message: the member, then the staff user 1001, then the member
    // again.
    expect(f.list.map((m) => m.uid)).toEqual([5001, 1001, 5001])
    expect(f.list[0]).toMatchObject({ touid: 1001, head: '/uploads/avatar/member-5001.svg' })
    expect(f.list[1].content).toContain('/static/emoji/100.gif')
  })

  it('should echo a sent message to the sender and keep it in the conversation', async () => {
    const s = await signIn()
    const c = await connect()
    c.ws.send(history(s, 5005))
    expect(await c.next()).toEqual({ list: [] })
    c.ws.send(text(s, 5005, '<div>你好</div>', 123))
    expect(await c.next()).toMatchObject({ uid: 1001, touid: 5005, content: '<div>你好</div>', create_time: 123 })
    // Read back through the sandbox route rather than the socket, to show the message was stored,
    // and only once.
    const kept = (await app.inject({ url: '/__sandbox/chat/messages?member=5005' })).json<unknown[]>()
    expect(kept).toHaveLength(1)
  })

  it('should deliver a member’s message to the open conversation and count it unread elsewhere', async () => {
    const s = await signIn()
    const talk = await connect()
    // Asking for the history is what opens 5001 on this connection; the list read below shows 5001
    // with nothing unread.
    talk.ws.send(history(s, 5001))
    await talk.next()
    const centre = await connect()
    centre.ws.send(JSON.stringify({ type: 200, app_id: 2, ...s }))
    const before = (await centre.next()) as { conversations: { uid: number; unread: number; name: string }[] }
    expect(before.conversations.map((r) => [r.uid, r.name, r.unread])).toEqual([
      [5002, '李娜', 1],
      [5001, '张伟', 0],
    ])
    // No connection has 5002 open, so its count goes from 1 to 2. The centre gets the new list
    // without asking again, with the member's `<b>` escaped.
    await app.inject({ method: 'POST', url: '/__sandbox/chat/write', payload: { member: 5002, text: '在吗 <b>' } })
    const after = (await centre.next()) as { conversations: { uid: number; unread: number; content: string }[] }
    expect(after.conversations[0]).toMatchObject({ uid: 5002, unread: 2, content: expect.stringContaining('在吗 &lt;b&gt;') })
    await app.inject({ method: 'POST', url: '/__sandbox/chat/write', payload: { member: 5001, text: '好的' } })
    // This is the first frame on `talk` since its history, so it also shows that the message from
    // 5002 was not delivered there.
    expect(await talk.next()).toMatchObject({ uid: 5001, content: expect.stringContaining('好的') })
  })

  it('should hide a conversation until its member writes again', async () => {
    const s = await signIn()
    const c = await connect()
    c.ws.send(JSON.stringify({ type: 201, uid: 5002, app_id: 2, ...s }))
    const hidden = (await c.next()) as { conversations: { uid: number }[] }
    expect(hidden.conversations.map((r) => r.uid)).toEqual([5001])
    await app.inject({ method: 'POST', url: '/__sandbox/chat/write', payload: { member: 5002, text: '又来了' } })
    // The new list arrives unasked on the connection that hid the conversation, with 5002 back and
    // on top.
    const back = (await c.next()) as { conversations: { uid: number }[] }
    expect(back.conversations.map((r) => r.uid)).toEqual([5002, 5001])
  })

  it.each([
    ['no token', { uid: 5001, type: 100, app_id: 2, page: 1 }],
    ['a made-up token', { uid: 5001, type: 100, app_id: 2, page: 1, user_id: '1001', access_token: 'x' }],
  ])('should refuse %s and close the connection as signed out', async (_name, frame) => {
    const c = await connect()
    c.ws.send(JSON.stringify(frame))
    // The refusal must arrive as a frame before the close, so the client gets code 100001 as well
    // as close code 4001.
    expect(await c.next()).toMatchObject({ code: 100001 })
    expect(await c.closed).toBe(4001)
  })

  it('should refuse another store’s member and bad frames without closing', async () => {
    const s = await signIn()
    const c = await connect()
    // 5901 gives the general code 100000, not the signed-out 100001, and the connection has to
    // survive it. The valid history request that follows proves it still answers.
    c.ws.send(history(s, 5901))
    expect(await c.next()).toMatchObject({ code: 100000, msg: '会员不存在' })
    c.ws.send(history(s, 5001))
    expect(await c.next()).toHaveProperty('list')
    c.ws.send('not json')
    expect(await c.next()).toMatchObject({ code: 100000 })
    c.ws.send(text(s, 5001, ''))
    expect(await c.next()).toMatchObject({ code: 100000 })
    // Checked last, after three refused frames: a foreign member, text that isn't JSON and an
    // empty message.
    expect(c.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('should drop every connection and refuse new ones for a while', async () => {
    // The refusal ends by the clock: only the date is faked, so sockets and replies run as ever.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const c = await connect()
      await app.inject({ method: 'POST', url: '/__sandbox/chat/drop', payload: { ms: 300 } })
      await c.closed
      await expect(connect()).rejects.toThrow(/503/)
      // The faked date moves only when set. At 299 ms of the 300 the server still refuses; one
      // more millisecond, exactly 300, lets connections in.
      vi.setSystemTime(Date.now() + 299)
      await expect(connect()).rejects.toThrow(/503/)
      vi.setSystemTime(Date.now() + 1)
      await expect(connect()).resolves.toBeTruthy()
    } finally {
      // In `finally`, so a failed expectation doesn't leave later tests with a frozen date.
      vi.useRealTimers()
    }
  })
})

describe('the chat upload', () => {
  const upload = async (fields: Record<string, string>, file?: { type: string; bytes: Uint8Array<ArrayBuffer> }) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // The file name has no extension, so the one in the answered path can't come from it.
    if (file) form.append('file', new Blob([file.bytes], { type: file.type }), 'x')
    // A real request over the network, so the multipart body is encoded by `fetch` itself.
    const res = await fetch(`http://${base}/chat/upload`, { method: 'POST', body: form })
    return (await res.json()) as { meta: { code: number; msg: string }; data: string | null }
  }
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

  it('should keep a picture or a recording and answer its path in data', async () => {
    const s = await signIn()
    // Both rounds send the same bytes under different types, so the extension has to follow the
    // declared type, and the codec parameter must not get in the way.
    for (const type of ['image/png', 'audio/webm;codecs=opus']) {
      const r = await upload({ ...s, type: 'staffapp', app_id: '3' }, { type, bytes: PNG })
      expect(r.meta.code).toBe(200)
      expect(r.data).toMatch(/^uploads\/chat\/[0-9a-f]{32}\.(png|webm)$/)
      // The path comes back without a leading slash, so one is added here.
      const served = await fetch(`http://${base}/${r.data}`)
      expect(served.status).toBe(200)
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
    }
  })

  it.each([
    ['no token', {}, 'image/png', 100001],
    ['a document', 'session', 'application/pdf', 100000],
  ] as const)('should refuse %s', async (_name, who, type, code) => {
    // The table is built before any server runs, so it can only mark a row with "session"; the
    // sign-in itself happens here.
    const fields = who === 'session' ? await signIn() : {}
    const r = await upload({ ...fields }, { type, bytes: PNG })
    expect(r).toMatchObject({ meta: { code }, data: null })
  })
})
