// When the frame's parts other than the page are drawn. The first frame on screen holds the
// first page alone; the tab bar and the dialog host (which has nothing to show at start) join it
// once that frame is up, so that mounting them does not hold it back.
import { ref } from 'vue'

/** Runs `fn` once the frame drawn now is on screen: two animation frames later. */
export function afterPaint(fn: () => void): void {
  const raf = globalThis.requestAnimationFrame
  if (typeof raf !== 'function') return void setTimeout(fn, 0)
  raf(() => raf(fn))
}

/** Whether the tab bar and the dialog host are drawn yet. */
export const framePartsShown = ref(false)

export function showFrameParts(): void {
  framePartsShown.value = true
}

/**
 * Shows them after the first page's frame: in a task of their own, since work done in an
 * animation frame's callback runs before that frame is drawn and would hold it back.
 */
export function showFramePartsAfterPaint(): void {
  afterPaint(() => setTimeout(showFrameParts, 0))
}
