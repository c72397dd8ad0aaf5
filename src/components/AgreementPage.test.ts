/*
 * Mounts the whole app against a fake server and opens two agreement pages by address, checking
 * the drawn text, the retry after a refusal and the fields of the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, type Harness } from '@/test/harness'

let h: Harness
beforeEach(async () => {
  h = await mountApp()
})
afterEach(() => h.unmount())

describe('agreement pages', () => {
  it('should draw the server text, and a refusal as its message with a retry', async () => {
    let reply: FakeAnswer<'publics/privacy'> = fail(100000, '服务器繁忙')
    // The handler reads the variable at each request, so reassigning it below changes what the
    // retry receives.
    h.server.on('publics/privacy', () => reply)
    await h.open('/users/Privacy/Privacy')
    expect(h.text()).toContain('服务器繁忙')
    reply = ok({ content: '<ul><li>收集的信息</li></ul>' })
    await h.app.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await h.settle()
    expect(h.app.find('li').text()).toBe('收集的信息')
    expect(h.text()).not.toContain('重新加载')
  })

  it('should be read without a session', async () => {
    h.server.on('publics/agreement', ok({ content: '<p>用户协议正文</p>' }))
    await h.open('/users/userAgreement/userAgreement')
    expect(h.text()).toContain('用户协议正文')
    // The field list must match exactly, so any session field added to this request fails here.
    expect(h.server.to('publics/agreement')[0].order).toEqual(['app_id'])
  })
})
