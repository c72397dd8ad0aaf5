// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { FORM_CONTENT_TYPE } from '../src/api'
import type { SignInPayload, WorkPayload } from '../src/api'
import { buildServer, startServer } from './server'
import { LOCK_MS, TOO_MANY_TRIES } from './store'

/**
 * Checks the sandbox server from the outside, by the replies, headers and stored files it gives
 * for form posts, uploads and test hooks. Most tests inject requests into one shared in-process
 * server; a reset before each puts the seed back and ends sessions, so a test signs in for itself.
 * Cases about cut replies, or about how much of an upload is read, start a server on a real socket
 * and close it in a finally block. The tests never empty the uploads folder, so they compare its
 * contents before and after.
 */
type Fields = Record<string, string>
interface Env {
  code: number
  msg: string
  data: unknown
}

let app: FastifyInstance
let scratch: string
const printed: string[] = []

beforeAll(async () => {
  // The scratch folder is the parent of the uploads folder, so a test can put a file next to the
  // uploads that must not be served.
  scratch = await mkdtemp(join(tmpdir(), 'sandbox-test-'))
  app = await buildServer({ print: (line) => printed.push(line), uploadsDir: join(scratch, 'uploads') })
})
afterAll(async () => {
  // The server is closed before its folder is deleted, so it is no longer working there when the
  // files go.
  await app.close()
  await rm(scratch, { recursive: true, force: true })
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sandbox/reset' })
  // Emptied after the reset, so that a test finds only the lines printed for its own requests.
  printed.length = 0
})

/**
 * A path with a leading slash is used as it stands, which the WeChat paths need; `index/work`
 * becomes `/apishop/v1/index/work`.
 */
const urlOf = (path: string) => (path.startsWith('/') ? path : `/apishop/v1/${path}`)

/**
 * Sends a urlencoded form and returns its envelope. The API reports refusals by the `code` in the
 * body while the HTTP status stays 200, so the status is asserted here once for all callers. A
 * test that expects another status or a body that is not JSON has to inject its request itself.
 */
