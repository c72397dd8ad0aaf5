// One road per line with an entry of its own: from the workbench to the order, the cashier, the
// payment and the line's list (a consultation, a health-management plan, a deep-therapy order).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, hashOf, journeys, requestsOf, toast } from './support'

const j = journeys()

/**
 * Lookups go through the visible page, because a page further down the stack may stay in the
 * document and hold the same texts as the one on top.
 */
const top = (page: Page) => page.locator('.page:visible')

/** Chooses 张伟 on the member choice opened by "选择会员". */
async function chooseMember(page: Page) {
  // The label must match in full, so a longer text that merely contains 选择会员 is not tapped
  // instead.
  await top(page).getByText('选择会员', { exact: true }).click()
  // The name may stand more than once on the choice, and Playwright refuses to click a locator
  // with several matches, so the first one is taken.
  await top(page).getByText('张伟', { exact: true }).first().click()
  // There is no first() here: the wait passes only with a single 张伟 on the page shown, and the
  // caller goes on from there with the member in place.
  await top(page).getByText('张伟', { exact: true }).waitFor()
}

/** Pays the order on the cashier from the wallet and goes back from the result to the list. */
async function payFromWallet(page: Page, listTitle: string) {
  await page.getByText('选择支付方式').waitFor()
  // The amount is left out of the pattern, so the helper works whatever balance the wallet holds.
  // Waiting for this line also makes sure the wallet is on offer before the pay button is pressed.
  await page.getByText(/充值钱包余额：￥/).waitFor()
  await page.getByRole('button', { name: '立即支付' }).click()
  await page.getByText('订单支付成功').waitFor()
  // Narrowed to the result's own buttons, so another control named 返回 on the page cannot be
  // pressed by mistake.
  await page.locator('.success-actions').getByRole('button', { name: '返回' }).click()
  // The callers read the address straight after this helper returns, so it must not return before
  // the list's heading is there.
  await page.getByRole('heading', { level: 1, name: listTitle }).waitFor()
}

/**
 * The groups give the order number, the order type and the origin. For
 * "#/users/cashier/index?ordernum=202506260848000154&ordertype=16&from=list" they are
 * "202506260848000154", "16" and "list". With both ends anchored, an extra or reordered parameter
 * fails the match.
 */
const cashierAddress = /^#\/users\/cashier\/index\?ordernum=(\d+)&ordertype=(\d+)&from=(\w+)$/

