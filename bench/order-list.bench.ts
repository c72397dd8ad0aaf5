// A long order list: 100 pages (1000 orders) loaded by scrolling, under the reference profile's
// CPU rate. The list endpoint is answered in the harness with generated orders, so the figures
// measure the app, not the sandbox or the network.
import type { Browser, Page, Route } from 'playwright-core'
import { ms, table } from './format'
import { defineBench } from './harness'
import { PROFILE } from './profile'
import { signInOverApi, sessionInitScript } from './session'
import { summarize } from './stats'
import type { Summary } from './stats'

const PAGES = 100
const PER_PAGE = 10
const RUNS = { warmup: 1, measured: 2 }
const EXTRA_PAGES = 5
const TAB_SWITCHES = 4
const TARGETS = { heapMb: 40, tabSwitchMs: 150 }
const LIST_PATH = '/apishop/v1/beautyprojectorder/work'

function order(n: number, status: string) {
  const st = status === '100' ? [1, 4, 5, 6, 7, -1][n % 6] : Number(status)
  return {
    ordernum: `2026${String(100000 + n).padStart(10, '0')}`,
    order_status: st,
    status_name: { 1: '待付款', 4: '待收货', 5: '待分配护士', 6: '服务中', 7: '已完成', [-1]: '已取消' }[st] ?? '处理中',
    fullname: `会员${n % 60}`,
    actual_price: `${(n % 9) * 100 + 98}.00`,
    total_price: `${(n % 9) * 100 + 98}.00`,
    create_time: '2026-12-01 10:00:00',
    orderinfo: [1, 2].map((k) => ({
      projects_image: [`/uploads/work/quick-10.svg`],
      projects_name: `健康美项目${(n + k) % 28}`,
      parts: '额头,眼部',
      projects_totalprice: '298.00',
      projects_num: k,
    })),
  }
}

async function answerList(route: Route) {
  const form = new URLSearchParams(route.request().postData() ?? '')
  const page = Number(form.get('page') ?? 1)
  const status = String(form.get('status') ?? '100')
  const list = Array.from({ length: PER_PAGE }, (_, i) => order((page - 1) * PER_PAGE + i, status))
  await route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ code: 200, msg: 'success', data: { list, total_pages: PAGES + EXTRA_PAGES * 2 } }),
  })
}

// In the page: the number of cards, and the time two frames after it last changed.
const PROBE = `(() => {
  const w = window;
  w.__cards = { count: 0, changedAt: 0, painted: 0, first: '' };
  const look = () => {
    const cards = document.querySelectorAll('.order-card');
    const first = cards[0] ? cards[0].textContent : '';
    if (cards.length !== w.__cards.count || first !== w.__cards.first) {
      w.__cards.count = cards.length;
      w.__cards.first = first;
      const at = performance.now();
      w.__cards.changedAt = at;
      requestAnimationFrame(() => requestAnimationFrame(() => { if (w.__cards.changedAt === at) w.__cards.painted = performance.now(); }));
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();`

interface Cards {
  count: number
  changedAt: number
  painted: number
}
const cards = (page: Page) => page.evaluate(() => (window as unknown as { __cards: Cards }).__cards)

/** The end of the list's last reply, by the page's own clock. */
const lastListReplyEnd = (page: Page) =>
  page.evaluate((path) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(path))
    return entries.length ? (entries[entries.length - 1] as PerformanceResourceTiming).responseEnd : NaN
  }, LIST_PATH)

