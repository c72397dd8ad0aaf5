// Shared set-up of the journeys: the sandbox serving the built app, and a phone-sized Chromium.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { cp, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { startServer } from '../sandbox/server'

export const DIST = join(import.meta.dirname, '..', 'dist')
/** Screenshots of failed journeys. */
export const OUT = join(import.meta.dirname, 'out')

/** The Chromium on PATH, or the one a setting names. */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH
  if (named) return named
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH')
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface Sandbox {
  url: string
  close(): Promise<void>
  reset(): Promise<void>
  fault(f: { path: string; kind: string; code?: number; msg?: string; ms?: number; times?: number }): Promise<void>
  hook<T = unknown>(path: string, body?: unknown): Promise<T>
}

export async function startSandbox(): Promise<Sandbox> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('Build the app first (npm run build)')
  // Serve a copy: a build started meanwhile empties dist/ and renames its chunks under a
  // running journey.
  const served = await mkdtemp(join(tmpdir(), 'mireldo-e2e-dist-'))
  await cp(DIST, served, { recursive: true })
  const server = await startServer({ host: '127.0.0.1', port: 0, staticDir: served })
  const hook = async <T>(path: string, body?: unknown): Promise<T> => {
    const res = await fetch(server.url + '/__sandbox/' + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as T
  }
  return {
    url: server.url,
    close: async () => {
      await server.close()
      await rm(served, { recursive: true, force: true })
    },
    reset: async () => void (await hook('reset', {})),
    fault: async (f) => void (await hook('fault', f)),
    hook,
  }
}

export async function phone(
  browser: Browser,
  opts: { ua?: string; storage?: { origin: string; items: Record<string, unknown> } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { storage } = opts
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: opts.ua ?? ANDROID_UA,
    // Values as the app writes them: JSON text.
    storageState: storage && {
      cookies: [],
      origins: [
        {
          origin: storage.origin,
          localStorage: Object.entries(storage.items).map(([name, value]) => ({ name, value: JSON.stringify(value) })),
        },
      ],
    },
  })
  const page = await context.newPage()
  trackRequests(page)
  return { context, page }
}

// --- the journey harness ------------------------------------------------------------

export interface LoggedRequest {
  path: string
  fields: Record<string, string>
}

/** The sign-in payload as the server sends it. */
interface SignInReply {
  access_token: string
  expires_time: unknown
  refresh_token: string
  user_id: number
  user_info: unknown
}

/** What the sandbox logged, oldest first. */
export const requestsOf = (sandbox: Sandbox) => sandbox.hook<LoggedRequest[]>('requests')
export const pathsOf = async (sandbox: Sandbox) => (await requestsOf(sandbox)).map((r) => r.path)
export const clearRequests = (sandbox: Sandbox) => sandbox.hook('requests/clear', {})
export const clearFaults = (sandbox: Sandbox) => sandbox.hook('fault/clear', {})
export const smsCode = async (sandbox: Sandbox, username: string) =>
  (await sandbox.hook<{ code: string | null }>(`sms?username=${username}`)).code

/** Signs the demo account in over the API, without a browser. */
export async function demoSession(sandbox: Sandbox): Promise<SignInReply> {
  const res = await fetch(sandbox.url + '/apishop/v1/login/token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ app_id: '3', username: '13800138000', pass_code: '123456', login_type: '0' }),
  })
  const reply = (await res.json()) as { code: number; data: SignInReply }
  if (reply.code !== 200) throw new Error('demo sign-in refused: ' + JSON.stringify(reply))
  return reply.data
}

/**
 * Puts a phone that is kept from case to case back at the start: off the app (on a sandbox page,
 * so nothing of the last case runs on), the sandbox reset, the storage emptied, and the demo
 * account's session stored unless the case starts signed out.
 */
export async function freshStart(page: Page, sandbox: Sandbox, signedOut = false): Promise<void> {
  await page.goto(sandbox.url + '/__sandbox/requests')
  await sandbox.reset()
  const items: Record<string, unknown> = {}
  if (!signedOut) {
    const { user_info, ...token } = await demoSession(sandbox)
    Object.assign(items, { 'mireldo:storage_token': token, 'mireldo:userInfo': user_info })
  }
  // Values as the app writes them: JSON text.
  await page.evaluate((items) => {
    localStorage.clear()
    sessionStorage.clear()
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
  }, items)
}

/**
 * From the workbench: one health-and-beauty project picked, its confirmation page with 张伟 as
 * the member and 额头 as the part, ready to be placed.
 */
