// Staff accounts against the sandbox: a name holding "&" and "#" added, edited and deleted.
import { describe, expect, it } from 'vitest'
import { dialog, eventually, hashOf, journeys, requestsOf, toast } from './support'

/**
 * Takes one account through its whole life on the staff list and its form, then opens the form
 * without the list before it. The list is read again after every change, so each step starts from
 * a known set of names. The awkward name tests that the form gets its row by some way other than
 * the address.
 */
const j = journeys()

describe('staff accounts', () => {
  it('adds, edits and deletes an account whose name holds "&" and "#", never putting it in an address', async () => {
    const page = await j.openSignedIn()
    await page.goto(j.base + '/#/users/system/index')
    await page.getByRole('button', { name: '添加', exact: true }).waitFor()
    // A function and not a value, so that every poll reads the list anew.
    const names = () => page.locator('.staff-name').allTextContents()
    await eventually(names).toEqual(['陈静'])

    await page.getByRole('button', { name: '添加', exact: true }).click()
    await page.getByPlaceholder('添加姓名').fill('A&B #1')
    await page.getByPlaceholder('添加手机号').fill('13711112222')
    await page.getByPlaceholder('设置密码').fill('secret1')
    await page.getByText('前台&收银', { exact: true }).click()
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '添加成功').waitFor()
    await eventually(names).toEqual(['陈静', 'A&B #1'])

    await page.getByRole('button', { name: '编辑A&B #1' }).click()
    // The form has to show the old name before a new one is typed; a late fill would overwrite it.
    await expect.poll(() => page.getByPlaceholder('添加姓名').inputValue()).toBe('A&B #1')
    // The match is case-sensitive: a capital A or an encoded "&" would betray the name, while the
    // lower-case letters of the path pass.
    expect(hashOf(page)).not.toMatch(/A|%26|secret/)
    await page.getByPlaceholder('添加姓名').fill('A&B #2')
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '编辑成功').waitFor()
    await eventually(names).toEqual(['陈静', 'A&B #2'])
    const edit = (await requestsOf(j.sandbox)).find((r) => r.path === 'franchiseeuser/edit')
    // Its own group, untouched on the form.
    expect(edit?.fields).toMatchObject({ fullname: 'A&B #2', group_id: '2' })

    await page.getByRole('button', { name: '删除A&B #2' }).click()
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click()
    await eventually(names).toEqual(['陈静'])
  })

  it('goes to the list when the edit form is opened by its address, without its row', async () => {
    const page = await j.openSignedIn()
    // The address carries only an id, which is not enough to fill the form.
    await page.goto(j.base + '/#/users/system/add?uid=9000')
    await page.getByRole('button', { name: '添加', exact: true }).waitFor()
    expect(hashOf(page)).toMatch(/^#\/users\/system\/index/)
  })
})
