// Every built page of the page table, opened as its callers open it, with no fault and under each
// fault class of the sandbox applied to every path the page asks for: the page settles with its
// data or a visible failure, nothing is left loading, nothing throws, and a retry brings the data.
// With its data each page also passes axe without serious or critical findings.
//
// Cases run side by side, each on a sandbox of its own for its duration (faults are per path, and
// pages share paths), reset before it. A page's case with no fault runs first: it finds the paths
// that its faulted cases break.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { AxeBuilder } from '@axe-core/playwright'
import type { Browser, Page, Request } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { PAGES, type PageDef, type PagePath } from '../src/app/pages'
import { buildUrl } from '../src/app/url'
import { CLASSES, SWEEP_PAGES, type FaultClass, type SweepPage } from './sweep-pages'
import { frames, freshStart, indicatorShown, INDICATORS, launchBrowser, OUT, phone, startSandbox, type Sandbox } from './support'

const VIEWS = join(import.meta.dirname, '..', 'src', 'views')
const BUILT = PAGES.filter((p) => existsSync(join(VIEWS, p.path + '.vue')))

const SIGN_IN = 'users/login/index'
/** How long a slow reply waits. */
const SLOW_MS = 1200
/** A page counts as settled when nothing was loading for this long. */
const QUIET_MS = 300
const SETTLE_MS = 10_000
/** The shared texts of a failed load and its retry (the list's retry reads "加载失败，点击重试"). */
const FAILURE_TEXTS = ['加载失败', '重新加载']

// --- lanes: a sandbox with a phone on it, one per case running ------------------------------

/** A case has a lane to itself while it runs; the phone's events go to the case's watch. */
interface Lane {
  sandbox: Sandbox
  page: Page
  watch?: Watch
}

let browser: Browser | undefined
const idle: Lane[] = []
const lanes: Promise<Lane>[] = []

function takeLane(): Promise<Lane> {
  const free = idle.pop()
  if (free) return Promise.resolve(free)
  const lane = startLane()
  lanes.push(lane)
  return lane
}

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await Promise.all(lanes.map(async (l) => (await l).sandbox.close()))
  await browser?.close()
})

// --- what the page shows ----------------------------------------------------------------

interface Screen {
  /** Error states: a failure text or retry on the page or in its open popup, or the failure dialog. */
  errors: string[]
  /** Text of the page's own area (below its title bar) and of its open popups. */
  text: string
  /** Pictures, fields and buttons shown there. */
  controls: number
  /** The empty state of a list is shown. */
  empty: boolean
  hash: string
}

function readScreen(page: Page, path: string, failureTexts: string[]): Promise<Screen> {
  return page.evaluate(
    ([path, failureTexts]) => {
      const seen = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
      }
      const errors: string[] = []
      for (const d of Array.from(document.querySelectorAll('[role="dialog"]'))) {
        const title = d.querySelector('.app-modal-title')?.textContent?.trim() ?? ''
        if (seen(d) && (title === '服务错误' || title === '网络错误')) errors.push(`the failure dialog "${title}"`)
      }
      // A page's popups are teleported out of it; only the top page's can be open.
      const areas = [
        ...Array.from(document.querySelectorAll(`.page[data-page="${CSS.escape(path)}"] .page-scroll`)),
        ...Array.from(document.querySelectorAll('.van-popup')).filter(seen),
      ] as HTMLElement[]
      let text = ''
      let controls = 0
      let empty = false
      for (const area of areas) {
        text += area.innerText.trim()
        controls += Array.from(area.querySelectorAll('img, svg, input, textarea, button, canvas')).filter(seen).length
        empty ||= Array.from(area.querySelectorAll('.nodata')).some(seen)
        for (const el of Array.from(area.querySelectorAll('*'))) {
          const own = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim()
          if (own && failureTexts.some((t) => own.includes(t)) && seen(el)) errors.push(`"${own}"`)
        }
      }
      return { errors, text, controls, empty, hash: location.hash }
    },
    [path, failureTexts] as const,
  )
}

// --- one phone on one page ----------------------------------------------------------------

interface Watch {
  page: Page
  /** API requests sent and not yet answered, by path. */
  pending: Map<string, number>
  /** Every API path the page sent, in order of first use. */
  paths: Set<string>
  /** Replies that were not code 200, or not an envelope. */
  refused: string[]
  uncaught: string[]
  consoleErrors: string[]
  /** What the content security policy refused. */
  policyViolations: string[]
}

