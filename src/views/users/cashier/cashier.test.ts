import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { settings } from '@/config'
import { events } from '@/app/events'
import { usePage } from '@/app/page'
import { setPageComponent } from '@/app/registry'
import { navigator } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { setClipboard, webClipboard } from '@/platform/clipboard'
import { storage } from '@/platform/storage'
import { setSubscription, webSubscription, type SubscriptionAnswer } from '@/platform/subscription'
import { noPush, push, setPush, type FollowAnswer } from '@/platform/push'
import { setWeChat, unavailableWeChat, type PayRequest } from '@/platform/wechat'
import { fail, ok, unchecked, type FakeAnswer, type FakeHandler, type Held } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

// A real server address, so that the tests see where the base goes.
vi.mock('@/config', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/config')>()
  return { ...m, config: { ...m.config, baseUrl: 'https://api.mireldo.test' } }
})

const BASE = 'https://api.mireldo.test'
const LIST = 'pagesorder/projects/orderlist'
const DETAIL = 'pagesorder/projects/orderDetails'
const CASHIER = 'users/cashier/index'
const RESULT = 'users/cashier/success'

// The order pages around the cashier, drawn by probes.
const probe = (name: string) =>
  defineComponent({
    setup() {
      const { query } = usePage()
      return () => render('div', { class: 'probe' }, `${name} ${JSON.stringify(query)}`)
    },
  })
setPageComponent(LIST, probe('list'))
setPageComponent(DETAIL, probe('detail'))

// The account sits in the first method's description, whichever method that is.
const ACCOUNT = '开户行：中国银行杭州分行\\r\\n卡号：6222 0000 1111'
const METHODS = [
  { id: 2, title: '钱包支付', icon: 'balance-o', icon_color: '#2b7cf6', description: ACCOUNT },
  { id: 5, title: '线下转账', icon: 'balance-list-o', icon_color: '#ff9900', description: '开户行：别的银行' },
  { id: 1, title: '微信支付', icon: 'wechat-pay', icon_color: '#09bb07', description: '' },
]
const reply = (extra: Record<string, unknown> = {}) => ({
  paytypes: METHODS,
  pay_money: '1280.50',
  wallet: '3000.00',
  pay_endtime: Math.floor(Date.now() / 1000) + 90 * 60,
  subscribe_tplid: 'TPL-9',
  ...extra,
})
const PAID = { type: 'order', isOk: 'ok', otherinfo: 'N1001', ordertype: '10', subscribe_tplid: 'TPL-9' }
const NOT_PAID = { isOk: 'no', otherinfo: 'N1001', ordertype: '10' }

let h: Harness
let copied: string[]
let uploads: Held<'publics/uppic'>[]

beforeEach(async () => {
  signedIn()
  h = await mountApp()
  uploads = h.server.hold('publics/uppic')
  copied = []
  setClipboard({ setText: async (t) => void copied.push(t) })
  setWeChat(unavailableWeChat)
})
afterEach(() => {
  h.unmount()
  setClipboard(webClipboard)
  setSubscription(webSubscription)
})

async function openCashier(answer: FakeAnswer<'publics/cashier'> | FakeHandler<'publics/cashier'> = ok(reply()), from = 'list') {
  h.server.on('publics/cashier', answer)
  await h.open(buildUrl(LIST, { ordertype: 10 }))
  await h.push(buildUrl(CASHIER, { ordernum: 'N1001', ordertype: 10, from }))
}

const tap = async (el: { trigger(e: string): Promise<unknown> }) => {
  await el.trigger('click')
  await h.settle()
}
// Both taps land before the page has gone.
const tapTwice = async (el: { trigger(e: string): Promise<unknown> }) => {
  await el.trigger('click')
  await el.trigger('click')
  await h.settle()
}
const button = (label: string) => h.app.findAll('button').find((b) => b.text() === label)!
const row = (title: string) => h.app.findAll('.method-row').find((r) => r.text().includes(title))!
const payNow = () => tap(button('立即支付'))
const path = () => navigator.entries.map((e) => e.path)

