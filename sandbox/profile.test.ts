// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { refused, useSandbox } from './testing'

const sb = useSandbox()
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

async function changePortrait(file: Blob | null, token = sb.staff.access_token) {
  const form = new FormData()
  for (const [k, v] of Object.entries({ access_token: token, user_id: String(sb.staff.user_id), app_id: '3', type: 'staffapp' })) form.append(k, v)
  if (file) form.append('file', file, 'me.png')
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
    const again = await sb.signInAs()
    expect(again.user_info?.head).toBe(env.data!.imgurl)
    expect((await sb.app.inject({ method: 'GET', url: env.data!.imgurl })).statusCode).toBe(200)
  })

  it.each([
    ['no file', null, refused('请选择图片')],
    ['a file that is no picture', new Blob(['hello'], { type: 'text/plain' }), refused('只能上传图片')],
  ])('refuses %s and keeps the old picture', async (_, file, answer) => {
    const before = (await sb.signInAs()).user_info?.head
    expect(await changePortrait(file)).toEqual(answer)
    expect((await sb.signInAs()).user_info?.head).toBe(before)
  })

  it('refuses a stranger', async () => {
    const env = await changePortrait(new Blob([PNG], { type: 'image/png' }), 'not-a-token')
    expect(env.code).not.toBe(200)
  })
})
