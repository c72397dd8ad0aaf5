// The push service, which delivers notices about orders. Three implementations: the push plugin
// in the native shell (native/push.ts), the sandbox's push channel in a browser, and none at all
// (a real server offers browsers no push channel). What the app does with a notice (the launch
// steps, the page a tapped one opens) is the frame's: src/app/notices.ts.
//
// Nothing here is needed for the first page: it loads once that page is painted.
import { shallowRef } from 'vue'
import { PUSH_CHANNEL, REGISTRATION_ID, type PushChannelEndpoints, type PushChannelEvents } from './pushChannel'
import { config, settings } from '@/config'

/** A notification event as the push service hands it over. */
export interface NotificationEvent {
  /** "notificationOpened" is the user's tap; "notificationReceived" an arrival. */
  notificationEventType?: string
  /** The server's fields: `push_type` and `related_id`; may be missing or of any shape. */
  extras?: unknown
}

export interface ConnectEvent {
  connectEnable?: boolean
}

/** What a request to follow one order's notices came to. */
export type FollowAnswer = 'on' | 'off' | 'unavailable'

export interface PushService {
  initJPushService(): void
  setLoggerEnable(enable: boolean): void
  setAlias(alias: string, sequence: number): void
  /** Whether notices can reach the user (iOS: the authorization's status 2 or more; Android: code not 0). */
  notificationsEnabled(): Promise<boolean>
  addConnectEventListener(fn: (e: ConnectEvent) => void): void
  addNotificationListener(fn: (e: NotificationEvent) => void): void
  /** The push service's badge count. */
  setBadge(badge: number): void
  /** Empty text while the service has none. */
  getRegistrationID(): Promise<string>
  /** The app icon's badge number. */
  setAppBadge(badge: number): void
  /** The system's notification settings of this app. */
  openNotificationSettings(): void
  /**
   * Asks for this device to get the notices of one order. "unavailable": the platform follows
   * orders another way (the shell's message subscriptions), so nothing was asked.
   */
  followOrder(ordernum: string, ordertype: string): Promise<FollowAnswer>
}

// --- the web: the sandbox's push channel ------------------------------------------------

/** A notice shown inside the app (system notifications are not allowed): PushBanner.vue draws it. */
export interface ShownNotice {
  id: number
  title: string
  message: string
  tap(): void
}

export const shownNotice = shallowRef<ShownNotice | null>(null)
let noticeSeq = 0

/** How long the banner stays when nothing is tapped. */
export const BANNER_MS = 8000

/**
 * Where a browser keeps its registration id: beside the app's store, not in it, so that a sign-out
 * (which empties the store) leaves it, as it leaves a phone's push registration.
 */
const DEVICE_KEY = 'mireldo-push:device'

function keptDeviceId(): string | null {
  try {
    return globalThis.localStorage?.getItem(DEVICE_KEY) ?? null
  } catch {
    return null
  }
}

function keepDeviceId(id: string): void {
  try {
    globalThis.localStorage?.setItem(DEVICE_KEY, id)
  } catch {
    // A browser that keeps nothing gets a new id at its next start.
  }
}