async function pickReceipt() {
  const input = h.app.find('.van-uploader input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [new File(['jpg'], 'huidan.jpg', { type: 'image/jpeg' })], configurable: true })
  await input.trigger('change')
  await h.settle()
}
const removeReceipt = () => tap(h.app.find('.van-uploader__preview-delete'))
const uploaded = (image: string): FakeAnswer<'publics/uppic'> => ok({ image: [image] }, '上传成功')

describe('cashier', () => {
  it('should load the order once, make the first method current and show each block only while current', async () => {
    await openCashier()
    expect(h.server.to('publics/cashier').map((r) => r.fields)).toEqual([
      { app_id: '3', user_id: '1001', access_token: 'tok-1', ordertype: '10', ordernum: 'N1001' },
    ])
    expect(h.app.find('.cashier-amount').text()).toBe('￥1280.50')
    expect(h.app.findAll('.method-row').map((r) => [r.text(), r.attributes('aria-pressed')])).toEqual([
      ['钱包支付', 'true'],
      ['线下转账', 'false'],
      ['微信支付', 'false'],
    ])
    expect(h.text()).toContain('充值钱包余额：￥3000.00')
    expect(h.app.find('.offline').exists()).toBe(false)

    await tap(row('线下转账'))
    expect(h.text()).not.toContain('充值钱包余额')
    // From the first method's description, not the offline row's own.
    expect(h.app.findAll('.offline-line').map((l) => l.text())).toEqual([
      '开户行：中国银行杭州分行',
      '卡号：6222 0000 1111',
      '收款人：Peravin健康',
    ])
    expect(h.text()).toContain('请上传电子回单')

    await tap(row('微信支付'))
    expect(h.app.find('.offline').exists()).toBe(false)
    expect(h.text()).not.toContain('充值钱包余额')
  })

  it.each([
    ['90 minutes ahead', 90 * 60, '01:30:00', '01:29:59'],
    ['a second ahead', 1, '00:00:01', '00:00:00'],
    ['already past', -60, '00:00:00', '00:00:00'],
    ['not given', undefined, '00:00:00', '00:00:00'],
  ])('should count down the time left to pay (%s) and stop at zero', async (_case, ahead, shown, later) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2025-06-01T10:00:00+08:00'))
    const end = ahead === undefined ? undefined : Math.floor(Date.now() / 1000) + ahead
    await openCashier(ok(reply({ pay_endtime: end })))
    expect(h.app.find('.van-count-down').text()).toBe(shown)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.app.find('.van-count-down').text()).toBe(later)
  })

  it.each([
    ['1280.5', '3000', '￥1280.50', '充值钱包余额：￥3000.00'],
    [680, 12.345, '￥680.00', '充值钱包余额：￥12.35'],
  ])('should show the amount %j and the balance %j with two decimals', async (pay_money, wallet, amount, balance) => {
    await openCashier(ok(reply({ pay_money, wallet })))
    expect(h.app.find('.cashier-amount').text()).toBe(amount)
    expect(h.app.find('.method-wallet').text()).toBe(balance)
  })

  it('should copy the bank, the card and the payee', async () => {
    await openCashier()
    await tap(row('线下转账'))
    for (const line of h.app.findAll('.offline-line')) await tap(line)
    expect(copied).toEqual(['中国银行杭州分行', '6222 0000 1111', 'Peravin健康'])
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(['复制成功', '复制成功', '复制成功'])
  })

  it.each([
    ['add', []],
    ['list', ['支付成功']],
    ['detail', ['支付成功']],
  ])('should go back on "稍后支付" from %s, with the events %j', async (from, heard) => {
    const got: unknown[] = []
    const off = events.on('isPay', (p) => got.push(p))
    await openCashier(undefined, from)
    await tapTwice(button('稍后支付'))
    off()
    expect(got).toEqual(heard)
    expect(path()).toEqual([LIST])
  })
})

