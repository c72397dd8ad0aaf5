// Puts the native implementations of the platform services in place. A service whose plugin
// the shell lacks keeps its web implementation (a file input still picks pictures in a web view),
// or none where the web has none (the scanner, the recorder).
import { Capacitor } from '@capacitor/core'
import { setBrowser } from '../browser'
import { setCache } from '../cache'
import { setClipboard } from '../clipboard'
import { device, setDevice } from '../device'
import { setDocumentPicker } from '../documentPicker'
import { setDocuments } from '../documents'
import { images, setImages } from '../images'
import { setMarket } from '../market'
import { setRecorder } from '../recorder'
import { setScanner } from '../scanner'
import { setShare } from '../share'
import { setStorage } from '../storage'
import { setWeChat } from '../wechat'
import { nativeCache } from './cache'
import { hideSplashWhenReady, keepFocusAboveKeyboard, styleStatusBar } from './chrome'
import { nativeClipboard } from './clipboard'
import { nativeDevice } from './device'
import { nativeDocumentPicker } from './documentPicker'
import { nativeDocuments } from './documents'
import { nativeImages } from './images'
import { nativeBrowser, nativeMarket } from './links'
import { nativeRecorder } from './recorder'
import { nativeScanner } from './scanner'
import { nativeShare } from './share'
import { nativeStorage, preferencesStore, secureStore } from './storage'
import { nativePush } from './push'
import { nativeWeChat } from './wechat'

export function install(secureKeys: readonly string[]): void {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  const has = (plugin: string) => Capacitor.isPluginAvailable(plugin)

  // First, so that nothing below can leave the launch screen standing.
  if (has('SplashScreen')) hideSplashWhenReady()
  setWeChat(nativeWeChat)
  // The push service's module stays a chunk of its own, which the web build loads after the first page.
  void import('../push').then((m) => m.setPush(nativePush))
  if (has('Preferences')) {
    const plain = preferencesStore()
    // Without the secure store the session stays with the other values rather than nowhere.
    setStorage(nativeStorage({ plain, secure: has('SecureStorage') ? secureStore() : plain, secureKeys }))
  }
  // The web implementations the native ones build on, before they are replaced.
  const web = { device, images }
  if (has('App') && has('Network') && has('ScreenOrientation')) setDevice(nativeDevice(() => web.device.networkType()))
  if (has('Clipboard')) setClipboard(nativeClipboard())
  if (has('Camera') && has('ActionSheet')) setImages(nativeImages(platform, (urls, start) => web.images.preview(urls, start)))
  if (has('Filesystem') && has('FileViewer')) setDocuments(nativeDocuments())
  if (has('Filesystem')) setCache(nativeCache())
  if (has('FilePicker')) setDocumentPicker(nativeDocumentPicker())
  if (has('Share') && has('Filesystem')) setShare(nativeShare())
  setScanner(has('BarcodeScanner') ? nativeScanner(platform) : null)
  setRecorder(has('VoiceRecorder') ? nativeRecorder(platform) : null)
  if (has('AppLauncher')) {
    const browser = nativeBrowser()
    setBrowser(browser)
    setMarket(nativeMarket(platform, undefined, browser))
  }
  if (has('StatusBar')) styleStatusBar(platform)
  if (has('Keyboard')) keepFocusAboveKeyboard()
}
