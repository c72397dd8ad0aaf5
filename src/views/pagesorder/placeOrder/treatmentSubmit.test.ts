/*
 * Exercises the order confirmation page from its price preview to the placed order, in a mounted
 * app with a scripted fake server. The order type in the URL selects the endpoints, the field
 * names and the list opened afterwards. Members, projects, departments, experts and body parts
 * arrive as they do from selection pages: a page is pushed above, calls back into the one below
 * and is left again. Tests that place orders install fake timers first, because a tap waits 1000
 * ms before it sends and a success waits another 1000 ms before it leaves. The harness in `h` is
 * renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callPageBelow, navigator, refreshCurPage } from '@/app/stack'
import type { Path } from '@/api'
import type { HandBackName, HandBacks } from '@/app/routes'
import { setPageComponent } from '@/app/registry'
import { buildUrl } from '@/app/url'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

// The page standing in for a selection page above the confirmation page: one that posts nothing.
setPageComponent('users/wallet/index', { render: () => null })

/**
 * The id is a number here but is expected as the string "5001" in `uid`, since form fields are
 * sent as text.
 */
const MEMBER = { user_id: 5001, head: '/a.svg', fullname: '张伟', sex_name: '男', age: 40 }
/**
 * `extra` is spread last and so overrides the defaults. Nothing is calculated: `row(12, { number:
 * 2 })` still has a subtotal of "99.00".
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `项目${id}`,
  image: [`/p/${id}.svg`],
  price: '99.00',
  number: 1,
  total_price_small: '99.00',
  ...extra,
})

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

/**
 * `ids` and `nums` are parallel comma lists: "12,40" with "2,1" means two of 12 and one of 40.
 * Type 4 is opened without them, because its projects are picked on the page itself.
 */
async function openConfirm(ordertype: number, ids = '12,40', nums = '2,1') {
  await h.open(buildUrl('pagesorder/placeOrder/treatmentSubmit', ordertype === 4 ? { ordertype } : { ids, projects_nums: nums, ordertype }))
}

/** Hands a value to the confirmation page the way a selection page does: from a page above it. */
async function handBack<K extends HandBackName>(op: K, ...args: Parameters<HandBacks[K]>) {
  // `callPageBelow` addresses the page under the current one, so another page has to be on top
  // before the value is handed over.
  await h.push('/users/wallet/index')
  callPageBelow(op, ...args)
  await navigator.back()
  await h.settle()
}

/**
 * Gives undefined when no button has exactly this text.
 */
const button = (label: string) => h.app.findAll('button').find((b) => b.text() === label)
/**
 * Found by class, so the lookup does not depend on the label while the button is loading.
 */
const submitButton = () => h.app.find('.confirm-submit')

/** Taps "提交订单" and lets its 1000 ms wait and the request run. */
async function submit() {
  // Needs fake timers to be installed already. The 1000 ms covers the wait before sending, not the
  // further delay before a success leaves the page.
  await submitButton().trigger('click')
  await vi.advanceTimersByTimeAsync(1000)
  await h.settle()
}

/** Chooses the body parts of a row through the picker page. */
async function chooseParts(row: number, part: string) {
  // The tap decides which row receives the part: the callback carries the part alone, without a
  // row number.
  await h.app.findAll('.confirm-part')[row].trigger('click')
  await h.settle()
  callPageBelow('partBackData', part)
  await navigator.back()
  await h.settle()
}

function deferred<P extends Path>() {
  // The `!` holds because a Promise runs its executor at once, so `resolve` is set before the
  // function returns.
  let resolve!: (v: FakeAnswer<P>) => void
  const promise = new Promise<FakeAnswer<P>>((r) => (resolve = r))
  return { promise, resolve }
}

