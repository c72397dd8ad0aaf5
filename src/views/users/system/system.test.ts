/*
 * Covers the staff list, the add and edit form, and the two helpers behind the phone mask and the
 * checked group. The scripted server answers the list from the shared `rows`, so a test changes
 * that variable to play a change on the server and the next load of the list shows it. Form tests
 * start from the list, since an edit gets its row from there and not from its address. The last
 * group loses or interrupts a save and checks that the typed text survives and nothing is sent
 * twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { current, entryUrl, navigator, refreshCurPage } from '@/app/stack'
import { fail, ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import { groupToCheck, maskPhone } from './staff'

/**
 * Name and password contain `&` and `#`, which would break an address or a form body that is put
 * together without encoding.
 */
const ROW = { uid: 7, fullname: 'A&B #1', username: '13711112222', password: 'pw&#1', group_id: 3 }
const GROUPS = [
  { id: 1, title: '店长' },
  { id: 2, title: '前台&收银' },
  { id: 3, title: '护士#技师' },
]

let h: Harness
let rows: (typeof ROW)[]
beforeEach(async () => {
  signedIn()
  rows = [ROW]
  h = await mountApp()
  // A function, so `rows` is read at each request. A plain `ok(rows)` would keep answering with
  // the array from the start of the test even after a test assigns a new one.
  h.server.on('franchiseeuser/index', () => ok(rows))
  h.server.on('franchiseeuser/groups', ok({ list: GROUPS }))
})
afterEach(() => {
  vi.useRealTimers()
  h.unmount()
})

/**
 * Finds a button by text or `aria-label`; the buttons of a row are labelled with the action
 * followed by the name, as in "编辑A&B #1". With no match the result is undefined in spite of the
 * `!`, and the next use of it throws.
 */
const button = (label: string) => h.app.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)!
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await h.settle()
}
const field = (label: string) => h.app.find(`input[placeholder="${label}"]`)
const checked = () => h.app.find('.van-radio[aria-checked="true"]').text()

