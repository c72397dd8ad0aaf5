// The pages reached before signing in: the forgotten password and the two agreements.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clearRequests, hashOf, journeys, openSignInPage, pathsOf, requestsOf, smsCode, toast } from './support'

const j = journeys()

const DEMO = '13800138000'

/** The forgotten-password page, opened by typing its address over the sign-in page. */
async function openForgotPage(page: Page) {
  await openSignInPage(page, j.base)
  await page.goto(j.base + '/#/users/forgetPwd/index')
  await page.getByRole('heading', { name: '忘记密码' }).waitFor()
  // Empties the sandbox's request log, so the assertions that follow see only what the test itself
  // causes.
  await clearRequests(j.sandbox)
}

describe('forgotten password', () => {
  // Without a `refusal` the page must stop the number itself and send nothing. With one, the
  // number is good and the sandbox turns the request down.
  it.each([
    { case: 'a short number asks for no code', button: '获取验证码', mobile: '1380013800', refusal: undefined },
    { case: 'a bad number resets nothing', button: '登录', mobile: '23800138000', refusal: undefined },
    { case: 'a refused code starts no countdown', button: '获取验证码', mobile: DEMO, refusal: '请勿频繁获取验证码' },
  ])('$case', async ({ button, mobile, refusal }) => {
    const page = await j.open()
    await openForgotPage(page)
    // Set before the click, so the refusal is already waiting when the request arrives.
    if (refusal) await j.sandbox.fault({ path: 'publics/smscode', kind: 'code', msg: refusal })
    await page.getByPlaceholder('请输入手机号').fill(mobile)
    await page.getByRole('button', { name: button, exact: true }).click()

    await toast(page, refusal ?? '手机号错误').waitFor()
    expect(await pathsOf(j.sandbox)).toEqual(refusal ? ['publics/smscode'] : [])
    // A running countdown renames this button to 剩余 …s, as the next test shows, so finding it
    // under its first name and enabled proves that none began.
    expect(await page.getByRole('button', { name: '获取验证码' }).isEnabled()).toBe(true)
    expect(hashOf(page)).toBe('#/users/forgetPwd/index')
  })

  it('a texted code resets the password, and the new one signs in', async () => {
    const page = await j.open()
    await openForgotPage(page)
    await page.getByPlaceholder('请输入手机号').fill(DEMO)
    await page.getByRole('button', { name: '获取验证码' }).click()
    // Either number is accepted because a second may tick away before the button is looked up.
    const countdown = page.getByRole('button', { name: /^剩余 (60|59)s$/ })
    await countdown.waitFor()
    expect(await countdown.isDisabled()).toBe(true)

    const code = await smsCode(j.sandbox, DEMO)
    // Also guards the `code!` below: a missing code fails here with a clear message.
    expect(code).toMatch(/^\d{6}$/)
    await page.getByPlaceholder('请输入验证码').fill(code!)
    await page.getByPlaceholder('请输入密码').fill('fresh-pass')
    await page.getByPlaceholder('请再次确认密码').fill('fresh-pass')
    // On this page the button named 登录 submits the reset.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '密码重置成功').waitFor()
    const forgot = (await requestsOf(j.sandbox)).find((r) => r.path === 'index/forgot')
    // The log masks the code; the reset above took only the one texted.
    expect(forgot?.fields).toMatchObject({ username: DEMO, mobile_code: '***' })

    // Back on the sign-in page a second later.
    await page.getByRole('heading', { name: '登录' }).waitFor()
    expect(hashOf(page)).toBe('#/users/login/index')
    await page.getByPlaceholder('请输入手机号').fill(DEMO)
    await page.getByPlaceholder('请输入密码').fill('fresh-pass')
    await page.getByText('阅读并同意', { exact: true }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // Waits for the workbench's text before the address is read, since signing in finishes some
    // time after the click.
    await page.getByText('健康美订单').waitFor()
    expect(hashOf(page)).toBe('#/pages/index/index')
  })
})

describe('agreements', () => {
  it.each([
    { link: '《用户协议》', title: '用户协议', heading: 'Mireldo 员工端用户协议', hash: '#/users/userAgreement/userAgreement' },
    { link: '《隐私协议》', title: '隐私政策', heading: 'Mireldo 隐私政策', hash: '#/users/Privacy/Privacy' },
  ])('$link shows the server\'s text without its unsafe parts', async ({ link, title, heading, hash }) => {
    const page = await j.open()
    const alerts: string[] = []
    // Registered before the agreement opens, so an alert fired while it is drawn is caught. Once a
    // dialog listener exists, Playwright no longer dismisses dialogs by itself, and one left open
    // would block the page.
    page.on('dialog', (d) => {
      alerts.push(d.message())
      void d.dismiss()
    })
    await openSignInPage(page, j.base)
    await page.getByText(link, { exact: true }).click()

    await page.getByRole('heading', { name: heading }).waitFor()
    expect(hashOf(page)).toBe(hash)
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(title)
    // The headings show that harmless markup survives; a page that dropped all the markup would
    // pass the checks below.
    expect(await page.getByRole('heading', { level: 3 }).count()).toBe(3)
    // Looks at the DOM as well as at the alerts: a script element inserted through innerHTML never
    // runs, so leftovers could go unnoticed if only the alerts were counted.
    const unsafe = await page.evaluate(() => ({
      handlers: document.querySelectorAll('[onerror], [onload], [onclick]').length,
      scripts: Array.from(document.querySelectorAll('script')).filter((s) => s.textContent?.includes('alert(')).length,
    }))
    expect(unsafe).toEqual({ handlers: 0, scripts: 0 })
    expect(alerts).toEqual([])

    // The agreement must leave a history entry behind it, so that going back lands on the sign-in
    // form again.
    await page.goBack()
    await page.getByPlaceholder('请输入手机号').waitFor()
  })
})