describe('previews', () => {
  // Type 5 names the same two lists `goods_ids` and `goodsnums`; the others here use `ids` and
  // `projects_nums`. Type 4 previews with both empty, as nothing has been picked yet.
  it.each([
    [2, 'miracleprojectorder/sure', { ids: '12,40', projects_nums: '2,1' }],
    [3, 'medicineorder/sure', { ids: '12,40', projects_nums: '2,1' }],
    [5, 'treatmentorder/sure', { goods_ids: '12,40', goodsnums: '2,1' }],
    [10, 'beautyprojectorder/sure', { ids: '12,40', projects_nums: '2,1' }],
    [4, 'detectionprojectsorder/sure', { ids: '', projects_nums: '' }],
  ])('type %i previews on load through %s', async (type, path, fields) => {
    await openConfirm(type)
    expect(h.server.to(path)).toHaveLength(1)
    // An exact comparison, so a stray field, such as a `uid` before a member is chosen, would
    // fail.
    expect(h.server.to(path)[0].fields).toEqual({ app_id: '3', user_id: '1001', access_token: 'tok-1', ...fields })
  })

  it('should wait for a member before pricing a cell-scan order, then price it for that member', async () => {
    h.server.on('holter/sure', ok({ list: [row(7)], total_price: 150 }))
    await openConfirm(9, '7', '1')
    // Nothing at all has been sent: without a member this type has no price to ask for, and the
    // total stands at zero.
    expect(h.server.sent).toHaveLength(0)
    expect(h.app.find('.confirm-total').text()).toBe('合计金额：¥0.00')
    await handBack('backData', JSON.stringify(MEMBER))
    expect(h.server.to('holter/sure')[0].fields).toMatchObject({ ids: '7', projects_nums: '1', uid: '5001' })
    expect(h.app.find('.confirm-total').text()).toBe('合计金额：¥150.00')
    expect(h.app.text()).toContain('张伟')
  })

  it('should show no rows and keep the total when a preview has no list', async () => {
    // Held in a variable that the handler reads on each request, so the load gets a good preview
    // and the next one a refusal.
    let reply: FakeAnswer<'detectionprojectsorder/sure'> = ok({ list: [row(1)], total_price: '99.00' })
    h.server.on('detectionprojectsorder/sure', () => reply)
    await openConfirm(4)
    reply = fail(100000, '服务器繁忙')
    // Handing over a project triggers the second preview, which fails. Rows then disappear while
    // the total of 99.00 from the first preview stays, next to the notice that it is not current.
    await handBack('back', JSON.stringify({ id: 3, type_name: '血常规', price: '30' }))
    expect(h.app.findAll('.confirm-row')).toHaveLength(0)
    expect(h.app.find('.confirm-total').text()).toBe('合计金额：¥99.00')
    expect(h.text()).toContain('价格未更新，请重试')
  })

  it('should show every amount with two decimals', async () => {
    // Mixes numbers and strings with none or one decimal, as amounts may arrive in any of these
    // forms: "80" must show as 80.00, "80.5" as 80.50 and the number 150 as 150.00.
    h.server.on('detectionprojectsorder/sure', ok({ list: [row(1, { price: '80', total_price_small: '80.5' })], total_price: 150 }))
    await openConfirm(4)
    await handBack('doctorBackData', JSON.stringify({ id: 31, fullname: '王医生', department_name: 'Zenqa专家', price: '200' }))
    await handBack('back', JSON.stringify({ id: 3, type_name: '血常规', price: '30', image: [] }))
    expect(h.app.find('.confirm-member .confirm-sub').text()).toContain('￥200.00')
    expect(h.app.find('.confirm-price').text()).toBe('￥30.00')
    expect(h.app.find('.confirm-row').text()).toContain('￥80.00')
    expect(h.app.find('.confirm-row').text()).toContain('小计：￥80.50')
    // The total uses the half-width "¥" while the other amounts use the full-width "￥"; they are
    // different characters, so expectations must copy the right one.
    expect(h.app.find('.confirm-total').text()).toBe('合计金额：¥150.00')
  })
})

