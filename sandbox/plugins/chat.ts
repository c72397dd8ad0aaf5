// The chat server: a WebSocket at /chat on the sandbox's own origin, the upload of the chat's
// pictures and recordings (/chat/upload, served from /uploads/chat/), and test hooks under
// /__sandbox/chat/. Conversations are kept per staff member and member, in memory, and go back to
// the seed on /__sandbox/reset.
import { randomBytes } from 'node:crypto'
import { createReadStream, createWriteStream } from 'node:fs'
import { mkdir, rename, rm, stat } from 'node:fs/promises'
import type { IncomingMessage } from 'node:http'
import { resolve } from 'node:path'
import type { Duplex } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { WebSocketServer, type WebSocket } from 'ws'
import { CODE } from '../../src/api'
import type { Account, Member, Store } from '../store'
import { checked } from './schema'

const CHAT_PATH = '/chat'
const CHAT_UPLOAD_PATH = '/chat/upload'
/** Where uploaded chat files are served; the upload's reply names them without the first slash. */
const CHAT_FILES = '/uploads/chat/'
const CHAT_APP_ID = '2'
const TYPE = { text: 1, history: 100, conversations: 200, hide: 201 } as const

/** A message as the chat keeps it. */
interface ChatRecord {
  id: number
  /** Sender and receiver user ids: one is a staff member, the other a member. */
  from: number
  to: number
  content: string
  /** Unix time in milliseconds. */
  create_time: number
}

const SIGNED_OUT = { code: 100001, msg: '登录已失效，请重新登录' }
/** The close code after a refused session: the app signs out instead of reconnecting. */
const SIGNED_OUT_CLOSE = 4001
const MAX_CONTENT = 20_000
const MAX_FRAME_BYTES = 64 * 1024
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
const MAX_DROP_MS = 120_000
/** A connection that has not signed in by then is closed: nobody holds a socket for nothing. */
export const AUTH_WINDOW_MS = 5000
/** Frames one connection may send in a second; more are refused, far more close it. */
export const FRAMES_PER_SECOND = 20
const FLOOD_FRAMES_PER_SECOND = 5 * FRAMES_PER_SECOND
const POLICY_CLOSE = 1008
/** The hooks speak for the demo staff member unless told otherwise. */
const DEFAULT_STAFF = 1001
const USER_ID = { type: 'integer' }
const USER_ID_TEXT = { type: 'string', pattern: '^\\d+$' }

const UPLOAD_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
}
const SERVED_TYPES = Object.fromEntries(Object.entries(UPLOAD_TYPES).map(([type, ext]) => [ext, type]))
const FILE_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|webm|ogg|m4a|aac|mp3|wav)$/

const WRAP = (inner: string) => `<div style="display: flex;align-items: center;word-wrap:break-word;">${inner}</div>`
const EMOJI = (file: string) => `<img style="display:block;width:30px;height:30px;" src="/static/emoji/${file}">`

// 2025-06-29 in China: the day before the seed's day, like the other seeded history.
const SEED_AT = Date.UTC(2025, 5, 29, 1, 30)
const MINUTE = 60_000

function seedMessages(): ChatRecord[] {
  const m = (id: number, from: number, to: number, content: string, minutes: number): ChatRecord => ({
    id,
    from,
    to,
    content: WRAP(content),
    create_time: SEED_AT + minutes * MINUTE,
  })
  return [
    m(1, 5001, 1001, '您好，我想预约下周的理疗', 0),
    m(2, 1001, 5001, `好的，周二上午可以吗${EMOJI('100.gif')}`, 3),
    m(3, 5001, 1001, '可以，谢谢', 5),
    m(4, 5002, 1001, `报告出来了吗？${EMOJI('132.gif')}`, 40),
  ]
}

/** What one connection is looking at. */
interface Client {
  ws: WebSocket
  staff: number
  /** The member whose history this connection asked for last. */
  conversation?: number
  /** It asked for the list of conversations (the message centre). */
  centre: boolean
}

class ChatBook {
  messages: ChatRecord[] = []
  /** The last message each staff member has seen of a conversation, by "staff:member". */
  read = new Map<string, number>()
  /** Conversations a staff member took off the list, until one of them writes again. */
  hidden = new Set<string>()
  /** New connections are refused until then (a dropped network, for tests). */
  refuseUntil = 0
  private nextId = 1

