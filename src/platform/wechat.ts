// The bridge to WeChat: authorization (a one-time code), the WeChat Pay request and sharing a
// web-page card. Outside the WeChat app none of these exist; against the sandbox a simulator
// sheet lets the tester authorise, pay or cancel, and elsewhere every operation fails.
import { config, settings } from '@/config'
import { simulatorRequest, type SimulatorRequest } from './wechatSheet'

/** The order information WeChat Pay takes; all but `appid` are copied from the server. */
export interface PayRequest {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface ShareCard {
  title: string
  summary: string
  imageUrl: string
  href: string
}

export class WeChatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'WeChatError'
  }
}

export interface WeChatService {
  /** Authorization only (no profile). Rejects on failure or cancellation. */
  authorize(): Promise<string>
  /** True when paid; a failure or cancellation is false. */
  pay(req: PayRequest): Promise<boolean>
  share(card: ShareCard): Promise<void>
}

function ask<T>(make: (answer: (v: T) => void) => SimulatorRequest): Promise<T> {
  return new Promise<T>((resolve) => {
    simulatorRequest.value = make((v: T) => {
      simulatorRequest.value = null
      resolve(v)
    })
  })
}

export const simulatedWeChat: WeChatService = {
  async authorize() {
    const code = await ask<string | null>((answer) => ({ kind: 'authorize', answer }))
    if (!code) throw new WeChatError('auth cancelled')
    return code
  },
  async pay(req) {
    if (!(await ask<boolean>((answer) => ({ kind: 'pay', req, answer })))) return false
    // The sandbox learns of the payment as a server learns from WeChat: the order is paid now.
    try {
      const res = await fetch(config.baseUrl + '/__sandbox/wechat/paid', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ prepayid: req.prepayid }),
      })
      return res.ok
    } catch {
      return false
    }
  },
  share: (card) => ask<void>((answer) => ({ kind: 'share', card, answer })),
}

export const unavailableWeChat: WeChatService = {
  authorize: () => Promise.reject(new WeChatError('WeChat is not available here')),
  pay: async () => false,
  share: () => Promise.reject(new WeChatError('WeChat is not available here')),
}

export let wechat: WeChatService = settings.wechatSimulator ? simulatedWeChat : unavailableWeChat

/**
 * Whether the share sheet offers "微信好友" here: in the native shell, whose plugin shares to a
 * friend. A browser keeps its own share sheet (or the copied link).
 */
export let sharesToWeChat = false

export function setWeChat(impl: WeChatService, opts: { sharesToFriends?: boolean } = {}): void {
  wechat = impl
  sharesToWeChat = opts.sharesToFriends === true
}
