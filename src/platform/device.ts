// Device facts: the platform, the network type, the orientation lock, the system back button.

export type PlatformName = 'android' | 'ios' | 'web'
/** Network types as the app names them; "none" means no network at all. */
export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface DeviceService {
  platform(): PlatformName
  networkType(): Promise<NetworkType>
  lockPortrait(): Promise<void>
  /** The system back button (Android); returns a remover. The web has none. */
  onBackButton(handler: () => void): () => void
  /** Leaves the app where the platform allows it; the web stays. */
  exitApp(): void
}

/** The platform as the user agent names it: an Android user agent is Android, Apple's is iOS. */
export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && /mobile/i.test(ua))) return 'ios'
  return 'web'
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
  saveData?: boolean
}

/**
 * Whether the connection asks the app to spare it: the user's data saver, or a 2G-class link.
 * Nothing is fetched ahead of use then. (The native shells carry every file, so they never ask.)
 */
export function connectionSavesData(nav: Navigator | undefined = globalThis.navigator): boolean {
  const c = (nav as (Navigator & { connection?: NetworkInformationLike }) | undefined)?.connection
  return !!c && (c.saveData === true || c.effectiveType === '2g' || c.effectiveType === 'slow-2g')
}

export const webDevice: DeviceService = {
  platform: () => platformFromUserAgent(globalThis.navigator?.userAgent ?? ''),
  async networkType() {
    const nav = globalThis.navigator as Navigator & { connection?: NetworkInformationLike }
    if (nav && nav.onLine === false) return 'none'
    const c = nav?.connection
    if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
    if (c?.type === 'none') return 'none'
    const eff = c?.effectiveType
    if (eff === '4g' || eff === '3g' || eff === '2g') return eff
    if (eff === 'slow-2g') return '2g'
    return 'unknown'
  },
  async lockPortrait() {
    const o = globalThis.screen?.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>
    }
    // Browsers allow the lock only in full screen; the stylesheet keeps the layout upright otherwise.
    await o?.lock?.('portrait-primary').catch(() => undefined)
  },
  onBackButton: () => () => undefined,
  exitApp: () => undefined,
}

export let device: DeviceService = webDevice

export function setDevice(impl: DeviceService): void {
  device = impl
}
