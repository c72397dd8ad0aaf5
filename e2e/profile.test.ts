// The staff member's own profile and the institution's: the avatar, the registered data, the address form.
import { describe, expect, it } from 'vitest'
import { clearRequests, eventually, journeys, pathsOf } from './support'

const j = journeys()

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

describe('the personal page', () => {
  it('changes the avatar: the new picture shows, the stored record holds it, and it stays after a reload', async () => {
    const page = await j.openSignedIn()
    await page.goto(j.base + '/#/users/userInfo/index')
    await page.getByRole('heading', { name: '个人资料' }).waitFor()
    // `count` doesn't wait, so the heading has to be there first.
    expect(await page.getByText('138****8000').count()).toBe(1)
    const avatar = page.getByRole('button', { name: '更换头像' }).locator('img')
    const before = await avatar.getAttribute('src')

    // The wait for the chooser is set up before the click; the other way round, the event could
    // fire with nobody listening.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '更换头像' }).click()])
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await eventually(() => avatar.getAttribute('src')).not.toBe(before)
    const after = await avatar.getAttribute('src')
    expect(after).toMatch(/\/uploads\/[0-9a-f]{32}\.(png|jpg)$/)
    // A new `src` alone could point to a broken picture. `naturalWidth` stays 0 until an image has
    // loaded.
    await eventually(() => avatar.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)

    // With nothing stored this gives null, and the comparison below fails on it.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('mireldo:userInfo') ?? 'null') as { head: string; username: string })
    expect(stored).toMatchObject({ head: after, username: '13800138000' })

    await page.reload()
    await page.getByRole('heading', { name: '个人资料' }).waitFor()
    // The full address must equal the one seen before the reload, so a fallback picture would not
    // pass.
    expect(await page.getByRole('button', { name: '更换头像' }).locator('img').getAttribute('src')).toBe(after)
  })
})

describe('the institution', () => {
  it('shows the registered data with the licence picture, and the address form keeps what is typed and sends nothing', async () => {
    const page = await j.openSignedIn()
    await page.goto(j.base + '/#/users/institution/index')
    await page.getByText('杭州沛然健康管理有限公司').waitFor()
    await page.getByText('浙江省杭州市滨江区江南大道588号恒鑫大厦1楼').waitFor()
    await eventually(() => page.getByAltText('营业执照照片').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)

    // Cleared after the institution page has drawn its data and before the form opens. The empty
    // list at the end therefore covers opening the form as well as tapping 保存.
    await clearRequests(j.sandbox)
    await page.goto(j.base + '/#/users/institution/editAddress')
    await page.getByRole('heading', { name: '修改地址' }).waitFor()
    const field = page.getByPlaceholder('详细地址:如道路、门牌号、楼栋号、单元室等')
    await field.fill('江南大道1号')
    await page.getByRole('button', { name: '保存' }).click()
    // Read after the tap: saving must not reset the field.
    expect(await field.inputValue()).toBe('江南大道1号')
    expect(await pathsOf(j.sandbox)).toEqual([])
  })
})
