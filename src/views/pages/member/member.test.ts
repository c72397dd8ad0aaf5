/*
 * Checks the mine tab in the mounted app: the name and balances it shows, what survives a failed
 * reload or a damaged user record, and which page each control opens. Signing in comes before
 * mounting, so the app starts with a stored user. The tests set the 'member/money' answer first,
 * then open the tab and read the rendered text or the navigator's current entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigator } from '@/app/stack'
import { storage } from '@/platform/storage'
import { fail, ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

const amounts = () => h.app.findAll('.mine-amount').map((a) => a.text())
/**
 * Matches the whole label. A missing entry gives undefined despite the assertion, and the tap on
 * it then throws.
 */
const entry = (text: string) => h.app.findAll('.mine-entry').find((e) => e.text() === text)!
/**
 * Waits after the click until the navigation or reload it started is done, so callers can check
 * the result at once.
 */
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await h.settle()
}

describe('the mine tab', () => {
  it('should show the stored name and both balances, reloaded on every return to the tab', async () => {
    // One amount is a string and the other a number; both must come out with two decimals, 3268.5
    // as 3268.50.
    h.server.on('member/money', ok({ balance: '8650', goods_wallet: 3268.5 }))
    await h.open('/pages/member/index')
    expect(h.app.find('.mine-name').text()).toBe('滨江店')
    expect(h.text()).toContain('已实名认证')
    expect(amounts()).toEqual(['8650.00', '3268.50'])
    h.server.on('member/money', ok({ balance: '100.1', goods_wallet: '0' }))
    await navigator.switchTab('/pages/index/index')
    await h.settle()
    await navigator.switchTab('/pages/member/index')
    await h.settle()
    expect(h.server.to('member/money')).toHaveLength(2)
    expect(amounts()).toEqual(['100.10', '0.00'])
  })

  it('should keep the balances shown when a reload fails, and show none it never had', async () => {
    h.server.on('member/money', fail(100000, '稍后再试'))
    await h.open('/pages/member/index')
    expect(amounts()).toEqual(['--', '--'])
    h.server.on('member/money', ok({ balance: '5' }))
    // The note stands in after the failed load and asks again when tapped. This reply has no
    // goods_wallet, so the second amount stays '--' rather than turning into 0.00.
    await tap(h.app.find('.mine-note'))
    expect(amounts()).toEqual(['5.00', '--'])
    expect(h.app.find('.mine-note').exists()).toBe(false)
    h.server.on('member/money', 'drop')
    await navigator.switchTab('/pages/index/index')
    await navigator.switchTab('/pages/member/index')
    await h.settle()
    expect(amounts()).toEqual(['5.00', '--'])
  })

  // Each inner array is the argument list of one case, so [[1, 2]] passes the array [1, 2] as the
  // stored value. It overwrites the record left by signing in, before the tab reads it.
  it.each([['not a record'], [[1, 2]], [null], [{ franchisee: 'broken', head: 5 }]])('should not crash on a corrupt stored user record: %j', async (stored) => {
    storage.set('userInfo', stored)
    h.server.on('member/money', ok({ balance: '1', goods_wallet: '2' }))
    await h.open('/pages/member/index')
    expect(h.text()).toContain('已实名认证')
    // Nine is also the number of rows in the table of entries below; adding an entry means
    // changing both.
    expect(h.app.findAll('.mine-entry')).toHaveLength(9)
  })

  it.each([
    ['消息', 'users/message/index', {}],
    ['机构资料', 'users/institution/index', {}],
    ['我的推荐', 'users/recommend/index', {}],
    ['仪器购买', 'pagesorder/instrumentBuy/index', { isService: 'isService', ordertype: '6', uid: '1001' }],
    ['仪器租赁', 'pagesorder/instrumentBuy/index', { isService: 'isService', ordertype: '7', uid: '1001' }],
    ['二维码', 'users/qrCode/index', {}],
    ['收货地址', 'users/address/index', {}],
    ['银行卡', 'users/cashOut/bankCard', {}],
    ['系统管理员', 'users/system/index', {}],
  ])('should open %s', async (text, path, query) => {
    h.server.on('member/money', ok({ balance: '1', goods_wallet: '2' }))
    await h.open('/pages/member/index')
    await tap(entry(text))
    expect(navigator.current?.path).toBe(path)
    // The query is compared exactly, so {} demands that no parameter is passed, and values are
    // strings because they come from an address.
    expect(navigator.current?.query).toEqual(query)
  })

  // The two wallets are told apart by position: the first opens with current '0', the second with
  // '1'.
  it.each([
    ['.mine-user', 'users/userInfo/index', {}],
    ['.mine-setting', 'users/setting/index', {}],
    ['.mine-wallet:nth-child(1)', 'users/wallet/index', { current: '0' }],
    ['.mine-wallet:nth-child(2)', 'users/wallet/index', { current: '1' }],
  ])('should open from %s', async (selector, path, query) => {
    h.server.on('member/money', ok({ balance: '1', goods_wallet: '2' }))
    await h.open('/pages/member/index')
    await tap(h.app.find(selector))
    expect(navigator.current?.path).toBe(path)
    expect(navigator.current?.query).toEqual(query)
  })
})
