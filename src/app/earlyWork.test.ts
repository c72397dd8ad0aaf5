/*
 * Holds the script built by earlyWorkScript to the behaviour of the app's own client. The script
 * fetches the workbench's data outside that client, and takeEarlyWork hands the request over once.
 * The first group runs the script against a stubbed fetch and checks what it sends and when it
 * sends nothing. The second lets it fetch, calls requestWorkEarly and opens the workbench, to see
 * the reply or failure treated like the client's own. Keep the two records apart: fetched holds
 * the script's requests, h.server those of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator as stack } from '@/app/stack'
import { setDevice, webDevice } from '@/platform/device'
import { setStorage, storage, webStore } from '@/platform/storage'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, SESSION, signedIn, type Harness } from '@/test/harness'
import { requestWorkEarly, startsOnWorkbench } from './startWork'
import { call } from './api'
import { EARLY_WORK_KEY, earlyWorkScript, takeEarlyWork } from './earlyWork'

interface Fetched {
  url: string
  method?: string
  headers: Record<string, string>
  form: Array<[string, string]>
}

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

let fetched: Fetched[]
/**
 * Called by the stubbed fetch at the moment of the request, so a test must replace it before it
 * runs the script.
 */
let answer: () => Promise<{ status: number; text: () => Promise<string> }>

/** Runs the page's script as the page does, at an address, with the browser's storage. */
function runScript(hash: string): void {
  location.hash = hash
  new Function(earlyWorkScript(''))()
}

beforeEach(() => {
  setStorage(webStore(localStorage))
  localStorage.clear()
  fetched = []
  answer = () => Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(ok<{ banner: string }>({ banner: '/b.svg' }))) })
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetched.push({
      url,
      method: init.method,
      headers: init.headers as Record<string, string>,
      form: [...new URLSearchParams(String(init.body))],
    })
    return answer()
  })
})

afterEach(() => {
  // Takes whatever request a test left behind, so that the next test does not start with it.
  takeEarlyWork()
  location.hash = ''
  vi.unstubAllGlobals()
  delete (window as { Capacitor?: unknown }).Capacitor
})

