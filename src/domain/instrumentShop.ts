// The instrument shop's own rules: how many may be chosen, what a lease comes to, and what is
// said of a contract that is not a document.
import { money } from './money'

/** The lease terms offered, in years. */
export const LEASE_YEARS = ['1', '2', '3', '4', '5'] as const
export type LeaseYears = (typeof LEASE_YEARS)[number]

export const NO_TERM = '请选择年限'

/** A quantity from an address or the server: a whole number, else 0. */
export function quantityOf(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(t) ? Number(t) : 0
}

export type Step = { quantity: number } | { refusal: string }

/** One step up the stepper: refused once the stock is reached. */
export function stepUp(quantity: number, stock: number): Step {
  if (quantity >= stock) return { refusal: `最多购买${stock}件` }
  return { quantity: quantity + 1 }
}

/** One step down: never below one. */
export function stepDown(quantity: number): Step {
  if (quantity <= 1) return { refusal: '最少购买一件' }
  return { quantity: quantity - 1 }
}

/** Whole cents of an amount as the server writes it ("2933.33", "50", 100); undefined when it is none. */
export function centsOf(amount: unknown): number | undefined {
  const m = /^(\d+)\.(\d{2})$/.exec(money(amount))
  return m ? Number(m[1]) * 100 + Number(m[2]) : undefined
}

/** Cents as an amount with two decimals. */
export function yuanOfCents(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/**
 * What a lease comes to: the monthly rent for twelve months a year, for each instrument, summed
 * in whole cents. "0.00" while no term is chosen; undefined when the rent is not an amount.
 */
export function leaseTotal(monthRent: unknown, years: number, quantity: number): string | undefined {
  const rent = centsOf(monthRent)
  if (rent === undefined) return undefined
  return yuanOfCents(rent * 12 * years * quantity)
}

export const NOT_A_CONTRACT = '合同只能是PDF、DOC或DOCX文件，请重新选择'

