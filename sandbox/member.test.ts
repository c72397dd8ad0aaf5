// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemberDetail, MemberOrderTile, MemberPage, MemberRecord, SignInPayload } from '../src/api'
import { DEFAULT_MEMBER_PASSWORD, DEMO_STORE, OTHER_STORE } from './seed'
import type { Store } from './store'
import { refused, useSandbox, type Fields } from './testing'

const sb = useSandbox()
/**
 * These are unset until the first hook has run. The it.each tables are evaluated earlier, while
 * tests are collected, so they can hold constants but nothing read from the store.
 */
let app: FastifyInstance
let store: Store
let staff: SignInPayload
// The three are read again before each test, so no test keeps an old reference. The parentheses
// make this a destructuring assignment, and void keeps its value from being returned to Vitest.
beforeEach(() => void ({ app, store, staff } = sb))
const { post, signInAs } = sb

/**
 * Fields are sent as text, hence the String around the numeric id.
 */
const auth = (s: SignInPayload): Fields => ({ user_id: String(s.user_id), access_token: s.access_token })
/** A request as the signed-in demo staff member. */
const call = (path: string, fields: Fields = {}) => post(path, { ...auth(staff), ...fields })
/**
 * The full envelope of a success. Used with toEqual, it also pins data to null where a call
 * returns nothing.
 */
const done = (msg: string, data: unknown = null) => ({ code: 200, msg, data })

/**
 * The reply code is not checked here, so a refusal shows up as a failure on the missing page data.
 */
const pageOf = async (fields: Fields) => (await call('member/clientindex', fields)).data as MemberPage
/**
 * The list runs newest first, so right after an add this is the member just added; before one it
 * is 5001.
 */
const firstRecord = async () => (await pageOf({ page: '1' })).list[0]
const idsOf = (list: MemberRecord[]) => list.map((m) => Number(m.user_id))
/**
 * Read from the store on each call, so members added during a test are counted.
 */
const demoMembers = () => store.members.filter((m) => m.franchiseeId === DEMO_STORE.id)
/**
 * Returns the store's own object, not a copy: later changes are visible through it, and a
 * before-and-after comparison has to copy it first.
 */
const member = (userId: number) => store.members.find((m) => m.userId === userId)!

