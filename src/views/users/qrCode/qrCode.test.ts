import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboard, webClipboard } from '@/platform/clipboard'
import { setWeChat, unavailableWeChat, type ShareCard } from '@/platform/wechat'
import { ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const SHOP = { shop_name: '杭州沛然健康管理有限公司', phone: '0571-86612345', nowaddress: '江南大道588号', qrcode: '/uploads/institution/qrcode-12.svg' }

let h: Harness
let copied: string[]
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  h.server.on('member/index', ok({ franchisee: SHOP }))
  copied = []
  setClipboard({ setText: async (t) => void copied.push(t) })
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:qr', revokeObjectURL: () => undefined }))
})
afterEach(() => {
  h.unmount()
  setClipboard(webClipboard)
  vi.unstubAllGlobals()
})

const tap = async (name: string) => {
  await h.app.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)!.trigger('click')
  await h.settle()
}

describe('the shop QR code', () => {
  it('should show the card with the labels spaced by two no-break spaces, asking once', async () => {
    await h.open('/users/qrCode/index')
    expect(h.text()).toContain('店铺二维码')
    expect(h.text()).toContain('电\u00a0\u00a0话：0571-86612345')
    expect(h.text()).toContain('地\u00a0\u00a0址：江南大道588号')
    expect(h.server.to('member/index')).toHaveLength(1)
  })

  it.each([
    ['a 200 answer saves and says so', () => Promise.resolve(new Response('<svg/>', { status: 200 })), ['保存成功']],
    ['an error status shows nothing', () => Promise.resolve(new Response('', { status: 404 })), []],
    ['no answer says the download failed', () => Promise.reject(new TypeError('offline')), ['下载失败']],
  ])('saving: %s', async (_, answer, toasts) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    await h.open('/users/qrCode/index')
    h.dialogs.toasts.length = 0
    await tap('保存照片到本地')
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('should copy the link where the browser cannot share', async () => {
    await h.open('/users/qrCode/index')
    await tap('分享')
    expect(copied).toHaveLength(1)
  })

  it('should share the card to a WeChat friend from the sheet, with its cancel text, in the native shell', async () => {
    const shared: ShareCard[] = []
    setWeChat({ ...unavailableWeChat, share: async (card) => void shared.push(card) }, { sharesToFriends: true })
    try {
      await h.open('/users/qrCode/index')
      await tap('分享')
      const option = (name: string) => [...document.querySelectorAll('.van-action-sheet__name, .van-action-sheet__cancel')].find((e) => e.textContent === name) as HTMLElement
      expect(option('取消分享')).toBeTruthy()
      option('微信好友').click()
      await h.settle()
      expect(shared).toEqual([{ title: '店铺分享', summary: '店铺分享', imageUrl: expect.stringMatching(/\/favicon\.svg$/), href: expect.any(String) }])
      expect(copied).toEqual([])
    } finally {
      setWeChat(unavailableWeChat)
    }
  })
})