describe("the page's own script", () => {
  // Whatever is stored, the script sends what the client would send, or nothing when it would not.
  it.each([
    ['the session as sign-in stores it', SESSION, ANDROID],
    ['the same on an iPhone', SESSION, IPHONE],
    ['a user id kept as text', { ...SESSION, user_id: '1001' }, ANDROID],
    ['a record without a token', { user_id: 7 }, ANDROID],
    ['fields of the wrong kind', { access_token: { a: 1 }, user_id: null, extra: true }, IPHONE],
    ['an empty record', {}, ANDROID],
    ['a list', ['tok'], ANDROID],
    ['text', 'tok', ANDROID],
  ])('should send what the client sends, with %s', async (_, token, ua) => {
    // Set before both the script and the app run, so that the two build their headers from the
    // same user agent.
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua)
    setDevice(webDevice)
    storage.set('storage_token', token)
    runScript('')
    const h = await mountApp()
    void call('index/work')
    await h.settle()
    const client = h.server.to('index/work')
    // Where the client sends nothing, the loop below has no turns and this length is the whole
    // check.
    expect(fetched).toHaveLength(client.length)
    for (const [i, sent] of client.entries()) {
      expect(fetched[i]).toEqual({ url: sent.url, method: 'POST', headers: sent.headers, form: sent.order.map((k) => [k, sent.fields[k]]) })
    }
  })

  it('should send nothing for a stored value it cannot read, as the client', () => {
    // Written past the storage wrapper, to leave JSON that breaks off in the middle.
    localStorage.setItem('mireldo:storage_token', '{"access_token":')
    runScript('')
    expect(storage.get('storage_token')).toBeUndefined()
    expect(fetched).toHaveLength(0)
    expect(takeEarlyWork()).toBeUndefined()
  })

  it.each(['', '#', '#/', '#/pages/index/index', '#pages/index/index?from=push', '#/users/login/index', '#/pages/customer/index', '#/pagesorder/projects/orderlist?ordertype=2'])(
    'should send only when the start shows the workbench: %s',
    (hash) => {
      storage.set('storage_token', SESSION)
      runScript(hash)
      // The expected count comes from the app's own startsOnWorkbench, given the hash without its
      // leading #: '#/pages/index/index' is asked as '/pages/index/index'. Script and app must
      // therefore agree on every address in the list, and a change to one alone fails here.
      expect(fetched.length).toBe(startsOnWorkbench(hash.replace(/^#/, '')) ? 1 : 0)
    },
  )

  it('should leave the request to the app in the native shell, whose store is not localStorage', () => {
    // A full session is stored, so a missing request is due to the native flag and not to a
    // missing token.
    storage.set('storage_token', SESSION)
    Object.assign(window, { Capacitor: { isNativePlatform: () => true } })
    runScript('')
    expect(fetched).toHaveLength(0)
  })

  it('should hand the request over once, and put the token nowhere but the request', () => {
    storage.set('storage_token', SESSION)
    runScript('')
    expect(JSON.stringify(Object.keys((window as unknown as Record<string, object>)[EARLY_WORK_KEY]))).not.toContain('tok')
    expect(takeEarlyWork()?.url).toBe('/apishop/v1/index/work')
    expect(takeEarlyWork()).toBeUndefined()
  })
})

describe('the workbench, given the request the page sent', () => {
  let h: Harness
  beforeEach(async () => {
    h = await mountApp()
    signedIn()
  })
  afterEach(() => h.unmount())

  const WORK = { first: [{ ordertype: 2, icon: '', title: '病因治疗订单', futitle: '', backcolor: '#fdf1e7' }] }
  const replyWith = (a: FakeAnswer<'index/work'>) => () =>
    Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(a)) })

  it('should draw from its reply without asking again, and ask afresh on the next show', async () => {
    // The order counts: the reply is chosen before the script fetches, and requestWorkEarly runs
    // before the page opens and needs its data.
    answer = replyWith(ok(WORK))
    runScript('')
    requestWorkEarly()
    await h.open('/pages/index/index')
    expect(h.app.findAll('.work-tile')).toHaveLength(1)
    // Nothing reached the fake server, so the tile was drawn from the script's reply.
    expect(h.server.sent).toHaveLength(0)
    expect(h.dialogs.loadingShown).toBe(false)
    await h.push('/users/wallet/index')
    await stack.back()
    await h.settle()
    // Coming back shows the page again, and the early request is already used up, so this time the
    // app asks the server itself.
    expect(h.server.to('index/work')).toHaveLength(1)
  })

  it('should show a refusal in its reply as the client shows one, with the retry', async () => {
    answer = replyWith(fail(100000, '服务器繁忙'))
    runScript('')
    requestWorkEarly()
    await h.open('/pages/index/index')
    expect(h.dialogs.lastToast).toBe('服务器繁忙')
    expect(h.text()).toContain('重新加载')
  })

  it('should sign out on a reply that ends the session, as the client does', async () => {
    // Faked before the page opens, so that the delayed move to the sign-in page waits for the
    // test's clock. The stored session is gone before the clock is moved; the page changes once
    // 1000 ms have been run.
    vi.useFakeTimers()
    answer = replyWith(fail(100001, '登录已过期'))
    runScript('')
    requestWorkEarly()
    await h.open('/pages/index/index')
    expect(storage.get('storage_token')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(stack.current?.path).toBe('users/login/index')
  })

  // The first case fails in fetch itself, the second only while the body is read, after a status
  // of 200. Both must end as request:fail followed by the error's own message.
  it.each([
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 'request:fail Failed to fetch'],
    ['a reply cut short', () => Promise.resolve({ status: 200, text: () => Promise.reject(new TypeError('network error')) }), 'request:fail network error'],
  ])('should show %s like a missing reply of its own', async (_, fails, logged) => {
    // Keeps the expected error out of the test output and records it for the check of its text
    // below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    answer = fails
    runScript('')
    requestWorkEarly()
    await h.open('/pages/index/index')
    expect(h.dialogs.modals.map((m) => m.title)).toEqual(['服务错误', '提示'])
    expect(String(errors.mock.calls.flat()[0])).toContain(logged)
  })

  it('should ask itself when the page sent the request elsewhere', async () => {
    h.server.on('index/work', ok(WORK))
    location.hash = ''
    new Function(earlyWorkScript('https://old.example.com'))()
    requestWorkEarly()
    await h.open('/pages/index/index')
    // One request on each side: the script did fetch, but from another address, so the app asked
    // again. The tile proves whose reply was drawn, since the script's default answer holds a
    // banner and no tiles.
    expect(fetched).toHaveLength(1)
    expect(h.server.to('index/work')).toHaveLength(1)
    expect(h.app.findAll('.work-tile')).toHaveLength(1)
  })
})
