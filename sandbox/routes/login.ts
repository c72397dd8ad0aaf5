import { openRoute, refuse, route } from '../registry'
import { signIn } from '../records'
import { TOO_MANY_TRIES } from '../store'

export const login = [
  openRoute('login/token', ({ fields, store }) => {
    // Only password sign-in exists; 0 is what the app sends.
    if (fields.login_type !== undefined && fields.login_type !== '0') return refuse('不支持的登录方式')
    const account = store.tryPassword(fields.username, fields.pass_code)
    if (account === 'locked') return refuse(TOO_MANY_TRIES)
    // Checked before the disabled flag, so a wrong guess never learns the account exists.
    if (account === 'wrong') return refuse('账号或密码错误')
    if (account.disabled) return refuse('账号已被禁用')
    account.registrationId = fields.registration_id ?? ''
    return signIn(store, account)
  }),

  // Ends this phone's session only; the token is dead from now on.
  route('Login/logout', ({ token, store }) => {
    store.endSession(token)
    return null
  }),
]
