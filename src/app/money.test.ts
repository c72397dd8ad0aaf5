/*
 * Pins how amounts are turned into text: two decimals, missing values empty, anything that is no
 * amount left as it came.
 */
import { describe, expect, it } from 'vitest'
import { money, yuan } from './money'

describe('money', () => {
  // Rounding goes by the decimal digits: 9.995 carries up to 10.00, though the nearest double lies
  // just below it. The longest amount exceeds what a double holds exactly.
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