describe('a Zenqa consultation', () => {
  it('is booked with its experts for the institution signed in, paid, and on its list', async () => {
    const page = await j.openSignedIn()
    await page.getByRole('button', { name: '病因会诊', exact: true }).click()
    await top(page).getByText('什么是Zenqa病因会诊').waitFor()
    await page.getByRole('button', { name: '立即预约' }).click()
    await page.getByRole('heading', { level: 1, name: 'Zenqa病因会诊预约' }).waitFor()

    await chooseMember(page)
    await top(page).getByText('选择中医专科专家', { exact: true }).click()
    // The row is found by the expert's name first and the button inside it second, since the rows
    // share the button text 选择.
    await top(page).locator('.expert-row', { hasText: '何桂英' }).getByRole('button', { name: '选择' }).click()
    await top(page).getByText('中医科 (何桂英)').waitFor()
    await top(page).getByText('选择Zenqa专家', { exact: true }).click()
    await top(page).locator('.expert-row', { hasText: '李秀英' }).getByRole('button', { name: '选择' }).click()
    await top(page).getByText('Zenqa专家 (李秀英)').waitFor()
    // Another Zenqa expert takes the first one's place and fee.
    await top(page).getByText('选择Zenqa专家', { exact: true }).click()
    // The same steps as for the first Zenqa expert, with another row; the TCM expert chosen before
    // is left alone and must still be in the booking as doctor_id 601.
    await top(page).locator('.expert-row', { hasText: '王建国' }).getByRole('button', { name: '选择' }).click()
    await top(page).getByText('Zenqa专家 (王建国)').waitFor()
    // A count is read once and does not wait, so it has to come after the new expert's name has
    // appeared.
    expect(await top(page).getByText('Zenqa专家 (李秀英)').count()).toBe(0)
    // The total is polled because it may change a moment after the choice. It has to settle on the
    // fee with the second Zenqa expert, 880.00 in all, so a sum still counting the replaced one
    // fails here.
    await eventually(() => top(page).locator('.booking-total').textContent()).toBe('合计金额：￥880.00')
    await top(page).getByPlaceholder('请输入会诊目的和理由').fill('反复胃痛三个月')

    await page.getByRole('button', { name: '提交订单' }).click()
    await eventually(() => hashOf(page)).toMatch(cashierAddress)
    // The non-null assertion holds because the poll above ended only when the address matched. The
    // skipped first element is the whole match.
    const [, ordernum, ordertype, from] = cashierAddress.exec(hashOf(page))!
    expect([ordertype, from]).toEqual(['15', 'add'])
    // The request log holds calls to other paths too, so it is filtered first; a length of 1 then
    // shows that one press of the button placed one order.
    const booked = (await requestsOf(j.sandbox)).filter((r) => r.path === 'consultation/add')
    expect(booked).toHaveLength(1)
    // The demo staff member's institution, not a fixed one.
    expect(booked[0].fields).toMatchObject({ franchisee_id: '12', doctor_id: '601', doctor_ids: '621', uid: '5001', reason: '反复胃痛三个月' })

    // The list must show this very order: its number was taken from the cashier address, so the
    // card searched below cannot be another order with the same status.
    await payFromWallet(page, 'Zenqa病因会诊订单')
    expect(hashOf(page)).toBe('#/pagesorder/consultation/orderlist?ordertype=15')
    await top(page).locator('.order-card', { hasText: ordernum }).getByText('待专科诊断').waitFor()
  })

  it('keeps every choice when the booking is refused', async () => {
    const page = await j.openSignedIn()
    // Opened by its address instead of through the introduction page; the road through the
    // workbench is covered by the test above.
    await page.goto(j.base + '/#/pagesorder/consultation/consultation')
    await chooseMember(page)
    await top(page).getByText('选择Zenqa专家', { exact: true }).click()
    await top(page).locator('.expert-row', { hasText: '王建国' }).getByRole('button', { name: '选择' }).click()
    await top(page).getByText('Zenqa专家 (王建国)').waitFor()
    // With times set to 1 the refusal is used up by the first submit, so the second one reaches
    // the normal answer without the fault being cleared.
    await j.sandbox.fault({ path: 'consultation/add', kind: 'code', msg: '专家已停诊', times: 1 })
    await page.getByRole('button', { name: '提交订单' }).click()
    await toast(page, '专家已停诊').waitFor()
    expect(hashOf(page)).toBe('#/pagesorder/consultation/consultation')
    await top(page).getByText('Zenqa专家 (王建国)').waitFor()
    // Nothing is chosen again before this second submit, so reaching the cashier depends on what
    // the page kept after the refusal.
    await page.getByRole('button', { name: '提交订单' }).click()
    await eventually(() => hashOf(page)).toMatch(cashierAddress)
  })
})

describe('a health-management plan', () => {
  it('is browsed by scheme type, then paid from its list once its plan stands', async () => {
    const page = await j.openSignedIn()
    await page.getByRole('button', { name: '健康管理', exact: true }).click()
    await page.getByRole('heading', { level: 1, name: 'Zenqa健康管理' }).waitFor()
    await top(page).getByText('高血压年度管理方案').waitFor()
    // The tab is changed away from the one the list opens with, which is what gives the check
    // after going back its meaning.
    await top(page).getByRole('tab', { name: '睡眠调理' }).click()
    await top(page).getByText('失眠调理8周方案').click()
    await page.getByRole('heading', { level: 1, name: 'Zenqa健康管理项目详情' }).waitFor()
    await top(page).getByText('内容介绍').waitFor()
    await top(page).getByText('￥980.00').waitFor()
    // Two steps back are needed to reach the workbench: this one leaves the detail for the list,
    // the next one leaves the list.
    await page.goBack()
    // The list keeps its tab and its strip.
    await eventually(() => top(page).getByRole('tab', { selected: true }).textContent()).toBe('睡眠调理')
    await page.goBack()

    await page.getByRole('button', { name: '健康管理订单 长期管理', exact: true }).click()
    await page.getByRole('heading', { level: 1, name: 'Zenqa健康管理订单' }).waitFor()
    await top(page).getByRole('tab', { name: '待支付' }).click()
    // The order is picked by its number, not its position, so other unpaid orders on the tab do
    // not matter.
    const card = top(page).locator('.order-card', { hasText: '202506260848000154' })
    await card.getByRole('button', { name: '立即支付' }).click()
    // Here the origin is "list", where a freshly placed order arrives with "add"; payment from
    // either ends on the list of the order's type.
    await eventually(() => hashOf(page)).toBe('#/users/cashier/index?ordernum=202506260848000154&ordertype=16&from=list')
    await payFromWallet(page, 'Zenqa健康管理订单')
    expect(hashOf(page)).toBe('#/pagesorder/projects/orderlist?ordertype=16')
    // Payment moves the order from 待支付 to 待配货, so it has to be looked for under the other tab. The
    // status is then read inside the card, because the tab carries the same words.
    await top(page).getByRole('tab', { name: '待配货' }).click()
    await top(page).locator('.order-card', { hasText: '202506260848000154' }).getByText('待配货').waitFor()
  })
})

