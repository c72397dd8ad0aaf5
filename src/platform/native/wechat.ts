// WeChat in the native shell: a plugin of our own around the WeChat open SDK, registered under
// the name "WeChat". This file fixes what the app passes to it and what it relies on. An action
// that cannot run says why (WeChat missing, the authorization refused, the SDK's own words); only
// the user's own cancel passes without a word, and leaves the page as it was.
import { registerPlugin } from '@capacitor/core'
import { settings } from '@/config'
import { dialogs } from '../dialogs'
import { WeChatError, type PayRequest, type ShareCard, type WeChatService } from '../wechat'

/** The plugin as both native shells implement it; `npm run native:check` reads this interface. @public */
export interface WeChatPlugin {
  /**
   * Authorization only ("snsapi_userinfo" is never asked); resolves with the one-time code, or
   * without one when the user cancelled. Rejects with the reason when WeChat is missing or refused.
   */
  authorize(opts: { appId: string; scope: 'snsapi_base' }): Promise<{ code?: string }>
  /** `paid: false` when the user cancelled, or WeChat refused (then with its words in `message`). */
  pay(req: PayRequest): Promise<{ paid: boolean; message?: string }>
  /** Resolves when WeChat took the card (or the user cancelled); rejects with the reason. */
  shareWebPage(card: ShareCard & { scene: 'session' }): Promise<void>
}

const WECHAT_WORDS = {
  /** The plugin itself is missing from this build of the shell. */
  unsupported: '当前版本不支持微信',
  authorizeFailed: '微信授权失败',
  payFailed: '微信支付失败',
  shareFailed: '微信分享失败',
} as const

const plugin = registerPlugin<WeChatPlugin>('WeChat')

/** The words to show for a rejected call: the plugin's own reason, else the fallback. */
function reasonOf(e: unknown, fallback: string): string {
  const { code, message } = (typeof e === 'object' && e !== null ? e : {}) as { code?: unknown; message?: unknown }
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return WECHAT_WORDS.unsupported
  return typeof message === 'string' && message.trim() ? message : fallback
}

const say = (title: string) => dialogs.toast({ title })

export const nativeWeChat: WeChatService = {
  async authorize() {
    let code: string | undefined
    try {
      code = (await plugin.authorize({ appId: settings.wechatAppId, scope: 'snsapi_base' })).code
    } catch (e) {
      const reason = reasonOf(e, WECHAT_WORDS.authorizeFailed)
      say(reason)
      throw new WeChatError(reason)
    }
    if (!code) throw new WeChatError('auth cancelled')
    return code
  },
  async pay(req) {
    try {
      const { paid, message } = await plugin.pay(req)
      if (paid === true) return true
      if (typeof message === 'string' && message) say(message)
      return false
    } catch (e) {
      say(reasonOf(e, WECHAT_WORDS.payFailed))
      return false
    }
  },
  async share(card) {
    try {
      await plugin.shareWebPage({ ...card, scene: 'session' })
    } catch (e) {
      const reason = reasonOf(e, WECHAT_WORDS.shareFailed)
      say(reason)
      throw new WeChatError(reason)
    }
  },
}
