/*
 * Drives the cytology order page and the store list through a mounted app with a faked server.
 * Members and experts arrive through handBack, while a test report arrives as an event on the
 * shared bus. A report or an expert makes the page ask defaoorder/sure for a price, and submitting
 * posts defaoorder/add and leads to the cashier. The order page must be open before a choice is
 * handed over, and tests may replace the default answers set in beforeEach. Results are read from
 * recorded requests, toasts, the navigator and the rendered text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { EisTestRow } from '@/api'
import { events } from '@/app/events'
import type { HandBackName, HandBacks, StoreChoice } from '@/app/routes'
import { callPageBelow, navigator } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const MEMBER = { user_id: 5001, head: '/a.svg', fullname: '张伟', sex_name: '男', age: 40, sfcode: '330108198503127636' }
const OTHER = { user_id: 5004, head: '', fullname: '刘洋', sex_name: '未知', sfcode: '' }
const EXPERT = { id: 601, head: '/e.svg', fullname: '王建国', department_name: 'Zenqa专家', content: '心脑血管疾病', price: '800' }
const TEST = { id: '9103', visit: '2025-06-27 10:45:00', status: 0 }

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  // Only expert 601 gives 800.00; any other doctor_id gives 0.00. A total of 800.00 therefore
  // shows that the expert's id reached the price request.
  h.server.on('defaoorder/sure', (f) => ok({ total_price: f.doctor_id === '601' ? '800.00' : '0.00' }))
  h.server.on('defaoorder/add', ok({ info: '202612240001000201' }))
})
afterEach(() => h.unmount())

const openOrderPage = () => h.open(buildUrl('pagesorder/cytology/index', { ordertype: 8 }))

/** Hands a value to the page below the way a selection page does. */
async function handBack<K extends HandBackName>(op: K, ...args: Parameters<HandBacks[K]>) {
  // The order page has to lie directly below the top page for callPageBelow to reach it, so a
  // covering page is pushed first and left again afterwards.
  await h.push('/users/wallet/index')
  callPageBelow(op, ...args)
  await navigator.back()
  await h.settle()
}

/** A test chosen on the cell-scan list, as that list hands it over. */
async function chooseTest(row: EisTestRow = TEST) {
  // The event bus reaches its listeners directly, so no covering page is needed here, unlike in
  // handBack.
  events.emit('isCell', row)
  await h.settle()
}

/**
 * Takes the first cell whose text contains the title, since a cell may show more than its title.
 * When none matches, the assertion lets undefined through and the following trigger throws,
 * failing the test.
 */
const cell = (title: string) => h.app.findAll('.van-cell').find((c) => c.text().includes(title))!
const submitButton = () => h.app.find('.diagnosis-submit')
const total = () => h.app.find('.diagnosis-total').text()
async function submit() {
  await submitButton().trigger('click')
  await h.settle()
}

