// A cytology diagnosis from the workbench to its list, paid on the way; and a paid cell scan
// booked for a visit, at a store chosen, then on the reservation list.
import { describe, expect, it } from 'vitest'
import { eventually, hashOf, journeys, requestsOf, toast } from './support'

const j = journeys()

/** 许霞's cell scan, paid and waiting for its visit. */
const PAID_SCAN = '202506231146000132'

describe('a cytology diagnosis', () => {
  it('is ordered for a member\'s report and an expert, paid at the cashier and on its list', async () => {
    const page = await j.openSignedIn()
    await page.getByRole('button', { name: '细胞诊断', exact: true }).click()
    await page.getByRole('heading', { level: 1, name: '提交订单' }).waitFor()
    expect(hashOf(page)).toBe('#/pagesorder/cytology/index?ordertype=8')

    await page.getByText('选择Zenqa细胞扫描报告', { exact: true }).click()
    // A report belongs to a member, so tapping this line before one is chosen only brings up the
    // toast. The same line is tapped again below, once 张伟 is set.
    await toast(page, '请先选择会员').waitFor()

    await page.getByText('选择会员', { exact: true }).click()
    await page.getByText('张伟', { exact: true }).first().click()
    // The name is looked for in the order form's member block, because the choice list shows it
    // too and would satisfy a plain text search.
    await page.locator('.diagnosis-member', { hasText: '张伟' }).waitFor()

    // The waiting tests not ordered yet: 9104 (06-29) first.
    await page.getByText('选择Zenqa细胞扫描报告', { exact: true }).click()
    await page.getByRole('heading', { level: 1, name: 'Zenqa细胞扫描报告' }).waitFor()
    // The row is chosen by its date; that it stands for test 9104 is confirmed later by eis_id in
    // the request.
    await page.locator('.cell-report', { hasText: '2025-06-29' }).click()
    await page.locator('.diagnosis-report', { hasText: '报告时间：2025-06-29' }).waitFor()

    await page.getByText('选择Zenqa专家', { exact: true }).click()
    await page.locator('.expert-row', { hasText: '李秀英' }).getByRole('button', { name: '选择' }).click()
    await page.locator('.diagnosis-expert', { hasText: '擅长：内分泌与代谢性疾病' }).waitFor()
    // Polled, as the total may follow the choice of expert with a delay.
    await eventually(() => page.locator('.diagnosis-total').textContent()).toBe('合计金额：￥600.00')

    await page.getByRole('button', { name: '提交订单' }).click()
    // The cashier has to be on screen before the log and the address are read, since neither of
    // those reads waits.
    await page.getByText('选择支付方式').waitFor()
    const placed = (await requestsOf(j.sandbox)).filter((r) => r.path === 'defaoorder/add')
    expect(placed.map((r) => r.fields)).toEqual([expect.objectContaining({ doctor_id: '602', uid: '5001', eis_id: '9104' })])
    // The parameters sit behind the hash, where the page's ordinary query does not reach, so the
    // part after "?" is cut out and parsed by itself.
    const ordernum = new URLSearchParams(hashOf(page).split('?')[1]).get('ordernum')!
    // The number was just taken from this address, so this line really checks the page, the order
    // type and the origin. The number itself is proved by the card found on the list below.
    expect(hashOf(page)).toBe(`#/users/cashier/index?ordernum=${ordernum}&ordertype=8&from=add`)

    await page.getByRole('button', { name: '立即支付' }).click()
    await page.getByText('订单支付成功').waitFor()
    await page.locator('.success-actions').getByRole('button', { name: '返回' }).click()
    await page.getByRole('heading', { level: 1, name: 'Zenqa细胞诊断订单' }).waitFor()
    const card = page.locator('.order-card', { hasText: ordernum })
    await card.getByText('待诊断').waitFor()
  })
})

describe('a cell-scan booking', () => {
  it('is made from the paid order\'s card, at a store chosen, and then on the reservation list', async () => {
    const page = await j.openSignedIn()
    await page.getByRole('button', { name: '细胞扫描订单 扫描预约', exact: true }).click()
    await page.getByRole('heading', { level: 1, name: 'Zenqa细胞扫描订单' }).waitFor()
    await page.locator('.order-card', { hasText: PAID_SCAN }).getByRole('button', { name: '立即预约' }).click()
    await page.getByRole('heading', { level: 1, name: 'Zenqa细胞扫描预约' }).waitFor()
    await page.getByText(`订单号：${PAID_SCAN}`).waitFor()
    await page.getByText('细胞扫描预约', { exact: true }).waitFor()

    // Submitted too early on purpose: without a time the page must stay and say so, and the
    // booking is then completed on the same page.
    await page.getByRole('button', { name: '提交预约' }).click()
    await toast(page, '请选择预约时间').waitFor()

    await page.getByText('服务门店', { exact: true }).click()
    await page.getByRole('heading', { level: 1, name: '选择认证店' }).waitFor()
    await page.getByText('浙江省杭州市萧山区市心中路818号').waitFor()
    // A store is chosen by hand, so the franchisee_id in the request below comes from this tap.
    await page.locator('.shop', { hasText: 'Peravin健康(萧山店)' }).click()
    // Looked for inside the form's own cell, because the store list shows the same name.
    await page.locator('.van-cell', { hasText: '服务门店' }).getByText('Peravin健康(萧山店)').waitFor()

    await page.getByText('预约时间', { exact: true }).click()
    const picker = page.locator('.van-picker-group')
    // The picker has two steps, passed by 下一步 and 确认. Neither is turned, so the booking takes the
    // values the picker opens with.
    await picker.getByRole('button', { name: '下一步' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    // Only the end of the text is fixed. The day depends on when the test runs, while the hour the
    // picker starts with is 09:00.
    await page.locator('.van-cell', { hasText: '预约时间' }).getByText(/ 09:00$/).waitFor()
    await page.getByRole('button', { name: '提交预约' }).click()
    await toast(page, '预约成功').waitFor()

    await page.getByRole('heading', { level: 1, name: '预约列表' }).waitFor()
    // The booking is read back from the log because the test does not know the chosen day; its
    // reservation_time is what the card is compared with further down.
    const booked = (await requestsOf(j.sandbox)).find((r) => r.path === 'reservation/intersubmit')!
    expect(booked.fields).toMatchObject({ type: '3', ordertype: '9', ordernum: PAID_SCAN, uid: '5007', franchisee_id: '3201' })
    // The new booking is expected at the top of the list, so only the first card is examined.
    const first = page.locator('.order-card').first()
    await first.getByText('细胞扫描预约').waitFor()
    await first.getByText(booked.fields.reservation_time).waitFor()
    await first.getByText('Peravin健康(萧山店)').waitFor()
  })
})
