// The instrument shop: from the workbench to buying an instrument and paying for it, and to
// leasing one with its signed contract, each order then on its list.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hashOf, journeys } from './support'

/**
 * Goes from the workbench to a paid order twice, as a purchase and as a lease, and once stops at
 * an instrument without stock. openInstrument leaves the page on the instrument, the test makes
 * its own choices, and cashierOrder takes the new order's number from the address. That has to
 * happen before payFromWallet, since after paying the page may move on and the number is gone from
 * the address. The number then picks out the order's card on the list.
 */
const j = journeys()

/**
 * Without exact, 仪器租赁 would also match 仪器租赁列表, the heading of another page.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true })

/** Pays the order on the cashier from the wallet, and waits for the result. */
async function payFromWallet(page: Page): Promise<void> {
  // The balance must be on screen before the click, so that payment is not tried while the wallet
  // is still loading.
  await page.getByText(/充值钱包余额：￥/).waitFor()
  await page.getByRole('button', { name: '立即支付' }).click()
  await page.getByText('订单支付成功').waitFor()
}

/** The order number the cashier was opened with, as placed from the shop. */
function cashierOrder(page: Page, ordertype: 6 | 7): string {
  const hash = hashOf(page)
  // The whole address is checked before it is taken apart: 18 digits, the expected type and
  // from=add. After that the match on the next line cannot be null.
  expect(hash).toMatch(new RegExp(`^#/users/cashier/index\\?ordernum=\\d{18}&ordertype=${ordertype}&from=add$`))
  return /ordernum=(\d+)/.exec(hash)![1]
}

async function openInstrument(page: Page, entry: '仪器购买' | '仪器租赁', name: string): Promise<void> {
  await page.getByRole('button', { name: entry, exact: true }).click()
  await heading(page, entry).waitFor()
  expect(hashOf(page)).toBe(`#/pagesorder/Orvikgoods/goodsList?ordertype=${entry === '仪器购买' ? 6 : 7}`)
  // As a RegExp the name may be just a part of the button's text. It goes in unescaped, so it must
  // not contain characters with a meaning in patterns.
  await page.getByRole('button', { name: new RegExp(name) }).click()
  await heading(page, '仪器详情').waitFor()
  await page.getByRole('heading', { level: 2, name }).waitFor()
}

describe('buying an instrument', () => {
  it('workbench → purchase entry → instrument → quantity → cashier → paid → on its list', async () => {
    const page = await j.openSignedIn()
    await openInstrument(page, '仪器购买', '经络检测仪')
    expect(hashOf(page)).toBe('#/pagesorder/Orvikgoods/goodsDetails?id=602&ordertype=6')
    await page.getByText('￥7999.00').waitFor()

    await page.getByRole('button', { name: '立即购买' }).click()
    const sheet = page.getByRole('dialog', { name: '购买数量' })
    await sheet.getByText('库存3件').waitFor()
    // The count starts at 0: the clicks give 1, 2, 3 and then a refusal. From 3, two steps down
    // lead to 1.
    for (let i = 0; i < 4; i++) await sheet.getByRole('button', { name: '增加数量' }).click()
    // Three in stock: the fourth step is refused.
    await page.getByText('最多购买3件').waitFor()
    // The wallet holds enough for one.
    for (let i = 0; i < 2; i++) await sheet.getByRole('button', { name: '减少数量' }).click()
    await sheet.getByText('已选1件').waitFor()
    await sheet.getByRole('button', { name: '确认' }).click()

    await heading(page, '收银台').waitFor()
    const ordernum = cashierOrder(page, 6)
    // The amount for one piece, which the order's page must repeat; the ￥7999.00 seen on the
    // instrument's page is a different figure.
    await page.getByText('￥6800.00').first().waitFor()
    await payFromWallet(page)

    await page.goto(`${j.base}/#/pagesorder/instrumentBuy/index?ordertype=6`)
    const card = page.locator('.order-card', { hasText: ordernum })
    await card.getByText('待发货').waitFor()
    await card.getByRole('button', { name: '查看详情' }).click()
    await page.getByText(`订单编号：${ordernum}`).waitFor()
    await page.getByText('订单金额：￥6800.00').waitFor()
    expect(await page.locator('.idetail-name').allTextContents()).toEqual(['经络检测仪'])
  })

  it('offers nothing to buy of an instrument out of stock', async () => {
    const page = await j.openSignedIn()
    await openInstrument(page, '仪器购买', '艾灸熏蒸仪')
    await page.getByRole('button', { name: '立即购买' }).click()
    const sheet = page.getByRole('dialog', { name: '购买数量' })
    await sheet.getByText('库存0件').waitFor()
    // With no stock the confirm button reads 无货 and is disabled, while the stepper is not drawn at
    // all, so it is counted rather than checked for being disabled.
    expect(await sheet.getByRole('button', { name: '无货' }).isDisabled()).toBe(true)
    expect(await sheet.getByRole('button', { name: '增加数量' }).count()).toBe(0)
  })
})

