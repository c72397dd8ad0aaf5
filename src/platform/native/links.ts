// Leaving the app for another: the system browser, the phone or mail app, the app's store page.
// All through the App Launcher plugin, which hands the address to whatever app the system picks.
import { AppLauncher } from '@capacitor/app-launcher'
import { settings } from '@/config'
import type { BrowserService } from '../browser'
import type { MarketService } from '../market'

export type AppLauncherLike = Pick<typeof AppLauncher, 'openUrl'>

/**
 * The schemes an address may have to leave the app. Links come from rich text the server sends:
 * an `intent:` or `file:` address could start any activity or open the app's own files.
 */
const OPENABLE = /^(https?|tel|mailto|sms):/i

export function nativeBrowser(launcher: AppLauncherLike = AppLauncher): BrowserService {
  return {
    async open(url) {
      if (!OPENABLE.test(url.trim())) throw new Error(`not an address to open: ${url}`)
      const { completed } = await launcher.openUrl({ url: url.trim() })
      if (!completed) throw new Error(`no app opened ${url}`)
    },
  }
}

export interface MarketSettings {
  androidPackage: string
  appStoreId: string
  storeAddress: string
}

export function nativeMarket(
  platform: 'android' | 'ios',
  launcher: AppLauncherLike = AppLauncher,
  browser: BrowserService = nativeBrowser(launcher),
  s: MarketSettings = settings,
): MarketService {
  return {
    async openAppPage() {
      if (platform === 'android') {
        if ((await launcher.openUrl({ url: `market://details?id=${s.androidPackage}` })).completed) return
        // A phone with no market app: the store's web page, where there is one.
        if (!s.storeAddress) throw new Error('no market app and no store address')
        await browser.open(s.storeAddress)
        return
      }
      if (!/^\d+$/.test(s.appStoreId)) throw new Error('no App Store id')
      const { completed } = await launcher.openUrl({ url: `itms-apps://apps.apple.com/app/id${s.appStoreId}` })
      if (!completed) throw new Error('the App Store did not open')
    },
  }
}