async function scrollForMore(page: Page, before: number): Promise<void> {
  await page.evaluate(() => {
    const el = Array.from(document.querySelectorAll<HTMLElement>('.page-scroll')).find((e) => e.isConnected && e.offsetParent !== null)
    if (!el) return
    // Leave the bottom first: the list asks for more when the bottom is reached anew.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await page.waitForFunction((n) => (window as unknown as { __cards: Cards }).__cards.count > n, before, { timeout: 15_000 })
  await page.waitForFunction(() => {
    const c = (window as unknown as { __cards: Cards }).__cards
    return c.painted >= c.changedAt
  })
}

interface RunResult {
  heapMb: number
  morePageMs: number[]
  tabSwitchMs: number[]
  loadAllMs: number
}

async function measureOnce(browser: Browser, appUrl: string, init: string): Promise<RunResult> {
  const context = await browser.newContext({
    viewport: { ...PROFILE.viewport },
    deviceScaleFactor: PROFILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: PROFILE.userAgent,
  })
  try {
    await context.addInitScript(init)
    await context.addInitScript(PROBE)
    await context.route('**' + LIST_PATH, answerList)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
    await page.goto(appUrl + '/#/pagesorder/projects/orderlist?ordertype=10')
    await page.waitForFunction(() => (window as unknown as { __cards: Cards }).__cards.count >= 10, undefined, { timeout: 30_000 })

    const t0 = Date.now()
    while ((await cards(page)).count < PAGES * PER_PAGE) await scrollForMore(page, (await cards(page)).count)
    const loadAllMs = Date.now() - t0

    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }

    const morePageMs: number[] = []
    for (let i = 0; i < EXTRA_PAGES; i++) {
      await scrollForMore(page, (await cards(page)).count)
      const c = await cards(page)
      morePageMs.push(c.painted - (await lastListReplyEnd(page)))
    }

    const tabSwitchMs: number[] = []
    const tabs = ['待支付', '全部状态']
    for (let i = 0; i < TAB_SWITCHES; i++) {
      const before = await cards(page)
      await page.locator('.van-tab', { hasText: tabs[i % 2] }).first().click()
      await page.waitForFunction((t) => (window as unknown as { __cards: Cards }).__cards.changedAt > t, before.changedAt, { timeout: 15_000 })
      await page.waitForFunction(() => {
        const c = (window as unknown as { __cards: Cards }).__cards
        return c.painted >= c.changedAt
      })
      const c = await cards(page)
      tabSwitchMs.push(c.painted - (await lastListReplyEnd(page)))
    }
    return { heapMb: heap.usedSize / 1024 / 1024, morePageMs, tabSwitchMs, loadAllMs }
  } finally {
    await context.close()
  }
}

export default defineBench({
  name: 'order-list',
  title: `An order list with ${PAGES * PER_PAGE} orders: heap, one more page, a tab switch`,
  async run({ browser, appUrl, log }) {
    const session = await signInOverApi(appUrl)
    const init = sessionInitScript(appUrl, session)
    const results: RunResult[] = []
    for (let i = 0; i < RUNS.warmup + RUNS.measured; i++) {
      const r = await measureOnce(browser, appUrl, init)
      const tag = i < RUNS.warmup ? `warm-up ${i + 1}` : `run ${i + 1 - RUNS.warmup}`
      log(`  ${tag}: heap ${r.heapMb.toFixed(1)} MB, 100 pages in ${(r.loadAllMs / 1000).toFixed(1)} s, one more page ${r.morePageMs.map(Math.round).join('/')} ms, tab ${r.tabSwitchMs.map(Math.round).join('/')} ms`)
      if (i >= RUNS.warmup) results.push(r)
    }
    const heap: Summary = summarize(results.map((r) => r.heapMb))
    const more: Summary = summarize(results.flatMap((r) => r.morePageMs))
    const tab: Summary = summarize(results.flatMap((r) => r.tabSwitchMs))
    log('')
    log(`  CPU ${PROFILE.cpuSlowdown}× slower, 375×812 @3x; list replies answered in the harness (no network shaping); ${RUNS.warmup} warm-up + ${RUNS.measured} measured runs`)
    log('')
    for (const line of table(
      ['figure', 'median (min–max)', 'target'],
      [
        [`JS heap with ${PAGES * PER_PAGE} orders (after GC)`, `${heap.median.toFixed(1)} MB (${heap.min.toFixed(1)}–${heap.max.toFixed(1)})`, `≤ ${TARGETS.heapMb} MB`],
        ['one more page: reply → painted', `${ms(more.median)} (${ms(more.min)}–${ms(more.max)})`, ''],
        ['tab switch: reply → painted', `${ms(tab.median)} (${ms(tab.min)}–${ms(tab.max)})`, `≤ ${TARGETS.tabSwitchMs} ms`],
      ],
      [1],
    ))
      log('  ' + line)
    return { heapMb: heap, morePageMs: more, tabSwitchMs: tab, targets: TARGETS }
  },
})
