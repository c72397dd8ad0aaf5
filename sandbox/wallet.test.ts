// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CashMonth, CashOutRecord, GoodsMonth, WalletBalances } from '../src/api'
import { refused, useSandbox } from './testing'

/**
 * Registers the hooks that reset the store and sign in again before each test, so a cash-out in
 * one test never lowers the balance another starts from.
 */
const sb = useSandbox()
const now = new Date()
const thisMonth = { year: String(now.getFullYear()), month: String(now.getMonth() + 1) }
/**
 * Keeps only the payload; tests of a refusal use sb.call, because they need the code and message
 * as well.
 */
const data = async <T>(path: string, fields: Record<string, string> = {}) => (await sb.call<T>(path, fields)).data

describe('wallets', () => {
  it('answers both balances as text with two decimals', async () => {
    expect(await data<WalletBalances>('member/money')).toEqual({ balance: '8650.00', goods_wallet: '2310.50' })
  })

  it('has records in most months of the past year and none in the future, the income their sum', async () => {
    let months = 0
    for (let back = 0; back < 12; back++) {
      // Day 1 exists in every month, so stepping back from the 31st cannot spill into a
      // neighbouring month; a negative month index rolls into the previous year.
      const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
      const fields = { year: String(d.getFullYear()), month: String(d.getMonth() + 1) }
      for (const path of ['Finance/index', 'Finance/goodsindex']) {
        const m = await data<{ month_money: string; list: (CashMonth['list'][number] | GoodsMonth['list'][number])[] }>(path, fields)
        // The two lists name their amount differently: `variable` in one kind of record, `money`
        // in the other.
        const amounts = m.list.map((r) => Number('variable' in r ? r.variable : r.money))
        expect(Number(m.month_money)).toBeCloseTo(amounts.reduce((s, a) => s + a, 0), 2)
        if (m.list.length) months++
      }
    }
    // Both paths count separately, so twelve months give at most 24, and more than 12 means over
    // half have records.
    expect(months).toBeGreaterThan(12)
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    expect(await data<CashMonth>('Finance/index', { year: String(next.getFullYear()), month: String(next.getMonth() + 1) })).toEqual({ month_money: '0.00', list: [] })
  })

  it.each([
    [{ year: '26', month: '5' }],
    [{ year: '2026', month: '05x' }],
    [{ year: '2026', month: '13' }],
    [{ year: '2026' }],
  ])('refuses the month %j', async (fields) => {
    expect(await sb.call('Finance/index', fields)).toEqual(refused('参数错误'))
  })
})

describe('cash-out', () => {
  const content = '中国银行 林晓 6222000011112222'

  it('takes the balance down and shows in the records and the month', async () => {
    expect(await sb.call('Finance/cashout', { money: '100.5', content })).toMatchObject({ code: 200 })
    // 8650.00 less 100.50 leaves 8549.50.
    expect((await data<WalletBalances>('member/money')).balance).toBe('8549.50')
    expect(await data<CashOutRecord[]>('Finance/cashoutlist', { page: '1' })).toEqual([
      { money: '100.50', status_name: '审核中', create_time: expect.any(String), content },
    ])
    const month = await data<CashMonth>('Finance/index', thisMonth)
    // Looks for the entry among others, since the month may also hold seeded records; a cash-out
    // appears there as a negative amount.
    expect(month.list).toContainEqual({ descriptions: '提现', create_time: expect.any(String), variable: '-100.50' })
    expect(await data('Finance/cashoutlist', { page: '2' })).toEqual([])
  })

  // Each row breaks one rule and expects that rule's own message; 8650.01 is one cent over the
  // balance.
  it.each([
    [{ money: '', content }, '请输入提现金额'],
    [{ money: '1.234', content }, '提现金额格式不正确'],
    [{ money: '-3', content }, '提现金额格式不正确'],
    [{ money: '0', content }, '提现金额格式不正确'],
    [{ money: '0.5', content }, '单次提现金额不能少于1元'],
    [{ money: '10', content: '' }, '请选择银行卡'],
    [{ money: '8650.01', content }, '提现金额不能大于当前余额'],
  ])('refuses %j and keeps the balance', async (fields, msg) => {
    expect(await sb.call('Finance/cashout', fields)).toEqual(refused(msg))
    // A refusal must leave no trace, neither a lower balance nor a record.
    expect((await data<WalletBalances>('member/money')).balance).toBe('8650.00')
    expect(await data('Finance/cashoutlist', { page: '1' })).toEqual([])
  })

  it('may take the whole balance', async () => {
    // The upper limit is inclusive: an amount equal to the balance passes, also when written
    // without decimals.
    expect(await sb.call('Finance/cashout', { money: '8650', content })).toMatchObject({ code: 200 })
    expect((await data<WalletBalances>('member/money')).balance).toBe('0.00')
  })
})
