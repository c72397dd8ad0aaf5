// Bank cards and shipping addresses, against the sandbox's seeded cards and addresses.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialog, eventually, journeys, requestsOf, swipeLeft, toast } from './support'

const j = journeys()

/**
 * Returns without waiting for the page's content, so each test first waits for something from its
 * list.
 */
async function openAt(path: string): Promise<Page> {
  const page = await j.openSignedIn()
  await page.goto(`${j.base}/#/${path}`)
  return page
}

/**
 * Reads the names at once, without waiting, and skips elements that are not visible. Callers poll
 * it through `eventually` until the list has settled.
 */
const cardBanks = (page: Page) => page.locator('.card-bank:visible').allTextContents()

/** Swipes a card open: the list draws its buttons beside it, out of sight until swiped. */
const swipeOpen = (page: Page, index: number) => swipeLeft(page.locator('.card:visible').nth(index))

describe('bank cards', () => {
  it('adds a card, edits it and deletes it', async () => {
    const page = await openAt('users/cashOut/bankCard')
    // The order counts too: the steps below pick cards by position, 2 for the one about to be
    // added and 0 for the first seeded one.
    await eventually(() => cardBanks(page)).toEqual(['中国建设银行', '招商银行'])

    await page.getByRole('button', { name: '添加银行卡' }).click()
    await page.locator('.card-bank-row').click()
    await page.locator('.van-action-sheet__item', { hasText: '中国工商银行' }).click()
    await page.getByPlaceholder('请输入持卡人姓名').fill('王小明')
    await page.getByPlaceholder('请输入银行卡卡号').fill('6222020000111122')
    await page.getByRole('button', { name: '确 认' }).click()
    await eventually(() => cardBanks(page)).toEqual(['中国建设银行', '招商银行', '中国工商银行'])
    // Adding and editing post to the same path; only `bankcard_id` tells them apart, so a new card
    // must go without it.
    expect((await requestsOf(j.sandbox)).find((r) => r.path === 'member/bankcards_add')?.fields.bankcard_id).toBeUndefined()

    await swipeOpen(page, 2)
    await page.locator('.card-edit:visible').nth(2).click()
    await page.locator('.card-bank-row').click()
    // Only the bank changes; the holder and the number stay as the form filled them in.
    await page.locator('.van-action-sheet__item', { hasText: '招商银行' }).click()
    await page.getByRole('button', { name: '确 认' }).click()
    await eventually(() => cardBanks(page)).toEqual(['中国建设银行', '招商银行', '招商银行'])
    const edits = (await requestsOf(j.sandbox)).filter((r) => r.path === 'member/bankcards_add')
    // By now the log holds the add and the edit. The last entry is the edit, which must name the
    // card it changes.
    expect(edits.at(-1)?.fields.bankcard_id).toBeTruthy()

    await swipeOpen(page, 0)
    await page.locator('.card-delete:visible').nth(0).click()
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click()
    // The two cards left carry the same bank name, so this shows that the first card went and that
    // just one did.
    await eventually(() => cardBanks(page)).toEqual(['招商银行', '招商银行'])
  })
})

describe('addresses', () => {
  it('adds an address with a region and makes it the default', async () => {
    const page = await openAt('users/address/index')
    await page.locator('.address:visible').first().waitFor()
    await page.getByRole('button', { name: '添加新地址' }).click()
    await page.getByPlaceholder('收货人姓名').fill('王五')
    await page.getByPlaceholder('手机号码').fill('13700000000')
    await page.getByText('请选择省市区').click()
    // Confirmed without turning a wheel, so the region is the one the picker opens on, which the
    // next line expects to be 湖北省武汉市江汉区.
    await page.locator('.van-picker__confirm:visible').click()
    // `resolves` awaits a single reading and does not retry, unlike `eventually`.
    await expect(page.locator('.address-region').textContent()).resolves.toContain('湖北省武汉市江汉区')
    await page.getByPlaceholder('详细地址:如道路、门牌号、楼栋号、单元室等').fill('解放大道 1 号')
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '添加成功').waitFor()
    const added = page.locator('.address:visible', { hasText: '王五' })
    await added.waitFor()
    // The list joins the region and the street line without a space between them.
    await expect(added.textContent()).resolves.toContain('湖北省武汉市江汉区解放大道 1 号')

    await added.getByRole('switch').click()
    // Waits until the request is in the sandbox's log; reloading straight after the tap could cut
    // it off. The exact count also catches a tap that sends twice.
    await eventually(async () => (await requestsOf(j.sandbox)).filter((r) => r.path === 'address/setdefault').length).toBe(1)
    // Shown again, the list has the new address as its one default.
    await page.reload()
    await page.locator('.address:visible', { hasText: '王五' }).waitFor()
    // One switch on in the whole list means the former default was cleared; the next line checks
    // that the one left on belongs to the new address.
    await eventually(() => page.locator('.address:visible .van-switch--on').count()).toBe(1)
    await expect(page.locator('.address:visible', { hasText: '王五' }).locator('.van-switch--on').count()).resolves.toBe(1)
  })
})
