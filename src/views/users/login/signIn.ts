// Steps the sign-in and the binding pages share.
import type { Data } from '@/api'
import { pageUrl } from '@/app/routes'
import { saveSignIn } from '@/app/session'
import { reLaunch } from '@/app/stack'
import { dialogs } from '@/platform/dialogs'

/** The reply of every sign-in: a password, a WeChat identity or a binding. */
export type SignInReply = Data<'login/token'>

/**
 * Stores the session and starts the app afresh on the workbench, so back cannot return here.
 * False when the reply carries no token (a refusal). A session the phone cannot keep (its
 * storage is full) is told here, and the page stays.
 */
const STORAGE_FULL = '存储空间不足，请清理后重试'

export function onSignedIn(reply: SignInReply): boolean {
  if (!reply.access_token) return false
  if (!saveSignIn(reply)) {
    // Signed in on the server, but the phone cannot keep the session: say so, stay here.
    void dialogs.modal({ title: '提示', content: STORAGE_FULL, showCancel: false })
    return true
  }
  void reLaunch(pageUrl('pages/index/index'))
  return true
}

export function confirmAgreement(): false {
  void dialogs.modal({ title: '提示', content: '请阅读并同意《用户协议》和《隐私协议》' })
  return false
}
