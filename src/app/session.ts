// The session as the key-value store holds it. Stored records are read through the same readers
// as replies: a record written by an older version, or cut short, reads with defaults.
import { isRecord } from '@/api/decode'
import { tokenRecord, userInfo, type StoredToken, type StoredUser, type TokenRecord } from '@/api/start'
import { storage } from '@/platform/storage'
import { dropHandOvers } from './handover'

export const TOKEN_KEY = 'storage_token'
export const USER_KEY = 'userInfo'
/** The records of the session: the native shell keeps them in its secure store. */
export const SESSION_KEYS = [TOKEN_KEY, USER_KEY] as const
export const REGISTER_ID_KEY = 'registerID'

/** The token record, or undefined when nobody is signed in (or the stored value is no record). */
export function getToken(): StoredToken | undefined {
  const t = storage.get(TOKEN_KEY)
  return isRecord(t) && Object.keys(t).length > 0 ? tokenRecord(t) : undefined
}

/** The user record kept at sign-in, with every field it was stored with. */
export function getUserInfo(): StoredUser | undefined {
  const u = storage.get(USER_KEY)
  return isRecord(u) ? userInfo(u) : undefined
}

/** What a successful sign-in stores. */
export function saveSignIn(reply: TokenRecord & { user_info?: unknown }): void {
  const { access_token, expires_time, refresh_token, user_id } = reply
  storage.set(TOKEN_KEY, { access_token, expires_time, refresh_token, user_id })
  storage.set(USER_KEY, reply.user_info)
}

/** Writes a new institution nickname into the stored user record, keeping every other field. */
export function saveFranchiseeNickname(nickname: string): void {
  const user = getUserInfo()
  if (user) storage.set(USER_KEY, { ...user, franchisee: { ...user.franchisee, nickname } })
}

/** Writes a new avatar address into the stored user record, keeping every other field. */
export function saveHead(head: string): void {
  const user = getUserInfo()
  if (user) storage.set(USER_KEY, { ...user, head })
}

/** Forgets everything stored: the session, the user record and every cached value. */
export function clearAll(): void {
  storage.clear()
  dropHandOvers()
}

/** The push registration id the push service handed out, or empty text before it has one. */
export function getRegisterId(): string {
  const id = storage.get(REGISTER_ID_KEY)
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}
