// Service feedback: written from a health-and-beauty order in service, read back where the order
// list shows it.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { eventually, hashOf, journeys, orderCard, requestsOf, scrollToCard, toast } from './support'

/**
 * Follows one order from its card to the feedback form and back, and compares the entry in three
 * places: the form, the request the sandbox received and the page that lists feedback. The order
 * has to start without any, which is checked first, because the later count of one entry relies on
 * it. After each return to the list the card is scrolled to again before it is used.
 */
const j = journeys()

/** 吕琳's order in service with nurse 袁梦; it has no feedback yet. */
const IN_SERVICE = '202506290212000174'
const PROJECT = '面部焕颜护理'

const card = orderCard
const scrollTo = scrollToCard

async function openBeautyList(page: Page) {
  await page.getByText('健康美订单').first().click()
  await scrollTo(page, IN_SERVICE)
}

describe('service feedback', () => {
  it('is written from the card of an order in service and read back on the order’s feedback', async () => {
    const page = await j.openSignedIn()
    await openBeautyList(page)

    await card(page, IN_SERVICE).getByRole('button', { name: '查看反馈' }).click()
    await page.getByText('暂无反馈').waitFor()
    await page.goBack()
    await scrollTo(page, IN_SERVICE)

    await card(page, IN_SERVICE).getByRole('button', { name: '服务反馈' }).click()
    const block = page.locator('.fb-block')
    // The page fills in the project from the order, perhaps after the field is drawn, so its value
    // is polled.
    await expect.poll(() => block.locator('input').inputValue()).toBe(PROJECT)

    // The texts come in the order the server sent them, though their ids are not ascending.
    await block.getByText('反馈内容', { exact: true }).click()
    const choices = page.locator('.van-action-sheet__name')
    await choices.first().waitFor()
    expect(await choices.allTextContents()).toEqual(['服务态度很好，非常满意', '手法专业，效果明显', '环境整洁舒适', '等待时间较长', '希望增加疗程次数'])
    // Position and id differ: nth(1) is the second text, yet it is saved as feedback_id '3'.
    await choices.nth(1).click()
    await block.getByText('手法专业，效果明显').waitFor()
    await block.getByPlaceholder('请输入备注').fill('肤色提亮明显，下次加做眼部')
    await block.getByRole('radio', { name: '是' }).click()

    // A refused save leaves the page as it was.
    await j.sandbox.fault({ path: 'beautyprojectorder/feedback', kind: 'code', times: 1 })
    // The fault holds for one request, so the same button succeeds on the second press with
    // nothing to clear.
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '服务器繁忙').waitFor()
    expect(hashOf(page)).toMatch(/^#\/pagesorder\/placeOrder\/addFeedback\?order=/)
    expect(await block.getByPlaceholder('请输入备注').inputValue()).toBe('肤色提亮明显，下次加做眼部')

    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '反馈成功').waitFor()
    await eventually(() => hashOf(page)).toBe('#/pagesorder/projects/orderlist?ordertype=10')
    await scrollTo(page, IN_SERVICE)

    // Both presses go to the same path; at(-1) takes the latest, which is the accepted one.
    const saved = (await requestsOf(j.sandbox)).filter((r) => r.path === 'beautyprojectorder/feedback').at(-1)!
    expect(saved.fields.ordernum).toBe(IN_SERVICE)
    // The entries travel as a JSON string inside a form field. Types count here: user_id is a
    // string, nurse_id a number.
    expect(JSON.parse(saved.fields.content)).toEqual([
      expect.objectContaining({ ordernum: IN_SERVICE, user_id: '5008', nurse_id: 2101, projects_name: PROJECT, feedback_id: '3', if_intention: '1' }),
    ])

    await card(page, IN_SERVICE).getByRole('button', { name: '查看反馈' }).click()
    const entry = page.locator('.fbl-item')
    await entry.first().waitFor()
    expect(await entry.count()).toBe(1)
    await expect.poll(() => entry.locator('h2').textContent()).toBe('手法专业，效果明显')
    expect(await entry.locator('.fbl-line').textContent()).toBe(`手法专业，效果明显：${PROJECT}`)
    // The time differs on each run, so only its shape is checked.
    expect(await entry.locator('.fbl-meta').innerText()).toMatch(/^袁梦\s*\|\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await entry.locator('.fbl-remarks').textContent()).toBe('肤色提亮明显，下次加做眼部')
  })
})
