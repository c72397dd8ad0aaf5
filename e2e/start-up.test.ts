// What a cold start loads, and when: the sign-in page without the rest of its group, the order
// pages fetched ahead once the workbench is drawn, and the workbench's request sent once.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, journeys, watchRequests } from './support'

const j = journeys()

/**
 * Reads the browser's own resource timings, in milliseconds from the start of the current
 * document. A reload begins a new list, and a resource appears in it only once its loading has
 * ended.
 */
const loaded = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    })),
  )

describe('a cold start', () => {
  it('draws the sign-in page without the code of the rest of its group', async () => {
    const page = await j.open()
    await page.goto(j.base + '/#/users/login/index')
    await page.getByRole('button', { name: '登录', exact: true }).waitFor()
    const files = (await loaded(page)).map((r) => r.path).filter((p) => p.startsWith('/assets/'))
    // Guards the next check: if the build named its files differently, the empty list there would
    // prove nothing.
    expect(files.some((p) => /\/assets\/login-/.test(p))).toBe(true)
    // The name must follow "/assets/" directly and end at a hyphen, so "/assets/users-x.js" would
    // fail the case.
    expect(files.filter((p) => /\/assets\/(users|cashier|RichText|AgreementPage|pagesorder|customer)-/.test(p))).toEqual([])
  })

  it('sends the workbench request once, and fetches the order pages after it', async () => {
    const page = await j.openSignedIn()
    // Attached after the first load, so only the requests of the reload are counted.
    const sent = watchRequests(page)
    await page.reload()
    await page.getByText('健康美订单').waitFor()
    // The order pages come after the workbench is drawn, so its text alone does not mean they have
    // loaded.
    await eventually(async () => (await loaded(page)).some((r) => /\/assets\/pagesorder-.*\.js$/.test(r.path))).toBe(true)
    const all = await loaded(page)
    const work = all.find((r) => r.path.endsWith('/index/work'))!
    const orders = all.find((r) => /\/assets\/pagesorder-.*\.js$/.test(r.path))!
    // Both times share one timeline: if the reply ended at 300 ms, the order pages must have
    // started later than that.
    expect(orders.start).toBeGreaterThan(work.end)
    expect(sent('index/work')).toBe(1)
  })
})

describe('the content security policy', () => {
  it('lets the app start and refuses a script that is not the app’s own', async () => {
    const page = await j.open()
    const violations: string[] = []
    // Both this function and the listener below must be in place before the page is opened, or a
    // refusal during start-up would go unnoticed.
    await page.exposeFunction('policyViolation', (what: string) => void violations.push(what))
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { policyViolation(w: string): void }).policyViolation(`${e.effectiveDirective} ${e.blockedURI}`),
      ),
    )
    const res = await page.goto(j.base + '/#/users/login/index')
    expect(res?.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-/)
    await page.getByRole('button', { name: '登录', exact: true }).waitFor()
    // The start-up scripts ran under the policy without a refusal.
    expect(violations).toEqual([])
    // An allowed inline script would run during `appendChild`, so the flag would already be set
    // when it is read. The zero timeout gives the violation event a turn.
    const ran = await page.evaluate(async () => {
      const s = document.createElement('script')
      s.textContent = 'window.injected = true'
      document.body.appendChild(s)
      await new Promise((r) => setTimeout(r, 0))
      return (window as unknown as { injected?: boolean }).injected === true
    })
    expect(ran).toBe(false)
    // Refused by the header's policy and the document's alike, and nothing else.
    await expect.poll(() => violations.length).toBeGreaterThan(0)
    // `every` is also true of an empty list, so this relies on the poll above having seen at least
    // one report.
    expect(violations.every((v) => /^script-src-elem inline$/.test(v))).toBe(true)
  })
})
