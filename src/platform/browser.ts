// Opening an address outside the app. On the web a new window; the native shell puts its own
// implementation in place (the system browser, the mail or phone app).
export interface BrowserService {
  open(url: string): Promise<void>
}

export const webBrowser: BrowserService = {
  async open(url) {
    // Never in this document: that would throw away the whole page stack.
    globalThis.window.open(url, '_blank', 'noopener')
  },
}

export let browser: BrowserService = webBrowser

export function setBrowser(impl: BrowserService): void {
  browser = impl
}
