// Signing in, and starting the app without a session.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clearRequests, dialog, eventually, hashOf, journeys, openSignInPage, pathsOf, settled, storedKeys, toast } from './support'

/**
 * Registers the set-up and clean-up hooks for the whole file, so it has to run at the top level.
 * `j.base` and `j.sandbox` have a value only once those hooks have started the sandbox, so read
 * them inside a case.
 */
const j = journeys()

const WORKBENCH = '#/pages/index/index'
const SIGN_IN = '#/users/login/index'
/**
 * The two keys under which `openSignedIn` also plants a session, so signing in by hand and
 * starting signed in are held to the same storage.
 */
const SESSION_KEYS = ['mireldo:storage_token', 'mireldo:userInfo']

/**
 * Expects the sign-in form to be reachable on the page and returns once the button is clicked,
 * without waiting for the outcome. Callers wait for the workbench, a dialog or a toast before they
 * read the address or the store.
 */
async function fillSignIn(page: Page, mobile: string, password: string, tick = true) {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  if (tick) await page.getByText('阅读并同意', { exact: true }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

describe('signing in', () => {
  it('a cold start without a session toasts, sends nothing and shows the sign-in page', async () => {
    const page = await j.open()
    await page.goto(j.base + '/')
    await page.getByText('您未登录，请先登录~').waitFor()
    await page.getByPlaceholder('请输入手机号').waitFor()
    expect(hashOf(page)).toBe(SIGN_IN)
    expect(await page.getByRole('heading', { name: '登录' }).isVisible()).toBe(true)
    // The sandbox is reset before each case, so its log holds nothing from an earlier one.
    expect(await pathsOf(j.sandbox)).not.toContain('index/work')
  })

  it('the demo account lands on the workbench, and back cannot return to sign-in', async () => {
    const page = await j.open()
    await openSignInPage(page, j.base)
    await fillSignIn(page, '13800138000', '123456')
    await page.getByText('健康美订单').waitFor()

    expect(hashOf(page)).toBe(WORKBENCH)
    // Other `mireldo:` keys may be stored beside these two.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(SESSION_KEYS))
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('工作台')
    expect(await page.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['预约管理', '服务订单', '其他订单'])
    // Finds the section by its heading and reads its buttons in document order, so the lists below
    // check the order of the tiles too. A button's text comes as one run: "预约列表" and "门店预约" read
    // as "预约列表门店预约".
    const tilesOf = (block: string) =>
      page.locator('section').filter({ has: page.getByRole('heading', { name: block }) }).getByRole('button').allTextContents()
    expect(await tilesOf('预约管理')).toEqual(['预约列表门店预约', '细胞扫描订单扫描预约'])
    expect(await tilesOf('其他订单')).toEqual(['Orvik商品订单商品销售', '仪器购买设备采购', '仪器租赁设备租用'])
    expect(await tilesOf('服务订单')).toHaveLength(8)
    for (const quick of ['健康美项目', '病因治疗', '问卷检测']) {
      expect(await page.getByRole('button', { name: quick, exact: true }).isVisible()).toBe(true)
    }
    expect(await page.getByRole('navigation').getByRole('button').allTextContents()).toEqual(['工作台', '会员', '服务', '资讯', '我的'])

    await page.goBack()
    await eventually(() => hashOf(page)).toBe(WORKBENCH)
    expect(await page.getByText('健康美订单').isVisible()).toBe(true)
    // A count of zero is stronger than "not visible": the form must not remain in the document at
    // all.
    expect(await page.getByPlaceholder('请输入手机号').count()).toBe(0)
  })

  // `sent` tells whether the attempt gets as far as the server. An unticked agreement and the
  // number 12345678901 are stopped in the app, while a wrong password is refused by the reply.
  it.each([
    { name: 'the agreement is not ticked', mobile: '13800138000', password: '123456', tick: false, sent: false },
    { name: 'the number is not a phone number', mobile: '12345678901', password: '123456', tick: true, sent: false },
    { name: 'the password is wrong', mobile: '13800138000', password: 'wrong-pass', tick: true, sent: true },
  ])('stays on the sign-in page when $name', async ({ mobile, password, tick, sent }) => {
    const page = await j.open()
    await openSignInPage(page, j.base)
    // Drops what the cold start itself requested, so the exact comparison below sees only what the
    // attempt sends.
    await clearRequests(j.sandbox)
    await fillSignIn(page, mobile, password, tick)

    // Waiting for the message first means the log and the address are read after the app has
    // answered the click.
    if (!tick) await dialog(page, '提示').getByText('请阅读并同意《用户协议》和《隐私协议》').waitFor()
    else await toast(page, sent ? '账号或密码错误' : '手机号错误').waitFor()
    expect(await pathsOf(j.sandbox)).toEqual(sent ? ['login/token'] : [])
    expect(hashOf(page)).toBe(SIGN_IN)
    expect(await storedKeys(page)).not.toContain('mireldo:storage_token')
  })
})

// The workbench is put beneath a page opened by address; without a session its own request
// must not send the user to the sign-in page over the page they asked for.
describe('a cold start at an address, without a session', () => {
  // Longer than the delay before a restart at the sign-in page: run on the page's clock.
  const PAST_RESTART_MS = 1500

  it('the sign-in page: signing in at once stays signed in', async () => {
    // The clock is installed before the page loads anything, so the app's restart timer is created
    // on it and can be moved on.
    const page = await j.open({ clock: true })
    await page.goto(j.base + '/#/users/login/index')
    // Nothing waits for the restart before signing in: a restart still pending here would fire
    // over the new session.
    await fillSignIn(page, '13800138000', '123456')
    await page.getByText('健康美订单').waitFor()
    // The restart is due after about a second, so 1,500 ms carries the page past it. `settled`
    // then lets any move it caused finish before the address is read.
    await page.clock.runFor(PAST_RESTART_MS)
    await settled(page)
    expect(hashOf(page)).toBe(WORKBENCH)
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(SESSION_KEYS))
  })

  it('the forgotten-password page stays open', async () => {
    const page = await j.open({ clock: true })
    await page.goto(j.base + '/#/users/forgetPwd/index')
    await page.getByRole('heading', { name: '忘记密码' }).waitFor()
    // A restart left pending by the workbench beneath would replace this page during these 1,500
    // ms.
    await page.clock.runFor(PAST_RESTART_MS)
    await settled(page)
    expect(hashOf(page)).toBe('#/users/forgetPwd/index')
    expect(await page.getByRole('heading', { name: '忘记密码' }).isVisible()).toBe(true)
  })
})
