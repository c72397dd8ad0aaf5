/*
 * Drives the cash-out form through the mounted app against a fake server, checking what the user
 * sees and which requests go out. Each test opens the form above the wallet page, usually picks a
 * card, then switches to fake timers so that the delay between a tap and its request can be
 * stepped through exactly. The server handlers set before each test accept the request; a test
 * that needs a refusal or a lost reply registers its own handler over them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPageComponent } from '@/app/registry'
import { callPageBelow, navigator } from '@/app/stack'
import { fail, ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

/**
 * The form shows the masked number, while the request carries the full one in its `content` field.
 */
const CARD = { id: 3, bankcard_type_name: '中国银行', fullname: '林晓', bankcard_number: '6222000011112222', bankcard_number_encryption: '**** **** 2222' }

// A stand-in for the bank-card page: it hands the card back and closes, as that page does.
setPageComponent('users/cashOut/bankCard', { render: () => null })

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  h.server.on('member/money', () => ok({ balance: '8650.00', goods_wallet: '0' }))
  h.server.on('Finance/cashout', ok(null))
  // The wallet page below it.
  h.server.on('Finance/index', ok({ month_money: '0', list: [] }))
})
afterEach(() => {
  // Fake timers are switched on inside the tests, so the real clock is put back here even when a
  // test fails halfway.
  vi.useRealTimers()
  h.unmount()
})

/**
 * The wallet page is opened first so that a finished cash-out has a page to return to, which the
 * tests check by path.
 */
async function open() {
  await h.open('/users/wallet/index')
  await h.push('/users/cashOut/index')
}
/**
 * The card is handed over while the card page is still on top, so that the form is the page below
 * it; after `back()` that would no longer hold.
 */
async function chooseCard() {
  await h.app.find('.cashout-card').trigger('click')
  await h.settle()
  expect(h.currentPath()).toBe('users/cashOut/bankCard')
  callPageBelow('getBack', JSON.stringify(CARD))
  await navigator.back()
  await h.settle()
}
async function type(text: string) {
  await h.app.find('.cashout-input').setValue(text)
}
async function tap() {
  await h.app.find('.cashout-submit').trigger('click')
}
const toasts = () => h.dialogs.toasts.map((t) => t.title)

describe('cash-out', () => {
  it('shows the chosen card, copies the balance and sends one request 1500 ms after the last of three taps', async () => {
    await open()
    expect(h.app.find('.cashout-card').text()).toContain('请选择银行卡')
    expect(h.text()).toContain('当前余额 ￥8650.00 元')
    await chooseCard()
    // Whitespace is stripped so that layout does not matter: "**** **** 2222" is compared as
    // "********2222".
    expect(h.app.find('.cashout-card').text().replace(/\s+/g, '')).toBe('中国银行林晓|********2222')
    vi.useFakeTimers()
    await h.app.find('.cashout-all').trigger('click')
    expect((h.app.find('.cashout-input').element as HTMLInputElement).value).toBe('8650.00')
    await tap()
    await vi.advanceTimersByTimeAsync(500)
    await tap()
    await vi.advanceTimersByTimeAsync(500)
    await tap()
    // Each tap restarts the wait: taps at 0, 500 and 1000 ms put the request at 2500 ms, and this
    // step stops at 2499.
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.server.to('Finance/cashout')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.server.to('Finance/cashout').map((r) => r.fields)).toEqual([
      expect.objectContaining({ money: '8650.00', content: '中国银行 林晓 6222000011112222' }),
    ])
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe('users/wallet/index')
  })

  it('stays on the form as typed when the server refuses', async () => {
    h.server.on('Finance/cashout', fail(100000, '提现金额不能大于当前余额'))
    await open()
    await chooseCard()
    vi.useFakeTimers()
    await type('9000')
    await tap()
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    expect(toasts()).toContain('提现金额不能大于当前余额')
    // A successful cash-out has left the form 1000 ms after its request, so 3000 ms is long enough
    // to show that a refusal does not.
    await vi.advanceTimersByTimeAsync(3000)
    await h.settle()
    expect(h.currentPath()).toBe('users/cashOut/index')
    expect((h.app.find('.cashout-input').element as HTMLInputElement).value).toBe('9000')
    // It may be sent again once corrected.
    h.server.on('Finance/cashout', ok(null))
    await type('100')
    await tap()
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    expect(h.server.to('Finance/cashout').map((r) => r.fields.money)).toEqual(['9000', '100'])
  })

  // Each row breaks one rule only, and the exact toast list proves that a single message appears.
  it.each([
    [false, '100', '请选择银行卡'],
    [true, '', '请输入提现金额'],
    [true, '12.345', '请输入正确的金额，最多两位小数'],
    [true, 'abc', '请输入正确的金额，最多两位小数'],
    [true, '0', '提现金额须大于0'],
  ])('with a card %s and the amount %j: asks %j and sends nothing', async (withCard, typed, toast) => {
    await open()
    if (withCard) await chooseCard()
    vi.useFakeTimers()
    await type(typed)
    await tap()
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    expect(toasts()).toEqual([toast])
    expect(h.server.to('Finance/cashout')).toHaveLength(0)
    expect(h.currentPath()).toBe('users/cashOut/index')
  })

  it.each([
    ['done: the balance fell by the amount', '8500.00', '提现申请已提交', 'users/wallet/index'],
    ['not done: the balance stands', '8650.00', '操作未完成', 'users/cashOut/index'],
  ])('reads the balance back after a lost reply and says the truth when %s', async (_, after, said, page) => {
    await open()
    await chooseCard()
    vi.useFakeTimers()
    await type('150.00')
    // The handler reads this variable on every request, so a later read sees the change: 8650.00
    // less 150.00 gives 8500.00 in the first row.
    let balance = '8650.00'
    h.server.on('member/money', () => ok({ balance, goods_wallet: '0' }))
    // The balance is settled before the reply is dropped, so only a fresh read of it can tell the
    // two rows apart.
    h.server.on('Finance/cashout', () => {
      balance = after
      return 'drop'
    })
    await tap()
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    // Toasts and dialogs are pooled because the outcome may be told in either.
    const shown = [...toasts(), ...h.dialogs.modals.map((m) => m.title)]
    expect(shown).toContain(said)
    // The generic network-failure dialog would invite a blind retry: it is not shown.
    expect(shown).not.toContain('服务错误')
    expect(h.currentPath()).toBe(page)
    const sent = h.server.to('Finance/cashout')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields.request_id).toMatch(/\S{8,}/)
    if (page === 'users/cashOut/index') {
      // What was typed stays, and a second tap reads back first, then sends under the same key.
      expect((h.app.find('.cashout-input').element as HTMLInputElement).value).toBe('150.00')
      h.server.on('Finance/cashout', ok(null))
      await tap()
      await vi.advanceTimersByTimeAsync(1500)
      await h.settle()
      expect(h.server.to('Finance/cashout').map((r) => r.fields.request_id)).toEqual([sent[0].fields.request_id, sent[0].fields.request_id])
    }
  })

  it('opens the records', async () => {
    await open()
    await h.app.find('.cashout-records').trigger('click')
    await h.settle()
    expect(h.currentPath()).toBe('users/cashOut/list')
  })
})
