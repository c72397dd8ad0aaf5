// How the order page of the project and goods lines (`pagesorder/projects/orderDetails`) shows
// one order of each line: its title, endpoints, line items, and the statuses its buttons stand
// in. Kept beside the lines' entries, apart, because only that page reads it.
import type { OrderActionPath } from '@/api'
import type { OrderType } from './types'

export type ProjectDetailPath = 'miracleprojectorder/detail' | 'medicineorder/detail' | 'treatmentorder/detail' | 'beautyprojectorder/detail'

/** Which line items the order is drawn from: projects (`orderinfo`), goods (`medicinesarr`) or treatments (`orderinfo`). */
export type DetailItems = 'projects' | 'medicines' | 'treatments'

export interface ProjectDetailLine {
  /** Set on load; without one the page table's title stays. */
  title?: string
  detail: ProjectDetailPath
  cancel: OrderActionPath
  delete: Extract<OrderActionPath, `${string}/del`>
  /** "确认收货" in this status, posted here; the line's page never offers it without. */
  receipt?: { at: number; url: OrderActionPath }
  items: DetailItems
  /** The shipment and "查看物流" show above this status. */
  shippedAbove: number
  /** "立即支付": the status the line's orders wait for payment in. */
  unpaid: number
  /** "删除订单": the line's cancelled and finished statuses. */
  deletable: readonly number[]
}

const TABLE = {
  2: {
    detail: 'miracleprojectorder/detail',
    cancel: 'miracleprojectorder/cancelorder',
    delete: 'miracleprojectorder/del',
    receipt: { at: 4, url: 'miracleprojectorder/confirm' },
    items: 'projects',
    shippedAbove: 3,
    unpaid: 1,
    deletable: [-1, 7],
  },
  // Goods number their statuses from 2 (待付款) to 6 (已完成), cancelled -2.
  3: {
    title: 'Orvik订单详情',
    detail: 'medicineorder/detail',
    cancel: 'medicineorder/cancelorder',
    delete: 'medicineorder/del',
    receipt: { at: 5, url: 'medicineorder/confirm' },
    items: 'medicines',
    shippedAbove: 4,
    unpaid: 2,
    deletable: [-2, 6],
  },
  // Deep therapy waits for payment in 2; its receipt is confirmed from its list only.
  5: {
    title: '深入治疗订单详情',
    detail: 'treatmentorder/detail',
    cancel: 'treatmentorder/cancelorder',
    delete: 'treatmentorder/del',
    items: 'treatments',
    shippedAbove: 4,
    unpaid: 2,
    deletable: [-1, 7],
  },
  10: {
    title: 'Zenqa健康美订单详情',
    detail: 'beautyprojectorder/detail',
    cancel: 'beautyprojectorder/cancelorder',
    delete: 'beautyprojectorder/del',
    receipt: { at: 4, url: 'beautyprojectorder/confirm' },
    items: 'projects',
    shippedAbove: 3,
    unpaid: 1,
    deletable: [-1, 7],
  },
} satisfies { readonly [T in OrderType]?: ProjectDetailLine }

export const PROJECT_DETAILS: { readonly [T in OrderType]?: ProjectDetailLine } = TABLE
