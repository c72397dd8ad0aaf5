// What the one API client does with sign-out codes, refusals and replies that never come,
// seen from the workbench.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clearFaults, dialog, eventually, hashOf, journeys, pathsOf, storedKeys, toast, topDialogText, watchRequests } from './support'

const j = journeys()

const SESSION_KEYS = ['mireldo:storage_token', 'mireldo:userInfo']

// The push service stores its registration id again at its next connection, which may follow a
// sign-out at once.
const sessionKeys = async (page: Page) => (await storedKeys(page)).filter((k) => k !== 'mireldo:registerID')

const countOf = async (path: string) => (await pathsOf(j.sandbox)).filter((p) => p === path).length

describe('reply codes', () => {
  it.each([
    { code: 100001, msg: '登录已失效，请重新登录', signsOut: true },
    { code: 100017, msg: '账号已在其他设备登录', signsOut: true },
    { code: 100018, msg: '账号已被停用', signsOut: true },
    { code: 100000, msg: '服务器繁忙', signsOut: false },
  ])('code $code toasts "$msg"; signs out: $signsOut', async ({ code, msg, signsOut }) => {
    const page = await j.openSignedIn()
    await j.sandbox.fault({ path: 'index/work', kind: signsOut ? 'signout' : 'code', code, msg })
    await page.reload()

    await toast(page, msg).waitFor()
    if (signsOut) {
      // The store is emptied with the toast, before the restart.
      expect(await sessionKeys(page)).toEqual([])
      await page.getByPlaceholder('请输入手机号').waitFor()
      expect(hashOf(page)).toBe('#/users/login/index')
      expect(await sessionKeys(page)).toEqual([])
    } else {
      expect(await storedKeys(page)).toEqual(expect.arrayContaining(SESSION_KEYS))
      expect(hashOf(page)).toBe('#/pages/index/index')
    }
  })
})

describe('no usable reply', () => {
  const loadingShown = (page: Page) => page.getByText('加载中...').isVisible()

  // The fault lasts until cleared, and requests are counted in the page: what the app sent, not
  // what reached the server.
  it.each([
    { kind: 'drop', closeWith: '取消' },
    { kind: 'notjson', closeWith: '确定' },
  ])('$kind on the workbench: "服务错误" under "提示"; "关闭" loads the page again', async ({ kind, closeWith }) => {
    const page = await j.openSignedIn()
    await j.sandbox.fault({ path: 'index/work', kind })
    const sent = watchRequests(page)
    await page.reload()

    const failure = dialog(page, '服务错误')
    await failure.getByText('请联系管理员~').waitFor()
    expect(await failure.getByRole('button').allTextContents()).toEqual(['关闭'])
    const notice = dialog(page, '提示')
    // In the user's words: the raw transport error is for the console.
    await notice.getByText('网络请求失败，请稍后重试').waitFor()
    expect(await notice.getByRole('button').allTextContents()).toEqual(['取消', '确定'])
    expect(await topDialogText(page)).not.toContain('request:fail')
    await eventually(() => loadingShown(page)).toBe(false)

    // Either button of the notice only closes it.
    await notice.getByRole('button', { name: closeWith }).click()
    await notice.waitFor({ state: 'detached' })
    expect(await failure.isVisible()).toBe(true)
    expect(sent('index/work')).toBe(1)

    await clearFaults(j.sandbox)
    await failure.getByRole('button', { name: '关闭' }).click()
    await page.getByText('健康美订单').waitFor()
    await failure.waitFor({ state: 'detached' })
    expect(sent('index/work')).toBe(2)
    await eventually(() => loadingShown(page)).toBe(false)
  })

  it('offline: "网络错误" with "刷新重试", which sends the page\'s request again', async () => {
    const page = await j.openSignedIn()
    // Open the other tab while online, so coming back is the only thing that needs the network.
    await page.getByRole('button', { name: '会员', exact: true }).click()
    await page.getByRole('heading', { name: '会员' }).waitFor()
    await page.context().setOffline(true)
    await page.getByRole('button', { name: '工作台', exact: true }).click()

    const failure = dialog(page, '网络错误')
    await failure.getByText('请检查网络后刷新重试~').waitFor()
    expect(await failure.getByRole('button').allTextContents()).toEqual(['刷新重试'])
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click()
    await eventually(() => loadingShown(page)).toBe(false)

    const before = await countOf('index/work')
    await page.context().setOffline(false)
    await failure.getByRole('button', { name: '刷新重试' }).click()
    await failure.waitFor({ state: 'detached' })
    await eventually(() => countOf('index/work')).toBe(before + 1)
  })
})
