// Files the app posts as multipart uploads (the file in the field "file"), beside the form posts
// of the contract table. Each path names the form fields its pages add to the session's and the
// reader of its reply; `uploadFile` (app/api.ts) sends every one of them.
import { arr, decoder, isRecord, num, obj, opt, text, type Decoder, type Infer } from './decode'

const str = text()

/** A stored file's address as sent; anything but text (a number, say) is no address. */
const address = decoder((v) => (typeof v === 'string' ? v : ''), (v) => typeof v === 'string')
/** A stored file's path, trimmed; empty when the reply names none. */
const storedPath = decoder((v) => (typeof v === 'string' ? v.trim() : ''), (v) => typeof v === 'string')

/** The reply of the picture and document uploads: the stored files' addresses, first the one sent. */
const stored = obj({ image: arr(address) })

/**
 * The app number some uploads carry on every system. The server files payment receipts, report
 * files and lease contracts under the Android app's number, whether the phone is Android or not;
 * every other request says which system it comes from (3 Android, 4 otherwise).
 */
const FILED_AS_ANDROID = '3'

/** Where a reply says whether the upload was taken. */
type CodeAt =
  /** The API's envelope: `code`, `msg` and the payload in `data`. */
  | 'envelope'
  /** The chat server's: `meta.code` and `meta.msg`, the payload in `data`. */
  | 'meta'

interface UploadEntry<D> {
  reply: Decoder<D>
  codeAt: CodeAt
  /** The app number sent on every system; without it, the system's own. */
  appId?: typeof FILED_AS_ANDROID
}

const entry = <D>(reply: Decoder<D>, codeAt: CodeAt = 'envelope', appId?: typeof FILED_AS_ANDROID): UploadEntry<D> => ({ reply, codeAt, appId })

/** Every upload path with the reader of its payload. A path with a leading "/" is on the API server's base address. */
const UPLOADS = {
  /** A picture: a payment receipt or a report picture. */
  'publics/uppic': entry(stored, 'envelope', FILED_AS_ANDROID),
  /** A report document (PDF, DOC or DOCX). */
  'publics/upfile': entry(stored, 'envelope', FILED_AS_ANDROID),
  /** The account's new avatar: `imgurl` is where the picture is kept. */
  'member/changeportrait': entry(obj({ imgurl: str })),
  /** A lease placed with its signed contract: `info` is the new order's number, when one came. */
  'instrumentszulinorder/addorder': entry(obj({ info: opt(str) }), 'envelope', FILED_AS_ANDROID),
  /** A chat picture or recording: `data` is the stored file's path. */
  '/chat/upload': entry(storedPath, 'meta'),
} as const satisfies { [P in keyof UploadFields]: UploadEntry<unknown> }

export type UploadPath = keyof typeof UPLOADS
/** What a page reads from an upload's reply. */
export type UploadData<P extends UploadPath> = Infer<(typeof UPLOADS)[P]['reply']>

/** The fields every upload carries, from the session and the settings, in this order. */
export interface UploadSession {
  access_token: string
  user_id: string
  app_id: string
  /** The kind of client, a setting. */
  type: string
}

/** The fields a page adds to the session's, by path (the table above names the same paths). */
export interface UploadFields {
  'publics/uppic': { filetype: 'receipt' | 'report' }
  'publics/upfile': { filetype: 'report' }
  'member/changeportrait': Record<string, never>
  'instrumentszulinorder/addorder': {
    filetype: 'receipt'
    /** The lease term in years. */
    termoflease: string
    /** The instrument's `aid`. */
    aid: string
    goodsnums: string
    /** The request key of the order this upload places (`useAction`'s `key`). */
    request_id?: string
  }
  '/chat/upload': Record<string, never>
}

/** A reply read: its code (0 when unreadable), its message and its payload with defaults. */
interface UploadReply<D> {
  code: number
  msg: string
  data: D
}

const readCode = num()
const readMsg = text()

/**
 * Reads an upload's reply body; null when it is not a record of JSON (no reply, as far as the
 * page can tell). A record without a code reads as code 0, a refusal.
 */
export function readUploadReply<P extends UploadPath>(path: P, body: string): UploadReply<UploadData<P>> | null {
  let v: unknown
  try {
    v = JSON.parse(body)
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  const { reply, codeAt } = UPLOADS[path] as UploadEntry<UploadData<P>>
  const head: Record<string, unknown> = codeAt === 'meta' ? (isRecord(v.meta) ? v.meta : {}) : v
  return { code: readCode(head.code), msg: readMsg(head.msg), data: reply(v.data) }
}

/** The app number an upload to `path` carries on every system, if it has one. */
export const fixedAppId = (path: UploadPath): string | undefined => (UPLOADS[path] as UploadEntry<unknown>).appId
