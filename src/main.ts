// Start-up, in the order the app must start.
import { createApp } from 'vue'
import App from './App.vue'
import { config } from './config'
import { $util } from './app/util'
import { sendRequest, call, loadReaders } from './app/api'
import { installHistory } from './app/back'
import { LOGIN_PAGE } from './app/pages'
import { loadPage } from './app/registry'
import { watchOtherTabs } from './app/otherTab'
import { getToken, SESSION_KEYS } from './app/session'
import { prefetch, startAt } from './app/stack'
import { requestWorkEarly, startsOnWorkbench } from './app/startWork'
import { device } from './platform/device'
import { storage } from './platform/storage'
import './styles.css'

/** The native shell announces itself on the window before any script of ours runs. */
function inNativeShell(): boolean {
  const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return !!cap?.isNativePlatform?.()
}

async function start() {
  if (inNativeShell()) await (await import('./platform/native')).installNativeServices(SESSION_KEYS)
  // The native store fills its in-memory mirror first; every read after this is synchronous.
  await storage.init()
  // The session now stored is this tab's; a sign-in or sign-out in another tab restarts it.
  watchOtherTabs()

  // The session is known: a start on the workbench sends its request now, while the app mounts,
  // and the page takes the reply when it first shows. Signed out, the client refuses it and the
  // sign-in page follows a second later: its code comes meanwhile.
  const address = location.hash.replace(/^#/, '')
  if (startsOnWorkbench(address)) {
    requestWorkEarly()
    if (!getToken()) void loadPage(LOGIN_PAGE).catch(() => undefined)
  }

  // 1. The shared services every page can reach.
  const app = createApp(App)
  app.config.globalProperties.$util = $util
  app.config.globalProperties.$api = { sendRequest, call }
  app.config.globalProperties.$config = config

  // 2. Why the image picker needs the camera, the album and storage: told to the image service
  // with step 6, since no first screen draws a picker and its module would compete with the
  // first page's own downloads.
  const explainPictures = () =>
    import('./platform/images').then(
      ({ images }) => images.setPermissionExplanation('为了上传头像、报告、资质等功能, 我们需要申请您设备的相机、相册和存储权限'),
      () => undefined,
    )

  // 3. Components are imported by each page as it uses them; mount the app object. The first
  // page (the entry page, or the page the address names with the workbench beneath it) is put on
  // the stack just before, so that the first render draws the frame with that page in it instead
  // of an empty frame first; the page's load and show steps still run as it mounts.
  await startAt(address)
  app.mount('#app')

  // 4. Launched: portrait only.
  void device.lockPortrait()

  // 5. The splash stays until the first page has rendered.
  installHistory()
  document.getElementById('splash')?.remove()

  // 6. The readers of every other reply, once the first page is on its way; the image service.
  setTimeout(() => {
    void loadReaders().catch(() => undefined)
    void explainPictures()
  }, READERS_DELAY_MS)

  // 7. Push notices: nothing of them is needed for the first page, so they start with step 6,
  // out of the way of the first page's downloads and of its first frame with data.
  setTimeout(() => void import('./app/notices').then((m) => m.startPush(), () => undefined), READERS_DELAY_MS)

  // 8. The web build's own cache (the native shells have the files; `npm run dev` has no worker).
  if (import.meta.env.PROD && !inNativeShell()) {
    setTimeout(() => void import('./app/appUpdate').then((m) => m.startAppCache(() => prefetch.idle()), () => undefined), READERS_DELAY_MS)
  }
}

// Late enough to leave the line to the first page's own request on a slow network.
const READERS_DELAY_MS = 1000

void start()
