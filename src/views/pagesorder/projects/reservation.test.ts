/*
 * Checks the booking range helpers on plain values, then drives the booking page inside the
 * mounted app against a fake server. The page tests share one harness, signed in, with a usable
 * form and an accepted booking as default answers; a test changes an answer by registering the
 * same path again. They follow one path: open the page by its URL, confirm what the picker shows,
 * submit, then look at the recorded requests, the messages and the current route. The page works
 * asynchronously, so taps are followed by a settle before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/app/events'
import { navigator } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { bookingRange, inRange, timesOn } from '@/domain/booking'
import { fail, ok, unchecked, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

/**
 * The range crosses a new year, which gives the picker's year column two entries to check. Its
 * first minute, 2026-12-25 09:00, is what an untouched picker books.
 */
const FORM = { reservation_name: '细胞扫描预约', date: { start: '2026-12-25 09:00', end: '2027-01-07 18:00' } }
/**
 * The order number is a string because its 18 digits are more than a number holds exactly. The
 * plain numbers come back as text in the requests, such as '3' and '5010', after passing through
 * the URL.
 */
const ADDRESS = { type: 3, ordernum: '202506231146000132', ordertype: 9, uid: 5010 }

describe('the bookable range', () => {
  it.each<[string, string, string, object | null]>([
    ['to the minute', '2026-12-25 09:00', '2027-01-07 18:00', { start: { date: '2026-12-25', time: '09:00' }, end: { date: '2027-01-07', time: '18:00' } }],
    ['with seconds', '2026-12-25 09:00:00', '2026-12-25 18:30:59', { start: { date: '2026-12-25', time: '09:00' }, end: { date: '2026-12-25', time: '18:30' } }],
    ['dates alone, whole days', '2026-12-25', '2026-12-26', { start: { date: '2026-12-25', time: '00:00' }, end: { date: '2026-12-26', time: '23:59' } }],
    ['empty', '', '', null],
    ['ending before it starts', '2026-12-25 09:00', '2026-12-24 18:00', null],
    ['not a date', 'soon', '2026-12-24', null],
    ['a day that does not exist', '2026-02-30', '2026-03-02', null],
  ])('should read a range %s', (_, start, end, want) => {
    // A null means there is nothing to book. For 2026-02-30, Date arithmetic would roll over to 2
    // March, and since that range ends on 2 March it would then look valid, so the day itself has
    // to be checked.
    expect(bookingRange(start, end)).toEqual(want)
  })

  it('should limit the times of the first and last day only, both ends included', () => {
    const r = bookingRange('2026-12-25 09:30', '2026-12-27 18:00')!
    // The upper limit runs to second 59, so the last minute, 18:00, can still be chosen as a
    // whole. The day in between is open from 00:00:00 to 23:59:59.
    expect([timesOn(r, '2026-12-25'), timesOn(r, '2026-12-26'), timesOn(r, '2026-12-27')]).toEqual([
      { min: '09:30:00', max: '23:59:59' },
      { min: '00:00:00', max: '23:59:59' },
      { min: '00:00:00', max: '18:00:59' },
    ])
    // The minutes on each side of both limits: 09:29 is out, 09:30 and 18:00 are in, 18:01 is out.
    expect(
      [
        ['2026-12-25', '09:29'],
        ['2026-12-25', '09:30'],
        ['2026-12-27', '18:00'],
        ['2026-12-27', '18:01'],
      ].map(([date, time]) => inRange(r, { date, time })),
    ).toEqual([false, true, true, false])
  })
})

