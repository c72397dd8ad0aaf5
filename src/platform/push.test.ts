/*
 * Runs the browser push channel against a fake event stream and a stubbed `fetch`, so nothing
 * touches the network. A test starts a channel, sends it stream events by name, and reads the
 * outcome from recorded listener calls, from posted bodies and from `shownNotice`. That ref and
 * the registration id in localStorage live outside any one channel: the ref is reset before each
 * test, the id only where a test clears it. Stubs for `Notification` decide whether an arrival
 * becomes a system notification or an in-app banner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { channelPush, shownNotice, type ConnectEvent, type NotificationEvent } from './push'
import { storage } from './storage'

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the push channel of the web build', () => {
  class FakeEventSource {
    /**
     * The channel creates its stream internally, so the constructor leaves the newest instance
     * here for a test to reach.
     */
    static last: FakeEventSource | undefined
    listeners = new Map<string, Array<(m: { data: string }) => void>>()
    constructor(readonly url: string) {
      FakeEventSource.last = this
    }
    addEventListener(name: string, fn: (m: { data: string }) => void) {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn])
    }
    send(name: string, data: unknown) {
      // Strings go out untouched, so a test can send text that is no JSON; anything else is
      // encoded first, as the stream would carry it.
      for (const fn of this.listeners.get(name) ?? []) fn({ data: typeof data === 'string' ? data : JSON.stringify(data) })
    }
  }
  let posted: Array<{ url: string; body: unknown }>

  beforeEach(() => {
    posted = []
    vi.stubGlobal('EventSource', FakeEventSource)
    // `ok: true` is what lets `followOrder` answer "on" once permission is granted.
    vi.stubGlobal('fetch', async (url: string, init: { body: string }) => {
      posted.push({ url, body: JSON.parse(init.body) })
      return { ok: true }
    })
    shownNotice.value = null
  })
  afterEach(() => vi.unstubAllGlobals())

  // The stream must be opened before `last` is read. No notification listener is added here, so
  // `notices` stays empty until a test adds one and chooses whether events come before or after
  // it.
  function started() {
    const web = channelPush('http://sandbox.test')
    const connects: ConnectEvent[] = []
    const notices: NotificationEvent[] = []
    web.initJPushService()
    web.addConnectEventListener((e) => connects.push(e))
    return { web, connects, notices, source: FakeEventSource.last! }
  }

  it('should connect with a registration id this browser keeps, also through a sign-out', async () => {
    localStorage.clear()
    const { web, source, connects } = started()
    const rid = await web.getRegistrationID()
    // Twelve random bytes at two hex digits each give the 24 digits after "web", 27 characters in
    // all.
    expect(rid).toMatch(/^web[0-9a-f]{24}$/)
    expect(source.url).toBe(`http://sandbox.test/__sandbox/push/events?rid=${rid}`)
    source.send('connect', { connectEnable: true })
    source.send('error', '')
    // The second error changes nothing: `setConnected` returns early when the state is the same,
    // so listeners hear of the loss once.
    source.send('error', '')
    expect(connects).toEqual([{ connectEnable: true }, { connectEnable: false }])

    // This removes only keys starting with `mireldo:`. The device key starts with `mireldo-push:`
    // and stays.
    storage.clear()
    expect(await web.getRegistrationID()).toBe(rid)
    // The first channel also holds the id in memory; only a fresh one has to read it back from
    // localStorage.
    const again = channelPush('http://sandbox.test')
    expect(await again.getRegistrationID()).toBe(rid)
    // Spaces and the exclamation mark fail `REGISTRATION_ID`, so a new id is made in its place.
    localStorage.setItem('mireldo-push:device', 'not an id!')
    expect(await channelPush('http://sandbox.test').getRegistrationID()).not.toBe('not an id!')
  })

  it('should hand over the notice that launched the app once the handler listens, and skip what is no JSON', () => {
    const { web, source, notices } = started()
    source.send('notification', { notificationEventType: 'notificationOpened', extras: { push_type: 2, related_id: 'N' } })
    source.send('notification', 'not json')
    // This one parses, but to null, whose `typeof` is "object", so `receive` needs its separate
    // null check.
    source.send('notification', 'null')
    // Adding the first listener empties the queue of early events into it.
    web.addNotificationListener((e) => notices.push(e))
    expect(notices).toEqual([{ notificationEventType: 'notificationOpened', extras: { push_type: 2, related_id: 'N' } }])
    expect(shownNotice.value).toBeNull()
  })

  it('should show an arrival in the app without notification permission, and take a tap on it as a tap on the notice', () => {
    const { web, source, notices } = started()
    web.addNotificationListener((e) => notices.push(e))
    // Title and message go to the banner only; listeners get the event type and the extras.
    source.send('notification', { notificationEventType: 'notificationReceived', title: '订单状态通知', message: '订单N已支付', extras: { push_type: 2, related_id: 'N' } })
    expect(notices.map((n) => n.notificationEventType)).toEqual(['notificationReceived'])
    expect(shownNotice.value).toMatchObject({ title: '订单状态通知', message: '订单N已支付' })
    shownNotice.value!.tap()
    expect(shownNotice.value).toBeNull()
    expect(notices[1]).toEqual({ notificationEventType: 'notificationOpened', extras: { push_type: 2, related_id: 'N' } })
  })

  it('should show an arrival as a system notification where allowed, a click on it being the tap', () => {
    const shown: Array<{ title: string; body?: string; onclick: (() => void) | null; closed: boolean }> = []
    vi.stubGlobal(
      'Notification',
      class {
        static permission = 'granted'
        onclick: (() => void) | null = null
        closed = false
        constructor(
          readonly title: string,
          opts: { body?: string },
        ) {
          // `Object.assign` returns the instance itself, so the `onclick` the channel sets after
          // construction is visible through `shown`.
          shown.push(Object.assign(this, { body: opts.body }))
        }
        close() {
          this.closed = true
        }
      },
    )
    const { web, source, notices } = started()
    web.addNotificationListener((e) => notices.push(e))
    source.send('notification', { notificationEventType: 'notificationReceived', title: 'T', message: 'M', extras: { push_type: 9 } })
    expect(shownNotice.value).toBeNull()
    expect(shown.map((n) => [n.title, n.body])).toEqual([['T', 'M']])
    shown[0].onclick?.()
    expect(shown[0].closed).toBe(true)
    expect(notices.map((n) => n.notificationEventType)).toEqual(['notificationReceived', 'notificationOpened'])
  })

  it('should report the badge to the channel', async () => {
    const { web } = started()
    // `setBadge` posts only once the channel has an id, which opening the stream has already
    // produced. The check is on the id, not the badge, so a count of 0 is sent too.
    web.setBadge(0)
    await flush()
    expect(posted).toEqual([{ url: 'http://sandbox.test/__sandbox/push/badge', body: { rid: await web.getRegistrationID(), badge: 0 } }])
  })

  // Only "default" leads to a question, so `asked` stays undefined in the other rows. An undefined
  // permission leaves `Notification` unstubbed, and a missing API counts as denied.
  it.each([
    { permission: 'granted', asked: undefined, answer: 'on', subscribed: true },
    { permission: 'default', asked: 'granted', answer: 'on', subscribed: true },
    { permission: 'default', asked: 'granted', callback: true, answer: 'on', subscribed: true },
    { permission: 'default', asked: 'denied', answer: 'off', subscribed: false },
    { permission: 'denied', asked: undefined, answer: 'off', subscribed: false },
    { permission: undefined, asked: undefined, answer: 'off', subscribed: false },
  ])('following an order with permission $permission (asked: $asked) is $answer', async ({ permission, asked, callback, answer, subscribed }) => {
    // Older browsers answer through a callback and return nothing.
    const requestPermission = callback ? (cb: (p?: string) => void) => void cb(asked) : async () => asked
    // A plain object is enough, since `followOrder` reads the permission and may ask for it but
    // never constructs a notification.
    if (permission) vi.stubGlobal('Notification', { permission, requestPermission })
    const { web } = started()
    expect(await web.followOrder('N1001', '10')).toBe(answer)
    // Without permission `followOrder` returns before posting, hence the empty list.
    expect(posted.filter((p) => p.url.endsWith('/subscribe')).map((p) => p.body)).toEqual(
      subscribed ? [{ rid: await web.getRegistrationID(), ordernum: 'N1001', ordertype: '10' }] : [],
    )
  })
})
