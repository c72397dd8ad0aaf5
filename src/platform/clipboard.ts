/**
 * Puts text on the clipboard through a replaceable service: setClipboard reassigns the exported
 * `clipboard` binding, and importers see the change.
 */
export interface ClipboardService {
  setText(text: string): Promise<void>
}

export const webClipboard: ClipboardService = {
  async setText(text) {
    if (globalThis.navigator?.clipboard) {
      await globalThis.navigator.clipboard.writeText(text)
      return
    }
    // Older WebViews: the hidden-field copy still works there.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    // execCommand answers a refusal with false instead of throwing, so it becomes a rejection
    // here, as with writeText.
    if (!ok) throw new Error('copy refused')
  },
}

export let clipboard: ClipboardService = webClipboard

export function setClipboard(impl: ClipboardService): void {
  clipboard = impl
}
