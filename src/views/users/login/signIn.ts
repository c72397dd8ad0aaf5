// Steps the sign-in and the binding pages share.
import type { SignInPayload } from '@/api'
import { saveSignIn } from '@/app/session'
import { reLaunch } from '@/app/stack'
import { dialogs } from '@/platform/dialogs'

/** Whether a delivered value is a sign-in payload. */
export function hasToken(v: unknown): v is SignInPayload {
  return typeof v === 'object' && v !== null && !!(v as { access_token?: unknown }).access_token
}

/** Stores the session and starts the app afresh on the workbench, so back cannot return here. */
export function onSignedIn(v: unknown): void {
  if (!hasToken(v)) return
  saveSignIn(v)
  void reLaunch('/pages/index/index')
}

export function confirmAgreement(): void {
  void dialogs.modal({ title: '提示', content: '请阅读并同意《用户协议》和《隐私协议》' })
}
