// The cytology order detail in Chromium against the sandbox: opened from the cytology list and
// the detection list, answering a scheme, cancelling, paying, and a report document that is
// downloaded once and opened from the kept copy after that.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialog, eventually, hashOf, journeys, orderCard, requestsOf, scrollToCard, toast } from './support'

/**
 * Opens orders of two kinds on one detail page, told apart by isCy and ordertype in its address,
 * and follows each action to its effect. Results are read from the toast and the status banner,
 * and for answering and paying also from the requests the sandbox recorded. Each test that changes
 * an order uses a number of its own, so none of them depends on what another has left behind. The
 * document test instead counts what the browser fetches and what stays in localStorage.
 */
const j = journeys()

// Seeded orders (sandbox/order-seed.ts, and cytology-details.ts for the oldest).
const CYTOLOGY_TO_ANSWER = '202506222114000128'
const CYTOLOGY_TO_DIAGNOSE = '202506221736000126'
const CYTOLOGY_UNPAID = '202506300552290077'
const DETECTION_DIAGNOSED = '202506190224000099'
const DETECTION_EVERY_REPORT = '202506151040000185'

/**
 * Skips the list and goes straight to the order. isCy also settles the type: true gives
 * ordertype=8 and false gives 4, the same pairs the two lists produce from a card. It returns once
 * 基本信息 is on screen, so callers can act at once.
 */
const openDetail = async (page: Page, ordernum: string, isCy: boolean) => {
  await page.goto(`${j.base}/#/pagesorder/cytology/orderDetail?ordernum=${ordernum}&isCy=${isCy}&ordertype=${isCy ? 8 : 4}`)
  await page.getByText('基本信息').waitFor()
}
const banner = (page: Page) => page.locator('.cy-banner .detail-banner-status')
const card = orderCard

describe('opening an order', () => {
  it('opens a cytology order from its card, answers its scheme and finds it done on the list', async () => {
    const page = await j.openSignedIn()
    await page.goto(`${j.base}/#/pagesorder/cytology/orderList?ordertype=8`)
    await (await scrollToCard(page, CYTOLOGY_TO_ANSWER)).getByRole('button', { name: '查看详情' }).click()
    await page.getByRole('heading', { level: 1, name: 'Zenqa细胞诊断订单详情' }).waitFor()
    expect(hashOf(page)).toBe(`#/pagesorder/cytology/orderDetail?ordernum=${CYTOLOGY_TO_ANSWER}&isCy=true&ordertype=8`)
    await page.getByText('诊断医生及科室').waitFor()
    await page.getByRole('button', { name: '查看EIS检测报告' }).waitFor()

    await page.getByRole('button', { name: '接受', exact: true }).click()
    await toast(page, '操作成功').waitFor()
    await eventually(() => banner(page).textContent()).toBe('已完成')
    await page.getByText('已接受该方案').waitFor()
    // count() answers at once, so it is read only after the banner has changed; by then the action
    // bar must be gone.
    expect(await page.locator('.cy-bar').count()).toBe(0)
    const answers = (await requestsOf(j.sandbox)).filter((r) => r.path === 'defaoorder/confirm')
    // Comparing the whole array shows that the answer went out once, for this order, with
    // is_accept as the string '1'.
    expect(answers.map((r) => r.fields)).toEqual([expect.objectContaining({ ordernum: CYTOLOGY_TO_ANSWER, is_accept: '1' })])

    await page.goBack()
    await page.getByRole('heading', { level: 1, name: 'Zenqa细胞诊断订单' }).waitFor()
    // The heading only proves that the list page is back. The card may still show its old status
    // for a moment, so the text is polled.
    await eventually(() => card(page, CYTOLOGY_TO_ANSWER).textContent()).toContain('订单状态：已完成')
  })

  it('opens a detection order from the project list, and its lines lead to the report upload', async () => {
    const page = await j.openSignedIn()
    await page.goto(`${j.base}/#/pagesorder/projects/orderlist?ordertype=4`)
    await (await scrollToCard(page, DETECTION_DIAGNOSED)).getByRole('button', { name: '查看详情' }).click()
    await page.getByRole('heading', { level: 1, name: '检测项目订单详情' }).waitFor()
    expect(hashOf(page)).toBe(`#/pagesorder/cytology/orderDetail?ordernum=${DETECTION_DIAGNOSED}&isCy=false&ordertype=4`)
    await banner(page).getByText('已出诊断').waitFor()
    await page.getByText('治疗方案', { exact: true }).waitFor()

    await page.getByRole('button', { name: '处方筏' }).click()
    await page.locator('.cy-rx').getByText(/每日/).first().waitFor()
    await page.goBack()
    // Going back closes the prescription and stays on the order, where .cy-project is clicked
    // next. isVisible does not wait, hence the poll.
    await expect.poll(() => page.locator('.cy-rx').isVisible()).toBe(false)

    await page.locator('.cy-project').first().click()
    await page.getByRole('heading', { level: 1, name: '上传报告' }).waitFor()
    // The id and the project's name belong to whichever line comes first, so the pattern asks for
    // a numeric id and leaves the name open.
    expect(hashOf(page)).toMatch(new RegExp(`^#/pagesorder/projects/upload\\?ordernum=${DETECTION_DIAGNOSED}&id=\\d+&projects_name=`))
  })
})

