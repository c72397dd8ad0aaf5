// The order list pages as data: for each page and order type, the list type the cards follow,
// the endpoints of the institution view and of a member's view, the tabs of both views, and
// whether the member id goes out with the page requests.
import type { OrderActionPath, OrderConfirmPath, OrderListPath } from '@/api'
import type { Query } from '@/app/url'
import type { ListType } from '@/components/orderlist/cards'
import type { CancelPath } from './orderActions'

export interface ListTab {
  name: string
  /** The status the tab filters on, as text; "100" is every status. */
  label: string
}

/** What the page hands to the order list component. */
export interface OrderListProps {
  listtype: ListType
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
  /** Selects the first tab this many ms after load. */
  firstTabAfter?: number
}

interface OrderLineList {
  listtype: ListType
  title?: string
  list: { institution: OrderListPath; member: OrderListPath }
  cancel?: CancelPath
  delete?: CancelPath
  confirm?: OrderConfirmPath
  receipt?: OrderActionPath
  /** The member view's tabs default to the institution view's. */
  tabs: { institution: ListTab[]; member?: ListTab[] }
  /**
   * "always": the member id goes out in both views (empty unless the address gives one);
   * "address": only as the address says (a member's view); "never": the page has no member view.
   */
  uid: 'always' | 'address' | 'never'
}

interface ListPage {
  lines: Readonly<Record<number, OrderLineList>>
  /** The one order line of a page that serves one; the address's order type is not read. */
  only?: number
  offersBack?: boolean
  firstTabAfter?: number
}

export type ListPageKey = 'projects' | 'cytology' | 'orvik' | 'instrument' | 'ask' | 'consultation' | 'reservation' | 'holter'

const tabs = (...list: Array<[string, number]>): ListTab[] => list.map(([name, label]) => ({ name, label: String(label) }))

const projectsTabs2 = tabs(['全部状态', 100], ['待支付', 1], ['待收货', 4], ['待分配护士', 5])
const instrumentTabs = tabs(['全部', 100], ['待付款', 2], ['待财务确认', 3], ['待发货', 4], ['待收货', 5], ['已完成', 6], ['已取消', -2])

const projects: Record<number, OrderLineList> = {
  2: {
    listtype: 'projectorderlist',
    list: { institution: 'miracleprojectorder/work', member: 'miracleprojectorder/index' },
    cancel: 'miracleprojectorder/cancelorder',
    delete: 'miracleprojectorder/del',
    receipt: 'miracleprojectorder/confirm',
    tabs: {
      institution: projectsTabs2,
      member: tabs(['全部', 100], ['待付款', 1], ['待财务确认', 2], ['待发货', 3], ['待收货', 4], ['待分配护士', 5], ['服务中', 6], ['已完成', 7], ['已取消', -1]),
    },
    uid: 'always',
  },
  4: {
    listtype: 'detectionorderlist',
    title: '检测项目订单',
    list: { institution: 'detectionprojectsorder/work', member: 'detectionprojectsorder/index' },
    cancel: 'detectionprojectsorder/cancelorder',
    delete: 'detectionprojectsorder/del',
    tabs: { institution: tabs(['全部状态', 100], ['待支付', 1], ['待上传报告', 2]) },
    uid: 'always',
  },
  5: {
    listtype: 'treatmentorderlist',
    title: '深入治疗订单',
    list: { institution: 'treatmentorder/work', member: 'treatmentorder/index' },
    cancel: 'treatmentorder/cancelorder',
    delete: 'treatmentorder/del',
    // Deep-therapy receipts are confirmed where the treatment line's are.
    receipt: 'miracleprojectorder/confirm',
    tabs: {
      institution: tabs(['全部状态', 100], ['待支付', 2], ['待收货', 5]),
      member: tabs(['全部状态', 100], ['待支付', 2], ['待财务确认', 3], ['待发货', 4], ['待收货', 5], ['已完成', 6], ['已取消', -1]),
    },
    uid: 'always',
  },
  9: {
    listtype: 'holterdetection',
    title: 'Zenqa细胞扫描订单',
    list: { institution: 'holter/work', member: 'holter/index' },
    cancel: 'holter/cancel',
    delete: 'holter/del',
    tabs: {
      institution: tabs(['全部状态', 100], ['待支付', 0]),
      member: tabs(['全部状态', 100], ['待检测', 1], ['已完成', 2], ['已取消', -1]),
    },
    uid: 'always',
  },
  10: {
    listtype: 'projectorderlist',
    title: 'Zenqa健康美订单',
    list: { institution: 'beautyprojectorder/work', member: 'beautyprojectorder/index' },
    cancel: 'beautyprojectorder/cancelorder',
    delete: 'beautyprojectorder/del',
    receipt: 'beautyprojectorder/confirm',
    tabs: { institution: projectsTabs2 },
    uid: 'always',
  },
  16: {
    listtype: 'healthorderlist',
    title: 'Zenqa健康管理订单',
    // The institution view's endpoint is spelled with a capital H.
    list: { institution: 'Healthorder/index', member: 'healthorder/index' },
    tabs: {
      institution: tabs(
        ['全部状态', 100],
        ['待专家方案', 0],
        ['待确诊优惠', 1],
        ['待支付', 2],
        ['待财务审核', 3],
        ['待配货', 4],
        ['待发货', 5],
        ['待收货', 6],
        ['待完成', 7],
        ['待评估', 8],
        ['待确认评估', 9],
        ['已完成', 10],
        ['已取消', -1],
      ),
    },
    uid: 'address',
  },
}

