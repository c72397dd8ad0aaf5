// The chat: the message centre, a conversation both ways against the sandbox's chat server, a
// picture sent, hostile content from a member, and a dropped connection that loses nothing.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chromium } from 'playwright-core'
import { chromiumPath, demoSession, eventually, journeys, phone, toast } from './support'

/**
 * Drives the chat in a browser and reads the same conversations from the server's side through the
 * sandbox's hooks. Where a test reads the server's list, it first waits for the row on screen,
 * since that row is the sign that the message has been through. The tests use different members
 * and ways in: from the message centre, straight by address, or from the directory. The recording
 * test alone launches its own browser, because it needs a microphone.
 */
const j = journeys()

/**
 * The comparison is with the stored string, character by character, so even the uneven spacing
 * after the colons and semicolons counts.
 */
const WRAP = (inner: string) => `<div style="display: flex;align-items: center;word-wrap:break-word;">${inner}</div>`
/**
 * An emoji is stored as an image tag inside the text, so '你好[微笑]' in the field has to become
 * WRAP(`你好${EMOJI('100.gif')}`) on the server.
 */
const EMOJI = (file: string) => `<img style="display:block;width:30px;height:30px;" src="/static/emoji/${file}">`

interface Sent {
  uid: number
  content: string
}
const input = (page: Page) => page.getByRole('textbox', { name: '消息内容' })
const conversation = (member: number) => j.sandbox.hook<Sent[]>(`chat/messages?member=${member}`)

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

