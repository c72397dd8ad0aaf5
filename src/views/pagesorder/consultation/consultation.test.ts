/*
 * Drives the consultation introduction and booking pages inside a mounted app whose server is
 * faked. Choices reach the booking page through handBack, as a selection page would return them,
 * and submit then taps the order button and lets the app settle. Checks read the recorded
 * requests, the last toast, the navigator and the rendered text. The app is mounted anew before
 * each test and unmounted after it, so choices and recorded requests do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HandBackName, HandBacks } from '@/app/routes'
import { callPageBelow, navigator } from '@/app/stack'
import { storage } from '@/platform/storage'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const MEMBER = { user_id: 5001, head: '/a.svg', fullname: '张伟', sex_name: '男', age: 40 }
/**
 * Returns JSON text because doctorBackData is handed a string. Department 0 gives the Zenqa
 * expert; any other number gives the same department name, so experts 621 (department 2) and 641
 * (department 3) both show as 中医科. The price may be a number or a string, and the tests use both
 * forms.
 */
const expert = (id: number, department: number, price: string | number) =>
  JSON.stringify({ id, head: `/e/${id}.svg`, fullname: `专家${id}`, department, department_name: department ? '中医科' : 'Zenqa专家', content: `擅长${id}`, price })

let h: Harness
beforeEach(async () => {
  // The session and the user record are stored before mountApp, so code that reads them while
  // mounting already finds them.
  signedIn()
  // The signed-in staff member belongs to institution 12.
  storage.set('userInfo', { uid: 1001, username: '13800138000', franchisee_id: 12, franchisee: { nickname: '滨江店' } })
  h = await mountApp()
})
afterEach(() => h.unmount())

async function openBooking() {
  await h.open('/pagesorder/consultation/consultation')
}

/**
 * callPageBelow addresses the page under the top one, so another page is pushed over the booking
 * page first. The wallet page only serves as that cover. Going back then shows the booking page
 * again with the value delivered. K ties the arguments to the chosen operation at compile time.
 */
async function handBack<K extends HandBackName>(op: K, ...args: Parameters<HandBacks[K]>) {
  await h.push('/users/wallet/index')
  callPageBelow(op, ...args)
  await navigator.back()
  await h.settle()
}

const total = () => h.app.find('.booking-total').text()
const submit = async () => {
  await h.app.findAll('button').find((b) => b.text() === '提交订单')!.trigger('click')
  await h.settle()
}

describe('the introduction', () => {
  it('should show the rich text each time it is shown, and open the booking', async () => {
    h.server.on('publics/consultation', ok({ content: '<p>会诊介绍</p><script>alert(1)</script>' }))
    await h.open('/pagesorder/consultation/index')
    expect(h.text()).toContain('会诊介绍')
    expect(h.app.html()).not.toContain('<script')
    await h.app.findAll('button').find((b) => b.text() === '立即预约')!.trigger('click')
    await h.settle()
    expect(h.currentPath()).toBe('pagesorder/consultation/consultation')
    await navigator.back()
    await h.settle()
    // One request for the first showing and one for the return from the booking page: the text is
    // fetched again on each show.
    expect(h.server.to('publics/consultation')).toHaveLength(2)
  })

  it('should say the text did not come, with a retry, when the reply lacks it', async () => {
    h.server.on('publics/consultation', ok({}))
    await h.open('/pagesorder/consultation/index')
    expect(h.text()).toContain('加载失败，请重试')
    expect(h.text()).toContain('重新加载')
  })
})

