import type { PushNotice } from '../../src/api'
import { refuse, route } from '../registry'
import type { Account, Store } from '../store'

const NOTICES_PER_PAGE = 5

/** One page of the signed-in staff member's notices, newest first. */
function noticePage(store: Store, account: Account, page: number): { list: PushNotice[]; total: number } {
  const all = store.pushBook.noticesOf(account)
  const from = (page - 1) * NOTICES_PER_PAGE
  return { list: all.slice(from, from + NOTICES_PER_PAGE), total: Math.ceil(all.length / NOTICES_PER_PAGE) }
}

// The notices pushed to the staff: the seeded ones and every one sent since the last reset.
export const push = [
  route('push/index', ({ fields, user, store }) => {
    const page = Number(fields.page)
    if (!Number.isInteger(page) || page < 1) return refuse('参数错误')
    return noticePage(store, user, page)
  }),
]
