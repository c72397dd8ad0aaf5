// Input rules the server applies in more than one controller.
export const PHONE = /^1\d{10}$/
export const MIN_PASSWORD = 6

/** Payment method ids, as the cashier lists them, and their names on an order's page. */
export const PAY = { wechat: 1, wallet: 2, transfer: 5 } as const
export const PAY_NAMES: Readonly<Record<number, string>> = { [PAY.wechat]: '微信支付', [PAY.wallet]: '钱包支付', [PAY.transfer]: '线下转账' }

/** A calendar date, free of any time zone. */
export interface Day {
  y: number
  m: number
  d: number
}

export function today(): Day {
  const now = new Date()
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() }
}

// 6-digit area, 8-digit birth date, 3-digit sequence (odd for men), check character.
const ID_NUMBER = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/i

/** Age on `on` from an 18-digit ID number's birth date; undefined when there is none to read. */
export function ageFromIdNumber(sfcode: string, on: Day): number | undefined {
  const match = ID_NUMBER.exec(sfcode)
  if (!match) return undefined
  const [y, m, d] = match.slice(1).map(Number) as [number, number, number]
  const date = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return undefined
  const age = on.y - y - (on.m < m || (on.m === m && on.d < d) ? 1 : 0)
  return age >= 0 ? age : undefined
}

/** Every paged list answers ten rows a page. */
export const PAGE_SIZE = 10

/** A page number as sent; anything but a positive whole number means the first page. */
export const pageOf = (text: string | undefined) =>
  text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : 1

/** One page of `rows` and the page count; a page past the end is empty. */
export function paged<T>(rows: readonly T[], page: string | undefined): { list: T[]; total_pages: number } {
  const n = pageOf(page)
  return { list: rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE), total_pages: Math.ceil(rows.length / PAGE_SIZE) }
}

/** Money is held in whole cents and sent as yuan text with two decimals ("398.00"). */
export const yuan = (cents: number) => `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

/** A positive whole number written plainly ("12", not "012", "1.0" or " 12"). */
export const wholeNumber = (text: string | undefined): number | undefined =>
  text !== undefined && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : undefined

/** Whole cents of yuan text ("398.00", "12.5", "7"); undefined when it is not an amount. */
export function centsOfYuan(text: string): number | undefined {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : undefined
}