export async function pickHealthAndBeautyOrder(page: Page): Promise<void> {
  await page.getByRole('button', { name: '健康美项目', exact: true }).click()
  await page.locator('.item-row').first().locator('.van-stepper__plus').click()
  await page.getByRole('button', { name: '立即预约' }).click()
  await page.locator('.confirm-row').first().waitFor()
  await page.getByText('选择会员', { exact: true }).click()
  await page.getByText('张伟', { exact: true }).first().click()
  await page.locator('.confirm-member', { hasText: '张伟' }).waitFor()
  await page.locator('.confirm-part').first().click()
  const popup = page.locator('.parts-popup')
  await popup.locator('.parts-item', { hasText: '额头' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await page.locator('.confirm-part', { hasText: '部位：额头' }).first().waitFor()
}

interface PhoneOptions {
  ua?: string
  /**
   * The page's timers run on a clock the journey can move on (`page.clock.runFor`), so that "a
   * second later, nothing happened" needs no wait. Time still passes by itself as well.
   */
  clock?: boolean
}

export interface Journeys {
  readonly sandbox: Sandbox
  readonly base: string
  /** A fresh phone (its own context, closed after the journey), on no page yet. */
  open(opts?: PhoneOptions): Promise<Page>
  /** A fresh phone already holding the demo account's session, on the workbench with its tiles. */
  openSignedIn(opts?: Pick<PhoneOptions, 'clock'>): Promise<Page>
}

/**
 * One sandbox and one browser per file; the sandbox is reset before each journey and every
 * journey gets its own context, so no journey sees another's session or data.
 */
export function journeys(): Journeys {
  let sandbox: Sandbox | undefined
  let browser: Browser | undefined
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    ;[sandbox, browser] = await Promise.all([startSandbox(), launchBrowser()])
  })
  afterAll(async () => {
    await browser?.close()
    await sandbox?.close()
  })
  beforeEach(async () => {
    await sandbox!.reset()
  })
  afterEach(async ({ task }) => {
    const done = contexts.splice(0)
    // A failed journey leaves a picture of each of its screens behind.
    if (task.result?.state === 'fail') {
      const name = task.name.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 80)
      const pages = done.flatMap((c) => c.pages())
      await Promise.all(pages.map((p, i) => p.screenshot({ path: join(OUT, `${name}-${i}.png`) }).catch(() => undefined)))
    }
    await Promise.all(done.map((c) => c.close()))
  })

  const track = (context: BrowserContext) => {
    contexts.push(context)
    // Fail a journey well before the test's own time-out, with Playwright's message.
    context.setDefaultTimeout(10_000)
    return context
  }

  return {
    get sandbox() {
      return sandbox!
    },
    get base() {
      return sandbox!.url
    },
    async open({ clock, ...opts } = {}) {
      const { context, page } = await phone(browser!, opts)
      track(context)
      if (clock) await context.clock.install()
      return page
    },
    async openSignedIn({ clock } = {}) {
      const s = await demoSession(sandbox!)
      const { user_info, ...token } = s
      const { context, page } = await phone(browser!, {
        storage: {
          origin: sandbox!.url,
          items: { 'mireldo:storage_token': token, 'mireldo:userInfo': user_info },
        },
      })
      track(context)
      if (clock) await context.clock.install()
      await page.goto(sandbox!.url + '/')
      await page.getByText('健康美订单').waitFor()
      return page
    },
  }
}

// --- reading the screen ----------------------------------------------------------------

/** A modal dialog by its title. Toasts are dialogs too, so the title must match exactly. */
export const dialog = (page: Page, title: string): Locator =>
  page.getByRole('dialog').filter({ has: page.getByText(title, { exact: true }) })

/** The text of whatever dialog is drawn on top in the middle of the screen (null: none). */
export const topDialogText = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
    return hit?.closest('[role="dialog"]')?.textContent ?? null
  })

/**
 * Counts the API requests the page itself sends, by path. The sandbox log can count one request
 * several times: the browser re-sends a request whose reused connection closed without a reply.
 */
export function watchRequests(page: Page): (path: string) => number {
  const sent: string[] = []
  page.on('request', (r) => {
    const { pathname } = new URL(r.url())
    if (pathname.startsWith('/apishop/v1/')) sent.push(pathname.slice('/apishop/v1/'.length))
    else if (pathname.startsWith('/api/wechat/')) sent.push(pathname)
  })
  return (path) => sent.filter((p) => p === path).length
}