describe('leasing an instrument', () => {
  it('lease → term → template downloaded → contract picked and uploaded → order → cashier → on its list', async () => {
    const page = await j.openSignedIn()
    await openInstrument(page, '仪器租赁', '量子健康检测仪')
    await page.getByText('月租金：￥300.00').waitFor()
    await page.getByText('押金：￥2000.00').waitFor()
    await page.getByRole('button', { name: '立即租赁' }).click()
    const sheet = page.getByRole('dialog', { name: '租赁数量' })
    await sheet.getByRole('button', { name: '增加数量' }).click()
    await sheet.getByRole('button', { name: '确认' }).click()

    await heading(page, '确认订单').waitFor()
    const total = page.locator('.lease-total')
    // Without a term the total is 0.00. Two years then make 24 months × 300.00 = 7200.00 for one
    // piece; the deposit of 2000.00 is not part of the total.
    expect(await total.textContent()).toBe('合计金额：￥0.00（共1件）')
    await page.getByText('租赁年限').click()
    await page.getByRole('button', { name: '2', exact: true }).click()
    await eventuallyText(total, '合计金额：￥7200.00（共1件）')

    // The template comes down and opens in the viewer; its saved place is shown under the row.
    await page.getByText('下载合同模版').click()
    const viewer = page.getByRole('dialog', { name: 'PDF' })
    await viewer.waitFor()
    await viewer.getByRole('button', { name: '关闭' }).click()
    await page.locator('.lease-path', { hasText: 'lease-701.pdf' }).waitFor()

    // A picture is no contract; a PDF in capitals is.
    const pickFile = async (name: string, mimeType: string) => {
      const chooser = page.waitForEvent('filechooser')
      await page.getByText('上传合同').click()
      // Both picks carry the same bytes, so whether a file is refused can only rest on its name or
      // type.
      await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from('%PDF-1.4\n%signed\n') })
    }
    await pickFile('scan.png', 'image/png')
    await page.getByText('合同只能是PDF、DOC或DOCX文件，请重新选择').waitFor()
    await pickFile('租赁合同.PDF', 'application/pdf')
    await page.locator('.lease-path', { hasText: '租赁合同.PDF' }).waitFor()

    await page.getByRole('button', { name: '提交订单' }).click()
    await page.getByText('操作成功').waitFor()
    await heading(page, '收银台').waitFor()
    // Read while the cashier is still open, because a paid lease leaves for the list without a
    // click.
    const ordernum = cashierOrder(page, 7)
    await page.getByText('￥7200.00').first().waitFor()
    await payFromWallet(page)

    // Paid, the lease list follows by itself.
    await heading(page, '仪器租赁列表').waitFor()
    expect(hashOf(page)).toBe('#/pagesorder/instrumentBuy/index?ordertype=7')
    const card = page.locator('.order-card', { hasText: ordernum })
    await card.getByText('待发货').waitFor()
    await card.getByRole('button', { name: '查看详情' }).click()
    await page.getByText(`订单编号：${ordernum}`).waitFor()
    await page.getByText('订单金额：￥7200.00').waitFor()
    await page.getByText('x1').waitFor()
  })
})

/**
 * Polls for up to 10 seconds, since a single read right after the choice could still catch the old
 * total.
 */
async function eventuallyText(locator: ReturnType<Page['locator']>, text: string): Promise<void> {
  await expect.poll(() => locator.textContent(), { timeout: 10_000 }).toBe(text)
}