describe('the chat', () => {
  it('should go from the mine tab to a conversation, send a text with an emoji and a picture, and show what the member writes', async () => {
    const page = await j.openSignedIn()
    await page.getByText('我的', { exact: true }).click()
    await page.getByRole('button', { name: '消息' }).click()

    // The centre lists the conversations, the unread one first.
    const rows = page.locator('.centre-row')
    // toEqual on the whole array fixes both the number of rows and their order. [\s\S]* lets line
    // breaks fall between the parts, which a plain dot would not cross.
    await eventually(() => rows.allInnerTexts()).toEqual([expect.stringMatching(/李娜[\s\S]*报告出来了吗？\[疑问\][\s\S]*1/), expect.stringMatching(/张伟[\s\S]*可以，谢谢/)])
    await rows.filter({ hasText: '张伟' }).click()

    // The history, the member on the right, ours on the left.
    await page.getByText('您好，我想预约下周的理疗').waitFor()
    await eventually(() => page.locator('.talk-row--member').count()).toBe(2)
    // This count of one, taken before anything is sent, is what makes the 2 below mean that a new
    // message arrived.
    await eventually(() => page.locator('.talk-row--own').count()).toBe(1)

    await input(page).fill('你好')
    await page.getByRole('button', { name: '表情', exact: true }).click()
    await page.getByRole('button', { name: '[微笑]' }).first().click()
    expect(await input(page).inputValue()).toBe('你好[微笑]')
    await page.getByRole('button', { name: '发送' }).click()

    // Shown once the server sends it back, exactly as built.
    const own = page.locator('.talk-row--own')
    await eventually(() => own.count()).toBe(2)
    const emoji = own.last().locator('img[src="/static/emoji/100.gif"]')
    await emoji.waitFor()
    // naturalWidth stays 0 until the file has loaded, so 60 proves that the picture was served;
    // the 30px in the tag's style would not show that.
    await eventually(() => emoji.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(60)
    expect((await conversation(5001)).at(-1)).toMatchObject({ uid: 1001, content: WRAP(`你好${EMOJI('100.gif')}`) })
    expect(await input(page).inputValue()).toBe('')

    // The member writes.
    await j.sandbox.hook('chat/write', { member: 5001, text: '收到，周二见' })
    await page.locator('.talk-row--member', { hasText: '收到，周二见' }).waitFor()

    // A picture from the album.
    await page.getByRole('button', { name: '更多' }).click()
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '照片' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    // A locator is resolved at each use, so last() now means the newest row. While that is still
    // the emoji's row, the src filter finds nothing and the wait goes on.
    const picture = own.last().locator('img[src^="/uploads/chat/"]')
    await picture.waitFor()
    // Gives false while loading and the width afterwards. A broken picture is complete with width
    // 0, so it never reaches the 1 of the PNG.
    await eventually(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1)
    expect((await conversation(5001)).at(-1)?.content).toMatch(/^<div style="[^"]+"><img src="\/uploads\/chat\/[0-9a-f]{32}\.png"><\/div>$/)

    // Back in the centre the conversation is read and carries the picture as its last message.
    await page.goBack()
    await eventually(() => rows.filter({ hasText: '张伟' }).innerText()).toContain('[图片]')
  })

  it('should draw a member’s hostile message without running any of it', async () => {
    const page = await j.openSignedIn()
    await page.goto(j.base + '/#/users/message/talkDetail?uid=5002')
    await page.getByText('报告出来了吗？').waitFor()
    // Each way of running writes its own number, so a failure names its route: 1 the click on the
    // div, 2 the image's error, 3 the script, 4 the link. The remote picture sets nothing and is
    // covered by the element count below.
    await j.sandbox.hook('chat/write', {
      member: 5002,
      content: '<div onclick="window.__ran=1"><img src=x onerror="window.__ran=2"><script>window.__ran=3</script><a href="javascript:window.__ran=4">看这里</a><img src="https://evil.example/t.gif">安全</div>',
    })
    const last = page.locator('.talk-row--member').last()
    // With the markup gone, the link's 看这里 and the closing 安全 stand side by side, which is why
    // they are looked for as one text.
    await page.locator('.talk-row--member', { hasText: '看这里安全' }).waitFor()
    // Numbers 1 and 4 would need a click to run, so the bubble and the text are both clicked
    // before __ran is read.
    await last.locator('.talk-bubble').click()
    await page.getByText('看这里安全').click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await last.locator('.talk-bubble').locator('img, script, a, [onclick]').count()).toBe(0)
  })

  it('should keep a message written while the connection is down and send it once it is back', async () => {
    const page = await j.openSignedIn()
    // From the directory row's chat icon.
    await page.getByText('会员', { exact: true }).click()
    await page.getByRole('button', { name: '给李娜发消息' }).click()
    await page.getByText('报告出来了吗？').waitFor()

    // The message has to be written and marked unsent within these 2500 ms, so both notices are
    // awaited first to be sure the page has noticed the drop.
    await j.sandbox.hook('chat/drop', { ms: 2500 })
    await toast(page, '网络错误，请重试').waitFor()
    await page.getByText('连接已断开，正在重新连接').waitFor()

    await input(page).fill('断网时写的')
    await page.getByRole('button', { name: '发送' }).click()
    const row = page.locator('.talk-row--own', { hasText: '断网时写的' })
    await row.getByText('未发送，点击重发').waitFor()
    expect(await input(page).inputValue()).toBe('')

    // Reconnected: sent, echoed once, no longer marked.
    await row.getByText('未发送，点击重发').waitFor({ state: 'hidden', timeout: 15_000 })
    await page.getByText('连接已断开，正在重新连接').waitFor({ state: 'hidden' })
    // Two rows here would mean that the echo was added beside the row already shown.
    expect(await page.locator('.talk-row--own', { hasText: '断网时写的' }).count()).toBe(1)
    expect((await conversation(5002)).filter((m) => m.content.includes('断网时写的'))).toHaveLength(1)
  })

  it('should hide a conversation after asking, and keep it when the staff member declines', async () => {
    const page = await j.openSignedIn()
    await page.goto(j.base + '/#/users/message/index')
    const row = page.locator('.centre-rows li', { hasText: '李娜' })
    await row.waitFor()
    // Drags from 20px inside the right edge to 40px from the left one, in 8 steps so that the page
    // sees a movement and not one jump. The box is measured at each call, and it is null for a row
    // that is not visible, so the row must be showing first.
    const swipe = async () => {
      const box = (await row.boundingBox())!
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
      await page.mouse.down()
      await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
      await page.mouse.up()
    }
    await swipe()
    await page.getByRole('button', { name: '删除与李娜的会话' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    await row.waitFor()
    await swipe()
    await page.getByRole('button', { name: '删除与李娜的会话' }).click()
    // Without exact, 删除 would also match 删除与李娜的会话, the button the swipe uncovered.
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await row.waitFor({ state: 'detached' })
    // Hidden on the server too: a fresh visit does not bring it back.
    await page.reload()
    // count() does not wait and would give 0 on a list still loading, so another row has to be
    // drawn first.
    await page.locator('.centre-rows li', { hasText: '张伟' }).waitFor()
    expect(await row.count()).toBe(0)
  })

  it('should drop a recording shorter than a second and send a longer one as a recording', async () => {
    // A browser whose microphone is a fake that always says yes.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--disable-gpu'],
    })
    try {
      // The profile goes under its own key and the rest of the session under the token's, which
      // signs the page in without the login form.
      const { user_info, ...token } = await demoSession(j.sandbox)
      const { context, page } = await phone(browser, {
        storage: { origin: j.base, items: { 'mireldo:storage_token': token, 'mireldo:userInfo': user_info } },
      })
      context.setDefaultTimeout(10_000)
      await context.grantPermissions(['microphone'], { origin: j.base })
      await page.goto(j.base + '/#/users/message/talkDetail?uid=5005')
      // The conversation must start empty, because the last check compares its whole list.
      await page.getByText('还没有消息，说点什么吧').waitFor()
      await page.getByRole('button', { name: '切换到语音输入' }).click()
      // Held until the button counts the seconds given: 0 is let go at once.
      const hold = async (seconds: number) => {
        const box = (await page.getByRole('button', { name: '按住 说话' }).boundingBox())!
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
        await page.mouse.down()
        // The button's own counter is the clock, so a slow run does not change which length the
        // page believes it recorded.
        await page.getByText(`松开 发送（${seconds}″）`).waitFor()
        await page.mouse.up()
      }
      await hold(0)
      await toast(page, '录音时间太短').waitFor()
      await hold(1)
      await page.locator('.talk-row--own audio[src^="/uploads/chat/"]').waitFor({ state: 'attached' })
      // Exactly one message in the list also proves that the short recording never reached the
      // server. The extension depends on the recording format, so three are allowed.
      expect((await conversation(5005)).map((m) => m.content)).toEqual([expect.stringMatching(/^<div style="[^"]+"><audio controls src="\/uploads\/chat\/[0-9a-f]{32}\.(webm|ogg|m4a)"><\/audio><\/div>$/)])
    } finally {
      await browser.close()
    }
  })
})
