/*
 * Checks the request client against a fake server and fake dialogs: what is sent, which form of
 * the reply reaches the caller, which toasts and dialogs appear, and when the user is moved to
 * sign-in. Each test starts from the workbench path with fake timers on, so replies and the
 * one-second wait pass just when the test moves the clock. Most groups go through `sendRequest`
 * and its callbacks; the `call` group checks the promise form with its decoded payload.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDevice } from '@/platform/device'
import { dialogs } from '@/platform/dialogs'
import { http, TransportError } from '@/platform/http'
import { storage } from '@/platform/storage'
import { fail, fakeDevice, ok, unchecked, type FakeAnswer, type FakeDialogs, type FakeServer } from '@/test/fakes'
import { mountApp, SESSION, signedIn } from '@/test/harness'
import { loadPage } from './registry'
import { BadReplyError, call, sendRequest } from './api'
import { navigator } from './stack'

/**
 * A function rather than a constant, so `http` is read when a test asks and not once at import.
 * The cast changes the type alone.
 */
const server = () => http as FakeServer
const shown = () => dialogs as FakeDialogs

function send(url: string, data?: Record<string, unknown>, weChat = false) {
  // `success` and `fail` stay absent until their callback runs, while `completed` counts calls, so
  // a second completion would show up as 2.
  const got: { success?: unknown; fail?: unknown; completed: number } = { completed: 0 }
  const ret = sendRequest({
    url,
    data,
    weChat,
    success: (d) => (got.success = d),
    fail: (e) => (got.fail = e),
    complete: () => got.completed++,
  })
  return { ret, got }
}

async function settle() {
  // Advancing by zero fires what is due now and lets pending promises go on, without using up any
  // of the second that the sign-in tests measure.
  await vi.advanceTimersByTimeAsync(0)
}

beforeAll(async () => {
  // Page code loads through real module imports, which fake timers cannot hurry.
  await loadPage('users/login/index')
})

