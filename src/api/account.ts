// The signed-in staff member: signing in (with a password, a code or WeChat), the account and its
// institution, the institution's staff accounts, and the app's own settings pages.
import { arr, may, none, obj, opt, type Id, type Infer, type Wire } from './decode'
import { id, list, n, paged, post, regions, richText, str, unread } from './common'
import { userInfo } from './start'

const signIn = obj({
  // Empty when the sign-in was refused: the page tells success by a token being there.
  access_token: str,
  expires_time: id,
  refresh_token: str,
  user_id: id,
  user_info: userInfo,
})

// The signed-in account's record: every institution field the profile pages show reads as text.
export const institution = obj({
  shop_name: may(str),
  fullname: may(str),
  sfcode: may(str),
  age: may(id),
  username: may(str),
  phone: may(str),
  nowaddress: may(str),
  cmcode: may(str),
  /** Address of the business licence picture. */
  certificates: may(str),
  /** Address of the shop's QR code picture. */
  qrcode: may(str),
  nickname: may(str),
})

/** `wxunionid` is set once a WeChat identity is bound to the account (empty when none is). */
export const accountRecord = obj({ username: str, head: may(str), wxunionid: may(str), franchisee: institution }, 'keep')

// The avatar upload ("member/changeportrait"), a platform upload outside the contract table:
// its `data` names where the picture is kept.
export const portraitUpload = obj({ imgurl: str })

// Ids arrive as numbers or text and are kept as text.
/** A staff account of the institution; `username` is the phone number it signs in with. */
export const staffAccount = obj({
  uid: id,
  fullname: str,
  username: str,
  /** As the server lists it; only fills the edit form. */
  password: may(opt(str)),
  group_id: id,
})
/** A permission group a staff account may carry. */
const staffGroup = obj({ id, title: str })

/** An institution recommended by another. */
const recommendedShop = obj({
  user_id: id,
  shop_name: may(str),
  fullname: may(str),
  phone: may(str),
  regions: may(regions),
  address: may(str),
  create_time: may(str),
})

const openId = obj({ openid: str, unionid: str })

const noFields = post()

export const accountPaths = {
  'login/token': post<{ username: string; pass_code: string; login_type: number; registration_id: string }>()(signIn),
  'publics/smscode': post<{ user_type: number; send_scene: number; username: string }>()(none),
  'index/forgot': post<{
    username: string
    mobile_code: string
    password: string
    password_confirm: string
    send_scene: number
  }>()(none),
  'publics/agreement': noFields(richText),
  'publics/privacy': noFields(richText),

  /** The signed-in staff member's own password; the reply carries `newpass` on success. */
  'member/changepass': post<{ pold: string; pnew: string; pnews: string }>()(obj({ newpass: opt(str) })),
  'member/changenickname': post<{ nickname: string }>()(none),
  /** The signed-in account's record with its institution. */
  'member/index': noFields(accountRecord),
  /** Feedback to the operator; the reply's `msg` is shown. */
  'member/feedback': post<{ content: string }>()(none),
  /** Whether a newer version of the app exists (`need_update` 1), and whether it must be installed. */
  'index/version': post<{ version_code: string }>()(
    obj({
      need_update: opt(n),
      version_info: may(opt(obj({ is_force_update: may(opt(n)), version_code: may(unread<string>()) }))),
    }),
  ),
  // Missing fields stay missing: no reply yet counts differently from "no update".
  'index/phone': noFields(obj({ phone: str })),
  'Login/logout': noFields(none),

  // The institution's staff accounts and their permission groups. No list at all shows no rows.
  'franchiseeuser/index': noFields(opt(arr(staffAccount))),
  'franchiseeuser/del': post<{ uid: Id }>()(none),
  'franchiseeuser/groups': noFields(list(staffGroup)),
  'franchiseeuser/add': post<{ username: string; password: string; fullname: string; group_id: string }>()(none),
  /** An empty `password` keeps the account's password. */
  'franchiseeuser/edit': post<{ username: string; password: string; fullname: string; group_id: string; uid: Id }>()(none),

  /** Institutions recommended by the institution `uid`. */
  'member/recommend': post<{ page: number; uid: Id }>()(paged(recommendedShop)),
}

/** WeChat paths: sent to baseUrl + path, without the controller prefix. */
export const weChatPaths = {
  '/api/wechat/getopenid': post<{ code: string }>()(openId),
  '/api/wechat/login': post<{ openid: string; unionid: string }>()(signIn),
  '/api/wechat/binduser': post<{ username: string; password: string; isbind: 0 | 1; openid: string; unionid: string }>()(signIn),
  /** Binds a WeChat identity (by its one-time authorization code) to the signed-in account. */
  '/apishop/v1/member/bindwechat': post<{ code: string; user_id: Id }>()(none),
}

export type SignInPayload = Wire<typeof signIn>
export type AccountRecord = Wire<typeof accountRecord>
export type StaffAccount = Wire<typeof staffAccount>
export type StaffGroup = Wire<typeof staffGroup>
export type RecommendedShop = Wire<typeof recommendedShop>
export type StaffRow = Infer<typeof staffAccount>
