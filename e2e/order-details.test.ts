// An order's page, reached from its list's card for every line that has one; paying and
// cancelling from it; and the list below back on its all-status tab afterwards.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialog, eventually, hashOf, journeys, requestsOf } from './support'

const j = journeys()

/** Opens a list page by its address (the workbench stays beneath) and picks one of its tabs. */
async function openList(page: Page, address: string, tab: string): Promise<void> {
  await page.goto(`${j.base}/#/${address}`)
  await page.locator('.van-tab', { hasText: tab }).first().click()
  await eventually(() => page.locator('.van-tab--active').textContent()).toBe(tab)
}

/** The card of one order on the list shown. */
const cardOf = (page: Page, ordernum: string) => page.locator('.order-card', { hasText: ordernum })

async function openDetailFromCard(page: Page, ordernum: string): Promise<void> {
  await cardOf(page, ordernum).getByRole('button', { name: '查看详情' }).click()
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name })
const bar = (page: Page) => page.locator('.app-bottom-bar')

describe('from a list card to its order page', () => {
  // List address, tab, order, the order page's title, a text of that order's page, its buttons.
  const LINES: Array<[string, string, string, string, string, string[]]> = [
    ['pagesorder/projects/orderlist?ordertype=2', '待收货', '202506161954000082', 'Zenqa病因治疗订单详情', '物流名称：', ['查看物流', '确认收货']],
    ['pagesorder/Orvikgoods/orderlist?ordertype=3', '待收货', '202506180058000091', 'Orvik订单详情', '物流单号：', ['查看物流', '确认收货']],
    ['pagesorder/projects/orderlist?ordertype=5', '待收货', '202506200012000106', '深入治疗订单详情', '物流单号：', ['查看物流']],
    ['pagesorder/projects/orderlist?ordertype=10', '待收货', '202506290550000175', 'Zenqa健康美订单详情', '部位：', ['查看物流', '确认收货']],
    ['pagesorder/projects/orderlist?ordertype=16', '已完成', '202506271352000163', 'Zenqa健康管理订单详情', 'Zenqa健康管理评估', ['查看反馈']],
    ['pagesorder/consultation/orderlist?ordertype=15', '待确认', '202506251438000148', 'Zenqa病因会诊订单详情', '诊断意见', []],
    ['pagesorder/ask/orderlist?ordertype=17', '待支付', '202506272108000165', 'Zenqa问卷检测订单详情', '请在24小时内完成支付哦', ['取消订单', '立即支付']],
  ]

  it.each(LINES)('%s: %s → %s', async (list, tab, ordernum, title, shown, buttons) => {
    const page = await j.openSignedIn()
    await openList(page, list, tab)
    await openDetailFromCard(page, ordernum)
    await heading(page, title).waitFor()
    await page.getByText(ordernum).first().waitFor()
    await page.getByText(shown).first().waitFor()
    const drawn = buttons.length ? await bar(page).getByRole('button').allTextContents() : []
    expect(drawn.map((t) => t.trim())).toEqual(buttons)
  })
})

describe('paying from an order page', () => {
  it.each([
    ['pagesorder/projects/orderlist?ordertype=10', '202506300716000183', '10', '待分配护士'],
    ['pagesorder/projects/orderlist?ordertype=2', '202506271500000074', '2', '待分配护士'],
  ])('%s: the cashier takes the order’s own type, and the page shows it paid', async (list, ordernum, type, after) => {
    const page = await j.openSignedIn()
    await openList(page, list, '待支付')
    // Unpaid cards offer no "查看详情": the order page is opened by its address, as a notice does.
    await page.goto(`${j.base}/#/pagesorder/projects/orderDetails?ordernum=${ordernum}&ordertype=${type}`)
    await bar(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByText('选择支付方式').waitFor()
    expect(hashOf(page)).toBe(`#/users/cashier/index?ordernum=${ordernum}&ordertype=${type}&from=detail`)
    await page.locator('.cashier-bar').getByRole('button', { name: '立即支付' }).click()
    await page.getByText('订单支付成功').waitFor()
    expect((await requestsOf(j.sandbox)).filter((r) => r.path === 'publics/walletpay').map((r) => r.fields.ordertype)).toEqual([type])

    // The result page gives way to the list; back past the cashier, the order page asks again.
    await page.locator('.success-actions').getByRole('button', { name: '返回' }).click()
    await page.goBack()
    await page.getByText('订单已支付').first().waitFor()
    await page.goBack()
    await eventually(() => page.locator('.detail-banner-status').textContent()).toBe(after)
    await page.getByText('支付方式：钱包支付').waitFor()
  })

  it('a questionnaire order goes to the cashier as type 17', async () => {
    const page = await j.openSignedIn()
    await openList(page, 'pagesorder/ask/orderlist?ordertype=17', '待支付')
    await openDetailFromCard(page, '202506272108000165')
    await bar(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByText('选择支付方式').waitFor()
    expect(hashOf(page)).toBe('#/users/cashier/index?ordernum=202506272108000165&ordertype=17&from=detail')
    // Paying later: the cashier reports it and the order page asks for the order again.
    await page.getByRole('button', { name: '稍后支付' }).click()
    await heading(page, 'Zenqa问卷检测订单详情').waitFor()
    await eventually(async () => (await requestsOf(j.sandbox)).filter((r) => r.path === 'ask/detail').length).toBe(2)
  })
})

describe('cancelling from an order page, and back to the list', () => {
  it('cancels after its question, and the list returns to its all-status tab', async () => {
    const page = await j.openSignedIn()
    const ordernum = '202506300000000181'
    // The list is left on another tab; the order (待财务确认, whose card has no "查看详情") is
    // opened by its address on top of it, as a notice does.
    await openList(page, 'pagesorder/projects/orderlist?ordertype=10', '待收货')
    await page.goto(`${j.base}/#/pagesorder/projects/orderDetails?ordernum=${ordernum}&ordertype=10`)
    await heading(page, 'Zenqa健康美订单详情').waitFor()

    await bar(page).getByRole('button', { name: '取消订单' }).click()
    const ask = dialog(page, '提示')
    await ask.getByText('确认取消吗?').waitFor()
    await ask.getByRole('button', { name: '取消' }).click()
    expect((await requestsOf(j.sandbox)).some((r) => r.path === 'beautyprojectorder/cancelorder')).toBe(false)

    await bar(page).getByRole('button', { name: '取消订单' }).click()
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click()
    await eventually(() => page.locator('.detail-banner-status').textContent()).toBe('已取消')
    expect(await bar(page).getByRole('button').allTextContents()).toEqual(['删除订单', '查看反馈'])

    await page.goBack()
    await heading(page, 'Zenqa健康美订单').waitFor()
    await eventually(() => page.locator('.van-tab--active').textContent()).toBe('全部状态')
    await cardOf(page, ordernum).locator('.order-status', { hasText: '已取消' }).waitFor()
  })

  it('the consultation list returns to its all-status tab too', async () => {
    const page = await j.openSignedIn()
    await openList(page, 'pagesorder/consultation/orderlist?ordertype=15', '待确认')
    await openDetailFromCard(page, '202506251438000148')
    await heading(page, 'Zenqa病因会诊订单详情').waitFor()
    await page.goBack()
    await eventually(() => page.locator('.van-tab--active').textContent()).toBe('全部')
    await page.locator('.order-card').nth(1).waitFor()
  })
})
