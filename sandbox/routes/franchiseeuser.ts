/*
 * Lists, adds, edits and removes staff accounts through the store. The institution id passed along
 * comes from the signed-in user, never from the request fields, so a request cannot name another
 * institution.
 */
import { CODE } from '../../src/api'
import { answer, refuse, route } from '../registry'
import { STAFF_GROUPS } from '../settings-staff'

// The staff accounts of the signed-in staff member's own institution.
export const franchiseeuser = [
  route('franchiseeuser/index', ({ user, store }) => store.staff.of(user.franchiseeId)),
  route('franchiseeuser/groups', () => ({ list: STAFF_GROUPS.map((g) => ({ ...g })) })),
  route('franchiseeuser/del', ({ fields, user, store }) =>
    store.staff.remove(user.franchiseeId, fields.uid) ? answer(CODE.ok, '删除成功') : refuse('该管理员不存在'),
  ),
  route('franchiseeuser/add', ({ fields, user, store }) => {
    // save hands back the refusal text, or something falsy once saved; the last argument is false
    // here and true for an edit.
    const refused = store.staff.save(user.franchiseeId, fields, false)
    return refused ? refuse(refused) : answer(CODE.ok, '添加成功')
  }),
  route('franchiseeuser/edit', ({ fields, user, store }) => {
    const refused = store.staff.save(user.franchiseeId, fields, true)
    return refused ? refuse(refused) : answer(CODE.ok, '编辑成功')
  }),
]
