// Push notices in the native shell: a plugin of our own around the push service's phone SDK,
// registered under the name "JG-JPush", with the operations the app needs of it. Beside it a
// small plugin of our own, "SystemNotifications", sets the app icon's badge number and opens the
// system's notification settings of the app: on iOS the app's page of the settings; on Android
// from API level 26 the activity "android.settings.APP_NOTIFICATION_SETTINGS" with the extra
// "android.provider.extra.APP_PACKAGE" (the package name), from 21 to 25 the same activity with
// "app_package" and "app_uid", below 21 the application-details settings of the package.
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { ConnectEvent, NotificationEvent, PushService } from '../push'

/**
 * Listener operations are the plugin's callback methods: they take their callback after the
 * options and call it on every event (with an error in place of the event when the call failed).
 * The bridge answers such a call at once with the call's id, not with a promise.
 */
type Listener<E> = (options: Record<string, never>, callback: (e: E | null, error?: unknown) => void) => unknown

/** The plugin as both native shells implement it; `npm run native:check` reads this interface. @public */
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

/** The plugin as both native shells implement it; `npm run native:check` reads this interface. @public */
export interface SystemNotificationsPlugin {
  setAppBadge(opts: { count: number }): Promise<void>
  openNotificationSettings(): Promise<void>
}

const plugin = registerPlugin<JPushPlugin>('JG-JPush')
const system = registerPlugin<SystemNotificationsPlugin>('SystemNotifications')

/** A call whose failure the app has nothing to do about. */
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined)

/** Adds a listener; a failed call hands over no event, and nothing the bridge throws escapes. */
function listen<E extends object>(add: Listener<E>, fn: (e: E) => void): void {
  try {
    void Promise.resolve(add({}, (e, error) => error === undefined && fn(e ?? ({} as E)))).catch(() => undefined)
  } catch {
    // No such plugin in this shell: no event will come.
  }
}

export const nativePush: PushService = {
  initJPushService: () => quietly(plugin.initJPushService()),
  setLoggerEnable: (enable) => quietly(plugin.setLoggerEnable({ enable })),
  setAlias: (alias, sequence) => quietly(plugin.setAlias({ alias, sequence })),
  async notificationsEnabled() {
    if (Capacitor.getPlatform() === 'ios') return (await plugin.requestNotificationAuthorization()).status >= 2
    return (await plugin.isNotificationEnabled()).code !== 0
  },
  addConnectEventListener: (fn) => listen(plugin.addConnectEventListener, fn),
  addNotificationListener: (fn) => listen(plugin.addNotificationListener, fn),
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
  // The server sends an order's notices to every installation's alias: the order is followed
  // whenever notices can reach the user, and not otherwise.
  async followOrder() {
    try {
      return (await nativePush.notificationsEnabled()) ? 'on' : 'off'
    } catch {
      return 'off'
    }
  },
}