describe('paying by wallet', () => {
  it('should open the result page as paid when the wallet pays', async () => {
    h.server.on('publics/walletpay', ok(null))
    await openCashier()
    await payNow()
    expect(h.server.to('publics/walletpay')[0].fields).toMatchObject({ ordertype: '10', ordernum: 'N1001' })
    expect(path()).toEqual([LIST, CASHIER, RESULT])
    expect(navigator.current?.query).toEqual(PAID)
    expect(h.text()).toContain('订单支付成功')
  })

  it.each<[string, FakeAnswer<'publics/walletpay'>, string[]]>([
    ['paid', ok(null), ['支付成功']],
    ['refused', fail(100000, '钱包余额不足'), []],
  ])('should tell the order pages below when the order was %s', async (_case, answer, heard) => {
    const got: string[] = []
    const off = events.on('isPay', (p) => got.push(p))
    h.server.on('publics/walletpay', answer)
    await openCashier()
    await payNow()
    off()
    expect(got).toEqual(heard)
  })

  it('should stay with the server message when the wallet payment is refused', async () => {
    h.server.on('publics/walletpay', fail(100000, '钱包余额不足'))
    await openCashier()
    await payNow()
    expect(h.dialogs.lastToast).toBe('钱包余额不足')
    expect(path()).toEqual([LIST, CASHIER])
  })

  it('should ignore "立即支付" while a payment is under way, and take it again once that ended', async () => {
    const pending: Array<(a: FakeAnswer<'publics/walletpay'>) => void> = []
    h.server.on('publics/walletpay', () => new Promise<FakeAnswer<'publics/walletpay'>>((r) => pending.push(r)))
    await openCashier()
    await payNow()
    await payNow()
    expect(h.server.to('publics/walletpay')).toHaveLength(1)
    pending[0](fail(100000, '钱包余额不足'))
    await h.settle()
    await payNow()
    expect(h.server.to('publics/walletpay')).toHaveLength(2)
  })
})

