// The settings page against the sandbox: signing out for good, the compulsory update, WeChat binding.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialog, eventually, hashOf, journeys, openSignInPage, requestsOf, settled, storedKeys, toast } from './support'

const j = journeys()

/**
 * Matches on a cell's whole text, title and value together. Reading or clicking needs exactly one
 * match, so the title must not occur in another cell.
 */
const cell = (page: Page, title: string) => page.locator('.van-cell', { hasText: title })

describe('settings', () => {
  it('signs out from the mine tab, empties the store and cannot go back', async () => {
    const page = await j.openSignedIn()
    await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '我的' }).click()
    await page.getByRole('button', { name: '设置' }).click()
    // Polled, because the cell can be drawn before its value is filled in.
    await eventually(() => cell(page, '联系客服').textContent()).toContain('400-820-3366')
    await expect.poll(() => cell(page, '清楚系统缓存').textContent()).toContain('0B')

    await page.getByRole('button', { name: '退出登录' }).click()
    await dialog(page, '提示').getByText('确认退出吗？').waitFor()
    await dialog(page, '提示').getByRole('button', { name: '取消' }).click()
    // Cancelling must leave the session alone on the server too. Paths are compared with their
    // case, hence the capital in "Login/logout".
    expect((await requestsOf(j.sandbox)).some((r) => r.path === 'Login/logout')).toBe(false)

    await page.getByRole('button', { name: '退出登录' }).click()
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click()
    await page.getByPlaceholder('请输入手机号').waitFor()
    // Open-ended, so a query after the path is accepted.
    expect(hashOf(page)).toMatch(/^#\/users\/login\/index/)
    expect(await storedKeys(page)).toEqual([])
    await page.goBack()
    await settled(page)
    await page.getByPlaceholder('请输入手机号').waitFor()
    expect(await page.getByText('清楚系统缓存').count()).toBe(0)
  })

  it('sends the user to the store on every show while the update is compulsory', async () => {
    // Set before the app starts, so its first version check already gets the compulsory update.
    // Opening the signed-in phone does not reset the sandbox.
    await j.sandbox.hook('version', { kind: 'force' })
    const page = await j.openSignedIn()
    const opened: string[] = []
    // Added once the phone's own page exists, so only pages opened later are counted.
    page.context().on('page', (p) => opened.push(p.url()))
    await page.goto(j.base + '/#/users/setting/index')
    await eventually(() => opened.length).toBe(1)
    // Leaves the settings page and comes back to show it a second time. Waiting for the feedback
    // form proves the page was really left, and the count must then go from 1 to 2.
    await cell(page, '意见反馈').click()
    await page.getByPlaceholder('请输入意见或反馈的内容').waitFor()
    await page.goBack()
    await eventually(() => opened.length).toBe(2)
  })

  it('binds WeChat through the simulator and then reads "已开通"', async () => {
    const page = await j.open()
    await openSignInPage(page, j.base)
    // Not the demo account that `openSignedIn` uses: this one starts unbound, as the "点击绑定" check
    // below confirms, so it signs in through the form.
    await page.getByPlaceholder('请输入手机号').fill('13800138001')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByText('阅读并同意', { exact: true }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('服务订单').waitFor()
    await page.goto(j.base + '/#/users/setting/index')
    await eventually(() => cell(page, '微信登录').textContent()).toContain('点击绑定')
    await cell(page, '微信登录').click()
    await page.getByRole('dialog').getByText('授权（未绑定账号的微信）').click()
    await toast(page, '绑定成功').waitFor()
    await eventually(() => cell(page, '微信登录').textContent()).toContain('已开通')
  })
})
