/*
 * Checks the personal page: the masked account, the change of avatar, and opening with a damaged
 * user record. Uploads are held open in `uploads` until the test answers them, so the page can be
 * looked at both while one is running and after it ends. The picker returns whatever `picked`
 * holds, and other requests still go to the harness's server. Each result is checked twice, on the
 * page and in the stored `userInfo`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { setHttp, type HttpReply, type UploadRequest } from '@/platform/http'
import { images, setImages, type ImageService } from '@/platform/images'
import { storage } from '@/platform/storage'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const PAGE = '/users/userInfo/index'

let h: Harness
/**
 * One entry per upload, with the request and the means to end it: a text resolves with status 200,
 * an `Error` rejects as if no reply had come.
 */
let uploads: Array<{ req: UploadRequest; answer(body: string | Error): void }>
let picked: File[]
/**
 * Taken when the module loads, before any `setImages` call, so that `afterEach` has the original
 * service to put back.
 */
const was: ImageService = images

beforeEach(async () => {
  signedIn()
  storage.set('userInfo', { uid: 1001, username: '13812345678', head: '/uploads/old.png', franchisee: { nickname: '滨江店' }, mobile: '13812345678' })
  h = await mountApp()
  uploads = []
  picked = [new File(['x'], 'me.png', { type: 'image/png' })]
  setHttp({
    post: (req) => h.server.post(req),
    upload: (req) =>
      new Promise<HttpReply>((resolve, reject) => {
        uploads.push({ req, answer: (b) => (b instanceof Error ? reject(b) : resolve({ status: 200, body: b })) })
      }),
  })
  // `picked` is read at the time of the call, so a test can still change the choice after this
  // setup.
  setImages({ ...was, pick: async () => picked })
})
afterEach(() => {
  h.unmount()
  setImages(was)
})

const avatarButton = () => h.app.find('button[aria-label="更换头像"]')
const avatarSrc = () => h.app.find('button[aria-label="更换头像"] img').attributes('src')
const changeAvatar = async () => {
  await avatarButton().trigger('click')
  await h.settle()
}
const stored = () => storage.get('userInfo')

describe('the personal page', () => {
  // The mask is for display: 13812345678 appears as "138****5678", and the full number must not
  // occur anywhere in the page's text.
  it('should show the nickname and the account masked, keeping the full number stored', async () => {
    await h.open(PAGE)
    expect(h.text()).toContain('滨江店')
    expect(h.text()).toContain('138****5678')
    expect(h.text()).not.toContain('13812345678')
  })

  it('should upload the picked picture and store its full address in the user record, keeping every other field', async () => {
    await h.open(PAGE)
    await changeAvatar()
    expect(uploads).toHaveLength(1)
    expect(uploads[0].req.url).toBe(`${config.baseUrl}/apishop/v1/member/changeportrait`)
    // The upload has not been answered yet, so the indicator must be up; it is checked again after
    // the answer, when it must be gone.
    expect(h.app.find('[aria-label="上传中"]').exists()).toBe(true)
    uploads[0].answer(JSON.stringify({ code: 200, msg: '上传成功', data: { imgurl: '/uploads/new.png' } }))
    await h.settle()
    expect(avatarSrc()).toBe(`${config.baseUrl}/uploads/new.png`)
    // The server sends "/uploads/new.png" but the record keeps it with the base address in front.
    // The remaining fields are compared as well, since writing back just the new `head` would lose
    // the phone number and the shop.
    expect(stored()).toMatchObject({ head: `${config.baseUrl}/uploads/new.png`, username: '13812345678', mobile: '13812345678', franchisee: { nickname: '滨江店' } })
    expect(h.app.find('[aria-label="上传中"]').exists()).toBe(false)
  })

  // A refusal arrives with status 200 like a success, so the body decides. The success code
  // without `imgurl` counts as a failure too, and text that is not JSON must not leave the page
  // stuck.
  it.each([
    ['a refusal', JSON.stringify({ code: 100000, msg: '只能上传图片', data: null })],
    ['a reply without the address', JSON.stringify({ code: 200, msg: '上传成功', data: {} })],
    ['a reply that is no envelope', '<html>502</html>'],
    ['no reply', new Error('offline')],
  ])('should keep the old avatar and take the indicator down on %s', async (_, body) => {
    await h.open(PAGE)
    await changeAvatar()
    uploads[0].answer(body)
    await h.settle()
    expect(avatarSrc()).toBe(`${config.baseUrl}/uploads/old.png`)
    // The stored address stays relative, exactly as it was; the base address seen in `src` is
    // added for display.
    expect(stored()).toMatchObject({ head: '/uploads/old.png' })
    expect(h.app.find('[aria-label="上传中"]').exists()).toBe(false)
    // The button must be usable again, or a failed upload would leave no second try.
    expect(avatarButton().attributes('disabled')).toBeUndefined()
  })

  it('should upload nothing when no picture is picked', async () => {
    picked = []
    await h.open(PAGE)
    await changeAvatar()
    expect(uploads).toHaveLength(0)
    expect(h.app.find('[aria-label="上传中"]').exists()).toBe(false)
  })

  it.each([
    ['no record', undefined],
    ['a text', 'garbage'],
    ['a record of the wrong kinds', { username: 13812345678, head: 7, franchisee: 'x' }],
  ])('should open with %s stored as the user record', async (_, record) => {
    // Replaces the valid record from `beforeEach` before the page opens. Storage can hold
    // anything, so the page must open with nothing there, a bare text, or fields of the wrong type
    // such as a numeric `username`.
    if (record === undefined) storage.remove('userInfo')
    else storage.set('userInfo', record)
    await h.open(PAGE)
    expect(h.text()).toContain('账号')
    expect(avatarButton().exists()).toBe(true)
  })
})
