// The road of one order up to its list: quick action of a line, quantities, "立即预约", the
// confirmation page, the member, body parts for each row, "提交订单".
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clearRequests, eventually, hashOf, journeys, pathsOf, requestsOf, settled, toast, watchRequests } from './support'

/**
 * Each test opens its own signed-in page through `j`; `j.sandbox` is where faults are set and
 * where the received requests are read back.
 */
const j = journeys()

/**
 * `parts` must be in the order the page lists them back, because the last line compares the whole
 * text: ['额头', '眼部'] has to end as "部位：额头,眼部". A part left over from an earlier choice would fail
 * it as well.
 */
async function chooseParts(page: Page, row: number, parts: string[]) {
  await page.locator('.confirm-part').nth(row).click()
  // The picker opens by itself shortly after the page.
  const popup = page.locator('.parts-popup')
  await popup.waitFor()
  // `hasText` matches substrings and a click needs exactly one match, so each name may occur in
  // only one item of the popup.
  for (const name of parts) await popup.locator('.parts-item', { hasText: name }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await eventually(() => page.locator('.confirm-part').nth(row).textContent()).toBe(`部位：${parts.join(',')}`)
}

describe('placing a health-and-beauty order', () => {
  it('goes from the quick action to the order list with the member and the parts', async () => {
    const page = await j.openSignedIn()
    await page.getByRole('button', { name: '健康美项目', exact: true }).click()
    const rows = page.locator('.item-row')
    await rows.first().waitFor()

    // Nothing picked yet.
    await page.getByRole('button', { name: '立即预约' }).click()
    // The tap must leave the page where it is, since the steps below go on with the same rows.
    await toast(page, '请选择项目').waitFor()

    // Two taps on the first row and one on the third, with the second left at zero. The quantities
    // 2 and 1 come back as `projects_nums=2%2C1` in the address and as "2,1" in the order sent.
    await rows.nth(0).locator('.van-stepper__plus').click()
    await rows.nth(0).locator('.van-stepper__plus').click()
    await rows.nth(2).locator('.van-stepper__plus').click()
    await page.getByRole('button', { name: '立即预约' }).click()
    await page.locator('.confirm-row').nth(1).waitFor()
    // `%2C` is the encoded comma. The quantities are checked exactly and in row order, while for
    // the ids it is enough that there are at least two.
    expect(hashOf(page)).toMatch(/^#\/pagesorder\/placeOrder\/treatmentSubmit\?ids=[^&]+%2C[^&]+&projects_nums=2%2C1&ordertype=10$/)

    await page.getByText('选择会员', { exact: true }).click()
    await page.getByText('张伟', { exact: true }).first().click()
    await page.locator('.confirm-member', { hasText: '张伟' }).waitFor()

    // Without parts the order is refused on the phone.
    await page.getByRole('button', { name: '提交订单' }).click()
    // The count of one order at the end covers this tap too: had it sent anything, there would be
    // two.
    await toast(page, '请选择部位').waitFor()

    await chooseParts(page, 0, ['额头', '眼部'])
    await chooseParts(page, 1, ['颈部'])
    await page.getByRole('button', { name: '提交订单' }).click()
    await toast(page, '提交订单成功').waitFor()
    await eventually(() => hashOf(page)).toBe('#/pagesorder/projects/orderlist?ordertype=10')

    const sent = (await requestsOf(j.sandbox)).filter((r) => r.path === 'beautyprojectorder/addorder')
    expect(sent).toHaveLength(1)
    // Commas join the parts of one row and a bar separates the rows, in the order of the rows:
    // 额头,眼部 for the first, 颈部 for the second. Fields not named here are not compared.
    expect(sent[0].fields).toMatchObject({ projects_nums: '2,1', uid: '5001', parts: '额头,眼部|颈部' })
  })
})

/** From the workbench to the confirmation page with two rows picked, and the member chosen. */
async function toConfirmation(page: Page) {
  await page.getByRole('button', { name: '健康美项目', exact: true }).click()
  const rows = page.locator('.item-row')
  await rows.first().waitFor()
  await rows.nth(0).locator('.van-stepper__plus').click()
  await rows.nth(1).locator('.van-stepper__plus').click()
  await page.getByRole('button', { name: '立即预约' }).click()
  // There is no wait for `.confirm-row` before this, because the refused-preview test comes
  // through here with no rows drawn.
  await page.getByText('选择会员', { exact: true }).click()
  await page.getByText('张伟', { exact: true }).first().click()
  await page.locator('.confirm-member', { hasText: '张伟' }).waitFor()
}

describe('an order is placed only at the price shown', () => {
  it('offers to price again after a refused preview, and places nothing until then', async () => {
    const page = await j.openSignedIn()
    // Set before the confirmation page opens, since that page asks for its prices without a tap.
    // With `times: 1` only this first preview is refused, so "重新计价" gets a real answer.
    await j.sandbox.fault({ path: 'beautyprojectorder/sure', kind: 'code', msg: '服务器繁忙', times: 1 })
    await toConfirmation(page)
    await page.getByText('价格未更新，请重试', { exact: true }).waitFor()
    expect(await page.locator('.confirm-row').count()).toBe(0)

    // Everything but the price is in place for this tap as far as the member goes, so the message
    // has to be about the price and not about the member.
    await page.getByRole('button', { name: '提交订单' }).click()
    await toast(page, '价格未更新，请重试').waitFor()
    await page.getByRole('button', { name: '重新计价' }).click()
    await page.locator('.confirm-row').nth(1).waitFor()
    expect(await page.getByText('价格未更新，请重试', { exact: true }).count()).toBe(0)

    await chooseParts(page, 0, ['额头'])
    await chooseParts(page, 1, ['颈部'])
    await page.getByRole('button', { name: '提交订单' }).click()
    await toast(page, '提交订单成功').waitFor()
    const sent = (await requestsOf(j.sandbox)).filter((r) => r.path === 'beautyprojectorder/addorder')
    // One request in all, so the tap made without a price sent nothing.
    expect(sent).toHaveLength(1)
  })
})

describe('one order per confirmation page', () => {
  it('sends one order for taps during a slow reply and after success', async () => {
    const page = await j.openSignedIn()
    // Attached before the first tap so that it counts from the start. This count belongs to the
    // page and is not reset by `clearRequests`, which empties the sandbox's record.
    const sent = watchRequests(page)
    await toConfirmation(page)
    await chooseParts(page, 0, ['额头'])
    await chooseParts(page, 1, ['颈部'])
    // The slow reply keeps the first order pending for 2.5 seconds, which is the window for the
    // second tap.
    await j.sandbox.fault({ path: 'beautyprojectorder/addorder', kind: 'slow', ms: 2500, times: 1 })
    const submit = page.locator('.confirm-submit')
    await submit.click()
    // The first request must be on its way before the second tap, or the two taps would not
    // overlap as intended.
    await eventually(() => sent('beautyprojectorder/addorder')).toBe(1)
    // `force` skips Playwright's wait for an enabled, uncovered button; without it a disabled
    // button would hold the test up instead of being tapped.
    await submit.click({ force: true })
    await toast(page, '提交订单成功').waitFor()
    await eventually(() => hashOf(page)).toBe('#/pagesorder/projects/orderlist?ordertype=10')
    await page.goBack()
    await page.locator('.confirm-row').first().waitFor()
    await settled(page)
    // Cleared only once the page is quiet, so whatever it asks for on coming back is not mixed
    // with the effect of the next tap.
    await clearRequests(j.sandbox)
    await submit.click({ force: true })
    await settled(page)
    // Two separate counts: the page has sent one order over the whole test, and the sandbox has
    // received none since the clearing.
    expect(sent('beautyprojectorder/addorder')).toBe(1)
    expect(await pathsOf(j.sandbox)).not.toContain('beautyprojectorder/addorder')
  })
})

describe('a quick second tap on a choice', () => {
  it('lands on nothing: the page below takes no taps while it comes back', async () => {
    const page = await j.openSignedIn()
    await page.getByRole('button', { name: '健康美项目', exact: true }).click()
    await page.locator('.item-row').first().locator('.van-stepper__plus').click()
    await page.getByRole('button', { name: '立即预约' }).click()
    await page.getByText('选择会员', { exact: true }).click()
    await page.getByText('张伟', { exact: true }).first().click()
    await page.locator('.confirm-member', { hasText: '张伟' }).waitFor()

    // Where "部位：" stands on the confirmation page, the choice page has a member row.
    const part = (await page.locator('.confirm-part').first().boundingBox())!
    // The centre of the line, kept as bare coordinates because both taps must hit the same spot
    // whichever page is there. A box at y 200 with height 40 gives y = 220.
    const [x, y] = [part.x + part.width / 2, part.y + part.height / 2]
    await page.getByText('选择会员', { exact: true }).click()
    await page.locator('.choose-member .member-row').nth(3).waitFor()
    const boxes = await page.locator('.choose-member .member-row').evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().toJSON() as DOMRect))
    // Guards the premise of the test: if no member row covered this height, the first tap would
    // choose nobody and the rest would prove nothing.
    expect(boxes.some((b) => b.top <= y && y <= b.bottom)).toBe(true)
    await page.locator('.app-pages:not(.is-settling)').waitFor()

    // A double tap: the first chooses and goes back, the second must not open the part picker.
    await page.mouse.click(x, y)
    await eventually(() => hashOf(page)).toMatch(/^#\/pagesorder\/placeOrder\/treatmentSubmit\?/)
    // A raw mouse click has no wait for the element to be ready, so it falls right after the
    // address changes, while the page is still coming back.
    await page.mouse.click(x, y)
    await page.locator('.confirm-part').first().waitFor()
    // Settling first gives a late navigation from the second tap time to show in the address.
    await settled(page)
    expect(hashOf(page)).toMatch(/^#\/pagesorder\/placeOrder\/treatmentSubmit\?/)
  })
})
