// How the order page of the project and goods lines (`pagesorder/projects/orderDetails`) shows
// one order of each line: its title, endpoints and line items (the statuses its buttons stand in
// are the line's). Kept beside the lines' entries, apart, because only that page reads it.
import type { OrderActionPath } from '../api'
import type { OrderType } from './types'

type ProjectDetailPath = 'miracleprojectorder/detail' | 'medicineorder/detail' | 'treatmentorder/detail' | 'beautyprojectorder/detail'

/** Which line items the order is drawn from: projects (`orderinfo`), goods (`medicinesarr`) or treatments (`orderinfo`). */
export type DetailItems = 'projects' | 'medicines' | 'treatments'

export interface ProjectDetailLine {
  /** Set on load; without one the page table's title stays. */
  title?: string
  detail: ProjectDetailPath
  cancel: OrderActionPath
  delete: Extract<OrderActionPath, `${string}/del`>
  /** Where "确认收货" is posted; a line without one confirms receipts from its list only. */
  receipt?: OrderActionPath
  items: DetailItems
}

const TABLE = {
  2: {
    detail: 'miracleprojectorder/detail',
    cancel: 'miracleprojectorder/cancelorder',
    delete: 'miracleprojectorder/del',
    receipt: 'miracleprojectorder/confirm',
    items: 'projects',
  },
  3: {
    title: 'Orvik订单详情',
    detail: 'medicineorder/detail',
    cancel: 'medicineorder/cancelorder',
    delete: 'medicineorder/del',
    receipt: 'medicineorder/confirm',
    items: 'medicines',
  },
  // Deep therapy's receipt is confirmed from its list only.
  5: {
    title: '深入治疗订单详情',
    detail: 'treatmentorder/detail',
    cancel: 'treatmentorder/cancelorder',
    delete: 'treatmentorder/del',
    items: 'treatments',
  },
  10: {
    title: 'Zenqa健康美订单详情',
    detail: 'beautyprojectorder/detail',
    cancel: 'beautyprojectorder/cancelorder',
    delete: 'beautyprojectorder/del',
    receipt: 'beautyprojectorder/confirm',
    items: 'projects',
  },
} satisfies { readonly [T in OrderType]?: ProjectDetailLine }

export const PROJECT_DETAILS: { readonly [T in OrderType]?: ProjectDetailLine } = TABLE
