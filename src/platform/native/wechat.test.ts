/*
 * Checks the WeChat service's results together with the words it shows the user, using a fake
 * plugin and fake dialogs. A call goes through the proxy, which logs it in `calls` and runs the
 * function in `answers` under the operation's name; the service turns the outcome into a value, an
 * error or a toast. Answers carry over between tests, so a test sets the one it needs before
 * calling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeDialogs } from '@/test/fakes'
import { setDialogs } from '../dialogs'

const calls: unknown[] = []
const answers: Record<string, () => Promise<unknown>> = {}
vi.mock('@capacitor/core', () => ({
  registerPlugin: () =>
    new Proxy(
      {},
      {
        get: (_t, name: string) => (arg: unknown) => {
          calls.push([name, arg])
          return answers[name]()
        },
      },
    ),
}))

const { nativeWeChat } = await import('./wechat')

/** A rejection as the bridge makes it: an error with the plugin's message and code. */
const refused = (message: string, code?: string) => () => Promise.reject(Object.assign(new Error(message), { code }))

let dialogs: FakeDialogs
beforeEach(() => {
  calls.length = 0
  dialogs = new FakeDialogs()
  setDialogs(dialogs)
})

const req = { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'pa', prepayid: 'pr', timestamp: 't', sign: 's' }
const card = { title: 't', summary: 's', imageUrl: 'https://x/p.png', href: 'https://x' }

describe('the native WeChat bridge', () => {
  it('should ask for authorization only, and take no code as a silent cancel', async () => {
    answers.authorize = async () => ({ code: 'c1' })
    await expect(nativeWeChat.authorize()).resolves.toBe('c1')
    expect(calls[0]).toEqual(['authorize', { appId: 'wx0000000000000000', scope: 'snsapi_base' }])
    // A missing code is checked after the service's `try` block, so the error it throws skips the
    // toast that a rejected call gets.
    answers.authorize = async () => ({})
    await expect(nativeWeChat.authorize()).rejects.toThrow()
    expect(dialogs.toasts).toEqual([])
  })

  // The code is looked at before the message, so UNIMPLEMENTED replaces the bridge's English text
  // with the app's own words. Otherwise the plugin's message is used, and a blank one gives way to
  // the fallback. Toast and error carry the same text.
  it.each([
    ['WeChat missing', refused('未安装微信', 'NOT_INSTALLED'), '未安装微信'],
    ['the SDK’s reason', refused('用户拒绝授权'), '用户拒绝授权'],
    ['a reason-less failure', refused(''), '微信授权失败'],
    ['a shell without the plugin', refused('"WeChat" plugin is not implemented on android', 'UNIMPLEMENTED'), '当前版本不支持微信'],
  ])('should say why an authorization could not run: %s', async (_name, answer, words) => {
    answers.authorize = answer
    await expect(nativeWeChat.authorize()).rejects.toThrow(words)
    expect(dialogs.toasts.map((t) => t.title)).toEqual([words])
  })

  // A payment resolves to false even when the plugin rejects, so callers need no catch. Cancelled
  // and refused differ only in `message`: without one, nothing is shown.
  it.each([
    ['paid', async () => ({ paid: true }), true, []],
    ['cancelled', async () => ({ paid: false }), false, []],
    ['refused by WeChat', async () => ({ paid: false, message: '支付失败，请稍后再试' }), false, ['支付失败，请稍后再试']],
    ['WeChat missing', refused('未安装微信', 'NOT_INSTALLED'), false, ['未安装微信']],
    ['a reason-less failure', refused(''), false, ['微信支付失败']],
  ])('should report a payment %s as paid %s, saying why where it failed', async (_name, answer, paid, words) => {
    answers.pay = answer
    await expect(nativeWeChat.pay(req)).resolves.toBe(paid)
    expect(dialogs.toasts.map((t) => t.title)).toEqual(words)
  })

  it('should share a web-page card to a friend, and say why a share could not run', async () => {
    answers.shareWebPage = async () => undefined
    await nativeWeChat.share(card)
    expect(calls).toEqual([['shareWebPage', { ...card, scene: 'session' }]])
    answers.shareWebPage = refused('未安装微信', 'NOT_INSTALLED')
    await expect(nativeWeChat.share(card)).rejects.toThrow('未安装微信')
    // A single toast for two shares: the first, which succeeded, said nothing.
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['未安装微信'])
  })
})
