// The web build as an installed app: it starts from its own cache without a network and shows
// its own network error, whose retry works once the line is back; a new version waits for the
// next start and says so in one line, on a tab root only.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startServer } from '../sandbox/server'
import { DIST, demoSession, dialog, eventually, launchBrowser, phone, toast } from './support'

const NEW_VERSION = '已更新到新版本'

let served: string
let server: { url: string; close(): Promise<void> }
let browser: Browser
const contexts: BrowserContext[] = []

beforeAll(async () => {
  // A copy of its own: the update journey rewrites it as a deployment would.
  served = await mkdtemp(join(tmpdir(), 'mireldo-e2e-shell-'))
  await cp(DIST, served, { recursive: true })
  ;[server, browser] = await Promise.all([startServer({ host: '127.0.0.1', port: 0, staticDir: served }), launchBrowser()])
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
  await rm(served, { recursive: true, force: true })
})
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()))
})

async function signedInPhone(): Promise<BrowserContext> {
  const { user_info, ...token } = await demoSession({ url: server.url } as Parameters<typeof demoSession>[0])
  const { context, page } = await phone(browser, {
    storage: { origin: server.url, items: { 'mireldo:storage_token': token, 'mireldo:userInfo': user_info } },
  })
  contexts.push(context)
  context.setDefaultTimeout(15_000)
  await page.close()
  return context
}

/** Opens the app in a new window of the phone and waits for the workbench's tiles. */
async function start(context: BrowserContext, address = '/'): Promise<Page> {
  const page = await context.newPage()
  await page.goto(server.url + address)
  return page
}

/** Waits until the service worker of the app is installed and active (it registers after the first page). */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()))
    }
    return worker?.state ?? null
  })

const controlled = (page: Page) => page.evaluate(() => !!navigator.serviceWorker.controller)
const buildOf = (page: Page) => page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? null)

/** What a deployment of a new version changes: the document (here only its build name) and the worker's list. */
async function deployNewVersion(name: string): Promise<void> {
  const indexFile = join(served, 'index.html')
  const html = await readFile(indexFile, 'utf8')
  await writeFile(indexFile, html.replace(/(<meta name="app-build" content=")[^"]*/, `$1${name}`))
  const swFile = join(served, 'sw.js')
  const sw = await readFile(swFile, 'utf8')
  const next = sw.replace(/(\{url:"index\.html",revision:")[^"]*/, `$1${name}`)
  expect(next).not.toBe(sw)
  await writeFile(swFile, next)
}

/**
 * The next start once every window is closed: the browser hands over to the waiting worker when
 * the last window of the old one is gone, which on a busy machine can come a moment after the
 * window closed; a start before that still runs the old version (and says nothing).
 */
async function nextStart(context: BrowserContext, build: string, address = '/'): Promise<Page> {
  for (let i = 0; ; i++) {
    const page = await start(context, address)
    await page.waitForLoadState('domcontentloaded')
    if ((await buildOf(page)) === build || i === 5) return page
    await page.close()
    await new Promise((r) => setTimeout(r, 300))
  }
}

describe('the installed web app', () => {
  it('starts offline from its own cache, shows its own network error, and its retry works once the line is back', async () => {
    const context = await signedInPhone()
    const first = await start(context)
    await first.getByText('健康美订单').waitFor()
    expect(await workerReady(first)).toBe('activated')
    await first.close()

    await context.setOffline(true)
    const page = await start(context)
    // The shell, from the cache; the workbench's request finds no network.
    await dialog(page, '网络错误').waitFor()
    expect(await controlled(page)).toBe(true)
    expect(await dialog(page, '网络错误').getByText('请检查网络后刷新重试~').isVisible()).toBe(true)
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('加载失败，请重试').waitFor()

    await context.setOffline(false)
    await dialog(page, '网络错误').getByRole('button', { name: '刷新重试' }).click()
    await page.getByText('健康美订单').waitFor()
    expect(await page.getByText('加载失败，请重试').count()).toBe(0)
    // The worker keeps the app's own files only: no reply (they carry the session), no upload.
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname)
      return urls
    })
    expect(kept).toContain('/index.html')
    expect(kept.some((u) => u.startsWith('/assets/'))).toBe(true)
    expect(kept.filter((u) => !/^\/(?:assets\/|index\.html$|favicon\.svg$|manifest\.webmanifest$)/.test(u))).toEqual([])
  })

  it('takes a new version at the next start, and says so once, not over a form', async () => {
    const context = await signedInPhone()
    const first = await start(context)
    await first.getByText('健康美订单').waitFor()
    expect(await workerReady(first)).toBe('activated')
    const oldBuild = await buildOf(first)
    await first.close()

    // The same version again: nothing to say.
    const again = await start(context)
    await again.getByText('健康美订单').waitFor()
    expect(await controlled(again)).toBe(true)
    await again.waitForTimeout(1500)
    expect(await again.getByText(NEW_VERSION, { exact: true }).count()).toBe(0)

    await deployNewVersion('next-1')
    // This window keeps its version; a reload finds the new worker, which waits.
    await again.reload()
    await again.getByText('健康美订单').waitFor()
    await eventually(() => again.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true)
    expect(await buildOf(again)).toBe(oldBuild)
    await again.close()

    // The next start runs it and says so.
    const next = await nextStart(context, 'next-1')
    await toast(next, NEW_VERSION).waitFor()
    expect(await buildOf(next)).toBe('next-1')
    await next.getByText('健康美订单').waitFor()
    await next.close()

    // A start on a form waits for a tab root to say it.
    await deployNewVersion('next-2')
    const reload = await start(context)
    await reload.getByText('健康美订单').waitFor()
    await eventually(() => reload.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true)
    await reload.close()
    const onForm = await nextStart(context, 'next-2', '/#/users/setting/opinion')
    await onForm.locator('.page[data-page="users/setting/opinion"]').waitFor()
    expect(await buildOf(onForm)).toBe('next-2')
    await onForm.waitForTimeout(1500)
    expect(await onForm.getByText(NEW_VERSION, { exact: true }).count()).toBe(0)
    await onForm.goBack()
    await toast(onForm, NEW_VERSION).waitFor()
  })
})