function newRegistrationId(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return 'web' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

type NotificationLike = { onclick: ((this: unknown, ev: Event) => unknown) | null; close(): void }
type NotificationApi = {
  permission: string
  /** Older browsers answer through the callback and return nothing. */
  requestPermission(answer?: (permission: string) => void): Promise<string> | undefined
  new (title: string, opts?: { body?: string; tag?: string }): NotificationLike
}

function notificationApi(): NotificationApi | undefined {
  return (globalThis as { Notification?: NotificationApi }).Notification
}

/** The browser's answer to asking for notifications; a failure counts as a refusal. */
function askPermission(api: NotificationApi): Promise<string> {
  return new Promise((resolve) => {
    try {
      api.requestPermission(resolve)?.then(resolve, () => resolve('denied'))
    } catch {
      resolve('denied')
    }
  })
}

/** The push service of the web build: the sandbox's event stream at `base`. */
export function channelPush(base: string): PushService {
  let rid = ''
  let source: EventSource | null = null
  let connected: boolean | undefined
  const connectFns: Array<(e: ConnectEvent) => void> = []
  const noticeFns: Array<(e: NotificationEvent) => void> = []
  // Events that came before anyone listened: the notice that launched the app among them.
  const early: NotificationEvent[] = []

  const registrationId = () => {
    if (!rid) {
      const kept = keptDeviceId()
      rid = kept !== null && REGISTRATION_ID.test(kept) ? kept : newRegistrationId()
      if (rid !== kept) keepDeviceId(rid)
    }
    return rid
  }

  function post<P extends keyof PushChannelEndpoints>(path: P, body: PushChannelEndpoints[P]['body']): Promise<boolean> {
    return fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
      (res) => res.ok,
      () => false,
    )
  }

  const setConnected = (on: boolean) => {
    if (connected === on) return
    connected = on
    for (const fn of connectFns) fn({ connectEnable: on })
  }

  function deliver(e: NotificationEvent): void {
    if (!noticeFns.length) return void early.push(e)
    for (const fn of noticeFns) fn(e)
  }

  function show(n: PushChannelEvents['notification']): void {
    const title = typeof n.title === 'string' ? n.title : ''
    const message = typeof n.message === 'string' ? n.message : ''
    const tap = () => {
      if (shownNotice.value?.id === id) shownNotice.value = null
      deliver({ notificationEventType: 'notificationOpened', extras: n.extras })
    }
    const id = ++noticeSeq
    const api = notificationApi()
    if (api?.permission === 'granted') {
      try {
        const shown = new api(title || '新消息', { body: message })
        shown.onclick = () => {
          globalThis.focus?.()
          shown.close()
          tap()
        }
        return
      } catch {
        // Some browsers allow notifications only from a service worker: show it here instead.
      }
    }
    shownNotice.value = { id, title, message, tap }
  }

  function receive(data: string): void {
    const n = readJson(data)
    if (typeof n !== 'object' || n === null) return
    const event = n as PushChannelEvents['notification']
    if (event.notificationEventType === 'notificationReceived') show(event)
    deliver({ notificationEventType: String(event.notificationEventType ?? ''), extras: event.extras })
  }

  return {
    initJPushService() {
      if (source || typeof EventSource === 'undefined') return
      source = new EventSource(`${base}${PUSH_CHANNEL.events}?rid=${encodeURIComponent(registrationId())}`)
      source.addEventListener('connect', (m) => {
        const e = readJson((m as MessageEvent<string>).data) as ConnectEvent | undefined
        setConnected(e?.connectEnable !== false)
      })
      source.addEventListener('notification', (m) => receive((m as MessageEvent<string>).data))
      // The stream reconnects by itself; until then the service is not connected.
      source.addEventListener('error', () => setConnected(false))
    },
    setLoggerEnable: () => undefined,
    // Every browser carries the same alias: there is nothing to tell the channel.
    setAlias: () => undefined,
    // Notices reach the user either way: as system notifications where allowed, else in the app.
    notificationsEnabled: async () => true,
    addConnectEventListener(fn) {
      connectFns.push(fn)
      if (connected !== undefined) fn({ connectEnable: connected })
    },
    addNotificationListener(fn) {
      noticeFns.push(fn)
      for (const e of early.splice(0)) fn(e)
    },
    setBadge(badge) {
      if (rid) void post(PUSH_CHANNEL.badge, { rid, badge })
    },
    getRegistrationID: async () => registrationId(),
    setAppBadge(badge) {
      const nav = globalThis.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }
      void nav.setAppBadge?.(badge).catch(() => undefined)
    },
    // A browser has no settings page to open: asking is what it offers.
    openNotificationSettings() {
      const api = notificationApi()
      if (api) void askPermission(api)
    },
    async followOrder(ordernum, ordertype) {
      const api = notificationApi()
      let permission = api?.permission ?? 'denied'
      if (api && permission === 'default') permission = await askPermission(api)
      if (permission !== 'granted') return 'off'
      return (await post(PUSH_CHANNEL.subscribe, { rid: registrationId(), ordernum, ordertype })) ? 'on' : 'off'
    },
  }
}

/** Where there is no push service at all: nothing happens, and no notice can come. */
export const noPush: PushService = {
  initJPushService: () => undefined,
  setLoggerEnable: () => undefined,
  setAlias: () => undefined,
  notificationsEnabled: async () => true,
  addConnectEventListener: () => undefined,
  addNotificationListener: () => undefined,
  setBadge: () => undefined,
  getRegistrationID: async () => '',
  setAppBadge: () => undefined,
  openNotificationSettings: () => undefined,
  followOrder: async () => 'off',
}

export let push: PushService = settings.pushChannel ? channelPush(config.baseUrl) : noPush

export function setPush(impl: PushService): void {
  push = impl
}
