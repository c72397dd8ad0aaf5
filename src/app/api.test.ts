import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDevice } from '@/platform/device'
import { dialogs } from '@/platform/dialogs'
import { config, settings } from '@/config'
import { http, TransportError } from '@/platform/http'
import { storage } from '@/platform/storage'
import { fail, fakeDevice, ok, unchecked, type FakeAnswer, type FakeDialogs, type FakeServer } from '@/test/fakes'
import { mountApp, SESSION, signedIn } from '@/test/harness'
import { loadPage } from './registry'
import { BadReplyError, call, callOk, sendRequest } from './api'
import { uploadFile } from './upload'
import { RefusedError } from './errors'
import { navigator } from './stack'

// A configuration the upload tests can switch to the test server.
vi.mock('@/config', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/config')>()
  return { ...m, config: { ...m.config } }
})

const server = () => http as FakeServer
const shown = () => dialogs as FakeDialogs

function send(url: string, data?: Record<string, unknown>, weChat = false) {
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
    await vi.advanceTimersByTimeAsync(999)
    expect(navigator.current?.path).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(navigator.current?.path).toBe('users/login/index')
    expect(got).toEqual({ completed: 0 })
  })

  it('should send an open path without a session with app_id only', async () => {
    server().on('publics/agreement', ok({ content: '<p>x</p>' }))
    send('publics/agreement')
    await settle()
    expect(server().sent[0].fields).toEqual({ app_id: '3' })
    expect(server().sent[0].url).toBe('/apishop/v1/publics/agreement')
    expect(server().sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded;multipart/form-data')
  })

  it('should build the form in order, with the caller replacing a session field', async () => {
    signedIn()
    setDevice(fakeDevice('ios'))
    server().on('member/detail', ok({ id: 1 }))
    send('member/detail', { user_id: 77, keyword: 'a&b', skip: undefined, obj: { a: 1 } })
    await settle()
    const r = server().sent[0]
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
    expect(shown().toasts[0]).toEqual({ title: '操作成功', position: 'bottom', duration: 1500, mask: true })
  })

  it.each([100001, 100017, 100018])(
    'should clear the whole store on sign-out code %i and restart at sign-in a second later',
    async (code) => {
      signedIn()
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
      expect(got.success).toMatchObject({ code })
      await vi.advanceTimersByTimeAsync(1000)
      expect(navigator.current?.path).toBe('users/login/index')
      // The next request is refused before it is sent.
      expect(send('index/work').ret).toBe(false)
      expect(server().sent).toHaveLength(1)
    },
  )
})

describe('no reply', () => {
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
    h.server.on('index/work', () => (loads++ === 0 ? answer : ok({ banner: '' })))
    await h.open('/pages/index/index')
    expect(h.dialogs.loadingShown).toBe(false)
    // The workbench adds its own dialog above the client's, in the user's words.
    const [clientDialog, pageDialog] = h.dialogs.modals
    expect([clientDialog.title, clientDialog.content, clientDialog.confirmText, clientDialog.showCancel]).toEqual([...texts, false])
    expect(pageDialog.title).toBe('提示')
    expect(pageDialog.content).toBe('网络请求失败，请稍后重试')
    clientDialog.answer(true)
    await h.settle()
    expect(loads).toBe(2)
    h.unmount()
  })
})

