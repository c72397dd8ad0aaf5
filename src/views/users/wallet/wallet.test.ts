/*
 * Drives the wallet page through a mounted app whose server is faked, checking both what is
 * requested and what is shown. Before each test the app is mounted with default replies for the
 * balances and the two record lists; a test may register other replies before opening the page.
 * The tests then open a route, act through component events or clicks, wait for the app to settle,
 * and read the text or the log of sent requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fail, ok, unchecked } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import { monthFields, presentMonth } from '@/domain/wallet'

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  h.server.on('member/money', () => ok({ balance: '8650', goods_wallet: '2310.5' }))
  // The row's name echoes the year and month of the request, so a rendered row shows which month
  // was asked for and, by its prefix, from which list.
  h.server.on('Finance/index', (f) =>
    ok({ month_money: '30', list: [{ descriptions: `现金${f.year}-${f.month}`, create_time: '2025-12-01 10:00:00', variable: '+30.00' }] }),
  )
  h.server.on('Finance/goodsindex', (f) =>
    ok({ month_money: '12.5', list: [{ income_type_name: `货款${f.year}-${f.month}`, time: '2025-12-02', money: '+12.50' }] }),
  )
})
afterEach(() => h.unmount())

/**
 * Reduces the log to path, year and month in sending order; the balance request, member/money, is
 * filtered out.
 */
const asked = () => h.server.sent.filter((r) => r.path.startsWith('Finance/')).map((r) => [r.path, r.fields.year, r.fields.month])
const present = monthFields(presentMonth())

/**
 * Emits the swipe's change event directly instead of simulating a touch; index 1 is the
 * goods-payment wallet.
 */
async function swipeTo(index: number) {
  h.app.findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
  await h.settle()
}
async function pickMonth(year: string, month: string) {
  await h.app.find('.wallet-month').trigger('click')
  h.app.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: [year, month] })
  await h.settle()
}

describe('wallet', () => {
  it('opens on the cash wallet with both balances and the present month of its records', async () => {
    await h.open('/users/wallet/index')
    expect(h.text()).toContain('8650.00')
    expect(h.text()).toContain('2310.50')
    expect(asked()).toEqual([['Finance/index', present.year, present.month]])
    expect(h.app.find('.wallet-income').text()).toBe('收入：￥30.00')
    expect(h.app.find('.wallet-row').text()).toContain('+30.00')
  })

  it('opens with current "1" on the goods-payment wallet', async () => {
    await h.open('/users/wallet/index?current=1')
    expect(asked()).toEqual([['Finance/goodsindex', present.year, present.month]])
    expect(h.app.find('.wallet-row-name').text()).toBe(`货款${present.year}-${present.month}`)
  })

  it.each([
    ['2025', '12', '12'],
    ['2025', '05', '5'],
  ])('sends the chosen month %s-%s as %s, and a swipe keeps it', async (year, picked, sent) => {
    await h.open('/users/wallet/index')
    await pickMonth(year, picked)
    expect(h.app.find('.wallet-month').text()).toBe(`${year}-${sent}`)
    await swipeTo(1)
    // The first records request, for the present month, comes from opening the page and is
    // dropped. Picking 05 must then send 5 for the cash list, and the swipe must send the same 5
    // for the goods list.
    expect(asked().slice(1)).toEqual([
      ['Finance/index', year, sent],
      ['Finance/goodsindex', year, sent],
    ])
    expect(h.app.find('.wallet-row-name').text()).toBe(`货款${year}-${sent}`)
  })

  it('shows an empty month and a missing balance without an indicator left on', async () => {
    h.server.on('member/money', () => ok(unchecked({})))
    h.server.on('Finance/index', () => ok(unchecked({})))
    await h.open('/users/wallet/index')
    expect(h.text()).toContain('暂无记录')
    expect(h.text()).toContain('收入：￥0.00')
    expect(h.text()).not.toContain('加载中')
    expect(h.text()).not.toContain('undefined')
  })

  it('offers a retry when the records are refused', async () => {
    h.server.on('Finance/index', () => fail(100000, '服务繁忙'))
    await h.open('/users/wallet/index')
    expect(h.text()).toContain('重新加载')
    expect(h.text()).not.toContain('加载中')
    // Nothing of the records that did not come: no month's income.
    expect(h.text()).not.toContain('收入')
    // Registered only after the refusal has been shown, so the retry click is what fetches this
    // reply. The list is empty, yet the month's income still has to appear.
    h.server.on('Finance/index', () => ok({ month_money: '30', list: [] }))
    await h.app.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await h.settle()
    expect(h.app.find('.wallet-income').text()).toBe('收入：￥30.00')
  })

  it('opens the cash-out page from the cash-wallet card', async () => {
    await h.open('/users/wallet/index')
    await h.app.find('.wallet-card-out').trigger('click')
    await h.settle()
    expect(h.currentPath()).toBe('users/cashOut/index')
  })
})
