// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FORM_CONTENT_TYPE } from '../src/api'
import { PushBook, readPushHook } from './push'
import { startServer } from './server'

/**
 * Has to match REGISTRATION_ID: readPushHook takes any other `to`, apart from "all" and
 * "followers", as an error.
 */
const RID = 'webtest0001'

describe('the notices of the push service', () => {
  it('should list the seeded notices five a page with the page count, and each pushed one first, to whom it went', () => {
    const book = new PushBook()
    const staff = { registrationId: RID }
    // An account with no registration id sees only what was sent to everyone, so the notice to RID
    // below must not reach its list.
    const other = { registrationId: '' }
    expect(book.noticesOf(staff)).toHaveLength(12)
    // Date months count from 0, so 11 is December and the time reads 2026-12-24 09:05:07. It is
    // built and printed in local time, so the machine's time zone doesn't matter.
    book.send('all', { title: '全体', message: 'a', extras: { push_type: 2, related_id: 'N' } }, false, new Date(2026, 11, 24, 9, 5, 7))
    book.send(new Set([RID]), { title: '本机', message: 'b', extras: null }, false)
    expect(book.noticesOf(staff).slice(0, 2).map((n) => n.title)).toEqual(['本机', '全体'])
    // toEqual also proves that `extras` and `recipients` stay out of the listed notice, though the
    // book stores both.
    expect(book.noticesOf(staff)[1]).toEqual({ title: '全体', message: 'a', create_time: '2026-12-24 09:05:07' })
    expect(book.noticesOf(other).map((n) => n.title)[0]).toBe('全体')
    book.reset()
    expect(book.noticesOf(staff)).toHaveLength(12)
  })

  it.each<[string, object, string | { tapped: boolean; extras: unknown }]>([
    ['a notice by type and order', { push_type: 2, related_id: 'N1', tapped: true }, { tapped: true, extras: { push_type: 2, related_id: 'N1' } }],
    ['extras as they stand, none at all', { extras: null }, { tapped: false, extras: null }],
    ['odd extras', { extras: 'text' }, { tapped: false, extras: 'text' }],
    ['a tap that is no yes or no', { tapped: 'yes' }, 'tapped must be true or false'],
    ['an unknown recipient', { to: 'a b' }, 'to must be "all", "followers" or a registration id'],
    ['followers without an order', { to: 'followers' }, 'followers needs the related_id of the order they follow'],
    ['a type that is a record', { push_type: {} }, 'push_type must be a number or text'],
  ])('should read the hook: %s', (_case, body, expected) => {
    // An empty book will do: only "followers" looks into it, and that row is refused for its
    // missing related_id first.
    const read = readPushHook(body, new PushBook())
    if (typeof expected === 'string') expect(read).toBe(expected)
    else expect(read).toMatchObject({ tapped: expected.tapped, notice: { extras: expected.extras } })
  })
})

