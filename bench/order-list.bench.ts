// A long order list under the reference profile's CPU rate: with 1,000 and then 5,000 orders
// loaded, the time from a tap on a status tab (the first tab switch) and from the scroll that
// reaches the bottom (one more page) until the new cards have been painted, and the JS heap.
// The list endpoint is answered in the harness with generated orders, so the figures measure the
// app, not the sandbox.
import type { Browser, Page, Route } from 'playwright-core'
import { ms, table } from './format'
import { defineBench } from './harness'
import { PROFILE } from './profile'
import { signInOverApi, sessionInitScript } from './session'
import { summarize, type Summary } from './stats'

const SIZES = [1000, 5000] as const
/** The list is filled in pages of this many orders, scrolled in one after another. */
const FILL_PAGE = 250
/** What the server pages hold (the sandbox's page size): the measured extra pages and the tab's first page. */
const PAGE = 10
const MORE_PAGES = 3
const TARGETS = { tabSwitchMs: 150, morePageMs: 100, heapMb: 40 }
const LIST_PATH = '/apishop/v1/beautyprojectorder/work'
const SWITCH_TAB = { text: '待支付', status: '1' }
const TIMEOUT = 180_000

const STATUS_NAMES: Record<number, string> = { 1: '待付款', 4: '待收货', 5: '待分配护士', 6: '服务中', 7: '已完成', [-1]: '已取消' }

/** Order numbers are fixed-width with a letter per status, so one never contains another. */
const orderNumber = (n: number, status: string) => `2026${status === '100' ? 'A' : 'P'}${String(n).padStart(8, '0')}`

function order(n: number, status: string) {
  const st = status === '100' ? [1, 4, 5, 6, 7, -1][n % 6] : Number(status)
  return {
    ordernum: orderNumber(n, status),
    order_status: st,
    status_name: STATUS_NAMES[st] ?? '处理中',
    fullname: `会员${n % 60}`,
    actual_price: `${(n % 9) * 100 + 98}.00`,
    total_price: `${(n % 9) * 100 + 98}.00`,
    create_time: '2026-12-01 10:00:00',
    // One to three lines: cards of different heights.
    orderinfo: Array.from({ length: 1 + (n % 3) }, (_, k) => ({
      projects_image: [`/uploads/work/quick-10.svg`],
      projects_name: `健康美项目${(n + k) % 28}`,
      parts: '额头,眼部',
      projects_totalprice: '298.00',
      projects_num: k + 1,
    })),
  }
}

/** The orders of a page: the fill pages first, then pages of the server's size. */
function pageRange(size: number, page: number, status: string): [number, number] {
  if (status !== '100') return [(page - 1) * PAGE, PAGE]
  const fillPages = size / FILL_PAGE
  return page <= fillPages ? [(page - 1) * FILL_PAGE, FILL_PAGE] : [size + (page - fillPages - 1) * PAGE, PAGE]
}

function answerList(size: number) {
  return async (route: Route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    const page = Number(form.get('page') ?? 1)
    const status = String(form.get('status') ?? '100')
    const [from, count] = pageRange(size, page, status)
    const list = Array.from({ length: count }, (_, i) => order(from + i, status))
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: 'success', data: { list, total_pages: size / FILL_PAGE + 100 } }),
    })
  }
}

// In the page: once armed with an order number, the input event that starts the measure (a
// pointerdown, or a time the harness gives), the moment a card with that number is in the DOM,
// and two animation frames later (painted). Only added nodes are looked at, so the watch costs
// the same however many cards the list holds.
const PROBE = `(() => {
  const w = window;
  const m = w.__bench = { wanted: '', inputAt: 0, inDom: 0, painted: 0, done: null };
  addEventListener('pointerdown', (e) => { if (m.wanted && !m.inputAt) m.inputAt = e.timeStamp; }, true);
  const seen = (n) => n.nodeType === 1 ? n.textContent.includes(m.wanted) : n.nodeType === 3 && n.data.includes(m.wanted);
  new MutationObserver((records) => {
    if (!m.wanted || m.inDom) return;
    for (const r of records) {
      const hit = r.type === 'characterData' ? seen(r.target) : Array.prototype.some.call(r.addedNodes, seen);
      if (!hit) continue;
      const at = m.inDom = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        if (m.inDom !== at) return;
        m.painted = performance.now();
        if (m.done) m.done();
      }));
      return;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`

