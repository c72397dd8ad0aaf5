// The conversation with a member: the emoji table, how a typed text becomes the HTML a message
// carries, where the chat server is, and how its frames read. Pure: no page, socket or DOM.
import { arr, isRecord, num, obj, opt, text, type Infer } from '../api/decode'

export { chatAddress } from './chatAddress'

/** The emoji panel's five pages of 24, in table order. Some codes stand more than once. */
export const EMOJI_PAGES: readonly (readonly string[])[] = [
  ['[微笑]', '[伤心]', '[美女]', '[发呆]', '[墨镜]', '[哭]', '[羞]', '[哑]', '[睡]', '[哭]', '[囧]', '[怒]', '[调皮]', '[笑]', '[惊讶]', '[难过]', '[酷]', '[汗]', '[抓狂]', '[吐]', '[笑]', '[快乐]', '[奇]', '[傲]'],
  ['[饿]', '[累]', '[吓]', '[汗]', '[高兴]', '[闲]', '[努力]', '[骂]', '[疑问]', '[秘密]', '[乱]', '[疯]', '[哀]', '[鬼]', '[打击]', '[bye]', '[汗]', '[抠]', '[鼓掌]', '[糟糕]', '[恶搞]', '[什么]', '[什么]', '[累]'],
  ['[看]', '[难过]', '[难过]', '[坏]', '[亲]', '[吓]', '[可怜]', '[刀]', '[水果]', '[酒]', '[篮球]', '[乒乓]', '[咖啡]', '[美食]', '[动物]', '[鲜花]', '[枯]', '[唇]', '[爱]', '[分手]', '[生日]', '[电]', '[炸弹]', '[刀子]'],
  ['[足球]', '[瓢虫]', '[翔]', '[月亮]', '[太阳]', '[礼物]', '[抱抱]', '[拇指]', '[贬低]', '[握手]', '[剪刀手]', '[抱拳]', '[勾引]', '[拳头]', '[小拇指]', '[拇指八]', '[食指]', '[ok]', '[情侣]', '[爱心]', '[蹦哒]', '[颤抖]', '[怄气]', '[跳舞]'],
  ['[发呆]', '[背着]', '[伸手]', '[耍帅]', '[微笑]', '[生病]', '[哭泣]', '[吐舌]', '[迷糊]', '[瞪眼]', '[恐怖]', '[忧愁]', '[眨眉]', '[闭眼]', '[鄙视]', '[阴暗]', '[小鬼]', '[礼物]', '[拜佛]', '[力量]', '[金钱]', '[蛋糕]', '[彩带]', '[礼物]'],
]

export interface Emoji {
  code: string
  /** The picture's file name under EMOJI_DIR. */
  file: string
}

export const EMOJI_DIR = '/static/emoji/'

/** The picture of the k-th entry (0 to 119): 100.gif up to 199.gif, then 200.png up to 219.png. */
export const emojiFileAt = (k: number): string => `${100 + k}.${100 + k < 200 ? 'gif' : 'png'}`

export const EMOJIS: readonly Emoji[] = EMOJI_PAGES.flat().map((code, k) => ({ code, file: emojiFileAt(k) }))

// A code that stands more than once always means the picture of its first entry.
const FILE_OF = new Map<string, string>()
for (const e of EMOJIS) if (!FILE_OF.has(e.code)) FILE_OF.set(e.code, e.file)
const CODE_OF = new Map(EMOJIS.map((e) => [e.file, e.code]))

/** The picture a code turns into, or undefined for text that is no code. */
export const emojiFile = (code: string): string | undefined => FILE_OF.get(code)

/** The code a picture of the table stands for, for a message shown as text. */
export const emojiCode = (file: string): string | undefined => CODE_OF.get(file)

const WRAPPER_STYLE = 'display: flex;align-items: center;word-wrap:break-word;'
const EMOJI_STYLE = 'display:block;width:30px;height:30px;'

// "[" up to the next "]", with none of "(", ")", "|" or "[" between them.
const BRACKETED = /\[[^[\]()|]*\]/g

// Typed text is text: "<" or "&" in it must not turn into markup, in our bubbles or the member's.
const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The HTML a typed text is sent as: emoji codes as their pictures, in the one wrapper. */
export function buildContent(typed: string): string {
  let out = ''
  let at = 0
  for (const m of typed.matchAll(BRACKETED)) {
    const file = emojiFile(m[0])
    if (!file) continue
    out += escapeText(typed.slice(at, m.index)) + `<img style="${EMOJI_STYLE}" src="${EMOJI_DIR}${file}">`
    at = m.index + m[0].length
  }
  out += escapeText(typed.slice(at))
  return `<div style="${WRAPPER_STYLE}">${out}</div>`
}

