import { describe, expect, it } from 'vitest'
import { parseAccount } from './cashier'

describe('offline account', () => {
  // The break in these texts is the four characters \ r \ n, as the server sends it.
  it.each([
    ['开户行：中国银行杭州分行\\r\\n卡号：6222 0000 1111', '中国银行杭州分行', '6222 0000 1111'],
    ['开户行：招商银行', '招商银行', ''],
    ['开户行：工商银行\\r\\n', '工商银行', ''],
    ['工商银行\\r\\n6222', '工商银行', '6222'],
    ['开户行：甲\r\n卡号：1', '甲\r\n卡号：1', ''],
    ['开户行：乙\\r\\n卡号：2\\r\\n备注', '乙', '2'],
    ['', '', ''],
    [undefined, '', ''],
    [42, '', ''],
  ])('%j → bank %j, card %j', (description, bank, card) => {
    expect(parseAccount(description)).toEqual({ bank, card })
  })
})