describe('an order is placed only at the price shown', () => {
  const priced: FakeAnswer<'medicineorder/sure'> = ok({ list: [row(12, { number: 2 }), row(40)], total_price: '198.00' })

  // The third case is a successful reply with a total but no list. It counts as a failed preview
  // as well: an order needs rows the user could see.
  it.each<[string, FakeAnswer<'medicineorder/sure'>]>([
    ['refused', fail(100000, '服务器繁忙')],
    ['dropped', 'drop'],
    ['without a list', ok({ total_price: '198.00' })],
  ])('should not place an order after a preview that was %s, and price again on "重新计价"', async (_, failed) => {
    vi.useFakeTimers()
    let reply = failed
    h.server.on('medicineorder/sure', () => reply)
    h.server.on('medicineorder/addorder', ok({ ordernum: 'N3', ordertype: 3 }))
    // Only the load asks for a price here; choosing a member for this type does not, which the
    // count of two previews further down relies on.
    await openConfirm(3)
    // A dropped reply brings up the failure dialog; it is closed without reloading here.
    h.dialogs.modals.forEach((m) => m.dismiss())
    await handBack('backData', JSON.stringify(MEMBER))
    expect(h.app.findAll('.confirm-row')).toHaveLength(0)
    expect(h.text()).toContain('价格未更新，请重试')
    // The tap is answered with the toast and no order goes out, although a member is chosen, so
    // the missing price alone blocks it.
    await submit()
    expect(h.dialogs.lastToast).toBe('价格未更新，请重试')
    expect(h.server.to('medicineorder/addorder')).toHaveLength(0)

    reply = priced
    await button('重新计价')!.trigger('click')
    await h.settle()
    // One preview from the load and one from the button.
    expect(h.server.to('medicineorder/sure')).toHaveLength(2)
    expect(h.text()).not.toContain('价格未更新')
    expect(h.app.find('.confirm-total').text()).toBe('合计金额：¥198.00')
    await submit()
    expect(h.server.to('medicineorder/addorder')).toHaveLength(1)
  })

  it('should say so, and send nothing, while the latest preview is still out', async () => {
    vi.useFakeTimers()
    const later = deferred<'detectionprojectsorder/sure'>()
    // The preview on load has empty `ids` and is answered at once; the one after a project is
    // picked has "3" and stays open until the test resolves it.
    h.server.on('detectionprojectsorder/sure', (f) => (f.ids ? later.promise : ok({ list: [], total_price: '0.00' })))
    h.server.on('detectionprojectsorder/addorder', ok({ ordernum: 'N4', ordertype: 4 }))
    await openConfirm(4)
    await handBack('backData', JSON.stringify(MEMBER))
    await handBack('back', JSON.stringify({ id: 3, type_name: '血常规', price: '30' }))
    await submit()
    expect(h.dialogs.lastToast).toBe('正在计价，请稍候')
    later.resolve(ok({ list: [row(3)], total_price: '30.00' }))
    await h.settle()
    // The earlier tap was dropped, not queued: the arrival of the price sends nothing by itself,
    // and it takes this new tap to place the single order.
    await submit()
    expect(h.server.to('detectionprojectsorder/addorder')).toHaveLength(1)
  })

  it('should ask for a new price when a change was priced and failed, though the earlier one succeeded', async () => {
    vi.useFakeTimers()
    // Picking project 3 is priced successfully, then adding 8 asks for "3,8" and is refused. The
    // older price of 30.00 must not be used for the larger order.
    h.server.on('detectionprojectsorder/sure', (f) => (f.ids === '3,8' ? fail(100000, '项目已下架') : ok({ list: [row(3)], total_price: '30.00' })))
    h.server.on('detectionprojectsorder/addorder', ok({ ordernum: 'N4', ordertype: 4 }))
    await openConfirm(4)
    await handBack('backData', JSON.stringify(MEMBER))
    await handBack('back', JSON.stringify({ id: 3, type_name: '血常规', price: '30' }))
    await handBack('back', JSON.stringify({ id: 8, type_name: '尿常规', price: '20' }))
    await submit()
    expect(h.dialogs.lastToast).toBe('价格未更新，请重试')
    expect(h.server.to('detectionprojectsorder/addorder')).toHaveLength(0)
  })
})