describe('a lost payment reply', () => {
  it.each([
    ['paid: the cashier now refuses the order as paid', true, [LIST, CASHIER, RESULT], '支付成功'],
    ['not paid: the cashier still offers it', false, [LIST, CASHIER], '操作未完成'],
  ])('is read back from the cashier: %s', async (_, paid, pages, said) => {
    let isPaid = false
    await openCashier(() => (isPaid ? fail(100000, '订单已支付') : ok<unknown>(reply())) as FakeAnswer<'publics/cashier'>)
    h.server.on('publics/walletpay', () => {
      isPaid = paid
      return 'drop'
    })
    const heard: string[] = []
    const off = events.on('isPay', (p) => heard.push(p))
    await payNow()
    off()
    expect(path()).toEqual(pages)
    expect([...heard, ...h.dialogs.modals.map((m) => m.title)]).toContain(said)
    expect(h.dialogs.modals.map((m) => m.title)).not.toContain('服务错误')
    const key = h.server.to('publics/walletpay')[0].fields.request_id
    expect(key).toMatch(/\S{8,}/)
    if (!paid) {
      h.server.on('publics/walletpay', ok(null))
      await payNow()
      expect(h.server.to('publics/walletpay').map((r) => r.fields.request_id)).toEqual([key, key])
      expect(navigator.current?.query).toEqual(PAID)
    }
  })

  it('is followed by a payment of another way under a key of its own, not as the retry of the first', async () => {
    setWeChat({ authorize: async () => 'wx-code-1', pay: async () => true, share: async () => undefined })
    h.server.on('/api/wechat/getopenid', ok({ openid: 'o_staff_1', unionid: 'u1' }))
    h.server.on('/api/wechat/pay', ok({ nonceStr: 'n1', package: 'Sign=WXPay', partnerId: 'p1', prepayId: 'wx-pre-1', timeStamp: '1750000000', sign: 's1' }))
    h.server.on('publics/walletpay', 'drop')
    await openCashier()
    await payNow()
    expect(h.dialogs.modals.map((m) => m.title)).toEqual(['操作未完成'])
    await tap(row('微信支付'))
    await payNow()
    const [wallet] = h.server.to('publics/walletpay').map((r) => r.fields.request_id)
    const [weChat] = h.server.to('/api/wechat/pay').map((r) => r.fields.request_id)
    expect(weChat).toMatch(/\S{8,}/)
    expect(weChat).not.toBe(wallet)
    expect(navigator.current?.query).toEqual(PAID)
  })

  it('of WeChat Pay\'s server step is sent again with the same open id and key, signing in to WeChat once', async () => {
    const authorized: string[] = []
    setWeChat({
      authorize: async () => (authorized.push('code'), 'wx-code-1'),
      pay: async () => true,
      share: async () => undefined,
    })
    h.server.on('/api/wechat/getopenid', ok({ openid: 'o_staff_1', unionid: 'u1' }))
    h.server.on('/api/wechat/pay', 'drop')
    await openCashier()
    await tap(row('微信支付'))
    await payNow()
    expect(h.dialogs.modals.map((m) => m.title)).toEqual(['操作未完成'])
    h.server.on('/api/wechat/pay', ok({ nonceStr: 'n1', package: 'Sign=WXPay', partnerId: 'p1', prepayId: 'wx-pre-1', timeStamp: '1750000000', sign: 's1' }))
    await payNow()
    const sent = h.server.to('/api/wechat/pay').map((r) => [r.fields.openid, r.fields.request_id])
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual(sent[0])
    expect(authorized).toHaveLength(1)
    expect(navigator.current?.query).toEqual(PAID)
  })
})

describe('paying by WeChat', () => {
  function fakeWeChat(paid: boolean, code: string | null = 'wx-code-1') {
    const requests: PayRequest[] = []
    setWeChat({
      authorize: () => (code ? Promise.resolve(code) : Promise.reject(new Error('cancelled'))),
      pay: async (req) => (requests.push(req), paid),
      share: async () => undefined,
    })
    return requests
  }
  const PREPAY = { nonceStr: 'n1', package: 'Sign=WXPay', partnerId: 'p1', prepayId: 'wx-pre-1', timeStamp: '1750000000', sign: 's1' }

  beforeEach(() => {
    h.server.on('/api/wechat/getopenid', ok({ openid: 'o_staff_1', unionid: 'u1' }))
    h.server.on('/api/wechat/pay', ok(PREPAY))
  })

  it.each([
    [true, PAID],
    [false, NOT_PAID],
  ])('should hand the order to WeChat Pay and open the result page (paid: %s)', async (paid, query) => {
    const requests = fakeWeChat(paid)
    await openCashier()
    await tap(row('微信支付'))
    await payNow()
    expect(h.server.to('/api/wechat/getopenid')[0].fields.code).toBe('wx-code-1')
    expect(storage.get('openid')).toBe('o_staff_1')
    expect(h.server.to('/api/wechat/pay')[0].fields).toMatchObject({
      access_token: 'tok-1',
      user_id: '1001',
      openid: 'o_staff_1',
      ordertype: '10',
      ordernum: 'N1001',
    })
    expect(requests).toEqual([
      { appid: settings.wechatAppId, noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'wx-pre-1', timestamp: '1750000000', sign: 's1' },
    ])
    expect(navigator.current?.path).toBe(RESULT)
    expect(navigator.current?.query).toEqual(query)
  })

  it('should stay when the sign-in fails, and store an empty open id without paying', async () => {
    storage.set('openid', 'o_old')
    fakeWeChat(true, null)
    await openCashier()
    await tap(row('微信支付'))
    await payNow()
    expect(h.server.to('/api/wechat/getopenid')).toHaveLength(0)

    h.server.on('/api/wechat/getopenid', ok({ openid: '', unionid: '' }))
    fakeWeChat(true)
    await payNow()
    expect(storage.get('openid')).toBe('')
    expect(h.server.to('/api/wechat/pay')).toHaveLength(0)
    expect(path()).toEqual([LIST, CASHIER])
  })

  it('should not hand WeChat anything when the server refuses to prepare the payment', async () => {
    const requests = fakeWeChat(true)
    h.server.on('/api/wechat/pay', fail(100000, '订单已关闭'))
    await openCashier()
    await tap(row('微信支付'))
    await payNow()
    expect(requests).toEqual([])
    expect(path()).toEqual([LIST, CASHIER])
  })
})

