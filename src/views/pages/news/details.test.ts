/*
 * Opens the article page in the mounted app and checks the request it sends, the parts it draws
 * from the reply, and the retry offered after a refusal. The test signs in before mounting, and
 * each case sets the 'lifeclass/detail' answer before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fail, ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

describe('the article page', () => {
  it('should ask by id and show heading, line, carousel and the text with pictures in any letter case', async () => {
    h.server.on(
      'lifeclass/detail',
      ok({
        description: '春季养生',
        special_name: '健康',
        create_time: '2026-12-01',
        view_num: 12,
        image: ['/a.svg', '/b.svg'],
        content: '<P>正文<IMG SRC="/wide.svg" onerror="alert(1)"></P><script>alert(2)</script>',
      }),
    )
    // The address carries both a url and an id; the request is checked for the id.
    await h.open('/pages/news/details?url=%2Fn%2F1&id=7')
    expect(h.server.to('lifeclass/detail')[0].fields.id).toBe('7')
    expect(h.app.find('.article-heading').text()).toBe('春季养生')
    expect(h.app.find('.article-meta').text()).toContain('12人浏览')
    // A lower bound, so extra copies of slides drawn by the carousel do not fail the test.
    expect(h.app.findAll('.article-slide img').length).toBeGreaterThanOrEqual(2)
    const content = h.app.find('.rich-text')
    // Parsed, not matched as text: the picture is a picture the width rule of the text applies to.
    const pic = content.find('img')
    expect(pic.exists()).toBe(true)
    // The picture stays but loses its event handler, and the script element is gone from the text
    // altogether.
    expect(pic.attributes('onerror')).toBeUndefined()
    expect(content.html()).not.toContain('script')
  })

  it('should show the refusal with a retry', async () => {
    h.server.on('lifeclass/detail', fail(100000, '文章不存在'))
    await h.open('/pages/news/details?id=99')
    expect(h.text()).toContain('文章不存在')
    expect(h.text()).toContain('重新加载')
  })
})
