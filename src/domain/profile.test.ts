/*
 * Checks the masked account text for lengths around the point where the first three and last four
 * characters would overlap.
 */
import { describe, expect, it } from 'vitest'
import { maskAccount } from './profile'

describe('maskAccount', () => {
  it.each([
    ['an eleven-digit phone number hides its seven middle digits behind four asterisks', '13812345678', '138****5678'],
    ['eight characters hide one', '12345678', '123****5678'],
    ['seven characters hide none but show none twice', '1234567', '123****4567'],
    ['a short number shows each character once', '12345', '123****45'],
    ['three characters', '123', '123****'],
    ['an empty number shows nothing', '', ''],
    ['a twelve-character number keeps its last four', '861381234567', '861****4567'],
  ])('%s', (_, account, shown) => {
    // For '12345' the tail starts at max(3, 5 - 4) = 3, leaving '45'.
    expect(maskAccount(account)).toBe(shown)
  })
})