describe('paying by offline transfer', () => {
  beforeEach(() => {
    h.server.on('publics/sublinepay', ok(null))
  })

  it('should send the full receipt address, usable only 1000 ms after the upload reply', async () => {
    vi.useFakeTimers()
    await openCashier()
    await tap(row('线下转账'))
    await payNow()
    expect(h.dialogs.lastToast).toBe('电子回单不能为空')

    await pickReceipt()
    expect(h.app.find('.receipt-state').text()).toBe('回单上传中...')
    expect(uploads).toHaveLength(1)
    const { req } = uploads[0]
    expect(req.url).toBe(`${BASE}/apishop/v1/publics/uppic`)
    expect(req.fileName).toBe('huidan.jpg')
    expect(req.fields).toEqual({ access_token: 'tok-1', user_id: '1001', app_id: '3', type: settings.clientKind, filetype: 'receipt' })
    uploads[0].answer(uploaded('/uploads/receipt/r1.jpg'))
    await h.settle()
    h.dialogs.toasts.length = 0
    await payNow()
    expect(h.dialogs.lastToast).toBe('电子回单不能为空')
    expect(h.server.to('publics/sublinepay')).toHaveLength(0)

    expect(h.app.find('.receipt-state').text()).toBe('回单上传中...')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.app.find('.receipt-state').text()).toBe('回单已上传')
    await payNow()
    expect(h.server.to('publics/sublinepay').map((r) => r.fields)).toEqual([
      {
        app_id: '3',
        user_id: '1001',
        access_token: 'tok-1',
        ordertype: '10',
        ordernum: 'N1001',
        receipt: `${BASE}/uploads/receipt/r1.jpg`,
        request_id: expect.stringMatching(/\S{8,}/),
      },
    ])
    expect(navigator.current?.path).toBe(RESULT)
    expect(navigator.current?.query).toEqual(PAID)
  })

  it.each([
    ['after the upload finished', true],
    ['while it was still uploading', false],
  ])('should not send a receipt removed %s', async (_case, answeredFirst) => {
    vi.useFakeTimers()
    await openCashier()
    await tap(row('线下转账'))
    await pickReceipt()
    if (answeredFirst) {
      uploads[0].answer(uploaded('/uploads/receipt/r1.jpg'))
      await vi.advanceTimersByTimeAsync(1000)
    }
    await removeReceipt()
    if (!answeredFirst) {
      uploads[0].answer(uploaded('/uploads/receipt/r1.jpg'))
      await vi.advanceTimersByTimeAsync(1000)
    }
    await payNow()
    expect(h.dialogs.lastToast).toBe('电子回单不能为空')
    expect(h.server.to('publics/sublinepay')).toHaveLength(0)
  })

  it.each<[string, FakeAnswer<'publics/uppic'>, string]>([
    ['a body that is not JSON', { raw: '<html>502 Bad Gateway</html>' }, ''],
    ['a refusal', fail(100000, '图片格式错误'), '图片格式错误'],
    ['no reply', 'drop', ''],
  ])('should take no receipt from %s', async (_case, body, message) => {
    vi.useFakeTimers()
    await openCashier()
    await tap(row('线下转账'))
    await pickReceipt()
    uploads[0].answer(body)
    await vi.advanceTimersByTimeAsync(1000)
    if (message) expect(h.dialogs.lastToast).toBe(message)
    expect(h.app.find('.receipt-state').text()).toBe('回单上传失败，点击图片重试')
    await payNow()
    expect(h.dialogs.lastToast).toBe('电子回单不能为空')
    expect(h.server.to('publics/sublinepay')).toHaveLength(0)
    expect(h.dialogs.loadingShown).toBe(false)

    // The picture stays, with a retry that sends it again.
    await tap(h.app.find('button[aria-label="上传失败，重新上传电子回单"]'))
    expect(uploads.map((u) => u.req.fileName)).toEqual(['huidan.jpg', 'huidan.jpg'])
    uploads[1].answer(uploaded('/uploads/receipt/r1.jpg'))
    await vi.advanceTimersByTimeAsync(1000)
    await payNow()
    expect(h.server.to('publics/sublinepay').map((r) => r.fields.receipt)).toEqual([`${BASE}/uploads/receipt/r1.jpg`])
  })

  it('should show how far the receipt is over its picture, and take none cancelled until it is sent again', async () => {
    vi.useFakeTimers()
    await openCashier()
    await tap(row('线下转账'))
    await pickReceipt()
    const meter = () => h.app.find('.van-uploader [role="progressbar"]')
    uploads[0].req.progress(47, 100)
    await h.settle()
    expect([meter().attributes('aria-valuenow'), meter().text()]).toEqual(['47', '47%'])

    await tap(h.app.find('button[aria-label="取消上传电子回单"]'))
    expect(uploads[0].req.signal?.aborted).toBe(true)
    expect(h.app.find('.receipt-state').text()).toBe('已取消上传，点击图片重试')
    expect(h.app.find('.van-uploader__preview-image').exists()).toBe(true)
    await payNow()
    expect(h.dialogs.lastToast).toBe('电子回单不能为空')

    await tap(h.app.find('button[aria-label="已取消，重新上传电子回单"]'))
    expect(uploads).toHaveLength(2)
    uploads[1].answer(uploaded('/uploads/receipt/r2.jpg'))
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(meter().exists()).toBe(false)
    await payNow()
    expect(h.server.to('publics/sublinepay').map((r) => r.fields.receipt)).toEqual([`${BASE}/uploads/receipt/r2.jpg`])
  })
})