describe('one order per page', () => {
  // Runs after the outer hook, which has to create `h` first.
  beforeEach(() => {
    h.server.on('medicineorder/sure', ok({ list: [row(12)], total_price: '99.00' }))
  })

  it('should send nothing for a tap after "提交订单成功", also back from the order list', async () => {
    vi.useFakeTimers()
    h.server.on('medicineorder/addorder', ok({ ordernum: 'N3', ordertype: 3 }))
    await openConfirm(3)
    await handBack('backData', JSON.stringify(MEMBER))
    await submit()
    expect(h.dialogs.lastToast).toBe('提交订单成功')
    // This tap falls between the success and the departure; its own 1000 ms also brings the page
    // to the point of leaving.
    await submit()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe('pagesorder/Orvikgoods/orderlist')
    await navigator.back()
    await h.settle()
    // The lock outlives the trip to the order list, since going back shows the same page with its
    // order already placed.
    expect(submitButton().attributes('disabled')).toBeDefined()
    await submit()
    expect(h.server.to('medicineorder/addorder')).toHaveLength(1)
  })

  it('should send nothing for a tap while a slow order is out, and unlock after a refusal', async () => {
    vi.useFakeTimers()
    // Keeps the order request open for as long as the test needs, so the state during sending can
    // be examined.
    const slow = deferred<'medicineorder/addorder'>()
    h.server.on('medicineorder/addorder', () => slow.promise)
    await openConfirm(3)
    await handBack('backData', JSON.stringify(MEMBER))
    await submit()
    expect(h.server.to('medicineorder/addorder')).toHaveLength(1)
    expect(submitButton().classes()).toContain('van-button--loading')
    // The button takes no taps while loading; a tap that lands all the same is ignored.
    await submitButton().trigger('click')
    // As long as the wait of a tap, so a second order would have been sent by now if the tap had
    // counted.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.server.to('medicineorder/addorder')).toHaveLength(1)
    slow.resolve(fail(100000, '库存不足'))
    await h.settle()
    expect(submitButton().attributes('disabled')).toBeUndefined()
    h.server.on('medicineorder/addorder', ok({ ordernum: 'N3', ordertype: 3 }))
    await submit()
    // The refused order and the one after it: a refusal releases the lock that a success keeps.
    expect(h.server.to('medicineorder/addorder')).toHaveLength(2)
    expect(h.dialogs.lastToast).toBe('提交订单成功')
  })

  it('should send nothing when the page is left within the 1000 ms wait', async () => {
    vi.useFakeTimers()
    h.server.on('medicineorder/addorder', ok({ ordernum: 'N3', ordertype: 3 }))
    // Puts a page underneath first, so that going back really leaves the confirmation page.
    await h.open('/users/wallet/index')
    await h.push(buildUrl('pagesorder/placeOrder/treatmentSubmit', { ids: '12', projects_nums: '1', ordertype: 3 }))
    await handBack('backData', JSON.stringify(MEMBER))
    // Not through `submit`, which would let the 1000 ms run out; the page has to be left while the
    // wait is still pending.
    await submitButton().trigger('click')
    await navigator.back()
    // Twice the wait, so an order timer that survived the departure would have fired.
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.server.to('medicineorder/addorder')).toHaveLength(0)
    expect(h.currentPath()).toBe('users/wallet/index')
  })
})

describe('a page refresh', () => {
  it('should price again and keep the member and the parts of each row', async () => {
    vi.useFakeTimers()
    // Three rows in the order 12, 40, 41; the reload below returns them as 40, 12, 41 to tell
    // matching by id from matching by position.
    let reply: FakeAnswer<'beautyprojectorder/sure'> = ok({ list: [row(12), row(40), row(41)], total_price: '297.00' })
    h.server.on('beautyprojectorder/sure', () => reply)
    h.server.on('beautyprojectorder/parts', ok([]))
    h.server.on('beautyprojectorder/addorder', ok({ ordernum: 'N1', ordertype: 10 }))
    await openConfirm(10)
    await chooseParts(0, '额头')
    await chooseParts(2, '背部')
    await handBack('backData', JSON.stringify(MEMBER))

    // A preview that gets no reply: the failure dialog's button reloads the page.
    reply = 'drop'
    refreshCurPage()
    await h.settle()
    expect(h.text()).toContain('价格未更新，请重试')
    reply = ok({ list: [row(40), row(12), row(41)], total_price: '297.00' })
    // Answers the newest dialog, the one raised by the dropped refresh.
    h.dialogs.modals.at(-1)!.answer(true)
    await h.settle()
    // The load, the refresh that got no reply, and the reload from the dialog.
    expect(h.server.to('beautyprojectorder/sure')).toHaveLength(3)
    // Parts follow the row's id: "额头" was chosen for 12 in first place and now stands in second,
    // while 40 moved to the top without a part. The choices also outlived the failed preview in
    // between, which had no rows.
    expect(h.app.findAll('.confirm-part').map((p) => p.text())).toEqual(['部位：请选择部位', '部位：额头', '部位：背部'])
    expect(h.app.find('.confirm-member').text()).toContain('张伟')
    await chooseParts(0, '颈部')
    await submit()
    // Parts are joined in the order the rows are shown now, not in the order they were chosen.
    expect(h.server.to('beautyprojectorder/addorder')[0].fields).toMatchObject({ uid: '5001', parts: '颈部|额头|背部' })
  })
})

