// Vant's icon stylesheet embeds its icon font (about 45 KB) as a data address, so every screen
// would download it even though few draw an icon. This plugin moves the font to a file of its
// own, which the browser fetches only when a glyph is first drawn.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const FONT_FILE = 'assets/vant-icons.woff2'
const ICON_CSS = /vant\/es\/icon\/index\.css$/

export function vantIconFont(): Plugin {
  let font: Buffer | null = null
  const readFont = (): Buffer => {
    if (font) return font
    const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
    const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css)
    if (!m) throw new Error('vant icon font not found in its stylesheet')
    return (font = Buffer.from(m[1], 'base64'))
  }
  let base = '/'
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(c) {
      base = c.base
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      // Keep only our own copy: no data address and no remote fallback.
      return code.replace(
        /src:\s*url\(data:font\/woff2[^)]*\)[^;}]*/,
        `src: url("${base}${FONT_FILE}") format("woff2")`,
      )
    },
    configureServer(server) {
      server.middlewares.use('/' + FONT_FILE, (_req, res) => {
        res.setHeader('content-type', 'font/woff2')
        res.end(readFont())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FONT_FILE, source: readFont() })
    },
  }
}