describe('call', () => {
  beforeEach(() => signedIn())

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
    await expect(r).resolves.toMatchObject({ ...outcome, data })
  })

  it('should send an action\'s key for its fields: the same again for the same fields, another for changed ones', async () => {
    server().on('Finance/cashout', ok(null))
    const keyOf = async (fields: { money: string; content: string }, token = SESSION.access_token) => {
      storage.set('storage_token', { ...SESSION, access_token: token })
      void call('Finance/cashout', fields, { key: 'k1' })
      await settle()
      return server().sent.at(-1)!.fields.request_id
    }
    const first = await keyOf({ money: '150.00', content: '3' })
    expect(first).toMatch(/^k1\./)
    // Signed in again meanwhile: the session's fields do not make it another action.
    expect(await keyOf({ money: '150.00', content: '3' }, 'another-token')).toBe(first)
    expect(await keyOf({ money: '160.00', content: '3' })).not.toBe(first)
    expect(await keyOf({ money: '150.00', content: '4' })).not.toBe(first)
    // Not one field's end read as the next one's start.
    expect(await keyOf({ money: '150.003', content: '' })).not.toBe(await keyOf({ money: '150.00', content: '3' }))
  })

  it.each([
    ['the reply is not JSON', { raw: '<html>502</html>' }, BadReplyError],
    ['the connection dropped', 'drop', TransportError],
  ] as const)('should reject when %s, after the failure dialog', async (_n, answer, error) => {
    server().on('publics/cashier', answer)
    const r = call('publics/cashier', { ordertype: 10, ordernum: 'N1' })
    const rejected = expect(r).rejects.toBeInstanceOf(error)
    await settle()
    await rejected
    expect(shown().modals).toHaveLength(1)
  })
})

describe('callOk', () => {
  beforeEach(() => signedIn())

  it('should resolve an accepted reply with its decoded payload', async () => {
    server().on('member/money', ok({ balance: 12.5 }))
    const r = callOk('member/money', {})
    await settle()
    await expect(r).resolves.toEqual({ balance: '12.5' })
  })

  it.each([
    ['a refusal', { code: 100000, msg: '余额不足', data: null }, new RefusedError(100000, '余额不足')],
    ['a refusal with its code as digits and no message', { raw: '{"code":"100024"}' }, new RefusedError(100024, '')],
  ] as const)('should reject %s with its code and message', async (_n, answer, error) => {
    server().on('member/money', answer)
    const r = callOk('member/money', {})
    const rejected = expect(r).rejects.toEqual(error)
    await settle()
    await rejected
    await expect(r).rejects.toMatchObject({ code: error.code })
  })

  it('should reject as call does when no reply came', async () => {
    server().on('member/money', 'drop')
    const r = callOk('member/money', {})
    const rejected = expect(r).rejects.toBeInstanceOf(TransportError)
    await settle()
    await rejected
  })
})

