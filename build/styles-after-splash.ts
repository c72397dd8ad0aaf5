// The splash screen is styled inline; the app's stylesheets are only needed once the app draws.
// Placed at the end of the body, they no longer hold back the first paint of the splash.
import type { Plugin } from 'vite'

export function stylesAfterSplash(): Plugin {
  return {
    name: 'styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = []
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          links.push(tag.trim())
          return ''
        })
        return links.length ? rest.replace('</body>', `  ${links.join('\n    ')}\n  </body>`) : html
      },
    },
  }
}
