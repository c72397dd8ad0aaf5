// Puts the native implementations of the platform services in place when the app runs inside
// the native shell. Loaded only there, so the web build carries none of it.
import { setWeChat } from '../wechat'
import { nativeWeChat } from './wechat'
import { nativePush } from './push'

export function installNativeServices(): void {
  setWeChat(nativeWeChat)
  // The push service's module stays a chunk of its own, which the web build loads after the first page.
  void import('../push').then((m) => m.setPush(nativePush))
}
