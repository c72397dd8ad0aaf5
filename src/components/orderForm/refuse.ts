import { dialogs } from '@/platform/dialogs'

/** Tells the user why the order was not sent; false, for a `useAction` handler to return. */
export function refuse(title: string): false {
  dialogs.toast({ title })
  return false
}
