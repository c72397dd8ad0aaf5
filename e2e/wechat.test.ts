// Signing in with WeChat through the simulator sheet, and binding a WeChat identity to an account.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { IPHONE_UA, clearRequests, dialog, eventually, hashOf, journeys, openSignInPage, pathsOf, requestsOf, storedKeys, toast } from './support'

const j = journeys()

const WORKBENCH = '#/pages/index/index'
/**
 * The exact labels of two entries on the sheet; which one is pressed decides whether the identity
 * already belongs to an account.
 */
const BOUND = '授权（已绑定账号的微信）'
const UNBOUND = '授权（未绑定账号的微信）'

/** The sign-in page with the agreement ticked and an empty request log. */
async function readySignIn(page: Page) {
  await openSignInPage(page, j.base)
  await page.getByText('阅读并同意', { exact: true }).click()
  // Cleared last, so requests made while the page opened do not count against tests that expect an
  // empty log.
  await clearRequests(j.sandbox)
}

/**
 * Picked by its text among the dialogs, so the agreement notice, which is a dialog as well, is not
 * taken for it.
 */
const sheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '模拟微信授权' })

/**
 * Needs the agreement ticked beforehand: unticked, the same button brings up the notice and no
 * sheet.
 */
async function authorize(page: Page, action: string) {
  await page.getByRole('button', { name: '立即登录' }).click()
  await sheet(page).getByText(action, { exact: true }).click()
}

/**
 * The calls made on the way here stay in the log, so a test that checks requests on the binding
 * page clears it first.
 */
async function toBindingPage(page: Page) {
  await readySignIn(page)
  await authorize(page, UNBOUND)
  await page.getByPlaceholder('请设置新账号或手机号').waitFor()
}

describe('WeChat sign-in', () => {
  it('with the agreement unticked asks for it and sends nothing', async () => {
    const page = await j.open()
    await openSignInPage(page, j.base)
    await clearRequests(j.sandbox)
    await page.getByRole('button', { name: '立即登录' }).click()
    const notice = dialog(page, '提示')
    await notice.getByText('请阅读并同意《用户协议》和《隐私协议》').waitFor()
    // Counted once the notice is up, when the press has had its effect; counted earlier, zero
    // would prove nothing.
    expect(await sheet(page).count()).toBe(0)
    await notice.getByRole('button', { name: '确定' }).click()
    await notice.waitFor({ state: 'detached' })
    expect(await pathsOf(j.sandbox)).toEqual([])
  })

  // Both ways of closing take the page and promise nothing. `goBack` resolves with a response, so
  // its value is dropped to give the two the same type.
  it.each([
    { how: 'the sheet\'s "取消"', close: (page: Page) => sheet(page).getByText('取消', { exact: true }).click() },
    { how: 'browser back', close: (page: Page) => page.goBack().then(() => undefined) },
  ])('closed with $how sends nothing and leaves the page as it was', async ({ close }) => {
    const page = await j.open()
    await readySignIn(page)
    await page.getByRole('button', { name: '立即登录' }).click()
    // The sheet must be open before it is closed: a browser back pressed too early would leave the
    // sign-in page instead.
    await sheet(page).getByText(BOUND, { exact: true }).waitFor()
    await close(page)
    await sheet(page).waitFor({ state: 'hidden' })

    // The step back was spent on the sheet, so the address is still the sign-in page's.
    expect(hashOf(page)).toBe('#/users/login/index')
    expect(await page.getByRole('checkbox', { name: '阅读并同意' }).isChecked()).toBe(true)
    await eventually(() => page.getByText('登录中...').isVisible()).toBe(false)
    expect(await pathsOf(j.sandbox)).toEqual([])
  })

  it('the bound identity signs straight in to the workbench', async () => {
    const page = await j.open()
    await readySignIn(page)
    await authorize(page, BOUND)
    await page.getByText('健康美订单').waitFor()
    expect(hashOf(page)).toBe(WORKBENCH)
    expect(await storedKeys(page)).toContain('mireldo:storage_token')
    // Equality fixes the order as well: the identity is fetched, then used to sign in, and then
    // the workbench loads its data.
    expect(await pathsOf(j.sandbox)).toEqual(['/api/wechat/getopenid', '/api/wechat/login', 'index/work'])

    await page.goBack()
    await eventually(() => hashOf(page)).toBe(WORKBENCH)
  })

  it('is not offered on an iPhone', async () => {
    const page = await j.open({ ua: IPHONE_UA })
    await openSignInPage(page, j.base)
    // Checked first to show that the sign-in form is drawn; on an empty page the zero counts below
    // would hold too.
    expect(await page.getByRole('button', { name: '登录', exact: true }).isVisible()).toBe(true)
    expect(await page.getByRole('button', { name: '立即登录' }).count()).toBe(0)
    expect(await page.getByAltText('微信登录').count()).toBe(0)
  })
})