const apiPath = (url: string): string | null => {
  const { pathname } = new URL(url)
  if (pathname.startsWith('/apishop/v1/')) return pathname.slice('/apishop/v1/'.length)
  if (pathname.startsWith('/api/wechat/')) return pathname
  return null
}

// A phone is opened once per lane and kept: a new one costs seconds on a busy machine, and each
// case loads the app afresh anyway.
async function startLane(): Promise<Lane> {
  const [sandbox, { context, page }] = await Promise.all([startSandbox(), phone(browser!)])
  context.setDefaultTimeout(10_000)
  // Counts every indicator that appears, however briefly: polling could miss one on a busy machine.
  await context.addInitScript(
    ([selector, words]) => {
      const w = window as unknown as { sweepIndicatorSeen: boolean }
      w.sweepIndicatorSeen = false
      const test = new RegExp(words, 'i')
      new MutationObserver(() => {
        if (w.sweepIndicatorSeen) return
        w.sweepIndicatorSeen = Array.from(document.querySelectorAll(selector)).some((el) => test.test(`${el.textContent} ${el.getAttribute('class')}`))
      }).observe(document, { subtree: true, childList: true, characterData: true })
    },
    INDICATORS,
  )
  const lane: Lane = { sandbox, page }
  // Anything the content security policy refuses fails the case: the policy and the app disagree.
  // One report is no disagreement: the sanitizer parses the server's HTML, hostile samples
  // included (an `onerror` attribute), in a document of its own that runs nothing, and Chromium
  // reports the inline handler there as it parses; the sanitizer then drops it.
  await context.exposeBinding('sweepPolicyViolation', (_source, what: string) => void lane.watch?.policyViolations.push(what))
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.effectiveDirective === 'script-src-attr' && /\/assets\/sanitize-[\w-]+\.js$/.test(e.sourceFile)) return
      const report = (window as unknown as { sweepPolicyViolation?: (what: string) => void }).sweepPolicyViolation
      report?.(`${e.effectiveDirective} refused ${e.blockedURI || 'an inline script or style'} (${e.sourceFile}:${e.lineNumber})`)
    }),
  )

  const done = (w: Watch, path: string) => {
    const n = (w.pending.get(path) ?? 1) - 1
    if (n > 0) w.pending.set(path, n)
    else w.pending.delete(path)
  }
  page.on('request', (r) => {
    const path = apiPath(r.url())
    const w = lane.watch
    if (!path || !w) return
    w.paths.add(path)
    w.pending.set(path, (w.pending.get(path) ?? 0) + 1)
  })
  const settled = (r: Request) => {
    const path = apiPath(r.url())
    if (path && lane.watch) done(lane.watch, path)
  }
  page.on('requestfailed', settled)
  page.on('requestfinished', settled)
  page.on('response', (res) => {
    const path = apiPath(res.url())
    const w = lane.watch
    if (!path || !w) return
    res
      .json()
      .then((env: { code?: unknown; msg?: unknown }) => {
        if (Number(env.code) !== 200) w.refused.push(`${path} answered ${String(env.code)} "${String(env.msg)}"`)
      })
      .catch(() => w.refused.push(`${path} answered with no envelope`))
  })
  page.on('pageerror', (e) => lane.watch?.uncaught.push(e.stack ?? e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') lane.watch?.consoleErrors.push(m.text() + (m.location().url ? ` (${m.location().url})` : ''))
  })
  return lane
}

/**
 * Puts the lane's phone on a page of the sandbox that is not the app, so that nothing of the last
 * case runs on; resets the sandbox and stores the session a case signed in needs.
 */
async function prepare(lane: Lane, entry: SweepPage): Promise<Watch> {
  const { sandbox, page } = lane
  lane.watch = undefined
  await freshStart(page, sandbox, entry.signedOut)
  const w: Watch = { page, pending: new Map(), paths: new Set(), refused: [], uncaught: [], consoleErrors: [], policyViolations: [] }
  lane.watch = w
  return w
}

/** Waits until no API request is pending and no loading indicator shows, for QUIET_MS. */
async function settle(w: Watch, timeout = SETTLE_MS): Promise<void> {
  const end = Date.now() + timeout
  let quietSince = 0
  for (;;) {
    const busy = w.pending.size > 0 || (await indicatorShown(w.page))
    const now = Date.now()
    if (busy) quietSince = 0
    else if (!quietSince) quietSince = now
    else if (now - quietSince >= QUIET_MS) return
    if (now > end) {
      const what = w.pending.size ? `requests still pending: ${[...w.pending.keys()].join(', ')}` : 'a loading indicator is still shown'
      throw new Error(`not settled after ${timeout / 1000} s: ${what}`)
    }
    await frames(w.page)
  }
}