describe('the push channel over HTTP', () => {
  let server: { url: string; close(): Promise<void> }
  beforeAll(async () => {
    server = await startServer({ port: 0 })
  })
  afterAll(async () => {
    await server.close()
  })
  beforeEach(async () => {
    // The tests share one server, so counts such as a badge of 2 or three pages hold only if
    // earlier pushes are forgotten.
    await fetch(server.url + '/__sandbox/reset', { method: 'POST' })
  })

  const hook = async (path: string, body?: unknown) => {
    // Leaving out the body makes it a GET. The answer is read whole as JSON, so a successful event
    // stream, which stays open, needs listen() instead.
    const res = await fetch(server.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }
  const device = async (rid = RID) => (await hook(`/__sandbox/push/device?rid=${rid}`)).body

  /** Opens the event stream; `next()` resolves with the next event as [name, data]. */
  async function listen(rid = RID) {
    const ctrl = new AbortController()
    const res = await fetch(`${server.url}/__sandbox/push/events?rid=${rid}`, { signal: ctrl.signal })
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader()
    // Kept between calls to next(): one chunk may carry several events or only part of one, and
    // what follows the first event must wait for the next call.
    let buffered = ''
    return {
      res,
      async next(): Promise<[string, unknown]> {
        for (;;) {
          // A blank line ends an event. Until one is in the buffer, the loop goes on reading.
          const end = buffered.indexOf('\n\n')
          if (end >= 0) {
            const block = buffered.slice(0, end)
            buffered = buffered.slice(end + 2)
            const name = /^event: (.*)$/m.exec(block)?.[1]
            const data = /^data: (.*)$/m.exec(block)?.[1]
            // A block without an event name is skipped; an event without data yields null.
            if (name) return [name, JSON.parse(data ?? 'null')]
            continue
          }
          const { value, done } = await reader.read()
          // Without this, a stream that ended early would keep the loop spinning and hide the
          // cause.
          if (done) throw new Error('stream ended')
          buffered += value
        }
      },
      close: () => ctrl.abort(),
    }
  }

  it('should deliver a connection event, then every notice, and count the badge until the app clears it', async () => {
    const ch = await listen()
    expect(ch.res.headers.get('content-type')).toContain('text/event-stream')
    expect(await ch.next()).toEqual(['connect', { connectEnable: true }])
    // `delivered` counts registration ids, not streams: two tabs under one id would still make 1.
    expect((await hook('/__sandbox/push', { to: RID, push_type: 2, related_id: 'N7', title: '订单状态通知', message: 'm' })).body).toMatchObject({ delivered: 1, held: 0 })
    expect(await ch.next()).toEqual([
      'notification',
      { notificationEventType: 'notificationReceived', title: '订单状态通知', message: 'm', extras: { push_type: 2, related_id: 'N7' } },
    ])
    // With no `to` it goes to every id that has a stream. Title and message fall back to their
    // defaults, and null extras are dropped from the event, so the next expectation has no
    // `extras` key.
    await hook('/__sandbox/push', { extras: null, tapped: true })
    expect(await ch.next()).toEqual(['notification', { notificationEventType: 'notificationOpened', title: '订单状态通知', message: '订单状态已更新' }])
    // Each send raises the badge by one, tapped or not: 0 + 1 + 1 = 2.
    expect(await device()).toMatchObject({ connected: 1, badge: 2 })
    expect((await hook('/__sandbox/push/badge', { rid: RID, badge: 0 })).status).toBe(200)
    expect(await device()).toMatchObject({ badge: 0 })
    ch.close()
  })

  it('should hold a tapped notice for a browser that is not connected and hand it over as the tap that launched the app', async () => {
    // Only a tapped notice is held. An untapped one to an absent browser would raise the badge and
    // appear in the list, with both counts 0.
    expect((await hook('/__sandbox/push', { to: RID, push_type: 10, related_id: 'N8', tapped: true })).body).toMatchObject({ delivered: 0, held: 1 })
    expect(await device()).toMatchObject({ connected: 0, launch: true })
    const ch = await listen()
    expect(await ch.next()).toEqual(['connect', { connectEnable: true }])
    expect(await ch.next()).toMatchObject(['notification', { notificationEventType: 'notificationOpened', extras: { push_type: 10, related_id: 'N8' } }])
    ch.close()
    // Handing the tap over removes it, so a later connection doesn't launch the app with it again.
    expect(await device()).toMatchObject({ launch: false })
  })

  it('should send a notice to the browsers following its order', async () => {
    const ch = await listen()
    // Takes the connect event off the stream, or the notification expected below would come
    // second.
    await ch.next()
    expect((await hook('/__sandbox/push/subscribe', { rid: RID, ordernum: 'N9', ordertype: '10' })).status).toBe(200)
    expect(await device()).toMatchObject({ follows: [{ ordernum: 'N9', ordertype: '10' }] })
    expect((await hook('/__sandbox/push', { to: 'followers', push_type: 10, related_id: 'N9' })).body).toMatchObject({ delivered: 1 })
    expect(await ch.next()).toMatchObject(['notification', { extras: { push_type: 10, related_id: 'N9' } }])
    // Nobody follows N0, so the recipients are an empty set: no event goes out and no badge
    // changes, though the book still records the notice.
    expect((await hook('/__sandbox/push', { to: 'followers', push_type: 10, related_id: 'N0' })).body).toMatchObject({ delivered: 0 })
    ch.close()
  })

  it.each([
    ['/__sandbox/push/events?rid=a%20b', undefined],
    ['/__sandbox/push/badge', { rid: RID, badge: -1 }],
    ['/__sandbox/push/subscribe', { rid: RID, ordernum: '../x', ordertype: 10 }],
    ['/__sandbox/push', { to: 'nobody here' }],
  ])('should refuse %s with a bad body', async (path, body) => {
    // The events row has no body, so it goes out as a GET with its bad id in the query.
    expect((await hook(path, body)).status).toBe(400)
  })

  it('should page "push/index" for the signed-in staff member, with the notices pushed to them', async () => {
    const form = (fields: Record<string, string>) => ({
      method: 'POST',
      headers: { 'content-type': FORM_CONTENT_TYPE },
      body: new URLSearchParams({ app_id: '3', ...fields }).toString(),
    })
    // The registration id given at sign-in is what the list compares with a notice's recipients;
    // without it the notice to RID would be missing below.
    const signIn = await (await fetch(server.url + '/apishop/v1/login/token', form({ username: '13800138000', pass_code: '123456', login_type: '0', registration_id: RID }))).json()
    const token = { access_token: signIn.data.access_token, user_id: String(signIn.data.user_id) }
    await hook('/__sandbox/push', { to: RID, push_type: 2, related_id: 'N1', title: '只给本机' })
    const page = async (p: string) => (await (await fetch(server.url + '/apishop/v1/push/index', form({ ...token, page: p }))).json()) as { code: number; data: { list: Array<{ title: string }>; total: number } }
    const first = await page('1')
    // `total` is the number of pages, not of notices: 12 seeded and 1 pushed make 13, which at
    // five a page fill 3.
    expect(first.data.total).toBe(3)
    expect(first.data.list.map((n) => n.title)).toEqual(['只给本机', '订单状态通知', '订单状态通知', '订单状态通知', '订单状态通知'])
    // Two full pages take 10 of the 13, leaving 3. A page past the end is an empty list, not an
    // error.
    expect((await page('3')).data.list).toHaveLength(3)
    expect((await page('4')).data.list).toEqual([])
    expect((await page('x')).code).toBe(100000)
  })
})
