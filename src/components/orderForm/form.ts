// What the order forms say the same way.
import { dialogs } from '@/platform/dialogs'

/** The total shown may not be what would be charged: the latest pricing failed. */
export const STALE_PRICE = '价格未更新，请重试'

/** Tells the user why the order was not sent; false, for a `useAction` handler to return. */
export function refuse(title: string): false {
  dialogs.toast({ title })
  return false
}
