// Members' EIS reports, cell-scan report lists and diagnosis reports, against the sandbox's seed.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { seedMembers } from '../sandbox/seed'
import { clearRequests, eventually, hashOf, journeys, requestsOf, toast } from './support'

const j = journeys()

const ZHANG_WEI = '330108198503127636'
/**
 * Taken from the seed, so the number here and the sandbox's data cannot drift apart. The
 * assertions expect member 5002 to exist and to have an ID number.
 */
const LI_NA = seedMembers().find((m) => m.userId === 5002)!.sfcode!

/** Opens a page by its address, on a phone signed in on the workbench. */
async function openAt(address: string): Promise<Page> {
  // Signing in first puts the workbench beneath the opened page. Tests that go back from that page
  // rely on landing there.
  const page = await j.openSignedIn()
  await page.goto(j.base + '/#/' + address)
  return page
}

const top = (page: Page) => page.locator('.page:visible')
const titleOf = (page: Page) => page.locator('.title-text:visible').textContent()
/**
 * This returns right after the click without waiting for the page below, so the next step has to
 * wait for something of its own.
 */
const back = async (page: Page) => {
  await page.locator('.title-back:visible').click()
}
/**
 * Gives the fields of each request to one path, in the order of the log; at(-1) is used where only
 * the newest one matters.
 */
const sentTo = async (path: string) => (await requestsOf(j.sandbox)).filter((r) => r.path === path).map((r) => r.fields)
/** Pictures of the page on top that have loaded. */
const loadedPictures = (page: Page) =>
  top(page).locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length)

describe('EIS report', () => {
  it('goes from the summary through a system page, the meridians and the last picture page', async () => {
    const page = await openAt(`pagesorder/cytology/EISReport?id=9102&sfcode=${ZHANG_WEI}`)
    await top(page).getByText('2025-06-21 15:10:00').waitFor()
    await top(page).getByText('EIS检测分析').waitFor()
    // One element in the expected array means the summary was asked for once, with both the id and
    // the ID number from the address.
    expect(await sentTo('eis/base')).toEqual([expect.objectContaining({ id: '9102', sfcode: ZHANG_WEI })])

    await top(page).getByRole('button', { name: '十二大系统信息' }).click()
    await top(page).getByText('淋巴系统').waitFor()
    expect(await titleOf(page)).toBe('十二大系统信息')
    expect(await top(page).locator('.eis-data .eis-box').count()).toBe(12)
    // Pictures arrive after the text, hence the poll. A broken picture also counts as complete but
    // has a natural width of 0, so twelve here means twelve that can be seen.
    await eventually(() => loadedPictures(page)).toBe(12)
    await back(page)

    await top(page).getByRole('button', { name: '经络和建议' }).click()
    await top(page).getByText('手太阴肺经', { exact: true }).waitFor()
    expect(await titleOf(page)).toBe('经络和建议')
    // The server's written-out break is a line break on screen.
    const first = await top(page).locator('.eis-section-panel .eis-text').first().innerText()
    // The text must split into exactly two lines. A break shown as written-out characters would
    // leave a single line and fail.
    expect(first.split('\n')).toEqual([expect.stringMatching(/^能量值 \d+$/), expect.stringMatching(/^状态：/)])
    await back(page)

    // The log is emptied so that the eis/pages check below sees only the request of the page
    // opened next, not those of the pages visited before.
    await clearRequests(j.sandbox)
    await top(page).getByRole('button', { name: '图示信息-10' }).click()
    await top(page).getByText('结果：').first().waitFor()
    expect(await titleOf(page)).toBe('图示信息')
    // The number on the button is not the page number sent: 图示信息-10 asks for page 15.
    expect(await sentTo('eis/pages')).toEqual([expect.objectContaining({ page: '15', id: '9102', sfcode: ZHANG_WEI })])
    await eventually(() => loadedPictures(page)).toBe(2)
    expect(hashOf(page)).toContain('isText=box')
  })

  it('says an unknown test does not exist, and offers to load it again', async () => {
    const page = await openAt('pagesorder/cytology/EISReport?id=9999')
    // The message replaces the report for an id the server does not know, and the page stays open
    // with a way to try again.
    await top(page).getByText('报告不存在', { exact: true }).waitFor()
    await top(page).getByRole('button', { name: '重新加载' }).waitFor()
  })
})

