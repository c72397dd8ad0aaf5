/*
 * Drives the deep-therapy order form in a mounted app against a fake server, from choosing a
 * member and products to posting the order and landing on the cashier. The shared `h` is remade
 * before each test with the form already open, and the helpers read it when called. Choices travel
 * as they do in use: a row opens its picker, the picker calls `backData` on the page below, then
 * goes back. Later groups cover a reply that never arrives, the product list itself and the link
 * that leads to the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callPageBelow, navigator } from '@/app/stack'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const MEMBER = { user_id: 5001, head: '', fullname: '张伟', sex_name: '男', age: 40 }
/**
 * `id` is `aid` + 7000, so a form that posts the wrong key shows at once: product 501 would go out
 * as 7501.
 */
const product = (aid: number, price: string | number) => ({ id: aid + 7000, aid, title: `产品${aid}`, price, thumbnail: `/t/${aid}.svg`, image: [] })

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  await h.open('/pagesorder/deepTherapy/index')
})
// The scroll test switches to fake timers. Restoring them here works even when one of its
// assertions fails halfway.
afterEach(() => {
  h.unmount()
  vi.useRealTimers()
})

/**
 * A cell's text is its label followed by its value, hence the prefix match. `entry` counts from 0
 * in the order shown.
 */
const cell = (label: string, entry = 0) => h.app.findAll('.therapy-entry')[entry].findAll('.van-cell').find((c) => c.text().startsWith(label))!
const total = () => h.app.find('.therapy-total').text()
const fieldOf = (placeholder: string, entry = 0) => h.app.findAll('.therapy-entry')[entry].find(`[placeholder="${placeholder}"]`)

/**
 * The member is handed over before going back: while the picker is on top, the form is the page
 * below it. Once the picker is gone that is no longer so.
 */
async function chooseMember() {
  await h.app.findAll('.van-cell').find((c) => c.text() === '选择会员')!.trigger('click')
  await h.settle()
  expect(navigator.current?.path).toBe('pagesorder/placeOrder/attestation')
  callPageBelow('backData', JSON.stringify(MEMBER))
  await navigator.back()
  await h.settle()
}

/** Taps an entry's product row and chooses a product on the list as the list hands it back. */
async function chooseProduct(entry: number, p: ReturnType<typeof product>) {
  await cell('产品名称', entry).trigger('click')
  await h.settle()
  expect(navigator.current?.path).toBe('pagesorder/deepTherapy/goodsList')
  // The product crosses as a JSON string, so the form has to parse it and cope with a price that
  // is either text or a number.
  callPageBelow('backData', JSON.stringify(p))
  await navigator.back()
  await h.settle()
}

async function addEntry() {
  await h.app.find('.therapy-add').trigger('click')
  await h.settle()
}

const submit = async () => {
  await h.app.findAll('button').find((b) => b.text() === '提交订单')!.trigger('click')
  await h.settle()
}

