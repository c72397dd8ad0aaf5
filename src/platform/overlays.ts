// Open overlays (dialogs, sheets, pickers, popups, previews) register here so that the back
// button closes the topmost one before it leaves a page.

type Closer = () => void

const open: Array<{ close: Closer; ofPage: boolean }> = []

/**
 * Registers an open overlay; call the returned function once it has closed. An overlay that
 * shows a page's content (a picture preview) and is drawn outside the page closes with any
 * page change, so that it never stands over the next page.
 */
export function registerOverlay(close: Closer, opts: { ofPage?: boolean } = {}): () => void {
  const item = { close, ofPage: !!opts.ofPage }
  open.push(item)
  return () => {
    const i = open.indexOf(item)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Closes the topmost overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = open.pop()
  if (!top) return false
  top.close()
  return true
}

/** Closes every overlay that belongs to the page being left. */
export function closePageOverlays(): void {
  for (const item of open.filter((o) => o.ofPage)) {
    open.splice(open.indexOf(item), 1)
    item.close()
  }
}