export const LIST_PAGES: Readonly<Record<ListPageKey, ListPage>> = {
  projects: { lines: projects, offersBack: true },
  cytology: {
    only: 8,
    lines: {
      8: {
        listtype: 'holterdiagnosis',
        list: { institution: 'defaoorder/work', member: 'defaoorder/index' },
        cancel: 'defaoorder/cancelorder',
        delete: 'defaoorder/del',
        confirm: 'defaoorder/confirm',
        tabs: {
          institution: tabs(['全部', 100], ['待付款', 0], ['待确认', 2]),
          member: tabs(['全部', 100], ['待付款', 0], ['待诊断', 1], ['待确认', 2], ['已完成', 3], ['已取消', -1]),
        },
        uid: 'address',
      },
    },
  },
  orvik: {
    only: 3,
    lines: {
      3: {
        listtype: 'Orvikgoods',
        list: { institution: 'medicineorder/work', member: 'medicineorder/index' },
        cancel: 'medicineorder/cancelorder',
        delete: 'medicineorder/del',
        receipt: 'medicineorder/confirm',
        tabs: {
          institution: tabs(['全部', 100], ['待付款', 2], ['待收货', 5]),
          member: tabs(['全部', 100], ['待付款', 2], ['待财务确认', 3], ['待发货', 4], ['待收货', 5], ['已完成', 6], ['已取消', -2]),
        },
        uid: 'address',
      },
    },
  },
  instrument: {
    firstTabAfter: 500,
    lines: {
      6: {
        listtype: 'instrumentBuy',
        list: { institution: 'instrumentsorder/work', member: 'instrumentsorder/index' },
        cancel: 'instrumentsorder/cancelorder',
        delete: 'instrumentsorder/del',
        receipt: 'instrumentsorder/confirm',
        tabs: { institution: instrumentTabs },
        uid: 'address',
      },
      7: {
        listtype: 'instrumentZu',
        title: '仪器租赁列表',
        list: { institution: 'instrumentszulinorder/work', member: 'instrumentszulinorder/index' },
        cancel: 'instrumentszulinorder/cancelorder',
        delete: 'instrumentszulinorder/del',
        receipt: 'instrumentszulinorder/confirm',
        tabs: { institution: instrumentTabs },
        uid: 'address',
      },
    },
  },
  ask: {
    only: 17,
    lines: {
      17: {
        listtype: 'askorderlist',
        list: { institution: 'ask/index', member: 'ask/orderlist' },
        cancel: 'ask/cancel',
        delete: 'ask/del',
        tabs: {
          institution: tabs(['全部', 100], ['待支付', 0], ['待检测', 1]),
          member: tabs(['全部', 100], ['待支付', 0], ['待检测', 1], ['已完成', 2], ['已取消', -1]),
        },
        uid: 'address',
      },
    },
  },
  consultation: {
    only: 15,
    lines: {
      15: {
        listtype: 'consultationorderlist',
        list: { institution: 'consultation/work', member: 'consultation/index' },
        cancel: 'consultation/cancel',
        delete: 'consultation/delete',
        confirm: 'consultation/confirm',
        tabs: { institution: tabs(['全部', 100], ['待支付', 0], ['待专科诊断', 2], ['待Zenqa诊断', 3], ['待确认', 4], ['已取消', -1]) },
        uid: 'address',
      },
    },
  },
  reservation: {
    // Reservations have no order type of their own: the list's 0.
    only: 0,
    lines: {
      0: {
        listtype: 'reservation',
        list: { institution: 'reservation/work', member: 'reservation/work' },
        cancel: 'reservation/cancel',
        delete: 'reservation/delete',
        tabs: { institution: tabs(['全部', 100], ['待到店', 0], ['已到店', 1]) },
        uid: 'never',
      },
    },
  },
  holter: {
    only: 9,
    lines: {
      9: {
        listtype: 'holterdetection',
        list: { institution: 'holter/index', member: 'holter/index' },
        cancel: 'holter/cancel',
        delete: 'holter/del',
        tabs: { institution: tabs(['全部状态', 100], ['待支付', 0], ['待检测', 1], ['已完成', 2], ['已取消', -1]) },
        uid: 'address',
      },
    },
  },
}

/** How a list page sets itself up from its address; null for an order type it does not serve. */
export function listPageSetup(key: ListPageKey, query: Query): ListPageSetup | null {
  const page = LIST_PAGES[key]
  const code = page.only ?? Number(query.ordertype)
  const line = Number.isInteger(code) ? page.lines[code] : undefined
  if (!line) return null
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
    firstTabAfter: page.firstTabAfter,
    list: {
      listtype: line.listtype,
      ordertype: code,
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
