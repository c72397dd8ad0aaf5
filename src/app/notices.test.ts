/*
 * Checks the path of a push event from the platform's service to the page it opens. A recording
 * service stands in for the platform: startPush registers its listeners there, and the tests fire
 * them. The address a notice names is checked first as a plain function, then with the app
 * mounted, where a tap opens its page at once or waits for a session and for requests to end. The
 * bus listeners, the stored values and the waiting address are module state shared between tests,
 * so the order of steps within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { fail } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import { shownLoading } from '@/platform/dialogs'
import type { ConnectEvent, NotificationEvent, PushService } from '@/platform/push'
import { storage } from '@/platform/storage'
import { events } from './events'
import { handleNotification, noticeAddress, startPush } from './notices'
import { usePage } from './page'
import { setPageComponent } from './registry'
import { navigator } from './stack'

/** A push service that records what the app asks of it and lets the test send its events. */
function fakePush(opts: { enabled?: boolean | Error; registerID?: string } = {}) {
  // One list for all recorded methods, so that a test can compare the order of calls across them.
  const calls: unknown[][] = []
  const connect: Array<(e: ConnectEvent) => void> = []
  const notify: Array<(e: NotificationEvent) => void> = []
  const service: PushService = {
    initJPushService: () => void calls.push(['initJPushService']),
    setLoggerEnable: (on) => void calls.push(['setLoggerEnable', on]),
    setAlias: (alias, seq) => void calls.push(['setAlias', alias, seq]),
    notificationsEnabled: async () => {
      calls.push(['notificationsEnabled'])
      // Throwing in an async method gives a rejected promise, which checkNotifications catches: it
      // then asks the user nothing.
      if (opts.enabled instanceof Error) throw opts.enabled
      return opts.enabled ?? true
    },
    addConnectEventListener: (fn) => void (calls.push(['addConnectEventListener']), connect.push(fn)),
    addNotificationListener: (fn) => void (calls.push(['addNotificationListener']), notify.push(fn)),
    setBadge: (n) => void calls.push(['setBadge', n]),
    // Not recorded in `calls`. The empty default is an id that startPush does not store.
    getRegistrationID: async () => opts.registerID ?? '',
    setAppBadge: (n) => void calls.push(['setAppBadge', n]),
    openNotificationSettings: () => void calls.push(['openNotificationSettings']),
    followOrder: async () => 'unavailable',
  }
  return {
    service,
    calls,
    connect: (e: ConnectEvent) => connect.forEach((fn) => fn(e)),
    notify: (e: NotificationEvent) => notify.forEach((fn) => fn(e)),
  }
}

