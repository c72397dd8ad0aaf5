import { CODE } from '../../src/api'
import type { Reply } from '../../src/api'
import { answer, refuse, route } from '../registry'

// Notices about an order's progress. Nothing is ever sent from the sandbox; the subscription is only answered.
export const subscribe = [
  route('subscribe/auth', ({ fields }) => {
    const tplid = fields.tplid ?? ''
    if (!fields.openid || !tplid) return refuse('订阅失败')
    return answer(CODE.ok, '订阅成功', { tplids: [tplid] } satisfies Reply<'subscribe/auth'>)
  }),
]
