// Push notices in the native shell: a plugin of our own around the push service's phone SDK,
// registered under the name "JG-JPush", with the operations the app needs of it. Beside it a
// small plugin of our own, "SystemNotifications", sets the app icon's badge number and opens the
// system's notification settings of the app: on iOS the app's page of the settings; on Android
// from API level 26 the activity "android.settings.APP_NOTIFICATION_SETTINGS" with the extra
// "android.provider.extra.APP_PACKAGE" (the package name), from 21 to 25 the same activity with
// "app_package" and "app_uid", below 21 the application-details settings of the package.
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { ConnectEvent, NotificationEvent, PushService } from '../push'

/** Listener operations take their callback after the options and call it on every event. */
type Listener<E> = (options: Record<string, never>, callback: (e: E) => void) => Promise<string>

export interface JPushPlugin {
  initJPushService(): Promise<void>
  setLoggerEnable(opts: { enable: boolean }): Promise<void>
  setAlias(opts: { alias: string; sequence: number }): Promise<void>
  /** iOS only; `status` below 2: notifications are not allowed. */
  requestNotificationAuthorization(): Promise<{ status: number }>
  /** Android only; `code` 0: notifications are switched off. */
  isNotificationEnabled(): Promise<{ code: number }>
  /** Called on every change of the connection to the push service. */
  addConnectEventListener: Listener<ConnectEvent>
  /**
   * Called on every notification event; the notice that launched the app is held until this
   * listener is added and then handed over as "notificationOpened".
   */
  addNotificationListener: Listener<NotificationEvent>
  setBadge(opts: { badge: number }): Promise<void>
  getRegistrationID(): Promise<{ registerID?: string }>
}

export interface SystemNotificationsPlugin {
  setAppBadge(opts: { count: number }): Promise<void>
  openNotificationSettings(): Promise<void>
}

const plugin = registerPlugin<JPushPlugin>('JG-JPush')
const system = registerPlugin<SystemNotificationsPlugin>('SystemNotifications')

/** A call whose failure the app has nothing to do about. */
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined)

export const nativePush: PushService = {
  initJPushService: () => quietly(plugin.initJPushService()),
  setLoggerEnable: (enable) => quietly(plugin.setLoggerEnable({ enable })),
  setAlias: (alias, sequence) => quietly(plugin.setAlias({ alias, sequence })),
  async notificationsEnabled() {
    if (Capacitor.getPlatform() === 'ios') return (await plugin.requestNotificationAuthorization()).status >= 2
    return (await plugin.isNotificationEnabled()).code !== 0
  },
  addConnectEventListener: (fn) => quietly(plugin.addConnectEventListener({}, (e) => fn(e ?? {}))),
  addNotificationListener: (fn) => quietly(plugin.addNotificationListener({}, (e) => fn(e ?? {}))),
  setBadge: (badge) => quietly(plugin.setBadge({ badge })),
  async getRegistrationID() {
    try {
      const { registerID } = await plugin.getRegistrationID()
      return typeof registerID === 'string' ? registerID : ''
    } catch {
      return ''
    }
  },
  setAppBadge: (count) => quietly(system.setAppBadge({ count })),
  openNotificationSettings: () => quietly(system.openNotificationSettings()),
  // The shell follows an order through its message subscriptions, not through the push service.
  followOrder: async () => 'unavailable',
}
