// One back handler for the browser's back, the Android back button and the title bar's arrow:
// close the topmost overlay, else go back one page, else (on a tab root) leave the app on a
// phone and stay put on the web.
import { device } from '@/platform/device'
import { closeTopOverlay } from '@/platform/overlays'
import { navigator, onStackChange, entryUrl, openPage } from './stack'
import { addressOf } from './routes'

export async function handleBack(): Promise<'overlay' | 'page' | 'root'> {
  if (closeTopOverlay()) return 'overlay'
  if (await navigator.back()) return 'page'
  device.exitApp()
  return 'root'
}

type HistoryMark = { mireldo: 'base' | 'guard' }

/**
 * The address bar shows the current page; the browser keeps one guard entry above a base entry,
 * so that its back button lands on the base, which we take as one press of back and re-arm.
 */
export function installHistory(win: Window = window): () => void {
  const href = () => '#' + (navigator.current ? entryUrl(navigator.current) : '/')
  win.history.replaceState({ mireldo: 'base' } satisfies HistoryMark, '', href())
  win.history.pushState({ mireldo: 'guard' } satisfies HistoryMark, '', href())

  const offChange = onStackChange(() => win.history.replaceState(win.history.state, '', href()))

  const onPop = (ev: PopStateEvent) => {
    const mark = (ev.state as HistoryMark | null)?.mireldo
    // Re-armed at once, before the back is handled: a second press right after the first must
    // land on the base again, not leave the app.
    if (mark === 'base') {
      win.history.pushState({ mireldo: 'guard' }, '', href())
      void handleBack()
    } else if (mark === 'guard') {
      win.history.replaceState({ mireldo: 'guard' }, '', href())
      void handleBack()
    } else {
      // An address typed or followed by hand: open that page.
      const target = win.location.hash.replace(/^#/, '')
      win.history.replaceState({ mireldo: 'guard' }, '', href())
      if (target) void openPage(addressOf(target))
    }
  }
  win.addEventListener('popstate', onPop)
  const offButton = device.onBackButton(() => void handleBack())
  return () => {
    offChange()
    offButton()
    win.removeEventListener('popstate', onPop)
  }
}
