// A member's reports, against the sandbox's seeded reports of 张伟 (5001) and 李娜 (5002).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, hashOf, journeys, requestsOf, storedKeys, toast } from './support'

/**
 * One journeys object serves both describe blocks: tests open their page through it and read the
 * request log from its sandbox.
 */
const j = journeys()

/** From the directory to 张伟's report hub, as staff get there. */
async function openHub(): Promise<Page> {
  const page = await j.openSignedIn()
  await page.getByRole('button', { name: '会员', exact: true }).click()
  await page.getByText('张伟', { exact: true }).first().click()
  await page.getByText('个人病例').click()
  // The hash below is read once, without retrying, so this wait has to come first: the hub must be
  // drawn before its address is compared. The uid in that address also proves that the first row
  // matching the name was member 5001.
  await page.getByText('异常生化指标').waitFor()
  expect(hashOf(page)).toBe('#/customer/detection/index?uid=5001')
  return page
}

const more = (page: Page, section: string) => page.getByRole('button', { name: `${section} 更多` })
/**
 * Scopes a search to one page by its data-page path. Locators are looked up afresh on each use, so
 * a constant made from this stays good after going back and opening the page again.
 */
const onPage = (page: Page, path: string) => page.locator(`.page[data-page="${path}"]`)

describe("a member's detection reports", () => {
  it('opens a PDF report twice with one download, then an indicator history with its chart', async () => {
    const page = await openHub()
    const downloads: string[] = []
    // Attached before the first click on the PDF button, so the list counts the file's requests
    // over both openings.
    page.on('request', (r) => {
      if (r.url().includes('/uploads/reports/liver-5001-9103.pdf')) downloads.push(r.url())
    })
    await more(page, '其他检测报告').click()
    const other = onPage(page, 'customer/detection/other')
    await other.getByRole('button', { name: /血常规/ }).click()
    await other.getByText('白细胞计数').waitFor()
    const asked = (await requestsOf(j.sandbox)).filter((r) => r.path === 'detectionprojectsorder/casedetail')
    // Comparing the whole list checks two things at once: the detail was asked for report 9101,
    // and it was asked for once.
    expect(asked.map((r) => r.fields.id)).toEqual(['9101'])

    const viewer = page.getByRole('dialog', { name: 'PDF' })
    // Each round waits until the dialog has left the DOM. Without that, the second round could
    // find the first round's viewer still there and pass without opening anything.
    for (let i = 0; i < 2; i++) {
      await other.getByRole('button', { name: '查看PDF报告' }).click()
      await viewer.getByText('1 页').waitFor()
      await viewer.getByRole('button', { name: '关闭' }).click()
      await viewer.waitFor({ state: 'detached' })
    }
    // Two openings and one request: the second showed the document without fetching it again. The
    // stored key checked next is named after the file.
    expect(downloads).toHaveLength(1)
    expect(await storedKeys(page)).toContain('mireldo:document:liver-5001-9103.pdf')

    // The abnormal result of the open report leads to its history.
    await other.getByRole('button', { name: /白细胞计数/ }).click()
    const history = onPage(page, 'customer/detection/abnormalDetails')
    await history.getByText('参考范围：3.5-9.5 ×10^9/L').waitFor()
    // count() does not wait for elements to appear, so the reference range text is awaited first;
    // one circle is expected per result, four here.
    await expect(history.locator('svg.history-chart circle').count()).resolves.toBe(4)
  })

  it('lists the abnormal indicators by group and draws a history against its reference range', async () => {
    const page = await openHub()
    await more(page, '异常生化指标').click()
    const abnormal = onPage(page, 'customer/detection/abnormal')
    await abnormal.getByText('生化检测').click()
    await abnormal.getByRole('button', { name: '空腹血糖' }).click()
    const history = onPage(page, 'customer/detection/abnormalDetails')
    const chart = history.locator('svg.history-chart')
    // The counts that follow are single reads, so the chart must be on screen before them.
    await chart.waitFor()
    expect(await chart.locator('circle').count()).toBe(5)
    // Of the five results three are marked abnormal, which leaves two plain dots. The aria-label
    // must give the same figures, 5次结果 and 3次异常, so changing the seeded results means changing
    // both.
    expect(await chart.locator('circle.history-chart-dot--abnormal').count()).toBe(3)
    expect(await chart.locator('rect.history-chart-band').count()).toBe(1)
    expect(await chart.getAttribute('aria-label')).toBe('历史数据走势：5次结果，3次异常，参考范围3.9-6.1mmol/L')
    expect(await history.locator('.history-row').count()).toBe(5)

    // An indicator with no results yet: the heading, and no chart.
    await page.goBack()
    await abnormal.getByRole('button', { name: '总胆固醇' }).click()
    await history.getByText('暂无历史数据').waitFor()
    await history.getByText('历史数据：').waitFor()
    // A count of zero would also hold while the page was still loading. The two waits above make
    // it mean that the page has finished and drew no chart.
    expect(await history.locator('svg.history-chart').count()).toBe(0)
  })

  it('says so, keeps nothing and leaves no indicator on, for a PDF that is broken or missing', async () => {
    const page = await j.openSignedIn()
    await page.goto(j.base + '/#/customer/detection/other?uid=5002')
    const other = onPage(page, 'customer/detection/other')
    const buttons = other.getByRole('button', { name: '查看PDF报告' })
    await buttons.first().waitFor()
    // Each pair is a button's position on the page and the message it must bring: the first
    // report's file cannot be opened, the second's download fails. The order of the seeded reports
    // therefore matters.
    for (const [n, message] of [
      [0, '报告文件有误，无法打开'],
      [1, '下载失败'],
    ] as const) {
      await buttons.nth(n).click()
      await toast(page, message).waitFor()
      // Polled, because the loading notice may still be on screen when the failure message
      // appears.
      await eventually(() => page.getByText('下载中，请稍后...').count()).toBe(0)
    }
    // Checked after both failures, so one stored document from either of them fails the test.
    expect((await storedKeys(page)).filter((k) => k.endsWith('.pdf'))).toEqual([])
    expect(await page.getByRole('dialog', { name: 'PDF' }).count()).toBe(0)
    // The page still shows every report it has.
    expect(await other.locator('.other-toggle').count()).toBe(3)
  })
})

