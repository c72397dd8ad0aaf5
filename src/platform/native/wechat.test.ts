/*
 * Checks the WeChat bridge against a plugin that records each call and replies with whatever
 * function the case has put in `answers` under the method's name.
 */
import { describe, expect, it, vi } from 'vitest'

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

/**
 * Vitest hoists `vi.mock` above this import, so the `registerPlugin` call made while the module
 * loads already gets the proxy.
 */
const { nativeWeChat } = await import('./wechat')

describe('the native WeChat bridge', () => {
  it('should ask for authorization only and fail without a code', async () => {
    answers.authorize = async () => ({ code: 'c1' })
    await expect(nativeWeChat.authorize()).resolves.toBe('c1')
    expect(calls[0]).toEqual(['authorize', { appId: 'wx0000000000000000', scope: 'snsapi_base' }])
    // The plugin resolves here; the bridge itself turns the absent code into an error.
    answers.authorize = async () => ({})
    await expect(nativeWeChat.authorize()).rejects.toThrow()
  })

  it('should report a cancelled or failed payment as not paid', async () => {
    const req = { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'pa', prepayid: 'pr', timestamp: 't', sign: 's' }
    answers.pay = async () => ({ paid: true })
    await expect(nativeWeChat.pay(req)).resolves.toBe(true)
    answers.pay = async () => ({ paid: false })
    await expect(nativeWeChat.pay(req)).resolves.toBe(false)
    // `pay` catches the rejection, whereas `authorize` would pass one on to its caller.
    answers.pay = () => Promise.reject(new Error('WeChat not installed'))
    await expect(nativeWeChat.pay(req)).resolves.toBe(false)
  })
})
