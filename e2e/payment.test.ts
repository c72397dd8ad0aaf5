// Paying an order and following it in its list: the whole road of one order, the offline
// transfer with a receipt, and the cancel and delete actions with their dialogs.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialog, eventually, hashOf, journeys, pickHealthAndBeautyOrder, requestsOf, toast } from './support'

const j = journeys()

/** A 1×1 PNG, the smallest receipt picture there is. */
const RECEIPT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function placeOrder(page: Page): Promise<void> {
  await pickHealthAndBeautyOrder(page)
  await eventually(() => page.locator('.confirm-part').first().textContent()).toBe('部位：额头')
  await page.getByRole('button', { name: '提交订单' }).click()
  await toast(page, '提交订单成功').waitFor()
  await page.getByRole('heading', { level: 1, name: 'Zenqa健康美订单' }).waitFor()
}

/** The newest order of the list: the one just placed. */
const newest = (page: Page) => page.locator('.order-card').first()

describe('the road of one order', () => {
  it('is placed, paid from the wallet, and back on its list', async () => {
    const page = await j.openSignedIn()
    await placeOrder(page)
    // A locator, not a fixed element: each use looks up whichever card is first at that moment.
    const card = newest(page)
    await card.getByText('待付款').waitFor()
    // The card shows the number behind a label. The bare number is needed to build the cashier's
    // address below.
    const ordernum = (await card.locator('.order-num').textContent())!.replace('订单号：', '')

    await card.getByRole('button', { name: '立即支付' }).click()
    await page.getByText('选择支付方式').waitFor()
    // `from=list` records where the cashier was opened; an order page sends `from=detail` instead.
    expect(hashOf(page)).toBe(`#/users/cashier/index?ordernum=${ordernum}&ordertype=10&from=list`)
    // The wallet comes first and is current; its balance line shows.
    await page.getByText(/充值钱包余额：￥/).waitFor()
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.getByText('订单支付成功').waitFor()
    // One tap on pay must make one wallet payment, no more.
    expect((await requestsOf(j.sandbox)).filter((r) => r.path === 'publics/walletpay')).toHaveLength(1)

    // Leaves the history as list, cashier, list, which is why the two steps back further down meet
    // the cashier first and then the earlier list.
    await page.locator('.success-actions').getByRole('button', { name: '返回' }).click()
    await page.getByRole('heading', { level: 1, name: 'Zenqa健康美订单' }).waitFor()
    // Polled, because the card may still carry its former status when the heading appears.
    await eventually(() => newest(page).locator('.order-status').textContent()).toBe('待分配护士')
    await newest(page).getByRole('button', { name: '选择护士' }).waitFor()

    // The result page was replaced by the list: back lands on the cashier, which asks again
    // and no longer offers to pay the order.
    await page.goBack()
    await page.locator('.cashier-closed').getByText('订单已支付').waitFor()
    // `isDisabled` and `count` read the page as it stands, so both depend on the closed notice
    // awaited just above.
    expect(await page.getByRole('button', { name: '立即支付' }).isDisabled()).toBe(true)
    expect(await page.getByText(/充值钱包余额/).count()).toBe(0)
    // The list the cashier was opened from shows the order as paid.
    await page.goBack()
    await page.getByRole('heading', { level: 1, name: 'Zenqa健康美订单' }).waitFor()
    await eventually(() => newest(page).locator('.order-status').textContent()).toBe('待分配护士')
  })

  it('is paid by an offline transfer with a receipt picture', async () => {
    const page = await j.openSignedIn()
    await placeOrder(page)
    await newest(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByText('线下转账').click()
    // The bank details belong to the transfer form; seeing them means the choice has taken effect
    // before pay is tapped.
    await page.getByText('开户行：').waitFor()
    await page.getByRole('button', { name: '立即支付' }).click()
    // Without a receipt the transfer is refused with this message, and the same page stays usable
    // for the upload that follows.
    await toast(page, '电子回单不能为空').waitFor()

    // Puts the file straight on the input, with no file dialog to handle.
    await page.locator('.van-uploader input[type=file]').setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: RECEIPT })
    // This text is passing, so it is awaited directly after the file is set; any step in between
    // could miss it.
    await page.getByText('回单上传中...').waitFor()
    // The address is taken a second after the upload's reply; the page says when.
    await page.getByText('回单已上传').waitFor()
    expect((await requestsOf(j.sandbox)).filter((r) => r.path === 'publics/uppic')).toHaveLength(1)
    // The payment carries the uploaded picture's address, so this tap has to come after the page
    // reports the upload done.
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.getByText('订单支付成功').waitFor()
    const transfer = (await requestsOf(j.sandbox)).find((r) => r.path === 'publics/sublinepay')
    // The receipt is sent as a server path with 32 hex digits, not as the picture itself. With no
    // such request, `?.` leaves undefined and the match fails.
    expect(transfer?.fields.receipt).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
  })
})