describe('a deep-therapy order', () => {
  it('is written out on its form from the catalogue, paid, and on its list', async () => {
    const page = await j.openSignedIn()
    await page.getByRole('button', { name: '深入治疗', exact: true }).click()
    await top(page).getByText('填写深入治疗方案').click()
    await page.getByRole('heading', { level: 1, name: 'Zenqa深入治疗' }).waitFor()
    await chooseMember(page)

    // A locator is looked up anew at each use, so nth(1) finds the second entry once it has been
    // added, although this line runs before that.
    const entries = top(page).locator('.therapy-entry')
    await entries.nth(0).getByText('产品名称').click()
    await page.getByRole('heading', { level: 1, name: '产品列表' }).waitFor()
    const firstProduct = top(page).locator('.products-row').nth(0)
    // The title is read before the tap, while the row is still on screen. Taking it from the page
    // keeps the test independent of what the catalogue calls its products.
    const firstTitle = (await firstProduct.locator('.products-title').textContent())!
    await firstProduct.click()
    await entries.nth(0).getByText(firstTitle).waitFor()
    await entries.nth(0).getByPlaceholder('请输入数量').fill('2')
    await entries.nth(0).getByPlaceholder('请输入疗程').fill('3个疗程')
    await entries.nth(0).getByPlaceholder('请输入使用方法').fill('早晚各一次，饭后')

    await top(page).getByRole('button', { name: '添加产品' }).click()
    // Only the product is chosen for this entry; quantity, course and usage stay untouched, so
    // that the request below shows what is sent for them.
    await entries.nth(1).getByText('产品名称').click()
    // A different row from the first entry's, so a choice landing in the wrong entry can be
    // noticed.
    const secondProduct = top(page).locator('.products-row').nth(1)
    const secondTitle = (await secondProduct.locator('.products-title').textContent())!
    await secondProduct.click()
    await entries.nth(1).getByText(secondTitle).waitFor()
    // The first entry kept its product.
    await entries.nth(0).getByText(firstTitle).waitFor()

    await page.getByRole('button', { name: '提交订单' }).click()
    await eventually(() => hashOf(page)).toMatch(cashierAddress)
    const [, ordernum, ordertype, from] = cashierAddress.exec(hashOf(page))!
    expect([ordertype, from]).toEqual(['5', 'add'])
    const sent = (await requestsOf(j.sandbox)).filter((r) => r.path === 'treatmentorder/addorder')
    expect(sent).toHaveLength(1)
    // Values are matched to entries by position. The first entry gives 2, "3个疗程" and its usage;
    // the second, left as it was, gives a quantity of 1 and empty strings. Those empty strings
    // must stay in the arrays, or the positions would no longer line up with goodsnums.
    expect(sent[0].fields).toMatchObject({ uid: '5001', goodsnums: '2,1', courses: JSON.stringify(['3个疗程', '']), usages: JSON.stringify(['早晚各一次，饭后', '']) })

    await payFromWallet(page, '深入治疗订单')
    expect(hashOf(page)).toBe('#/pagesorder/projects/orderlist?ordertype=5')
    // Polled, since the card's status may be filled in after the heading; the whole text has to
    // equal 待发货.
    await eventually(() => top(page).locator('.order-card', { hasText: ordernum }).locator('.order-status').textContent()).toBe('待发货')
  })
})
