import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  await h.open('/users/recommend/index')
  await h.push('/users/setting/opinion')
})
afterEach(() => {
  vi.useRealTimers()
  h.unmount()
})

const box = () => h.app.find('textarea[placeholder="请输入意见或反馈的内容"]')
const send = async () => {
  await h.app.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
  await h.settle()
}
const title = () => h.app.find('.title-text').text()

describe('feedback', () => {
  it('should stay on the form as typed when the save is refused, and send again', async () => {
    h.server.on('member/feedback', fail(100000, '请输入反馈内容'))
    await box().setValue('A&B #1')
    vi.useFakeTimers()
    await send()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(title()).toBe('意见反馈')
    expect((box().element as HTMLTextAreaElement).value).toBe('A&B #1')
    h.server.on('member/feedback', ok(null, '感谢您的反馈'))
    await send()
    expect(h.server.to('member/feedback').map((r) => r.fields.content)).toEqual(['A&B #1', 'A&B #1'])
    expect(h.dialogs.lastToast).toBe('感谢您的反馈')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(title()).not.toBe('意见反馈')
  })

  it('should send an empty text too', async () => {
    h.server.on('member/feedback', ok(null, '感谢您的反馈'))
    await send()
    expect(h.server.to('member/feedback')[0].fields.content).toBe('')
  })
})