  constructor() {
    this.reset()
  }

  reset(): void {
    this.messages = seedMessages()
    this.nextId = this.messages.length + 1
    // 张伟's conversation has been read up to his last message; 李娜's is new.
    this.read = new Map([['1001:5001', 3]])
    this.hidden.clear()
    this.refuseUntil = 0
  }

  add(from: number, to: number, content: string, createTime: number): ChatRecord {
    const record = { id: this.nextId++, from, to, content, create_time: createTime }
    this.messages.push(record)
    return record
  }

  between(staff: number, member: number): ChatRecord[] {
    return this.messages.filter((r) => (r.from === staff && r.to === member) || (r.from === member && r.to === staff))
  }
}

const key = (staff: number, member: number) => `${staff}:${member}`

function memberOf(store: Store, staff: Account, uid: unknown): Member | undefined {
  const id = Number(uid)
  if (!Number.isInteger(id)) return undefined
  return store.members.find((m) => m.userId === id && m.franchiseeId === staff.franchiseeId)
}

/** A message as the chat server sends it: sender `uid`, receiver `touid`, the sender's picture. */
function wire(store: Store, r: ChatRecord) {
  const head = store.accountById(r.from)?.head ?? store.members.find((m) => m.userId === r.from)?.head
  return { uid: r.from, touid: r.to, content: r.content, create_time: r.create_time, ...(head ? { head } : {}) }
}

function conversations(store: Store, book: ChatBook, staff: Account) {
  const rows = []
  for (const m of store.members) {
    if (m.franchiseeId !== staff.franchiseeId || book.hidden.has(key(staff.uid, m.userId))) continue
    const list = book.between(staff.uid, m.userId)
    const last = list.at(-1)
    if (!last) continue
    const seen = book.read.get(key(staff.uid, m.userId)) ?? 0
    rows.push({
      uid: m.userId,
      name: m.fullname || m.nickname,
      head: m.head ?? '',
      content: last.content,
      create_time: last.create_time,
      unread: list.filter((r) => r.from === m.userId && r.id > seen).length,
    })
  }
  return rows.sort((a, b) => b.create_time - a.create_time)
}

interface ChatOptions {
  store: Store
  /** Uploaded chat files go under its chat/ folder. */
  uploadsDir: string
  /** What a reset brings back besides the store: the chat adds its own. */
  resets: (() => Promise<void>)[]
}