describe('uploads', () => {
  const file = new File(['x'], 'a.png', { type: 'image/png' })
  const { teststatus, testUrl } = config
  afterEach(() => {
    Object.assign(config, { teststatus, testUrl })
  })

  it.each([
    // The server files receipts, report files and lease contracts under app 3 on every system.
    ['publics/uppic', { filetype: 'report' }, '/apishop/v1/publics/uppic', '3'],
    ['publics/upfile', { filetype: 'report' }, '/apishop/v1/publics/upfile', '3'],
    ['instrumentszulinorder/addorder', { filetype: 'receipt', termoflease: '2', aid: '7', goodsnums: '1' }, '/apishop/v1/instrumentszulinorder/addorder', '3'],
    ['member/changeportrait', {}, '/apishop/v1/member/changeportrait', '4'],
    ['/chat/upload', {}, '/chat/upload', '4'],
  ] as const)('should send %s from an iPhone with the session first, then the page\'s fields', async (path, fields, url, appId) => {
    signedIn()
    setDevice(fakeDevice('ios'))
    server().on(path, ok(null))
    await uploadFile(path, file, fields)
    const [sent] = server().uploads
    expect(sent.url).toBe(url)
    expect(sent.order).toEqual(['access_token', 'user_id', 'app_id', 'type', ...Object.keys(fields)])
    expect(sent.fields).toEqual({ access_token: SESSION.access_token, user_id: String(SESSION.user_id), app_id: appId, type: settings.clientKind, ...fields })
    expect(sent.fileName).toBe('a.png')
    // Uploads stand outside the client's ways: no indicator, no toast.
    expect(shown().loadingTexts).toEqual([])
    expect(shown().toasts).toEqual([])
  })

  it('should send to the test server while the test switch is on, the chat upload excepted, and without a session empty', async () => {
    Object.assign(config, { teststatus: true, testUrl: 'https://test.mireldo.test/' })
    server().on('member/changeportrait', ok({ imgurl: '/a.png' }))
    await uploadFile('member/changeportrait', new Blob(['x']), {})
    await uploadFile('/chat/upload', new Blob(['x']), {}, { fileName: 'voice.webm' })
    expect(server().uploads.map((u) => [u.url, u.fileName, u.fields.access_token, u.fields.user_id, u.fields.app_id])).toEqual([
      ['https://test.mireldo.test/member/changeportrait', 'image.jpg', '', '', '3'],
      [`${config.baseUrl}/chat/upload`, 'voice.webm', '', '', '3'],
    ])
  })

  it.each<[string, string, object]>([
    ['an accepted picture', '{"code":200,"msg":"上传成功","data":{"image":["/uploads/r/1.jpg"]}}', { ok: true, code: 200, msg: '上传成功', data: { image: ['/uploads/r/1.jpg'] } }],
    ['its code as digits, two pictures', '{"code":"200","data":{"image":["/a.png","/b.png"]}}', { ok: true, code: 200, msg: '', data: { image: ['/a.png', '/b.png'] } }],
    ['a refusal', '{"code":100000,"msg":"图片过大","data":{"image":["/x.jpg"]}}', { ok: false, code: 100000, msg: '图片过大' }],
    ['no code', '{"data":{"image":["/x.jpg"]}}', { ok: false, code: 0, msg: '' }],
    ['no picture', '{"code":200,"data":{"image":[]}}', { ok: true, data: { image: [] } }],
    ['a number for an address', '{"code":200,"data":{"image":[7]}}', { ok: true, data: { image: [''] } }],
    ['no payload', '{"code":200,"data":null}', { ok: true, data: { image: [] } }],
  ])('should read a picture upload\'s reply with %s', async (_n, raw, outcome) => {
    server().on('publics/uppic', { raw })
    await expect(uploadFile('publics/uppic', file, { filetype: 'receipt' })).resolves.toMatchObject(outcome)
  })

  it.each<[string, string, object]>([
    ['a path', '{"meta":{"code":"200"},"data":" uploads/chat/a.png "}', { ok: true, data: 'uploads/chat/a.png' }],
    ['the API\'s envelope, no meta', '{"code":200,"data":"uploads/chat/a.png"}', { ok: false, code: 0 }],
    ['meta refusing', '{"meta":{"code":100000,"msg":"文件过大"},"data":"uploads/chat/a.png"}', { ok: false, code: 100000, msg: '文件过大' }],
    ['no path', '{"meta":{"code":200},"data":""}', { ok: true, data: '' }],
    ['a number for a path', '{"meta":{"code":200},"data":5}', { ok: true, data: '' }],
  ])('should read a chat upload\'s reply with %s', async (_n, raw, outcome) => {
    server().on('/chat/upload', { raw })
    await expect(uploadFile('/chat/upload', file, {})).resolves.toMatchObject(outcome)
  })

  it.each([
    ['not JSON', { raw: '<html>502 Bad Gateway</html>' }, BadReplyError],
    ['JSON but no record', { raw: 'null' }, BadReplyError],
    ['no reply', 'drop', TransportError],
  ] as const)('should reject a reply that is %s, and show nothing', async (_n, answer, error) => {
    server().on('publics/uppic', answer)
    await expect(uploadFile('publics/uppic', file, { filetype: 'report' })).rejects.toBeInstanceOf(error)
    await settle()
    expect(shown().modals).toEqual([])
    expect(shown().toasts).toEqual([])
  })

  it('should reject a cancelled upload at once, its answer still to come', async () => {
    const held = server().hold('publics/uppic')
    const ctrl = new AbortController()
    const r = uploadFile('publics/uppic', file, { filetype: 'report' }, { signal: ctrl.signal })
    await settle()
    expect(held).toHaveLength(1)
    ctrl.abort()
    await expect(r).rejects.toBeInstanceOf(TransportError)
  })
})

describe('the forced return to sign-in', () => {
  it('should not happen when someone signed in during the second it waits', async () => {
    send('index/work')
    signedIn()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigator.current?.path).toBe('pages/index/index')
  })
})