/** A toast by its text; a newer toast with the same text may be replacing an older one. */
/** An order list's card of the order `ordernum`. */
export const orderCard = (page: Page, ordernum: string): Locator => page.locator('.order-card', { hasText: ordernum })

/** Scrolls an order list until the card is drawn (a list draws only the rows near the screen). */
export async function scrollToCard(page: Page, ordernum: string): Promise<Locator> {
  const card = orderCard(page, ordernum)
  await page.locator('.order-card').first().waitFor()
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await page.mouse.move(187, 400)
    await page.mouse.wheel(0, 500)
    await settled(page)
  }
  await card.scrollIntoViewIfNeeded()
  return card
}

export const toast = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).last()

/** The address after "#". */
export const hashOf = (page: Page) => new URL(page.url()).hash

/** The app's keys in the key-value store. */
export const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('mireldo:')))

/** Drags a page's pull-down area down from its top and lets go, as a finger does. */
export async function pullDown(page: Page, path: string): Promise<void> {
  await page.locator(`.page[data-page="${path}"] .van-pull-refresh__track`).evaluate((track) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })
    const send = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    send('touchstart', 100)
    for (let y = 110; y <= 400; y += 30) send('touchmove', y)
    send('touchend', 400)
  })
}

/** A finger swiping the element 200 px to the left (the kit's swipe cells and carousels take touches). */
export async function swipeLeft(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await target.evaluate((el, { x, y }) => {
    const touch = (type: string, clientX: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(e, 'touches', { value: [{ clientX, clientY: y }] })
      el.dispatchEvent(e)
    }
    touch('touchstart', x)
    for (let dx = 10; dx <= 200; dx += 10) touch('touchmove', x - dx)
    touch('touchend', x - 200)
  }, { x: box.x + box.width - 20, y: box.y + box.height / 2 })
}

// --- waiting for the page, not for a time -----------------------------------------------

const inFlight = new WeakMap<Page, Set<Request>>()

/**
 * Counts the page's requests still going (every phone's page is counted from its start); the
 * push channel's event stream stays open by design and is no request going.
 */
function trackRequests(page: Page): void {
  const going = new Set<Request>()
  inFlight.set(page, going)
  page.on('request', (r) => void (r.resourceType() === 'eventsource' || going.add(r)))
  page.on('requestfinished', (r) => void going.delete(r))
  page.on('requestfailed', (r) => void going.delete(r))
}

/** Two animation frames of the page: what it was about to draw, start or send has gone out. */
export const frames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))

/** The loading indicators: the client's, the lists' and pages' own, and the component kit's. */
export const INDICATORS = ['.app-toast--loading, .van-loading, [role="status"]', '加载中|loading'] as const

export function indicatorShown(page: Page): Promise<boolean> {
  return page.evaluate(
    ([selector, words]) =>
      Array.from(document.querySelectorAll(selector)).some((el) => {
        const r = el.getBoundingClientRect()
        const shown = r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
        return shown && new RegExp(words, 'i').test(`${el.textContent} ${el.getAttribute('class')}`)
      }),
    INDICATORS,
  )
}

/** The page stack is done with its last change, and nothing on the page is moving. */
const stillPage = (page: Page): Promise<boolean> =>
  page.evaluate(
    () =>
      !document.querySelector('.app-pages.is-settling') &&
      !document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running'),
  )

/**
 * Waits until the page has settled: none of its requests is still going, no loading indicator
 * shows, the page stack has finished its last change and no transition runs, twice in a row two
 * frames apart. What a tap was going to do has then been done (or sent: the sandbox's request
 * log tells what reached it).
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  const going = inFlight.get(page)
  if (!going) throw new Error('settled() reads the requests of a page opened by phone()')
  const end = Date.now() + timeout
  const quiet = async () => going.size === 0 && !(await indicatorShown(page)) && (await stillPage(page))
  for (let calm = 0; calm < 2; ) {
    await frames(page)
    calm = (await quiet()) ? calm + 1 : 0
    if (Date.now() > end) throw new Error(`the page did not settle in ${timeout / 1000} s: ${going.size} requests still going`)
  }
}

/** Polls until the value matches; for state that settles after a reply or a 1 s restart. */
export const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000, interval: 50 })

/**
 * Cold start with no session: the app toasts and moves to the sign-in page a second later.
 * Waiting for that move keeps the delayed restart from landing in the middle of a journey.
 */
export async function openSignInPage(page: Page, base: string): Promise<void> {
  await page.goto(base + '/')
  await page.getByPlaceholder('请输入手机号').waitFor()
}
