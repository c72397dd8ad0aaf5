/*
 * Pins down how amounts are shown and added up, from the text or number that comes in to the two
 * decimals that go out. The sums rest on the same rounding as the display, so a change to money
 * also moves cents and sumAmounts.
 */
import { describe, expect, it } from 'vitest'
import { cents, fromCents, money, sumAmounts, yuan } from './money'

describe('money', () => {
  // "9.995" shows the carry: its digits "999" are raised by the third decimal to "1000", read as
  // 10.00. "-0.001" rounds to zero and loses its sign.
  it.each([
    ['680', '680.00'],
    [680, '680.00'],
    ['298.00', '298.00'],
    ['199.9', '199.90'],
    [199.9, '199.90'],
    ['0.5', '0.50'],
    ['.5', '0.50'],
    ['12.345', '12.35'],
    ['12.344', '12.34'],
    ['9.995', '10.00'],
    ['99.999', '100.00'],
    ['007.1', '7.10'],
    ['-3.5', '-3.50'],
    ['-0.001', '0.00'],
    [' 42 ', '42.00'],
    ['123456789012345678.91', '123456789012345678.91'],
  ])('should show %j as %s', (input, shown) => {
    expect(money(input)).toBe(shown)
  })

  it.each([undefined, null, ''])('should show nothing for a missing amount (%j)', (input) => {
    expect(money(input)).toBe('')
    expect(yuan(input)).toBe('')
  })

  it('should show text that is not an amount as it came', () => {
    expect(money('面议')).toBe('面议')
    expect(money('1,200')).toBe('1,200')
  })

  it('should put the sign before the amount', () => {
    expect(yuan('199.9')).toBe('￥199.90')
    expect(yuan(8, '¥')).toBe('¥8.00')
  })
})

describe('sums the app works out', () => {
  // Each amount is rounded before it is added: "12.345" and "0.005" give 1235 + 1 = 1236 cents,
  // where rounding the exact sum 12.350 would give 12.35.
  it.each<[string, unknown[], string]>([
    ['nothing', [], '0.00'],
    ['prices that floats add up wrongly', ['0.1', '0.2'], '0.30'],
    ['numbers and text alike', [300, '500.00', 80.5], '880.50'],
    ['three decimals, rounded as shown first', ['12.345', '0.005'], '12.36'],
    ['a missing or unreadable price as nothing', ['60', undefined, '面议', ''], '60.00'],
    ['a large fee without losing cents', ['123456789.99', '0.01'], '123456790.00'],
  ])('should sum %s', (_, amounts, total) => {
    expect(sumAmounts(amounts)).toBe(total)
  })

  it.each<[unknown, number | undefined]>([
    ['168.8', 16880],
    [1580.8, 158080],
    ['-3.5', -350],
    ['9.995', 1000],
    ['面议', undefined],
    [null, undefined],
  ])('should read %j as %j cents', (amount, c) => {
    expect(cents(amount)).toBe(c)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [93000, '930.00'],
    [-350, '-3.50'],
  ])('should show %i cents as %s', (c, shown) => {
    expect(fromCents(c)).toBe(shown)
  })
})
