// Records as the server sends them. Field names are the server's own.

/** Every reply body. `code` may arrive as digits in text; compare by value. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data?: T
}

/** Stored under `storage_token` at sign-in. */
export interface TokenRecord {
  access_token: string
  expires_time: number | string
  refresh_token: string
  user_id: number | string
}

/** Stored under `userInfo` at sign-in, as the server sends it. */
export interface UserInfo {
  uid: number | string
  username: string
  head?: string
  nickname?: string
  franchisee_id?: number | string
  franchisee?: { nickname?: string; [k: string]: unknown }
  [k: string]: unknown
}

export interface SignInPayload extends TokenRecord {
  user_info: UserInfo
}

export interface QuickAction {
  ordertype: number | string
  img: string
  name: string
}

export interface WorkTile {
  ordertype: number | string
  icon: string
  title: string
  futitle: string
  backcolor: string
}

export interface WorkPayload {
  banner: string
  quick: QuickAction[][]
  first: WorkTile[]
  serviceorder: WorkTile[]
  productorder: WorkTile[]
}

export interface OpenIdPayload {
  openid: string
  unionid: string
}

export interface RichTextPayload {
  content: string
}

/** One member as the server lists them. */
export interface MemberRecord {
  user_id: number | string
  head?: string
  fullname?: string
  nickname?: string
  /** 0 unknown, 1 male, 2 female. */
  sex?: number | string
  sex_name?: string
  age?: number | string
  sfcode?: string
  status_name?: string
  [k: string]: unknown
}

export interface MemberPage {
  list: MemberRecord[]
  total_pages?: number | string
  total?: number | string
  page?: number | string
}

/** A search answers in one reply, without paging. */
export interface MemberSearchResult {
  list: MemberRecord[]
}

/** A member's order count for one order type. */
export interface MemberOrderTile {
  ordertype: number | string
  img: string
  name: string
  order_numbers: number | string
}

export interface MemberDetail {
  user_id: number | string
  /** The member's id in the store: the member-password change is addressed by it. */
  shop_id: number | string
  head?: string
  username?: string
  /** 1: the account is enabled. */
  status?: number | string
  nickname?: string
  fullname?: string
  sex?: number | string
  sex_name?: string
  age?: number | string
  sfcode?: string
  [k: string]: unknown
}