describe('choosing the experts', () => {
  it('should open the expert list of each department', async () => {
    await openBooking()
    // Ids are strings because they are compared with the page's query. Each round ends by going
    // back, so the next label is looked up on the booking page again.
    for (const [label, id] of [['选择中医专科专家', '2'], ['选择西医专科专家', '3'], ['选择Zenqa专家', '0']]) {
      await h.app.findAll('.van-cell').find((c) => c.text() === label)!.trigger('click')
      await h.settle()
      expect(navigator.current?.path).toBe('pagesorder/cytology/doctorList')
      expect(navigator.current?.query).toMatchObject({ id })
      await navigator.back()
      await h.settle()
    }
  })

  it('should show the Zenqa expert and the specialists, each removable, with the total of their fees', async () => {
    await openBooking()
    expect(total()).toBe('合计金额：￥0.00')
    await handBack('doctorBackData', expert(601, 0, 300))
    // There is one Zenqa expert at a time, so 602 replaces 601. Handing over 621 twice keeps a
    // single entry. The total is therefore 500 + 80.1 + 50.2 = 630.30, without the 300 of expert
    // 601.
    await handBack('doctorBackData', expert(602, 0, '500'))
    await handBack('doctorBackData', expert(621, 2, '80.1'))
    await handBack('doctorBackData', expert(621, 2, '80.1'))
    await handBack('doctorBackData', expert(641, 3, '50.2'))
    expect(total()).toBe('合计金额：￥630.30')
    const people = h.app.findAll('.booking-expert')
    expect(people.map((p) => p.find('.booking-strong').text())).toEqual(['Zenqa专家 (专家602)', '中医科 (专家621)', '中医科 (专家641)'])
    expect(people[0].text()).toContain('擅长602')
    expect(people[0].text()).toContain('￥500.00')

    await h.app.find('[aria-label="移除专家621"]').trigger('click')
    // 630.30 less the 80.10 of expert 621. Specialist 641 and the Zenqa expert stay.
    expect(total()).toBe('合计金额：￥550.20')
    expect(h.app.findAll('.booking-specialist')).toHaveLength(1)
  })
})

describe('booking', () => {
  // The least a booking needs: a member and a Zenqa expert, with no specialist. The total is then
  // 800.00.
  async function filled() {
    await openBooking()
    await handBack('backData', JSON.stringify(MEMBER))
    await handBack('doctorBackData', expert(601, 0, '800.00'))
  }

  // Each row leaves out one required choice. The fill functions run inside the test, since they
  // need the app mounted by beforeEach. The second row does choose a specialist, which shows that
  // one does not stand in for the Zenqa expert.
  it.each([
    ['no member', async () => {
      await openBooking()
      await handBack('doctorBackData', expert(601, 0, 800))
    }, '会员不能为空'],
    ['no Zenqa expert', async () => {
      await openBooking()
      await handBack('backData', JSON.stringify(MEMBER))
      await handBack('doctorBackData', expert(621, 2, 80))
    }, '请选择Zenqa专家'],
  ])('should post nothing with %s', async (_, fill, message) => {
    await fill()
    await submit()
    expect(h.dialogs.lastToast).toBe(message)
    expect(h.server.to('consultation/add')).toHaveLength(0)
  })

  it("should book for the signed-in institution with no specialists and go on to the cashier", async () => {
    h.server.on('consultation/add', ok({ info: '202512240001' }))
    await filled()
    await h.app.find('textarea').setValue('反复胃痛')
    await submit()
    expect(h.server.to('consultation/add')[0].fields).toMatchObject({ franchisee_id: '12', doctor_id: '601', doctor_ids: '', uid: '5001', reason: '反复胃痛' })
    expect(navigator.current?.path).toBe('users/cashier/index')
    expect(navigator.current?.query).toEqual({ ordernum: '202512240001', ordertype: '15', from: 'add' })
  })

  it('should send the specialists in the order chosen, and book once', async () => {
    h.server.on('consultation/add', ok({ info: '202512240002' }))
    await filled()
    await handBack('doctorBackData', expert(641, 3, 50))
    await handBack('doctorBackData', expert(621, 2, 80))
    await submit()
    // The booking page is still on the stack under the cashier with its choices intact, so this
    // second submit could post again; the count below must stay at 1. The ids go out as 641,621,
    // in order of choice and not of number, and the total is 800 + 50 + 80.
    await navigator.back()
    await h.settle()
    await submit()
    expect(h.server.to('consultation/add')).toHaveLength(1)
    expect(h.server.to('consultation/add')[0].fields).toMatchObject({ doctor_ids: '641,621' })
    expect(total()).toBe('合计金额：￥930.00')
  })

  it('should keep every choice after a refusal and book again when asked', async () => {
    // The handler reads this variable on every call, so assigning it later changes the next answer
    // without registering another handler.
    let reply: FakeAnswer<'consultation/add'> = fail(100000, '专家已停诊')
    h.server.on('consultation/add', () => reply)
    await filled()
    await h.app.find('textarea').setValue('复诊')
    await submit()
    expect(h.dialogs.lastToast).toBe('专家已停诊')
    expect(h.currentPath()).toBe('pagesorder/consultation/consultation')
    expect(h.text()).toContain('张伟')
    expect(total()).toBe('合计金额：￥800.00')
    expect((h.app.find('textarea').element as HTMLTextAreaElement).value).toBe('复诊')
    expect(h.dialogs.loadingShown).toBe(false)

    reply = ok({ info: '202512240003' })
    await submit()
    expect(navigator.current?.path).toBe('users/cashier/index')
  })

  it('should not post without the institution in the stored user record', async () => {
    // Replaces the record from beforeEach with one lacking franchisee_id, before the booking page
    // opens.
    storage.set('userInfo', { uid: 1001, username: '13800138000' })
    await filled()
    await submit()
    expect(h.dialogs.lastToast).toBe('未找到所属机构，请重新登录')
    expect(h.server.to('consultation/add')).toHaveLength(0)
  })

  it('should stay, locked, when an accepted booking names no order', async () => {
    h.server.on('consultation/add', ok({}))
    await filled()
    await submit()
    expect(h.currentPath()).toBe('pagesorder/consultation/consultation')
    expect(h.dialogs.lastToast).toBe('订单已提交，请在会诊订单中支付')
    await submit()
    expect(h.server.to('consultation/add')).toHaveLength(1)
  })
})

