/*
 * Drives the shop QR page through a mounted app and a scripted server, checking the card, the
 * saving of its picture and the share sheet. Before each test the app is mounted, `member/index`
 * is given the shop, and the clipboard is replaced by a recorder that fills `copied`. The share
 * tests also swap the WeChat service, then read what the user was told from the recorded toasts.
 * Clipboard, stubbed globals and WeChat service are put back afterwards, because they are set
 * outside the mounted app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboard, webClipboard } from '@/platform/clipboard'
import { setWeChat, unavailableWeChat, type ShareCard, type WeChatService } from '@/platform/wechat'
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
  // `Object.assign` returns the `URL` constructor itself, so `new URL(...)` keeps working while
  // the two object-URL functions give fixed answers.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:qr', revokeObjectURL: () => undefined }))
})
afterEach(() => {
  h.unmount()
  setClipboard(webClipboard)
  vi.unstubAllGlobals()
})

/**
 * Matches the visible text or the `aria-label`, so icon buttons can be tapped too. A name that
 * matches nothing throws here instead of passing silently.
 */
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
    // The table holds functions, not promises, so the rejection in the last row comes into being
    // when the page calls `fetch` and not while the tests are being collected.
    vi.stubGlobal('fetch', vi.fn(answer))
    await h.open('/users/qrCode/index')
    // Emptied in place after the page has opened, so the exact comparison below sees just the
    // toasts that the tap causes.
    h.dialogs.toasts.length = 0
    await tap('保存照片到本地')
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('should show the address hanging under its own first line, beside its label', async () => {
    await h.open('/users/qrCode/index')
    const line = h.app.findAll('.qr-line')[1]
    expect(line.find('.qr-label').text()).toBe('地\u00a0\u00a0址：')
    expect(line.find('.qr-value').text()).toBe('江南大道588号')
  })
})

describe('sharing the shop', () => {
  // Looks in the whole document, not inside `h.app`, so the options are found wherever the sheet
  // is rendered.
  const targets = () => [...document.querySelectorAll('.van-share-sheet__option')].map((o) => o.textContent?.trim())
  const pick = async (name: string) => {
    ;[...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes(name))!.click()
    await h.settle()
  }
  let cards: ShareCard[]
  // `cards` is looked up when `share` runs, so the fresh array from `beforeEach` is the one
  // filled.
  const installed: WeChatService = { ...unavailableWeChat, share: async (card) => void cards.push(card) }
  beforeEach(() => {
    cards = []
  })
  afterEach(() => setWeChat(unavailableWeChat))

  it('should offer a WeChat friend in the share sheet, and send the shop card there', async () => {
    setWeChat(installed)
    await h.open('/users/qrCode/index')
    await tap('分享')
    expect(targets()).toEqual(['微信好友', '复制链接'])
    expect(document.querySelector('.van-share-sheet__cancel')?.textContent).toBe('取消分享')
    await pick('微信好友')
    expect(cards).toEqual([{ title: '店铺分享', summary: '店铺分享', imageUrl: expect.stringMatching(/\/static\/logo\.svg$/), href: expect.any(String) }])
    expect(copied).toEqual([])
  })

  it.each<[string, WeChatService, string]>([
    ['where there is no WeChat', unavailableWeChat, '当前环境不支持微信分享'],
    ['when WeChat refuses', { ...unavailableWeChat, share: () => Promise.reject(new Error('not installed')) }, '无法分享到微信，请确认已安装微信'],
  ])('should say so %s', async (_, service, said) => {
    setWeChat(service)
    await h.open('/users/qrCode/index')
    await tap('分享')
    // Compares by identity: the refusing service is a spread copy, so it skips this check. Here
    // the option's text carries the notice besides its name, which is why `pick` matches with
    // `includes`.
    if (service === unavailableWeChat) expect(targets()[0]).toContain('当前环境不支持微信分享')
    await pick('微信好友')
    expect(h.dialogs.lastToast).toBe(said)
  })

  it('should copy the link as its second target', async () => {
    await h.open('/users/qrCode/index')
    await tap('分享')
    await pick('复制链接')
    expect(copied).toHaveLength(1)
    expect(h.dialogs.lastToast).toBe('链接已复制')
  })
})
