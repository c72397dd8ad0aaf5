// The service, discover and mine tabs against the sandbox: real content on each, and the discover
// list neither doubled by a return to the tab nor by a pull-down.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { clearRequests, eventually, hashOf, journeys, pullDown, requestsOf } from './support'

const j = journeys()

/**
 * Scoped to the navigation named 主菜单, so a button elsewhere on the page with the same word is not
 * pressed by mistake.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name })
/**
 * Reads the titles in page order without waiting for any to appear, so callers poll it or call it
 * once the list is known to be in.
 */
const titles = (page: Page) => page.locator('.page[data-page="pages/news/index"] .news-title').allTextContents()
/**
 * The log entries for exactly this path, so their number is the count of loads since the log was
 * last cleared.
 */
const asked = async (path: string) => (await requestsOf(j.sandbox)).filter((r) => r.path === path)

const pullDownNews = (page: Page) => pullDown(page, 'pages/news/index')

describe('the tabs', () => {
  it("shows the service grid in the server's order and opens an entry page", async () => {
    const page = await j.openSignedIn()
    await tab(page, '服务').click()
    const names = page.locator('.service-name')
    await names.first().waitFor()
    expect((await names.allTextContents()).slice(0, 3)).toEqual(['检测项目', '健康美', '病因治疗'])
    // `naturalWidth` stays 0 until the picture has loaded, so a positive width proves the file
    // arrived, which the `img` element alone would not.
    await expect.poll(() => page.locator('.service-img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await page.locator('.service-cell').first().click()
    await eventually(() => hashOf(page)).toContain('ordertype=4')
  })

  it('shows the mine tab with the name and both balances, reloaded on a return', async () => {
    const page = await j.openSignedIn()
    await tab(page, '我的').click()
    await page.getByText('已实名认证').waitFor()
    await eventually(() => page.locator('.mine-amount').allTextContents()).toEqual(['8650.00', '2310.50'])
    await tab(page, '工作台').click()
    await tab(page, '我的').click()
    // One request for the first visit and one for the return; a tab that kept its old figures
    // would stay at one.
    await eventually(async () => (await asked('member/money')).length).toBe(2)
  })

  it('keeps the discover list on a return, and reloads page 1 on a pull-down, with no article twice', async () => {
    const page = await j.openSignedIn()
    await tab(page, '资讯').click()
    await eventually(async () => (await titles(page)).length).toBeGreaterThan(0)
    // Scroll to the end until every page is in.
    const scroller = page.locator('.page[data-page="pages/news/index"] .page-scroll')
    // The end moves down as pages come in, so each poll scrolls to the present end again. At six
    // rows a page, the 15 articles come as 6, 6 and 3.
    await eventually(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return (await titles(page)).length
    }).toBe(15)
    const all = await titles(page)
    expect(new Set(all).size).toBe(15)

    await tab(page, '工作台').click()
    // Cleared while another tab is open, so a list request found afterwards can only come from the
    // return.
    await clearRequests(j.sandbox)
    await tab(page, '资讯').click()
    await page.locator('.page[data-page="pages/news/index"]').waitFor()
    // Read once, not polled: the list must already stand there in full, with nothing to wait for.
    expect(await titles(page)).toEqual(all)
    expect(await asked('lifeclass/index')).toHaveLength(0)

    // The list was left scrolled to its end, so it goes back to the top before the pull.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await pullDownNews(page)
    // Page 1 replaces the list; where six rows do not fill the screen the list goes on to page 2,
    // and no article shows twice.
    await eventually(async () => (await asked('lifeclass/index'))[0]?.fields.page).toBe('1')
    // Requests and titles are read again on each poll: one request calls for 6 titles, two for 12,
    // three for min(15, 18) = 15. They must also equal the start of the earlier list, so a doubled
    // or misplaced article fails.
    await eventually(async () => {
      const pages = (await asked('lifeclass/index')).length
      const shown = await titles(page)
      return shown.length === Math.min(all.length, 6 * pages) && shown.join('|') === all.slice(0, shown.length).join('|')
    }).toBe(true)
  })

  it('opens an article whose pictures, tags in capitals too, keep to the screen width', async () => {
    const page = await j.openSignedIn()
    await tab(page, '资讯').click()
    await page.locator('.news-item').first().click()
    await page.getByRole('heading', { level: 1, name: '发现详情' }).waitFor()
    const pictures = page.locator('.rich-text img')
    await eventually(() => pictures.count()).toBe(2)
    const width = page.viewportSize()!.width
    // Laid-out widths are in CSS pixels like the viewport's, so the two compare directly. The
    // lower bound rules out a picture that fits merely because it collapsed to nothing.
    for (const w of await pictures.evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().width))) {
      expect(w).toBeGreaterThan(0)
      expect(w).toBeLessThanOrEqual(width)
    }
  })
})
