// Open overlays (dialogs, sheets, pickers, popups, previews) register here so that the back
// button closes the topmost one before it leaves a page.

type Closer = () => void

const open: Array<{ close: Closer }> = []

/** Registers an open overlay; call the returned function once it has closed. */
export function registerOverlay(close: Closer): () => void {
  const item = { close }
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
