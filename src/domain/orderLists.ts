// How an order list page sets itself up from its address: which line it shows, the list type the
// cards follow, the endpoints of the institution view or of a member's view, the tabs, and
// whether the member id goes out with the page requests. What each line lists stands in its entry.
import type { OrderActionPath, OrderConfirmPath, OrderListPath } from '@/api'
import { LINES, LIST_PAGES, orderTypeOf, type CancelPath, type ListPageKey, type ListTab, type ListType } from '@/lines'

export type { ListPageKey, ListTab }

/** What the page hands to the order list component. */
export interface OrderListProps {
  listtype: ListType
  /** The line's code, or 0 for a list whose cards carry none. */
  ordertype: number
  request_url: OrderListPath
  request_cancel_url: CancelPath | ''
  request_delete_url: CancelPath | ''
  request_confirm_url: OrderConfirmPath | ''
  request_confirm_receipt_url: OrderActionPath | ''
  isService: string
  uid: string
}

export interface ListPageSetup {
  /** Set on load; without one the page table's title stays. */
  title?: string
  tabs: ListTab[]
  list: OrderListProps
  /** The page offers `back()` (reload from page 1) to the page above it. */
  offersBack: boolean
}

/** The fields a list page reads from its address, each one text or missing. */
export interface ListAddress {
  readonly ordertype?: string
  readonly isService?: string
  readonly uid?: string
}

/** How a list page sets itself up from its address; null for an order type it does not serve. */
export function listPageSetup(key: ListPageKey, query: ListAddress): ListPageSetup | null {
  const page = LIST_PAGES[key]
  const code = page.only ?? orderTypeOf(query.ordertype)
  const line = code === undefined ? undefined : LINES[code].lists[key]
  if (code === undefined || !line) return null
  const member = line.uid !== 'never' && query.isService === 'isService'
  let isService = line.uid === 'always' ? 'isService' : 'noService'
  let uid = line.uid === 'always' ? (query.uid ?? '') : ''
  // The address's own view is handed over last, whatever the line does by itself.
  if (line.uid !== 'never' && query.isService !== undefined) {
    isService = query.isService
    uid = query.uid ?? ''
  }
  return {
    title: line.title,
    tabs: (member && line.tabs.member) || line.tabs.institution,
    offersBack: !!page.offersBack,
    list: {
      listtype: line.listtype,
      ordertype: line.typeless ? 0 : code,
      request_url: member ? line.list.member : line.list.institution,
      request_cancel_url: line.cancel ?? '',
      request_delete_url: line.delete ?? '',
      request_confirm_url: line.confirm ?? '',
      request_confirm_receipt_url: line.receipt ?? '',
      isService,
      uid,
    },
  }
}
