/*
 * Drives the login, binding and forgotten-password pages in a mounted app against a fake server,
 * then checks the requests sent, the dialogs shown and the navigation stack left behind. The outer
 * setup mounts the app and opens the login page; nested setups move on to another page in the same
 * app. A test registers its replies before the tap that needs them, finds controls by what the
 * user sees, and settles before asserting. The harness in `h` is shared by all helpers, and
 * teardown empties the store so no session leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDevice } from '@/platform/device'
import { memoryStorage, setStorage, storage } from '@/platform/storage'
import { setWeChat, type WeChatService } from '@/platform/wechat'
import { fail, fakeDevice, ok } from '@/test/fakes'
import { mountApp, type Harness } from '@/test/harness'
import { navigator } from '@/app/stack'

/**
 * The ids and the expiry are numbers here but are expected back from the store as text, so the
 * storage test can see the conversion: 9 becomes '9' and 1 becomes '1'.
 */
const PAYLOAD = {
  access_token: 'T1',
  expires_time: 1,
  refresh_token: 'R1',
  user_id: 9,
  user_info: { uid: 9, username: '13800138000', franchisee: { nickname: '店' } },
}

/**
 * The helpers read this at call time, because the iPhone test replaces the harness halfway
 * through.
 */
let h: Harness
const control = (text: string) => {
  // The match is exact, on the text or on an image's alt, and the first in document order wins.
  // Throwing names the absent control in the failure.
  const el = h.app.findAll('button, a, label, .van-checkbox, img').find((e) => e.text() === text || e.attributes('alt') === text)
  if (!el) throw new Error(`no control "${text}"`)
  return el
}
/** Two taps in a row, the second before anything has been redrawn. */
const doubleTap = async (text: string) => {
  // The element is looked up once and both events are dispatched with no await between them, so
  // Vue has not redrawn when the second lands. A button that is only disabled by a redraw would
  // still take it; the page has to lock in the handler itself.
  const el = control(text).element
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await h.settle()
}
const click = async (text: string) => {
  const el = h.app.findAll('button, a, label, .van-checkbox, img').find((e) => e.text() === text || e.attributes('alt') === text)
  if (!el) throw new Error(`no control "${text}"`)
  await el.trigger('click')
  await h.settle()
}
const type = async (placeholder: string, value: string) => {
  // An unknown placeholder makes setValue throw, so a changed placeholder text fails the test
  // here.
  await h.app.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

/**
 * A null code makes authorize reject, which is how a cancelled authorization reaches the page; any
 * other code is handed over as is. The remaining two methods only complete the interface.
 */
function fakeWeChat(code: string | null): WeChatService {
  return {
    authorize: async () => {
      if (!code) throw new Error('cancelled')
      return code
    },
    pay: async () => false,
    share: async () => undefined,
  }
}

beforeEach(async () => {
  h = await mountApp()
  // A successful sign-in relaunches onto pages/index/index, so an empty reply for the workbench is
  // registered before any test can get there.
  h.server.on('index/work', ok({ banner: '', quick: [], first: [], serviceorder: [], productorder: [] }))
  await h.open('/users/login/index')
})
afterEach(() => {
  // Unmount while the test's own store is still in place, then replace it. This also discards the
  // store whose set reports failure.
  h.unmount()
  setStorage(memoryStorage())
})

describe('password sign-in', () => {
  it('should send nothing without the agreement ticked, and ask for it', async () => {
    await type('请输入手机号', '13800138000')
    await click('登录')
    expect(h.server.sent).toHaveLength(0)
    expect(h.dialogs.modals[0]).toMatchObject({ title: '提示', content: '请阅读并同意《用户协议》和《隐私协议》' })
  })

  // Columns are the typed text, what the field keeps and the usernames that reach the server.
  // '+8613800138000' has 13 digits and is cut to the first 11, 86138001380, which is no mobile
  // number, so nothing is sent. 'abc' leaves an empty field and sends nothing either.
  it.each([
    ['138 0013-8000', '13800138000', ['13800138000']],
    ['+8613800138000', '86138001380', []],
    ['abc', '', []],
  ])('should keep only the digits of a typed or pasted number: %s', async (typed, kept, sent) => {
    await click('阅读并同意')
    await type('请输入手机号', typed)
    expect((h.app.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(kept)
    h.server.on('login/token', fail(100000, '账号或密码错误'))
    await click('登录')
    expect(h.server.to('login/token').map((r) => r.fields.username)).toEqual(sent)
  })

  it('should refuse a number whose second digit is 2 before any request', async () => {
    await click('阅读并同意')
    // Eleven digits starting with 1, so neither the length nor the first digit can be the reason
    // for the refusal.
    await type('请输入手机号', '12800138000')
    await click('登录')
    expect(h.dialogs.lastToast).toBe('手机号错误')
    expect(h.server.sent).toHaveLength(0)
  })

  it('should store the session and restart on the workbench, so back cannot return', async () => {
    // Must be in the store before the tap: the request is expected to carry it as registration_id.
    storage.set('registerID', 'reg-7')
    h.server.on('login/token', ok(PAYLOAD))
    await click('阅读并同意')
    await type('请输入手机号', '13800138000')
    await type('请输入密码', 'secret')
    await click('登录')
    expect(h.server.to('login/token')[0].fields).toMatchObject({
      username: '13800138000',
      pass_code: 'secret',
      login_type: '0',
      registration_id: 'reg-7',
    })
    // Stored as the reply reads: ids as text, every field the server sent kept.
    expect(storage.get('storage_token')).toEqual({ access_token: 'T1', expires_time: '1', refresh_token: 'R1', user_id: '9' })
    expect(storage.get('userInfo')).toMatchObject({ uid: '9', username: '13800138000', franchisee: { nickname: '店' } })
    // A single entry shows that the login page was replaced rather than covered.
    expect(navigator.entries.map((e) => e.path)).toEqual(['pages/index/index'])
  })

  it('should say so and stay when the phone cannot keep the session', async () => {
    // Only set differs from the current store: it reports failure, so the session cannot be saved
    // although the server accepted the sign-in.
    const full = { ...storage, set: () => false }
    setStorage(full)
    h.server.on('login/token', ok(PAYLOAD, '登录成功'))
    await click('阅读并同意')
    await type('请输入手机号', '13800138000')
    await type('请输入密码', 'secret')
    await click('登录')
    expect(h.dialogs.modals.map((m) => m.content)).toEqual(['存储空间不足，请清理后重试'])
    // The reply carries this message so that its absence can be checked: onSignedIn returns true
    // here as well, and the page must not take that as a reason to announce success.
    expect(h.dialogs.toasts.map((t) => t.title)).not.toContain('登录成功')
    expect(navigator.entries.map((e) => e.path)).toEqual(['users/login/index'])
  })

  it('should keep the fields and toast the refusal', async () => {
    h.server.on('login/token', fail(100000, '账号或密码错误'))
    await click('阅读并同意')
    await type('请输入手机号', '13800138000')
    await click('登录')
    // One refusal raises this toast twice, and the comparison is exact, so a third would fail.
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(['账号或密码错误', '账号或密码错误'])
    expect((h.app.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800138000')
    expect(h.currentPath()).toBe('users/login/index')
  })

  it('should send one sign-in for two quick taps, and take a new tap after a refusal', async () => {
    h.server.on('login/token', fail(100000, '账号或密码错误'))
    await click('阅读并同意')
    await type('请输入手机号', '13800138000')
    await doubleTap('登录')
    expect(h.server.to('login/token')).toHaveLength(1)
    // Two toasts are the yield of one refusal, as in the test above; a second request would have
    // made four.
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(['账号或密码错误', '账号或密码错误'])
    // The lock has to be released once the refusal is in, or the user could not try again.
    await click('登录')
    expect(h.server.to('login/token')).toHaveLength(2)
  })

  it('should open the agreement pages on top', async () => {
    await click('《隐私协议》')
    expect(navigator.entries.map((e) => e.path)).toEqual(['users/login/index', 'users/Privacy/Privacy'])
  })
})

describe('WeChat sign-in', () => {
  it('should not offer WeChat on an iPhone', async () => {
    // The device has to be set before mounting, so the app from the outer setup is taken down
    // first. Assigning the new harness to `h` lets teardown unmount the right one.
    h.unmount()
    setDevice(fakeDevice('ios'))
    h = await mountApp()
    await h.open('/users/login/index')
    expect(h.app.text()).not.toContain('立即登录')
  })

  it('should send nothing and hide the indicator when the authorization is cancelled', async () => {
    setWeChat(fakeWeChat(null))
    await click('阅读并同意')
    await click('立即登录')
    expect(h.server.sent).toHaveLength(0)
    // The indicator did appear; together with the next check this proves it was also taken down on
    // the failing path.
    expect(h.dialogs.loadingTexts).toEqual(['登录中...'])
    expect(h.dialogs.loadingShown).toBe(false)
  })

  it('should open the binding page with both identifiers for an identity without an account', async () => {
    setWeChat(fakeWeChat('c-1'))
    // The identifiers contain '&' and '=', which would break the query apart if the page put them
    // into the address unencoded.
    h.server.on('/api/wechat/getopenid', ok({ openid: 'o&1', unionid: 'u=1' }))
    h.server.on('/api/wechat/login', fail(100024, '请先绑定账号'))
    await click('阅读并同意')
    await click('微信登录')
    expect(h.server.to('/api/wechat/getopenid')[0].fields.code).toBe('c-1')
    expect(h.server.to('/api/wechat/login')[0].fields).toMatchObject({ openid: 'o&1', unionid: 'u=1' })
    // Code 100024 leads to the binding page without a toast, unlike the 100000 refusals.
    expect(h.dialogs.toasts).toHaveLength(0)
    expect(navigator.current?.path).toBe('users/login/bindWechat')
    expect(navigator.current?.query).toEqual({ openid: 'o&1', unionid: 'u=1' })
  })

  it('should ask WeChat once for two quick taps', async () => {
    setWeChat(fakeWeChat('c-3'))
    h.server.on('/api/wechat/getopenid', ok({ openid: 'o', unionid: 'u' }))
    h.server.on('/api/wechat/login', ok(PAYLOAD))
    await click('阅读并同意')
    await doubleTap('立即登录')
    // The lock must span the whole chain of authorization, exchange and sign-in, so each request
    // is counted.
    expect(h.server.to('/api/wechat/getopenid')).toHaveLength(1)
    expect(h.server.to('/api/wechat/login')).toHaveLength(1)
  })

  it('should stop when the exchange yields no openid, and sign in with a payload', async () => {
    setWeChat(fakeWeChat('c-2'))
    h.server.on('/api/wechat/getopenid', fail(100000, 'code无效'))
    await click('阅读并同意')
    await click('立即登录')
    expect(h.server.to('/api/wechat/login')).toHaveLength(0)
    // Registering the same path again replaces its reply. The box is still ticked from before, so
    // the second attempt needs only the tap.
    h.server.on('/api/wechat/getopenid', ok({ openid: 'o', unionid: 'u' }))
    h.server.on('/api/wechat/login', ok(PAYLOAD))
    await click('立即登录')
    expect(storage.get('storage_token')).toMatchObject({ access_token: 'T1' })
    expect(navigator.entries.map((e) => e.path)).toEqual(['pages/index/index'])
  })
})

describe('binding page', () => {
  beforeEach(async () => {
    // Both identifiers come from the address and must turn up unchanged in the bind request.
    await h.open('/users/login/bindWechat?openid=o1&unionid=u1')
  })

  it('should switch both placeholders with the box and toast the one in force for an empty field', async () => {
    expect(h.app.find('input[placeholder="请设置新账号或手机号"]').exists()).toBe(true)
    await click('确定')
    expect(h.dialogs.lastToast).toBe('请设置新账号或手机号')
    // Ticking switches the account placeholder, so the field is addressed by its new text from
    // here on. With the account filled, the empty password is the next thing asked for.
    await h.app.find('.van-checkbox').trigger('click')
    await type('请输入您的账号或手机号', '13800138001')
    await click('确定')
    expect(h.dialogs.lastToast).toBe('请输入您的密码')
    expect(h.server.sent).toHaveLength(0)
  })

  it.each([
    [false, '0'],
    [true, '1'],
  ])('should bind with isbind %s → %s and sign in', async (tick, isbind) => {
    h.server.on('/api/wechat/binduser', ok(PAYLOAD))
    if (tick) await h.app.find('.van-checkbox').trigger('click')
    // The fields are taken by position because their placeholders depend on the tick.
    await h.app.findAll('input')[0].setValue('13900139000')
    await h.app.findAll('input')[1].setValue('pw1234')
    await click('确定')
    expect(h.server.to('/api/wechat/binduser')[0].fields).toMatchObject({
      username: '13900139000',
      password: 'pw1234',
      isbind,
      openid: 'o1',
      unionid: 'u1',
    })
    expect(navigator.entries.map((e) => e.path)).toEqual(['pages/index/index'])
  })

  it('should bind once for two quick taps', async () => {
    h.server.on('/api/wechat/binduser', fail(100000, '密码错误'))
    await h.app.findAll('input')[0].setValue('13900139000')
    await h.app.findAll('input')[1].setValue('pw1234')
    // Both taps land before the refusal arrives, so only a lock taken on the first one keeps the
    // count at one.
    await doubleTap('确定')
    expect(h.server.to('/api/wechat/binduser')).toHaveLength(1)
  })
})

describe('forgotten password', () => {
  beforeEach(async () => {
    await h.open('/users/forgetPwd/index')
  })

  it('should count down from 60, refuse a second countdown, and read "重新获取" 61 s after the tap', async () => {
    // Fake timers go in before the tap, so that the countdown is started on them.
    vi.useFakeTimers()
    h.server.on('publics/smscode', ok(null, '发送成功'))
    await type('请输入手机号', '13800138000')
    // The label changes through 获取验证码, 剩余 Ns and 重新获取, so the button is looked up anew each time
    // by a pattern that fits all three.
    const codeButton = () => h.app.findAll('button').find((b) => /获取|剩余/.test(b.text()))!
    await codeButton().trigger('click')
    await h.settle()
    expect(h.server.to('publics/smscode')[0].fields).toMatchObject({ user_type: '1', send_scene: '4', username: '13800138000' })
    expect(codeButton().text()).toBe('剩余 60s')
    await codeButton().trigger('click')
    await h.settle()
    expect(h.server.to('publics/smscode')).toHaveLength(1)
    // The display starts at 60 on the tap, reaches 0 after 60 s and stays there for one more
    // second, so the button is free again at 61 s.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(codeButton().text()).toBe('剩余 0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('重新获取')
  })

  it('should ask for one code for two quick taps', async () => {
    h.server.on('publics/smscode', ok(null, '发送成功'))
    await type('请输入手机号', '13800138000')
    await doubleTap('获取验证码')
    expect(h.server.to('publics/smscode')).toHaveLength(1)
  })

  it('should reset once for two quick taps and toast once', async () => {
    h.server.on('index/forgot', ok(null, '密码重置成功'))
    await type('请输入手机号', '13800138000')
    await doubleTap('登录')
    // A third tap after the reply: success must keep the button locked, whereas a refused sign-in
    // frees it.
    await click('登录')
    expect(h.server.to('index/forgot')).toHaveLength(1)
    expect(h.dialogs.toasts.filter((t) => t.title === '密码重置成功')).toHaveLength(1)
  })

  it('should not count down when the code is refused', async () => {
    h.server.on('publics/smscode', fail(100000, '该手机号未注册'))
    await type('请输入手机号', '13800138000')
    await click('获取验证码')
    // The first label is still there; a started countdown would read 剩余 60s.
    expect(h.app.text()).toContain('获取验证码')
  })

  it('should reset, toast and go back a second later', async () => {
    vi.useFakeTimers()
    // Pushes a second entry so there is a page to go back to: the stack holds 2 until the delay
    // has passed, then 1.
    await h.push('/users/forgetPwd/index')
    h.server.on('index/forgot', ok(null, '密码重置成功'))
    await type('请输入手机号', '13800138000')
    await type('请输入验证码', '123456')
    await click('登录')
    expect(h.server.to('index/forgot')[0].fields).toMatchObject({ username: '13800138000', mobile_code: '123456', send_scene: '4' })
    expect(h.dialogs.lastToast).toBe('密码重置成功')
    expect(navigator.entries).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigator.entries).toHaveLength(1)
  })
})
