// The order type table and the routing operations that read it: where a new order of a line
// starts, where its orders are listed, where one order is shown, and the cashier.
import { appendParams, encodeValue } from './url'
import { openPage, reLaunch, replacePage, switchTab } from './stack'
import { ENTRY_PAGE } from './pages'

export type DetailForm = 'A' | 'B' | 'C' | 'D' | 'E'

export interface OrderLine {
  code: number
  name: string
  /** First part of the line's endpoint paths; null for lines this app does not serve. */
  controller: string | null
  entry: string | null
  /** Entry page of code 4 when a member is being served ("isService"). */
  serviceEntry?: string
  list: string | null
  detail: string | null
  detailForm?: DetailForm
}

export const ORDER_TYPES: readonly OrderLine[] = [
  { code: 1, name: '商品订单', controller: null, entry: '/pagesL/goodsorder/list?status=2', list: null, detail: null },
  { code: 2, name: 'Zenqa病因治疗订单', controller: 'miracleprojectorder', entry: '/pagesorder/placeOrder/treatment', list: '/pagesorder/projects/orderlist', detail: '/pagesorder/projects/orderDetails', detailForm: 'A' },
  { code: 3, name: 'Orvik商品订单', controller: 'medicineorder', entry: '/pagesorder/placeOrder/treatment', list: '/pagesorder/Orvikgoods/orderlist', detail: '/pagesorder/projects/orderDetails', detailForm: 'A' },
  { code: 4, name: '检测项目订单', controller: 'detectionprojectsorder', entry: '/pagesorder/placeOrder/treatmentSubmit', serviceEntry: '/pagesorder/placeOrder/allProject', list: '/pagesorder/projects/orderlist', detail: '/pagesorder/cytology/orderDetail', detailForm: 'B' },
  { code: 5, name: '深入治疗订单', controller: 'treatmentorder', entry: '/pagesorder/placeOrder/treatment', list: '/pagesorder/projects/orderlist', detail: '/pagesorder/projects/orderDetails', detailForm: 'A' },
  { code: 6, name: '仪器购买', controller: 'instrumentsorder', entry: '/pagesorder/Orvikgoods/goodsList', list: null, detail: '/pagesorder/instrumentBuy/orderDetails', detailForm: 'A' },
  { code: 7, name: '仪器租赁', controller: 'instrumentszulinorder', entry: '/pagesorder/Orvikgoods/goodsList', list: null, detail: '/pagesorder/instrumentBuy/orderDetails', detailForm: 'A' },
  { code: 8, name: 'Zenqa细胞诊断订单', controller: 'defaoorder', entry: '/pagesorder/cytology/index', list: '/pagesorder/cytology/orderList', detail: '/pagesorder/cytology/orderDetail', detailForm: 'B' },
  { code: 9, name: 'Zenqa细胞扫描订单', controller: 'holter', entry: '/pagesorder/placeOrder/treatment', list: '/pagesorder/projects/orderlist', detail: null },
  { code: 10, name: 'Zenqa健康美订单', controller: 'beautyprojectorder', entry: '/pagesorder/placeOrder/treatment', list: '/pagesorder/projects/orderlist', detail: '/pagesorder/projects/orderDetails', detailForm: 'A' },
  { code: 11, name: '商品订单', controller: null, entry: null, list: null, detail: '/pagesL/goodsorder/detail', detailForm: 'E' },
  { code: 15, name: 'Zenqa病因会诊订单', controller: 'consultation', entry: '/pagesorder/consultation/index', list: '/pagesorder/consultation/orderlist', detail: '/pagesorder/consultation/orderDetails', detailForm: 'C' },
  { code: 16, name: 'Zenqa健康管理订单', controller: 'Healthorder', entry: '/pagesorder/health/index', list: '/pagesorder/projects/orderlist', detail: '/pagesorder/health/orderDetails', detailForm: 'A' },
  { code: 17, name: 'Zenqa问卷检测订单', controller: 'ask', entry: null, list: '/pagesorder/ask/orderlist', detail: '/pagesorder/ask/orderDetails', detailForm: 'D' },
  { code: 23, name: '市场合伙人订单', controller: null, entry: null, list: null, detail: '/pagesL/marketpartner/orderinfo', detailForm: 'D' },
  { code: 24, name: '市场合伙人购卡', controller: null, entry: null, list: null, detail: '/pagesL/marketpartner/buycardsdetail', detailForm: 'D' },
  { code: 100, name: '预约列表', controller: 'reservation', entry: null, list: '/pagesorder/reservation/index', detail: null },
]

const byCode = new Map(ORDER_TYPES.map((t) => [t.code, t]))

/** The line of a code given as a number or as its digits; undefined for an unknown code. */
export function orderLine(code: unknown): OrderLine | undefined {
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN
  return Number.isInteger(n) ? byCode.get(n) : undefined
}

/** Entry and list addresses: the path, then "?ordertype=" and the code. */
function withType(path: string | null | undefined, code: number): string {
  return path ? appendParams(path, { ordertype: code }) : ''
}

export function entryAddress(code: unknown, mode?: string): string {
  const line = orderLine(code)
  if (!line) return ''
  if (line.code === 1) return line.entry ?? ''
  const path = mode === 'isService' && line.serviceEntry ? line.serviceEntry : line.entry
  return withType(path, line.code)
}

export function listAddress(code: unknown): string {
  const line = orderLine(code)
  return line ? withType(line.list, line.code) : ''
}

export function detailAddress(code: unknown, ordernum: unknown): string {
  const line = orderLine(code)
  if (!line?.detail) return ''
  const num = encodeValue(ordernum)
  switch (line.detailForm) {
    case 'A':
      return `${line.detail}?ordernum=${num}&ordertype=${line.code}`
    case 'B':
      return `${line.detail}?ordernum=${num}&isCy=${line.code === 8 ? 'true' : 'false'}&ordertype=${line.code}`
    case 'C':
      return `${line.detail}?num=${num}`
    case 'D':
      return `${line.detail}?ordernum=${num}`
    case 'E':
      return `${line.detail}?oine=${num}`
    default:
      return ''
  }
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
    void openPage(`${url}&isService=isService&uid=${encodeValue(uid)}`)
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
export function toCashierPage(ordernum: unknown, code: unknown, from: string): void {
  void openPage(
    `/users/cashier/index?ordernum=${encodeValue(ordernum)}&ordertype=${encodeValue(code)}&from=${encodeValue(from)}`,
  )
}

/** The general page opener; the workbench is always switched to as a tab, without parameters. */
export function redirectTo(url: string, params: Record<string, unknown> = {}, mode?: string): void {
  if (!url) return
  if (url.includes('/' + ENTRY_PAGE)) {
    void switchTab('/' + ENTRY_PAGE)
    return
  }
  const address = appendParams(url, params)
  if (mode === 'tabbar') void switchTab(address)
  else if (mode === 'redirectTo') void replacePage(address)
  else if (mode === 'reLaunch') void reLaunch(address)
  else void openPage(address)
}
