// The institution's staff accounts and their permission groups; the version check's answer and
// the staff members' feedback. Passwords are kept salted and hashed and never go back to the
// client: the list sends an empty password, and an edit with an empty password keeps the old one.
import { createHash, randomBytes } from 'node:crypto'
import type { StaffAccount, StaffGroup } from '../src/api'
import { DEMO_STORE } from './seed'
import { MIN_PASSWORD, PHONE } from './rules'

interface StaffSecret {
  salt: Buffer
  hash: Buffer
}

interface StaffRecord {
  uid: number
  franchiseeId: number
  fullname: string
  username: string
  groupId: number
  password: StaffSecret
}

/** The groups an institution's staff accounts may carry. */
export const STAFF_GROUPS: readonly StaffGroup[] = [
  { id: 1, title: '店长' },
  { id: 2, title: '前台&收银' },
  { id: 3, title: '护士#技师' },
]

const FIRST_STAFF_UID = 9001

function secret(password: string): StaffSecret {
  const salt = randomBytes(16)
  return { salt, hash: createHash('sha256').update(salt).update(password, 'utf8').digest() }
}

interface StaffFields {
  username?: string
  password?: string
  fullname?: string
  group_id?: string
  uid?: string
}

/** What the version check answers: no newer version, an optional update, a compulsory one. */
export const UPDATE_KINDS = ['none', 'optional', 'force'] as const
export type UpdateKind = (typeof UPDATE_KINDS)[number]

export function versionReply(kind: UpdateKind) {
  return {
    need_update: kind === 'none' ? 0 : 1,
    version_info: { version_code: kind === 'none' ? '1.0.0' : '1.1.0', is_force_update: kind === 'force' ? 1 : 0 },
  }
}

export const MAX_FEEDBACK = 500

/** A staff member's feedback to the operator. */
export interface OpinionRecord {
  accountUid: number
  content: string
  at: number
}

/** The staff accounts of every institution, from the seed. */
export class StaffBook {
  accounts: StaffRecord[] = []
  private nextUid = FIRST_STAFF_UID

  constructor() {
    this.reset()
  }

  reset(): void {
    this.accounts = [
      { uid: 9000, franchiseeId: DEMO_STORE.id, fullname: '陈静', username: '13700001234', groupId: 2, password: secret('staff123') },
    ]
    this.nextUid = FIRST_STAFF_UID
  }

  of(franchiseeId: number): StaffAccount[] {
    return this.accounts
      .filter((a) => a.franchiseeId === franchiseeId)
      .map((a) => ({ uid: a.uid, fullname: a.fullname, username: a.username, password: '', group_id: a.groupId }))
  }

  remove(franchiseeId: number, uid: string | undefined): boolean {
    const at = this.accounts.findIndex((a) => a.franchiseeId === franchiseeId && String(a.uid) === uid)
    if (at < 0) return false
    this.accounts.splice(at, 1)
    return true
  }

  /** Adds (no `uid`) or edits an account; the refusal's words, or null when it was kept. */
  save(franchiseeId: number, f: StaffFields, editing: boolean): string | null {
    const fullname = (f.fullname ?? '').trim()
    const username = (f.username ?? '').trim()
    const password = f.password ?? ''
    if (!fullname) return '请输入姓名'
    if (fullname.length > 30) return '姓名过长'
    if (!PHONE.test(username)) return '请输入正确的手机号'
    const group = STAFF_GROUPS.find((g) => String(g.id) === f.group_id)
    if (!group) return '请选择权限'
    const existing = editing ? this.accounts.find((a) => a.franchiseeId === franchiseeId && String(a.uid) === f.uid) : undefined
    if (editing && !existing) return '该管理员不存在'
    if (this.accounts.some((a) => a.username === username && a !== existing)) return '该手机号已存在'
    // Editing with no password keeps the one the account has.
    if (!(editing && password === '') && password.length < MIN_PASSWORD) return `密码长度不能少于${MIN_PASSWORD}位`
    const groupId = Number(group.id)
    if (existing) {
      Object.assign(existing, { fullname, username, groupId })
      if (password !== '') existing.password = secret(password)
      return null
    }
    this.accounts.push({ uid: this.nextUid++, franchiseeId, fullname, username, groupId, password: secret(password) })
    return null
  }
}