describe('placing the order', () => {
  beforeEach(() => {
    // The preview returns three rows for the two ids in the URL, so the number of parts asked for
    // depends on the rows of the preview.
    h.server.on('beautyprojectorder/sure', ok({ list: [row(12, { number: 2 }), row(40), row(41)], total_price: '297.00' }))
    h.server.on('beautyprojectorder/parts', ok([]))
  })

  it('should refuse without a member, then without parts on every row, and send nothing', async () => {
    vi.useFakeTimers()
    await openConfirm(10)
    await submitButton().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    // The member is checked before the parts: both are missing here, and the toast names the
    // member.
    expect(h.dialogs.lastToast).toBe('会员不能为空')
    await handBack('backData', JSON.stringify(MEMBER))
    await submitButton().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.dialogs.lastToast).toBe('请选择部位')
    expect(h.server.to('beautyprojectorder/addorder')).toHaveLength(0)
  })

  it('should send one order for two quick taps, with the parts of each row joined by "|", and open the list', async () => {
    vi.useFakeTimers()
    // The server's own message differs from the text expected below, which shows that the success
    // toast is the page's own wording.
    h.server.on('beautyprojectorder/addorder', ok({ ordernum: 'N1', ordertype: 10 }, '下单成功'))
    await openConfirm(10)
    // A row may hold several parts, joined by a comma within the row; "|" separates the rows. The
    // two separators must stay distinct for the server to tell rows apart.
    for (const [i, part] of [[0, '额头,眼部'], [1, '颈部'], [2, '背部']] as const) {
      await h.app.findAll('.confirm-part')[i].trigger('click')
      await h.settle()
      // The picker is told the order type and the current text of the tapped row, here the
      // placeholder, as no row has been filled when it is tapped.
      expect(navigator.current?.query).toMatchObject({ ordertype: '10', part: '请选择部位' })
      callPageBelow('partBackData', part)
      await navigator.back()
      await h.settle()
    }
    // Choosing the member afterwards keeps the parts: this line is not priced again.
    await handBack('backData', JSON.stringify(MEMBER))
    expect(h.server.to('beautyprojectorder/sure')).toHaveLength(1)
    await submitButton().trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await submitButton().trigger('click')
    // The second tap restarts the wait. With taps at 0 and 300 ms the clock now stands at 1299 and
    // nothing has gone out; the next millisecond, 1300, sends the one order.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.server.to('beautyprojectorder/addorder')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.server.to('beautyprojectorder/addorder')).toHaveLength(1)
    expect(h.server.to('beautyprojectorder/addorder')[0].fields).toMatchObject({
      ids: '12,40',
      projects_nums: '2,1',
      uid: '5001',
      parts: '额头,眼部|颈部|背部',
    })
    expect(h.dialogs.lastToast).toBe('提交订单成功')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(navigator.current?.path).toBe('pagesorder/projects/orderlist')
    // The order type is passed on so that the list opens on the matching kind of order.
    expect(navigator.current?.query).toEqual({ ordertype: '10' })
  })

  it('should set a row back to "请选择部位" when the picker hands back nothing', async () => {
    await openConfirm(10)
    await h.app.findAll('.confirm-part')[1].trigger('click')
    await h.settle()
    callPageBelow('partBackData', '颈部')
    // Called without a value while the picker is still open, right after "颈部" was set, so the
    // reset has something to clear.
    callPageBelow('partBackData')
    await navigator.back()
    await h.settle()
    expect(h.app.findAll('.confirm-part').map((p) => p.text())).toEqual(['部位：请选择部位', '部位：请选择部位', '部位：请选择部位'])
  })

  it('should stay with every choice when the server refuses the order', async () => {
    vi.useFakeTimers()
    // The registration from the hook stays in place but is for another type; this test needs the
    // endpoints of type 3.
    h.server.on('medicineorder/sure', ok({ list: [row(12, { thumbnail: '/t.svg' })], total_price: '99.00' }))
    h.server.on('medicineorder/addorder', fail(100000, '库存不足'))
    await openConfirm(3)
    await handBack('backData', JSON.stringify(MEMBER))
    await submitButton().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    // Type 3 previews with `ids` and `projects_nums` but orders with `goods_ids` and `goodsnums`,
    // so the two requests cannot share one set of field names.
    expect(h.server.to('medicineorder/addorder')[0].fields).toMatchObject({ uid: '5001', goods_ids: '12,40', goodsnums: '2,1' })
    // `order` holds the names of the fields sent; the check is for a field called exactly "ids",
    // so "goods_ids" does not match.
    expect(h.server.to('medicineorder/addorder')[0].order).not.toContain('ids')
    // The whole sequence of toasts is compared: the refusal's text twice and no success message.
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(['库存不足', '库存不足'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.currentPath()).toBe('pagesorder/placeOrder/treatmentSubmit')
    expect(h.app.text()).toContain('张伟')
  })

  it('should open the goods list after an Orvik goods order', async () => {
    vi.useFakeTimers()
    h.server.on('medicineorder/sure', ok({ list: [row(12)], total_price: '99.00' }))
    h.server.on('medicineorder/addorder', ok({ ordernum: 'N3', ordertype: 3 }))
    await openConfirm(3)
    await handBack('backData', JSON.stringify(MEMBER))
    await submitButton().trigger('click')
    // 1000 ms until the order is sent plus 1000 ms until the page moves on.
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(navigator.current?.path).toBe('pagesorder/Orvikgoods/orderlist')
  })
})

