/*
 * Adapts Capacitor's Clipboard plugin to the app's clipboard service; a caller may pass another
 * writer.
 */
import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardService } from '../clipboard'

export type ClipboardLike = Pick<typeof Clipboard, 'write'>

export function nativeClipboard(c: ClipboardLike = Clipboard): ClipboardService {
  return {
    setText: (text) => c.write({ string: text }),
  }
}
