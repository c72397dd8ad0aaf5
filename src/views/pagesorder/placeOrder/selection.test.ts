/*
 * Tests the pages that choose a member, department, nurse, doctor or voucher for the page that
 * opened them. Each page is pushed over a probe page; a tapped row travels down as JSON text
 * through a named hand-back, while vouchers travel as events, and the chooser then goes back. The
 * recorded calls are kept in got and the voucher events in heard, both emptied before the tests
 * that use them. Double taps, late replies, refused loads and leaving early are played against the
 * fake server to check that one choice gives one result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as el } from 'vue'
import { events } from '@/app/events'
import { exposePageOps } from '@/app/page'
import { setPageComponent } from '@/app/registry'
import { navigator, refreshCurPage } from '@/app/stack'
import type { Path } from '@/api'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

// The page that asked: offers every hand-back and records what it got. A bare page offers none.
const ASKER = 'pagesorder/placeOrder/treatmentSubmit'
const BARE = 'users/wallet/index'
let got: unknown[][] = []
const OPS = ['backData', 'getDepInfo', 'back', 'backDoctorData', 'doctor']
setPageComponent(
  ASKER,
  defineComponent({
    setup() {
      // Each call is stored with its name in front, so a hand-back of json through doctor reads as
      // ['doctor', json] and a bare back as ['back'].
      exposePageOps(Object.fromEntries(OPS.map((op) => [op, (...a: unknown[]) => void got.push([op, ...a])])))
      return () => el('div', { class: 'asker' }, 'asker')
    },
  }),
)
// A plain page that offers no hand-back.
setPageComponent(BARE, () => el('div', 'bare'))

/**
 * Gives a reply the test releases by hand. The Promise constructor runs its callback at once, so
 * resolve is set before it is returned, which the "!" tells the compiler.
 */
function deferred<P extends Path>() {
  let resolve!: (v: FakeAnswer<P>) => void
  const promise = new Promise<FakeAnswer<P>>((r) => (resolve = r))
  return { promise, resolve }
}

