/*
 * Checks the wallet's text rules with plain values. A month and a bank card are each turned into
 * text and taken apart again, so the paired functions must agree on their separators: a hyphen for
 * the month, a blank for the card. The amount cases expect a message, or undefined for an amount
 * that may be sent.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, cardContent, monthFields, presentMonth, readCard, splitContent } from './wallet'

describe('month', () => {
  // Month 4 in `Date` is May, and the text keeps no leading zero: '2026-5', not '2026-05'.
  it.each([
    [new Date(2026, 4, 15), '2026-5', { year: '2026', month: '5' }],
    [new Date(2026, 11, 31, 23, 59), '2026-12', { year: '2026', month: '12' }],
    [new Date(2027, 0, 1), '2027-1', { year: '2027', month: '1' }],
    [new Date(2026, 9, 1), '2026-10', { year: '2026', month: '10' }],
  ])('%s is %j, sent as %j', (now, text, fields) => {
    expect(presentMonth(now)).toBe(text)
    expect(monthFields(text)).toEqual(fields)
  })

  // Without a hyphen `indexOf` gives -1 and the month is sent empty.
  it.each([
    ['2025-7', { year: '2025', month: '7' }],
    ['2025-11', { year: '2025', month: '11' }],
    ['2025', { year: '2025', month: '' }],
    ['', { year: '', month: '' }],
  ])('%j is sent as %j', (text, fields) => {
    expect(monthFields(text)).toEqual(fields)
  })
})

describe('cash-out description', () => {
  const card = { bankcard_type_name: '中国银行', fullname: '林晓', bankcard_number: '6222000011112222', bankcard_number_encryption: '**** 2222' }

  it('joins bank, holder and number with single blanks and splits back to them', () => {
    expect(cardContent(card)).toBe('中国银行 林晓 6222000011112222')
    expect(splitContent(cardContent(card))).toEqual({ bank: '中国银行', name: '林晓', number: '6222000011112222' })
  })

  // The split is at each single blank, so two in a row leave an empty name and the number stays
  // third.
  it.each([
    ['中国银行 林晓 6222', { bank: '中国银行', name: '林晓', number: '6222' }],
    ['中国银行 林晓', { bank: '中国银行', name: '林晓', number: '' }],
    ['中国银行', { bank: '中国银行', name: '', number: '' }],
    ['', { bank: '', name: '', number: '' }],
    // A blank inside the bank name shifts the parts.
    ['Bank of China 林晓 6222', { bank: 'Bank', name: 'of', number: 'China' }],
    ['中国银行  6222', { bank: '中国银行', name: '', number: '6222' }],
  ])('%j splits into %j', (content, parts) => {
    expect(splitContent(content)).toEqual(parts)
  })

  // The extra `id` is dropped and absent fields become empty text, since the reader builds a new
  // object from four named fields.
  it.each([
    [JSON.stringify(card), card],
    [JSON.stringify({ fullname: '林晓', id: 3 }), { bankcard_type_name: '', fullname: '林晓', bankcard_number: '', bankcard_number_encryption: '' }],
    ['not json', undefined],
    ['[1]', undefined],
  ])('reads the handed-back card %s', (json, read) => {
    expect(readCard(json)).toEqual(read)
  })
})

describe('amount before a cash-out', () => {
  it.each([
    ['', '请输入提现金额'],
    ['   ', '请输入提现金额'],
    ['abc', '请输入正确的金额，最多两位小数'],
    ['-5', '请输入正确的金额，最多两位小数'],
    ['1.234', '请输入正确的金额，最多两位小数'],
    ['1e3', '请输入正确的金额，最多两位小数'],
    ['1.', '请输入正确的金额，最多两位小数'],
    ['0', '提现金额须大于0'],
    ['0.00', '提现金额须大于0'],
    ['100', undefined],
    ['0.01', undefined],
    ['99999999.5', undefined],
    [' 12.30 ', undefined],
  ])('%j → %j', (typed, problem) => {
    // '0.00' matches the number pattern but holds no digit from 1 to 9, so it gets its own
    // message.
    expect(amountProblem(typed)).toBe(problem)
  })
})
