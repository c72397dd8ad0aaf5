// The app's page in its store, where an update comes from: the app downloads and installs
// nothing itself. On the web the store address of the settings.
import { settings } from '../config'
import { browser } from './browser'

export interface MarketService {
  /** Opens the app's page in the store; rejects when there is none to open. */
  openAppPage(): Promise<void>
}

export const webMarket: MarketService = {
  async openAppPage() {
    if (!settings.storeAddress) throw new Error('no store address')
    await browser.open(settings.storeAddress)
  },
}

export let market: MarketService = webMarket

export function setMarket(impl: MarketService): void {
  market = impl
}
