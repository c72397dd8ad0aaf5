// Device facts and the system back button in the shell: the platform as Capacitor names it, the
// network from the Network plugin, the orientation lock, and the App plugin's back button.
import { App, type BackButtonListener } from '@capacitor/app'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { Network } from '@capacitor/network'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { DeviceService, NetworkType, PlatformName } from '../device'

export interface DevicePlugins {
  app: {
    addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>
    exitApp(): Promise<void>
  }
  network: Pick<typeof Network, 'getStatus'>
  orientation: Pick<typeof ScreenOrientation, 'lock'>
  platform(): string
}

const plugins: DevicePlugins = {
  app: App,
  network: Network,
  orientation: ScreenOrientation,
  platform: () => Capacitor.getPlatform(),
}

/**
 * `cellularType` tells the generation of a mobile connection, which the Network plugin does not:
 * the web view's own estimate, where it has one (Android's does).
 */
export function nativeDevice(cellularType: () => Promise<NetworkType>, p: DevicePlugins = plugins): DeviceService {
  const platform = (): PlatformName => {
    const name = p.platform()
    return name === 'android' || name === 'ios' ? name : 'web'
  }
  return {
    platform,
    async networkType() {
      const { connected, connectionType } = await p.network.getStatus()
      if (!connected || connectionType === 'none') return 'none'
      if (connectionType === 'wifi') return 'wifi'
      if (connectionType === 'cellular') {
        const t = await cellularType().catch(() => 'unknown' as const)
        return t === '2g' || t === '3g' || t === '4g' || t === '5g' ? t : 'unknown'
      }
      return 'unknown'
    },
    async lockPortrait() {
      // The shells allow portrait only; the lock keeps it so on a tablet that ignores that.
      await p.orientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined)
    },
    onBackButton(handler) {
      // While a listener is registered the system leaves back to the app: no web-view history
      // step, no closing of the app behind the handler's back.
      const handle = p.app.addListener('backButton', () => handler())
      return () => void handle.then((h) => h.remove()).catch(() => undefined)
    },
    exitApp() {
      // Only Android leaves an app by its own wish; iOS has no back button to get here.
      if (platform() === 'android') void p.app.exitApp()
    },
  }
}
