// What the order pages share: asking for the order again once it may have been paid meanwhile,
// copying its number, and telling the order list below to show every status when the user goes
// back to it.
import { events } from '@/app/events'
import { onBackCall, onShow, onUnload } from '@/app/page'
import { clipboard } from '@/platform/clipboard'
import { dialogs } from '@/platform/dialogs'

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