/** The console errors the app writes on purpose when a request got no usable reply. */
const EXPECTED_CONSOLE: Record<FaultClass, RegExp[]> = {
  none: [],
  slow: [],
  code: [],
  signout: [],
  notjson: [/request:fail/],
  // The browser reports the closed connection itself.
  drop: [/request:fail/, /net::ERR_EMPTY_RESPONSE|net::ERR_CONTENT_LENGTH_MISMATCH/],
}
// The browser asks for an icon of its own accord; the app has none. And it reports on the console
// the inline handlers of hostile server HTML that the sanitizer parses (see startLane).
const BROWSER_OWN = /\/favicon\.ico\)$|^Executing inline event handler violates .*\(\S+\/assets\/sanitize-[\w-]+\.js\)$/

function checkQuiet(w: Watch, cls: FaultClass): void {
  if (w.uncaught.length) throw new Error(`uncaught error in the page:\n${w.uncaught.join('\n')}`)
  if (w.policyViolations.length) throw new Error(`refused by the content security policy:\n${w.policyViolations.join('\n')}`)
  const unexpected = w.consoleErrors.filter((t) => !BROWSER_OWN.test(t) && !EXPECTED_CONSOLE[cls].some((re) => re.test(t)))
  if (unexpected.length) throw new Error(`console errors:\n${unexpected.join('\n')}`)
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number]