describe('actions', () => {
  it('cancels a cytology order after asking, and shows it cancelled', async () => {
    const page = await j.openSignedIn()
    await openDetail(page, CYTOLOGY_TO_DIAGNOSE, true)
    await page.getByRole('button', { name: '取消订单' }).click()
    const ask = dialog(page, '提示')
    await ask.getByText('确认取消吗？').waitFor()
    await ask.getByRole('button', { name: '确定' }).click()
    await toast(page, '已取消').waitFor()
    await eventually(() => banner(page).textContent()).toBe('已取消')
    expect(await page.locator('.cy-bar').count()).toBe(0)
  })

  it('pays from the detail at the cashier with the cytology order type, and reloads when payment is put off', async () => {
    const page = await j.openSignedIn()
    await openDetail(page, CYTOLOGY_UNPAID, true)
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.getByText('选择支付方式').waitFor()
    expect(hashOf(page)).toBe(`#/users/cashier/index?ordernum=${CYTOLOGY_UNPAID}&ordertype=8&from=detail`)
    const asked = (await requestsOf(j.sandbox)).filter((r) => r.path === 'publics/cashier')
    // One request to the cashier, carrying the type the detail was opened with: isCy true became
    // 8, and it arrives as a string.
    expect(asked.map((r) => r.fields)).toEqual([expect.objectContaining({ ordernum: CYTOLOGY_UNPAID, ordertype: '8' })])

    await page.getByRole('button', { name: '稍后支付' }).click()
    await banner(page).getByText('待付款').waitFor()
    // Opening the order is the first load and putting payment off causes the second. A count that
    // stays at 1 would mean the page still shows what it had before the cashier.
    await eventually(async () => (await requestsOf(j.sandbox)).filter((r) => r.path === 'defaoorder/detail').length).toBe(2)
  })
})

describe('report documents', () => {
  it('downloads a document the first time and opens the kept copy the second time', async () => {
    const page = await j.openSignedIn()
    const downloads: string[] = []
    // Registered before the order is opened, so no download goes uncounted. Matching the pathname
    // keeps a query string from hiding the .pdf ending.
    page.on('request', (r) => {
      if (/\/uploads\/reports\/.+\.pdf$/.test(new URL(r.url()).pathname)) downloads.push(r.url())
    })
    await openDetail(page, DETECTION_EVERY_REPORT, false)
    const viewer = page.getByRole('dialog', { name: 'PDF' })
    // Both rounds do the same on screen, so the request count is what tells them apart. Each must
    // end with the viewer detached, or the second could pass on the first one's page count.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: '查看报告' }).first().click()
      await viewer.getByText('1 页').waitFor()
      await viewer.getByRole('button', { name: '关闭' }).click()
      await viewer.waitFor({ state: 'detached' })
    }
    expect(downloads).toHaveLength(1)
    // The copy is found by its key's ending; a single key shows that the second opening stored
    // nothing new.
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('.pdf')))
    expect(kept).toHaveLength(1)
  })
})
