/*
 * Checks the workbench tab against a fake server: what it draws from an index/work reply, where
 * its tiles and quick actions lead, and what stays on screen when a later reply is refused,
 * damaged or missing. The last two groups cover requestWorkEarly, which sends the request ahead of
 * the page so that the first show can use its result. Tests that need changing answers let the
 * handler return a `reply` variable and reassign it. Pushing another page and going back makes the
 * tab show again, which triggers its reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/app/stack'
import { fail, ok, unchecked, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import { requestWorkEarly } from '@/app/startWork'

/**
 * Gives three tiles in all, two from serviceorder and one from productorder; `first` is empty so
 * that its block is seen without tiles. `quick` is a list of rows, each a list of actions, and
 * ordertype comes both as text and as a number.
 */
const WORK = {
  banner: '/uploads/work/banner.svg',
  quick: [
    [
      { ordertype: '10', img: '/q/10.svg', name: '健康美项目' },
      { ordertype: 17, img: '/q/17.svg', name: '问卷检测' },
    ],
  ],
  first: [],
  serviceorder: [
    { ordertype: 2, icon: '/t/2.svg', title: '病因治疗订单', futitle: '对因调理', backcolor: '#fdf1e7' },
    { ordertype: 10, icon: '', title: '健康美订单', futitle: '美丽焕新', backcolor: '#fce8f1' },
  ],
  productorder: [{ ordertype: 6, icon: '/t/6.svg', title: '仪器购买', futitle: '', backcolor: '#eef' }],
}

let h: Harness
beforeEach(async () => {
  // Nobody is signed in yet: a test calls signedIn() itself before opening the page, and the
  // signed-out ones simply do not.
  h = await mountApp()
})
afterEach(() => h.unmount())

const blockTitles = () => h.app.findAll('.work-block-title').map((t) => t.text())
const tiles = () => h.app.findAll('.work-tile')

describe('workbench', () => {
  it('should draw the three blocks in their order, tiles in the server order on their colours', async () => {
    signedIn()
    h.server.on('index/work', ok(WORK))
    await h.open('/pages/index/index')
    expect(blockTitles()).toEqual(['预约管理', '服务订单', '其他订单'])
    // A block without tiles keeps its title: 预约管理 is drawn though `first` is empty.
    expect(h.app.findAll('.work-block')[0].findAll('.work-tile')).toHaveLength(0)
    expect(tiles().map((t) => t.find('.work-tile-title').text())).toEqual(['病因治疗订单', '健康美订单', '仪器购买'])
    expect(tiles()[0].attributes('style')).toContain('background')
    expect(h.app.find('.work-banner').attributes('src')).toBe('/uploads/work/banner.svg')
    // `order` holds the field names as they were sent, so this fails on a changed order as well as
    // on a missing field.
    expect(h.server.to('index/work')[0].order).toEqual(['app_id', 'user_id', 'access_token'])
  })

  it('should open a list on top from a tile and an entry page from a quick action', async () => {
    signedIn()
    h.server.on('index/work', ok(WORK))
    await h.open('/pages/index/index')
    await tiles()[1].trigger('click')
    await h.settle()
    expect(navigator.current?.path).toBe('pagesorder/projects/orderlist')
    expect(navigator.current?.query).toEqual({ ordertype: '10' })
    await navigator.back()
    await h.settle()
    await h.app.findAll('.work-quick-item')[0].trigger('click')
    await h.settle()
    // The tile and the quick action both have type 10, yet they lead to different pages. Going
    // back in between is what leaves two entries here instead of three.
    expect(navigator.entries.map((e) => e.path)).toEqual(['pages/index/index', 'pagesorder/placeOrder/treatment'])
  })

  it('should open nothing for a type without a page, and reload each time it is shown', async () => {
    signedIn()
    h.server.on('index/work', ok(WORK))
    await h.open('/pages/index/index')
    // Neither the quick action of type 17 nor the tile of type 6 adds an entry, so the stack stays
    // at the workbench alone.
    await h.app.findAll('.work-quick-item')[1].trigger('click')
    await tiles()[2].trigger('click')
    await h.settle()
    expect(navigator.entries).toHaveLength(1)
    await h.push('/users/wallet/index')
    await navigator.back()
    await h.settle()
    expect(h.server.to('index/work')).toHaveLength(2)
  })

  it('should keep what it shows when a reply is refused or lacks fields', async () => {
    signedIn()
    let reply: FakeAnswer<'index/work'> = ok(WORK)
    h.server.on('index/work', () => reply)
    await h.open('/pages/index/index')
    reply = fail(100000, '服务器繁忙')
    await h.push('/users/wallet/index')
    await navigator.back()
    await h.settle()
    expect(tiles()).toHaveLength(3)
    // Each field is judged by itself. The banner is replaced; `quick` is no list, so the two old
    // actions stay; the null in `first` is skipped, which leaves one new tile; the two absent
    // lists keep their tiles. That makes 1 + 2 + 1 = 4 tiles.
    reply = ok(unchecked({ banner: '/b2.svg', quick: 'nonsense', first: [null, { ordertype: 100, title: '预约列表' }] }))
    await h.push('/users/wallet/index')
    await navigator.back()
    await h.settle()
    expect(h.app.find('.work-banner').attributes('src')).toBe('/b2.svg')
    expect(tiles()).toHaveLength(4)
    expect(h.app.findAll('.work-quick-item')).toHaveLength(2)
  })

  it('should show a refused first load with the server message and a retry, then the content', async () => {
    signedIn()
    let reply: FakeAnswer<'index/work'> = fail(100000, '服务器繁忙')
    h.server.on('index/work', () => reply)
    await h.open('/pages/index/index')
    expect(h.text()).toContain('服务器繁忙')
    expect(blockTitles()).toEqual([])
    // Set before the tap, as the handler reads `reply` when the retry reaches it.
    reply = ok(WORK)
    await h.app.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await h.settle()
    expect(blockTitles()).toEqual(['预约管理', '服务订单', '其他订单'])
    expect(h.text()).not.toContain('重新加载')
  })

  it('should tell of a missing reply in Chinese, keep the raw error for the console, and keep the content', async () => {
    signedIn()
    // Silences the console and records what is written to it, so the raw error can be looked for
    // there and not in the dialogs.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let reply: FakeAnswer<'index/work'> = 'drop'
    h.server.on('index/work', () => reply)
    await h.open('/pages/index/index')
    const second = h.dialogs.modals.find((m) => m.title === '提示')
    expect(second?.content).toBe('网络请求失败，请稍后重试')
    // No Latin letter may appear in any dialog, which catches a raw platform message such as
    // request:fail.
    expect(h.dialogs.modals.map((m) => m.content).join()).not.toMatch(/[a-z]/i)
    expect(String(logged.mock.calls.flat()[0])).toContain('request:fail')
    expect(h.text()).toContain('加载失败，请重试')
    expect(h.text()).toContain('重新加载')

    reply = ok(WORK)
    await h.push('/users/wallet/index')
    await navigator.back()
    await h.settle()
    expect(tiles()).toHaveLength(3)
    // With tiles on screen a missing reply changes nothing and offers no 重新加载; the button belongs
    // to a page that has nothing to show.
    reply = 'drop'
    await h.push('/users/wallet/index')
    await navigator.back()
    await h.settle()
    expect(tiles()).toHaveLength(3)
    expect(h.text()).not.toContain('重新加载')
  })

  it('should show the empty state without a button when nobody is signed in', async () => {
    await h.open('/pages/index/index')
    expect(h.text()).toContain('暂无数据')
    expect(h.app.find('.nodata-btn').exists()).toBe(false)
    expect(h.dialogs.lastToast).toBe('您未登录，请先登录~')
    // No request leaves the app without a session, so the toast comes from the app itself and not
    // from a server refusal.
    expect(h.server.sent).toHaveLength(0)
  })
})