async function post(path: string, fields: Fields = {}): Promise<Env> {
  const res = await app.inject({
    method: 'POST',
    url: urlOf(path),
    headers: { 'content-type': FORM_CONTENT_TYPE },
    payload: new URLSearchParams({ app_id: '3', ...fields }).toString(),
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/** A genuine multipart post, encoded the way a browser's FormData is. */
async function postMultipart(path: string, form: FormData) {
  // The Request is never sent. It only serialises the form: the boundary it picks must be the same
  // in the header and in the bytes, so both are taken from this one object.
  const request = new Request('http://sandbox.test/', { method: 'POST', body: form })
  return app.inject({
    method: 'POST',
    url: urlOf(path),
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  })
}

/**
 * Posts JSON to a test hook, or no body at all when none is given. It returns the raw response
 * because hooks answer with HTTP statuses such as 400 and 415, not with an envelope.
 */
async function hook(path: string, body?: object) {
  return app.inject({ method: 'POST', url: `/__sandbox/${path}`, ...(body ? { payload: body } : {}) })
}

/**
 * Fails the test on the spot when the sign-in is refused, so callers can use the payload without
 * checking it. Tests that expect a refusal post to `login/token` themselves.
 */
async function signInAs(username = '13800138000', password = '123456'): Promise<SignInPayload> {
  const env = await post('login/token', { username, pass_code: password, login_type: '0', registration_id: 'rid' })
  expect(env).toMatchObject({ code: 200, msg: 'success' })
  return env.data as SignInPayload
}

/**
 * The two fields a signed-in path checks as a pair. The id is turned into text because form fields
 * are strings.
 */
const auth = (s: SignInPayload): Fields => ({ user_id: String(s.user_id), access_token: s.access_token })
/**
 * Code 100000 is shared by the ordinary refusals, so the message is what tells one from another; a
 * missing or expired session has code 100001 instead.
 */
const refused = (msg: string) => ({ code: 100000, msg, data: null })
const signedOut = { code: 100001, msg: '登录已失效，请重新登录', data: null }

/** The form fields the cashier sends with a receipt, token fields first as the app puts them. */
function uploadForm(s?: SignInPayload): FormData {
  const form = new FormData()
  // The spread fixes the order of the parts: user_id, access_token, then app_id, type and
  // filetype. Callers append the file last, so the token reaches the server ahead of the picture;
  // a picture that comes first is refused as signed out.
  for (const [k, v] of Object.entries({ ...(s ? auth(s) : {}), app_id: '3', type: 'staff', filetype: 'receipt' })) {
    form.append(k, v)
  }
  return form
}
/**
 * A picture by its declared type only: the bytes are one repeated value, since the tests depend on
 * the size and the type.
 */
const picture = (bytes: number) => new Blob([Buffer.alloc(bytes, 0x50)], { type: 'image/png' })
/**
 * A folder that cannot be read, for instance because it does not exist yet, counts as empty.
 */
const storedUploads = async () => readdir(join(scratch, 'uploads')).catch(() => [] as string[])

describe('protocol', () => {
  it('parses the app form content type and signs in with the contract payload', async () => {
    const s = await signInAs()
    expect(s.user_id).toBe(s.user_info.uid)
    expect(s.user_info).toMatchObject({ username: '13800138000', franchisee: { nickname: 'Peravin健康(滨江店)' } })
    expect(s.access_token).toMatch(/^[0-9a-f]{48}$/)
    expect(s.refresh_token).not.toBe(s.access_token)
    const week = 7 * 24 * 3600
    // `expires_time` is text holding seconds, while `Date.now()` gives milliseconds. The lower
    // bound leaves an hour of slack; the upper one needs none, because the clock has only moved on
    // since the session was made.
    expect(Number(s.expires_time)).toBeGreaterThan(Date.now() / 1000 + week - 3600)
    expect(Number(s.expires_time)).toBeLessThanOrEqual(Date.now() / 1000 + week)
  })

  it('gzips a reply of 1 KB or more for a client that takes gzip, and no other', async () => {
    const s = await signInAs()
    // `post` sends no accept-encoding and drops the headers, so this test has its own sender.
    // Without an `encoding` the header is left out altogether.
    const send = (path: string, encoding?: string) =>
      app.inject({
        method: 'POST',
        url: urlOf(path),
        headers: { 'content-type': FORM_CONTENT_TYPE, ...(encoding ? { 'accept-encoding': encoding } : {}) },
        payload: new URLSearchParams({ app_id: '3', ...auth(s) }).toString(),
      })
    const plain = await send('index/work')
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Makes sure the reply is big enough for the gzip check below to mean something. The length
    // counts characters, and UTF-8 needs at least one byte for each.
    expect(plain.body.length).toBeGreaterThan(1024)
    const zipped = await send('index/work', 'gzip, deflate, br, zstd')
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // The compressed bytes have to come from `rawPayload`, as `body` would decode them as text and
    // spoil them.
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body)
    const small = await send('index/phone', 'gzip')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toMatchObject({ code: 200 })
  })

  it('parses genuine multipart posts as the same flat form', async () => {
    const form = new FormData()
    for (const [k, v] of Object.entries({ app_id: '3', username: '13800138000', pass_code: '123456', login_type: '0' })) {
      form.append(k, v)
    }
    const res = await postMultipart('login/token', form)
    expect(res.json()).toMatchObject({ code: 200, data: { user_id: 1001 } })
  })

  it.each([
    ['Index/work'],
    ['index/Work'],
    ['index/work/'],
    ['index%2Fwork'],
    ['Login/token'],
    // A WeChat path only exists at the root, not under the controller prefix.
    ['/apishop/v1//api/wechat/login'],
    ['/api/wechat/Login'],
  ])('%s is an unknown path', async (path) => {
    // Signed in on purpose: with good token fields, the refusal can only be about the path. Paths
    // are matched exactly, so a different letter case, a trailing slash or an encoded slash makes
    // another path.
    const s = await signInAs()
    expect(await post(path, auth(s))).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it('refuses a non-open path unless the token and user_id belong together', async () => {
    const demo = await signInAs()
    const other = await signInAs('13800138001')
    // Each case breaks the pair in its own way: both fields missing, one missing, another
    // account's id, the token in capitals, the token with a trailing space, and a token that is
    // live but belongs to account 1002.
    const cases: Fields[] = [
      {},
      { user_id: '1001' },
      { access_token: demo.access_token },
      { user_id: '1002', access_token: demo.access_token },
      { user_id: '1001', access_token: demo.access_token.toUpperCase() },
      { user_id: '1001', access_token: `${demo.access_token} ` },
      { user_id: '1001', access_token: other.access_token },
    ]
    for (const fields of cases) {
      // The fields are passed as the assertion's message, so a failure inside the loop shows which
      // case it was.
      expect(await post('index/work', fields), JSON.stringify(fields)).toEqual({
        code: 100001,
        msg: '登录已失效，请重新登录',
        data: null,
      })
    }
    const work = await post('index/work', auth(demo))
    expect(work.code).toBe(200)
    const data = work.data as WorkPayload
    // Rows, and the order within them, are part of what is compared. `Number` is needed because an
    // ordertype may arrive as a number or as digits in text.
    expect(data.quick.map((row) => row.map((q) => Number(q.ordertype)))).toEqual([
      [10, 2, 3, 5, 8],
      [4, 9, 15, 16, 17],
      [6, 7],
    ])
    expect(data.productorder.map((t) => Number(t.ordertype))).toEqual([3, 6, 7])
    const tiles = [...data.first, ...data.serviceorder, ...data.productorder]
    expect(tiles.every((t) => /^#[0-9A-F]{6}$/i.test(t.backcolor))).toBe(true)
    // The real server mixes numbers and digits-as-text.
    expect(new Set([...data.quick.flat(), ...tiles].map((x) => typeof x.ordertype))).toEqual(new Set(['number', 'string']))
  })
})

describe('sign-in', () => {
  it.each([
    ['13800138000', '123456', null],
    ['13800138000', '1234567', '账号或密码错误'],
    ['13900000000', '123456', '账号或密码错误'],
    ['', '', '账号或密码错误'],
    ['13800138002', '123456', '账号已被禁用'],
    // A disabled account does not admit it exists to a wrong password.
    ['13800138002', 'wrong1', '账号或密码错误'],
  ])('%s / %s', async (username, pass_code, msg) => {
    const env = await post('login/token', { username, pass_code, login_type: '0', registration_id: '' })
    // A null message marks the row that signs in; for the others the whole envelope is compared,
    // so `data` must be null as well.
    if (msg === null) expect(env.code).toBe(200)
    else expect(env).toEqual(refused(msg))
  })
})

describe('WeChat', () => {
  // Trades a one-time WeChat code for the openid and unionid that the login and binding calls
  // take.
  async function openId(code: string) {
    return post('/api/wechat/getopenid', { code })
  }

  it('a bound identity signs in; each code works once; other codes are refused', async () => {
    const first = await openId('sim-bound-a1')
    expect(first).toEqual({ code: 200, msg: 'success', data: { openid: 'o_demo_bound', unionid: 'u_demo_bound' } })
    // A spent code and an unknown one get different messages. `sim-bound-` with nothing after it
    // counts as unknown.
    expect(await openId('sim-bound-a1')).toEqual(refused('code已失效'))
    expect(await openId('sim-bound-')).toEqual(refused('code无效'))
    expect(await openId('real-wechat-code')).toEqual(refused('code无效'))

    const env = await post('/api/wechat/login', first.data as Fields)
    expect(env).toMatchObject({ code: 200, data: { user_id: 1001, user_info: { username: '13800138000' } } })
    expect(await post('index/work', auth(env.data as SignInPayload))).toMatchObject({ code: 200 })

    expect(await post('/api/wechat/login', { openid: 'o_nobody', unionid: 'u_nobody' })).toEqual(refused('微信登录失败'))
    // The two ids are checked as a pair: this openid is a bound one, but the unionid belongs to
    // another identity.
    expect(await post('/api/wechat/login', { openid: 'o_demo_bound', unionid: 'u_new_user' })).toEqual(
      refused('微信登录失败'),
    )
  })

  it('an unbound identity binds to an existing account', async () => {
    const ids = (await openId('sim-new-b1')).data as Fields
    expect(ids).toEqual({ openid: 'o_new_user', unionid: 'u_new_user' })
    // Code 100024 tells "bind an account first" apart from a failed login, which is 100000.
    expect(await post('/api/wechat/login', ids)).toEqual({ code: 100024, msg: '请先绑定账号', data: null })

    // With isbind 1 the identity joins an existing account, whose password is checked. The two
    // refused attempts must leave it unbound, so that the third can still attach it to account
    // 1002.
    const bind = (username: string, password: string) => post('/api/wechat/binduser', { ...ids, username, password, isbind: '1' })
    expect(await bind('13800138001', 'nope12')).toEqual(refused('账号或密码错误'))
    expect(await bind('13800138002', '123456')).toEqual(refused('账号已被禁用'))
    expect(await bind('13800138001', '123456')).toMatchObject({ code: 200, data: { user_id: 1002 } })
    expect(await post('/api/wechat/login', ids)).toMatchObject({ code: 200, data: { user_id: 1002 } })
  })

  it('an unbound identity signs up a new account of the demo store', async () => {
    const ids = (await openId('sim-new-c1')).data as Fields
    // With isbind 0 the same call creates an account instead of looking for one.
    const signUp = (username: string, password: string) =>
      post('/api/wechat/binduser', { ...ids, username, password, isbind: '0' })
    // Each refusal has a single cause: this password is long enough, so only the taken name is
    // wrong, and the next name is free, so only its three-character password is.
    expect(await signUp('13800138001', '654321')).toEqual(refused('该账号已存在'))
    expect(await signUp('13911112222', '123')).toEqual(refused('密码长度不能少于6位'))

    const env = await signUp('13911112222', '654321')
    expect(env).toMatchObject({
      code: 200,
      data: { user_info: { username: '13911112222', franchisee: { nickname: 'Peravin健康(滨江店)' } } },
    })
    // The new account must also open with its password, and both ways in must lead to the same
    // user_id.
    const viaPassword = await signInAs('13911112222', '654321')
    expect(viaPassword.user_id).toBe((env.data as SignInPayload).user_id)
    expect(await post('/api/wechat/login', ids)).toMatchObject({ code: 200, data: { user_id: viaPassword.user_id } })
  })

  it('binding needs a known identity and a valid isbind', async () => {
    const base = { username: '13800138001', password: '123456' }
    // The account, password and isbind are all good here, which leaves the unknown identity as the
    // reason.
    expect((await post('/api/wechat/binduser', { ...base, isbind: '1', openid: 'o_x', unionid: 'u_x' })).code).toBe(100000)
    const ids = (await openId('sim-new-d1')).data as Fields
    // Now the identity is known and only isbind is out of range.
    expect(await post('/api/wechat/binduser', { ...base, ...ids, isbind: '2' })).toEqual(refused('参数错误'))
  })
})

describe('SMS code and password reset', () => {
  const phone = '13800138000'
  // Asks for a code under send_scene 4, the same value the `index/forgot` calls send.
  const sendCode = (username = phone) => post('publics/smscode', { user_type: '1', send_scene: '4', username })

  it('sends a code to a registered number at most once a minute', async () => {
    expect(await sendCode('13900000000')).toEqual(refused('该手机号未注册'))
    expect(await sendCode()).toEqual({ code: 200, msg: '发送成功', data: null })
    // The `sms` hook hands over the code that would otherwise go to the phone.
    const code = (await app.inject({ url: `/__sandbox/sms?username=${phone}` })).json().code as string
    expect(code).toMatch(/^\d{6}$/)
    // Comparing the whole array also shows that the refused request for the unregistered number
    // printed nothing.
    expect(printed).toEqual([`SMS code for ${phone}: ${code}`])
    expect(await sendCode()).toEqual(refused('请勿频繁获取验证码'))
  })

  it('resets the password with the right code, once', async () => {
    const old = await signInAs()
    await sendCode()
    const code = (await app.inject({ url: `/__sandbox/sms?username=${phone}` })).json().code as string
    // The code is not known in advance and might itself be 000000, so the wrong guess switches to
    // 111111 in that case.
    const wrong = code === '000000' ? '111111' : '000000'
    // The confirmation repeats the password unless given, so only the mismatch case has to pass
    // it.
    const forgot = (mobile_code: string, password: string, password_confirm = password) =>
      post('index/forgot', { username: phone, mobile_code, password, password_confirm, send_scene: '4' })

    // Two wrong codes stay below the five that lock a number, so the right code can still work
    // further down.
    expect(await forgot(wrong, 'newpass1')).toEqual(refused('验证码错误'))
    expect(await forgot('', 'newpass1')).toEqual(refused('验证码错误'))
    expect(await forgot(code, 'newpass1', 'newpass2')).toEqual(refused('两次密码不一致'))
    expect(await forgot(code, '12345')).toEqual(refused('密码长度不能少于6位'))
    // None of the refusals above used the code up.
    expect(await forgot(code, 'newpass1')).toEqual({ code: 200, msg: '密码重置成功', data: null })
    // The code is spent by the success above, so a second use gets the same answer as a wrong
    // code.
    expect(await forgot(code, 'newpass9')).toEqual(refused('验证码错误'))

    expect(await post('login/token', { username: phone, pass_code: '123456', login_type: '0' })).toEqual(
      refused('账号或密码错误'),
    )
    await signInAs(phone, 'newpass1')
    // A new password signs out the sessions opened with the old one.
    expect((await post('index/work', auth(old))).code).toBe(100001)
  })
})

describe('faults', () => {
  // Asserts that the hook accepted the fault; otherwise a mistyped one would leave the test
  // running against a server without a fault.
  const setFault = async (fault: object) => expect((await hook('fault', fault)).statusCode).toBe(200)

  it.each([
    [{ kind: 'code' }, refused('服务器繁忙')],
    [{ kind: 'code', code: 100018, msg: '账号已过期' }, { code: 100018, msg: '账号已过期', data: null }],
    [{ kind: 'signout' }, { code: 100017, msg: '账号已在其他设备登录', data: null }],
    [{ kind: 'slow', ms: 20 }, { code: 200, msg: 'success' }],
  ])('%o', async (fault, expected) => {
    const s = await signInAs()
    await setFault({ path: 'index/work', ...fault })
    // The slow case lets the normal reply through with its data, so only the stated fields are
    // compared.
    expect(await post('index/work', auth(s))).toMatchObject(expected)
    // Other paths are untouched.
    expect(await post('publics/privacy')).toMatchObject({ code: 200 })
  })

  it('notjson answers an HTML page', async () => {
    await setFault({ path: 'publics/agreement', kind: 'notjson' })
    // Injected directly because `post` parses the reply as JSON, which this HTML body would make
    // fail.
    const res = await app.inject({ method: 'POST', url: '/apishop/v1/publics/agreement', payload: {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toBe('<html><body>502 Bad Gateway</body></html>')
  })

  it('drop cuts the reply off before a whole body arrives', async () => {
    // Uses a real connection, because the point is what `fetch` sees when the connection breaks
    // off.
    const server = await startServer({})
    try {
      await fetch(`${server.url}/__sandbox/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'publics/privacy', kind: 'drop', times: 1 }),
      })
      const send = () =>
        fetch(`${server.url}/apishop/v1/publics/privacy`, {
          method: 'POST',
          headers: { 'content-type': FORM_CONTENT_TYPE },
          body: 'app_id=3',
        })
      // The text is read inside the promise, so the test holds whether the cut shows up in `fetch`
      // itself or only while the body is being read.
      await expect(send().then((r) => r.text())).rejects.toThrow()
      // The fault was set for one request, so the second one gets the whole reply.
      expect(await (await send()).json()).toMatchObject({ code: 200 })
    } finally {
      await server.close()
    }
  })

  it('lost does the work, then cuts the reply off; a repeat of its key gets the first answer and no second effect', async () => {
    const server = await startServer({})
    try {
      const send = (path: string, fields: Fields) =>
        fetch(`${server.url}/apishop/v1/${path}`, {
          method: 'POST',
          headers: { 'content-type': FORM_CONTENT_TYPE },
          body: new URLSearchParams({ app_id: '3', ...fields }).toString(),
        }).then((r) => r.json() as Promise<Env>)
      const signedIn = (await send('login/token', { username: '13800138000', pass_code: '123456', login_type: '0' })).data as SignInPayload
      const me = auth(signedIn)
      // Asks the server for the balance each time, since the lost reply cannot say whether the
      // money moved.
      const balance = async () => ((await send('member/money', me)).data as { balance: string }).balance
      const before = await balance()
      await fetch(`${server.url}/__sandbox/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'Finance/cashout', kind: 'lost', times: 1 }),
      })
      // The `request_id` names the action. A repeat with the same id and the same fields counts as
      // the same cash-out.
      const cashOut = { ...me, money: '150.50', content: '中国银行 林晓 6222000011112222', request_id: 'k-1' }
      await expect(send('Finance/cashout', cashOut)).rejects.toThrow()
      // 8650.00 less 150.50 is 8499.50: the client saw a failure, yet the cash-out was carried
      // out.
      expect(await balance()).toBe('8499.50')
      // The retry of the same action: the first answer, and the money moved once.
      expect(await send('Finance/cashout', cashOut)).toMatchObject({ code: 200, msg: '提现申请已提交' })
      expect(await balance()).toBe('8499.50')
      // The same key for something else cannot be the same action.
      expect(await send('Finance/cashout', { ...cashOut, money: '1.00' })).toMatchObject({ code: 100000, msg: '请求编号已用于另一操作' })
      // A new key is a new action.
      expect(await send('Finance/cashout', { ...cashOut, request_id: 'k-2' })).toMatchObject({ code: 200 })
      // 8499.50 less 150.50 is 8349.00, so the repeat of `k-1` and the refused 1.00 moved nothing,
      // and `k-2` moved its amount once.
      expect(await balance()).toBe('8349.00')
      expect(before).toBe('8650.00')
    } finally {
      await server.close()
    }
  })

  it('applies to the given number of requests, on WeChat paths too, until cleared', async () => {
    await setFault({ path: '/api/wechat/getopenid', kind: 'code', times: 2 })
    expect((await post('/api/wechat/getopenid', { code: 'sim-bound-1' })).msg).toBe('服务器繁忙')
    expect((await post('/api/wechat/getopenid', { code: 'sim-bound-1' })).msg).toBe('服务器繁忙')
    // The faulted requests never reached the endpoint, so the code is still unused.
    expect((await post('/api/wechat/getopenid', { code: 'sim-bound-1' })).code).toBe(200)

    // No `times` is given, so the fault stands until it is cleared; three requests in a row show
    // that it does not wear off after the first.
    await setFault({ path: 'publics/privacy', kind: 'signout' })
    for (let i = 0; i < 3; i++) expect((await post('publics/privacy')).code).toBe(100017)
    await hook('fault/clear')
    expect((await post('publics/privacy')).code).toBe(200)
  })

  it.each([
    [{ kind: 'code' }],
    [{ path: 'index/work', kind: 'explode' }],
    [{ path: 'index/work', kind: 'code', times: 0 }],
    [{ path: 'index/work', kind: 'slow', ms: -1 }],
  ])('rejects the malformed fault %o', async (fault) => {
    // The rows fail in turn for a missing path, an unknown kind, a count of zero and a negative
    // delay.
    expect((await hook('fault', fault)).statusCode).toBe(400)
  })
})

describe('test hooks', () => {
  // A foreign origin gets 403 even with JSON, so the origin counts apart from the content type.
  // From this origin, or with no origin given, a body has to be JSON or the answer is 415. A post
  // with neither body nor origin is accepted.
  it.each([
    ['a cross-site text/plain post', { origin: 'https://elsewhere.example', 'content-type': 'text/plain' }, '{}', 403],
    ['a cross-site JSON post', { origin: 'https://elsewhere.example', 'content-type': 'application/json' }, '{}', 403],
    ['a form post of this origin', { origin: 'http://localhost:8787', 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
    ['a text/plain post without an origin', { 'content-type': 'text/plain' }, '{}', 415],
    ['a JSON post of this origin', { origin: 'http://localhost:8787', 'content-type': 'application/json' }, '{}', 200],
    ['a post without a body or an origin', {}, undefined, 200],
  ])('take %s', async (_, headers, payload, status) => {
    // Planted as a marker: a reset that really ran removes this fault, so the last check can tell
    // whether the refused hook had any effect.
    expect((await hook('fault', { path: 'publics/privacy', kind: 'code' })).statusCode).toBe(200)
    // The host is given so that the rows with the origin localhost:8787 count as coming from this
    // same server.
    const res = await app.inject({ method: 'POST', url: '/__sandbox/reset', headers: { host: 'localhost:8787', ...headers }, payload })
    expect(res.statusCode).toBe(status)
    // Refused, the hook did nothing: the fault still stands.
    expect((await post('publics/privacy')).code).toBe(status === 200 ? 200 : 100000)
  })

  it('reset restores the seed and forgets sign-ins, faults and codes', async () => {
    // The steps up to the reset leave one trace of each kind: a session, a spent WeChat code, a
    // new account with its binding, an SMS code and a fault. Every one of them is probed
    // afterwards.
    const s = await signInAs()
    const ids = (await post('/api/wechat/getopenid', { code: 'sim-new-r1' })).data as Fields
    await post('/api/wechat/binduser', { ...ids, username: '13911113333', password: '654321', isbind: '0' })
    await post('publics/smscode', { user_type: '1', send_scene: '4', username: '13800138000' })
    await hook('fault', { path: 'publics/agreement', kind: 'code' })

    await hook('reset')

    expect((await post('index/work', auth(s))).code).toBe(100001)
    expect((await post('login/token', { username: '13911113333', pass_code: '654321' })).code).toBe(100000)
    // Code 100024, not a failed login: the identity is still known after the reset, but its
    // binding is gone. The next check finds its one-time code usable again.
    expect(await post('/api/wechat/login', ids)).toMatchObject({ code: 100024 })
    expect((await post('/api/wechat/getopenid', { code: 'sim-new-r1' })).code).toBe(200)
    expect((await post('publics/agreement')).code).toBe(200)
    expect((await app.inject({ url: '/__sandbox/sms?username=13800138000' })).json()).toEqual({ code: null })
    await signInAs()
  })

  it('logs requests with secrets masked', async () => {
    const s = await signInAs()
    // This request does not have to succeed. Its fields are logged and masked even though the
    // mobile code is wrong and the two passwords differ.
    await post('index/forgot', { username: '13800138000', mobile_code: '1', password: 'p1', password_confirm: 'p2' })
    await post('index/work', auth(s))
    const log = (await app.inject({ url: '/__sandbox/requests' })).json()
    // The list must match entry for entry, so the reset before the test has to have emptied the
    // log. API paths appear without their prefix.
    expect(log).toEqual([
      {
        path: 'login/token',
        fields: { app_id: '3', username: '13800138000', pass_code: '***', login_type: '0', registration_id: 'rid' },
      },
      {
        path: 'index/forgot',
        fields: { app_id: '3', username: '13800138000', mobile_code: '***', password: '***', password_confirm: '***' },
      },
      { path: 'index/work', fields: { app_id: '3', user_id: '1001', access_token: '***' } },
    ])
    // The one-time WeChat code signs someone in; elsewhere a field named code is ordinary.
    await hook('requests/clear')
    await post('/api/wechat/getopenid', { code: 'sim-bound-log' })
    // The field `code` stays readable here, while the same name is masked on the WeChat path
    // above.
    await post('publics/cashier', { ...auth(s), ordertype: '2', ordernum: '1', code: 'x' })
    expect((await app.inject({ url: '/__sandbox/requests' })).json()).toEqual([
      { path: '/api/wechat/getopenid', fields: { app_id: '3', code: '***' } },
      {
        path: 'publics/cashier',
        fields: { app_id: '3', user_id: '1001', access_token: '***', ordertype: '2', ordernum: '1', code: 'x' },
      },
    ])
    await hook('requests/clear')
    expect((await app.inject({ url: '/__sandbox/requests' })).json()).toEqual([])
  })
  // Each hook's schema refuses with the reply that hook has always given, so a test can tell why.
  it.each<[string, object, number, object]>([
    ['fault', { kind: 'code' }, 400, { error: 'path is required' }],
    ['fault', { path: '/apishop/v1/', kind: 'code' }, 400, { error: 'path is required' }],
    ['fault', { path: 'index/work', kind: 'explode' }, 400, { error: 'kind must be one of code, signout, slow, drop, notjson, lost' }],
    ['fault', { path: 'index/work', kind: 'code', times: 0 }, 400, { error: 'times must be a positive integer' }],
    ['fault', { path: 'index/work', kind: 'slow', ms: 120_001 }, 400, { error: 'ms must be 0..120000' }],
    ['session', { seconds: '60' }, 400, { error: 'seconds must be a whole number 1..31622400' }],
    ['version', { kind: 'later' }, 400, { error: 'kind must be one of none, optional, force' }],
    ['wechat/paid', { prepayid: 7 }, 404, { ok: false }],
    ['push/badge', { rid: 'webtest0001', badge: 1.5 }, 400, { ok: false }],
    ['chat/drop', { ms: -1 }, 400, { error: 'ms must be 0..120000' }],
  ])('refuses the %s hook %o with its own reply', async (path, body, status, reply) => {
    // Several rows sit just outside the accepted range: 120001 ms is one over the limit, and the
    // text '60' is not turned into a number. The status is compared as well as the body, because
    // `wechat/paid` answers 404 where the other hooks listed answer 400.
    const res = await hook(path, body)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(reply)
  })

  it('takes a fault with its defaults filled in, the API prefix dropped', async () => {
    // The 7 is not a text, so it gives way to the default message of `signout` instead of being
    // refused. A `times` of null is accepted and kept, and `ms` is filled in although this kind
    // was given none.
    const res = await hook('fault', { path: '/apishop/v1/index/work', kind: 'signout', times: null, msg: 7 })
    expect(res.json()).toEqual({
      ok: true,
      fault: { path: 'index/work', kind: 'signout', code: 100017, msg: '账号已在其他设备登录', ms: 3000, times: null },
    })
  })
})

describe('files', () => {
  it('stores uploads under server-chosen names and serves only those from the uploads folder', async () => {
    // Lies in the parent of the uploads folder, so a single step up in the address would reach it.
    await writeFile(join(scratch, 'secret.txt'), 'not for clients')
    const before = await storedUploads()
    const form = uploadForm(await signInAs())
    // The offered name climbs two folders up. The stored one has to be 32 hex digits with .png,
    // inside the uploads folder.
    form.append('file', new Blob([Buffer.from('PNGDATA')], { type: 'image/png' }), '../../escape.png')
    expect((await postMultipart('publics/uppic', form)).json()).toMatchObject({ code: 200 })

    const names = (await storedUploads()).filter((n) => !before.includes(n))
    // Files of earlier tests stay in the folder, so only names that were not there before are
    // counted, and there must be exactly one.
    expect(names).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.png$/)])
    const served = await app.inject({ url: `/uploads/${names[0]}` })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.body).toBe('PNGDATA')

    // Three spellings of one step up: an encoded slash, plain dots and encoded dots. The url is
    // passed as the message to show which one failed.
    for (const url of ['/uploads/..%2Fsecret.txt', '/uploads/../secret.txt', '/uploads/%2e%2e/secret.txt']) {
      expect((await app.inject({ url })).statusCode, url).toBe(404)
    }
  })

  it('serves the seeded pictures the seed refers to', async () => {
    const s = await signInAs()
    const work = (await post('index/work', auth(s))).data as WorkPayload
    // One picture is taken from each place that refers to them: the banner, a shortcut, a product
    // tile and the member's head. The paths come from the replies themselves, so the test fails if
    // a reply names a picture the server does not have.
    for (const path of [work.banner, work.quick[1][4].img, work.productorder[0].icon, s.user_info.head!]) {
      const res = await app.inject({ url: path })
      expect(res.statusCode, path).toBe(200)
      expect(res.headers['content-type']).toBe('image/svg+xml')
      expect(res.body).toMatch(/^<svg /)
    }
  })

  it('serves the built app with cache headers, compression and a history fallback', async () => {
    const dist = join(scratch, 'dist')
    await mkdir(join(dist, 'assets'), { recursive: true })
    await writeFile(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    // 24 characters repeated 200 times give 4800 bytes, enough for the reply to be compressed.
    const js = 'console.log("mireldo");\n'.repeat(200)
    await writeFile(join(dist, 'assets', 'index-1a2b3c.js'), js)
    // The static folder is an option fixed when the server is built, so this test needs a server
    // of its own.
    const site = await buildServer({ staticDir: dist })
    try {
      const home = await site.inject({ url: '/' })
      expect(home.body).toBe('<!doctype html><div id="app"></div>')
      // The page has a fixed address, so a browser must check it again before each reuse;
      // otherwise it could go on using an old page that names old assets.
      expect(home.headers['cache-control']).toBe('no-cache')

      const asset = await site.inject({ url: '/assets/index-1a2b3c.js', headers: { 'accept-encoding': 'gzip' } })
      // 31536000 seconds is 365 days. An asset can be kept that long because its name carries a
      // hash, so changed content is expected under a new name.
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(asset.headers['content-encoding']).toBe('gzip')
      expect(gunzipSync(asset.rawPayload).toString()).toBe(js)

      // There is no file called `login`; such an address gets the page itself, so the app can be
      // opened at any of its own routes.
      expect((await site.inject({ url: '/login' })).body).toBe(home.body)
      // The history fallback is gzipped like the file itself once it is large enough.
      const shell = '<!doctype html><div id="app"></div>' + '<!-- padding -->'.repeat(100)
      // Rewritten while the site is running. The next reply must show the new content, so the
      // server cannot go on answering with the first copy it read.
      await writeFile(join(dist, 'index.html'), shell)
      const page = await site.inject({ url: '/login', headers: { 'accept-encoding': 'gzip, deflate, br' } })
      expect(page.headers['content-encoding']).toBe('gzip')
      expect(gunzipSync(page.rawPayload).toString()).toBe(shell)
      // The fallback stops at assets: a missing script answered with the HTML page would fail in
      // the browser as a script and hide the real cause.
      expect((await site.inject({ url: '/assets/missing.js' })).statusCode).toBe(404)

      // The document's content security policy comes as a header too, on the fallback as well.
      const policy = "default-src 'self'; script-src 'self' 'sha256-abc='"
      // The policy stands only in the page's meta tag, so the server has to read the header's
      // value out of the page.
      await writeFile(join(dist, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}" />`)
      for (const url of ['/', '/login']) expect((await site.inject({ url })).headers['content-security-policy']).toBe(policy)
      expect((await site.inject({ url: '/assets/index-1a2b3c.js' })).headers['content-security-policy']).toBeUndefined()
      // A GET on an API path must be a 404 too, not the fallback page with status 200.
      expect((await site.inject({ url: '/apishop/v1/login/token' })).statusCode).toBe(404)
    } finally {
      await site.close()
    }
  })
})

/**
 * A multipart upload of one `fileBytes`-byte picture, written to a real socket as fast as the
 * server takes it. Resolves with the reply and how many of the file's bytes had been written
 * when its first byte came back.
 */
async function streamUpload(url: string, fields: Fields, fileBytes: number) {
  const { hostname, port } = new URL(url)
  const boundary = 'sandbox-test-boundary'
  // The multipart body is written by hand so that the file's bytes can be sent apart from the
  // rest. The fields come before the file, so the server has any token fields before the first
  // byte of the picture.
  const head =
    Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') +
    `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="big.png"\r\ncontent-type: image/png\r\n\r\n`
  const tail = `\r\n--${boundary}--\r\n`
  // The declared length has to cover the fields, the file and the closing boundary exactly. The
  // head is measured in bytes because field values may hold wider characters; the tail is plain
  // ASCII, where length and bytes agree.
  const length = Buffer.byteLength(head) + fileBytes + tail.length
  return new Promise<{ env: Env; written: number }>((resolve, reject) => {
    const socket = connect(Number(port), hostname)
    // One 64 KB block is written over and over, so an 89 MB upload does not need 89 MB of memory
    // here.
    const chunk = Buffer.alloc(64 * 1024, 0x50)
    let sent = 0
    let sentAtReply = -1
    let raw = ''
    socket.on('data', (data) => {
      // Taken at the first piece of the reply only. `sent` counts the bytes handed to the socket,
      // including those still buffered on this side, so it can be more than the server has read.
      if (sentAtReply < 0) sentAtReply = sent
      raw += data.toString()
    })
    // Writing on after the server has closed its side fails; the reply is what counts.
    socket.on('error', () => {})
    // The request asks for `connection: close`, so the end of the connection marks the end of the
    // reply, and `raw` is parsed only then.
    socket.on('close', () => {
      try {
        // The body starts after the blank line, four characters on. With no reply at all the slice
        // is empty, parsing throws and the promise is rejected. This holds only for a body that is
        // not sent in chunks.
        resolve({ env: JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4)) as Env, written: sentAtReply })
      } catch {
        reject(new Error(`no envelope in ${JSON.stringify(raw.slice(0, 300))}`))
      }
    })
    socket.write(
      `POST /apishop/v1/publics/uppic HTTP/1.1\r\nhost: sandbox.test\r\nconnection: close\r\n` +
        `content-type: multipart/form-data; boundary=${boundary}\r\ncontent-length: ${length}\r\n\r\n${head}`,
    )
    // Writes until the socket's buffer is full, then waits for `drain` before going on. That wait
    // ties `sent` to the pace at which the server reads; without it the whole file would count as
    // written at once.
    const pump = () => {
      while (sent < fileBytes && !socket.destroyed) {
        const n = Math.min(chunk.length, fileBytes - sent)
        sent += n
        if (!socket.write(chunk.subarray(0, n))) return void socket.once('drain', pump)
      }
      // The closing boundary is sent only if the server has not ended the connection already, as
      // it does after a refusal.
      if (!socket.destroyed) socket.end(tail)
    }
    pump()
  })
}

const MB = 1024 * 1024

describe('uploads', () => {
  // Appends to the form it is given and returns that same form, so calls can be nested: two around
  // one form make an upload with two files.
  const withFile = (form: FormData, blob: Blob = picture(7)) => {
    form.append('file', blob, 'receipt.png')
    return form
  }

  // Each row gives a function for the form, not the form itself, because the token exists only
  // once the test has signed in.
  it.each<[string, string, (s: SignInPayload) => FormData, Env]>([
    ['a file to an open path that takes none', 'publics/privacy', () => withFile(uploadForm()), refused('请求格式错误')],
    ['a file to a signed-in path that takes none', 'index/work', (s) => withFile(uploadForm(s)), refused('请求格式错误')],
    ['a file to an unknown path', 'publics/upload', (s) => withFile(uploadForm(s)), { code: 404, msg: '接口不存在', data: null }],
    ['a picture without a token', 'publics/uppic', () => withFile(uploadForm()), signedOut],
    [
      'a picture with another account’s user_id',
      'publics/uppic',
      (s) => {
        const form = withFile(uploadForm(s))
        // `set` replaces the value where it stands, so the parts keep their order and only the id
        // stops matching the token.
        form.set('user_id', '1002')
        return form
      },
      signedOut,
    ],
    [
      'a picture before the token fields',
      'publics/uppic',
      (s) => {
        // The file is the first part, so no token has been read when it arrives. The correct
        // fields that follow come too late.
        const form = withFile(new FormData())
        for (const [k, v] of Object.entries(auth(s))) form.append(k, v)
        return form
      },
      signedOut,
    ],
    ['two pictures', 'publics/uppic', (s) => withFile(withFile(uploadForm(s))), refused('请求过大')],
    ['a picture one byte over 10 MB', 'publics/uppic', (s) => withFile(uploadForm(s), picture(10 * MB + 1)), refused('文件过大')],
  ])('%s is refused, stores nothing and closes the connection', async (_name, path, formOf, expected) => {
    const before = await storedUploads()
    const res = await postMultipart(path, formOf(await signInAs()))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(expected)
    // The server may have left part of the upload unread, so the connection cannot carry another
    // request.
    expect(res.headers.connection).toBe('close')
    expect(await storedUploads()).toEqual(before)
    // A refused upload is logged like any other request, under the path it was sent to.
    expect((await app.inject({ url: '/__sandbox/requests' })).json<{ path: string }[]>().at(-1)?.path).toBe(path)
  })

  it('takes a picture of exactly 10 MB', async () => {
    const before = await storedUploads()
    // Together with the refusal at one byte more, this fixes the limit as inclusive: 10485760
    // bytes pass and 10485761 do not.
    const res = await postMultipart('publics/uppic', withFile(uploadForm(await signInAs()), picture(10 * MB)))
    const env = res.json<Env>()
    expect(env).toMatchObject({ code: 200, msg: '上传成功' })
    const [url] = (env.data as { image: string[] }).image
    // The address in the reply must name the one new file in the folder.
    expect((await storedUploads()).filter((n) => !before.includes(n))).toEqual([url.slice('/uploads/'.length)])
    expect((await app.inject({ url: url })).rawPayload.length).toBe(10 * MB)
  })

  // Real sockets: on a machine busy with the other test files the server may close before the
  // reply has been read off the socket (the connection is then reset), so this one may try again.
  it('stops reading an upload once it is refused', { retry: 2 }, async () => {
    const server = await startServer({})
    try {
      // Sent without token fields, so the refusal can come as soon as the file part begins.
      const stranger = await streamUpload(server.url, { app_id: '3' }, 89 * MB)
      expect(stranger.env).toEqual(signedOut)
      // Only what the sockets buffer on the way, far from the whole file.
      expect(stranger.written).toBeGreaterThanOrEqual(0)
      expect(stranger.written).toBeLessThan(20 * MB)

      const login = await fetch(`${server.url}/apishop/v1/login/token`, {
        method: 'POST',
        headers: { 'content-type': FORM_CONTENT_TYPE },
        body: new URLSearchParams({ username: '13800138000', pass_code: '123456', login_type: '0' }),
      })
      const s = ((await login.json()) as Env).data as SignInPayload
      const tooBig = await streamUpload(server.url, { ...auth(s), app_id: '3' }, 89 * MB)
      expect(tooBig.env).toEqual(refused('文件过大'))
      // The size is only known to be too much once more than 10 MB has been read, so an earlier
      // reply would mean that something else was refused.
      expect(tooBig.written).toBeGreaterThan(10 * MB)
      // Well short of the whole file, with room for what a busy machine's sockets buffer before
      // the refusal is on its way.
      expect(tooBig.written).toBeLessThan(45 * MB)
    } finally {
      await server.close()
    }
  })

  it('a faulted or refused upload keeps no file', async () => {
    const before = await storedUploads()
    // Set for one request, so the second upload reaches the real check and is refused for its
    // type.
    await hook('fault', { path: 'publics/uppic', kind: 'code', times: 1 })
    const s = await signInAs()
    expect((await postMultipart('publics/uppic', withFile(uploadForm(s)))).json()).toEqual(refused('服务器繁忙'))
    const text = new Blob(['not a picture'], { type: 'text/plain' })
    // The file is still called `receipt.png`, which shows that the declared type decides and not
    // the name.
    expect((await postMultipart('publics/uppic', withFile(uploadForm(s), text))).json()).toEqual(refused('只能上传图片'))
    expect(await storedUploads()).toEqual(before)
  })

  it('a picture upload without a file is refused', async () => {
    // The form has everything but the file, and a valid token, so the missing picture is the only
    // reason left.
    expect((await postMultipart('publics/uppic', uploadForm(await signInAs()))).json()).toEqual(refused('请选择图片'))
  })
})

describe('malformed and oversized forms', () => {
  // Writes one multipart field by hand, since `FormData` cannot produce the broken forms these
  // tests need. The closing `--b--` is left to the caller.
  const part = (name: string, value: string, boundary = 'b') =>
    `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
  // The path is open and answers without any particular field, so the outcome depends on the form
  // alone.
  const send = (contentType: string, payload: string | Buffer) =>
    app.inject({ method: 'POST', url: '/apishop/v1/publics/privacy', headers: { 'content-type': contentType }, payload })

  it.each([
    ['multipart without a boundary', 'multipart/form-data', part('app_id', '3')],
    ['a field named __proto__', 'multipart/form-data; boundary=b', `${part('__proto__', 'x')}--b--\r\n`],
    ['a part header without a name', 'multipart/form-data; boundary=b', '--b\r\ncontent-disposition: form-data\r\n\r\nx\r\n--b--\r\n'],
  ])('%s is answered "请求格式错误", not a server error', async (_name, contentType, payload) => {
    const res = await send(contentType, payload)
    // Even a form that cannot be parsed is answered with an envelope under status 200.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(refused('请求格式错误'))
  })

  // Each row breaks one limit. In the third no field is large, but 20 times 60000 is 1200000
  // characters, over the 1048576 of 1 MB; in the fourth the fields are tiny and only their number,
  // 201, is too high.
  it.each([
    ['a plain form over 1 MB', FORM_CONTENT_TYPE, `app_id=3&nickname=${'x'.repeat(MB)}`],
    ['a multipart field over 1 MB', 'multipart/form-data; boundary=b', `${part('nickname', 'x'.repeat(MB + 1))}--b--\r\n`],
    [
      'multipart fields that add up to over 1 MB',
      'multipart/form-data; boundary=b',
      `${Array.from({ length: 20 }, (_, i) => part(`f${i}`, 'x'.repeat(60_000))).join('')}--b--\r\n`,
    ],
    [
      'more than 200 multipart fields',
      'multipart/form-data; boundary=b',
      `${Array.from({ length: 201 }, (_, i) => part(`f${i}`, '1')).join('')}--b--\r\n`,
    ],
  ])('%s is "请求过大"', async (_name, contentType, payload) => {
    const res = await send(contentType, payload)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(refused('请求过大'))
    expect(res.headers.connection).toBe('close')
  })

  it('takes a multipart form right up to its limits', async () => {
    // Exactly 200 fields pass where 201 are refused, so that limit is inclusive.
    const fields = Array.from({ length: 200 }, (_, i) => part(`f${i}`, '1')).join('')
    expect((await send('multipart/form-data; boundary=b', `${fields}--b--\r\n`)).json()).toMatchObject({ code: 200 })
  })
})

describe('guessing', () => {
  const phone = '13800138000'
  const signIn = (pass_code: string, username = phone) => post('login/token', { username, pass_code, login_type: '0' })
  // Moves the faked clock forward. Between calls it stands still, so the times in these tests are
  // exact.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
  const locked = refused(TOO_MANY_TRIES)
  const wrongPassword = refused('账号或密码错误')

  beforeEach(() => {
    // Only `Date` is faked. Real timers go on running, so requests that depend on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    // Puts the real clock back, or later tests would run with a date that stands still.
    vi.useRealTimers()
  })

  it('five wrong passwords lock the account’s password sign-in for ten minutes', async () => {
    for (let i = 0; i < 4; i++) expect(await signIn('wrong1')).toEqual(wrongPassword)
    // The fifth wrong guess already gets the lock's answer, not the wrong-password one.
    expect(await signIn('wrong1')).toEqual(locked)
    // Even the right password, and by every way a password signs in.
    expect(await signIn('123456')).toEqual(locked)
    const ids = (await post('/api/wechat/getopenid', { code: 'sim-new-lock' })).data as Fields
    expect(await post('/api/wechat/binduser', { ...ids, username: phone, password: '123456', isbind: '1' })).toEqual(locked)
    // Other accounts are not affected.
    await signInAs('13800138001')

    // One second before the end the lock still holds, and at exactly LOCK_MS it is over. The right
    // password tried in between does not prolong it.
    later(LOCK_MS - 1000)
    expect(await signIn('123456')).toEqual(locked)
    later(1000)
    await signInAs()
    // The count starts again.
    expect(await signIn('wrong1')).toEqual(wrongPassword)
  })

  it('a right password clears the count, and guesses further apart than a lock do not add up', async () => {
    for (let i = 0; i < 4; i++) await signIn('wrong1')
    await signInAs()
    // Four guesses before the sign-in and four after make eight, yet none is locked, so the
    // success in between set the count back to zero.
    for (let i = 0; i < 4; i++) expect(await signIn('wrong1')).toEqual(wrongPassword)
    // After a gap as long as the lock, the four earlier guesses no longer count; otherwise the
    // next one would be the fifth.
    later(LOCK_MS)
    for (let i = 0; i < 4; i++) expect(await signIn('wrong1')).toEqual(wrongPassword)
    await signInAs()
  })

  it('binding and the old-password check count against the same account', async () => {
    const s = await signInAs()
    const ids = (await post('/api/wechat/getopenid', { code: 'sim-new-count' })).data as Fields
    const bind = (password: string) => post('/api/wechat/binduser', { ...ids, username: phone, password, isbind: '1' })
    const changePass = (pold: string) => post('member/changepass', { ...auth(s), pold, pnew: 'newpass1', pnews: 'newpass1' })
    // Two failures here, one by binding and one by the old-password check make four; the fifth, by
    // binding again, locks all three ways in.
    expect(await signIn('wrong1')).toEqual(wrongPassword)
    expect(await signIn('wrong2')).toEqual(wrongPassword)
    expect(await bind('wrong3')).toEqual(wrongPassword)
    // The old-password check has its own message for a wrong password, but it adds to the same
    // count.
    expect(await changePass('wrong4')).toEqual(refused('原密码错误'))
    expect(await bind('wrong5')).toEqual(locked)
    expect(await changePass('123456')).toEqual(locked)
    expect(await signIn('123456')).toEqual(locked)
  })

  it('an unknown number locks just like an account, so a lock tells nothing', async () => {
    for (let i = 0; i < 4; i++) expect(await signIn('wrong1', '13999999999')).toEqual(wrongPassword)
    // The same count and the same answers as for a real account, so the replies do not show
    // whether a number is registered.
    expect(await signIn('wrong1', '13999999999')).toEqual(locked)
  })

  it('a reset, or a new password set with an SMS code, lifts the lock', async () => {
    for (let i = 0; i < 5; i++) await signIn('wrong1')
    await hook('reset')
    await signInAs()

    for (let i = 0; i < 5; i++) await signIn('wrong1')
    // A code can still be requested while the password is locked, as the two locks are kept apart;
    // it is the way out of a locked password.
    await post('publics/smscode', { user_type: '1', send_scene: '4', username: phone })
    const mobile_code = (await app.inject({ url: `/__sandbox/sms?username=${phone}` })).json<{ code: string }>().code
    const reset = { username: phone, mobile_code, password: 'newpass1', password_confirm: 'newpass1', send_scene: '4' }
    expect(await post('index/forgot', reset)).toMatchObject({ code: 200 })
    await signInAs(phone, 'newpass1')
  })

  describe('SMS codes', () => {
    const sendCode = () => post('publics/smscode', { user_type: '1', send_scene: '4', username: phone })
    const lastCode = async () => (await app.inject({ url: `/__sandbox/sms?username=${phone}` })).json<{ code: string }>().code
    const forgot = (mobile_code: string) =>
      post('index/forgot', { username: phone, mobile_code, password: 'newpass1', password_confirm: 'newpass1', send_scene: '4' })
    const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000')

    it('five wrong codes lock the number’s codes for ten minutes and end the code guessed at', async () => {
      await sendCode()
      const code = await lastCode()
      for (let i = 0; i < 4; i++) expect(await forgot(wrongOf(code))).toEqual(refused('验证码错误'))
      expect(await forgot(wrongOf(code))).toEqual(locked)
      expect(await forgot(code)).toEqual(locked)
      // The lock also stops new codes; otherwise a fresh code would bring five more guesses at
      // once.
      expect(await sendCode()).toEqual(locked)

      later(LOCK_MS)
      // This is the right code, but the lock ended it, so it is refused as wrong even after the
      // ten minutes.
      expect(await forgot(code)).toEqual(refused('验证码错误'))
      expect(await sendCode()).toMatchObject({ code: 200 })
      expect(await forgot(await lastCode())).toEqual({ code: 200, msg: '密码重置成功', data: null })
    })

    it('a new code starts the count again', async () => {
      await sendCode()
      for (let i = 0; i < 4; i++) await forgot(wrongOf(await lastCode()))
      // Gets past the limit of one code a minute, which would refuse the second request.
      later(61_000)
      await sendCode()
      const code = await lastCode()
      // Eight wrong codes in all, four for each code sent. Without a fresh count the first of
      // these would be the fifth and lock the number.
      for (let i = 0; i < 4; i++) expect(await forgot(wrongOf(code))).toEqual(refused('验证码错误'))
      expect(await forgot(code)).toMatchObject({ code: 200 })
    })
  })
})

describe('sessions', () => {
  const setLifetime = (body: object) => hook('session', body)

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('last as long as set; an expired token is signed out like a bad one, until reset', async () => {
    expect((await setLifetime({ seconds: 60 })).statusCode).toBe(200)
    const s = await signInAs()
    // Equality is possible only because the faked clock stands still between the sign-in and this
    // line.
    expect(Number(s.expires_time)).toBe(Math.floor(Date.now() / 1000) + 60)

    vi.setSystemTime(Date.now() + 59_000)
    expect((await post('index/work', auth(s))).code).toBe(200)
    // Now exactly 60 seconds after the sign-in: a token is already refused at its expiry second,
    // not only after it.
    vi.setSystemTime(Date.now() + 1000)
    expect(await post('index/work', auth(s))).toEqual(signedOut)
    // An upload must refuse the expired token too, with the same answer as an ordinary form.
    const upload = uploadForm(s)
    upload.append('file', picture(7), 'receipt.png')
    expect((await postMultipart('publics/uppic', upload)).json()).toEqual(signedOut)
    // A new sign-in gets a new session.
    expect((await post('index/work', auth(await signInAs()))).code).toBe(200)

    await hook('reset')
    const week = 7 * 24 * 3600
    // A lifetime set by the hook ends with the reset and the week applies again, whereas one given
    // as a server option stays.
    expect(Number((await signInAs()).expires_time)).toBe(Math.floor(Date.now() / 1000) + week)
  })

  it.each([[{}], [{ seconds: 0 }], [{ seconds: -5 }], [{ seconds: 1.5 }], [{ seconds: '60' }]])(
    'refuses the lifetime %o',
    async (body) => {
      // The lifetime must be a whole number of at least 1; the text '60' is refused, not
      // converted.
      expect((await setLifetime(body)).statusCode).toBe(400)
    },
  )

  it('takes the lifetime as a server option, kept across resets', async () => {
    const short = await buildServer({ print: () => {}, sessionSeconds: 120 })
    try {
      // The reset comes before the sign-in, so the 120 seconds found below have outlived it.
      await short.inject({ method: 'POST', url: '/__sandbox/reset' })
      const res = await short.inject({
        method: 'POST',
        url: '/apishop/v1/login/token',
        headers: { 'content-type': FORM_CONTENT_TYPE },
        payload: 'username=13800138000&pass_code=123456&login_type=0',
      })
      const s = res.json<Env>().data as SignInPayload
      expect(Number(s.expires_time)).toBe(Math.floor(Date.now() / 1000) + 120)
    } finally {
      await short.close()
    }
  })
})