describe('WeChat Pay', () => {
  it('authorises, and a payment cancelled in WeChat can be paid again', async () => {
    const page = await j.openSignedIn()
    await placeOrder(page)
    await newest(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByText('微信支付').click()
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.getByText('授权（已绑定账号的微信）').click()
    await page.getByText('模拟微信支付').waitFor()
    // The stored value is JSON, so the string keeps its quotes inside localStorage.
    expect(await page.evaluate(() => localStorage.getItem('mireldo:openid'))).toBe('"o_demo_bound"')
    // Cancelled in WeChat: not paid, and "重新支付" goes back to the cashier as it was.
    await page.getByText('取消', { exact: true }).last().click()
    await page.getByText('订单支付失败').waitFor()
    await page.getByRole('button', { name: '重新支付' }).click()
    await page.getByText('选择支付方式').waitFor()
    // The cancelled payment left the order unpaid: paying again goes through.
    await page.getByRole('button', { name: '立即支付' }).click()
    // The authorisation is chosen again on the second attempt, although the first one already
    // stored an openid.
    await page.getByText('授权（已绑定账号的微信）').click()
    await page.getByText('确认支付').click()
    await page.getByText('订单支付成功').waitFor()
    // The cancelled attempt and the completed one each make a request, hence two.
    expect((await requestsOf(j.sandbox)).filter((r) => r.path === '/api/wechat/pay')).toHaveLength(2)
  })
})

describe('an order list', () => {
  it('offers a retry when its page is refused, and loads on the tap', async () => {
    const page = await j.openSignedIn()
    // Must be in place before the list opens. One refusal is enough: the tap on retry then gets a
    // normal reply.
    await j.sandbox.fault({ path: 'beautyprojectorder/work', kind: 'code', msg: '服务器繁忙', times: 1 })
    await page.getByRole('button', { name: '健康美订单 美丽焕新', exact: true }).click()
    const retry = page.getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    // A failed load must not pass for an empty list, which would tell the user there are no
    // orders.
    expect(await page.getByText('暂无数据').count()).toBe(0)
    await retry.click()
    await page.locator('.order-card').first().waitFor()
    expect(await retry.count()).toBe(0)
  })
})

describe('order actions', () => {
  it('cancels an order after its dialog, then deletes it after its own', async () => {
    const page = await j.openSignedIn()
    await placeOrder(page)
    const card = newest(page)
    // Kept with its label, since it is compared just with the same field at the end.
    const ordernum = await card.locator('.order-num').textContent()

    await card.getByRole('button', { name: '取消订单' }).click()
    const ask = dialog(page, '提示')
    await ask.getByText('是否取消该订单？').waitFor()
    // Names match by substring, so looking inside the dialog keeps 取消 from also matching the
    // card's 取消订单.
    await ask.getByRole('button', { name: '取消' }).click()
    // Declining must send nothing. This is checked before the second round, whose confirmed
    // cancellation would blur the answer.
    expect((await requestsOf(j.sandbox)).some((r) => r.path === 'beautyprojectorder/cancelorder')).toBe(false)

    await card.getByRole('button', { name: '取消订单' }).click()
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click()
    await eventually(() => newest(page).locator('.order-status').textContent()).toBe('已取消')

    await newest(page).getByRole('button', { name: '删除订单' }).click()
    const del = dialog(page, '确认删除该订单？')
    await del.getByText('删除后不可恢复。').waitFor()
    await del.getByRole('button', { name: '确定' }).click()
    // Passes once another order has moved into first place, so the list must hold at least one
    // more order than the one deleted.
    await eventually(() => newest(page).locator('.order-num').textContent()).not.toBe(ordernum)
  })
})