describe('the staff list', () => {
  beforeEach(() => h.open('/users/system/index'))

  it('should show each account with its phone masked', () => {
    expect(h.text()).toContain('A&B #1')
    expect(h.text()).toContain('137****2222')
  })

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('should show only the button "添加" for %s', async (_, reply) => {
    h.server.on('franchiseeuser/index', ok(reply))
    // The list was already loaded with one row by `beforeEach`. Leaving and coming back makes it
    // load again and meet the new reply.
    await navigator.push('/users/system/add')
    await navigator.back()
    await h.settle()
    expect(h.app.findAll('.staff-row')).toHaveLength(0)
    expect(button('添加').exists()).toBe(true)
  })

  it('should ask before deleting, and change nothing on cancel', async () => {
    h.server.on('franchiseeuser/del', ok(null))
    await tap(button('删除A&B #1'))
    expect(h.dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除吗？' })
    h.dialogs.modals.at(-1)!.answer(false)
    await h.settle()
    expect(h.server.to('franchiseeuser/del')).toHaveLength(0)
    await tap(button('删除A&B #1'))
    // Emptied before the confirmation, so the load that follows the deletion finds the account
    // gone. Set any later, the list could still show the row.
    rows = []
    h.dialogs.modals.at(-1)!.answer(true)
    await h.settle()
    expect(h.server.to('franchiseeuser/del')[0].fields.uid).toBe('7')
    expect(h.app.findAll('.staff-row')).toHaveLength(0)
  })
})

describe('the staff form', () => {
  it('should check the first group and add', async () => {
    h.server.on('franchiseeuser/add', ok(null))
    await h.open('/users/system/index')
    await tap(button('添加'))
    expect(checked()).toBe('店长')
    await field('添加姓名').setValue('王&芳')
    await field('添加手机号').setValue('13900001111')
    await field('设置密码').setValue('secret1')
    await tap(button('保存'))
    // `group_id` is "1" although nobody chose a group: the first one is checked from the start and
    // is sent as text.
    expect(h.server.to('franchiseeuser/add')[0].fields).toMatchObject({ username: '13900001111', password: 'secret1', fullname: '王&芳', group_id: '1' })
    expect(h.dialogs.lastToast).toBe('添加成功')
  })

  it('should carry the whole row to the edit form, never in its address, and send its own group when untouched', async () => {
    h.server.on('franchiseeuser/edit', ok(null))
    await h.open('/users/system/index')
    await tap(button('编辑A&B #1'))
    // The address may identify the row but must not carry its contents, as the row includes a
    // password. `A%26B` is how the name would look when encoded, so the second check catches it in
    // that form too.
    const address = entryUrl(current.value!)
    expect(address).not.toContain('pw')
    expect(address).not.toContain('A%26B')
    expect((field('添加姓名').element as HTMLInputElement).value).toBe('A&B #1')
    expect((field('设置密码').element as HTMLInputElement).value).toBe('pw&#1')
    // Group 3 is the row's own; falling back to the first group would have shown "店长" and moved
    // the account on an untouched save.
    expect(checked()).toBe('护士#技师')
    await tap(button('保存'))
    expect(h.server.to('franchiseeuser/edit')[0].fields).toMatchObject({ username: '13711112222', password: 'pw&#1', fullname: 'A&B #1', group_id: '3', uid: '7' })
    expect(h.dialogs.lastToast).toBe('编辑成功')
  })

  it('should stay on the form as typed when a save is refused', async () => {
    h.server.on('franchiseeuser/add', fail(100000, '该手机号已存在'))
    await h.open('/users/system/index')
    await tap(button('添加'))
    await field('添加姓名').setValue('王芳')
    await tap(button('保存'))
    expect(h.app.find('.title-text').text()).toBe('添加管理员')
    expect((field('添加姓名').element as HTMLInputElement).value).toBe('王芳')
  })

  // An address with a `uid` but no row behind it can't fill the form, so the user ends on the
  // list, and the groups are not even requested.
  it('should go to the list when the edit form is opened without its row (a reload)', async () => {
    await h.open('/users/system/add?uid=7')
    expect(h.app.find('.title-text').text()).toBe('系统操作管理')
    expect(h.server.to('franchiseeuser/groups')).toHaveLength(0)
  })
})

describe('staff helpers', () => {
  // "1371111" has seven characters, so its first three and last four together would be the whole
  // number; it is masked entirely.
  it.each([
    ['13711112222', '137****2222'],
    ['1371111', '****'],
    ['', '****'],
  ])('should mask %j as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  // A wanted id missing from the list ("9") falls back to the first, "1"; with no groups at all
  // the answer is empty text.
  it.each([
    [['1', '2'], '2', '2'],
    [['1', '2'], '9', '1'],
    [['1', '2'], undefined, '1'],
    [[], '1', ''],
  ])('should check in %j for %j the group %j', (ids, wanted, id) =>
    expect(groupToCheck(ids.map((i) => ({ id: i })), wanted)).toBe(id))
})

describe('the staff form after a failure', () => {
  const openEdit = async () => {
    await h.open('/users/system/index')
    await tap(button('编辑A&B #1'))
  }

  it('should keep the edit through a refresh of the page (the failure dialog\'s button)', async () => {
    await openEdit()
    await field('添加姓名').setValue('王芳')
    // A refresh that built the form anew from the list's row would bring back "A&B #1"; the typed
    // name must outlast it.
    refreshCurPage()
    await h.settle()
    expect(h.app.find('.title-text').text()).toBe('添加管理员')
    expect((field('添加姓名').element as HTMLInputElement).value).toBe('王芳')
  })

  it.each([
    ['an edit that the list shows made', 'edit', true, '编辑成功'],
    ['an addition the list does not show', 'add', false, '操作未完成'],
    ['an addition the list shows', 'add', true, '添加成功'],
  ] as const)('should read a lost reply back from the staff list: %s', async (_, kind, done, said) => {
    // Before the page opens, so that the delayed return to the list can be reached with the 1000
    // ms advance below.
    vi.useFakeTimers()
    // Plays a save whose reply is lost. With `done` the change reaches `rows` before the
    // connection drops, so reading the list again reveals it; without it the list stays as it was.
    // In both cases the form itself gets no answer.
    h.server.on(`franchiseeuser/${kind}`, (f) => {
      // Fields arrive as text while rows hold numbers, hence `Number(f.group_id)`: "1" is stored
      // as 1.
      if (done) rows = kind === 'edit' ? [{ ...ROW, fullname: f.fullname }] : [ROW, { ...ROW, uid: 8, fullname: f.fullname, username: f.username, group_id: Number(f.group_id) }]
      return 'drop'
    })
    if (kind === 'edit') await openEdit()
    else {
      await h.open('/users/system/index')
      await tap(button('添加'))
      await field('添加手机号').setValue('13900001111')
    }
    await field('添加姓名').setValue('王芳')
    await tap(button('保存'))
    // Toasts and dialogs are joined, so the check holds whichever of the two reports the outcome.
    expect([...h.dialogs.toasts.map((t) => t.title), ...h.dialogs.modals.map((m) => m.title)]).toContain(said)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.app.find('.title-text').text()).toBe(done ? '系统操作管理' : '添加管理员')
    if (!done) expect((field('添加姓名').element as HTMLInputElement).value).toBe('王芳')
    // The doubt is settled by reading, not by sending the save again, which could add the account
    // twice.
    expect(h.server.to(`franchiseeuser/${kind}`)).toHaveLength(1)
  })
})
