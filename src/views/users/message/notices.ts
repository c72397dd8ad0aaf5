// How a reply of the notice list changes it. Page 1 (the first load and a pull-down) replaces
// the rows, later pages append. The list ends at the server's page count (`total`), or, when a
// reply names none, at the count named before or at a page shorter than a full one; a reply
// without notices adds nothing and ends the list.
import type { PushNoticeRow } from '@/api/replies'
import type { PagingState, Taken } from '@/domain/paging'

export const NOTICES_PER_PAGE = 5

export interface NoticePage {
  list: PushNoticeRow[] | undefined
  total: number | undefined
}

export function noticeRules(): (reply: NoticePage, state: PagingState) => Taken<PushNoticeRow> {
  let known: number | undefined
  return ({ list, total }, { page }) => {
    if (total !== undefined) known = total
    const rows = list ?? []
    const last = known !== undefined ? page >= known : rows.length < NOTICES_PER_PAGE
    return { rows, mode: page === 1 ? 'replace' : 'append', advance: true, finished: rows.length === 0 || last }
  }
}