beforeEach(async () => {
  vi.useFakeTimers()
  await navigator.reLaunch('/pages/index/index')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('sending', () => {
  it('should refuse a non-open path without a session: toast, nothing sent, sign-in a second later', async () => {
    const { ret, got } = send('index/work')
    expect(ret).toBe(false)
    expect(shown().lastToast).toBe('您未登录，请先登录~')
    expect(server().sent).toHaveLength(0)
    // Stopping at 999 ms and then adding one pins the wait to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(navigator.current?.path).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(navigator.current?.path).toBe('users/login/index')
    // A refused request calls none of the callbacks, not even `complete`; the caller has just the
    // false return value to go by.
    expect(got).toEqual({ completed: 0 })
  })

  it('should send an open path without a session with app_id only', async () => {
    server().on('publics/agreement', ok({ content: '<p>x</p>' }))
    send('publics/agreement')
    await settle()
    expect(server().sent[0].fields).toEqual({ app_id: '3' })
    // An ordinary path gets the version prefix in front; the `weChat` flag used further down
    // leaves the path as given.
    expect(server().sent[0].url).toBe('/apishop/v1/publics/agreement')
    expect(server().sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded;multipart/form-data')
  })

  it('should build the form in order, with the caller replacing a session field', async () => {
    signedIn()
    setDevice(fakeDevice('ios'))
    server().on('member/detail', ok({ id: 1 }))
    // Each field covers one rule: `user_id` collides with the session, `keyword` holds a character
    // with a meaning in forms, `skip` is undefined and `obj` is not a plain value.
    send('member/detail', { user_id: 77, keyword: 'a&b', skip: undefined, obj: { a: 1 } })
    await settle()
    const r = server().sent[0]
    // The caller's 77 takes the place of the session's `user_id` and stays second in the order,
    // `skip` is left out, and `obj` is sent as JSON text.
    expect(r.order).toEqual(['app_id', 'user_id', 'access_token', 'keyword', 'obj'])
    expect(r.fields).toEqual({ app_id: '4', user_id: '77', access_token: SESSION.access_token, keyword: 'a&b', obj: '{"a":1}' })
  })

  it('should join WeChat paths to the base address without the controller prefix', async () => {
    server().on('/api/wechat/login', ok({}))
    send('/api/wechat/login', { openid: 'o' }, true)
    await settle()
    expect(server().sent[0].url).toBe('/api/wechat/login')
  })
})

describe('replies', () => {
  // The columns are the case, the form in which the reply is delivered, the expected toasts and
  // the reply. "data" hands over the payload alone, "envelope" the whole reply with its code and
  // msg.
  it.each([
    ['a payload record, even with empty lists', 'data', [], { code: 200, msg: 'success', data: { list: [] } }],
    ['"操作成功" with an empty list', 'envelope', ['操作成功'], { code: 200, msg: '操作成功', data: [] }],
    ['a failure', 'envelope', ['余额不足'], { code: 100000, msg: '余额不足', data: null }],
    ['a failure whose msg is "success"', 'envelope', [], { code: 100002, msg: 'success', data: null }],
    ['no staff account yet (100024)', 'envelope', [], { code: 100024, msg: '请先绑定', data: null }],
    ['code 200 as digits and a non-empty text', 'data', [], { code: '200', msg: 'success', data: 'abc' }],
    ['a zero payload', 'envelope', [], { code: 200, msg: 'success', data: 0 }],
  ])('should deliver %s as the %s and toast %j', async (_name, as, toasts, reply) => {
    signedIn()
    // The delivery rule does not depend on the path; these payloads fit none.
    server().on('index/member', { ...reply, data: unchecked(reply.data) })
    const { got } = send('index/member')
    await settle()
    // Refusals arrive through `success` too, as the whole envelope, so a caller has to look at the
    // code before using what it got.
    expect(got.success).toEqual(as === 'data' ? reply.data : reply)
    expect(shown().toasts.map((t) => t.title)).toEqual(toasts)
    expect(got.completed).toBe(1)
    expect(shown().loadingShown).toBe(false)
  })

  it('should block touches for the "操作成功" toast and show every toast for 1500 ms at the bottom', async () => {
    signedIn()
    server().on('publics/walletpay', ok(null, '操作成功'))
    send('publics/walletpay')
    await settle()
    // `mask` is the part that blocks touches while the toast is up.
    expect(shown().toasts[0]).toEqual({ title: '操作成功', position: 'bottom', duration: 1500, mask: true })
  })

  it.each([100001, 100017, 100018])(
    'should clear the whole store on sign-out code %i and restart at sign-in a second later',
    async (code) => {
      signedIn()
      // These two keys are not part of the session; they are set to show that sign-out empties the
      // whole store and not just the login.
      storage.set('registerID', 'reg-1')
      storage.set('openid', 'o-1')
      server().on('index/work', fail(code, '账号已在其他设备登录'))
      const { got } = send('index/work')
      await settle()
      expect(shown().lastToast).toBe('账号已在其他设备登录')
      expect([storage.get('storage_token'), storage.get('userInfo'), storage.get('registerID'), storage.get('openid')]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ])
      // The caller still gets the reply, although the session is already gone by then.
      expect(got.success).toMatchObject({ code })
      await vi.advanceTimersByTimeAsync(1000)
      expect(navigator.current?.path).toBe('users/login/index')
      // The next request is refused before it is sent.
      expect(send('index/work').ret).toBe(false)
      // Still one request: the second send was stopped on the client because the store no longer
      // holds a session.
      expect(server().sent).toHaveLength(1)
    },
  )
})

describe('no reply', () => {
  // The first two rows have the same dropped connection and differ just in the network the device
  // reports, which decides between the two dialogs. The texts are title, content and button.
  it.each([
    ['the network is off', 'none', 'drop', ['网络错误', '请检查网络后刷新重试~', '刷新重试']],
    ['the server is down', 'wifi', 'drop', ['服务错误', '请联系管理员~', '关闭']],
    ['the reply is not JSON', 'wifi', { raw: '<html>502 Bad Gateway</html>' }, ['服务错误', '请联系管理员~', '关闭']],
    ['the reply is JSON but no envelope', '4g', { raw: '[1,2]' }, ['服务错误', '请联系管理员~', '关闭']],
  ] as const)('should show the failure dialog when %s, and its button reloads the page', async (_n, network, answer, texts) => {
    signedIn()
    setDevice(fakeDevice('android', network))
    const h = await mountApp()
    let loads = 0
    // The first request gets the broken answer and later ones a good reply, so `loads` tells
    // whether the page asked again.
    h.server.on('index/work', () => (loads++ === 0 ? answer : ok({ banner: '' })))
    await h.open('/pages/index/index')
    expect(h.dialogs.loadingShown).toBe(false)
    // The workbench adds its own dialog above the client's, in the user's words.
    const [clientDialog, pageDialog] = h.dialogs.modals
    // The appended false is `showCancel`: the dialog offers a single button.
    expect([clientDialog.title, clientDialog.content, clientDialog.confirmText, clientDialog.showCancel]).toEqual([...texts, false])
    expect(pageDialog.title).toBe('提示')
    expect(pageDialog.content).toBe('网络请求失败，请稍后重试')
    // Stands for pressing that button, after which the page loads again and brings `loads` to 2.
    clientDialog.answer(true)
    await h.settle()
    expect(loads).toBe(2)
    h.unmount()
  })
})

describe('call', () => {
  beforeEach(() => signedIn())

  // The columns are the server's answer, the expected outcome and the decoded payload. Decoding
  // settles the types, such as id "2" to 2, `pay_money` 1280.5 to "1280.5" and `pay_endtime` to a
  // number, and fills absent fields with an empty text, zero or an empty list. A refusal or a
  // payload of the wrong shape therefore still gives the page a complete record.
  it.each<[string, FakeAnswer<'publics/cashier'>, object, object]>([
    [
      'an accepted reply',
      ok({ paytypes: [{ id: '2', title: '钱包支付' }], pay_money: 1280.5, pay_endtime: '1700000000' }),
      { ok: true, code: 200, msg: 'success' },
      { paytypes: [{ id: 2, title: '钱包支付', icon: '', icon_color: '', description: '' }], pay_money: '1280.5', wallet: '', pay_endtime: 1700000000, subscribe_tplid: '' },
    ],
    [
      'a refusal, its code sent as digits',
      { code: '100000', msg: '订单已支付', data: null },
      { ok: false, code: 100000, msg: '订单已支付' },
      { paytypes: [], pay_money: '', wallet: '', pay_endtime: 0, subscribe_tplid: '' },
    ],
    [
      'an accepted reply without payload',
      ok([], '操作成功'),
      { ok: true, code: 200, msg: '操作成功' },
      { paytypes: [], pay_money: '', wallet: '', pay_endtime: 0, subscribe_tplid: '' },
    ],
    [
      'an envelope with a code that is no number and no msg',
      { raw: '{"code":"x","data":{"paytypes":"wallet"}}' },
      { ok: false, code: 0, msg: '' },
      { paytypes: [], pay_money: '', wallet: '', pay_endtime: 0, subscribe_tplid: '' },
    ],
  ])('should resolve %s with the decoded payload', async (_n, answer, outcome, data) => {
    server().on('publics/cashier', answer)
    const r = call('publics/cashier', { ordertype: 10, ordernum: 'N1' })
    await settle()
    // A refusal resolves as well, with `ok` false; rejecting is kept for replies that are lost or
    // unreadable.
    await expect(r).resolves.toMatchObject({ ...outcome, data })
  })

  it.each([
    ['the reply is not JSON', { raw: '<html>502</html>' }, BadReplyError],
    ['the connection dropped', 'drop', TransportError],
  ] as const)('should reject when %s, after the failure dialog', async (_n, answer, error) => {
    server().on('publics/cashier', answer)
    const r = call('publics/cashier', { ordertype: 10, ordernum: 'N1' })
    // The expectation is attached before the clock moves. Otherwise the promise could reject while
    // nothing listens and be reported as unhandled.
    const rejected = expect(r).rejects.toBeInstanceOf(error)
    await settle()
    await rejected
    expect(shown().modals).toHaveLength(1)
  })
})

describe('the forced return to sign-in', () => {
  it('should not happen when someone signed in during the second it waits', async () => {
    // Refused for want of a session, which starts the one-second wait for sign-in.
    send('index/work')
    signedIn()
    await vi.advanceTimersByTimeAsync(1000)
    // The session arrived while the wait was already running, so the refusal alone must not
    // decide: the user stays on the page.
    expect(navigator.current?.path).toBe('pages/index/index')
  })
})
