// The buttons of an instrument order's own page, by the order's status. Instrument orders count
// their statuses as their lists do (-2 已取消, 2 待付款, 3 待财务确认, 4 待发货, 5 待收货, 6 已完成),
// so the page offers each action in the status its list card offers it in, and the server takes it.

export type DetailAction = 'cancel' | 'logistics' | 'delete' | 'receipt' | 'feedback' | 'pay'

export interface DetailButton {
  text: string
  action: DetailAction
  when: { is?: readonly number[]; above?: number }
  /** Red outline and red text; the others are grey. */
  highlight?: true
}

/** Left to right. */
export const DETAIL_BAR: readonly DetailButton[] = [
  { text: '取消订单', action: 'cancel', when: { is: [1, 2, 3] } },
  { text: '查看物流', action: 'logistics', when: { above: 3 } },
  { text: '删除订单', action: 'delete', when: { is: [-2, 6] } },
  { text: '确认收货', action: 'receipt', when: { is: [5] }, highlight: true },
  { text: '查看反馈', action: 'feedback', when: { is: [-2] }, highlight: true },
  { text: '立即支付', action: 'pay', when: { is: [2] }, highlight: true },
]

/** Whether the order has reached the step where it may have been shipped. */
export const mayBeShipped = (status: number | undefined) => status !== undefined && status > 3

/** The buttons for a status; none for an order whose status is missing. */
export function barOf(status: number | undefined): DetailButton[] {
  if (status === undefined) return []
  return DETAIL_BAR.filter(({ when: w }) => (!w.is || w.is.includes(status)) && (w.above === undefined || status > w.above))
}
