// Records shaped the way the server sends them (its own field names).
import type { SignInPayload, UserInfo } from '../src/api'
import type { Account, Store } from './store'

export function userInfo(store: Store, account: Account): UserInfo {
  const franchisee = store.franchisees.get(account.franchiseeId)
  return {
    uid: account.uid,
    username: account.username,
    mobile: account.username,
    nickname: account.nickname,
    head: account.head,
    status: account.disabled ? 0 : 1,
    franchisee_id: account.franchiseeId,
    franchisee: franchisee ? { ...franchisee } : {},
  }
}

export function signIn(store: Store, account: Account): SignInPayload {
  const session = store.openSession(account)
  return {
    access_token: session.accessToken,
    expires_time: session.expires,
    refresh_token: session.refreshToken,
    user_id: account.uid,
    user_info: userInfo(store, account),
  }
}
