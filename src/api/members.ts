// The members of the institution: the directory, a member's record and order counts, adding one,
// and what staff may change about a member's account.
import { arr, may, none, num, obj, opt, type Id, type Infer, type Wire } from './decode'
import { id, list, n, pageCount, post, str } from './common'

// Records handed on to another page as JSON keep every field the server sent.

/** One member as the server lists them. */
export const memberRecord = obj(
  {
    user_id: id,
    head: may(str),
    fullname: may(str),
    nickname: may(str),
    /** 0 unknown, 1 male, 2 female. */
    sex: may(n),
    sex_name: may(str),
    /** Absent when the server has none: no age is shown then, not "0岁". */
    age: may(opt(num())),
    sfcode: may(str),
    status_name: may(str),
  },
  'keep',
)

// A list reply without `list` changes nothing on the page, so `list` is there only when sent.
const memberPage = obj({ list: opt(arr(memberRecord)), total_pages: pageCount, total: may(opt(num())), page: may(opt(num())) })

/** A member's order count for one order type. */
const memberOrderTile = obj({ ordertype: n, img: str, name: str, order_numbers: n })

export const memberDetail = obj(
  {
    user_id: id,
    /** The member's id in the store: the member-password change is addressed by it. */
    shop_id: id,
    head: may(str),
    username: may(str),
    /** 1: the account is enabled. */
    status: may(n),
    nickname: may(str),
    fullname: may(str),
    sex: may(n),
    sex_name: may(str),
    /** Shown only when present and not 0. */
    age: may(n),
    sfcode: may(str),
  },
  'keep',
)

export const memberPaths = {
  'member/clientindex': post<{ page: number }>()(memberPage),
  /** A search answers in one reply, without paging. */
  'member/search': post<{ search: string }>()(list(memberRecord)),
  'member/add': post<{
    username: string
    password: string
    password_confirm: string
    fullname: string
    sfcode: string
    /** 1 male, 2 female, 0 not chosen. */
    sex: 0 | 1 | 2
  }>()(none),
  /** The member's order counts per order type. */
  'index/member': post<{ uid: Id }>()(opt(arr(memberOrderTile))),
  // A record only when one came: the page shows nothing for an empty reply.
  'member/detail': post<{ uid: Id }>()(opt(memberDetail)),
  'member/changestatus': post<{ uid: Id; status: 0 | 1 }>()(none),
  /** A member's new password, addressed by the member's `shop_id`; `password` in the reply means success. */
  'member/changeclientpass': post<{ uid: Id; pnew: string; pnews: string }>()(obj({ password: opt(str) })),
}

export type MemberRecord = Wire<typeof memberRecord>
export type MemberPage = Wire<typeof memberPage>
export type MemberOrderTile = Wire<typeof memberOrderTile>
export type MemberDetail = Wire<typeof memberDetail>
export type MemberRow = Infer<typeof memberRecord>
