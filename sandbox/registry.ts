// How an endpoint is declared. Each controller file exports a list of route(...) /
// openRoute(...) entries keyed by the contract's own path names, so a handler sees the
// contract's field names and must return the contract's payload type.
import { CODE, OPEN_PATHS } from '../src/api'
import type { Fields, Path, Reply, WeChatPath } from '../src/api'
import type { Account, Store } from './store'

export type ApiPath = Path | WeChatPath

/** A form as it arrives: every value is text and any field may be missing. */
export type Form<F> = { readonly [K in keyof F]?: string } & { readonly [k: string]: string | undefined }

export interface Upload {
  /** The form field the file came in. */
  field: string
  /** The name the client gave it; for display only, never a filesystem path. */
  filename: string
  mimetype: string
  size: number
  /** Where it is served, e.g. "/uploads/3f...e1.png". */
  url: string
  /** The SHA-256 of its bytes, in hex. */
  sha256: string
  /** Its first bytes (up to 8): enough to tell a document by its signature. */
  head: Buffer
}

export interface Context<P extends ApiPath, U extends Account | null> {
  path: P
  fields: Form<Fields<P>>
  files: readonly Upload[]
  /** Signed-in account; always set for route(), set for openRoute() only when a live token came along. */
  user: U
  /** The access token the request came with, if any. */
  token: string | undefined
  store: Store
}

declare const answerBrand: unique symbol

/** An envelope chosen by the handler, as opposed to a payload that goes out as a plain success. */
export interface Answer {
  readonly [answerBrand]: true
  code: number
  msg: string
  data: unknown
}

const answers = new WeakSet<object>()

export function answer(code: number, msg: string, data: unknown = null): Answer {
  const a = { code, msg, data } as Answer
  answers.add(a)
  return a
}

/**
 * A payload the handler has written out as JSON text, sent as it stands: for a record whose keys
 * look like numbers, which JSON.stringify would put in ascending order whatever order they were
 * built in. Send it with `answer()`.
 */
export class JsonText {
  constructor(readonly text: string) {}
}

export function refuse(msg: string, code: number = CODE.refused): Answer {
  return answer(code, msg)
}

export function isAnswer(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && answers.has(value)
}

type Result<T> = T | Answer | Promise<T | Answer>

/** What an upload path takes: how many files in one request and how large each may be. */
export interface UploadRule {
  maxFiles: number
  maxBytes: number
}

const MB = 1024 * 1024
/** Per file: a photo from a phone camera fits in 10 MB, a scanned report in 20 MB. */
const UPLOAD_RULES = {
  picture: { maxFiles: 1, maxBytes: 10 * MB },
  document: { maxFiles: 1, maxBytes: 20 * MB },
} as const satisfies Record<string, UploadRule>
type UploadKind = keyof typeof UPLOAD_RULES

/** The picture types an upload path accepts as a picture. */
export const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

export interface RouteDef {
  path: string
  open: boolean
  /** Set only on upload paths: no other path accepts a file. */
  upload?: UploadRule
  handle(ctx: Context<ApiPath, Account | null>): unknown
}

/** An endpoint that needs a signed-in user. */
export function route<P extends ApiPath>(
  path: P,
  handler: (ctx: Context<P, Account>) => Result<Reply<P>>,
): RouteDef {
  if (OPEN_PATHS.includes(path)) throw new Error(`${path} is an open path: declare it with openRoute()`)
  return { path, open: false, handle: handler }
}

/** An endpoint on the contract's open list: answered without a token. */
export function openRoute<P extends ApiPath>(
  path: P,
  handler: (ctx: Context<P, Account | null>) => Result<Reply<P>>,
): RouteDef {
  if (!OPEN_PATHS.includes(path)) throw new Error(`${path} needs a token: declare it with route()`)
  return { path, open: true, handle: handler }
}

/**
 * Paths the app posts files to with a platform upload. They bypass its API client and so
 * are not on the contract's table; the token is checked all the same.
 */
export type UploadPath = 'publics/uppic' | 'publics/upfile' | 'instrumentszulinorder/addorder' | 'member/changeportrait'

export interface UploadContext {
  path: UploadPath
  fields: Form<{ access_token: string; user_id: string; type: string; app_id: string; filetype: string }>
  files: readonly Upload[]
  user: Account
  store: Store
}

/**
 * A file upload that needs a signed-in user. Its handler chooses the whole envelope. The token
 * is checked before any of a file is read, and a file over the kind's size is cut off.
 */
export function uploadRoute(
  path: UploadPath,
  kind: UploadKind,
  handler: (ctx: UploadContext) => Answer | Promise<Answer>,
): RouteDef {
  return { path, open: false, upload: UPLOAD_RULES[kind], handle: handler as unknown as RouteDef['handle'] }
}
