/*
 * Follows the pages that add a member, show and change a member's data, and change a password or
 * the nickname, from the taps to the posted fields, the message and the page the user ends on.
 * After a success several of these pages wait a second before they leave, so tests that check
 * where the user lands switch to fake timers before saving and then move the clock. Quick double
 * taps are sent to check that a form posts once. The last group loses the reply to a post and
 * checks that the page finds out from another endpoint whether the change was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { refreshCurPage } from '@/app/stack'
import { images, setImages, type ImageService } from '@/platform/images'
import { storage } from '@/platform/storage'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

/**
 * Replaced before each test and unmounted after it; the helpers read it at the time of the call.
 */
let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  h.server.on('member/clientindex', ok({ list: [], total_pages: 1 }))
})
afterEach(() => h.unmount())

/**
 * Matches the start of the placeholder, so '请输入密码' finds the field whose hint goes on with the
 * default password, but not the one that begins with '请再次确认密码'.
 */
const field = (placeholder: string) => h.app.find(`input[placeholder^="${placeholder}"]`)
/**
 * Needs the whole label. A button that is not there gives undefined, and the tap on it throws.
 */
const button = (label: string) => h.app.findAll('button').find((b) => b.text() === label)!
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await h.settle()
}
/** Two taps in a row, the second before anything has been redrawn. */
const doubleTap = async (el: { element: Element }) => {
  // dispatchEvent runs the click handlers before it returns, so both clicks are handled with no
  // redraw between them. Two calls of tap would let the page settle after the first, and a button
  // disabled by then would hide a missing guard.
  el.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  el.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await h.settle()
}
/**
 * Counts the toasts with one title, so that a message shown twice is noticed, which lastToast
 * alone would not tell.
 */
const toastsOf = (title: string) => h.dialogs.toasts.filter((t) => t.title === title)
/**
 * Fills what the form requires. The passwords stay empty, which the form accepts.
 */
const fillMember = async () => {
  await field('请输入姓名').setValue('王芳')
  await field('请输入身份证号').setValue('330102199001011234')
  await field('请输入账号').setValue('13900001111')
}

describe('registering a member', () => {
  beforeEach(async () => {
    // The form is pushed on top of the customer page, so that there is a page to go back to after
    // saving.
    await h.open('/pages/customer/index')
    await h.push('/customer/add/index')
  })

  it('should check the fields in order and post nothing on the first failure', async () => {
    const toasts: string[] = []
    // Each round fills one more field and saves, so each toast names the first field still
    // missing. Round 0 types nothing and gets the name's message, round 1 the ID number's, round 2
    // the account's; round 3 has all three and posts.
    for (const [ph, value] of [
      ['', ''],
      ['请输入姓名', '王芳'],
      ['请输入身份证号', '330102199001011234'],
      ['请输入账号', '13900001111'],
    ]) {
      if (ph) await field(ph).setValue(value)
      await tap(button('保存'))
      toasts.push(h.dialogs.lastToast ?? '')
    }
    // One password is filled and its confirmation is not, so they differ and the form must stop
    // before posting.
    await field('请输入密码').setValue('a')
    await tap(button('保存'))
    toasts.push(h.dialogs.lastToast ?? '')
    // toasts[3] belongs to the save that was posted and is not checked here; toasts[4] is the one
    // for the unequal passwords.
    expect(toasts.slice(0, 3)).toEqual(['姓名不能为空', '身份证号不能为空', '账号不能为空'])
    expect(toasts[4]).toBe('两次密码不一致')
    // The single post is that of the fourth save, sent before a password was typed, hence the
    // empty passwords. Sex was not chosen and goes out as '0'.
    expect(h.server.to('member/add')).toHaveLength(1)
    expect(h.server.to('member/add')[0].fields).toMatchObject({ password: '', password_confirm: '', sex: '0' })
  })

  it.each([
    ['男', '1'],
    ['女', '2'],
  ])('should send %s as sex %s, and go back a second after "添加成功"', async (choice, sent) => {
    // Must come before the save: a timer started on the real clock would not be moved by
    // advanceTimersByTimeAsync.
    vi.useFakeTimers()
    h.server.on('member/add', ok(null, '添加成功'))
    await field('请输入姓名').setValue('王芳')
    await field('请输入身份证号').setValue('330102199001011234')
    await field('请输入账号').setValue('13900001111')
    await tap(h.app.find('.van-cell.van-cell--clickable'))
    // Searched in the document instead of h.app, so that the option is found even if the sheet is
    // drawn outside the app's own element.
    const option = [...document.querySelectorAll('.van-action-sheet__name')].find((e) => e.textContent === choice) as HTMLElement
    option.click()
    await h.settle()
    expect(h.app.text()).toContain(choice)
    await tap(button('保存'))
    expect(h.server.to('member/add')[0].fields.sex).toBe(sent)
    expect(h.dialogs.lastToast).toBe('添加成功')
    // The message stays for a second before the page goes back; setup.ts returns to the real clock
    // after the test.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.currentPath()).toBe('pages/customer/index')
  })

  it('should add the member once for two quick taps', async () => {
    h.server.on('member/add', ok(null, '添加成功'))
    await fillMember()
    await doubleTap(button('保存'))
    // A third tap, after the reply has come but while the form is still on screen, must not post
    // again either.
    await tap(button('保存'))
    expect(h.server.to('member/add')).toHaveLength(1)
    expect(toastsOf('添加成功')).toHaveLength(1)
  })

  it('should keep the form as typed when the server refuses', async () => {
    h.server.on('member/add', fail(100000, '该账号已存在'))
    await field('请输入姓名').setValue('王芳')
    await field('请输入身份证号').setValue('330102199001011234')
    await field('请输入账号').setValue('13900001111')
    await tap(button('保存'))
    // The server's own words are the only toast: a refusal must not be followed by a success
    // message.
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(['该账号已存在'])
    expect(h.currentPath()).toBe('customer/add/index')
    expect((field('请输入姓名').element as HTMLInputElement).value).toBe('王芳')
  })

  it('should show the default password setting in both hints', () => {
    expect(h.app.findAll('input[type="password"]').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入密码(留空,默认密码390817)',
      '请再次确认密码(留空,默认密码390817)',
    ])
  })
})

