// What the order pages share: loading the order by its number, asking for it again once it may
// have been paid meanwhile, copying its number, and telling the order list below to show every
// status when the user goes back to it.
import { shallowRef, type ShallowRef } from 'vue'
import { accepted, type ApiResult } from '@/app/api'
import { RefusedError } from '@/app/errors'
import { events } from '@/app/events'
import { useLoad, type Load } from '@/app/load'
import { onBackCall, onLoad, onShow, onUnload } from '@/app/page'
import { clipboard } from '@/platform/clipboard'
import { dialogs } from '@/platform/dialogs'

interface OrderDetail<R> {
  /** The order as last answered; null until it has come. */
  record: ShallowRef<R | null>
  load: Load
}

/**
 * One order on its page, asked for by its number through `ask` (the page's own request): once
 * the page opens (after the page's load steps registered before this), and again by
 * `load.run()`. A page without a number, or without a request for its line (`null`), asks
 * nothing. A refusal, or a reply without the order ("未找到该订单"), is the failure shown.
 */
export function useOrderDetail<R extends { ordernum?: string }>(
  ordernum: string,
  ask: ((fields: { ordernum: string }) => Promise<ApiResult<R | null | undefined>>) | null,
): OrderDetail<R> {
  const record: ShallowRef<R | null> = shallowRef(null)
  const load = useLoad(async () => {
    if (!ask) return false
    const r = await ask({ ordernum })
    accepted(r)
    if (!r.data?.ordernum) throw new RefusedError(r.code, '未找到该订单')
    record.value = r.data
  })
  onLoad(() => {
    if (ask && ordernum) return load.run()
  })
  return { record, load }
}

/**
 * The cashier reports a payment, or a payment put off, with "isPay": the order shown may be out
 * of date, so it is asked for again once the page is back on top.
 */
export function useReloadAfterPayment(reload: () => Promise<void>): void {
  let paid = false
  const stop = events.on('isPay', () => (paid = true))
  onShow(() => {
    if (!paid) return
    paid = false
    return reload()
  })
  onUnload(stop)
}

/** Going back to an order list selects its all-status tab, which reloads it. */
export function showAllOnBack(): void {
  onBackCall('change', '100')
}

export async function copyOrderNumber(ordernum: string): Promise<void> {
  try {
    await clipboard.setText(ordernum)
  } catch {
    dialogs.toast({ title: '复制失败' })
    return
  }
  dialogs.toast({ title: '复制成功' })
}