describe('choosing', () => {
  it('should ask for a member before the report list, and open the list for that member to choose from', async () => {
    await openOrderPage()
    await cell('选择Zenqa细胞扫描报告').trigger('click')
    await h.settle()
    expect(h.dialogs.lastToast).toBe('请先选择会员')
    expect(h.currentPath()).toBe('pagesorder/cytology/index')

    await handBack('backData', JSON.stringify(MEMBER))
    // Set before the tap, because the list page asks for its rows as it opens.
    h.server.on('eis/list', ok({ list: [TEST] }))
    await cell('选择Zenqa细胞扫描报告').trigger('click')
    await h.settle()
    expect(navigator.current).toMatchObject({
      path: 'pagesorder/cytology/cellReport',
      query: { isShow: 'true', cur: '0', addorder: '1', iseis: 'true', sfcode: MEMBER.sfcode },
    })
    // The list's own tap hands the test back and leaves.
    await h.app.find('.cell-report').trigger('click')
    await h.settle()
    expect(h.currentPath()).toBe('pagesorder/cytology/index')
    expect(h.text()).toContain('报告时间：2025-06-27 10:45:00')
    // Exactly one price request: choosing the member sent none, and the report sent one. With no
    // expert chosen yet, doctor_id goes out as '0'.
    expect(h.server.to('defaoorder/sure').map((r) => r.fields)).toEqual([
      expect.objectContaining({ doctor_id: '0', uid: '5001', eis_id: '9103' }),
    ])
  })

  it('should open the Zenqa experts and price the order when one comes back, not when the member changes', async () => {
    await openOrderPage()
    await cell('选择Zenqa专家').trigger('click')
    await h.settle()
    expect(navigator.current).toMatchObject({ path: 'pagesorder/cytology/doctorList', query: { id: '0', isShow: 'true' } })
    await navigator.back()
    await h.settle()

    await handBack('backData', JSON.stringify(MEMBER))
    // A member alone brings no price request. The expert brings one, and eis_id is then left out
    // of the fields altogether because no report has been chosen.
    expect(h.server.to('defaoorder/sure')).toHaveLength(0)
    await handBack('doctorBackData', JSON.stringify(EXPERT))
    expect(h.server.to('defaoorder/sure')[0].fields).toMatchObject({ doctor_id: '601', uid: '5001' })
    expect(h.server.to('defaoorder/sure')[0].fields).not.toHaveProperty('eis_id')
    expect(total()).toBe('合计金额：￥800.00')
    expect(h.text()).toContain('Zenqa专家')
    expect(h.text()).toContain('擅长：心脑血管疾病')
    await handBack('backData', JSON.stringify(OTHER))
    // Still the one request from the expert: changing the member afterwards does not price the
    // order again.
    expect(h.server.to('defaoorder/sure')).toHaveLength(1)
  })

  // Two ways for a preview to fail: a refusal, and an accepted reply that carries no total_price.
  // Both must end the same way.
  it.each<[string, FakeAnswer<'defaoorder/sure'>]>([
    ['refused', fail(100000, '服务器繁忙')],
    ['without a price', ok({})],
  ])('should keep the total after a preview that was %s, and say it is not up to date', async (_, failed) => {
    await openOrderPage()
    await handBack('backData', JSON.stringify(MEMBER))
    await handBack('doctorBackData', JSON.stringify(EXPERT))
    // Swapped in after the expert has been priced at 800.00, so the report chosen next triggers
    // the preview that fails. The old total stays on show, marked as out of date until the retry
    // succeeds.
    h.server.on('defaoorder/sure', failed)
    await chooseTest()
    expect(total()).toBe('合计金额：￥800.00')
    expect(h.text()).toContain('价格未更新，请重试')
    h.server.on('defaoorder/sure', ok({ total_price: '800.00' }))
    await h.app.findAll('button').find((b) => b.text() === '重新计价')!.trigger('click')
    await h.settle()
    expect(h.text()).not.toContain('价格未更新')
  })
})

