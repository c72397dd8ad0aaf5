/*
 * Runs tables of inputs through the shop's pure functions and compares exact results. The lease
 * cases follow one chain: rent text becomes whole cents, is multiplied as integers, and is written
 * back with two decimals. The stepper cases expect either a new quantity or a refusal text.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, leaseTotal, quantityOf, stepDown, stepUp } from './instrumentShop'

describe('lease total: monthly rent × 12 × years × instruments, in whole cents', () => {
  it.each([
    ['50.00', 1, 1, '600.00'],
    ['50.00', 2, 3, '3600.00'],
    ['100.00', 5, 10, '60000.00'],
    // Rents that a float would get wrong: 0.1 × 12 × 3 is 3.5999999999999996.
    ['0.10', 3, 1, '3.60'],
    ['2933.33', 1, 1, '35199.96'],
    ['2933.33', 3, 7, '739199.16'],
    ['19.99', 4, 3, '2878.56'],
    // As the server may write it.
    ['300', 1, 2, '7200.00'],
    [900, 2, 1, '21600.00'],
    ['12.5', 1, 1, '150.00'],
    ['50.00', 1, 0, '0.00'],
  ])('%j a month for %i years, %i instruments: %s', (rent, years, num, total) => {
    // 293333 cents × 12 × 3 × 7 is 73919916, hence '739199.16'.
    expect(leaseTotal(rent, years, num)).toBe(total)
  })

  it.each([[''], [undefined], ['面议'], ['-5.00'], [null]])('has no total for the rent %j', (rent) => {
    expect(leaseTotal(rent, 1, 1)).toBeUndefined()
    // `leaseTotal` is undefined because `centsOf` is, so both are checked on the same rent.
    expect(centsOf(rent)).toBeUndefined()
  })
})

describe('stock limits', () => {
  it.each([
    // quantity, stock → step up
    [0, 10, { quantity: 1 }],
    [9, 10, { quantity: 10 }],
    [10, 10, { refusal: '最多购买10件' }],
    [3, 2, { refusal: '最多购买2件' }],
    [0, 1, { quantity: 1 }],
    [1, 1, { refusal: '最多购买1件' }],
  ])('at %i of %i a step up gives %j', (quantity, stock, step) => {
    // 3 against a stock of 2 is refused, not lowered to 2, because the rule is `quantity >=
    // stock`.
    expect(stepUp(quantity, stock)).toEqual(step)
  })

  it.each([
    [2, { quantity: 1 }],
    [10, { quantity: 9 }],
    [1, { refusal: '最少购买一件' }],
    [0, { refusal: '最少购买一件' }],
  ])('at %i a step down gives %j', (quantity, step) => {
    expect(stepDown(quantity)).toEqual(step)
  })

  it.each([
    ['3', 3],
    [' 4 ', 4],
    ['0', 0],
    ['', 0],
    ['2.5', 0],
    ['-1', 0],
    [undefined, 0],
    [7, 7],
  ])('reads the quantity %j as %i', (v, n) => {
    expect(quantityOf(v)).toBe(n)
  })
})