describe('member information', () => {
  // Values that are easily shown wrongly: no picture, sex 0 and age 0. The id 5001 is a number
  // here and text once it is sent.
  const user = { user_id: 5001, head: '', nickname: '小王', status_name: '正常', sex: 0, sex_name: '未知', sfcode: '3301', age: 0 }

  beforeEach(async () => {
    h.server.on('index/member', ok([{ ordertype: 2, img: '/t/2.svg', name: '病因治疗', order_numbers: 3 }]))
    // The page receives the record as JSON in its url and takes the uid for its requests from
    // user_id.
    await h.open(buildUrl('customer/information/index', { user: JSON.stringify(user) }))
  })

  it('should open the member view of an order list from its tile', async () => {
    expect(h.server.to('index/member')[0].fields.uid).toBe('5001')
    expect(h.app.find('.info-tile').text()).toBe('病因治疗（3）')
    await tap(h.app.find('.info-tile'))
    expect(navigator.current?.path).toBe('pagesorder/projects/orderlist')
    // The query is compared as a whole. The uid is what makes it this member's list, and the
    // numeric ordertype 2 of the tile arrives as '2'.
    expect(navigator.current?.query).toEqual({ ordertype: '2', isService: 'isService', uid: '5001' })
  })

  it('should show the card without a sex icon for sex 0, and open the basic data', async () => {
    // The record has no picture, so this tap has nothing to preview; the card must still be there
    // after it.
    await tap(h.app.find('[aria-label="头像"]'))
    expect(h.app.find('.info-card').text()).toContain('未知')
    expect(h.app.find('.info-sex').exists()).toBe(false)
    await tap(h.app.find('.info-edit'))
    expect(navigator.current?.query).toEqual({ uid: '5001' })
  })

  it("should open the member's report hub from \"个人病例\"", async () => {
    // The report hub opened by the tap asks for the case itself, so its reply must stand before
    // the tap.
    h.server.on('member/case', ok({ userinfo: { sfcode: '3301' } }))
    await tap(h.app.find('.info-cases'))
    await vi.waitFor(() => expect(navigator.current?.path).toBe('customer/detection/index'), { timeout: 5000 })
    expect(navigator.current?.query).toEqual({ uid: '5001' })
    expect(h.text()).toContain('异常生化指标')
  })

  it('should open the conversation with the member from "发消息"', async () => {
    await tap(h.app.find('.info-chat'))
    await vi.waitFor(() => expect(navigator.current?.path).toBe('users/message/talkDetail'), { timeout: 5000 })
    // The conversation is titled with the nickname from the record in the url.
    expect(navigator.current?.query).toEqual({ uid: '5001', name: '小王' })
  })

  it('should survive a record that is not JSON', async () => {
    // The parameter decodes to "{broken", which JSON.parse rejects with an error.
    await h.open('/customer/information/index?user=%7Bbroken')
    // at(-1) because beforeEach has already opened the page once and its request, with 5001, comes
    // first. Without a readable record the uid goes out empty rather than as the text "undefined".
    expect(h.server.to('index/member').at(-1)?.fields.uid).toBe('')
    expect(h.app.text()).not.toContain('undefined')
  })

  it('should show only the refusal, with a retry, for a member the server does not know', async () => {
    h.server.on('index/member', fail(100000, '会员不存在'))
    // The url still carries a complete record, so the card could be drawn from it. The refusal
    // must win, or the user would see controls for a member that does not exist.
    await h.open(buildUrl('customer/information/index', { user: JSON.stringify({ ...user, user_id: 999 }) }))
    expect(h.text()).toContain('会员不存在')
    for (const control of ['编辑资料', '个人病例', '账号状态：']) expect(h.text()).not.toContain(control)
    expect(h.app.find('.info-tile').exists()).toBe(false)
    // An empty list of tiles is a good reply, and enough to bring the card and its controls back.
    h.server.on('index/member', ok([]))
    await tap(button('重新加载'))
    expect(h.text()).toContain('编辑资料')
  })

  it('should draw the first character of the name for a member without a picture', () => {
    expect(h.app.find('.info-head [role="img"]').text()).toBe('小')
  })
})

