// Asking for a permission the way every native service does: when the system is about to ask,
// the app's explanation stands at the top of the screen beside the system's dialog (Android shows
// none of its own; iOS shows the usage text of Info.plist, the same words); when the user has
// refused it for good, a dialog says where to allow it, and the operation goes no further.
import { dialogs } from '../dialogs'

export const EXPLANATIONS = {
  camera: '为了上传头像、报告、资质等功能, 我们需要申请您设备的相机、相册和存储权限',
  microphone: '为了在聊天中发送语音消息, 我们需要申请您设备的麦克风权限',
}

/** Where each refused permission is switched back on, in the words the user sees. */
const REFUSED = {
  camera: '无法使用相机，请在系统设置中允许本应用访问相机',
  photos: '无法访问相册，请在系统设置中允许本应用访问照片',
  microphone: '无法使用麦克风，请在系统设置中允许本应用访问麦克风',
}

type Refusable = keyof typeof REFUSED

/** Permission states as Capacitor's plugins report them (the camera adds "limited"). */
type State = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited'

export interface Asking {
  platform: 'android' | 'ios'
  /** What the permission is for; shown while the system asks on Android. */
  explanation: string
  /** Which refusal message a refusal shows. */
  refused: Refusable
  check(): Promise<State>
  request(): Promise<State>
}

const EXPLANATION_MS = 4000

/** Resolves true when the permission is there (asking for it first when the system may still ask). */
export async function ensurePermission(a: Asking): Promise<boolean> {
  let state = await a.check()
  if (state === 'prompt' || state === 'prompt-with-rationale') {
    if (a.platform === 'android' && a.explanation) {
      dialogs.toast({ title: a.explanation, position: 'top', duration: EXPLANATION_MS })
    }
    state = await a.request()
  }
  if (state === 'granted' || state === 'limited') return true
  void dialogs.modal({ title: '权限未开启', content: REFUSED[a.refused], showCancel: false, confirmText: '知道了' })
  return false
}