describe("a member's questionnaire reports", () => {
  it('shows a sectioned questionnaire and a scored one', async () => {
    const page = await openHub()
    await more(page, 'Zenqa问卷检测报告').click()
    const list = onPage(page, 'customer/structureList/index')
    await list.getByRole('button', { name: /健康风险评估问卷/ }).click()
    const report = onPage(page, 'pagesorder/ask/reportDetails')
    await report.getByText('健康风险评估问卷报告').waitFor()
    expect(hashOf(page)).toBe('#/pagesorder/ask/reportDetails?id=7901')
    const section = report.getByRole('button', { name: /既往病史/ })
    // This section starts closed, so its answers can be awaited only after the click. 基本信息 is
    // never clicked here and must still be open afterwards.
    expect(await section.getAttribute('aria-expanded')).toBe('false')
    await section.click()
    await report.getByText('过敏：青霉素过敏').waitFor()
    expect(await report.getByRole('button', { name: /基本信息/ }).getAttribute('aria-expanded')).toBe('true')
    // These two absences set this questionnaire apart from the scored one below, which does show
    // 生成方式. They are read after the report's text has appeared, as a zero count proves nothing
    // earlier.
    expect(await report.getByText('生成方式：').count()).toBe(0)
    expect(await report.getByText('诊断结果').count()).toBe(0)

    await page.goBack()
    await list.getByRole('button', { name: /体质辨识问卷/ }).click()
    await report.getByText('结果：气虚质').waitFor()
    await report.getByText('生成方式：自动生成').waitFor()
    await report.getByText('1.您精力充沛吗？').waitFor()
  })

  it("opens the report a finished questionnaire order carries", async () => {
    const page = await j.openSignedIn()
    // Here the id is 7068, where the member's list led to 7901; the same page has to show the
    // report for both.
    await page.goto(j.base + '/#/pagesorder/ask/reportDetails?id=7068')
    const report = onPage(page, 'pagesorder/ask/reportDetails')
    await report.getByText('健康风险评估问卷报告').waitFor()
    expect(await report.locator('.ask-section').count()).toBe(13)
  })
})
