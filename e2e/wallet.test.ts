// The wallet against the sandbox: a month's records of either wallet, and a cash-out to a chosen
// card that takes the balance down and shows in the records.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { eventually, journeys, requestsOf, settled, swipeLeft, toast } from './support'

const j = journeys()

const rowNames = (page: Page) => page.locator('.wallet-row-name').allTextContents()
const rowAmounts = (page: Page) => page.locator('.wallet-row-amount').allTextContents()
/**
 * Year and month, `back` months ago, as the request sends them. The day goes to 1 first: from 31
 * March, one month back would otherwise mean 31 February and roll over into March again.
 * `getMonth` counts from 0, hence the + 1, and January less one gives December of the year before.
 */
const monthOf = (back: number) => {
  const d = new Date()
  d.setDate(1)
  d.setMonth(d.getMonth() - back)
  return { year: String(d.getFullYear()), month: String(d.getMonth() + 1) }
}

/**
 * Goes through the mine tab, so the page must show the main menu when this is called. It returns
 * once the month control is there; records may still be loading, so callers poll for them.
 */
async function openWallet(page: Page, which: '现金钱包' | '货款钱包') {
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '我的' }).click()
  await page.locator('.mine-wallet', { hasText: which }).click()
  await page.locator('.wallet-month').waitFor()
}

describe('wallet', () => {
  it('shows a month of records of either wallet, the month sent without a leading zero', async () => {
    const page = await j.openSignedIn()
    await openWallet(page, '现金钱包')
    // The present month of the cash wallet holds three seeded records.
    await eventually(() => rowNames(page).then((r) => r.length)).toBe(3)
    const sent = () => requestsOf(j.sandbox).then((rs) => rs.filter((r) => r.path.startsWith('Finance/')).map((r) => [r.path, r.fields.year, r.fields.month]))
    await eventually(sent).toEqual([['Finance/index', monthOf(0).year, monthOf(0).month]])

    // The month before, picked on the year-and-month picker.
    await page.locator('.wallet-month').click()
    const before = monthOf(1)
    const pickerColumn = (i: number) => page.locator('.van-picker-column').nth(i)
    // Each column has taken its choice, and come to rest on it, before the next.
    const pick = async (item: Locator) => {
      await item.click()
      await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected')
      await settled(page)
    }
    await pick(pickerColumn(0).locator('.van-picker-column__item', { hasText: before.year }))
    await pick(pickerColumn(1).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^0?${before.month}`) }))
    await page.getByRole('button', { name: '确认' }).click()
    await eventually(sent).toContainEqual(['Finance/index', before.year, before.month])
    await eventually(() => rowNames(page).then((r) => r.length)).toBe(2)

    // Swiped to the goods-payment wallet: the same month of that wallet.
    await swipeLeft(page.locator('.wallet-card-cash'))
    await eventually(sent).toContainEqual(['Finance/goodsindex', before.year, before.month])
  })

  it('opens the goods-payment wallet from its balance', async () => {
    const page = await j.openSignedIn()
    await openWallet(page, '货款钱包')
    const paths = () => requestsOf(j.sandbox).then((rs) => rs.filter((r) => r.path.startsWith('Finance/')).map((r) => r.path))
    // The whole list is compared, so a request for the cash wallet on the way would fail the test.
    await eventually(paths).toEqual(['Finance/goodsindex'])
  })

  it('cashes out to a chosen card: the balance goes down and the cash-out is in the records', async () => {
    const page = await j.openSignedIn()
    await openWallet(page, '现金钱包')
    // The balance to start from: 8650.00 less the 150.50 cashed out gives the 8499.50 awaited
    // further down.
    await eventually(() => page.locator('.wallet-card-cash .wallet-card-amount').textContent()).toBe('8650.00')
    // Without `exact`, the name would also match a button such as 提现记录, which contains it.
    await page.getByRole('button', { name: '提现', exact: true }).click()

    await page.getByText('请选择银行卡').click()
    await page.locator('.card').first().click()
    await eventually(() => page.locator('.cashout-card-bank').textContent()).toBe('中国建设银行')
    await page.getByLabel('提现金额').fill('150.50')
    await page.getByRole('button', { name: '申请提现' }).click()
    // The log is read after the toast, when the request has been sent; read right after the click,
    // it could still be empty.
    await toast(page, '提现申请已提交').waitFor()
    const out = (await requestsOf(j.sandbox)).filter((r) => r.path === 'Finance/cashout')
    // One press must make one cash-out, as a second would take the money twice.
    expect(out).toHaveLength(1)
    expect(out[0].fields).toMatchObject({ money: '150.50' })

    // Back on the wallet after a second: the lower balance; the month's records list the cash-out.
    await eventually(() => page.locator('.wallet-card-cash .wallet-card-amount').textContent()).toBe('8499.50')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await page.getByRole('button', { name: '提现记录' }).click()
    await eventually(() => page.locator('.van-list, .list-state').first().textContent()).toContain('150.50')
    // Two steps back lead from the records over the cash-out page to the wallet. A third leaves
    // the wallet too, so that `openWallet` can start from the menu and open it afresh.
    await page.goBack()
    await page.goBack()
    await page.locator('.wallet-month').waitFor()
    await page.goBack()
    await openWallet(page, '现金钱包')
    // In the month's records the cash-out carries a minus sign, unlike the amount typed into the
    // form.
    await eventually(() => rowAmounts(page)).toContain('-150.50')
  })
})
