/*
 * Mounts the app against a fake server and checks what the institution page shows from the
 * franchisee record in the member/index reply. Each test registers its reply before the navigation
 * that triggers the request, then reads the rendered text or the preview calls. The harness and
 * the list of previews are rebuilt for each test, and the image service is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { goBack } from '@/app/stack'
import { config } from '@/config'
import { images, setImages, type ImageService } from '@/platform/images'
import { fail, ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const SHOP = {
  shop_name: '杭州沛然健康管理有限公司',
  fullname: '陈沛然',
  sfcode: '330106198503124519',
  age: 40,
  username: '13800138000',
  phone: '0571-86612345',
  nowaddress: '浙江省杭州市滨江区江南大道588号恒鑫大厦1楼',
  cmcode: '91330108MA2CF7X21K',
  certificates: '/uploads/institution/licence-12.svg',
  qrcode: '/uploads/institution/qrcode-12.svg',
  nickname: 'Peravin健康(滨江店)',
}

let h: Harness
let previews: string[][]
/**
 * Taken at load, before a test swaps the service, so the spread keeps its other methods and
 * afterEach can restore it.
 */
const was: ImageService = images
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  previews = []
  setImages({ ...was, preview: async (urls) => void previews.push(urls) })
})
afterEach(() => {
  h.unmount()
  setImages(was)
})

describe('the institution page', () => {
  it('should show every registered field, the age as text, and preview the licence alone', async () => {
    h.server.on('member/index', ok({ uid: 1001, username: '13800138000', franchisee: SHOP }))
    await h.open('/users/institution/index')
    for (const v of [SHOP.shop_name, SHOP.fullname, SHOP.sfcode, '40', SHOP.phone, SHOP.nowaddress, SHOP.cmcode]) expect(h.text()).toContain(v)
    await h.app.find('button[aria-label="查看营业执照照片"]').trigger('click')
    await h.settle()
    // The outer array holds one entry per preview call, so this proves a single call carrying one
    // address, without the QR code.
    expect(previews).toEqual([[`${config.baseUrl}${SHOP.certificates}`]])
  })

  it('should ask again on every show', async () => {
    h.server.on('member/index', ok({ franchisee: SHOP }))
    await h.open('/pages/member/index')
    await h.push('/users/institution/index')
    h.server.on('member/index', ok({ franchisee: { ...SHOP, nowaddress: '新地址1号' } }))
    await h.push('/users/userInfo/index')
    await goBack(1)
    await h.settle()
    expect(h.currentPath()).toBe('users/institution/index')
    expect(h.text()).toContain('新地址1号')
  })

  // The replies are wrapped in functions because the table is built before beforeEach has assigned
  // h.
  it.each([
    ['a refusal', () => h.server.on('member/index', fail(100000, '账号不存在'))],
    ['a record without its institution', () => h.server.on('member/index', ok({ uid: 1001 }))],
  ])('should open with %s and show no licence', async (_, answer) => {
    answer()
    await h.open('/users/institution/index')
    expect(h.app.find('button[aria-label="查看营业执照照片"]').exists()).toBe(false)
  })
})
