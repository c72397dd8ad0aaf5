// Amounts on screen: always two decimals, worked out on the digits the server sent, never
// through floating point (0.1 + 0.2 is not a price). What is sent back to the server is
// untouched: this is for display only.

const AMOUNT = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Adds one to a string of digits ("099" → "100"). */
function increment(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return '1' + out.join('')
}

/**
 * The amount with exactly two decimals, rounded half up on its own digits: "680" → "680.00",
 * "199.9" → "199.90", 12.345 → "12.35". Missing amounts give "" and text that is not an amount
 * is shown as it came.
 */
export function money(amount: unknown): string {
  if (amount === undefined || amount === null) return ''
  const text = String(amount).trim()
  if (text === '') return ''
  const m = AMOUNT.exec(text)
  if (!m || (m[2] === '' && !m[3])) return text
  const sign = m[1] === '-' ? '-' : ''
  const decimals = m[3] ?? ''
  // Whole part and two decimals as one string of digits, so rounding can carry across the point.
  let digits = (m[2] || '0') + (decimals + '00').slice(0, 2)
  if ((decimals[2] ?? '0') >= '5') digits = increment(digits)
  const whole = digits.slice(0, -2).replace(/^0+(?=\d)/, '')
  const result = `${whole}.${digits.slice(-2)}`
  return sign && /[1-9]/.test(result) ? sign + result : result
}

/** An amount after the currency sign, as the app shows it inline: "￥680.00". */
export function yuan(amount: unknown, sign = '￥'): string {
  const m = money(amount)
  return m === '' ? '' : sign + m
}

/**
 * Whole cents of an amount, rounded as `money` shows it ("168.8" → 16880); undefined for a value
 * that is no amount. Sums the app works out itself are added up in these.
 */
export function cents(amount: unknown): number | undefined {
  const m = /^(-?)(\d+)\.(\d{2})$/.exec(money(amount))
  if (!m) return undefined
  const c = Number(m[2]) * 100 + Number(m[3])
  return Number.isSafeInteger(c) ? (m[1] ? -c : c) : undefined
}

/** Cents as an amount with two decimals: 16880 → "168.80". */
export function fromCents(c: number): string {
  const abs = Math.abs(Math.trunc(c))
  const text = `${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return c < 0 && abs > 0 ? '-' + text : text
}

/** The sum of amounts, in cents, with two decimals; an amount that is missing counts as nothing. */
export function sumAmounts(amounts: readonly unknown[]): string {
  return fromCents(amounts.reduce<number>((sum, a) => sum + (cents(a) ?? 0), 0))
}
