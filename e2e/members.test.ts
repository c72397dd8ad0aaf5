// The member directory and a member's pages, against the sandbox's seeded members.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, hashOf, journeys, requestsOf, toast } from './support'

/**
 * Shared by the describe blocks below; its sandbox supplies the request log and takes the injected
 * fault.
 */
const j = journeys()

/**
 * Returns only when a first row is drawn, because rowNames does not wait and would give an empty
 * list on a directory still loading.
 */
async function openDirectory(): Promise<Page> {
  const page = await j.openSignedIn()
  await page.getByRole('button', { name: '会员', exact: true }).click()
  await page.locator('.member-row').first().waitFor()
  return page
}

/** The names of the rows drawn: the directory draws only those near the screen. */
const rowNames = (page: Page) => page.locator('.member-name').allTextContents()
/** How many members the directory holds, drawn or not. */
const rowCount = async (page: Page) => Number(await page.locator('.members-list .virtual-row').first().getAttribute('aria-setsize'))

describe('member directory', () => {
  it('searches by name and goes back to the whole directory for an empty keyword', async () => {
    const page = await openDirectory()
    const search = page.getByPlaceholder('请输入关键字...')
    await search.fill('李娜')
    await search.press('Enter')
    // Polled, as the old rows may stay until the search is answered. The whole list is compared,
    // so one extra name fails it.
    await eventually(() => rowNames(page)).toEqual(['李娜'])
    await search.fill('')
    await search.press('Enter')
    // Ten is the first page, not the whole membership: the count grows as further pages load, to
    // 20 in the next test.
    await eventually(() => rowCount(page)).toBe(10)
  })

  it('pages on scrolling to the end', async () => {
    const page = await openDirectory()
    // The :visible filter matters because evaluate needs exactly one match, and a scroller that is
    // not on screen must not be picked.
    await page.locator('.page-scroll:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await eventually(() => rowCount(page)).toBe(20)
  })

  it('registers a member who then heads the directory, and opens their profile', async () => {
    const page = await openDirectory()
    await page.locator('.members-add').click()
    await page.getByPlaceholder('请输入姓名').fill('测试会员')
    await page.getByPlaceholder('请输入身份证号').fill('330106199002028888')
    await page.getByText('请选择性别').click()
    // An exact match, since a plain text search would also accept longer texts containing this
    // character.
    await page.getByText('女', { exact: true }).click()
    await page.getByPlaceholder('请输入账号').fill('13912345678')
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '添加成功').waitFor()
    await eventually(async () => (await rowNames(page))[0]).toBe('测试会员')
    // The form shows 女 but sends the code '2'. If no such request was made, the optional chaining
    // yields undefined and the comparison fails.
    expect((await requestsOf(j.sandbox)).find((r) => r.path === 'member/add')?.fields.sex).toBe('2')
    // Registered as female, and shown so.
    await expect(page.locator('.member-row').first().locator('.member-sex').textContent()).resolves.toBe('女')

    await page.locator('.member-row').first().click()
    await page.getByText('账号状态：正常').waitFor()
    // Only the start of the address is compared, because the new member's id is not known
    // beforehand.
    expect(hashOf(page)).toMatch(/^#\/customer\/information\/index\?user=/)
  })
})

describe('failures', () => {
  it('keeps the rows it shows when the directory reload fails, and says so', async () => {
    const page = await openDirectory()
    // Down to the last page, which ends the list.
    const end = page.getByText('没有更多了')
    // One scroll is not enough: each page that loads makes the list longer, so every try scrolls
    // to the new end and then looks for the closing text.
    await eventually(async () => {
      await page.locator('.page-scroll:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return end.isVisible()
    }).toBe(true)
    const count = await rowCount(page)
    // More than two pages of ten must be loaded; otherwise the later check that every row survived
    // would show little.
    expect(count).toBeGreaterThan(20)
    // Once the rows drawn have caught up with the scroll: the last member is among them.
    const last = page.locator('.members-list .virtual-row').last()
    await eventually(() => last.getAttribute('aria-posinset')).toBe(String(count))
    const shown = await rowNames(page)
    // The last row, on screen at the end of the list.
    await page.locator('.member-row').last().click()
    await page.getByText('编辑资料').waitFor()
    // Set after the member's page has opened and just before going back, so that the single
    // failure falls on the directory's reload and not on an earlier request.
    await j.sandbox.fault({ path: 'member/clientindex', kind: 'code', msg: '服务器繁忙', times: 1 })
    await page.goBack()
    // Waiting for the failure text comes first. Counting rows sooner could pass simply because the
    // reload had not failed yet.
    await page.getByText('加载失败，点击重试').waitFor()
    // Every row still there, and the same rows drawn: back where it was.
    expect(await rowCount(page)).toBe(count)
    await eventually(() => rowNames(page)).toEqual(shown)
  })

  it('shows the refusal and no controls for a member who does not exist', async () => {
    const page = await j.openSignedIn()
    await page.goto(j.base + '/#/customer/user/index?uid=999999')
    // The refusal must be on screen before the two zero counts, which would also hold on a page
    // still loading.
    await page.locator('.load-state').getByText('会员不存在').waitFor()
    expect(await page.locator('.van-switch').count()).toBe(0)
    expect(await page.getByText('修改密码').count()).toBe(0)
  })
})

describe("a member's account", () => {
  it('switches the account off and sets a new password', async () => {
    const page = await openDirectory()
    await page.getByText('张伟', { exact: true }).first().click()
    await page.getByText('编辑资料').click()
    await page.getByText('已认证').waitFor()
    await page.locator('.van-switch').click()
    // While the request has not been sent this gives undefined, so the check is retried. Only uid
    // and status are compared; '0' is the switched-off state.
    await eventually(async () => (await requestsOf(j.sandbox)).find((r) => r.path === 'member/changestatus')?.fields).toMatchObject({
      uid: '5001',
      status: '0',
    })
    await page.getByText('修改密码').click()
    await page.getByPlaceholder('请输入新密码').fill('newpass1')
    // The two ids differ: user_id is the member's 5001, while uid is 85001 here, although uid
    // carries 5001 on the account page.
    expect(hashOf(page)).toBe('#/customer/memberChangePwd/index?uid=85001&user_id=5001')
    await page.getByPlaceholder('请输入确认新密码').fill('newpass1')
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '修改成功').waitFor()
    // Saving returns to the account page by itself, some time after the message, hence the
    // polling.
    await eventually(() => hashOf(page)).toBe('#/customer/user/index?uid=5001')

    // Opened afresh, the profile shows the account switched off.
    await page.goBack()
    // The first step back leads from the account page to the profile, this one to the directory,
    // where the row is clicked again.
    await page.goBack()
    await page.getByText('张伟', { exact: true }).first().click()
    await page.getByText('账号状态：禁用').waitFor()
  })

  it("shows a member's order counts and opens that member's list", async () => {
    const page = await openDirectory()
    await page.getByText('张伟', { exact: true }).first().click()
    const tile = page.locator('.info-tile', { hasText: '病因治疗' })
    await expect(tile.textContent()).resolves.toBe('病因治疗（2）')
    await tile.click()
    await page.locator('.order-card').first().waitFor()
    expect(hashOf(page)).toBe('#/pagesorder/projects/orderlist?ordertype=2&isService=isService&uid=5001')
    const names = await page.locator('.order-name').allTextContents()
    // A set folds repeated names into one, so two cards of 张伟 pass, while one card of another
    // member or an empty list fails.
    expect(new Set(names)).toEqual(new Set(['张伟']))
  })
})