describe('bad cashier replies', () => {
  it.each<[string, FakeAnswer<'publics/cashier'>]>([
    ['no methods', ok({ pay_money: '10.00', pay_endtime: 'soon' })],
    ['methods that are not a list', ok(unchecked(reply({ paytypes: 'wallet' })))],
    ['an unknown method only', ok(unchecked(reply({ paytypes: [{ id: 9, title: '其他支付' }, null] })))],
  ])('should survive %s and pay with nothing', async (_case, answer) => {
    await openCashier(answer)
    await payNow()
    expect(h.text()).not.toMatch(/undefined|NaN/)
    expect(h.dialogs.loadingShown).toBe(false)
    expect(h.server.sent.map((r) => r.path)).toEqual(['publics/cashier'])
    expect(path()).toEqual([LIST, CASHIER])
  })

  it.each<[string, FakeAnswer<'publics/cashier'>, string]>([
    ['a refusal', fail(100000, '服务器繁忙'), '服务器繁忙'],
    ['a body that is not JSON', { raw: '<html>' }, '加载失败，请重试'],
    ['no reply', 'drop', '加载失败，请重试'],
  ])('should say so on %s, offer to load again, and not offer to pay', async (_case, answer, message) => {
    await openCashier(answer)
    expect(h.app.find('[role="alert"]').text()).toContain(message)
    expect(h.text()).not.toContain('选择支付方式')
    expect(button('立即支付').attributes('disabled')).toBeDefined()
    await payNow()
    expect(h.server.sent.map((r) => r.path)).toEqual(['publics/cashier'])

    h.server.on('publics/cashier', ok(reply()))
    await tap(button('重新加载'))
    expect(h.app.find('.cashier-amount').text()).toBe('￥1280.50')
    expect(button('立即支付').attributes('disabled')).toBeUndefined()
  })

  it.each(['订单已支付', '订单已取消'])('should offer the way back, not a retry, for an order refused as "%s"', async (message) => {
    await openCashier(fail(100000, message))
    expect(h.app.find('[role="alert"]').text()).toContain(message)
    expect(button('重新加载')).toBeUndefined()
    expect(button('立即支付').attributes('disabled')).toBeDefined()
    await tap(button('返回'))
    await vi.waitFor(() => expect(path()).toEqual([LIST]))
    expect(h.server.to('publics/cashier')).toHaveLength(1)
  })

  it('should show an empty card number when the description has no second piece', async () => {
    await openCashier(ok(reply({ paytypes: [{ id: 5, title: '线下转账', description: '开户行：招商银行' }] })))
    expect(h.app.findAll('.offline-line').map((l) => l.text())).toEqual(['开户行：招商银行', '卡号：', '收款人：Peravin健康'])
  })
})