/**
 * A timeout runs after the promise callbacks already queued, so the short chains started by a call
 * have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Each startPush adds a listener to the shared bus and nothing takes it off. Without this,
// services from earlier tests would also answer a connection and write their ids to storage.
// Called without a function, `off` drops all listeners of the event.
afterEach(() => events.off('connectStatusChange'))

describe('starting the push service', () => {
  it('should take the launch steps in order, with the one alias for every installation', async () => {
    const p = fakePush()
    startPush(p.service)
    await flush()
    // The notification check stands before the two listeners because checkNotifications runs up to
    // its first await within startPush. Its answer comes later, so the prompt does not delay the
    // registration.
    expect(p.calls).toEqual([
      ['initJPushService'],
      ['setLoggerEnable', true],
      ['setAlias', 'Peravin健康', 1],
      ['notificationsEnabled'],
      ['addConnectEventListener'],
      ['addNotificationListener'],
    ])
  })

  // `confirm` matters only where a prompt appears: the last two rows would confirm, yet open no
  // settings, since there is no dialog to answer.
  it.each([
    { enabled: false, prompt: true, confirm: true, opened: true },
    { enabled: false, prompt: true, confirm: false, opened: false },
    { enabled: true, prompt: false, confirm: true, opened: false },
    { enabled: new Error('plugin missing'), prompt: false, confirm: true, opened: false },
  ])('notifications enabled: $enabled → prompt $prompt, settings opened $opened', async ({ enabled, prompt, confirm, opened }) => {
    const { FakeDialogs } = await import('@/test/fakes')
    const { setDialogs } = await import('@/platform/dialogs')
    const dialogs = new FakeDialogs()
    // Set before startPush, whose check may ask for a dialog as soon as the service has answered.
    setDialogs(dialogs)
    const p = fakePush({ enabled })
    startPush(p.service)
    await flush()
    expect(dialogs.modals.map(({ title, content, confirmText, showCancel }) => ({ title, content, confirmText, showCancel }))).toEqual(
      prompt ? [{ title: '通知权限开启提醒', content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！', confirmText: '去设置', showCancel: false }] : [],
    )
    // checkNotifications is still awaiting this answer; the flush after it lets the settings call
    // happen. Rows without a prompt have no first dialog, hence the optional call.
    dialogs.modals[0]?.answer(confirm)
    await flush()
    expect(p.calls.some(([op]) => op === 'openNotificationSettings')).toBe(opened)
  })

  it('should store the registration id on every connection, keep the old one without, and store it again after a sign-out', async () => {
    const p = fakePush({ registerID: 'reg-1' })
    startPush(p.service)
    // Emits false on the bus, and the listener returns before it asks for an id.
    p.connect({ connectEnable: false })
    await flush()
    expect(storage.get('registerID')).toBeUndefined()
    p.connect({ connectEnable: true })
    await flush()
    expect(storage.get('registerID')).toBe('reg-1')

    // An id other than the service's own, so that a wrong overwrite would show as reg-1.
    storage.set('registerID', 'reg-old')
    p.connect({ connectEnable: false })
    // A missing `connectEnable` counts as not connected, since only exactly true does.
    p.connect({})
    await flush()
    expect(storage.get('registerID')).toBe('reg-old')

    // Nothing but storage remembers the id, so the next connection writes it again.
    storage.clear()
    p.connect({ connectEnable: true })
    await flush()
    expect(storage.get('registerID')).toBe('reg-1')
  })
})

describe('the page a tapped notice names', () => {
  // Each row gives the extras and the address, null for none. The type may come as digits: '10' is
  // read as 10, while 2.5 and 'order' are no whole numbers and open nothing. Type 9 leads to a
  // list, so its order number N9 is dropped. A missing order number still opens the order page,
  // with an empty `ordernum`.
  it.each<[string, unknown, string | null]>([
    ['a cell-scan notice: the cell-scan order list', { push_type: 9, related_id: 'N9' }, '/pagesorder/projects/orderlist?ordertype=9'],
    ['type 2: the service order detail of that order', { push_type: 2, related_id: 'N2' }, '/pagesorder/projects/orderDetails?ordernum=N2&ordertype=2'],
    ['a type sent as digits', { push_type: '10', related_id: 1201 }, '/pagesorder/projects/orderDetails?ordernum=1201&ordertype=10'],
    ['a line with a page of its own: that page', { push_type: 8, related_id: 'N8' }, '/pagesorder/cytology/orderDetail?ordernum=N8&isCy=true&ordertype=8'],
    ['an unknown type: the service order page, which says so', { push_type: 99, related_id: 'N' }, '/pagesorder/projects/orderDetails?ordernum=N&ordertype=99'],
    ['an order number with "&" and "#"', { push_type: 2, related_id: 'a&b#c' }, '/pagesorder/projects/orderDetails?ordernum=a%26b%23c&ordertype=2'],
    ['a notice without an order number', { push_type: 3 }, '/pagesorder/projects/orderDetails?ordernum=&ordertype=3'],
    ['type 1: nothing', { push_type: 1, related_id: 'N1' }, null],
    ['no type', { related_id: 'N1' }, null],
    ['a type that is no number', { push_type: 'order', related_id: 'N1' }, null],
    ['a fractional type', { push_type: 2.5, related_id: 'N1' }, null],
    ['no extras', undefined, null],
    ['extras that are text', '{"push_type":2}', null],
    ['extras that are null', null, null],
  ])('%s', (_case, extras, address) => {
    expect(noticeAddress(extras)).toBe(address)
  })
})

describe('a notification event', () => {
  // A page that shows its name and query and sends no request itself, so it does not set
  // `shownLoading` behind a test's back.
  const probe = (name: string) =>
    defineComponent({
      setup() {
        const { query } = usePage()
        return () => render('div', { class: 'probe' }, `${name} ${JSON.stringify(query)}`)
      },
    })

  // The address waiting in the notices module outlives a test. The tests below that tap a notice
  // naming a page see it opened before they end, so none is left over for the next one.
  let hs: Harness
  beforeEach(async () => {
    // The service order page is not among these: the last test relies on that page's own text.
    setPageComponent('users/wallet/index', probe('wallet'))
    setPageComponent('pagesorder/projects/orderlist', probe('list'))
    setPageComponent('users/login/index', probe('login'))
    hs = await mountApp()
  })
  afterEach(() => hs.unmount())

  it.each<[string, NotificationEvent | undefined]>([
    ['an arrival', { notificationEventType: 'notificationReceived', extras: { push_type: 2, related_id: 'N' } }],
    ['a tap on type 1', { notificationEventType: 'notificationOpened', extras: { push_type: 1 } }],
    ['an event without extras', { notificationEventType: 'notificationOpened' }],
    ['an event of no known kind', {}],
    ['no event at all', undefined],
  ])('should clear both badges and stay on the page for %s', async (_case, e) => {
    signedIn()
    await hs.open('/users/wallet/index')
    const p = fakePush()
    // Called directly, without startPush, so the recorded calls hold the badge calls alone.
    handleNotification(p.service, e)
    await hs.settle()
    // The badges are cleared before the event is looked at, which is why even an undefined event
    // does it.
    expect(p.calls).toEqual([
      ['setBadge', 0],
      ['setAppBadge', 0],
    ])
    expect(navigator.current?.path).toBe('users/wallet/index')
  })

  it('should open the tapped notice on top of the page shown', async () => {
    signedIn()
    await hs.open('/users/wallet/index')
    handleNotification(fakePush().service, { notificationEventType: 'notificationOpened', extras: { push_type: 9, related_id: 'N9' } })
    await hs.settle()
    expect(navigator.entries.map((e) => e.path)).toEqual(['users/wallet/index', 'pagesorder/projects/orderlist'])
    // The type went through a page address, so the number 9 comes back as the text '9'.
    expect(navigator.current?.query).toEqual({ ordertype: '9' })
  })

  it('should keep a notice tapped while signed out until the staff member has signed in', async () => {
    await hs.open('/users/login/index')
    handleNotification(fakePush().service, { notificationEventType: 'notificationOpened', extras: { push_type: 9 } })
    await hs.settle()
    expect(navigator.current?.path).toBe('users/login/index')
    // Storing a session does not open the notice by itself: the watcher follows the current page
    // and the loading state, not the token. Opening the wallet page below is what sets it off.
    signedIn()
    await hs.open('/users/wallet/index')
    await hs.settle()
    expect(navigator.entries.map((e) => e.path)).toEqual(['users/wallet/index', 'pagesorder/projects/orderlist'])
  })

  it('should wait while a request is out, and for a new sign-in when its reply signs the staff member out', async () => {
    signedIn()
    await hs.open('/users/wallet/index')
    const tap = () => handleNotification(fakePush().service, { notificationEventType: 'notificationOpened', extras: { push_type: 9 } })
    // Set by hand to act as a request still out; the tap then only leaves its address waiting.
    shownLoading.value = { title: '加载中...', mask: false }
    tap()
    await hs.settle()
    expect(navigator.current?.path).toBe('users/wallet/index')
    // With a session stored, the end of loading alone is enough to open the page.
    shownLoading.value = null
    await hs.settle()
    expect(navigator.current?.path).toBe('pagesorder/projects/orderlist')

    await navigator.back()
    shownLoading.value = { title: '加载中...', mask: false }
    tap()
    // The session goes before the loading ends, as when a reply signs the staff member out. In the
    // other order the watcher could still find a token and open the page.
    storage.clear()
    shownLoading.value = null
    await hs.settle()
    expect(navigator.current?.path).toBe('users/wallet/index')
    // It opens once the staff member has signed in again.
    signedIn()
    await hs.open('/users/wallet/index')
    expect(navigator.current?.path).toBe('pagesorder/projects/orderlist')
  })

  it('should open the order page of an order that no longer exists, which says so and can be left', async () => {
    signedIn()
    // The address is built from the notice alone, without asking whether the order exists; the
    // refusal comes only once the page loads it.
    hs.server.on('beautyprojectorder/detail', fail(100000, '订单不存在'))
    await hs.open('/users/wallet/index')
    handleNotification(fakePush().service, { notificationEventType: 'notificationOpened', extras: { push_type: 10, related_id: 'GONE' } })
    await hs.settle()
    expect(navigator.current?.path).toBe('pagesorder/projects/orderDetails')
    expect(hs.text()).toContain('订单不存在')
    // The order page was opened above the wallet page, so going back has somewhere to lead.
    await navigator.back()
    await hs.settle()
    expect(navigator.current?.path).toBe('users/wallet/index')
  })
})

