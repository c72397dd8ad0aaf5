// Following the store's own instrument orders: from a list card to the order's page, paying a
// purchase or a lease from there, paying a lease's renewal instalment, and the shipment pages.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, hashOf, journeys, orderCard, requestsOf, scrollToCard } from './support'

/**
 * Starts from orders that already exist, named by number, and checks what each allows from its own
 * page and from the lists. One detail page serves both lines: ordertype 6 is a purchase and 7 a
 * lease, and the cashier is opened with the same value. The buttons in the bar are compared as a
 * whole list, in order, because they change with the order's state. Two tests need PURCHASE_UNPAID
 * to be unpaid at the start and both change it, so each relies on freshly seeded data.
 */
const j = journeys()

const PURCHASE_UNPAID = '202506201822000112'
const PURCHASE_ON_ITS_WAY = '202506210516000115'
const LEASE_UNPAID = '202506211610000118'
const LEASE_ON_ITS_WAY = '202506220304000122'

/** The institution's instrument list of a line, on its first tab. */
async function openList(page: Page, ordertype: 6 | 7): Promise<void> {
  await page.goto(`${j.base}/#/pagesorder/instrumentBuy/index?ordertype=${ordertype}`)
  await page.getByRole('heading', { level: 1, name: ordertype === 6 ? '仪器购买列表' : '仪器租赁列表' }).waitFor()
}

const card = orderCard
const bar = (page: Page) => page.locator('.idetail-bar')

/**
 * The heading is 仪器购买详情 for leases as well, so it cannot show which order was opened. The order
 * number can, and its appearance also means that the order has loaded.
 */
async function openDetailFromList(page: Page, ordertype: 6 | 7, ordernum: string): Promise<void> {
  await openList(page, ordertype)
  await (await scrollToCard(page, ordernum)).getByRole('button', { name: '查看详情' }).click()
  await page.getByRole('heading', { level: 1, name: '仪器购买详情' }).waitFor()
  await page.getByText(`订单编号：${ordernum}`).waitFor()
}

/** Scrolls the renewal list down until every page is in. */
async function allRenewals(page: Page, count: number): Promise<void> {
  const rows = page.locator('.lease-row')
  // last() needs a row to scroll to, so the first one is awaited before the polling begins.
  await rows.first().waitFor()
  // Each poll scrolls the row that is last at that moment into view, which brings in the next
  // page, and then counts. It ends only when the number of rows is exactly the one expected.
  await eventually(async () => {
    await rows.last().scrollIntoViewIfNeeded()
    return rows.count()
  }).toBe(count)
}

/** Pays the order on the cashier from the wallet, and waits for the result. */
async function payFromWallet(page: Page): Promise<void> {
  await page.getByText(/充值钱包余额：￥/).waitFor()
  await page.getByRole('button', { name: '立即支付' }).click()
  await page.getByText('订单支付成功').waitFor()
}

