/*
 * Runs the feedback form and the settings page in a mounted app against a scripted server. Each
 * test starts signed in on the feedback form with another page beneath it. The settings tests then
 * push their own page on top, with market and cache replaced by fakes that share the `store`
 * counters. Replies are registered per path and can be replaced in mid-test, so one test can
 * follow a page from failure to success. What was sent is read back from the server's record, and
 * what the user saw from the toasts and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { goBack, navigator } from '@/app/stack'
import { setCache, webCache } from '@/platform/cache'
import { setDevice, webDevice } from '@/platform/device'
import { setMarket, webMarket } from '@/platform/market'
import { storage } from '@/platform/storage'
import { setWeChat, simulatedWeChat } from '@/platform/wechat'
import { fail, fakeDevice, ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  // Gives the feedback form a page to return to, which the first test needs when a successful send
  // leaves the form.
  await h.open('/users/recommend/index')
  await h.push('/users/setting/opinion')
})
afterEach(() => {
  vi.useRealTimers()
  h.unmount()
})

const box = () => h.app.find('textarea[placeholder="请输入意见或反馈的内容"]')
const send = async () => {
  await h.app.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
  await h.settle()
}
const title = () => h.app.find('.title-text').text()

describe('feedback', () => {
  it('should stay on the form as typed when the save is refused, and send again', async () => {
    h.server.on('member/feedback', fail(100000, '请输入反馈内容'))
    await box().setValue('A&B #1')
    // Switched on before sending, so that a delayed return started by the save runs on the fake
    // clock. The 1000 ms advance after the refusal shows that none was started, and the same
    // advance after the success shows the form gone.
    vi.useFakeTimers()
    await send()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(title()).toBe('意见反馈')
    expect((box().element as HTMLTextAreaElement).value).toBe('A&B #1')
    h.server.on('member/feedback', ok(null, '感谢您的反馈'))
    await send()
    // Both attempts carry the text unchanged: an `&` or `#` sent without encoding would cut the
    // field short.
    expect(h.server.to('member/feedback').map((r) => r.fields.content)).toEqual(['A&B #1', 'A&B #1'])
    expect(h.dialogs.lastToast).toBe('感谢您的反馈')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(title()).not.toBe('意见反馈')
  })

  // With `drop` the sender can't know whether the feedback was saved. The second tap therefore
  // raises the same dialog again but makes no new request, which keeps one opinion from being
  // stored twice. The single request must carry a `request_id` with at least eight non-space
  // characters in a row.
  it('should not send again after a lost reply it cannot read back, and keep the text', async () => {
    h.server.on('member/feedback', 'drop')
    await box().setValue('A&B #1')
    await send()
    await send()
    expect(h.dialogs.modals.map((m) => m.title)).toEqual(['结果未确认', '结果未确认'])
    expect(h.server.to('member/feedback')).toHaveLength(1)
    expect(h.server.to('member/feedback')[0].fields.request_id).toMatch(/\S{8,}/)
    expect((box().element as HTMLTextAreaElement).value).toBe('A&B #1')
  })

  it('should send an empty text too', async () => {
    h.server.on('member/feedback', ok(null, '感谢您的反馈'))
    await send()
    expect(h.server.to('member/feedback')[0].fields.content).toBe('')
  })
})

describe('settings page', () => {
  // `opened` counts the trips to the app store, `bytes` is the present cache size and `cleared`
  // counts the clearings.
  let store: { opened: number; bytes: number; cleared: number }
  beforeEach(async () => {
    store = { opened: 0, bytes: 1536, cleared: 0 }
    setMarket({ openAppPage: async () => void store.opened++ })
    // `size` reads `store.bytes` at each call, so a reading after `clear` gives 0. That takes the
    // row from "1.50KB" (1536 / 1024) to "0B".
    setCache({ size: async () => store.bytes, clear: async () => void ((store.bytes = 0), store.cleared++) })
    // The quiet defaults: no WeChat bound (empty `wxunionid`) and no update. A test that needs
    // another answer registers it again for the same path, before the page asks.
    h.server
      .on('index/phone', ok({ phone: '400-820-3366' }))
      .on('member/index', ok({ username: '13800138000', wxunionid: '', franchisee: {} }))
      .on('index/version', ok({ need_update: 0, version_info: { is_force_update: 0 } }))
      .on('Login/logout', ok(null, 'success'))
  })
  // These services are set outside the mounted app, so unmounting alone would leave the fakes in
  // place for the next test.
  afterEach(() => {
    setMarket(webMarket)
    setCache(webCache)
    setDevice(webDevice)
    setWeChat(simulatedWeChat)
  })
  const openSettings = () => h.push('/users/setting/index')
  // Gives undefined when no row has the title. The iOS test relies on that, while the other
  // callers assert the row with `!` and fail loudly if it is missing.
  const cell = (title: string) => h.app.findAll('.van-cell').find((c) => c.find('.van-cell__title').text().includes(title))
  const tap = async (title: string) => {
    await cell(title)!.trigger('click')
    await h.settle()
  }

  it('should show the phone, the cache size and the version, and clear the cache', async () => {
    await openSettings()
    expect(cell('联系客服')!.text()).toContain('400-820-3366')
    expect(cell('清楚系统缓存')!.text()).toContain('1.50KB')
    expect(cell('当前版本')!.text()).toContain('1.0.0')
    await tap('清楚系统缓存')
    expect(store.cleared).toBe(1)
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ title: '缓存清理完成', duration: 2000 })
    expect(cell('清楚系统缓存')!.text()).toContain('0B')
  })

  it.each([
    ['no newer version', { need_update: 0 }, false, '当前已是最新版本'],
    ['a newer version', { need_update: 1, version_info: { is_force_update: 0 } }, true, undefined],
    ['no reply yet', null, true, undefined],
  ] as const)('should answer a tap on the version with %s', async (_, reply, opens, toast) => {
    if (reply) h.server.on('index/version', ok(reply))
    else h.server.on('index/version', () => new Promise(() => undefined))
    await openSettings()
    // None of the three replies is compulsory, so merely opening the page must not lead to the
    // store.
    expect(store.opened).toBe(0)
    await tap('当前版本')
    expect(store.opened).toBe(opens ? 1 : 0)
    if (toast) expect(h.dialogs.lastToast).toBe(toast)
  })

  it('should send the user to the store on every show while an update is compulsory', async () => {
    h.server.on('index/version', ok({ need_update: 1, version_info: { is_force_update: 1 } }))
    await openSettings()
    expect(store.opened).toBe(1)
    // Covers the settings page and then uncovers it, so it is shown a second time without being
    // opened anew. The count going from 1 to 2, with two version requests, shows that the check
    // belongs to each showing and not just to the first.
    await h.push('/users/setting/opinion')
    await goBack(1)
    await h.settle()
    expect(store.opened).toBe(2)
    expect(h.server.to('index/version').map((r) => r.fields.version_code)).toEqual(['1.0.0', '1.0.0'])
  })

  it('should hide the WeChat row on iOS', async () => {
    // Has to come before the page opens, so that the rows are drawn for this device.
    setDevice(fakeDevice('ios'))
    await openSettings()
    expect(cell('微信登录')).toBeUndefined()
  })

  it('should bind WeChat with the one-time code and the account, then read "已开通"', async () => {
    setWeChat({ ...simulatedWeChat, authorize: async () => 'c-77' })
    h.server.on('/apishop/v1/member/bindwechat', ok(null, 'success'))
    await openSettings()
    expect(cell('微信登录')!.text()).toContain('点击绑定')
    // Changed between opening and tapping: the page first reads an empty `wxunionid` and offers to
    // bind, then finds `u-77` when it reads the account after binding. With the old reply left in
    // place the row could not turn to "已开通" from the server's answer.
    h.server.on('member/index', ok({ wxunionid: 'u-77', franchisee: {} }))
    await tap('微信登录')
    expect(h.server.to('/apishop/v1/member/bindwechat')[0].fields).toMatchObject({ code: 'c-77', user_id: '1001' })
    expect(h.dialogs.toasts.map((t) => t.title)).toContain('绑定成功')
    expect(cell('微信登录')!.text()).toContain('已开通')
    await tap('微信登录')
    expect(h.dialogs.lastToast).toBe('已绑定请勿重复绑定')
    // Still one request after the second tap: a bound account is answered with a toast alone.
    expect(h.server.to('/apishop/v1/member/bindwechat')).toHaveLength(1)
  })

  it('should keep the rows usable and offer a retry when the phone does not load', async () => {
    // Just the phone request fails. The version row must still be there, and the retry must both
    // fill in the number and remove its own button.
    h.server.on('index/phone', 'drop')
    await openSettings()
    expect(h.text()).toContain('重新加载')
    expect(cell('当前版本')).toBeDefined()
    h.server.on('index/phone', ok({ phone: '400-820-3366' }))
    await h.app.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await h.settle()
    expect(cell('联系客服')!.text()).toContain('400-820-3366')
    expect(h.text()).not.toContain('重新加载')
  })

  // Taps sign-out and answers the dialog it raises. `at(-1)` takes the newest dialog, which
  // matters when a test calls this twice and the earlier, answered one is still in the list.
  const signOut = async (confirm: boolean) => {
    await h.app.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    await h.settle()
    expect(h.dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '确认退出吗？' })
    h.dialogs.modals.at(-1)!.answer(confirm)
    await h.settle()
  }

  it('should sign out only on confirm, empty the store and leave no way back', async () => {
    // Two entries besides the session's own, to show that signing out empties the storage and does
    // not just drop the token and the user record.
    storage.set('registerID', 'rid-1')
    storage.set('document:report-1', 'web-download:/r.pdf')
    await openSettings()
    await signOut(false)
    expect(h.server.to('Login/logout')).toHaveLength(0)
    await signOut(true)
    expect(h.currentPath()).toBe('users/login/index')
    // The login page must be the sole entry: with the settings page still beneath it, going back
    // would return to a signed-in screen.
    expect(navigator.entries.map((e) => e.path)).toEqual(['users/login/index'])
    for (const key of ['storage_token', 'userInfo', 'registerID', 'document:report-1']) expect(storage.get(key)).toBeUndefined()
    expect(store.cleared).toBe(1)
  })

  // The counterpart of the test above: a refusal from the server leaves the page, the token and so
  // the session as they were.
  it('should stay signed in when the sign-out is refused', async () => {
    h.server.on('Login/logout', fail(100000, '退出失败'))
    await openSettings()
    await signOut(true)
    expect(h.currentPath()).toBe('users/setting/index')
    expect(storage.get('storage_token')).toBeDefined()
    expect(h.dialogs.lastToast).toBe('退出失败')
  })
})
