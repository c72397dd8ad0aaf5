// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { refused, useSandbox } from './testing'

const sb = useSandbox()
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * Posts the upload as a multipart form; null leaves the file part out. The default token is read
 * at each call, so it is the one the sandbox holds at that moment.
 */
async function changePortrait(file: Blob | null, token = sb.staff.access_token) {
  const form = new FormData()
  for (const [k, v] of Object.entries({ access_token: token, user_id: String(sb.staff.user_id), app_id: '3', type: 'staffapp' })) form.append(k, v)
  if (file) form.append('file', file, 'me.png')
  // The Request is never sent; it only encodes the form. Header and body must both come from it,
  // because the content type names the boundary that separates the parts in the body.
  const request = new Request('http://sandbox.test/', { method: 'POST', body: form })
  const res = await sb.app.inject({
    method: 'POST',
    url: '/apishop/v1/member/changeportrait',
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return res.json<{ code: number; msg: string; data: { imgurl: string } | null }>()
}

describe('the avatar', () => {
  it('is kept as the account picture and comes back with the next sign-in', async () => {
    const env = await changePortrait(new Blob([PNG], { type: 'image/png' }))
    expect(env).toMatchObject({ code: 200, data: { imgurl: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/) } })
    // A fresh sign-in shows that the picture was stored on the account and not merely echoed in
    // the reply.
    const again = await sb.signInAs()
    expect(again.user_info?.head).toBe(env.data!.imgurl)
    expect((await sb.app.inject({ method: 'GET', url: env.data!.imgurl })).statusCode).toBe(200)
  })

  // Each row gives a title, the file and the exact refusal: null meets the check for a missing
  // file, the text blob the check of its type.
  it.each([
    ['no file', null, refused('请选择图片')],
    ['a file that is no picture', new Blob(['hello'], { type: 'text/plain' }), refused('只能上传图片')],
  ])('refuses %s and keeps the old picture', async (_, file, answer) => {
    // Comparing with the picture held before the upload keeps the test independent of which one
    // that is.
    const before = (await sb.signInAs()).user_info?.head
    expect(await changePortrait(file)).toEqual(answer)
    expect((await sb.signInAs()).user_info?.head).toBe(before)
  })

  it('refuses a stranger', async () => {
    const env = await changePortrait(new Blob([PNG], { type: 'image/png' }), 'not-a-token')
    expect(env.code).not.toBe(200)
  })
})

describe('the institution record', () => {
  it("answers the signed-in account with its store's registered data and pictures that are served", async () => {
    const env = await sb.call<{ username: string; franchisee: Record<string, unknown> }>('member/index', {})
    expect(env.code).toBe(200)
    expect(env.data.username).toBe('13800138000')
    expect(env.data.franchisee).toMatchObject({
      shop_name: '杭州沛然健康管理有限公司',
      phone: '0571-86612345',
      nowaddress: '浙江省杭州市滨江区江南大道588号恒鑫大厦1楼',
      nickname: 'Peravin健康(滨江店)',
      username: '13800138000',
    })
    // The age is worked out from today's date, so a fixed number would fail after a birthday.
    expect(typeof env.data.franchisee.age).toBe('number')
    for (const key of ['certificates', 'qrcode']) {
      const res = await sb.app.inject({ method: 'GET', url: String(env.data.franchisee[key]) })
      expect(res.statusCode).toBe(200)
    }
  })

  it('follows a changed store address', async () => {
    // Only the street part changes; the expected text still begins with the record's province,
    // city and district.
    sb.store.franchisees.get(12)!.address = '江南大道1号'
    const env = await sb.call<{ franchisee: { nowaddress: string } }>('member/index', {})
    expect(env.data.franchisee.nowaddress).toBe('浙江省杭州市滨江区江南大道1号')
  })
})
