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

/**
 * The access token this window works with (null: signed out); undefined until the start has
 * taken it. Another browser tab shares the storage, so the stored session may change under it.
 */
let mine: string | null | undefined

const storedAccess = () => getToken()?.access_token || null

/** Takes the stored session as this window's own: at the start, a sign-in and a sign-out. */
export function adoptSession(): void {
  mine = storedAccess()
}

/** True when the stored session is no longer the one this window started with. */
export function sessionChangedElsewhere(): boolean {
  return mine !== undefined && storedAccess() !== mine
}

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

const adopted = () => {
  noteOwnChange()
  return true
}

/** This window changed the session itself (signed in or out): it stays this window's own. */
export function noteOwnChange(): void {
  if (mine !== undefined) adoptSession()
}

/** Entries the app can fetch again: downloaded documents' places and the region tree. */
const isCache = (key: string) => key.startsWith('document:') || key === 'china_regions'

/** Drops what the store holds that can be fetched again, to make room. */
function freeCaches(): void {
  for (const key of storage.keys()) if (isCache(key)) storage.remove(key)
}

/**
 * What a successful sign-in stores. With the store full it first drops the caches; false when
 * the session still cannot be kept, and then nothing of it is (never half a session).
 */
export function saveSignIn(reply: TokenRecord & { user_info?: unknown }): boolean {
  const { access_token, expires_time, refresh_token, user_id } = reply
  const save = () =>
    storage.set(TOKEN_KEY, { access_token, expires_time, refresh_token, user_id }) && storage.set(USER_KEY, reply.user_info)
  if (save()) return adopted()
  freeCaches()
  if (save()) return adopted()
  storage.remove(TOKEN_KEY)
  storage.remove(USER_KEY)
  return false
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

/**
 * Kept through a sign-out, which clears the store: chat messages written and not sent yet, kept
 * per account, so that only the same account is offered them again.
 */
const KEPT_THROUGH_SIGN_OUT = ['chat_drafts']

/** Clears the store but for what must outlive the session. */
export function clearStore(): void {
  const kept = KEPT_THROUGH_SIGN_OUT.map((k) => [k, storage.get(k)] as const)
  storage.clear()
  for (const [k, v] of kept) if (v !== undefined) storage.set(k, v)
}

/** Forgets everything stored: the session, the user record and every cached value. */
export function clearAll(): void {
  clearStore()
  dropHandOvers()
  noteOwnChange()
}

/** The push registration id the push service handed out, or empty text before it has one. */
export function getRegisterId(): string {
  const id = storage.get(REGISTER_ID_KEY)
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}