describe('detection projects', () => {
  it('should list a project handed back twice once, and order with a 1 per project and mode 0', async () => {
    vi.useFakeTimers()
    // Answers with one row per requested id. The empty case is handled apart because splitting an
    // empty string gives one empty item, which would become a row with id 0.
    h.server.on('detectionprojectsorder/sure', (f) => ok({ list: f.ids ? f.ids.split(',').map((id) => row(Number(id))) : [], total_price: '0.00' }))
    h.server.on('detectionprojectsorder/addorder', ok({ ordernum: 'N4', ordertype: 4 }))
    await openConfirm(4)
    const project = (id: number) => JSON.stringify({ id, type_name: `检测${id}`, descriptions: '说明', price: '30', image: [] })
    await handBack('back', project(3))
    await handBack('back', project(3))
    await handBack('back', project(8))
    // Text that does not parse is ignored and leaves the projects already picked as they are.
    await handBack('back', '{not json')
    expect(h.app.findAll('.confirm-project')).toHaveLength(2)
    // Removes project 3, leaving 8. Picking 3 again is then no duplicate and appends it, which
    // gives "8,3" rather than the original order.
    await h.app.findAll('.confirm-remove')[0].trigger('click')
    await h.settle()
    await handBack('back', project(3))
    expect(h.server.to('detectionprojectsorder/sure').at(-1)?.fields).toMatchObject({ ids: '8,3', projects_nums: '1,1' })
    await handBack('backData', JSON.stringify(MEMBER))
    await submitButton().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    const sent = h.server.to('detectionprojectsorder/addorder')[0]
    expect(sent.fields).toMatchObject({ ids: '8,3', projects_nums: '1,1', uid: '5001', diagnostic_mode: '0' })
    // Fields for choices not made are left out entirely instead of being sent empty.
    expect(sent.order).not.toContain('doctor_id')
    expect(sent.order).not.toContain('department_id')
  })

  it('should send the department and the expert once chosen, and price again for a department', async () => {
    vi.useFakeTimers()
    h.server.on('detectionprojectsorder/sure', ok({ list: [], total_price: '0.00' }))
    h.server.on('detectionprojectsorder/addorder', ok({ ordernum: 'N5', ordertype: 4 }))
    await openConfirm(4)
    await handBack('getDepInfo', JSON.stringify({ id: 21, title: '检验科', image: ['/d.svg'] }))
    await handBack('doctorBackData', JSON.stringify({ id: 31, fullname: '王医生', department_name: 'Zenqa专家', price: '200' }))
    await handBack('backData', JSON.stringify(MEMBER))
    // The load and the department. The expert and the member changed nothing about the price
    // request, so they caused none.
    expect(h.server.to('detectionprojectsorder/sure')).toHaveLength(2)
    expect(h.app.text()).toContain('检验科')
    expect(h.app.text()).toContain('王医生')
    await submitButton().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.server.to('detectionprojectsorder/addorder')[0].fields).toMatchObject({ doctor_id: '31', department_id: '21', diagnostic_mode: '0' })
  })
})

