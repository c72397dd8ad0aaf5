// The workbench's tiles and quick actions, and the browser's back button.
import { describe, expect, it } from 'vitest'
import { dialog, eventually, hashOf, journeys, openSignInPage } from './support'

const j = journeys()

const WORKBENCH = '#/pages/index/index'

describe('tiles and quick actions', () => {
  // Each row presses one control and checks where it leads by address and by heading, so a right
  // page opened with the wrong `ordertype` still fails.
  it.each([
    // Tiles are named by title and subtitle, quick actions by their name.
    { control: '健康美订单 美丽焕新', hash: '#/pagesorder/projects/orderlist?ordertype=10', title: 'Zenqa健康美订单' },
    // The server sends this tile's type as text ("8").
    { control: '细胞诊断订单 诊断结果', hash: '#/pagesorder/cytology/orderList?ordertype=8', title: 'Zenqa细胞诊断订单' },
    { control: '预约列表 门店预约', hash: '#/pagesorder/reservation/index?ordertype=100', title: '预约列表' },
    { control: '健康管理', hash: '#/pagesorder/health/index?ordertype=16', title: 'Zenqa健康管理' },
    { control: '病因会诊', hash: '#/pagesorder/consultation/index?ordertype=15', title: 'Zenqa病因会诊' },
  ])('$control opens $hash', async ({ control, hash, title }) => {
    const page = await j.openSignedIn()
    await page.getByRole('button', { name: control, exact: true }).click()
    // The heading is awaited first, because the address below is read once and would otherwise
    // still be the workbench's.
    await page.getByRole('heading', { level: 1, name: title }).waitFor()
    expect(hashOf(page)).toBe(hash)
  })

  it('the type-17 quick action and the type-6 tile open nothing', async () => {
    const page = await j.openSignedIn()
    // A press that opens nothing gives no event to wait for, so the proof is left to the page
    // opened after these two.
    await page.getByRole('button', { name: '问卷检测', exact: true }).click()
    await page.getByRole('button', { name: '仪器购买 设备采购', exact: true }).click()
    // Page openings run in order: had either opened a page, back from this one would land there.
    await page.getByRole('button', { name: '健康美订单 美丽焕新', exact: true }).click()
    await page.getByRole('heading', { level: 1, name: 'Zenqa健康美订单' }).waitFor()
    expect(hashOf(page)).toBe('#/pagesorder/projects/orderlist?ordertype=10')
    await page.goBack()
    await page.getByText('健康美订单').waitFor()
    expect(hashOf(page)).toBe(WORKBENCH)
  })
})

describe('failures', () => {
  it('draws a refused first load with the message and a retry that brings the tiles', async () => {
    const page = await j.openSignedIn()
    // Set after signing in, when the workbench has already loaded, so that it meets the reload.
    // With `times: 1` it is used up there and the retry gets a normal answer.
    await j.sandbox.fault({ path: 'index/work', kind: 'code', msg: '服务器繁忙', times: 1 })
    await page.reload()
    // Looked for inside the load state, so the same words in a passing toast would not satisfy it.
    await page.locator('.load-state').getByText('服务器繁忙').waitFor()
    await page.getByRole('button', { name: '重新加载' }).click()
    await page.getByText('健康美订单').waitFor()
  })
})

describe('browser back', () => {
  it('goes back one page, and stays on a tab root', async () => {
    const page = await j.openSignedIn()
    await page.getByRole('button', { name: 'Orvik商品订单 商品销售', exact: true }).click()
    await page.getByRole('heading', { level: 1, name: 'Orvik商品订单' }).waitFor()
    expect(hashOf(page)).toBe('#/pagesorder/Orvikgoods/orderlist?ordertype=3')

    // The first step back leaves the order page for the workbench. The second is pressed on the
    // tab root itself and must change nothing.
    await page.goBack()
    await page.getByRole('heading', { level: 1, name: '工作台' }).waitFor()
    expect(hashOf(page)).toBe(WORKBENCH)

    await page.goBack()
    await eventually(() => hashOf(page)).toBe(WORKBENCH)
    // The address alone could be right on an empty page; a visible tile shows that the workbench
    // is still drawn.
    expect(await page.getByText('健康美订单').isVisible()).toBe(true)
  })

  it('closes an open dialog first and leaves the page for the next press', async () => {
    const page = await j.open()
    await openSignInPage(page, j.base)
    // An address typed by hand opens on top of the sign-in page.
    await page.goto(j.base + '/#/users/forgetPwd/index')
    await page.getByRole('button', { name: '获取验证码' }).waitFor()
    // The dropped connection is a means to an end: it makes the code request fail, which puts up
    // the dialog that back has to close.
    await j.sandbox.fault({ path: 'publics/smscode', kind: 'drop' })
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByRole('button', { name: '获取验证码' }).click()
    const failure = dialog(page, '服务错误')
    await failure.waitFor()

    await page.goBack()
    // Once the dialog is gone the address must be unchanged, which shows that the press closed the
    // dialog and took no step in the history.
    await failure.waitFor({ state: 'detached' })
    expect(hashOf(page)).toBe('#/users/forgetPwd/index')
    expect(await page.getByRole('heading', { name: '忘记密码' }).isVisible()).toBe(true)

    // With no dialog left, the same press now does leave the page, for the sign-in page beneath
    // it.
    await page.goBack()
    await page.getByRole('heading', { name: '登录' }).waitFor()
    expect(hashOf(page)).toBe('#/users/login/index')
  })
})
