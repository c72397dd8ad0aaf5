// The system's parts around the web view: the status bar (light text on the theme blue), the
// keyboard (the focused field kept in sight above it) and the launch screen (held until the app's
// own splash gives way to the first page).
import { Keyboard } from '@capacitor/keyboard'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'

const THEME_BLUE = '#1a66d6'
/** The launch screen goes after this even if the first page never renders (a start-up fault). */
export const SPLASH_LIMIT_MS = 8000

export function styleStatusBar(
  platform: 'android' | 'ios',
  bar: Pick<typeof StatusBar, 'setStyle' | 'setBackgroundColor'> = StatusBar,
): void {
  void bar.setStyle({ style: Style.Dark }).catch(() => undefined)
  // iOS draws the title bar under a transparent status bar; Android's sits above the web view.
  if (platform === 'android') void bar.setBackgroundColor({ color: THEME_BLUE }).catch(() => undefined)
}

/** The web view shrinks for the keyboard; the focused field is then scrolled back into sight. */
export function keepFocusAboveKeyboard(keyboard: Pick<typeof Keyboard, 'addListener'> = Keyboard, doc: Document = document): void {
  void keyboard
    .addListener('keyboardDidShow', () => {
      const field = doc.activeElement
      if (field instanceof HTMLElement && field !== doc.body) field.scrollIntoView({ block: 'center' })
    })
    .catch(() => undefined)
}

/** Hides the launch screen once the page's own splash element is gone (start-up removes it). */
export function hideSplashWhenReady(splash: Pick<typeof SplashScreen, 'hide'> = SplashScreen, doc: Document = document): void {
  const hide = () => void splash.hide().catch(() => undefined)
  if (!doc.getElementById('splash')) return hide()
  const done = () => {
    observer.disconnect()
    clearTimeout(timer)
    hide()
  }
  const observer = new MutationObserver(() => {
    if (!doc.getElementById('splash')) done()
  })
  observer.observe(doc.body, { childList: true })
  const timer = setTimeout(done, SPLASH_LIMIT_MS)
}
