// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StaffAccount } from '../src/api'
import { refused, useSandbox } from './testing'

/**
 * Exercises the sandbox server end to end: requests go in through `call`, `sb.post` or
 * `sb.app.inject`, and results are checked in the reply or directly in `sb.store`. The staff tests
 * write with add, edit or del and read back through `list`, while the later groups cover the
 * version check, feedback, sessions and WeChat binding. Expectations such as a list of length 1
 * hold only when a test starts from the seeded single account, so accounts added by one test must
 * not reach the next.
 */
const sb = useSandbox()
const { call } = sb
const list = async () => (await call<StaffAccount[]>('franchiseeuser/index')).data
const named = async (fullname: string) => (await list()).find((a) => a.fullname === fullname)

describe('staff accounts', () => {
  it('should keep a name with "&" and "#" whole and never send a password back', async () => {
    const add = await call('franchiseeuser/add', { fullname: 'A&B #1', username: '13711112222', password: 'secret1', group_id: '3' })
    expect(add.code).toBe(200)
    const row = await named('A&B #1')
    // The form sends `group_id` as the string '3'; `save` matches it against `String(g.id)` and
    // stores a number, so the list answers 3.
    expect(row).toMatchObject({ username: '13711112222', group_id: 3, password: '' })
    // Searching the whole serialised list catches the password under any field name, not just
    // `password`.
    expect(JSON.stringify(await list())).not.toContain('secret1')
  })

  it('should keep the password when an edit sends none, and change the rest', async () => {
    const before = (await list())[0]
    // Holds the salt and hash object itself. `save` swaps in a new object with a fresh salt
    // whenever a password is sent, so the `toBe` identity check below would fail even if the same
    // password were hashed again.
    const secret = sb.store.staff.accounts[0].password
    // Sending the account's own username back is accepted because the duplicate check skips the
    // record being edited.
    const edit = await call('franchiseeuser/edit', { uid: String(before.uid), fullname: '陈&静', username: before.username, password: '', group_id: '1' })
    expect(edit.code).toBe(200)
    const kept = sb.store.staff.accounts.find((a) => a.uid === Number(before.uid))!
    expect(kept).toMatchObject({ fullname: '陈&静', groupId: 1 })
    expect(kept.password).toBe(secret)
  })

  // `save` returns at the first broken rule, so each row breaks just one and keeps the other
  // fields valid. '123' has 3 characters against a minimum of 6, and 13700001234 belongs to the
  // seeded account.
  it.each([
    [{ fullname: '', username: '13711112222', password: 'secret1', group_id: '1' }, '请输入姓名'],
    [{ fullname: '王', username: '1371111', password: 'secret1', group_id: '1' }, '请输入正确的手机号'],
    [{ fullname: '王', username: '13711112222', password: 'secret1', group_id: '99' }, '请选择权限'],
    [{ fullname: '王', username: '13711112222', password: '123', group_id: '1' }, '密码长度不能少于6位'],
    [{ fullname: '王', username: '13700001234', password: 'secret1', group_id: '1' }, '该手机号已存在'],
  ])('should refuse an account %j', async (fields, msg) => {
    expect(await call('franchiseeuser/add', fields)).toEqual(refused(msg))
    expect(await list()).toHaveLength(1)
  })

  it('should delete an account once', async () => {
    const uid = String((await list())[0].uid)
    expect((await call('franchiseeuser/del', { uid })).code).toBe(200)
    // The first call spliced the record out, so the same uid no longer matches anything.
    expect(await call('franchiseeuser/del', { uid })).toEqual(refused('该管理员不存在'))
    expect(await list()).toEqual([])
  })

  it('should list the groups with their names whole', async () => {
    const { data } = await call<{ list: { title: string }[] }>('franchiseeuser/groups')
    expect(data.list.map((g) => g.title)).toContain('前台&收银')
  })
})

describe('version check and feedback', () => {
  // Columns are kind, `need_update` and `is_force_update`: 'optional' gives 1 and 0, and only
  // 'force' sets both.
  it.each([
    ['none', 0, 0],
    ['optional', 1, 0],
    ['force', 1, 1],
  ])('should answer the update kind %s', async (kind, need, force) => {
    const hook = await sb.app.inject({ method: 'POST', url: '/__sandbox/version', payload: { kind } })
    expect(hook.statusCode).toBe(200)
    const { data } = await call<{ need_update: number; version_info: { is_force_update: number } }>('index/version', { version_code: '1.0.0' })
    expect([data.need_update, data.version_info.is_force_update]).toEqual([need, force])
  })

  it('should refuse an unknown update kind', async () => {
    // This refusal shows in the HTTP status, unlike the API refusals, which are compared as reply
    // bodies.
    expect((await sb.app.inject({ method: 'POST', url: '/__sandbox/version', payload: { kind: 'later' } })).statusCode).toBe(400)
  })

  it('should keep a feedback and refuse an empty one', async () => {
    expect(await call('member/feedback', { content: '  ' })).toEqual(refused('请输入反馈内容'))
    expect((await call('member/feedback', { content: 'A&B #1' })).msg).toBe('感谢您的反馈')
    // Just one entry proves that the blank attempt, made first, stored nothing.
    expect(sb.store.opinions.map((o) => o.content)).toEqual(['A&B #1'])
  })

  it('should answer the service phone', async () => {
    expect((await call<{ phone: string }>('index/phone')).data.phone).toBe('400-820-3366')
  })

  it('should end only the signing-out phone\'s session', async () => {
    // The second session must exist before the logout, or its survival would prove nothing.
    const other = await sb.signInAs()
    expect((await call('Login/logout')).code).toBe(200)
    expect((await call('index/phone')).code).toBe(100001)
    const fromOther = await sb.post('index/phone', { user_id: String(other.user_id), access_token: other.access_token })
    expect(fromOther.code).toBe(200)
  })
})

describe('binding WeChat', () => {
  // `user_id` defaults to the signed-in account; passing another one creates a mismatch with the
  // session.
  const bind = (code: string, user_id = String(sb.staff.user_id)) => call('/apishop/v1/member/bindwechat', { code, user_id })
  const unionOf = async (fields: Record<string, string>) => (await sb.post<{ wxunionid: string }>('member/index', fields)).data.wxunionid

  it('should bind an unbound identity to the account and show it in the record', async () => {
    const second = await sb.signInAs('13800138001')
    const as = { user_id: String(second.user_id), access_token: second.access_token }
    expect(await unionOf(as)).toBe('')
    const env = await sb.post('/apishop/v1/member/bindwechat', { ...as, code: 'sim-new-1' })
    expect(env.code).toBe(200)
    expect(await unionOf(as)).toBe('u_new_user')
  })

  it.each([
    ['an identity bound to another account', 'sim-bound-1', '该微信已绑定其他账号'],
    ['a made-up code', 'not-a-code', 'code无效'],
  ])('should refuse %s', async (_, code, msg) => {
    const second = await sb.signInAs('13800138001')
    const env = await sb.post('/apishop/v1/member/bindwechat', { user_id: String(second.user_id), access_token: second.access_token, code })
    expect(env).toEqual(refused(msg))
  })

  it('should refuse a code used before and a user id that is not the session\'s', async () => {
    // The mismatch uses its own code, so the single-use check on 'sim-new-3' starts with a code no
    // earlier call has sent.
    expect((await bind('sim-new-2', '1002')).code).toBe(100001)
    expect((await bind('sim-new-3')).code).toBe(200)
    expect(await bind('sim-new-3')).toEqual(refused('code已失效'))
  })
})
