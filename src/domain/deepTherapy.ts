// The deep-therapy form: product entries, each with its quantity, course and usage, the total
// they come to, and the order they make.
import type { CatalogueListRow } from '@/api/replies'
import { cents, fromCents } from './money'

/** The name of an entry without a product. */
export const NO_PRODUCT = '请选择产品'

export interface TherapyEntry {
  product: CatalogueListRow | null
  /** As typed: a positive whole number makes a valid quantity. */
  num: string
  course: string
  usage: string
}

export const newEntry = (): TherapyEntry => ({ product: null, num: '', course: '', usage: '' })

/** A quantity as typed, or undefined when it is not a positive whole number. */
export function quantityOf(text: string): number | undefined {
  const t = text.trim()
  return /^[1-9]\d{0,5}$/.test(t) ? Number(t) : undefined
}

/** Price × quantity of every entry with a product and a valid quantity, in cents. */
export function therapyTotal(entries: readonly TherapyEntry[]): string {
  return fromCents(
    entries.reduce((sum, e) => {
      const n = e.product ? quantityOf(e.num) : undefined
      return n === undefined ? sum : sum + (cents(e.product?.price) ?? 0) * n
    }, 0),
  )
}

export interface TherapyOrder {
  goods_ids: string
  goodsnums: string
  courses: string
  usages: string
}

/**
 * The fields of the order, or what the user must mend first: an entry without a product or
 * quantity, or the same product in two entries (the server takes each product once).
 */
export function therapyOrder(entries: readonly TherapyEntry[]): TherapyOrder | { refusal: string } {
  const ids: string[] = []
  const nums: number[] = []
  for (const e of entries) {
    if (!e.product) return { refusal: NO_PRODUCT }
    const n = quantityOf(e.num)
    if (n === undefined) return { refusal: '请输入数量' }
    const id = e.product.aid || e.product.id
    if (ids.includes(id)) return { refusal: '同一产品请勿重复添加' }
    ids.push(id)
    nums.push(n)
  }
  return {
    goods_ids: ids.join(','),
    goodsnums: nums.join(','),
    courses: JSON.stringify(entries.map((e) => e.course.trim())),
    usages: JSON.stringify(entries.map((e) => e.usage.trim())),
  }
}