describe('a lost booking reply', () => {
  // Shifts the clock by eight hours and prints it as UTC, which gives Beijing time whatever the
  // machine's time zone. 02:00:00 UTC becomes "10:00:00" after the date.
  const beijingNow = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

  it.each([
    ['booked: the member\'s consultations hold a new one', true],
    ['not booked', false],
  ])('is read back from the member\'s consultations: %s', async (_, booked) => {
    // Present in both cases, and far too old to be the booking just sent. In the second case it
    // must not be mistaken for it.
    const orders = [{ ordernum: 'OLD', create_time: '2020-01-01 10:00:00' }]
    h.server.on('consultation/index', () => ok({ list: [...orders], total_pages: 1 }))
    h.server.on('consultation/add', () => {
      // The booking is stored before the reply is dropped, so the page can learn of it only by
      // reading the list, which is copied afresh for each request.
      if (booked) orders.unshift({ ordernum: '202512240009', create_time: beijingNow() })
      return 'drop'
    })
    await openBooking()
    await handBack('backData', JSON.stringify(MEMBER))
    await handBack('doctorBackData', expert(601, 0, '800.00'))
    await submit()
    expect(h.server.to('consultation/index')[0].fields).toMatchObject({ uid: '5001', page: '1', status: '100' })
    if (booked) expect(navigator.current?.query).toEqual({ ordernum: '202512240009', ordertype: '15', from: 'add' })
    else {
      expect(h.dialogs.modals.map((m) => m.title)).toEqual(['操作未完成'])
      expect(navigator.current?.path).toBe('pagesorder/consultation/consultation')
      expect(h.app.text()).toContain('张伟')
    }
    // In both cases the page reads the list and does not send the booking a second time by itself.
    expect(h.server.to('consultation/add')).toHaveLength(1)
  })
})
