// The system's share sheet, and keeping a picture on the device. Only the pages that share or
// keep something load this. On the web the browser's share sheet where it has one, and a
// download of the picture; the native shell puts the system's share sheet in place.
export interface ShareContent {
  title: string
  text: string
  url: string
}

export interface ShareService {
  /** Whether there is a share sheet here. */
  available(): boolean
  /** Opens the share sheet; rejects when the user cancels or the system refuses. */
  share(content: ShareContent): Promise<void>
  /** Keeps a downloaded picture on the device; rejects when it could not be handed over. */
  savePicture(picture: Blob, name: string): Promise<void>
}

type SharingNavigator = Navigator & { share?: (d: ShareData) => Promise<void> }

export const webShare: ShareService = {
  available: () => typeof (globalThis.navigator as SharingNavigator | undefined)?.share === 'function',
  async share(content) {
    const nav: SharingNavigator = globalThis.navigator
    if (!nav.share) throw new Error('no share sheet')
    await nav.share(content)
  },
  // The browser's download of the file.
  async savePicture(picture, name) {
    const href = URL.createObjectURL(picture)
    try {
      const a = document.createElement('a')
      a.href = href
      a.download = name
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    } finally {
      // The download has its own copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(href), 1000)
    }
  },
}

export let share: ShareService = webShare

export function setShare(impl: ShareService): void {
  share = impl
}
