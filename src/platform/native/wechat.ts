// WeChat in the native shell: a plugin of our own around the WeChat open SDK, registered under
// the name "WeChat". This file fixes what the app passes to it and what it relies on.
import { registerPlugin } from '@capacitor/core'
import { settings } from '@/config'
import { WeChatError, type PayRequest, type ShareCard, type WeChatService } from '../wechat'

export interface WeChatPlugin {
  /** Authorization only ("snsapi_userinfo" is never asked); resolves with the one-time code. */
  authorize(opts: { appId: string; scope: 'snsapi_base' }): Promise<{ code?: string }>
  /** Resolves `paid: false` when the user cancelled or WeChat refused. */
  pay(req: PayRequest): Promise<{ paid: boolean }>
  shareWebPage(card: ShareCard & { scene: 'session' }): Promise<void>
}

const plugin = registerPlugin<WeChatPlugin>('WeChat')

export const nativeWeChat: WeChatService = {
  async authorize() {
    const { code } = await plugin.authorize({ appId: settings.wechatAppId, scope: 'snsapi_base' })
    if (!code) throw new WeChatError('no code')
    return code
  },
  async pay(req) {
    try {
      return (await plugin.pay(req)).paid === true
    } catch {
      return false
    }
  },
  share: (card) => plugin.shareWebPage({ ...card, scene: 'session' }),
}
