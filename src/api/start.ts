// The readers the first screen needs before the rest of the contract has loaded: the session's
// stored records and the workbench's reply. The rest of the contract is in the files of its
// resources, which the app loads after its first page (the API client waits for them when a reply
// needs them sooner). Only ./decode comes with these, so that the first bundle stays small.
import { arr, may, num, obj, opt, rows, text, type Id, type Infer, type Wire } from './decode'

const str = text()
const id = text<Id>()
const n = num()

/** Stored under `userInfo` at sign-in, as the server sends it. */
export const userInfo = obj(
  {
    uid: id,
    username: str,
    head: may(str),
    nickname: may(str),
    franchisee_id: may(id),
    franchisee: may(obj({ nickname: may(str) }, 'keep')),
  },
  'keep',
)

/** Stored under `storage_token` at sign-in. */
export const tokenRecord = obj({ access_token: str, expires_time: id, refresh_token: str, user_id: id })

const quickAction = obj({ ordertype: n, img: str, name: str })
const workTile = obj({ ordertype: n, icon: str, title: str, futitle: str, backcolor: str })

// The workbench keeps what it shows for every part the reply lacks.
export const work = obj({
  banner: opt(str),
  quick: opt(rows(quickAction)),
  first: opt(arr(workTile)),
  serviceorder: opt(arr(workTile)),
  productorder: opt(arr(workTile)),
})

export type StoredUser = Infer<typeof userInfo>
export type StoredToken = Infer<typeof tokenRecord>
export type UserInfo = Wire<typeof userInfo>
export type TokenRecord = Wire<typeof tokenRecord>
export type QuickAction = Wire<typeof quickAction>
export type WorkTile = Wire<typeof workTile>
export type WorkPayload = Wire<typeof work>