describe('placing the order', () => {
  // The flags are member, report and expert, in that order. The rows also fix the order of the
  // checks: with a member only, both report and expert are missing and the toast names the report.
  // With only the member missing, the toast names the member.
  it.each<[string, boolean, boolean, boolean, string]>([
    ['nothing chosen', false, false, false, '请选择会员'],
    ['a member only', true, false, false, '请选择Zenqa细胞扫描报告'],
    ['no expert', true, true, false, '请选择Zenqa专家'],
    ['no member, though report and expert', false, true, true, '请选择会员'],
  ])('should refuse %s with its toast and post nothing', async (_, withMember, withTest, withExpert, toast) => {
    await openOrderPage()
    if (withMember) await handBack('backData', JSON.stringify(MEMBER))
    if (withTest) await chooseTest()
    if (withExpert) await handBack('doctorBackData', JSON.stringify(EXPERT))
    await submit()
    expect(h.dialogs.lastToast).toBe(toast)
    expect(h.server.to('defaoorder/add')).toHaveLength(0)
  })

  it('should post the member chosen last with the report chosen before, once for two taps, and open the cashier', async () => {
    await openOrderPage()
    await handBack('backData', JSON.stringify(MEMBER))
    await chooseTest()
    await handBack('doctorBackData', JSON.stringify(EXPERT))
    await handBack('backData', JSON.stringify(OTHER))
    expect(h.text()).toContain('报告时间：2025-06-27 10:45:00')
    // The second tap comes before the app has settled from the first, so it must not add a second
    // post. The single order joins member 5004, chosen last, with report 9103, chosen under the
    // earlier member.
    await submitButton().trigger('click')
    await submitButton().trigger('click')
    await h.settle()
    expect(h.server.to('defaoorder/add').map((r) => r.fields)).toEqual([
      expect.objectContaining({ doctor_id: '601', uid: '5004', eis_id: '9103' }),
    ])
    expect(navigator.current).toMatchObject({
      path: 'users/cashier/index',
      query: { ordernum: '202612240001000201', ordertype: '8', from: 'add' },
    })
    // Back from the cashier the page is as it was, and places nothing again.
    await navigator.back()
    await h.settle()
    expect(h.text()).toContain('刘洋')
    await submit()
    expect(h.server.to('defaoorder/add')).toHaveLength(1)
  })

  it('should keep every choice after a refused order and take a new tap', async () => {
    h.server.on('defaoorder/add', fail(100000, '该报告已下单'))
    await openOrderPage()
    await handBack('backData', JSON.stringify(MEMBER))
    await chooseTest()
    await handBack('doctorBackData', JSON.stringify(EXPERT))
    await submit()
    expect(h.dialogs.lastToast).toBe('该报告已下单')
    expect(h.currentPath()).toBe('pagesorder/cytology/index')
    expect(h.text()).toContain('张伟')
    expect(h.text()).toContain('报告时间：')
    // The disabled attribute is absent, so the button can be tapped again after a refusal.
    expect(submitButton().attributes('disabled')).toBeUndefined()
    h.server.on('defaoorder/add', ok({ info: 'N2' }))
    await submit()
    // The refused post plus the new one.
    expect(h.server.to('defaoorder/add')).toHaveLength(2)
    expect(h.currentPath()).toBe('users/cashier/index')
  })

  it('should not open the cashier, nor post again, when the order is accepted without its number', async () => {
    h.server.on('defaoorder/add', ok({}))
    await openOrderPage()
    await handBack('backData', JSON.stringify(MEMBER))
    await chooseTest()
    await handBack('doctorBackData', JSON.stringify(EXPERT))
    await submit()
    expect(h.dialogs.lastToast).toBe('订单已提交，请在订单列表中支付')
    expect(h.currentPath()).toBe('pagesorder/cytology/index')
    // An accepted order locks the page even when its number is missing, so this tap sends nothing
    // and the count stays at 1.
    await submit()
    expect(h.server.to('defaoorder/add')).toHaveLength(1)
  })

  it('should say so, and offer no order, when opened for a line it cannot place', async () => {
    await h.open(buildUrl('pagesorder/cytology/index', { ordertype: 2 }))
    expect(h.text()).toContain('订单类型有误，请返回重试')
    // The button itself is disabled here, whereas missing choices leave it tappable and answer
    // with a toast.
    expect(submitButton().attributes('disabled')).toBeDefined()
  })
})