describe('directory', () => {
  it('pages through every member of the store once, ten a page, newest first', async () => {
    const first = await pageOf({ page: '1' })
    const total = demoMembers().length
    // At least 60 members guarantees six full pages, so the paging below cannot pass on a single
    // one.
    expect(total).toBeGreaterThanOrEqual(60)
    expect(first).toMatchObject({ total, total_pages: Math.ceil(total / 10), page: 1 })
    expect(idsOf(first.list).slice(0, 5)).toEqual([5001, 5002, 5003, 5004, 5005])

    const pages = [first]
    for (let page = 2; page <= Number(first.total_pages); page++) pages.push(await pageOf({ page: String(page) }))
    // The last page holds the remainder: with 64 members the seventh would have min(10, 64 - 60) =
    // 4 rows.
    expect(pages.map((p) => p.list.length)).toEqual(pages.map((_, i) => Math.min(10, total - i * 10)))

    const ids = pages.flatMap((p) => idsOf(p.list))
    // Equal sorted lists show that no member is missing or repeated across pages. The default sort
    // compares as text, which does no harm because both sides are sorted alike.
    expect([...ids].sort()).toEqual(demoMembers().map((m) => m.userId).sort())
    const times = ids.map((id) => member(id).createTime)
    // Compares creation times instead of ids, so members created at the same moment may come in
    // either order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  // Page text is not trimmed or rounded: a leading space or a decimal point sends it back to page
  // 1, as does leaving the field out.
  it.each([[''], ['0'], ['-1'], ['1.5'], ['abc'], [' 2'], [undefined]])('page %j means the first page', async (page) => {
    const reply = await pageOf(page === undefined ? {} : { page })
    expect(reply.page).toBe(1)
    expect(reply.list).toEqual((await pageOf({ page: '1' })).list)
  })

  it.each([['8'], ['99'], ['99999999999999999999']])('page %s, beyond the last, is empty', async (page) => {
    const pages = Math.ceil(demoMembers().length / 10)
    // An empty page carries just the list and the page count; a total or page key would fail this
    // comparison. The value 8 is beyond the end only while the store has at most 70 members.
    expect(await call('member/clientindex', { page })).toEqual(done('success', { list: [], total_pages: pages }))
  })

  it.each([
    [
      5001,
      {
        user_id: 5001,
        head: '/uploads/avatar/member-5001.svg',
        fullname: '张伟',
        nickname: '阿伟',
        sex: 1,
        sex_name: '男',
        age: 40,
        sfcode: '330108198503127636',
        status_name: '正常',
      },
    ],
    [5003, { user_id: 5003, sex: 2, sex_name: '女', status_name: '禁用' }],
    [5005, { user_id: 5005, sex: 2, age: 0, status_name: '正常' }],
    [5004, { user_id: 5004, sex: 0, sex_name: '未知' }],
  ])('member %i is listed as the server lists it', async (userId, expected) => {
    const record = (await pageOf({ page: '1' })).list.find((m) => m.user_id === userId)!
    // A partial match, so a row names just the fields it is about.
    expect(record).toMatchObject(expected)
    // Missing values are left out, not sent empty.
    const m = member(userId)
    // The in operator tells an absent key from one sent empty, which the partial match above would
    // let through.
    expect('head' in record).toBe(m.head !== undefined)
    expect('age' in record).toBe(m.age !== undefined)
    expect('sfcode' in record).toBe(m.sfcode !== undefined)
  })

  it('serves the members’ pictures', async () => {
    const withHead = (await pageOf({ page: '1' })).list.filter((m) => m.head)
    // Without this check a page with no pictures would skip the loop and pass.
    expect(withHead.length).toBeGreaterThan(0)
    for (const { head } of withHead) {
      const res = await app.inject({ url: head! })
      expect(res.statusCode, head).toBe(200)
      expect(res.headers['content-type']).toBe('image/svg+xml')
    }
  })
})

describe('search', () => {
  it.each([
    ['张伟', [5001]],
    [' 张伟\u3000', [5001]],
    ['nana', [5002]],
    ['13900000003', [5003]],
    ['139000000', [5001, 5002, 5003, 5004, 5005]],
    ['198503127636', [5001]],
    // The other store's members, by name and by phone.
    ['赵敏', []],
    ['13900000011', []],
  ])('%j finds %j', async (search, ids) => {
    const env = await call('member/search', { search })
    expect(env).toMatchObject({ code: 200, msg: 'success' })
    expect(idsOf((env.data as MemberPage).list)).toEqual(ids)
    // An empty result is the list alone, with no paging fields.
    if (ids.length === 0) expect(env.data).toEqual({ list: [] })
  })

  // Digits hit phones and ID numbers; letters match in any case.
  it.each([['88'], ['清风'], ['CO']])('%j finds every member it is part of, newest first', async (search) => {
    const { list } = (await call('member/search', { search })).data as MemberPage
    const term = search.toLowerCase()
    // The expected members are worked out from the store instead of typed in, so the test holds
    // when the seed grows. The term is lower-cased like the fields, which is what lets CO match
    // co.
    const expected = demoMembers()
      .filter((m) => [m.fullname, m.nickname, m.username, m.sfcode ?? ''].some((t) => t.toLowerCase().includes(term)))
      .sort((a, b) => b.createTime - a.createTime)
    // With a single hit the order would prove nothing.
    expect(list.length).toBeGreaterThan(1)
    expect(idsOf(list)).toEqual(expected.map((m) => m.userId))
  })

  it.each([[''], ['   '], ['\u3000'], [undefined]])('refuses the search %j', async (search) => {
    // An undefined row means the field is left out of the request, not sent as the text undefined.
    expect(await call('member/search', search === undefined ? {} : { search })).toEqual(refused('请输入关键字'))
  })
})

describe('adding a member', () => {
  // A form that is accepted as it stands, so a row that changes one thing is refused for that
  // thing. Digits 7 to 14 of the ID number are the birth date, here 19900101, and the empty
  // password asks for the default one.
  const valid: Fields = {
    username: '15800001111',
    password: '',
    password_confirm: '',
    fullname: '吴晓梅',
    sfcode: '330108199001011234',
    sex: '2',
  }

  // The ID rows cover the wrong length, a wrong last character, month 13, 30 February, a birth
  // year of 2099 and one of 1899. A name may have 30 characters, so 31 is the first length
  // refused.
  it.each([
    [{ username: '' }, '请输入手机号'],
    [{ username: '   ' }, '请输入手机号'],
    [{ username: '1580000111' }, '请输入正确的手机号'],
    [{ username: '158000011112' }, '请输入正确的手机号'],
    [{ username: '158 0000 1111' }, '请输入正确的手机号'],
    [{ username: '25800001111' }, '请输入正确的手机号'],
    [{ username: '1580000111a' }, '请输入正确的手机号'],
    [{ fullname: '' }, '请输入姓名'],
    [{ fullname: '吴'.repeat(31) }, '姓名不能超过30个字'],
    [{ fullname: '吴晓梅2' }, '姓名格式不正确'],
    [{ fullname: '<b>吴晓梅</b>' }, '姓名格式不正确'],
    [{ fullname: '·吴晓梅' }, '姓名格式不正确'],
    [{ sfcode: ' ' }, '请输入身份证号'],
    [{ sfcode: '12345' }, '身份证号格式不正确'],
    [{ sfcode: '33010819900101123' }, '身份证号格式不正确'],
    [{ sfcode: '3301081990010112345' }, '身份证号格式不正确'],
    [{ sfcode: '33010819900101123Y' }, '身份证号格式不正确'],
    [{ sfcode: '330108199013011234' }, '身份证号格式不正确'],
    [{ sfcode: '330108199002301234' }, '身份证号格式不正确'],
    [{ sfcode: '330108209901011234' }, '身份证号格式不正确'],
    [{ sfcode: '330108189912311234' }, '身份证号格式不正确'],
    [{ password: 'abc123', password_confirm: 'abc124' }, '两次密码不一致'],
    [{ password: '', password_confirm: 'abc123' }, '两次密码不一致'],
    [{ password: 'abc12', password_confirm: 'abc12' }, '密码长度不能少于6位'],
    [{ username: '13900000001' }, '该账号已存在'],
    // Accounts are shared by every store.
    [{ username: '13900000011' }, '该账号已存在'],
    [{ sfcode: '330108198503127636' }, '该身份证号已登记'],
  ])('refuses %o', async (change, msg) => {
    const before = store.members.length
    expect(await call('member/add', { ...valid, ...change })).toEqual(refused(msg))
    // A refusal must also leave the store as it was, not just report an error.
    expect(store.members.length).toBe(before)
  })

  it('lists the new member first, with the default password when none was given', async () => {
    expect(await call('member/add', valid)).toEqual(done('添加成功'))
    const record = await firstRecord()
    // The birth date is 1 January, so the birthday has passed on whatever day the test runs and
    // the age is simply the difference in years.
    expect(record).toMatchObject({
      fullname: '吴晓梅',
      sex: 2,
      sex_name: '女',
      sfcode: '330108199001011234',
      age: new Date().getFullYear() - 1990,
      status_name: '正常',
    })
    expect('head' in record).toBe(false)
    const added = store.findMember('15800001111')!
    expect(added.userId).toBe(record.user_id)
    expect(store.checkPassword(added, DEFAULT_MEMBER_PASSWORD)).toBe(true)

    // The next one goes above it.
    const second = { username: '15800002222', sfcode: '330108199202021234', password: 'secret9', password_confirm: 'secret9' }
    // Phone and ID number both have to be new, or this add would be refused as a duplicate.
    expect(await call('member/add', { ...valid, ...second })).toEqual(done('添加成功'))
    const { list } = await pageOf({ page: '1' })
    expect(list.slice(0, 3).map((m) => m.fullname)).toEqual(['吴晓梅', '吴晓梅', '张伟'])
    // Both new members bear the same name, so it takes the ids to show that they are two records.
    expect(list[0].user_id).not.toBe(list[1].user_id)
    expect(store.checkPassword(store.findMember('15800002222')!, 'secret9')).toBe(true)
  })

  // An unknown or empty sex is stored as 0 and not refused, unlike a bad phone, name or ID number.
  it.each([
    ['1', '330108199001011234', { sex: 1, sex_name: '男', age: new Date().getFullYear() - 1990 }],
    ['0', '330108199001011234', { sex: 0, sex_name: '未知' }],
    ['3', '330108199001011234', { sex: 0, sex_name: '未知' }],
    ['', '330108199001011234', { sex: 0, sex_name: '未知' }],
  ])('sex %j and ID number %s give %o', async (sex, sfcode, expected) => {
    expect(await call('member/add', { ...valid, sex, sfcode })).toEqual(done('添加成功'))
    const record = await firstRecord()
    expect(record).toMatchObject({ fullname: '吴晓梅', ...expected })
  })

  // The add page checks only that the fields are filled and the passwords agree, and sends
  // them as typed: none of this may be refused.
  it.each([
    [{ username: ' 15800001111 ', fullname: ' 吴晓梅 ', sfcode: ' 330108199001011234 ' }, { fullname: '吴晓梅' }],
    [{ sfcode: '33010819900101123x' }, { sfcode: '33010819900101123X' }],
    // A mistyped check character is not caught: it is not verified.
    [{ sfcode: '330106199002028888' }, { sfcode: '330106199002028888' }],
    [{ fullname: '阿依古丽·买买提' }, { fullname: '阿依古丽·买买提' }],
    [{ fullname: "Anne-Marie O'Neil" }, { fullname: "Anne-Marie O'Neil" }],
    [{ fullname: '吴'.repeat(30) }, { fullname: '吴'.repeat(30) }],
    [{ fullname: '吴' }, { fullname: '吴' }],
    [{ username: '19900001111', password: 'abc123', password_confirm: 'abc123' }, {}],
  ])('accepts %o', async (change, expected) => {
    expect(await call('member/add', { ...valid, ...change })).toEqual(done('添加成功'))
    // Surrounding spaces are gone and a final x has become a capital. The row with an empty
    // expectation tests acceptance alone, since an empty object matches whatever record comes
    // back.
    expect(await firstRecord()).toMatchObject(expected)
  })

  it('accepts an ID number that belongs to a member of another store only', async () => {
    const elsewhere = store.members.find((m) => m.franchiseeId === OTHER_STORE.id && m.sfcode)!
    expect(await call('member/add', { ...valid, sfcode: elsewhere.sfcode! })).toEqual(done('添加成功'))
    // The phone differs from the first add, so what is refused is the ID number, now held by a
    // member of this store. ID numbers are unique within a store, phones across stores.
    expect(await call('member/add', { ...valid, username: '15800003333', sfcode: elsewhere.sfcode! })).toEqual(
      refused('该身份证号已登记'),
    )
  })
})

it.each([
  'member/clientindex',
  'member/search',
  'member/add',
  'index/member',
  'member/detail',
  'member/changestatus',
  'member/changeclientpass',
  'member/changepass',
  'member/changenickname',
])('%s needs a signed-in staff member', async (path) => {
  // Uses post and not call, so no user_id or access_token is sent. The uid and search are filled
  // in, which leaves the missing sign-in as the reason for the refusal.
  expect(await post(path, { uid: '5001', search: '张伟' })).toMatchObject({ code: 100001 })
})

describe('a member of another store, or no member at all', () => {
  // A member of the other store. The password row adds 80,000 because that endpoint goes by
  // shop_id, which for this seed follows the pattern 5001 to 85001. The uid 5001abc must not be
  // cut down to 5001.
  const other = 5901
  it.each([
    ['member/detail', { uid: String(other) }],
    ['index/member', { uid: String(other) }],
    ['member/changestatus', { uid: String(other), status: '0' }],
    ['member/changeclientpass', { uid: String(other + 80_000), pnew: 'abc123', pnews: 'abc123' }],
    ['member/detail', { uid: '99999' }],
    ['member/detail', { uid: '5001abc' }],
    ['index/member', { uid: '' }],
    ['index/member', {}],
  ])('%s %o is refused', async (path, fields) => {
    // A copy is needed: member returns the live object, and comparing that with itself would pass
    // whatever the request did.
    const before = { ...member(other) }
    expect(await call(path, fields)).toEqual(refused('会员不存在'))
    expect(member(other)).toEqual(before)
  })
})

describe('member page', () => {
  // The order types on the member page, in tile order; the names tested further down follow the
  // same order.
  const lines = [2, 3, 4, 5, 8, 9, 10, 15, 16, 17]
  const tilesOf = async (uid: number) => (await call('index/member', { uid: String(uid) })).data as MemberOrderTile[]
  const counts = (tiles: MemberOrderTile[]) => Object.fromEntries(tiles.map((t) => [t.ordertype, t.order_numbers]))

  it('counts each line’s orders from the orders held', async () => {
    // Takes a member past the five low ids who has orders, so the counts are also tried on data
    // beyond the ones named here. Failing to find one would throw at generated.userId.
    const generated = demoMembers().find((m) => m.userId > 5005 && store.ordersOf(m).length > 0)!
    for (const uid of [5001, 5002, 5005, generated.userId]) {
      const tiles = await tilesOf(uid)
      expect(tiles.map((t) => t.ordertype)).toEqual(lines)
      const held = store.orders.filter((o) => o.user_id === uid)
      // Lines without orders must be present with 0, since the expected object has a key for each
      // of the ten.
      expect(counts(tiles), String(uid)).toEqual(
        Object.fromEntries(lines.map((t) => [t, held.filter((o) => o.ordertype === t).length])),
      )
    }
    // Fixed numbers, because the loop compares the reply only with the store and would miss a
    // change in the seed itself.
    expect(counts(await tilesOf(5001))).toMatchObject({ 2: 2, 3: 3, 4: 1, 5: 0, 10: 3, 16: 1 })
  })

  it('follows the orders as they change', async () => {
    const order = store.orders.find((o) => o.user_id === 5002 && o.ordertype === 9)!
    store.orders.push({ ...order, ordernum: `${order.ordernum}9` })
    expect(counts(await tilesOf(5002))).toMatchObject({ 9: 2, 8: 1 })
  })

  it('names every line and serves its picture', async () => {
    const tiles = await tilesOf(5001)
    expect(tiles.map((t) => t.name)).toEqual([
      '病因治疗',
      'Orvik商品',
      '检测项目',
      '深入治疗',
      '细胞诊断',
      '细胞扫描',
      '健康美',
      '病因会诊',
      '健康管理',
      '问卷检测',
    ])
    for (const { img } of tiles) {
      const res = await app.inject({ url: img })
      expect(res.statusCode, img).toBe(200)
      expect(res.body).toMatch(/^<svg /)
    }
  })
})

describe('member detail and status', () => {
  it('details a member with a shop_id of its own', async () => {
    expect((await call('member/detail', { uid: '5001' })).data).toEqual({
      user_id: 5001,
      shop_id: 85001,
      head: '/uploads/avatar/member-5001.svg',
      username: '13900000001',
      status: 1,
      nickname: '阿伟',
      fullname: '张伟',
      sex: 1,
      sex_name: '男',
      age: 40,
      sfcode: '330108198503127636',
    } satisfies MemberDetail)
    // If the two ids were ever equal, mixing them up would go unnoticed in the password tests
    // below.
    for (const m of demoMembers()) expect(m.shopId).not.toBe(m.userId)
  })

  it('disables and enables a member', async () => {
    // Reads the status from both the detail and the list, as the two send it in different forms, a
    // number and a name. The list part relies on 5001 being the first record.
    const statusOf = async () => {
      const detail = (await call('member/detail', { uid: '5001' })).data as MemberDetail
      return [detail.status, (await firstRecord()).status_name]
    }
    expect(await call('member/changestatus', { uid: '5001', status: '0' })).toEqual(done('修改成功'))
    expect(await statusOf()).toEqual([0, '禁用'])
    expect(await call('member/changestatus', { uid: '5001', status: '1' })).toEqual(done('修改成功'))
    expect(await statusOf()).toEqual([1, '正常'])
  })

  it.each([['2'], [''], ['on'], [undefined]])('refuses the status %j', async (status) => {
    const fields: Fields = { uid: '5001', ...(status === undefined ? {} : { status }) }
    expect(await call('member/changestatus', fields)).toEqual(refused('参数错误'))
    // The member starts enabled, so this shows that a refused status did not disable the account.
    expect(member(5001).disabled).toBe(false)
  })
})

describe('a member’s password', () => {
  // The confirmation defaults to the password, so a call with one password is a matching pair. The
  // uid passed here is a shop_id.
  const change = (uid: string, pnew: string, pnews = pnew) => call('member/changeclientpass', { uid, pnew, pnews })

  it.each([
    ['85001', 'abc123', 'abc124', '两次密码不一致'],
    ['85001', '', '', '密码不能为空'],
    ['85001', '12345', '12345', '密码长度不能少于6位'],
    // Addressed by shop_id: the user_id is not a member's shop_id.
    ['5001', 'abc123', 'abc123', '会员不存在'],
  ])('uid %s, %j / %j is refused', async (uid, pnew, pnews, msg) => {
    expect(await change(uid, pnew, pnews)).toEqual(refused(msg))
    // The default password still works after each refusal, so nothing was stored before the checks
    // had finished.
    expect(store.checkPassword(member(5001), DEFAULT_MEMBER_PASSWORD)).toBe(true)
  })

  it('sets it by shop_id and never sends it back or logs it', async () => {
    const env = await change('85001', 'newpass7')
    expect(env).toEqual(done('修改成功', { password: '******' }))
    expect(store.checkPassword(member(5001), 'newpass7')).toBe(true)
    const log = (await app.inject({ url: '/__sandbox/requests' })).json<{ path: string; fields: Fields }[]>()
    // The change is the last logged entry, so reading the log does not add itself after it. Both
    // passwords are masked there, while the uid stays readable.
    expect(log.at(-1)).toMatchObject({ path: 'member/changeclientpass', fields: { uid: '85001', pnew: '***', pnews: '***' } })
  })
})

describe('the staff member’s own password', () => {
  const change = (pold: string, pnew: string, pnews = pnew) => call('member/changepass', { pold, pnew, pnews })

  it.each([
    ['1234567', 'newpass1', 'newpass1', '原密码错误'],
    ['', 'newpass1', 'newpass1', '原密码错误'],
    ['123456', 'newpass1', 'newpass2', '两次密码不一致'],
    ['123456', '12345', '12345', '密码长度不能少于6位'],
  ])('%j → %j / %j is refused', async (pold, pnew, pnews, msg) => {
    expect(await change(pold, pnew, pnews)).toEqual(refused(msg))
    // Shows that a failed change leaves the session signed in.
    expect((await call('index/work')).code).toBe(200)
  })

  it('changes it and signs out every session of that account', async () => {
    // A second session of the same account, beside the one in staff; the colleague is another
    // account and serves as the control.
    const second = await signInAs()
    const colleague = await signInAs('13800138001')
    expect(await change('123456', 'newpass1')).toEqual(done('修改成功', { newpass: '******' }))
    // The session that made the change is signed out as well, so a client has to sign in again
    // afterwards.
    for (const s of [staff, second]) expect((await post('index/work', auth(s))).code).toBe(100001)
    expect((await post('index/work', auth(colleague))).code).toBe(200)
    expect(await post('login/token', { username: '13800138000', pass_code: '123456' })).toEqual(refused('账号或密码错误'))
    await signInAs('13800138000', 'newpass1')
    const log = (await app.inject({ url: '/__sandbox/requests' })).json<{ path: string; fields: Fields }[]>()
    // Found by path because other requests have been logged since, unlike the member password
    // test, which can take the last entry.
    expect(log.find((r) => r.path === 'member/changepass')?.fields).toMatchObject({ pold: '***', pnew: '***', pnews: '***' })
  })
})

describe('the store’s nickname', () => {
  it.each([[''], ['  '], [undefined]])('refuses %j', async (nickname) => {
    expect(await call('member/changenickname', nickname === undefined ? {} : { nickname })).toEqual(refused('昵称不能为空'))
  })

  it('shows in the next sign-in of every staff member of the store, until reset', async () => {
    // The surrounding spaces are trimmed, as the sign-in check below expects the bare name.
    expect(await call('member/changenickname', { nickname: ' 沛然健康滨江旗舰店 ' })).toEqual(done('修改成功'))
    for (const username of ['13800138000', '13800138001']) {
      expect((await signInAs(username)).user_info.franchisee?.nickname).toBe('沛然健康滨江旗舰店')
    }
    // The other store keeps its seeded nickname: the change applies to the store of the signed-in
    // staff member.
    expect(store.franchisees.get(OTHER_STORE.id)?.nickname).toBe(OTHER_STORE.nickname)
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    // A new sign-in is needed after the reset, because the nickname is read from the sign-in
    // reply.
    expect((await signInAs()).user_info.franchisee?.nickname).toBe(DEMO_STORE.nickname)
  })
})
