// A second browser tab of the app shares this one's storage, and with it the session: a sign-out
// or a sign-in as another account there changes what this tab would send. This tab works only
// with the session it started with; when that changes under it, it starts again, on the
// workbench of the new account or at the sign-in page, and sends nothing meanwhile.
import { storage } from '@/platform/storage'
import { pageUrl } from './routes'
import { adoptSession, getToken, sessionChangedElsewhere, TOKEN_KEY } from './session'
import { reLaunch, restartAtLogin } from './stack'

/** Starts again under the session that stands now. */
export function restartUnderNewSession(): void {
  adoptSession()
  if (getToken()) void reLaunch(pageUrl('pages/index/index'))
  else void restartAtLogin()
}

/** Watches the other tabs' writes from now on; returns the way to stop. */
export function watchOtherTabs(): () => void {
  adoptSession()
  return storage.onChangeElsewhere((key) => {
    // '' is a clear of the whole storage.
    if ((key === TOKEN_KEY || key === '') && sessionChangedElsewhere()) restartUnderNewSession()
  })
}