describe('a lost reply', () => {
  // Current time as Beijing wall time in the list's format, for example 16:30:00 UTC as "00:30:00"
  // of the next day. It follows the fake clock, so a new order is dated at the moment of the
  // test's tap.
  const beijingNow = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
  // Evaluated at each call, so dialogs opened in the meantime are included.
  const modalTitles = () => h.dialogs.modals.map((m) => m.title)

  beforeEach(() => {
    h.server.on('medicineorder/sure', ok({ list: [row(12)], total_price: '99.00' }))
  })

  it.each([
    ['the order stands in the member\'s list', true, '提交订单成功', 'pagesorder/Orvikgoods/orderlist'],
    ['no order was placed', false, '操作未完成', 'pagesorder/placeOrder/treatmentSubmit'],
  ])('is read back from the order list: %s', async (_, placed, said, page) => {
    vi.useFakeTimers()
    // An order of this member placed long ago is no sign of this one.
    const orders = [{ ordernum: 'OLD', create_time: '2020-01-01 10:00:00' }]
    // Returns a copy of the orders at the time of asking, so an order added by the dropped request
    // shows up in the read-back.
    h.server.on('medicineorder/index', () => ok({ list: [...orders], total_pages: 1 }))
    h.server.on('medicineorder/addorder', () => {
      // Put in front, making it the newest order in the list; in the other case the request is
      // lost without any effect.
      if (placed) orders.unshift({ ordernum: 'N3', create_time: beijingNow() })
      return 'drop'
    })
    await openConfirm(3)
    await handBack('backData', JSON.stringify(MEMBER))
    await submit()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect([...h.dialogs.toasts.map((t) => t.title), ...modalTitles()]).toContain(said)
    // A lost order reply gets its own explanation, not the general failure dialog.
    expect(modalTitles()).not.toContain('服务错误')
    // The read-back is narrowed to the chosen member, so another customer's recent order cannot be
    // taken for this one.
    expect(h.server.to('medicineorder/index')[0].fields).toMatchObject({ uid: '5001', page: '1', status: '100' })
    expect(h.currentPath()).toBe(page)
    // The key is made by the page; the test fixes just its shape, at least eight characters
    // without a space, and that it is repeated.
    const key = h.server.to('medicineorder/addorder')[0].fields.request_id
    expect(key).toMatch(/\S{8,}/)
    if (!placed) {
      // The next tap sends again, under the same key.
      h.server.on('medicineorder/addorder', ok({ ordernum: 'N4', ordertype: 3 }))
      await submit()
      // The lookup found no new order, so sending again is right, and the unchanged key lets both
      // posts be recognised as the same order.
      expect(h.server.to('medicineorder/addorder').map((r) => r.fields.request_id)).toEqual([key, key])
      expect(h.dialogs.lastToast).toBe('提交订单成功')
    }
  })

  it('cannot be explained when the list does not come either: the next tap looks before it sends', async () => {
    vi.useFakeTimers()
    const orders: Array<{ ordernum: string; create_time: string }> = []
    // While set, the read-back is dropped too, leaving the page without any knowledge of whether
    // the order exists.
    let listDown = true
    h.server.on('medicineorder/index', () => (listDown ? 'drop' : ok({ list: [...orders], total_pages: 1 })))
    h.server.on('medicineorder/addorder', () => {
      orders.unshift({ ordernum: 'N3', create_time: beijingNow() })
      return 'drop'
    })
    await openConfirm(3)
    await handBack('backData', JSON.stringify(MEMBER))
    await submit()
    // Exactly one dialog, with a title different from that for an order known not to be placed:
    // here the outcome stays open.
    expect(modalTitles()).toEqual(['结果未确认'])
    listDown = false
    await submit()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    // The second tap read the list, found the order and took the success path. Posting first would
    // have placed a second order, since this handler adds one each time.
    expect(h.server.to('medicineorder/addorder')).toHaveLength(1)
    expect(h.dialogs.toasts.map((t) => t.title)).toContain('提交订单成功')
    expect(h.currentPath()).toBe('pagesorder/Orvikgoods/orderlist')
  })
})