let h: Harness
beforeEach(async () => {
  got = []
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

/**
 * Opens the page below first, since both the hand-back and the way back need one; pass BARE to
 * have a page that accepts nothing.
 */
const openOver = async (url: string, below = ASKER) => {
  await h.open('/' + below)
  await h.push(url)
}
const all = (sel: string) => h.app.findAll(sel)
const tap = async (sel: string, i = 0) => {
  await all(sel)[i].trigger('click')
  await h.settle()
}
/** Two taps before anything settles, as a quick double tap lands. */
const doubleTap = async (sel: string, i = 0) => {
  // Native clicks run one after the other without a pause, whereas awaiting trigger would let Vue
  // redraw between them.
  const target = all(sel)[i].element as HTMLElement
  target.click()
  target.click()
  await h.settle()
}
const reachBottom = () => h.reachBottom()

/**
 * The id is a number here on purpose of the checks below, which expect it as text after the reply
 * has been read.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  user_id: id,
  head: `/uploads/avatar/${id}.svg`,
  fullname: `会员${id}`,
  nickname: `昵称${id}`,
  sex: 2,
  sex_name: '女',
  age: 41,
  sfcode: `3301${id}`,
  ...extra,
})

describe('member choice', () => {
  beforeEach(() => {
    // Page n holds ids n*10 and n*10+1, so page 2 gives 会员20 and 会员21 and the names tell which
    // pages were loaded. Five pages leave more to fetch in every test that scrolls.
    h.server.on('member/clientindex', (f) => ok({ list: [member(Number(f.page) * 10), member(Number(f.page) * 10 + 1)], total_pages: 5 }))
  })
  const names = () => all('.member-name').map((n) => n.text())

  it('should hand back the whole member record once and go back, even on a double tap', async () => {
    const record = member(10, { status_name: '正常', shop_id: 77 })
    h.server.on('member/clientindex', ok({ list: [record], total_pages: 1 }))
    await openOver('/pagesorder/placeOrder/attestation?isShow=true')
    expect(all('.member-row')[0].text()).toContain('女')
    await doubleTap('.member-row')
    // Two taps, one hand-back: a second one would also risk a second step back.
    expect(got).toHaveLength(1)
    expect(got[0][0]).toBe('backData')
    // Ids read as text, as every reply does; every field the server sent travels on.
    expect(JSON.parse(got[0][1] as string)).toEqual({ ...record, user_id: '10' })
    expect(h.currentPath()).toBe(ASKER)
  })

  it('should append the next directory page on each show and each reach-bottom', async () => {
    await openOver('/pagesorder/placeOrder/attestation?isShow=true')
    await h.push('/' + BARE)
    await navigator.back()
    await h.settle()
    await reachBottom()
    // Opening asks for page 1, coming back from the bare page asks for page 2, and the scroll asks
    // for page 3. Rows are appended, so the earlier names stay in front.
    expect(h.server.to('member/clientindex').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(names()).toEqual(['会员10', '会员11', '会员20', '会员21', '会员30', '会员31'])
  })

  it('should go back to the directory from its first page on an empty search and on the clear control', async () => {
    h.server.on('member/search', ok({ list: [member(99)] }))
    await openOver('/pagesorder/placeOrder/attestation?isShow=true')
    const input = h.app.find('input[placeholder="请输入关键字..."]')
    await input.setValue('张')
    await input.trigger('keypress', { keyCode: 13 })
    await h.settle()
    expect(h.server.to('member/search')[0].fields.search).toBe('张')
    expect(names()).toEqual(['会员99'])

    // Search results take no directory pages below them.
    await reachBottom()
    expect(names()).toEqual(['会员99'])

    await input.trigger('focus')
    // Vant by default shows the clear icon only while the field is focused and holds text, hence
    // the focus before it; the icon answers to touchstart here, not to a click.
    await h.app.find('.van-field__clear').trigger('touchstart')
    await h.settle()
    expect(names()).toEqual(['会员10', '会员11'])

    await input.setValue('张')
    await input.trigger('keypress', { keyCode: 13 })
    await h.settle()
    await input.setValue('')
    await input.trigger('keypress', { keyCode: 13 })
    await h.settle()
    expect(names()).toEqual(['会员10', '会员11'])
    // Three first pages: one on opening, one after the clear control, one after the empty search.
    // The directory restarts each time instead of going on at page 2.
    expect(h.server.to('member/clientindex').map((r) => r.fields.page)).toEqual(['1', '1', '1'])
    // Only the two searches for 张 reached the server; the empty one went to the directory instead.
    expect(h.server.to('member/search')).toHaveLength(2)
    // Paging works again after a search: the next request continues from the fresh page 1, so 会员20
    // and 会员21 follow.
    await reachBottom()
    expect(names()).toEqual(['会员10', '会员11', '会员20', '会员21'])
  })

  it('should drop a search reply that arrives after the field was cleared', async () => {
    // The search stays unanswered while the field is emptied and the directory is loaded, then
    // answers last. Applying it would replace the directory with 会员99 under an empty field.
    const reply = deferred<'member/search'>()
    h.server.on('member/search', () => reply.promise)
    await openOver('/pagesorder/placeOrder/attestation?isShow=true')
    const input = h.app.find('input[placeholder="请输入关键字..."]')
    await input.setValue('王')
    await input.trigger('keypress', { keyCode: 13 })
    await input.setValue('')
    await input.trigger('keypress', { keyCode: 13 })
    reply.resolve(ok({ list: [member(99)] }))
    await h.settle()
    expect(names()).toEqual(['会员10', '会员11'])
  })

  it('should draw a refused first page as a failure with a retry, and an empty directory as empty', async () => {
    h.server.on('member/clientindex', fail(100000, '服务繁忙'))
    await openOver('/pagesorder/placeOrder/attestation?isShow=true')
    expect(h.text()).toContain('加载失败，点击重试')
    // A refusal says nothing about whether members exist, so the empty text must not appear with
    // it.
    expect(h.text()).not.toContain('暂无数据')
    h.server.on('member/clientindex', ok({ list: [member(10)], total_pages: 1 }))
    await tap('.list-state-retry')
    expect(names()).toEqual(['会员10'])

    h.server.on('member/clientindex', ok({ list: [], total_pages: 0 }))
    await openOver('/pagesorder/placeOrder/attestation?isShow=true')
    expect(h.text()).toContain('暂无数据')
    expect(h.text()).not.toContain('加载失败')
  })
})

/**
 * The first row has two pictures and the second none, which covers the choice of the first picture
 * as well as a row without one.
 */
const departments = [
  { id: 2, title: '中医科', image: ['/uploads/dep/2.png', '/uploads/dep/2b.png'], content: '<p>望闻问切</p>' },
  { id: 3, title: '西医科', image: [], content: '<p>化验</p>' },
]

describe('department choice', () => {
  beforeEach(() => void h.server.on('detectionprojectsorder/departmentlist', ok(departments)))

  it('should open the details from the image without choosing, and choose from the title', async () => {
    await openOver('/pagesorder/placeOrder/department')
    expect(all('.department-title').map((t) => t.text())).toEqual(['中医科', '西医科'])
    expect(all('.department-row')[0].find('img').attributes('src')).toMatch(/\/uploads\/dep\/2\.png$/)
    await tap('.department-image')
    expect(got).toEqual([])
    expect(h.currentPath()).toBe('pagesorder/placeOrder/departmentDetail')
    // The whole record goes to the detail page in the address, as JSON with the id turned from 2
    // into '2'.
    expect(JSON.parse(navigator.current!.query.item)).toEqual({ ...departments[0], id: '2' })

    await navigator.back()
    await h.settle()
    // The list is loaded again when the page is shown again, so returning from the details makes a
    // second request.
    expect(h.server.to('detectionprojectsorder/departmentlist')).toHaveLength(2)
    await tap('.department-title', 1)
    expect(got.map(([op, json]) => [op, JSON.parse(json as string)])).toEqual([['getDepInfo', { ...departments[1], id: '3' }]])
    expect(h.currentPath()).toBe(ASKER)
  })

  it('should keep the rows when a later load is refused', async () => {
    await openOver('/pagesorder/placeOrder/department')
    h.server.on('detectionprojectsorder/departmentlist', fail(100000, '服务繁忙'))
    await h.push('/' + BARE)
    await navigator.back()
    await h.settle()
    // The second load, on return, fails, yet both rows of the first stay on screen and can still
    // be chosen.
    expect(all('.department-title')).toHaveLength(2)
  })

  // The third record carries image as a plain string, not a list, and is expected to show its
  // title without a picture. Broken JSON leaves the title blank but still draws the page.
  it.each([
    ['a record', JSON.stringify(departments[0]), '中医科', true],
    ['broken JSON', '{"id":2,', '', false],
    ['a record without pictures', JSON.stringify({ title: '外科', image: 'x.png' }), '外科', false],
  ])('should show a department from %s', async (_name, item, title, picture) => {
    await h.open('/' + ASKER)
    await h.push(`/pagesorder/placeOrder/departmentDetail?item=${encodeURIComponent(item)}`)
    expect(h.app.find('.department-detail-title').text()).toBe(title)
    expect(h.app.find('.department-detail img').exists()).toBe(picture)
    expect(h.text()).toContain('详细介绍')
    if (picture) expect(h.app.find('.rich-text').text()).toBe('望闻问切')
    // The details are drawn from the address alone; no request is made, even when the item cannot
    // be read.
    expect(h.server.sent).toEqual([])
  })
})

const nurses = [
  { uid: 31, head: '/uploads/n/31.png', fullname: '护士甲' },
  { uid: 32, head: '', fullname: '护士乙' },
]

describe('nurse assignment', () => {
  beforeEach(() => void h.server.on('beautyprojectorder/nurselist', ok({ list: nurses })))

  it('should assign at once and, a second after success, reload the order list below and go back', async () => {
    // The clock is faked after the app is mounted and before the tap, so the one-second wait is
    // under the test's control.
    vi.useFakeTimers()
    h.server.on('beautyprojectorder/fenpei', ok(null, '分配成功'))
    await openOver('/pagesorder/placeOrder/selNurse?ordernum=BP2024001')
    expect(all('.person-name').map((n) => n.text())).toEqual(['护士甲', '护士乙'])
    await doubleTap('.person', 1)
    expect(h.dialogs.modals).toEqual([])
    // The quick second tap sends nothing: one request, for the row at index 1, with its uid sent
    // as nurse_id.
    expect(h.server.to('beautyprojectorder/fenpei').map((r) => r.fields)).toEqual([
      expect.objectContaining({ ordernum: 'BP2024001', nurse_id: '32' }),
    ])
    // At 999 ms nothing has moved; one more millisecond brings the reload call and the step back
    // together. This pins the wait at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect([got, h.currentPath()]).toEqual([[], 'pagesorder/placeOrder/selNurse'])
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect([got, h.currentPath()]).toEqual([[['back']], ASKER])
  })

  it('should stay open after a refusal and let the next tap try again', async () => {
    vi.useFakeTimers()
    h.server.on('beautyprojectorder/fenpei', fail(100000, '该订单已分配'))
    await openOver('/pagesorder/placeOrder/selNurse?ordernum=BP2024001')
    await tap('.person')
    // Twice the success delay passes, so a step back wrongly started by the refusal would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.dialogs.lastToast).toBe('该订单已分配')
    expect([got, h.currentPath()]).toEqual([[], 'pagesorder/placeOrder/selNurse'])
    await tap('.person')
    // The guard that swallows a double tap is released by the refusal, otherwise this second
    // request would be missing.
    expect(h.server.to('beautyprojectorder/fenpei')).toHaveLength(2)
  })

  it('should not go back from the page below when left by hand within that second', async () => {
    vi.useFakeTimers()
    h.server.on('beautyprojectorder/fenpei', ok(null))
    // BARE lies at the bottom so that a late step back is visible: it would leave ASKER and land
    // on BARE.
    await h.open('/' + BARE)
    await h.push('/' + ASKER)
    await h.push('/pagesorder/placeOrder/selNurse?ordernum=BP2024001')
    await tap('.person')
    await navigator.back()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    // Leaving by hand also cancels the reload: got stays empty although the assignment succeeded.
    expect([got, h.currentPath()]).toEqual([[], ASKER])
  })

  it('should hand the nurse back in adding mode without assigning', async () => {
    await openOver('/pagesorder/placeOrder/selNurse?isAdd=1')
    await tap('.person')
    // In this mode the nurse goes back as a record through backDoctorData, and the page returns
    // without the one-second wait.
    expect(got.map(([op, json]) => [op, JSON.parse(json as string)])).toEqual([['backDoctorData', { ...nurses[0], uid: '31' }]])
    expect(h.server.to('beautyprojectorder/fenpei')).toEqual([])
    expect(h.currentPath()).toBe(ASKER)
  })
})

describe('doctor list', () => {
  it('should list on each show and hand the doctor back whole', async () => {
    const doctor = { id: 5, head: '/uploads/d/5.png', fullname: '李医生', title: '主任' }
    h.server.on('detectionprojectsorder/doctorlist', ok({ list: [doctor] }))
    await openOver('/pagesorder/placeOrder/doctorList')
    expect(all('.person-name').map((n) => n.text())).toEqual(['李医生'])
    await tap('.person')
    expect(got.map(([op, json]) => [op, JSON.parse(json as string)])).toEqual([['doctor', { ...doctor, id: '5' }]])
    expect(h.currentPath()).toBe(ASKER)
  })
})

describe('lists loaded on each show', () => {
  // The last column is a selector for one row of that list, used to see that the retry really drew
  // something.
  it.each<[string, Path, string]>([
    ['/pagesorder/placeOrder/department', 'detectionprojectsorder/departmentlist', '.department-title'],
    ['/pagesorder/placeOrder/selNurse?ordernum=BP1', 'beautyprojectorder/nurselist', '.person-name'],
    ['/pagesorder/placeOrder/doctorList', 'detectionprojectsorder/doctorlist', '.person-name'],
  ])('%s: a refused or dropped load shows a failure with a retry, never "暂无数据"', async (url, path, row) => {
    h.server.on(path, fail(100000, '服务繁忙'))
    await openOver(url)
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('暂无数据')
    // A reply that never arrives is tried after a refused one, from the retry control itself, so
    // the failure state has to survive a failed retry.
    h.server.on(path, 'drop')
    await tap('.list-state-retry')
    // The dropped reply may bring up dialogs; they are dismissed so that the list's own retry is
    // what loads it.
    h.dialogs.modals.forEach((m) => m.dismiss())
    expect(h.text()).toContain('加载失败，点击重试')
    // All three lists are given answers, so the same lines serve whichever page the case opened.
    h.server
      .on('detectionprojectsorder/departmentlist', ok(departments))
      .on('beautyprojectorder/nurselist', ok({ list: nurses }))
      .on('detectionprojectsorder/doctorlist', ok({ list: [{ id: 1, fullname: '李医生' }] }))
    await tap('.list-state-retry')
    expect(all(row).length).toBeGreaterThan(0)
    expect(h.text()).not.toContain('加载失败')
  })

  it.each<[string, Path]>([
    ['/pagesorder/placeOrder/department', 'detectionprojectsorder/departmentlist'],
    ['/pagesorder/placeOrder/selNurse?ordernum=BP1', 'beautyprojectorder/nurselist'],
  ])('%s: an empty list shows "暂无数据"', async (url, path) => {
    // The department reply is the array itself, while the nurse reply wraps it in list, so an
    // empty answer takes two shapes.
    h.server.on(path, path === 'detectionprojectsorder/departmentlist' ? ok([]) : ok({ list: [] }))
    await openOver(url)
    expect(h.text()).toContain('暂无数据')
  })
})

describe('hand-back to a page that does not take it', () => {
  // BARE exposes no operations. The choice has nowhere to go, but the user must not be left stuck
  // on the chooser.
  it.each([
    ['/pagesorder/placeOrder/attestation', '.member-row'],
    ['/pagesorder/placeOrder/department', '.department-title'],
    ['/pagesorder/placeOrder/doctorList', '.person'],
    ['/pagesorder/placeOrder/selNurse?isAdd=1', '.person'],
  ])('should drop the choice of %s and still go back', async (url, row) => {
    h.server
      .on('member/clientindex', ok({ list: [member(1)], total_pages: 1 }))
      .on('detectionprojectsorder/departmentlist', ok(departments))
      .on('detectionprojectsorder/doctorlist', ok({ list: [{ id: 1, fullname: '李医生' }] }))
      .on('beautyprojectorder/nurselist', ok({ list: nurses }))
    await openOver(url, BARE)
    await tap(row)
    expect(h.currentPath()).toBe(BARE)
  })
})

/**
 * The values have no decimals, to check that the page adds them, and the two statuses differ, to
 * check that only the second row gets the used mark.
 */
const vouchers = [
  { id: 11, value: '50', title: '满300减50', begin_time: '2024-01-01', expire_time: '2024-12-31', description: '限到店使用', status: 0 },
  { id: 12, value: '20', title: '无门槛20', begin_time: '2024-02-01', expire_time: '2024-06-30', description: '每单一张', status: 1 },
]

describe('vouchers', () => {
  let heard: Array<[string, unknown]>
  beforeEach(() => {
    heard = []
    for (const name of ['isVou', 'isVouh'] as const) events.on(name, (p) => void heard.push([name, p]))
    h.server.on('member/voucher', ok({ list: vouchers })).on('member/exchange', ok({ list: vouchers }))
  })
  // The event bus is shared by the whole file. A listener left behind would push into the same
  // heard variable, so a later test would count one event twice.
  afterEach(() => {
    events.off('isVou')
    events.off('isVouh')
  })
  const button = (label: string) => all('.vouchers-bar button').find((b) => b.text() === label)!
  const tabTo = async (i: number) => {
    await all('.van-tab')[i].trigger('click')
    await h.settle()
  }

  // Only num 0 means vouchers; 1 and 2 both lead to the exchange list. The status field has a
  // different name for each path.
  it.each([
    ['0', '我的代金券', 'member/voucher', 'voucher_status', '代金券'],
    ['1', '我的兑换券', 'member/exchange', 'exchange_status', '兑换券'],
    ['2', '我的兑换券', 'member/exchange', 'exchange_status', '兑换券'],
  ])('num %s: titled %s, each tab asks %s', async (num, title, path, field, kind) => {
    await openOver(`/pagesorder/placeOrder/voucher?num=${num}`)
    expect(h.app.find('.title-text').text()).toBe(title)
    await tabTo(1)
    await tabTo(2)
    // The status sent equals the tab index, and opening the page already loads tab 0, so two tab
    // changes give three requests.
    expect(h.server.to(path).map((r) => r.fields[field])).toEqual(['0', '1', '2'])
    expect(all('.voucher-kind').map((k) => k.text())).toEqual([kind, kind])
  })

  it('should draw the rows, tick marks only when choosing on the first tab, and fold the rules', async () => {
    await openOver('/pagesorder/placeOrder/voucher?num=0&isShow=true')
    const first = all('.voucher')[0]
    expect(first.find('.voucher-value').text()).toBe('￥50.00')
    expect(first.text()).toContain('2024-01-01至2024-12-31')
    expect(all('.voucher').map((v) => v.find('.voucher-used').exists())).toEqual([false, true])
    // Both rows get a tick mark on the first tab, the one marked as used included.
    expect(all('.voucher-tick')).toHaveLength(2)
    expect(h.text()).not.toContain('限到店使用')
    await tap('.voucher-rules')
    expect(h.text()).toContain('限到店使用')
    await tap('.voucher-rules')
    expect(h.text()).not.toContain('限到店使用')
    await tabTo(1)
    // On the second tab the same rows come back without tick marks, although isShow is still set.
    expect(all('.voucher-tick')).toHaveLength(0)

    await openOver('/pagesorder/placeOrder/voucher?num=0')
    // Without isShow the page is for looking only: neither the tick marks nor the bar with its
    // buttons is drawn.
    expect([all('.voucher-tick').length, all('.vouchers-bar').length]).toEqual([0, 0])
  })

  // Ticking the second row clears the first, and a second tap on the ticked row leaves none, so
  // the choice can be withdrawn.
  it('should tick one row at a time and untick the ticked row', async () => {
    await openOver('/pagesorder/placeOrder/voucher?num=0&isShow=true')
    const on = () => all('.voucher-tick').map((t) => t.classes('voucher-tick--on'))
    await tap('.voucher-tick', 0)
    await tap('.voucher-tick', 1)
    expect(on()).toEqual([false, true])
    await tap('.voucher-tick', 1)
    expect(on()).toEqual([false, false])
  })

  // Confirming is ignored here, unlike with an empty list, where the same button emits '不使用' and
  // goes back.
  it('should do nothing on "确定" with vouchers listed but none ticked', async () => {
    await openOver('/pagesorder/placeOrder/voucher?num=0&isShow=true')
    await button('确定').trigger('click')
    await h.settle()
    expect(heard).toEqual([])
    expect(h.currentPath()).toBe('pagesorder/placeOrder/voucher')
  })

  // The second voucher as the listener gets it: three renamed fields, with the id 12 as text.
  const chosen = { my_voucher: '20', my_voucher_id: '12', my_voucher_title: '无门槛20' }
  // A tick or an empty list goes out as isVouh only for num=1 together with isHeal=true; num=1
  // without it, or isHeal with num 0 or 2, gives isVou. Skipping gives isVou in both cases, even
  // for num=1 with isHeal. The payload differs too: a record for a tick, the plain text '不使用' for
  // an empty list, and the numeric id 0 for a skip.
  it.each([
    ['num=0&isShow=true', 'tick', 'isVou', chosen],
    ['num=1&isShow=true&isHeal=true', 'tick', 'isVouh', chosen],
    ['num=1&isShow=true', 'tick', 'isVou', chosen],
    ['num=0&isShow=true&isHeal=true', 'tick', 'isVou', chosen],
    ['num=2&isShow=true&isHeal=true', 'tick', 'isVou', chosen],
    ['num=0&isShow=true', 'empty', 'isVou', '不使用'],
    ['num=1&isShow=true&isHeal=true', 'empty', 'isVouh', '不使用'],
    ['num=0&isShow=true', 'skip', 'isVou', { my_voucher_id: 0 }],
    ['num=1&isShow=true&isHeal=true', 'skip', 'isVou', { my_voucher_id: 0 }],
  ])('%s, %s: emits %s with %j and goes back', async (params, act, name, payload) => {
    if (act === 'empty') h.server.on('member/voucher', ok({ list: [] })).on('member/exchange', ok({ list: [] }))
    await openOver(`/pagesorder/placeOrder/voucher?${params}`)
    if (act === 'tick') await tap('.voucher-tick', 1)
    const target = button(act === 'skip' ? '不使用' : '确定').element as HTMLElement
    target.click()
    target.click()
    await h.settle()
    // Two clicks in a row may emit once only; a second event would also mean a second step back,
    // past the page that asked.
    expect(heard).toEqual([[name, payload]])
    expect(h.currentPath()).toBe(ASKER)
  })

  it('should load through the page steps: a page refresh asks again and keeps the tick', async () => {
    await openOver('/pagesorder/placeOrder/voucher?num=0&isShow=true')
    await tap('.voucher-tick', 1)
    refreshCurPage()
    await h.settle()
    expect(h.server.to('member/voucher')).toHaveLength(2)
    // The rows are replaced by the second reply, yet the tick is still on the second one.
    expect(all('.voucher-tick').map((t) => t.classes('voucher-tick--on'))).toEqual([false, true])
  })

  it('should draw a refused tab as a failure with a retry, and choose nothing from it', async () => {
    h.server.on('member/voucher', fail(100000, '服务繁忙'))
    await openOver('/pagesorder/placeOrder/voucher?num=0&isShow=true')
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('暂无数据')
    await button('确定').trigger('click')
    await h.settle()
    // A failed load also leaves no rows, but it must not count as an empty list: that would tell
    // the asking page that no voucher is used.
    expect([heard, h.currentPath()]).toEqual([[], 'pagesorder/placeOrder/voucher'])
    h.server.on('member/voucher', ok({ list: vouchers }))
    await tap('.list-state-retry')
    expect(all('.voucher')).toHaveLength(2)
  })

  it('should drop a tab reply that arrives after the tab changed', async () => {
    const used = deferred<'member/voucher'>()
    // Tab 1 is held back, tab 2 answers at once with one row, and the other status gets both. When
    // tab 1 finally answers with two rows, tab 2 is on screen and must keep its single row.
    h.server.on('member/voucher', (f) => (f.voucher_status === '1' ? used.promise : ok({ list: f.voucher_status === '2' ? [vouchers[0]] : vouchers })))
    await openOver('/pagesorder/placeOrder/voucher?num=0')
    await tabTo(1)
    await tabTo(2)
    used.resolve(ok({ list: vouchers }))
    await h.settle()
    expect(all('.voucher-title').map((t) => t.text())).toEqual(['满300减50'])
  })
})
