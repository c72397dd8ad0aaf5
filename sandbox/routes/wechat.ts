import { CODE } from '../../src/api'
import { weChatPay } from '../payments'
import { answer, isAnswer, openRoute, refuse, route, type Answer } from '../registry'
import { signIn } from '../records'
import { MIN_PASSWORD, PHONE } from '../rules'
import { TOO_MANY_TRIES, type Store, type WeChatIdentity } from '../store'

// The app's development WeChat simulator hands out these codes; the middle word picks
// which seeded identity the code stands for.
const SIM_CODE = /^sim-(bound|new)-[\w-]+$/
const SIM_OPENID = { bound: 'o_demo_bound', new: 'o_new_user' } as const

/** The identity a one-time authorization code stands for; the code is used up. */
function identityOfCode(store: Store, code: string): WeChatIdentity | Answer {
  const match = SIM_CODE.exec(code)
  if (!match) return refuse('code无效')
  if (store.usedWeChatCodes.has(code)) return refuse('code已失效')
  store.usedWeChatCodes.add(code)
  return store.identity(SIM_OPENID[match[1] as keyof typeof SIM_OPENID]) ?? refuse('code无效')
}

export const wechat = [
  openRoute('/api/wechat/getopenid', ({ fields, store }) => {
    const identity = identityOfCode(store, fields.code ?? '')
    if (isAnswer(identity)) return identity
    store.issuedOpenIds.add(identity.openid)
    return { openid: identity.openid, unionid: identity.unionid }
  }),

  // The signed-in account takes the identity; one bound to another account stays where it is.
  route('/apishop/v1/member/bindwechat', ({ fields, user, store }) => {
    const identity = identityOfCode(store, fields.code ?? '')
    if (isAnswer(identity)) return identity
    if (identity.uid !== null && identity.uid !== user.uid) return refuse('该微信已绑定其他账号')
    store.bind(identity, user)
    return null
  }),

  openRoute('/api/wechat/login', ({ fields, store }) => {
    const identity = store.identity(fields.openid, fields.unionid)
    if (!identity) return refuse('微信登录失败')
    const account = identity.uid === null ? undefined : store.accountById(identity.uid)
    if (!account) return answer(CODE.noStaffAccount, '请先绑定账号')
    if (account.disabled) return refuse('账号已被禁用')
    return signIn(store, account)
  }),

  openRoute('/api/wechat/binduser', ({ fields, store }) => {
    const identity = store.identity(fields.openid, fields.unionid)
    if (!identity) return refuse('微信授权已失效，请重新授权')
    const { username = '', password = '' } = fields

    if (fields.isbind === '1') {
      // The same guessing limit as the password sign-in: binding is a sign-in too.
      const account = store.tryPassword(username, password)
      if (account === 'locked') return refuse(TOO_MANY_TRIES)
      if (account === 'wrong') return refuse('账号或密码错误')
      if (account.disabled) return refuse('账号已被禁用')
      store.bind(identity, account)
      return signIn(store, account)
    }

    if (fields.isbind === '0') {
      if (!PHONE.test(username)) return refuse('请输入正确的手机号')
      if (store.findAccount(username)) return refuse('该账号已存在')
      if (password.length < MIN_PASSWORD) return refuse(`密码长度不能少于${MIN_PASSWORD}位`)
      const account = store.createAccount(username, password)
      store.bind(identity, account)
      return signIn(store, account)
    }

    return refuse('参数错误')
  }),

  // Needs a live session (it is not an open path) and an open id handed out above.
  route('/api/wechat/pay', (ctx) => weChatPay(ctx)),
]