interface Marks {
  wanted: string
  inputAt: number
  inDom: number
  painted: number
  /** Called once painted: the harness waits on it instead of polling the page every frame. */
  done: (() => void) | null
}

const arm = (page: Page, wanted: string) =>
  page.evaluate((n) => void Object.assign((window as unknown as { __bench: Marks }).__bench, { wanted: n, inputAt: 0, inDom: 0, painted: 0, done: null }), wanted)

/** Times from the input event, in ms: the list request sent, its reply in, the card in the DOM, painted. */
export interface Steps {
  sent: number
  replied: number
  inDom: number
  painted: number
}

async function painted(page: Page): Promise<Steps> {
  await page.evaluate(
    (timeout) =>
      new Promise<void>((resolve, reject) => {
        const m = (window as unknown as { __bench: Marks }).__bench
        if (m.painted) return resolve()
        m.done = resolve
        setTimeout(() => reject(new Error(`no card ${m.wanted} painted`)), timeout)
      }),
    TIMEOUT,
  )
  return page.evaluate((path) => {
    const m = (window as unknown as { __bench: Marks }).__bench
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(path)) as PerformanceResourceTiming[]
    const last = entries[entries.length - 1]
    return { sent: last.startTime - m.inputAt, replied: last.responseEnd - m.inputAt, inDom: m.inDom - m.inputAt, painted: m.painted - m.inputAt }
  }, LIST_PATH)
}

const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/**
 * Scrolls to the end of the list and waits until the next page's first card has been painted;
 * returns the time from the scroll to that paint. The list asks for more when its bottom is
 * reached anew, so it leaves the bottom first.
 */
async function scrollForMore(page: Page, wanted: string): Promise<Steps> {
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.page-scroll')!
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
  })
  await frames(page)
  await arm(page, wanted)
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.page-scroll')!
    ;(window as unknown as { __bench: Marks }).__bench.inputAt = performance.now()
    el.scrollTop = el.scrollHeight
  })
  return painted(page)
}

interface RunResult {
  heapMb: number
  domNodes: number
  fillMs: number
  morePage: Steps[]
  tabSwitch: Steps
}

async function measureOnce(browser: Browser, appUrl: string, init: string, size: number): Promise<RunResult> {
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
    await context.route('**' + LIST_PATH, answerList(size))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
    await page.goto(appUrl + '/#/pagesorder/projects/orderlist?ordertype=10')
    await page.locator('.order-card').first().waitFor({ timeout: TIMEOUT })

    const t0 = Date.now()
    for (let p = 2; p <= size / FILL_PAGE; p++) await scrollForMore(page, orderNumber(pageRange(size, p, '100')[0], '100'))
    const fillMs = Date.now() - t0
    await frames(page)

    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)

    const morePage: Steps[] = []
    const fillPages = size / FILL_PAGE
    for (let i = 1; i <= MORE_PAGES; i++) morePage.push(await scrollForMore(page, orderNumber(pageRange(size, fillPages + i, '100')[0], '100')))

    // The first tab switch, from the long list to the tab's first page.
    await frames(page)
    await arm(page, orderNumber(0, SWITCH_TAB.status))
    await page.locator('.van-tab', { hasText: SWITCH_TAB.text }).first().click()
    const tabSwitch = await painted(page)
    return { heapMb: heap.usedSize / 1024 / 1024, domNodes, fillMs, morePage, tabSwitch }
  } finally {
    await context.close()
  }
}

/** Medians of each step of a measure, and the summary of the whole. */
interface Timed {
  painted: Summary
  sent: number
  replied: number
  inDom: number
}