export const chat: FastifyPluginAsync<ChatOptions> = async (app, { store, uploadsDir, resets }) => {
  const book = new ChatBook()
  const filesDir = resolve(uploadsDir, 'chat')
  const clients = new Set<Client>()
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })

  const sendTo = (c: Client, frame: unknown) => {
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(frame))
  }

  /** A message reaches the staff member's connections open on its conversation; lists are redrawn. */
  function deliver(staff: Account, member: number, record: ChatRecord) {
    for (const c of clients) {
      if (c.staff !== staff.uid) continue
      if (c.conversation === member) {
        sendTo(c, wire(store, record))
        // Shown on an open conversation: read.
        book.read.set(key(staff.uid, member), record.id)
      }
    }
    const rows = conversations(store, book, staff)
    for (const c of clients) if (c.staff === staff.uid && c.centre) sendTo(c, { conversations: rows })
  }

  function onFrame(c: Client, raw: string) {
    let f: Record<string, unknown>
    try {
      const v: unknown = JSON.parse(raw)
      if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('not a record')
      f = v as Record<string, unknown>
    } catch {
      return sendTo(c, { code: CODE.refused, msg: '请求格式错误' })
    }
    const staff = store.signedIn(String(f.access_token ?? ''), f.user_id === undefined ? undefined : String(f.user_id))
    if (!staff || staff.uid !== c.staff) {
      sendTo(c, SIGNED_OUT)
      return c.ws.close(SIGNED_OUT_CLOSE, 'signed out')
    }
    const type = Number(f.type)
    if (type === TYPE.conversations) {
      c.centre = true
      return sendTo(c, { conversations: conversations(store, book, staff) })
    }
    if (String(f.app_id) !== CHAT_APP_ID) return sendTo(c, { code: CODE.refused, msg: '参数错误' })
    const member = memberOf(store, staff, f.uid)
    if (!member) return sendTo(c, { code: CODE.refused, msg: '会员不存在' })
    switch (type) {
      case TYPE.history: {
        c.conversation = member.userId
        const list = book.between(staff.uid, member.userId)
        book.read.set(key(staff.uid, member.userId), list.at(-1)?.id ?? 0)
        return sendTo(c, { list: list.map((r) => wire(store, r)) })
      }
      case TYPE.hide:
        c.centre = true
        book.hidden.add(key(staff.uid, member.userId))
        return sendTo(c, { conversations: conversations(store, book, staff) })
      case TYPE.text: {
        const content = typeof f.content === 'string' ? f.content : ''
        if (!content || content.length > MAX_CONTENT) return sendTo(c, { code: CODE.refused, msg: '消息内容不正确' })
        const at = Number(f.create_time)
        const record = book.add(staff.uid, member.userId, content, Number.isFinite(at) && at > 0 ? at : Date.now())
        book.hidden.delete(key(staff.uid, member.userId))
        return deliver(staff, member.userId, record)
      }
      default:
        return sendTo(c, { code: CODE.refused, msg: '参数错误' })
    }
  }

  // The session comes with every frame; the connection itself belongs to the user_id and token of
  // its address or, without them, to the first frame's.
  wss.on('connection', (ws: WebSocket) => {
    let client: Client | null = null
    const unsigned = setTimeout(() => {
      if (!client) ws.close(SIGNED_OUT_CLOSE, 'not signed in')
    }, AUTH_WINDOW_MS)
    // Frames counted per second: a client that floods the server is refused, then cut off.
    let second = 0
    let frames = 0
    ws.on('message', (data, isBinary) => {
      const now = Math.floor(Date.now() / 1000)
      if (now !== second) [second, frames] = [now, 0]
      frames++
      if (frames > FLOOD_FRAMES_PER_SECOND) return ws.close(POLICY_CLOSE, 'too many frames')
      if (frames > FRAMES_PER_SECOND) {
        if (frames === FRAMES_PER_SECOND + 1) ws.send(JSON.stringify({ code: CODE.refused, msg: '发送过于频繁，请稍后再试' }))
        return
      }
      if (isBinary) return
      const raw = data.toString()
      if (!client) {
        let staff: Account | null = null
        try {
          const f = JSON.parse(raw) as Record<string, unknown>
          staff = store.signedIn(String(f.access_token ?? ''), f.user_id === undefined ? undefined : String(f.user_id))
        } catch {
          staff = null
        }
        if (!staff) {
          ws.send(JSON.stringify(SIGNED_OUT))
          return ws.close(SIGNED_OUT_CLOSE, 'signed out')
        }
        client = { ws, staff: staff.uid, centre: false }
        clients.add(client)
      }
      onFrame(client, raw)
    })
    ws.on('close', () => {
      clearTimeout(unsigned)
      if (client) clients.delete(client)
    })
    ws.on('error', () => ws.terminate())
  })

  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== CHAT_PATH) return
    if (Date.now() < book.refuseUntil) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  app.addHook('preClose', async () => {
    for (const c of wss.clients) c.terminate()
    wss.close()
  })
  // The sandbox's reset brings the chat back to its seed as well.
  resets.push(async () => {
    book.reset()
    await rm(filesDir, { recursive: true, force: true })
  })

  // --- uploads ------------------------------------------------------------------------------

  app.post(CHAT_UPLOAD_PATH, async (request, reply) => {
    const meta = (code: number, msg: string, data: string | null = null) => reply.header('cache-control', 'no-store').send({ meta: { code, msg }, data })
    const stored = await readUpload(request, store, filesDir)
    if ('refused' in stored) {
      if (stored.close) reply.header('connection', 'close')
      return meta(stored.refused.code, stored.refused.msg)
    }
    return meta(CODE.ok, '上传成功', CHAT_FILES.slice(1) + stored.name)
  })

  app.get<{ Params: { '*': string } }>(`${CHAT_FILES}*`, async (request, reply) => {
    const name = request.params['*']
    if (!FILE_NAME.test(name)) return reply.callNotFound()
    const file = resolve(filesDir, name)
    try {
      if (!(await stat(file)).isFile()) return reply.callNotFound()
    } catch {
      return reply.callNotFound()
    }
    return reply
      .type(SERVED_TYPES[name.slice(name.lastIndexOf('.') + 1)])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(file))
  })

  // --- test hooks -------------------------------------------------------------------------------

  const memberWrites = (memberId: number, staffId: number, content: string): ChatRecord | null => {
    const staff = store.accountById(staffId)
    const member = staff && memberOf(store, staff, memberId)
    if (!staff || !member) return null
    const record = book.add(member.userId, staff.uid, content, Date.now())
    book.hidden.delete(key(staff.uid, member.userId))
    deliver(staff, member.userId, record)
    return record
  }

  const drop = (ms: number) => {
    book.refuseUntil = Date.now() + ms
    for (const c of wss.clients) c.terminate()
  }

  app.post<{ Body: { member: number; staff?: number; content?: string; text?: string } }>(
    '/__sandbox/chat/write',
    checked('body', {
      properties: { member: USER_ID, staff: USER_ID, content: { type: 'string' }, text: { type: 'string' } },
      required: ['member'],
      refusal: (field) => ({ error: field === 'content' || field === 'text' ? 'content or text is required' : `${field || 'member'} must be a user id` }),
    }),
    async (request, res) => {
      const { member, staff = DEFAULT_STAFF, content, text } = request.body
      // Either one, given as HTML or as text to wrap as the apps do; `content` wins.
      const html = content ?? (text === undefined ? '' : WRAP(escapeHtml(text)))
      if (!html) return res.code(400).send({ error: 'content or text is required' })
      const record = memberWrites(member, staff, html)
      if (!record) return res.code(404).send({ error: 'no such member of that staff member’s store' })
      return { ok: true, message: wire(store, record) }
    },
  )
  app.post<{ Body: { ms?: number } }>(
    '/__sandbox/chat/drop',
    checked('body', { properties: { ms: { type: 'number', minimum: 0, maximum: MAX_DROP_MS } }, refusal: { error: `ms must be 0..${MAX_DROP_MS}` } }),
    async (request) => {
      drop(request.body.ms ?? 0)
      return { ok: true }
    },
  )
  app.get<{ Querystring: { member: string; staff?: string } }>(
    '/__sandbox/chat/messages',
    checked('querystring', {
      properties: { member: USER_ID_TEXT, staff: USER_ID_TEXT },
      required: ['member'],
      refusal: { error: 'member (and staff) must be user ids' },
    }),
    async (request) => book.between(Number(request.query.staff ?? DEFAULT_STAFF), Number(request.query.member)).map((r) => wire(store, r)),
  )
}