describe('cell-scan report list', () => {
  it('chooses a test for an order: only the waiting tests no order rests on, and back to the page that asked', async () => {
    const sfcode = LI_NA
    // iseis decides what a tap does: with true the list is a chooser that goes back, with false a
    // tap opens the report. The next test uses the same address apart from that flag.
    const page = await openAt(`pagesorder/cytology/cellReport?isShow=true&cur=0&addorder=1&iseis=true&sfcode=${sfcode}`)
    await top(page).locator('.cell-report').first().waitFor()
    // 9201 is her cytology order's test: not offered again.
    expect(await top(page).locator('.cell-report-visit').allTextContents()).toEqual(['2025-06-25 11:15:00'])
    // The first request already carries the limit: status 0 for the waiting tests and addorder 1
    // to leave out those an order rests on.
    expect(await sentTo('eis/list')).toEqual([expect.objectContaining({ page: '1', status: '0', addorder: '1', sfcode })])

    await top(page).getByRole('tab', { name: '全部' }).click()
    await eventually(() => top(page).locator('.cell-report').count()).toBe(3)
    // On 全部 the limit is lifted, with status 100 and addorder 0, and the list grows from one test
    // to three.
    expect((await sentTo('eis/list')).at(-1)).toMatchObject({ status: '100', addorder: '0' })
    await top(page).getByRole('tab', { name: '待诊断' }).click()
    // Back on the waiting tab the count falls to 1 again, so the limit returns with the tab and
    // the test already ordered stays hidden.
    await eventually(() => top(page).locator('.cell-report').count()).toBe(1)

    await top(page).locator('.cell-report').first().click()
    // Back on the workbench, below the list; no report opened.
    await page.getByText('健康美订单').waitFor()
    expect(hashOf(page)).toBe('#/pages/index/index')
    // An empty log for eis/base shows that the tap handed the test back without loading its report
    // on the way.
    expect(await sentTo('eis/base')).toEqual([])
  })

  it('opens the tapped test\'s EIS report with the member\'s ID number when opened from the report hub', async () => {
    const sfcode = LI_NA
    const page = await openAt(`pagesorder/cytology/cellReport?isShow=true&cur=0&addorder=1&iseis=false&sfcode=${sfcode}`)
    await top(page).getByRole('tab', { name: '已诊断' }).click()
    // Polled until the tab's own result is there; tapping earlier could hit a test of the tab
    // shown before.
    await eventually(() => top(page).locator('.cell-report-visit').allTextContents()).toEqual(['2025-06-28 09:50:00'])
    // No first() is needed, as the list has just been shown to hold a single test.
    await top(page).locator('.cell-report').click()
    await top(page).getByText('李娜').waitFor()
    expect(await titleOf(page)).toBe('EIS测试报告')
    expect(await sentTo('eis/base')).toEqual([expect.objectContaining({ id: '9203', sfcode })])
  })
})

describe('diagnosis reports', () => {
  it("lists a member's reports and shows one with its basis, which opens its EIS report", async () => {
    const page = await openAt('pagesorder/reportList/index?uid=5001')
    await top(page).getByText('亚健康综合评估').waitFor()
    // The order is part of the check: the report of 22 June comes before the one of 13 June.
    expect(await top(page).locator('.diagnosis-time').allTextContents()).toEqual(['诊断时间：2025-06-22 09:00:00', '诊断时间：2025-06-13 10:00:00'])
    await top(page).getByText('亚健康综合评估').click()
    await top(page).getByText('结果：气虚体质，建议Zenqa健康管理').waitFor()
    await top(page).getByText('生成方式：系统自动生成').waitFor()

    await top(page).getByRole('button', { name: '查看HOLTER检测报告（EIS）' }).click()
    await top(page).getByText('2025-06-21 15:10:00').waitFor()
    // The diagnosis address carried only a uid, so the test id and the ID number in this request
    // must come from the report itself.
    expect((await sentTo('eis/base')).at(-1)).toMatchObject({ id: '9102', sfcode: ZHANG_WEI })
    await back(page)
    // 张伟 has no questionnaire report behind this one.
    await top(page).getByRole('button', { name: '查看饮食检测报告' }).click()
    await toast(page, '暂无该报告').waitFor()
    // The title is unchanged, so the button without a report gave a toast and opened no page.
    expect(await titleOf(page)).toBe('Zenqa智能诊断报告详情')
  })

  it('shows a report without result, whose basis buttons open nothing, and leads on to the health-management orders', async () => {
    const page = await openAt('pagesorder/reportList/details?id=9602')
    await top(page).getByText('该报告暂无诊断依据').waitFor()
    await top(page).getByRole('button', { name: '查看HOLTER检测报告（EIS）' }).click()
    await toast(page, '暂无该报告').waitFor()
    // The toast alone would not rule out a request, so the log is checked too: without a basis
    // nothing may be asked of the server.
    expect(await sentTo('eis/base')).toEqual([])

    await top(page).getByRole('button', { name: 'Zenqa健康管理订单' }).click()
    await eventually(() => hashOf(page)).toBe('#/pagesorder/projects/orderlist?ordertype=16')
    // Replaced: back from the list leaves the workbench beneath.
    await back(page)
    // Had the order list been put on top of the report, going back would show the report here
    // instead of the workbench.
    await eventually(() => hashOf(page)).toBe('#/pages/index/index')
  })

  it('shows the empty state for a member without reports', async () => {
    const page = await openAt('pagesorder/reportList/index?uid=5005')
    await top(page).getByText('暂无数据').waitFor()
    // The count is 0 before the reply as well, so it means something only after 暂无数据 has appeared.
    expect(await top(page).locator('.diagnosis').count()).toBe(0)
  })
})