describe('shown again', () => {
  // A page above the cashier, to come back from.
  const ABOVE = buildUrl(RESULT, NOT_PAID)

  it('should not ask again coming back from a payment that did not go through: the method chosen carries on', async () => {
    await openCashier()
    await tap(row('线下转账'))
    await h.push(ABOVE)
    h.server.on('publics/cashier', ok(reply({ pay_money: '99' })))
    await navigator.back()
    await h.settle()
    expect(h.server.to('publics/cashier')).toHaveLength(1)
    expect(row('线下转账').attributes('aria-pressed')).toBe('true')
    expect(h.app.find('.cashier-amount').text()).toBe('￥1280.50')
  })

  /** Pays from the wallet, then comes back from the result page to a cashier answering `next`. */
  async function payAndComeBack(next: FakeAnswer<'publics/cashier'>) {
    h.server.on('publics/walletpay', ok(null))
    await openCashier()
    await payNow()
    expect(navigator.current?.path).toBe(RESULT)
    h.server.on('publics/cashier', next)
    await navigator.back()
    await h.settle()
  }

  it('should ask again once a payment of its own went through, and no longer offer to pay the order', async () => {
    await payAndComeBack(fail(100000, '订单已支付'))
    expect(h.server.to('publics/cashier')).toHaveLength(2)
    expect(h.app.find('.cashier-closed').text()).toContain('订单已支付')
    // Neither the old balance nor the methods stay on screen.
    expect(h.text()).not.toContain('充值钱包余额')
    expect(h.text()).not.toContain('支付剩余时间')
    expect(button('立即支付').attributes('disabled')).toBeDefined()
    await payNow()
    expect(h.server.to('publics/walletpay')).toHaveLength(1)
    // Shown once more, it does not ask a third time.
    await h.push(ABOVE)
    await navigator.back()
    await h.settle()
    expect(h.server.to('publics/cashier')).toHaveLength(2)
  })

  it('should fall back to the first method when the one chosen is no longer offered', async () => {
    await payAndComeBack(ok(reply({ paytypes: METHODS.slice(1) })))
    expect(row('线下转账').attributes('aria-pressed')).toBe('true')
  })

  it('should keep what it showed when the new answer does not come', async () => {
    await payAndComeBack('drop')
    expect(h.app.find('.cashier-amount').text()).toBe('￥1280.50')
  })
})

