// The routing operations that read the order lines: where a new order of a line starts, where
// its orders are listed, where one order is shown, and the cashier.
// Only the routes: the rest of the line table loads with the pages that use it.
import { LIST_PAGES, ROUTES } from '@/lines/routes'
import { orderTypeOf, type OrderType } from '@/lines/types'
import { appendParams, encodeValue } from './url'
import { text } from '@/domain/values'
import { openPage, reLaunch, replacePage, switchTab } from './stack'
import { ENTRY_PAGE } from './pages'
import { addressOf, pageUrl, type PageAddress } from './routes'

/** Entry and list addresses: the path, then "?ordertype=" and the code. */
function withType(path: string | null | undefined, code: OrderType): PageAddress {
  return addressOf(path ? appendParams(path, { ordertype: code }) : '')
}

export function entryAddress(code: unknown, mode?: string): PageAddress {
  const t = orderTypeOf(code)
  const entry = t === undefined ? null : ROUTES[t].entry
  if (t === undefined || !entry) return addressOf('')
  if (entry.bare) return addressOf(entry.path)
  return withType(mode === 'isService' && entry.service ? entry.service : entry.path, t)
}

export function listAddress(code: unknown): PageAddress {
  const t = orderTypeOf(code)
  const list = t === undefined ? null : ROUTES[t].list
  return t === undefined || !list ? addressOf('') : withType(LIST_PAGES[list].path, t)
}

export function detailAddress(code: unknown, ordernum: unknown): PageAddress {
  const t = orderTypeOf(code)
  const detail = t === undefined ? null : ROUTES[t].detail
  if (t === undefined || !detail) return addressOf('')
  let url = `${detail.path}?${detail.key}=${encodeValue(ordernum)}`
  if (detail.isCy !== undefined) url += `&isCy=${String(detail.isCy)}`
  if (detail.withType) url += `&ordertype=${t}`
  return addressOf(url)
}

/** Opens the entry page of the code on top of the stack. */
export function navigateTo(code: unknown, mode?: string): void {
  void openPage(entryAddress(code, mode))
}

/** Opens the list page of the code: a member's view on top, "my" on top, "cashier" in place. */
export function ordertypeNavToOrderlist(code: unknown, mode = 'cashier', service?: string, uid?: unknown): void {
  const url = listAddress(code)
  if (!url) return
  if (service === 'isService') {
    void openPage(addressOf(`${url}&isService=isService&uid=${encodeValue(uid)}`))
  } else if (mode === 'my') {
    void openPage(url)
  } else if (mode === 'cashier') {
    void replacePage(url)
  }
}

export function ordertypeNavToDetail(code: unknown, ordernum: unknown, mode?: string): void {
  const url = detailAddress(code, ordernum)
  if (!url) return
  if (mode === 'cashier') void replacePage(url)
  else void openPage(url)
}

/** The cashier, told where payment started: "add", "list" or "detail". */
export function toCashierPage(ordernum: unknown, code: unknown, from: 'add' | 'list' | 'detail'): void {
  void openPage(pageUrl('users/cashier/index', { ordernum: text(ordernum), ordertype: text(code), from }))
}

/** The general page opener; the workbench is always switched to as a tab, without parameters. */
export function redirectTo(url: string, params: Record<string, unknown> = {}, mode?: string): void {
  if (!url) return
  if (url.includes('/' + ENTRY_PAGE)) {
    void switchTab(pageUrl(ENTRY_PAGE))
    return
  }
  const address = addressOf(appendParams(url, params))
  if (mode === 'tabbar') void switchTab(address)
  else if (mode === 'redirectTo') void replacePage(address)
  else if (mode === 'reLaunch') void reLaunch(address)
  else void openPage(address)
}