describe('member basic data', () => {
  // user_id and shop_id differ on purpose of the checks below: 5001 is sent with the status, 85001
  // with the password. Status 1 means that the switch starts on, and age 0 must not be shown.
  const detail = { user_id: 5001, shop_id: 85001, head: '/a.svg', username: '139', status: 1, nickname: 'n', fullname: 'f', sex_name: '男', age: 0 }

  beforeEach(async () => {
    h.server.on('member/detail', ok(detail))
    h.server.on('member/changestatus', ok(null, '修改成功'))
    await h.open('/customer/user/index?uid=5001')
  })

  it('should hide an age of 0 and show the ID number only as verified', () => {
    expect(h.app.text()).not.toContain('年龄')
    expect(h.app.text()).toContain('已认证')
  })

  it('should post the status with user_id and keep the switch where it was put', async () => {
    // The change is refused, and yet the switch stays off, where the user put it. The status sent
    // is the new one: 1 was shown, so '0' goes out.
    h.server.on('member/changestatus', fail(100000, '参数错误'))
    await tap(h.app.find('.van-switch'))
    expect(h.server.to('member/changestatus')[0].fields).toMatchObject({ uid: '5001', status: '0' })
    expect(h.app.find('.van-switch').classes()).not.toContain('van-switch--on')
  })

  it('should send one status change for two quick taps, and the switch shows it', async () => {
    // If both taps counted, the second would turn the switch on again and send another change. One
    // request and a switch that is off show that the second was ignored.
    await doubleTap(h.app.find('.van-switch'))
    expect(h.server.to('member/changestatus')).toHaveLength(1)
    expect(h.app.find('.van-switch').classes()).not.toContain('van-switch--on')
  })

  it('should open the member password page with the shop_id, and the user_id to check', async () => {
    await tap(h.app.findAll('.van-cell').find((c) => c.text().includes('修改密码'))!)
    // The page's code may still be loading on a busy machine.
    await vi.waitFor(() => expect(navigator.current?.path).toBe('customer/memberChangePwd/index'), { timeout: 5000 })
    // Two ids with different uses: uid holds the shop_id, which the password is posted with, and
    // user_id is there to look the member up.
    expect(navigator.current?.query).toEqual({ uid: '85001', user_id: '5001' })
  })

  it('should open the avatar in the full-screen preview', async () => {
    const preview = vi.fn<ImageService['preview']>(async () => undefined)
    // Kept so that the real service can be put back. setImages changes a value shared by the whole
    // module, and the finally block restores it even when the check fails.
    const was = images
    setImages({ ...was, preview })
    try {
      await tap(h.app.find('button[aria-label="头像"]'))
      // A single picture and no index: toHaveBeenCalledWith compares the full list of arguments,
      // so a second one would fail.
      expect(preview).toHaveBeenCalledWith(['/a.svg'])
    } finally {
      setImages(was)
    }
  })
})

