// What every reply is wrapped in, and what the client and the server agree on beyond the paths:
// the codes with a fixed meaning, the paths open without a token, the form's content type.

/** Every reply body. `code` may arrive as digits in text; compare by value. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data?: T
}

/** Paths that may be sent without a token record, compared exactly as written. */
export const OPEN_PATHS: readonly string[] = [
  'login/token',
  'publics/privacy',
  'publics/agreement',
  'publics/smscode',
  'index/forgot',
  '/api/wechat/getopenid',
  '/api/wechat/login',
  '/api/wechat/binduser',
]

const SIGN_OUT: readonly number[] = [100001, 100017, 100018]

/** Reply codes with a fixed meaning. */
export const CODE = {
  ok: 200,
  refused: 100000,
  noStaffAccount: 100024,
  signOut: SIGN_OUT,
} as const

/** The content type every form post carries; the server expects this exact text. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;multipart/form-data'
