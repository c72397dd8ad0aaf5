// The session as the key-value store holds it.
import type { TokenRecord, UserInfo } from '@/api'
import { storage } from '@/platform/storage'

export const TOKEN_KEY = 'storage_token'
export const USER_KEY = 'userInfo'
export const REGISTER_ID_KEY = 'registerID'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The token record, or undefined when nobody is signed in (or the stored value is unusable). */
export function getToken(): TokenRecord | undefined {
  const t = storage.get<unknown>(TOKEN_KEY)
  return isRecord(t) && Object.keys(t).length > 0 ? (t as unknown as TokenRecord) : undefined
}

export function getUserInfo(): UserInfo | undefined {
  const u = storage.get<unknown>(USER_KEY)
  return isRecord(u) ? (u as unknown as UserInfo) : undefined
}

/** What a successful sign-in stores. */
export function saveSignIn(reply: TokenRecord & { user_info?: unknown }): void {
  const { access_token, expires_time, refresh_token, user_id } = reply
  storage.set(TOKEN_KEY, { access_token, expires_time, refresh_token, user_id })
  storage.set(USER_KEY, reply.user_info)
}