describe('a member page for a member the server does not know', () => {
  beforeEach(() => {
    // Only the reply is set here, as each test opens a url of its own.
    h.server.on('member/detail', fail(100000, '会员不存在'))
  })

  // Each row names the controls of its page that must stay hidden. The password page has both ids
  // in its url, and the refusal comes from looking up the member, before anything is posted.
  it.each([
    ['/customer/user/index?uid=999', ['账号状态', '修改密码', '已认证']],
    ['/customer/memberChangePwd/index?uid=85999&user_id=999', ['保存', '新密码']],
  ])('should show the refusal and no controls on %s', async (url, controls) => {
    await h.open(url)
    expect(h.text()).toContain('会员不存在')
    expect(h.text()).toContain('重新加载')
    for (const c of controls) expect(h.text()).not.toContain(c)
    expect(h.app.find('.van-switch').exists()).toBe(false)
    expect(h.app.find('input').exists()).toBe(false)
  })

  it('should say so without a member to change the password of', async () => {
    await h.open('/customer/memberChangePwd/index')
    // This message is the page's own. The server's refusal, registered above, reads 会员不存在, so the
    // two cases can be told apart.
    expect(h.text()).toContain('未找到该会员')
    expect(h.app.find('input').exists()).toBe(false)
  })
})