const contrastOf = (n: AxeNode) =>
  n.any.find((a) => a.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined

async function checkAxe(page: Page, entry: SweepPage): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const accepted = new Set((entry.contrastAccepted ?? []).map((a) => a.color.toLowerCase()))
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !(v.id === 'color-contrast' && accepted.has(contrastOf(n)?.fgColor ?? ''))) }))
    .filter((v) => v.nodes.length)
  if (!bad.length) return
  // A contrast finding says which colours met, so the fix does not need a second run.
  const node = (n: AxeNode) => {
    const c = contrastOf(n)
    return n.target.join(' ') + (c?.fgColor ? ` (${c.fgColor} on ${c.bgColor}: ${c.contrastRatio})` : '')
  }
  const lines = bad.map((v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.slice(0, 4).map(node).join('\n    ')}`)
  throw new Error(`axe:\n  ${lines.join('\n  ')}`)
}

// --- the cases ------------------------------------------------------------------------------

/** What a page's case with no fault found, once it saw the data; its faulted cases need it. */
interface Found {
  clean?: { paths: string[]; empty: boolean }
}

class Sweep {
  readonly failureTexts: string[]
  readonly retryName: RegExp

  constructor(
    readonly sandbox: Sandbox,
    readonly found: Found,
    readonly def: PageDef,
    readonly entry: SweepPage,
    readonly w: Watch,
  ) {
    const own = entry.failure ? [entry.failure.text, entry.failure.retry] : []
    this.failureTexts = [...FAILURE_TEXTS, ...own]
    this.retryName = new RegExp([...FAILURE_TEXTS, ...own.slice(1)].join('|'))
  }

  get page() {
    return this.w.page
  }

  screen() {
    return readScreen(this.page, this.def.path, this.failureTexts)
  }

  /** The page with its data: no failure shown, not blank, not the "not open yet" page. */
  async checkData(when: string): Promise<Screen> {
    const s = await this.screen()
    const path = this.def.path
    if (s.errors.length) throw new Error(`${when}: an error state is shown instead of the data: ${s.errors.join(', ')}`)
    if (s.hash.slice(2).split('?')[0] !== path) throw new Error(`${when}: the app is at ${s.hash}, not on the page`)
    if (!s.text && !s.controls) throw new Error(`${when}: the page is blank`)
    if (s.text.includes('暂未开放')) throw new Error(`${when}: the page shows "暂未开放"`)
    if (this.found.clean && !this.found.clean.empty && s.empty) throw new Error(`${when}: the list shows its empty state, which it did not with no fault`)
    return s
  }

  /** Taps the failure dialogs' buttons and the page's retry until neither is left. */
  async retry(): Promise<void> {
    const scope = this.page.locator(`.page[data-page="${this.def.path}"], .van-popup`)
    for (let round = 0; round < 8; round++) {
      const top = this.page.locator('.app-modal-layer').last()
      if (await top.count()) {
        // The newest dialog is on top: a page's own notice over the failure dialog is closed first.
        await top.locator('.app-modal-btn--confirm').click()
      } else {
        const own = scope.getByRole('button', { name: this.retryName }).filter({ visible: true }).first()
        if (!(await own.count())) return
        await own.click()
      }
      await settle(this.w)
    }
    throw new Error('the failure states kept coming back after eight retries')
  }

  async run(cls: FaultClass): Promise<void> {
    const { def, entry, w } = this
    const address = this.sandbox.url + '/#' + buildUrl(def.path, (entry.query ?? {}) as Record<string, unknown>)
    await this.page.goto(address)
    await this.page.locator(`.page[data-page="${def.path}"]`).waitFor()
    if (cls === 'none') return this.clean()

    if (cls === 'slow') {
      await settle(w, SETTLE_MS + SLOW_MS)
      if (!(await this.page.evaluate(() => (window as unknown as { sweepIndicatorSeen: boolean }).sweepIndicatorSeen))) {
        throw new Error('no loading indicator while the replies were slow')
      }
      await this.checkData('once the slow replies came')
      return checkQuiet(w, cls)
    }

    if (cls === 'signout') {
      await this.page.locator(`.page[data-page="${SIGN_IN}"]`).getByPlaceholder('请输入手机号').waitFor()
      await settle(w)
      if (await this.page.evaluate(() => localStorage.getItem('mireldo:storage_token'))) {
        throw new Error('the session is still stored after the sign-out code')
      }
      const hash = await this.page.evaluate(() => location.hash)
      if (hash !== '#/' + SIGN_IN) throw new Error(`not restarted at the sign-in page: the app is at ${hash}`)
      return checkQuiet(w, cls)
    }

    // No usable reply (drop, notjson) or a refusal (code): the user is told, and a retry works.
    await settle(w)
    const s = await this.screen()
    if (!s.errors.length) {
      const what = !s.text && !s.controls ? 'the page is blank' : 'the page shows neither its data nor a failure'
      throw new Error(`no error state (no ${this.failureTexts.map((t) => `"${t}"`).join(', ')} or failure dialog): ${what}`)
    }
    checkQuiet(w, cls)
    await this.sandbox.hook('fault/clear', {})
    await this.retry()
    await this.checkData('after the fault was cleared and the page retried')
    checkQuiet(w, cls)
  }

  private async clean(): Promise<void> {
    const { found, def, w } = this
    await settle(w)
    const hint = SWEEP_PAGES[def.path as PagePath]
      ? ''
      : `\n(opened without a query: if its callers pass one, add it to e2e/sweep-pages.ts)`
    try {
      if (w.refused.length) throw new Error(`a request was refused: ${w.refused.join('; ')}`)
      const s = await this.checkData('with no fault')
      if (s.empty && !w.paths.size) throw new Error('the page asks for nothing and shows its empty state')
      checkQuiet(w, 'none')
      found.clean = { paths: [...w.paths], empty: s.empty }
    } catch (e) {
      throw new Error((e as Error).message + hint)
    }
    // Axe has its say last: what it finds does not stop the faulted cases.
    await checkAxe(this.page, this.entry)
  }
}

const slug = (s: string) => s.replace(/[^\w-]+/g, '_')

for (const def of BUILT) {
  const entry: SweepPage = SWEEP_PAGES[def.path] ?? {}
  const found: Found = {}

  describe.concurrent(def.path, () => {
    for (const cls of CLASSES) {
      // The faulted cases run side by side once the case with no fault is done.
      const test = cls === 'none' ? it.sequential : it
      test(cls, async ({ skip }) => {
        const { clean } = found
        if (cls !== 'none') {
          if (!clean) throw new Error(`${def.path} under ${cls}: not swept, as the case with no fault did not see the data`)
          if (!clean.paths.length) skip('the page sends no request')
        }
        const lane = await takeLane()
        try {
          const w = await prepare(lane, entry)
          for (const path of clean && cls !== 'none' ? clean.paths : []) await lane.sandbox.fault({ path, kind: cls, ms: SLOW_MS })
          await new Sweep(lane.sandbox, found, def, entry, w).run(cls)
        } catch (e) {
          await lane.page.screenshot({ path: join(OUT, `sweep-${slug(def.path)}-${cls}.png`) }).catch(() => undefined)
          const faulted = clean && cls !== 'none' ? ` (faulted: ${clean.paths.join(', ')})` : ''
          throw new Error(`${def.path} under ${cls}${faulted}: ${(e as Error).message}`, { cause: e })
        } finally {
          idle.push(lane)
        }
      })
    }
  })
}
