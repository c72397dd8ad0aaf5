// Puts the native implementations of the platform services in place when the app runs inside
// the native shell. Loaded only there, so the web build carries none of it.
import { setWeChat } from '../wechat'
import { nativeWeChat } from './wechat'
import { setPush } from '../push'
import { nativePush } from './push'

export function installNativeServices(): void {
  setWeChat(nativeWeChat)
  setPush(nativePush)
}