describe('binding a WeChat identity', () => {
  it('an unbound identity opens the binding page carrying both identifiers', async () => {
    const page = await j.open()
    await toBindingPage(page)
    // The identifiers travel in the hash, behind its own question mark, so they are split off here
    // and not read from the page's search part.
    const [path, query] = hashOf(page).split('?')
    expect(path).toBe('#/users/login/bindWechat')
    const params = new URLSearchParams(query)
    expect(params.get('openid')).toBe('o_new_user')
    expect(params.get('unionid')).toBe('u_new_user')
    // An unbound identity is not signed in yet, so no token may be stored before the binding is
    // sent.
    expect(await storedKeys(page)).not.toContain('mireldo:storage_token')
  })

  it('the checkbox switches both hints, and an empty field toasts the hint in force', async () => {
    const page = await j.open()
    await toBindingPage(page)
    await clearRequests(j.sandbox)
    const submit = page.getByRole('button', { name: '确定' })

    // With both fields empty the account is asked for first; once it is filled, the next press
    // asks for the password.
    await submit.click()
    await toast(page, '请设置新账号或手机号').waitFor()
    await page.getByPlaceholder('请设置新账号或手机号').fill('13900139000')
    await submit.click()
    await toast(page, '请设置您的密码').waitFor()

    await page.getByText('已有账号，绑定微信请勾选', { exact: true }).click()
    // The typed number stays; only the hints change.
    expect(await page.getByPlaceholder('请输入您的账号或手机号').inputValue()).toBe('13900139000')
    // The new hint is there once and the old one is gone, so the one password field changed its
    // hint and no second field was added.
    expect(await page.getByPlaceholder('请输入您的密码').count()).toBe(1)
    expect(await page.getByPlaceholder('请设置您的密码').count()).toBe(0)
    await submit.click()
    await toast(page, '请输入您的密码').waitFor()
    // Both fields are empty again, and the account hint comes first in this mode as well.
    await page.getByPlaceholder('请输入您的账号或手机号').fill('')
    await submit.click()
    await toast(page, '请输入您的账号或手机号').waitFor()

    // None of the four presses of the button got past the checks on the page.
    expect(await pathsOf(j.sandbox)).toEqual([])
  })

  // The checkbox decides `isbind`: unticked sends 0 and sets up a new account, ticked sends 1 and
  // names an existing one.
  it.each([
    { account: 'a new account', tick: false, username: '13900139000', password: 'abc123', isbind: '0' },
    { account: 'an existing account', tick: true, username: '13800138001', password: '123456', isbind: '1' },
  ])('binding $account signs in to the workbench', async ({ tick, username, password, isbind }) => {
    const page = await j.open()
    await toBindingPage(page)
    await clearRequests(j.sandbox)
    // Ticked before the fields are filled, because they are found by their hints and the hints
    // change with the box.
    if (tick) await page.getByText('已有账号，绑定微信请勾选', { exact: true }).click()
    await page.getByPlaceholder(tick ? '请输入您的账号或手机号' : '请设置新账号或手机号').fill(username)
    await page.getByPlaceholder(tick ? '请输入您的密码' : '请设置您的密码').fill(password)
    await page.getByRole('button', { name: '确定' }).click()

    await page.getByText('健康美订单').waitFor()
    expect(hashOf(page)).toBe(WORKBENCH)
    // The binding must be the first request since the log was cleared; those of the workbench
    // follow it and are left out.
    const [bind] = await requestsOf(j.sandbox)
    // The path must match exactly, while the fields may hold more than the four named, such as the
    // password.
    expect(bind).toEqual({
      path: '/api/wechat/binduser',
      fields: expect.objectContaining({ username, isbind, openid: 'o_new_user', unionid: 'u_new_user' }),
    })
    // Signed in for good: back cannot return to the binding page.
    await page.goBack()
    await eventually(() => hashOf(page)).toBe(WORKBENCH)
  })
})