function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

type Stored = { name: string } | { refused: { code: number; msg: string }; close?: boolean }

/** One picture or recording, after the token fields; streamed to disk under a name of ours. */
async function readUpload(request: FastifyRequest, store: Store, dir: string): Promise<Stored> {
  if (!request.isMultipart()) return { refused: { code: CODE.refused, msg: '请选择文件' } }
  const fields: Record<string, string> = {}
  const parts = request.parts({ limits: { files: 1, fileSize: MAX_UPLOAD_BYTES + 1, fields: 20, fieldSize: 4096 } })
  try {
    for await (const part of parts) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value)
        continue
      }
      // The token comes before the file: nothing of a file is read for anyone else.
      if (!store.signedIn(fields.access_token, fields.user_id)) return { refused: SIGNED_OUT, close: true }
      if (part.fieldname !== 'file') return { refused: { code: CODE.refused, msg: '请求格式错误' }, close: true }
      const ext = UPLOAD_TYPES[part.mimetype.split(';')[0].trim().toLowerCase()]
      if (!ext) return { refused: { code: CODE.refused, msg: '只能上传图片或语音' }, close: true }
      await mkdir(dir, { recursive: true })
      const name = `${randomBytes(16).toString('hex')}.${ext}`
      const partial = resolve(dir, `${name}.part`)
      try {
        await pipeline(part.file, createWriteStream(partial))
      } catch {
        await rm(partial, { force: true })
        return { refused: { code: CODE.refused, msg: '请求格式错误' }, close: true }
      }
      if (part.file.truncated) {
        await rm(partial, { force: true })
        return { refused: { code: CODE.refused, msg: '文件过大' }, close: true }
      }
      await rename(partial, resolve(dir, name))
      return { name }
    }
  } catch {
    return { refused: { code: CODE.refused, msg: '请求格式错误' }, close: true }
  }
  return { refused: { code: CODE.refused, msg: '请选择文件' } }
}
