// The wallet's pure rules: the month text and how it is sent, the cash-out description built
// from a bank card and split again in the records, and the amount checked before a cash-out.
import { parseRecord, text } from './values'

/** A month as the wallet shows it: four-digit year, hyphen, month number without a leading zero. */
export const monthText = (year: number, month: number): string => `${year}-${month}`

/** The present month's text. */
export const presentMonth = (now = new Date()): string => monthText(now.getFullYear(), now.getMonth() + 1)

/** The request fields of a month: the first four characters and what follows the hyphen. */
export function monthFields(month: string): { year: string; month: string } {
  const at = month.indexOf('-')
  return { year: month.slice(0, 4), month: at < 0 ? '' : month.slice(at + 1) }
}

/** A chosen bank card, as the bank-card page hands it back (JSON text). */
export interface BankCard {
  bankcard_type_name: string
  fullname: string
  bankcard_number: string
  bankcard_number_encryption: string
}

/** Reads a handed-back card; undefined when the text is no record. */
export function readCard(json: string): BankCard | undefined {
  const r = parseRecord(json)
  if (!r) return undefined
  return {
    bankcard_type_name: text(r.bankcard_type_name),
    fullname: text(r.fullname),
    bankcard_number: text(r.bankcard_number),
    bankcard_number_encryption: text(r.bankcard_number_encryption),
  }
}

/** The cash-out description: bank name, holder and card number joined by single blanks. */
export const cardContent = (card: BankCard): string =>
  `${card.bankcard_type_name} ${card.fullname} ${card.bankcard_number}`

/** A record's description split at the blanks: first the bank, then the name, then the number. */
export function splitContent(content: string): { bank: string; name: string; number: string } {
  const parts = content.split(' ')
  return { bank: parts[0] ?? '', name: parts[1] ?? '', number: parts[2] ?? '' }
}

/**
 * What is wrong with a typed amount before it is sent, or undefined when it may go: it must be a
 * positive number with at most two decimals. Everything else (balance, limits) is the server's.
 */
export function amountProblem(typed: string): string | undefined {
  const t = typed.trim()
  if (!t) return '请输入提现金额'
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return '请输入正确的金额，最多两位小数'
  if (!/[1-9]/.test(t)) return '提现金额须大于0'
  return undefined
}

/** Whole cents of an amount as the server writes it ("150.5", "150.50", 150), else undefined. */
function centsOf(amount: string): number | undefined {
  const m = /^\s*(\d+)(?:\.(\d{1,2}))?\s*$/.exec(amount)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined
}

/**
 * Whether a cash-out of `amount` shows in the balance read before it was sent and after: true
 * when the balance fell by just that much, false when it did not move, undefined when the two
 * readings cannot tell (one is missing, or the balance moved by another amount meanwhile).
 */
export function cashedOut(before: string, after: string, amount: string): boolean | undefined {
  const [b, a, c] = [centsOf(before), centsOf(after), centsOf(amount)]
  if (b === undefined || a === undefined || c === undefined) return undefined
  if (b - a === c) return true
  return b === a ? false : undefined
}
