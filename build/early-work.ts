// Puts the script that sends the workbench's request into the page's head, after the charset and
// the title (the charset must come within the first bytes), ahead of the app's code: see
// src/app/earlyWork.ts.
import type { Plugin } from 'vite'
import { earlyWorkScript } from '../src/app/earlyWork.ts'

export function earlyWork(): Plugin {
  let apiBase = ''
  return {
    name: 'early-work',
    configResolved(c) {
      apiBase = String(c.env.VITE_API_BASE_URL ?? '')
    },
    transformIndexHtml(html) {
      const script = earlyWorkScript(apiBase).replace(/\n\s+/g, '\n')
      return html.replace('</title>', `</title>\n    <script>${script}</script>`)
    },
  }
}