/** A sent picture or recording, as the wrapper holding it. */
export function mediaContent(kind: 'picture' | 'recording', address: string): string {
  const src = escapeText(address).replace(/"/g, '&quot;')
  const inner = kind === 'picture' ? `<img src="${src}">` : `<audio controls src="${src}"></audio>`
  return `<div style="${WRAPPER_STYLE}">${inner}</div>`
}

// --- where the chat server is: ./chatAddress.ts (read by the build too) ---------------------

/** Where an uploaded file is served: the API server's address, "/" and the stored path. */
export function mediaAddress(base: string, path: string): string {
  // A path with a leading slash would make "//name", an address on another host.
  return `${base}/${path.replace(/^\/+/, '')}`
}

/** The folder the API server keeps the chat's uploads in; a message may show files from there only. */
export const CHAT_FILES_FOLDER = 'uploads/chat/'


// --- frames -----------------------------------------------------------------------------------

/** The chat's application number, sent with the history request and every message. */
export const CHAT_APP_ID = 2

export const FRAME_TYPE = {
  history: 100,
  text: 1,
  /** The staff member's conversations, for the message centre. */
  conversations: 200,
  /** Hides a conversation from the centre until its member writes again. */
  hide: 201,
} as const

const str = text()

const chatMessage = obj(
  {
    uid: str,
    content: str,
    /** The sender's avatar, when the server sends one. */
    head: opt(str),
    /** Unix time in milliseconds. */
    create_time: opt(num()),
  },
  'keep',
)
export type ChatMessage = Infer<typeof chatMessage>

const conversationRow = obj({
  uid: str,
  name: str,
  head: str,
  content: str,
  create_time: num(),
  unread: num(),
})
export type ConversationRow = Infer<typeof conversationRow>

export type Frame =
  | { kind: 'history'; list: ChatMessage[] }
  | { kind: 'message'; message: ChatMessage }
  | { kind: 'conversations'; rows: ConversationRow[] }
  | { kind: 'refused'; code: number; msg: string }
  | { kind: 'ignored' }

const IGNORED: Frame = { kind: 'ignored' }
const isId = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** A received message: a record with a sender and text content; anything else is no message. */
function readMessage(v: unknown): ChatMessage | null {
  if (!isRecord(v) || !isId(v.uid) || typeof v.content !== 'string') return null
  return chatMessage(v)
}

/**
 * Reads one text frame. Anything that is not a JSON record, or a message without a sender or
 * content, is ignored; history entries that are no message are dropped.
 */
export function readFrame(data: unknown): Frame {
  if (typeof data !== 'string' || data.trim() === '') return IGNORED
  let v: unknown
  try {
    v = JSON.parse(data)
  } catch {
    return IGNORED
  }
  if (!isRecord(v)) return IGNORED
  if (Array.isArray(v.list)) return { kind: 'history', list: v.list.map(readMessage).filter((m): m is ChatMessage => m !== null) }
  if (Array.isArray(v.conversations)) return { kind: 'conversations', rows: arr(conversationRow)(v.conversations).filter((r) => r.uid !== '') }
  const message = readMessage(v)
  if (message) return { kind: 'message', message }
  if (v.code !== undefined && num().accepts(v.code)) return { kind: 'refused', code: num()(v.code), msg: str(v.msg) }
  return IGNORED
}


// --- the conversation as the page keeps it ----------------------------------------------------

/** A row of the conversation: a message the server sent, or one of ours it has not echoed yet. */
export interface Row {
  key: number
  message: ChatMessage
  /** Ours, not yet echoed by the server: waiting to be sent or sent and unanswered. */
  pending?: boolean
}

/** Whether an echo from the server is the answer to a message still pending. */
export function isEchoOf(echo: ChatMessage, sent: ChatMessage): boolean {
  if (echo.uid !== sent.uid) return false
  if (echo.create_time !== undefined && sent.create_time !== undefined) return echo.create_time === sent.create_time && echo.content === sent.content
  return echo.content === sent.content
}

/** The delay before the n-th reconnection attempt (n from 1): doubling from 1 s up to 30 s. */
export const reconnectDelay = (n: number): number => Math.min(30_000, 1000 * 2 ** Math.max(0, n - 1))

/** A row's time: the clock for today, else the date. */
export function rowTime(ms: number, now: Date = new Date()): string {
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  const sameDay = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  return sameDay ? `${p(d.getHours())}:${p(d.getMinutes())}` : `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}