describe('the form', () => {
  it('should start with one entry waiting for its product, at 0.00', () => {
    expect(h.app.findAll('.therapy-entry')).toHaveLength(1)
    expect(cell('产品名称').text()).toContain('请选择产品')
    expect(cell('价格').text()).toContain('￥0.00')
    expect(total()).toBe('订单总额：￥0.00')
  })

  it('should put a product into the entry whose row was tapped and total price × quantity', async () => {
    await addEntry()
    await chooseProduct(0, product(501, '198.00'))
    await chooseProduct(1, product(502, '0.1'))
    expect(cell('产品名称', 0).text()).toContain('产品501')
    expect(cell('产品名称', 1).text()).toContain('产品502')
    // A chosen product counts once until a quantity is typed.
    expect(total()).toBe('订单总额：￥198.10')
    // 198.00 + 3 × 0.1 = 198.30. In floating point 3 × 0.1 is 0.30000000000000004, so the total
    // has to be rounded for display.
    await fieldOf('请输入数量', 1).setValue('3')
    expect(total()).toBe('订单总额：￥198.30')
  })

  it('should scroll to the end 100 ms after an entry is added', async () => {
    // The fake clock must be in place before the tap, or the scroll delay would be set on the real
    // one and advancing would not reach it.
    vi.useFakeTimers()
    const scroller = h.app.find('.page[data-page="pagesorder/deepTherapy/index"] .page-scroll').element as HTMLElement
    const scrollTo = vi.spyOn(scroller, 'scrollTo').mockImplementation(() => undefined)
    // Clicks directly instead of through `addEntry`, so no settling comes between the tap and the
    // 99 ms checked next.
    await h.app.find('.therapy-add').trigger('click')
    expect(h.app.findAll('.therapy-entry')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(99)
    expect(scrollTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(scrollTo).toHaveBeenCalled()
  })

  it('should drop a removed entry from the total', async () => {
    await addEntry()
    await chooseProduct(0, product(501, 10))
    await chooseProduct(1, product(502, 20))
    // Removing the first of two entries tells removal by position from merely dropping the last,
    // which would leave 产品501 and ￥10.00.
    await h.app.findAll('.therapy-remove')[0].trigger('click')
    expect(h.app.findAll('.therapy-entry')).toHaveLength(1)
    expect(cell('产品名称').text()).toContain('产品502')
    expect(total()).toBe('订单总额：￥20.00')
  })
})

describe('placing the order', () => {
  // Fills every field of a single entry; its total is 2 × 198.00 = ￥396.00, which the refusal test
  // relies on.
  async function filled() {
    await chooseMember()
    await chooseProduct(0, product(501, '198.00'))
    await fieldOf('请输入数量').setValue('2')
    await fieldOf('请输入疗程').setValue('3个疗程')
    await fieldOf('请输入使用方法').setValue('早晚各一次')
  }

  it('should post the products, quantities, courses and usages and go on to the cashier', async () => {
    h.server.on('treatmentorder/addorder', ok({ ordernum: '202512240009', ordertype: 5 }))
    await filled()
    await addEntry()
    await chooseProduct(1, product(502, 50))
    await submit()
    // The four lists run in parallel, one place per entry. The second entry was left untouched, so
    // it sends quantity 1 and empty strings, which hold its place. Courses and usages are free
    // text and go as JSON, where a typed comma cannot split a value.
    expect(h.server.to('treatmentorder/addorder')[0].fields).toMatchObject({
      uid: '5001',
      goods_ids: '501,502',
      goodsnums: '2,1',
      courses: JSON.stringify(['3个疗程', '']),
      usages: JSON.stringify(['早晚各一次', '']),
    })
    expect(navigator.current?.path).toBe('users/cashier/index')
    expect(navigator.current?.query).toEqual({ ordernum: '202512240009', ordertype: '5', from: 'add' })
  })

  // Each case fills the form except for one thing. The fill functions run inside the test, after
  // `h` has been mounted. Clearing the quantity differs from never typing one: untouched counts as
  // 1, emptied is refused.
  it.each([
    ['no member', async () => chooseProduct(0, product(501, 1)), '会员不能为空'],
    ['an entry without a product', async () => {
      await chooseMember()
      await chooseProduct(0, product(501, 1))
      await addEntry()
    }, '请选择产品'],
    ['no quantity', async () => {
      await chooseMember()
      await chooseProduct(0, product(501, 1))
      await fieldOf('请输入数量').setValue('')
    }, '请输入数量'],
  ])('should post nothing with %s', async (_, fill, message) => {
    await fill()
    await submit()
    expect(h.dialogs.lastToast).toBe(message)
    expect(h.server.to('treatmentorder/addorder')).toHaveLength(0)
  })

  it('should keep the whole form after a refusal and place it once accepted', async () => {
    // The handler reads `reply` at each request, so assigning it later changes the answer without
    // registering the handler again.
    let reply: FakeAnswer<'treatmentorder/addorder'> = fail(100000, '库存不足')
    h.server.on('treatmentorder/addorder', () => reply)
    await filled()
    await submit()
    expect(h.dialogs.lastToast).toBe('库存不足')
    expect(h.currentPath()).toBe('pagesorder/deepTherapy/index')
    expect(h.text()).toContain('张伟')
    expect((fieldOf('请输入使用方法').element as HTMLTextAreaElement).value).toBe('早晚各一次')
    expect(total()).toBe('订单总额：￥396.00')
    expect(h.dialogs.loadingShown).toBe(false)

    reply = ok({ ordernum: '202512240010', ordertype: 5 })
    await submit()
    expect(navigator.current?.path).toBe('users/cashier/index')
  })
})

describe('a lost reply', () => {
  // Shifts the clock by eight hours and prints it as UTC, which gives Beijing time whatever the
  // machine's zone: 20:30 UTC becomes 04:30 the next day.
  const beijingNow = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

  it.each([
    ['placed: the member\'s deep-therapy orders hold a new one', true],
    ['not placed', false],
  ])('is read back from the member\'s orders: %s', async (_, placed) => {
    // An old order is present in both cases, so finding just any order must not count as success.
    const orders = [{ ordernum: 'OLD', create_time: '2020-01-01 10:00:00' }]
    h.server.on('treatmentorder/index', () => ok({ list: [...orders], total_pages: 1 }))
    // When `placed`, the order is stored before the reply is dropped. The list handler copies
    // `orders` at each request, so the read-back sees the new one.
    h.server.on('treatmentorder/addorder', () => {
      if (placed) orders.unshift({ ordernum: '202512240011', create_time: beijingNow() })
      return 'drop'
    })
    await chooseMember()
    await chooseProduct(0, product(501, '198.00'))
    await fieldOf('请输入使用方法').setValue('早晚各一次')
    await submit()
    expect(h.server.to('treatmentorder/index')[0].fields).toMatchObject({ uid: '5001', page: '1', status: '100' })
    if (placed) expect(navigator.current?.query).toEqual({ ordernum: '202512240011', ordertype: '5', from: 'add' })
    else {
      expect(h.dialogs.modals.map((m) => m.title)).toEqual(['操作未完成'])
      expect((fieldOf('请输入使用方法').element as HTMLTextAreaElement).value).toBe('早晚各一次')
    }
    // Holds for both outcomes: the form looks the order up and does not post again, which could
    // place it twice.
    expect(h.server.to('treatmentorder/addorder')).toHaveLength(1)
  })
})

describe('the product list', () => {
  it('should list the deep-therapy shelf page by page and hand the tapped product back once', async () => {
    h.server.on('Medicine/index', (fields) =>
      fields.page === '1' ? ok({ list: [product(501, 198), product(502, '88.8')], total_pages: 1 }) : ok({ list: [], total_pages: 1 }),
    )
    await cell('产品名称').trigger('click')
    await h.settle()
    expect(h.server.to('Medicine/index')[0].fields).toMatchObject({ page: '1', sid: '4' })
    expect(h.text()).toContain('￥88.80')
    const rows = h.app.findAll('.products-row')
    // Both taps land before the app settles. The second must do nothing; otherwise it would
    // replace 产品502 with 产品501, or go back one page too many.
    await rows[1].trigger('click')
    await rows[0].trigger('click')
    await h.settle()
    expect(h.currentPath()).toBe('pagesorder/deepTherapy/index')
    expect(cell('产品名称').text()).toContain('产品502')
    expect(total()).toBe('订单总额：￥88.80')
  })
})

describe('the way to the form', () => {
  // The link needs order type 5 and no `work` parameter; the second and third cases each break one
  // of these conditions.
  it.each([
    ['the deep-therapy catalogue', '/pagesorder/placeOrder/treatment?ordertype=5', true],
    ['another line', '/pagesorder/placeOrder/treatment?ordertype=10', false],
    ['the catalogue while choosing for another page', '/pagesorder/placeOrder/treatment?ordertype=5&work=work', false],
  ])('should be offered on %s only', async (_, url, offered) => {
    // The two order types load from different endpoints, so both get an empty catalogue.
    h.server.on('Medicine/index', ok({ list: [], total_pages: 0 }))
    h.server.on('Projects/projectindex', ok({ list: [], total_pages: 0 }))
    await h.open(url)
    const link = h.app.findAll('.van-cell').find((c) => c.text() === '填写深入治疗方案')
    expect(!!link).toBe(offered)
    if (!link) return
    await link.trigger('click')
    await h.settle()
    expect(h.currentPath()).toBe('pagesorder/deepTherapy/index')
  })
})