describe('the request sent before the app mounts', () => {
  it('should be what the first show draws, and later shows ask again', async () => {
    signedIn()
    h.server.on('index/work', ok(WORK))
    requestWorkEarly()
    // Lets the early reply arrive before the page is opened, so its result has to be kept until
    // the first show.
    await h.settle()
    expect(h.server.to('index/work')).toHaveLength(1)
    await h.open('/pages/index/index')
    expect(tiles()).toHaveLength(3)
    // Still one request: the first show used the early result. The return from the wallet below
    // then has to send the second.
    expect(h.server.to('index/work')).toHaveLength(1)
    await h.push('/users/wallet/index')
    await navigator.back()
    await h.settle()
    expect(h.server.to('index/work')).toHaveLength(2)
  })

  it('should show a refusal that came before the page, with its retry', async () => {
    signedIn()
    let reply: FakeAnswer<'index/work'> = fail(100000, '服务器繁忙')
    h.server.on('index/work', () => reply)
    requestWorkEarly()
    await h.settle()
    await h.open('/pages/index/index')
    expect(h.text()).toContain('服务器繁忙')
    expect(h.server.to('index/work')).toHaveLength(1)
    // The kept refusal serves the first show; the retry sends a request of its own and gets this
    // reply.
    reply = ok(WORK)
    await h.app.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await h.settle()
    expect(tiles()).toHaveLength(3)
  })

  it('should show a missing reply that came before the page like one of its own', async () => {
    signedIn()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    h.server.on('index/work', () => 'drop')
    requestWorkEarly()
    await h.settle()
    await h.open('/pages/index/index')
    // The exact list matters: one missing reply gives these two dialogs in this order, and opening
    // the page must not add another pair.
    expect(h.dialogs.modals.map((m) => m.title)).toEqual(['服务错误', '提示'])
    expect(h.text()).toContain('重新加载')
  })
})

describe('the request sent before the app mounts, signed out', () => {
  it('should be refused once, with one toast, and lead to the sign-in page a second later', async () => {
    // The fake clock has to be in place before the early request, since the delay before the
    // sign-in page is counted on it.
    vi.useFakeTimers()
    requestWorkEarly()
    await h.open('/pages/index/index')
    expect(h.text()).toContain('暂无数据')
    // The early request and the page's own show both meet the missing session, yet only one toast
    // comes of it.
    expect(h.dialogs.toasts.filter((t) => t.title === '您未登录，请先登录~')).toHaveLength(1)
    expect(h.server.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(navigator.current?.path).toBe('users/login/index')
  })
})