describe('instrument order page', () => {
  it('opens a purchase on its way from its card, with the card’s lines and its shipment', async () => {
    const page = await j.openSignedIn()
    await openList(page, 6)
    const c = await scrollToCard(page, PURCHASE_ON_ITS_WAY)
    // Name and total are read before the list is left and compared with the order's page
    // afterwards, so the test asks that both agree without fixing the figures.
    const cardName = await c.locator('.line-name').textContent()
    const cardTotal = await c.locator('.order-total .money').textContent()
    await c.getByRole('button', { name: '查看详情' }).click()

    await page.getByText('物流信息').waitFor()
    expect(hashOf(page)).toBe(`#/pagesorder/instrumentBuy/orderDetails?ordernum=${PURCHASE_ON_ITS_WAY}&ordertype=6`)
    await page.getByText('物流名称：中通快递').waitFor()
    expect(await page.locator('.idetail-name').allTextContents()).toEqual([cardName])
    expect(await page.locator('.idetail-sum .money').textContent()).toBe(cardTotal)
    await page.getByText('名称：Peravin健康(滨江店)').waitFor()
    // An order on its way can be followed and confirmed as received, but no longer paid or
    // cancelled.
    expect(await bar(page).getByRole('button').allTextContents()).toEqual(['查看物流', '确认收货'])
    // Its picture comes from the server.
    await eventually(() => page.locator('.idetail-pic img').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)

    await bar(page).getByRole('button', { name: '查看物流' }).click()
    await page.getByText('物流公司：中通快递').waitFor()
    expect(hashOf(page)).toBe(`#/pagesorder/projects/logistics?oine=${PURCHASE_ON_ITS_WAY}`)
    await page.getByText(/^物流单号：ZT\d+$/).waitFor()
    expect(await page.locator('.van-step').count()).toBe(4)
    // The class marks the current step, so the latest stage of the shipment has to be at the top
    // of the four.
    expect(await page.locator('.van-step').first().getAttribute('class')).toContain('van-step--process')
  })

  it('opens a lease as its one instrument and pays it under the lease line', async () => {
    const page = await j.openSignedIn()
    await openDetailFromList(page, 7, LEASE_UNPAID)
    // The term is part of the instrument's name here, and x1 stands for one instrument, not for
    // the three months.
    await page.locator('.idetail-line', { hasText: '微高压氧舱(3个月)' }).getByText('x1').waitFor()
    expect(await page.locator('.idetail-line').count()).toBe(1)
    expect(await bar(page).getByRole('button').allTextContents()).toEqual(['取消订单', '立即支付'])

    await bar(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByText('选择支付方式').waitFor()
    expect(hashOf(page)).toBe(`#/users/cashier/index?ordernum=${LEASE_UNPAID}&ordertype=7&from=detail`)
    // At the seeded balance the wallet cannot pay 8800.00: the cashier says so and nothing moves.
    await page.getByRole('button', { name: '立即支付' }).click()
    // Playwright refuses to wait on a locator that matches several elements, so last() picks one
    // should the text appear more than once.
    await page.getByText('钱包余额不足', { exact: true }).last().waitFor()
  })

  it('pays a purchase from its page, which then shows it paid', async () => {
    const page = await j.openSignedIn()
    await openDetailFromList(page, 6, PURCHASE_UNPAID)
    await bar(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByText('选择支付方式').waitFor()
    expect(hashOf(page)).toBe(`#/users/cashier/index?ordernum=${PURCHASE_UNPAID}&ordertype=6&from=detail`)
    // Placed long ago, its time to pay has run out: the countdown stands at zero, and it still pays.
    await eventually(() => page.locator('.cashier-countdown').textContent()).toBe('00:00:00')
    await payFromWallet(page)
    const paid = (await requestsOf(j.sandbox)).filter((r) => r.path === 'publics/walletpay')
    // Reduced to pairs of type and number, the list shows a single wallet payment, made as a
    // purchase and for this order.
    expect(paid.map((r) => [r.fields.ordertype, r.fields.ordernum])).toEqual([['6', PURCHASE_UNPAID]])

    await page.goto(`${j.base}/#/pagesorder/instrumentBuy/orderDetails?ordernum=${PURCHASE_UNPAID}&ordertype=6`)
    await page.getByText('订单状态：待发货').waitFor()
    await page.getByText('支付方式：钱包支付').waitFor()
    await page.getByText('物流名称：暂无信息').waitFor()
    // Once paid, the bar has neither 取消订单 nor 立即支付 left.
    expect(await bar(page).getByRole('button').allTextContents()).toEqual(['查看物流'])
  })

  it('cancels an order from its page where the list does, and shows it cancelled', async () => {
    const page = await j.openSignedIn()
    await openDetailFromList(page, 6, PURCHASE_UNPAID)
    await bar(page).getByRole('button', { name: '取消订单' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('订单状态：已取消').waitFor()
    // Cancelling brings up 删除订单, which the next step needs; deleting is reached from the cancelled
    // state.
    expect(await bar(page).getByRole('button').allTextContents()).toEqual(['删除订单', '查看反馈'])
    expect((await requestsOf(j.sandbox)).filter((r) => r.path === 'instrumentsorder/cancelorder')).toHaveLength(1)

    await bar(page).getByRole('button', { name: '删除订单' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // The page does not leave after deleting but says that the order is gone, so the way to the
    // list is a step of its own.
    await page.getByText('该订单已删除').waitFor()
    // Back on the list, the order is gone.
    await page.goBack()
    await page.getByRole('heading', { level: 1, name: '仪器购买列表' }).waitFor()
    // The list may still show the old card for a moment after coming back, so the count is polled
    // down to 0.
    await eventually(() => card(page, PURCHASE_UNPAID).count()).toBe(0)
  })
})

describe('lease renewals', () => {
  it('pays an unpaid instalment from the renewal list', async () => {
    const page = await j.openSignedIn()
    await openList(page, 7)
    await (await scrollToCard(page, LEASE_UNPAID)).getByRole('button', { name: '续租列表' }).click()
    await page.getByRole('heading', { level: 1, name: '续租列表' }).waitFor()
    const rows = page.locator('.lease-row')
    await allRenewals(page, 23)
    expect(await rows.nth(0).textContent()).toContain('已支付')
    // nth counts from 0, so row 8 is the ninth instalment. The cashier's address below shows the
    // same: its order number is the lease's followed by 09.
    expect(await rows.nth(8).textContent()).toContain('待支付')
    expect(await rows.nth(8).locator('.lease-rent').textContent()).toBe('￥2933.33')

    await rows.nth(8).getByRole('button', { name: '立即支付' }).click()
    await page.getByText('选择支付方式').waitFor()
    expect(hashOf(page)).toBe(`#/users/cashier/index?ordernum=${LEASE_UNPAID}09&ordertype=7&from=list`)
    await payFromWallet(page)

    await page.goto(`${j.base}/#/pagesorder/instrumentBuy/leaseList?type=3&ordernum=${LEASE_UNPAID}&ordertype=7`)
    await page.locator('.lease-row').first().waitFor()
    // Nothing is scrolled this time, so the ninth row has to be among those loaded first;
    // textContent waits until it is there.
    expect(await page.locator('.lease-row').nth(8).textContent()).toContain('已支付')
    // A paid instalment still offers payment; the cashier says it is paid.
    await page.locator('.lease-row').nth(0).getByRole('button', { name: '立即支付' }).click()
    await page.getByText('订单已支付', { exact: true }).first().waitFor()
    // This is the cashier's own 立即支付, which has the same name as the button on the rows but is
    // disabled for a paid instalment.
    expect(await page.getByRole('button', { name: '立即支付' }).isDisabled()).toBe(true)
  })
})

describe('logistics', () => {
  it('shows a lease’s shipment without carrier or number, and a purchase waiting to ship without steps', async () => {
    const page = await j.openSignedIn()
    await openList(page, 7)
    await (await scrollToCard(page, LEASE_ON_ITS_WAY)).getByRole('button', { name: '查看物流' }).click()
    await page.getByText(`订单编号：${LEASE_ON_ITS_WAY}`).waitFor()
    await page.getByText('物流公司：暂无信息').waitFor()
    await page.getByText('物流单号：暂无信息').waitFor()
    // The steps do not depend on the carrier: all four are drawn while company and number both say
    // 暂无信息.
    expect(await page.locator('.van-step').count()).toBe(4)

    await openList(page, 6)
    // No first() is used, so the list must hold exactly one card waiting to ship; a second match
    // would make the read below fail.
    const waiting = page.locator('.order-card', { hasText: '待发货' })
    // Cutting the label off leaves the bare number, which the logistics page must then show. This
    // way the test needs no fixed order for this state.
    const ordernum = (await waiting.locator('.order-num').textContent())!.replace('订单号：', '')
    await waiting.getByRole('button', { name: '查看物流' }).click()
    await page.getByText(`订单编号：${ordernum}`).waitFor()
    await page.getByText('暂无物流信息').waitFor()
    await page.getByText('物流公司：暂无信息').waitFor()
  })
})
