// The API contract: every endpoint the app calls, with the form fields it sends and the
// payload it reads. The sandbox server implements the same table, so a renamed field
// breaks the type check on both sides.
import type {
  MemberDetail,
  MemberOrderTile,
  MemberPage,
  MemberSearchResult,
  OpenIdPayload,
  RichTextPayload,
  SignInPayload,
  WorkPayload,
} from './types'

export type * from './types'

type Id = number | string

/** Ordinary paths: sent to baseUrl + "/apishop/v1/" + path. */
export interface Endpoints {
  'login/token': {
    fields: { username: string; pass_code: string; login_type: number; registration_id: string }
    reply: SignInPayload
  }
  'index/work': { fields: Record<string, never>; reply: WorkPayload }
  'publics/smscode': {
    fields: { user_type: number; send_scene: number; username: string }
    reply: null
  }
  'index/forgot': {
    fields: {
      username: string
      mobile_code: string
      password: string
      password_confirm: string
      send_scene: number
    }
    reply: null
  }
  'publics/agreement': { fields: Record<string, never>; reply: RichTextPayload }
  'publics/privacy': { fields: Record<string, never>; reply: RichTextPayload }

  'member/clientindex': { fields: { page: number }; reply: MemberPage }
  'member/search': { fields: { search: string }; reply: MemberSearchResult }
  'member/add': {
    fields: {
      username: string
      password: string
      password_confirm: string
      fullname: string
      sfcode: string
      /** 1 male, 2 female, 0 not chosen. */
      sex: 0 | 1 | 2
    }
    reply: null
  }
  /** The member's order counts per order type. */
  'index/member': { fields: { uid: Id }; reply: MemberOrderTile[] }
  'member/detail': { fields: { uid: Id }; reply: MemberDetail }
  'member/changestatus': { fields: { uid: Id; status: 0 | 1 }; reply: null }
  /** A member's new password, addressed by the member's `shop_id`; `password` in the reply means success. */
  'member/changeclientpass': { fields: { uid: Id; pnew: string; pnews: string }; reply: { password: string } }
  /** The signed-in staff member's own password; the reply carries `newpass` on success. */
  'member/changepass': { fields: { pold: string; pnew: string; pnews: string }; reply: { newpass: string } }
  'member/changenickname': { fields: { nickname: string }; reply: null }
}

/** WeChat paths: sent to baseUrl + path, without the controller prefix. */
export interface WeChatEndpoints {
  '/api/wechat/getopenid': { fields: { code: string }; reply: OpenIdPayload }
  '/api/wechat/login': { fields: { openid: string; unionid: string }; reply: SignInPayload }
  '/api/wechat/binduser': {
    fields: { username: string; password: string; isbind: 0 | 1; openid: string; unionid: string }
    reply: SignInPayload
  }
}

export type Path = keyof Endpoints
export type WeChatPath = keyof WeChatEndpoints
export type Fields<P extends Path | WeChatPath> = P extends Path
  ? Endpoints[P]['fields']
  : P extends WeChatPath
    ? WeChatEndpoints[P]['fields']
    : never
export type Reply<P extends Path | WeChatPath> = P extends Path
  ? Endpoints[P]['reply']
  : P extends WeChatPath
    ? WeChatEndpoints[P]['reply']
    : never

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

/** Reply codes with a fixed meaning. */
export const CODE = {
  ok: 200,
  refused: 100000,
  noStaffAccount: 100024,
  signOut: [100001, 100017, 100018] as readonly number[],
} as const

/** The content type every form post carries; the server expects this exact text. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;multipart/form-data'

export type { Id }