describe('payment result', () => {
  async function openResult(query: Record<string, string>) {
    await openCashier()
    await h.push(buildUrl(RESULT, query))
  }

  it('should show the failure and go back to the cashier as it was on "重新支付"', async () => {
    await openCashier()
    await tap(row('微信支付'))
    await h.push(buildUrl(RESULT, NOT_PAID))
    expect(h.text()).toContain('订单支付失败')
    expect(h.app.find('.success-picture--fail').exists()).toBe(true)
    await tapTwice(button('重新支付'))
    expect(path()).toEqual([LIST, CASHIER])
    // Not asked again: the method chosen is kept.
    expect(h.server.to('publics/cashier')).toHaveLength(1)
    expect(row('微信支付').attributes('aria-pressed')).toBe('true')
  })

  it('should replace itself with the order list on "返回", so that back lands on the cashier', async () => {
    await openResult(PAID)
    expect(h.app.find('.success-picture--ok').exists()).toBe(true)
    await tap(button('返回'))
    expect(path()).toEqual([LIST, CASHIER, LIST])
    expect(navigator.current?.query).toEqual({ ordertype: '10' })
    await navigator.back()
    await h.settle()
    expect(navigator.current?.path).toBe(CASHIER)
  })

  function fakeSubscription(answer: SubscriptionAnswer) {
    setSubscription({ available: () => true, mainSwitch: async () => true, request: async () => answer, openSettings: () => undefined })
  }

  it('should subscribe and open the order details in its place when the reply lists the template', async () => {
    fakeSubscription('accept')
    storage.set('openid', 'o_staff_1')
    h.server.on('subscribe/auth', ok({ tplids: ['TPL-9'] }))
    await openResult(PAID)
    await tap(button('跟踪订单状态'))
    expect(h.server.to('subscribe/auth')[0].fields).toMatchObject({ openid: 'o_staff_1', tplid: 'TPL-9', otherinfo: 'N1001', type: 'order' })
    expect(path()).toEqual([LIST, CASHIER, DETAIL])
    expect(navigator.current?.query).toEqual({ ordernum: 'N1001', ordertype: '10' })
  })

  it.each<[string, 'accept' | 'reject', FakeAnswer<'subscribe/auth'>, string | undefined, number]>([
    ['the template is not listed', 'accept', ok({ tplids: [] }, '订阅失败'), '订阅失败', 1],
    ['the template is declined', 'reject', ok({ tplids: ['TPL-9'] }), undefined, 0],
  ])('should stay when %s', async (_case, answer, authReply, toast, posted) => {
    fakeSubscription(answer)
    h.server.on('subscribe/auth', authReply)
    await openResult(PAID)
    await tap(button('跟踪订单状态'))
    expect(h.server.to('subscribe/auth')).toHaveLength(posted)
    expect(h.dialogs.lastToast).toBe(toast)
    expect(h.dialogs.modals.map((m) => m.title)).toEqual(posted ? [] : ['您未开启消息订阅'])
    expect(path()).toEqual([LIST, CASHIER, RESULT])
  })

  // Without the shell's subscriptions (a browser), the push service follows the order.
  it.each<[FollowAnswer, string | undefined, string]>([
    ['on', '已开启订单状态通知', DETAIL],
    ['off', '通知已关闭，将无法收到订单状态通知', RESULT],
    ['unavailable', undefined, RESULT],
  ])('should follow the order through the push service where there are no subscriptions: %s', async (answer, toast, page) => {
    const followed: string[][] = []
    const before = push
    setPush({ ...noPush, followOrder: async (ordernum, ordertype) => (followed.push([ordernum, ordertype]), answer) })
    try {
      await openResult(PAID)
      await tap(button('跟踪订单状态'))
      expect(followed).toEqual([['N1001', '10']])
      expect(h.server.to('subscribe/auth')).toHaveLength(0)
      expect(h.dialogs.lastToast).toBe(toast)
      expect(navigator.current?.path).toBe(page)
      if (page === DETAIL) expect(path()).toEqual([LIST, CASHIER, DETAIL])
    } finally {
      setPush(before)
    }
  })
})
