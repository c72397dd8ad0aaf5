import type { MemberOrderTile, ServiceItem, WorkPayload } from '../../src/api'
import { MEMBER_ORDER_LINES, orderLineImg } from '../orders'
import { answer, openRoute, refuse, route } from '../registry'
import { MIN_PASSWORD } from '../rules'
import { TOO_MANY_TRIES } from '../store'
import { WORK } from '../seed'
import { versionReply } from '../settings-staff'
import { SERVICE_GRID } from '../tabs'

export const index = [
  // A fresh copy each time, so nothing downstream can edit the seed.
  route('index/work', (): WorkPayload => structuredClone(WORK)),
  // A fresh copy each time, as for the workbench.
  route('index/service', () => ({ service: structuredClone(SERVICE_GRID) as ServiceItem[] })),

  // Whatever version the app reports: the answer is the one `/__sandbox/version` chose.
  route('index/version', ({ store }) => versionReply(store.updateKind)),
  route('index/phone', ({ store }) => ({ phone: store.servicePhone })),

  // Counted from the orders held, so the tiles agree with the order lists.
  route('index/member', ({ fields, user, store }) => {
    const member = store.memberOf(user, fields.uid)
    if (!member) return refuse('会员不存在')
    const orders = store.ordersOf(member)
    return MEMBER_ORDER_LINES.map(
      ({ ordertype, name }): MemberOrderTile => ({
        ordertype,
        img: orderLineImg(ordertype),
        name,
        order_numbers: orders.filter((o) => o.ordertype === ordertype).length,
      }),
    )
  }),

  openRoute('index/forgot', ({ fields, store }) => {
    const { username = '', mobile_code, password = '', password_confirm = '' } = fields
    const tried = store.trySms(username, mobile_code)
    if (tried === 'locked') return refuse(TOO_MANY_TRIES)
    const account = store.findAccount(username)
    if (tried === 'wrong' || !account) return refuse('验证码错误')
    if (password !== password_confirm) return refuse('两次密码不一致')
    if (password.length < MIN_PASSWORD) return refuse(`密码长度不能少于${MIN_PASSWORD}位`)
    store.useUpSms(username)
    store.setPassword(account, password)
    return answer(200, '密码重置成功')
  }),
]
