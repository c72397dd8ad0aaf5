// The reference profile every figure is measured under: a mid-range phone on a slow mobile
// network, in a fresh browser context with nothing cached.
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { ANDROID_UA, chromiumPath } from '../e2e/support'

export const PROFILE = {
  browser: 'headless Chromium',
  flags: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  userAgent: ANDROID_UA,
  cpuSlowdown: 4,
  network: { latencyMs: 150, downloadBytesPerSec: 200_000, uploadBytesPerSec: 93_750 },
  warmupRuns: 1,
  measuredRuns: 7,
} as const

/** The browser the benchmarks share; every run still gets a fresh context. */
export async function launchProfileBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...PROFILE.flags] })
}

export interface ThrottledPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/**
 * A fresh context with one page, the cache off, the CPU slowed and the network shaped, ready for
 * its first navigation. Init scripts run in every document before the page's own scripts.
 */
export async function throttledPage(
  browser: Browser,
  opts: { initScripts?: readonly string[]; keepCache?: boolean } = {},
): Promise<ThrottledPage> {
  const context = await profileContext(browser, opts.initScripts)
  return throttledPageIn(context, { keepCache: opts.keepCache, closeContext: true })
}

/** A fresh context of the profile's phone, with no page yet. */
export async function profileContext(browser: Browser, initScripts: readonly string[] = []): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { ...PROFILE.viewport },
    deviceScaleFactor: PROFILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: PROFILE.userAgent,
  })
  for (const script of initScripts) await context.addInitScript(script)
  return context
}

/**
 * A new page in a context, throttled like every measured run. `keepCache`: a repeat start, with
 * what earlier pages of the context left in the HTTP cache (the service worker's cache is
 * never switched off).
 */
export async function throttledPageIn(
  context: BrowserContext,
  opts: { keepCache?: boolean; closeContext?: boolean; offline?: boolean } = {},
): Promise<ThrottledPage> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !opts.keepCache })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: opts.offline ?? false,
    latency: PROFILE.network.latencyMs,
    downloadThroughput: PROFILE.network.downloadBytesPerSec,
    uploadThroughput: PROFILE.network.uploadBytesPerSec,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
  return {
    context,
    page,
    cdp,
    close: async () => {
      await cdp.detach().catch(() => {})
      if (opts.closeContext) await context.close()
      else await page.close()
    },
  }
}

/** One line describing the profile, for the top of every report. */
export function describeProfile(): string {
  const n = PROFILE.network
  return (
    `${PROFILE.browser}, ${PROFILE.viewport.width}×${PROFILE.viewport.height} @${PROFILE.deviceScaleFactor}x, Android UA, ` +
    `CPU ${PROFILE.cpuSlowdown}× slower, ${n.latencyMs} ms latency, ${n.downloadBytesPerSec} B/s down / ${n.uploadBytesPerSec} B/s up, ` +
    `cache off, fresh context per run, ${PROFILE.warmupRuns} warm-up + ${PROFILE.measuredRuns} measured runs`
  )
}