describe('passwords and nickname', () => {
  it('should set a member password unchecked and go back when the reply carries it', async () => {
    vi.useFakeTimers()
    h.server.on('member/changeclientpass', ok({ password: '******' }, '修改成功'))
    // Gives the password page a page to return to, which the last check looks for.
    await h.open('/customer/user/index?uid=1')
    await h.push('/customer/memberChangePwd/index?uid=85001')
    await field('请输入新密码').setValue('abc')
    await tap(button('保存'))
    // The confirmation is empty and the form posts all the same: unlike registration, this page
    // leaves the comparison to the server.
    expect(h.server.to('member/changeclientpass')[0].fields).toMatchObject({ uid: '85001', pnew: 'abc', pnews: '' })
    expect(h.dialogs.lastToast).toBe('修改成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.currentPath()).toBe('customer/user/index')
  })

  // One row for each form: its url, the endpoint it posts to, and a function that registers the
  // good reply.
  it.each([
    ['/customer/memberChangePwd/index?uid=85001', 'member/changeclientpass', () => h.server.on('member/changeclientpass', ok({ password: '******' }, '修改成功'))],
    ['/customer/modifyPwd/index', 'member/changepass', () => h.server.on('member/changepass', ok({ newpass: '******' }, '修改成功'))],
    ['/customer/modifyNickName/index', 'member/changenickname', () => h.server.on('member/changenickname', ok(null, '修改成功'))],
  ])('should post %s once for two quick taps and toast once', async (url, path, answer) => {
    // The table is built while the tests are collected, before beforeEach has set h, so the reply
    // can be registered only once the test runs.
    answer()
    await h.open(url)
    await doubleTap(button('保存'))
    await tap(button('保存'))
    expect(h.server.to(path)).toHaveLength(1)
    expect(toastsOf('修改成功')).toHaveLength(1)
  })

  it('should let a refused password be tried again', async () => {
    h.server.on('member/changeclientpass', fail(100000, '两次密码不一致'))
    await h.open('/customer/memberChangePwd/index?uid=85001')
    await tap(button('保存'))
    // The guard against double taps must let go after a refusal, or the form would be stuck until
    // it is opened again.
    await tap(button('保存'))
    expect(h.server.to('member/changeclientpass')).toHaveLength(2)
  })

  it('should clear the whole store and restart at sign-in after the own password changed', async () => {
    vi.useFakeTimers()
    // A key that is neither the token nor the user record: its loss shows that the store was
    // cleared as a whole.
    storage.set('registerID', 'r')
    h.server.on('member/changepass', ok({ newpass: '******' }))
    await h.open('/customer/modifyPwd/index')
    await field('请输入原密码').setValue('old123')
    await tap(button('保存'))
    // The session is still stored right after the reply; it goes when the second is over, together
    // with the change of page.
    expect(storage.get('storage_token')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect([storage.get('storage_token'), storage.get('userInfo'), storage.get('registerID')]).toEqual([undefined, undefined, undefined])
    // Sign-in is the only entry left, so going back cannot lead to a page of the ended session.
    expect(navigator.entries.map((e) => e.path)).toEqual(['users/login/index'])
  })

  it('should stay when the own password is refused', async () => {
    h.server.on('member/changepass', fail(100000, '原密码错误'))
    await h.open('/customer/modifyPwd/index')
    await tap(button('保存'))
    expect(h.currentPath()).toBe('customer/modifyPwd/index')
    // A refusal leaves the session alone, so the user can try again without signing in.
    expect(storage.get('storage_token')).toBeDefined()
  })

  it('should fill the stored nickname and write the new one back', async () => {
    h.server.on('member/changenickname', ok(null, '修改成功'))
    await h.open('/customer/modifyNickName/index')
    // Shown before anything is typed, so it was read from the stored user record.
    expect((field('请输入昵称').element as HTMLInputElement).value).toBe('滨江店')
    await field('请输入昵称').setValue('西湖店')
    await tap(button('保存'))
    expect(h.server.to('member/changenickname')[0].fields.nickname).toBe('西湖店')
    // The record is written back as it reads: ids as text, every other field kept.
    expect(storage.get('userInfo')).toMatchObject({ uid: '1001', franchisee: { nickname: '西湖店' } })
  })

  // A refresh that filled the field from the store again would put 滨江店 back over what the user had
  // typed.
  it('should keep a typed nickname when the page is refreshed', async () => {
    await h.open('/customer/modifyNickName/index')
    await field('请输入昵称').setValue('西湖店')
    refreshCurPage()
    await h.settle()
    expect((field('请输入昵称').element as HTMLInputElement).value).toBe('西湖店')
  })
})

describe('a lost reply', () => {
  // The same lost reply with two truths behind it: the member was added or was not. Each row gives
  // the message and the page that must follow.
  it.each([
    ['registered: the search finds the member', true, '添加成功', 'pages/customer/index'],
    ['not registered', false, '操作未完成', 'customer/add/index'],
  ])('of a registration is read back by a search for the account: %s', async (_, added, said, page) => {
    vi.useFakeTimers()
    let found: Array<{ user_id: number; fullname: string; sfcode: string }> = []
    // A function, so that the list is read when the search comes in. A fixed reply would keep the
    // empty array that found holds now.
    h.server.on('member/search', () => ok({ list: found }))
    // Plays a server that may do its work and then loses the reply: with added set, the member can
    // be found from here on, but the page hears nothing in either case.
    h.server.on('member/add', () => {
      if (added) found = [{ user_id: 9, fullname: '王芳', sfcode: '330102199001011234' }]
      return 'drop'
    })
    await h.open('/pages/customer/index')
    await h.push('/customer/add/index')
    await fillMember()
    await tap(button('保存'))
    // The search uses the account that was typed, the value by which the page can recognise the
    // new member.
    expect(h.server.to('member/search')[0].fields.search).toBe('13900001111')
    // A success may be told by a toast and an open outcome by a dialog, so the titles of both are
    // searched.
    expect([...h.dialogs.toasts.map((t) => t.title), ...h.dialogs.modals.map((m) => m.title)]).toContain(said)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe(page)
    // When the member was not added, the form stays filled, so that it can be sent again without
    // typing.
    if (!added) expect((field('请输入姓名').element as HTMLInputElement).value).toBe('王芳')
  })

  // The session tells what happened to the password: if the server says the login is no longer
  // valid, the change was made; if it still answers with the user, it was not. The last value is
  // the full stack of pages expected afterwards.
  it.each<[string, FakeAnswer<'member/index'>, string, string[]]>([
    ['changed: the session is over', fail(100001, '登录已失效，请重新登录'), '密码修改成功', ['users/login/index']],
    ['not changed: the session stands', ok({ uid: 1001 }), '操作未完成', ['customer/modifyPwd/index']],
  ])('of the own password is read back from the session: %s', async (_, readBack, said, pages) => {
    vi.useFakeTimers()
    h.server.on('member/index', readBack)
    h.server.on('member/changepass', 'drop')
    await h.open('/customer/modifyPwd/index')
    await field('请输入原密码').setValue('old123')
    await tap(button('保存'))
    expect([...h.dialogs.toasts.map((t) => t.title), ...h.dialogs.modals.map((m) => m.title)]).toContain(said)
    // Leaves ample time for a restart at sign-in, so that in the second row a page that still
    // stands there has truly stayed.
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(navigator.entries.map((e) => e.path)).toEqual(pages)
    // The lost post is not sent again. If the change had been made, a second post would carry an
    // old password that is no longer valid.
    expect(h.server.to('member/changepass')).toHaveLength(1)
  })
})