describe('the store choice', () => {
  // The extra fields are spread last, so they can override a default; regions: null makes a store
  // that has only its street.
  const shop = (id: number, extra: Record<string, unknown> = {}) => ({
    user_id: id,
    shop_name: `门店${id}`,
    head: `/s/${id}.svg`,
    phone: `0571-${id}`,
    address: '江南大道588号',
    regions: { province_name: '浙江省', city_name: '杭州市', county_name: '滨江区' },
    ...extra,
  })

  it('should show each store\'s address as its regions then its street, and hand the store with the page\'s own parameters', async () => {
    h.server.on('publics/brandshop', (f) => ok({ list: f.page === '1' ? [shop(12), shop(3201, { regions: null })] : [], total_pages: 1 }))
    const got: StoreChoice[] = []
    // Returns the function that ends the subscription, called below once the taps have settled.
    // The void drops the number that push returns.
    const stop = events.on('select_franchisee', (c) => void got.push(c))
    // Opened first so that the store list has a page to return to after a choice.
    await h.open('/pages/index/index')
    await h.push(buildUrl('pagesorder/cytology/attestation', { type: 3, ordernum: 'N9', uid: 5002 }))
    expect(h.server.to('publics/brandshop')[0].fields).toMatchObject({ page: '1' })
    expect(h.text()).toContain('浙江省杭州市滨江区江南大道588号')
    expect(h.text()).toContain('TEL：0571-12')
    // A store without its regions shows the street alone, never "undefined".
    expect(h.app.findAll('.shop')[1].text()).not.toContain('undefined')
    const first = h.app.findAll('.shop')[0]
    await first.trigger('click')
    await first.trigger('click')
    await h.settle()
    stop()
    // Two taps give one hand-over. The page's own parameters come through as strings, so type 3
    // becomes '3', and the store's user_id 12 becomes franchisee_id '12'. The address joins
    // province, city, county and street with nothing between them.
    expect(got).toEqual([
      {
        type: '3',
        ordernum: 'N9',
        uid: '5002',
        franchisee_id: '12',
        shop_name: '门店12',
        address: '浙江省杭州市滨江区江南大道588号',
        phone: '0571-12',
        head: '/s/12.svg',
      },
    ])
    expect(h.currentPath()).toBe('pages/index/index')
  })

  it('should append the next page and show a failed one with a retry', async () => {
    // Read on each request for a page other than the first, so assigning it later turns the
    // failing second page into a good one for the retry.
    let second: FakeAnswer<'publics/brandshop'> = fail(100000, '服务器繁忙')
    h.server.on('publics/brandshop', (f) => (f.page === '1' ? ok({ list: [shop(1), shop(2)], total_pages: 2 }) : second))
    await h.open(buildUrl('pagesorder/cytology/attestation', {}))
    await h.reachBottom()
    expect(h.text()).toContain('加载失败，点击重试')
    second = ok({ list: [shop(3)], total_pages: 2 })
    await h.app.find('.list-state-retry').trigger('click')
    await h.settle()
    // The retry appends page 2 to the stores already shown: none is lost from page 1 and none
    // appears twice.
    expect(h.app.findAll('.shop').map((s) => s.find('.shop-name').text())).toEqual(['门店1', '门店2', '门店3'])
  })
})

describe('a lost order reply', () => {
  // Adds eight hours and formats as UTC, so the stamp is Beijing time on a machine in any time
  // zone: 20:30:00 UTC becomes 04:30:00 of the next day.
  const beijingNow = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

  it.each([
    ['placed: the member\'s diagnosis orders hold a new one', true],
    ['not placed', false],
  ])('is read back from the member\'s orders: %s', async (_, placed) => {
    // This old order is in the list in both cases. When nothing was placed, the page must not take
    // it for the lost one.
    const orders = [{ ordernum: 'OLD', create_time: '2020-01-01 10:00:00' }]
    h.server.on('defaoorder/index', () => ok({ list: [...orders], total_pages: 1 }))
    h.server.on('defaoorder/add', () => {
      // Stored before the reply is dropped, so the next reading of the list holds N9 first. The
      // list handler copies the array on each call and so sees the addition.
      if (placed) orders.unshift({ ordernum: 'N9', create_time: beijingNow() })
      return 'drop'
    })
    await openOrderPage()
    await handBack('backData', JSON.stringify(MEMBER))
    await chooseTest()
    await handBack('doctorBackData', JSON.stringify(EXPERT))
    await submit()
    expect(h.server.to('defaoorder/index')[0].fields).toMatchObject({ uid: '5001', page: '1', status: '100' })
    if (placed) expect(navigator.current).toMatchObject({ path: 'users/cashier/index', query: { ordernum: 'N9', ordertype: '8', from: 'add' } })
    else {
      // With no new order in the list, the page reports the action as unfinished and keeps the
      // chosen member.
      expect(h.dialogs.modals.map((m) => m.title)).toEqual(['操作未完成'])
      expect(h.text()).toContain('张伟')
    }
    // Reading the orders back takes the place of a second post, whether or not the order went
    // through.
    expect(h.server.to('defaoorder/add')).toHaveLength(1)
  })
})
