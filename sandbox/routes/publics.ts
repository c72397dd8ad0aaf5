import { answer, openRoute, refuse } from '../registry'
import { PHONE } from '../rules'
import { AGREEMENT_HTML, PRIVACY_HTML } from '../seed'

export const publics = [
  openRoute('publics/agreement', () => ({ content: AGREEMENT_HTML })),
  openRoute('publics/privacy', () => ({ content: PRIVACY_HTML })),

  openRoute('publics/smscode', ({ fields, store }) => {
    const username = fields.username ?? ''
    if (!PHONE.test(username)) return refuse('请输入正确的手机号')
    if (!store.findAccount(username)) return refuse('该手机号未注册')
    const sent = store.sendSms(username)
    return sent.ok ? answer(200, '发送成功') : refuse(sent.msg)
  }),
]
