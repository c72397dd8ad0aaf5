// Shared set-up of the journeys: the sandbox serving the built app, and a phone-sized Chromium.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startServer } from '../sandbox/server'

export const DIST = join(import.meta.dirname, '..', 'dist')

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
  const server = await startServer({ host: '127.0.0.1', port: 0, staticDir: DIST })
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
    close: () => server.close(),
    reset: async () => void (await hook('reset', {})),
    fault: async (f) => void (await hook('fault', f)),
    hook,
  }
}

export async function phone(browser: Browser, opts: { ua?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: opts.ua ?? ANDROID_UA,
  })
  const page = await context.newPage()
  return { context, page }
}

/** Signs in with the demo account through the sign-in page and waits for the workbench. */
export async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(base + '/#/users/login/index')
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByText('阅读并同意', { exact: true }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByText('服务订单').waitFor()
}