describe('the booking page', () => {
  let h: Harness
  // The answers are in place before a test calls `open`, because the page asks for its form as
  // soon as it opens.
  beforeEach(async () => {
    signedIn()
    h = await mountApp()
    h.server.on('reservation/inter', ok(FORM))
    h.server.on('reservation/intersubmit', ok(null, '预约成功'))
  })
  // One test fakes the clock; restoring it here keeps the next one from inheriting it.
  afterEach(() => {
    h.unmount()
    vi.useRealTimers()
  })

  const open = () => h.open(buildUrl('pagesorder/projects/reservation', ADDRESS))
  // Gives undefined when no cell holds the title, which the test of unusable ranges relies on.
  const cell = (title: string) => h.app.findAll('.van-cell').find((c) => c.text().includes(title))
  const submit = async () => {
    await h.app.findAll('button').find((b) => b.text() === '提交预约')!.trigger('click')
    await h.settle()
  }
  /** Opens the picker, moves to the time tab and confirms what it shows. */
  async function pickShown() {
    await cell('预约时间')!.trigger('click')
    await h.settle()
    // Looked up again for each click, as the first confirm only moves on to the time tab and the
    // second one closes the choice.
    const next = () => document.querySelector<HTMLButtonElement>('.van-picker-group .van-picker__confirm')!
    next().click()
    await h.settle()
    next().click()
    await h.settle()
  }

  it('should ask for the member\'s range and show the booking\'s name and order', async () => {
    await open()
    // The form request names the booking type `typea`, while the submission calls it `type`.
    expect(h.server.to('reservation/inter')[0].fields).toMatchObject({ typea: '3', uid: '5010' })
    expect(h.text()).toContain('细胞扫描预约')
    expect(h.text()).toContain('订单号：202506231146000132')
    expect(h.text()).toContain('请选择预约日期')
    expect(h.text()).toContain('可预约时间：2026-12-25 09:00 至 2027-01-07 18:00')
  })

  it('should ask for a time and send nothing without one', async () => {
    await open()
    await submit()
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ title: '请选择预约时间', position: 'bottom', duration: 1500 })
    expect(h.server.to('reservation/intersubmit')).toHaveLength(0)
  })

  it('should offer the dates of the range only, and book the time picked, then open the reservation list', async () => {
    // With `shouldAdvanceTime` the fake clock keeps moving along with real time, so short timers
    // still fire by themselves, and the wait after the booking can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    await cell('预约时间')!.trigger('click')
    await h.settle()
    const years = [...document.querySelectorAll('.van-picker-column')][0].querySelectorAll('.van-picker-column__item')
    expect([...years].map((y) => y.textContent?.trim())).toEqual(['2026', '2027'])
    // Cancelling leaves the time unset, so `pickShown` starts again from the cell.
    document.querySelector<HTMLButtonElement>('.van-picker__cancel')!.click()
    await h.settle()

    await pickShown()
    expect(h.text()).toContain('2026-12-25 09:00')
    await submit()
    expect(h.server.to('reservation/intersubmit')[0].fields).toMatchObject({
      type: '3',
      reservation_time: '2026-12-25 09:00',
      ordertype: '9',
      ordernum: '202506231146000132',
      uid: '5010',
    })
    // The store is optional: without one the field is left out, not sent empty.
    expect(h.server.to('reservation/intersubmit')[0].fields).not.toHaveProperty('franchisee_id')
    expect(h.dialogs.lastToast).toBe('预约成功')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(navigator.current).toMatchObject({ path: 'pagesorder/reservation/index', query: { ordertype: '100' } })
  })

  it('should open the store choice with the booking and send the store that comes back', async () => {
    await open()
    await cell('服务门店')!.trigger('click')
    await h.settle()
    expect(navigator.current).toMatchObject({ path: 'pagesorder/cytology/attestation', query: { type: '3', ordernum: ADDRESS.ordernum, uid: '5010' } })
    // Stands in for a choice made on the store page. It is emitted before going back, so the
    // booking page has to take the store while it still lies under the other page.
    events.emit('select_franchisee', {
      type: '3', ordernum: ADDRESS.ordernum, ordertype: '9', uid: '5010',
      franchisee_id: '3201', shop_name: 'Peravin健康(萧山店)', address: '浙江省杭州市萧山区市心中路818号', phone: '1', head: '',
    })
    await navigator.back()
    await h.settle()
    expect(cell('服务门店')!.text()).toContain('Peravin健康(萧山店)')
    await pickShown()
    await submit()
    expect(h.server.to('reservation/intersubmit')[0].fields).toMatchObject({ franchisee_id: '3201', ordernum: ADDRESS.ordernum })
  })

  it.each([
    ['booked: a waiting visit of this order at the time sent', true, [{ reservation_time: '2026-12-25 09:00', otherinfos: '订单号：202506231146000132' }]],
    ['not booked: only another order\'s visit at that time', false, [{ reservation_time: '2026-12-25 09:00', otherinfos: '订单号：202506231146000999' }]],
  ])('should read a lost booking reply back from the waiting visits: %s', async (_, booked, after) => {
    // The list stays empty until the submission handler fills it, so the visit can only be found
    // by a read made after the booking was sent. The two cases differ in the order number alone,
    // so a matching time is not enough.
    let visits: Array<{ reservation_time: string; otherinfos: string }> = []
    h.server.on('reservation/work', () => ok({ list: visits, total_pages: 1 }))
    h.server.on('reservation/intersubmit', () => {
      visits = after
      return 'drop'
    })
    await open()
    await pickShown()
    await submit()
    expect(h.server.to('reservation/work')[0].fields).toMatchObject({ page: '1', status: '0' })
    expect([...h.dialogs.toasts.map((t) => t.title), ...h.dialogs.modals.map((m) => m.title)]).toContain(booked ? '预约成功' : '操作未完成')
    // The outcome is read from the list; the booking is not sent a second time.
    expect(h.server.to('reservation/intersubmit')).toHaveLength(1)
    if (!booked) expect(h.text()).toContain('2026-12-25 09:00')
  })

  it('should keep the time and store after a refused booking, and take a new tap', async () => {
    h.server.on('reservation/intersubmit', fail(100000, '预约时间不在可预约范围内'))
    await open()
    await pickShown()
    await submit()
    expect(h.dialogs.lastToast).toBe('预约时间不在可预约范围内')
    expect(h.currentPath()).toBe('pagesorder/projects/reservation')
    expect(h.text()).toContain('2026-12-25 09:00')
    h.server.on('reservation/intersubmit', ok(null))
    await submit()
    // A refusal is a clear answer, so the next tap sends a new request.
    expect(h.server.to('reservation/intersubmit')).toHaveLength(2)
  })

  it.each<[string, FakeAnswer<'reservation/inter'>]>([
    ['empty', ok({ reservation_name: '细胞扫描预约', date: { start: '', end: '' } })],
    ['missing', ok(unchecked({ reservation_name: '细胞扫描预约' }))],
    ['backwards', ok({ reservation_name: '细胞扫描预约', date: { start: '2027-01-07 18:00', end: '2026-12-25 09:00' } })],
  ])('should say there is no time to book when the range is %s, and offer no picker', async (_, form) => {
    // `unchecked` lets the missing `date` past the type of the answer; the backwards case swaps
    // the two ends of the usual range.
    h.server.on('reservation/inter', form)
    await open()
    expect(h.text()).toContain('暂无可预约时间，请稍后再试')
    expect(cell('预约时间')).toBeUndefined()
    await submit()
    expect(h.dialogs.lastToast).toBe('请选择预约时间')
  })

  it('should keep "预约类型" without a name, and show a refused form with a retry', async () => {
    h.server.on('reservation/inter', fail(100000, '会员不存在'))
    await open()
    expect(h.text()).toContain('预约类型')
    expect(h.app.find('.load-state').text()).toContain('会员不存在')
    // The answer is replaced before the retry is tapped, and it has no name, so the general label
    // must stand in for it.
    h.server.on('reservation/inter', ok(unchecked({ date: FORM.date })))
    await h.app.find('.load-state-retry').trigger('click')
    await h.settle()
    expect(h.text()).toContain('预约类型')
    expect(h.text()).toContain('请选择预约日期')
  })
})
