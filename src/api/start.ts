// The readers the first screen needs before the rest of the contract has loaded: the session's
// stored records and the workbench's reply. Everything else is in ./replies, which the app loads
// after its first page (the API client waits for it when a reply needs it sooner).
import { arr, num, obj, opt, rows, text, type Infer } from './decode'

const str = text()
const n = num()

export const userInfo = obj(
  {
    uid: str,
    username: str,
    head: str,
    nickname: str,
    franchisee_id: str,
    franchisee: obj({ nickname: str }, 'keep'),
  },
  'keep',
)

export const tokenRecord = obj({ access_token: str, expires_time: str, refresh_token: str, user_id: str })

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