function timed(steps: readonly Steps[]): Timed {
  const med = (k: keyof Steps) => summarize(steps.map((x) => x[k])).median
  return { painted: summarize(steps.map((x) => x.painted)), sent: med('sent'), replied: med('replied'), inDom: med('inDom') }
}

interface SizeFigures {
  orders: number
  heapMb: Summary
  domNodes: Summary
  morePage: Timed
  tabSwitch: Timed
}

const range = (s: Summary, f: (v: number) => string) => `${f(s.median)} (${f(s.min)}–${f(s.max)})`
const mb = (v: number) => `${v.toFixed(1)} MB`
/** The rows that show where the time of a measure goes. */
const stepRows = (t: Timed) => [
  ['  · list request sent', ms(t.sent), ''],
  ['  · its reply in', ms(t.replied), ''],
  ['  · first new card in the DOM', ms(t.inDom), ''],
]

export default defineBench({
  name: 'order-list',
  title: `An order list with ${SIZES.join(' and ')} orders loaded: tap → painted for a tab switch and one more page, JS heap`,
  async run({ browser, appUrl, log }) {
    const session = await signInOverApi(appUrl)
    const init = sessionInitScript(appUrl, session)
    const figures: SizeFigures[] = []
    for (const size of SIZES) {
      const results: RunResult[] = []
      for (let i = 0; i < PROFILE.warmupRuns + PROFILE.measuredRuns; i++) {
        const r = await measureOnce(browser, appUrl, init, size)
        const tag = i < PROFILE.warmupRuns ? `warm-up ${i + 1}` : `run ${i + 1 - PROFILE.warmupRuns}`
        log(
          `  ${size} orders, ${tag}: heap ${r.heapMb.toFixed(1)} MB, ${r.domNodes} elements, filled in ${(r.fillMs / 1000).toFixed(1)} s, ` +
            `one more page ${r.morePage.map((x) => Math.round(x.painted)).join('/')} ms, tab switch ${Math.round(r.tabSwitch.painted)} ms`,
        )
        if (i >= PROFILE.warmupRuns) results.push(r)
      }
      figures.push({
        orders: size,
        heapMb: summarize(results.map((r) => r.heapMb)),
        domNodes: summarize(results.map((r) => r.domNodes)),
        morePage: timed(results.flatMap((r) => r.morePage)),
        tabSwitch: timed(results.map((r) => r.tabSwitch)),
      })
    }
    log('')
    log(
      `  CPU ${PROFILE.cpuSlowdown}× slower, ${PROFILE.viewport.width}×${PROFILE.viewport.height} @${PROFILE.deviceScaleFactor}x; list replies answered in the harness ` +
        `(no network shaping); filled in pages of ${FILL_PAGE}, then pages of ${PAGE}; ${PROFILE.warmupRuns} warm-up + ${PROFILE.measuredRuns} measured runs per size`,
    )
    log('  tap → painted: from the input event (pointerdown on the tab; the scroll to the end) to two animation frames after the first new card is in the DOM;')
    log('  the rows marked · are medians of the steps between, from the same input event')
    log('')
    const rows: string[][] = []
    for (const f of figures) {
      const at5k = f.orders === SIZES[SIZES.length - 1]
      rows.push(
        [`first tab switch, ${f.orders} orders`, range(f.tabSwitch.painted, ms), at5k ? `≤ ${TARGETS.tabSwitchMs} ms` : ''],
        ...stepRows(f.tabSwitch),
        [`one more page, ${f.orders} orders`, range(f.morePage.painted, ms), at5k ? `≤ ${TARGETS.morePageMs} ms` : ''],
        ...stepRows(f.morePage),
        [`JS heap after GC, ${f.orders} orders`, range(f.heapMb, mb), at5k ? `≤ ${TARGETS.heapMb} MB` : ''],
        [`DOM elements, ${f.orders} orders`, range(f.domNodes, (v) => String(Math.round(v))), ''],
      )
    }
    for (const line of table(['figure', 'median (min–max)', 'target'], rows, [1])) log('  ' + line)
    return { sizes: figures, targets: TARGETS }
  },
})
