// `npm run native:assets`: draws the shells' app icons and splash screens from the app's mark
// (public/favicon.svg) with the system's Chromium, at every size the Android and iOS projects
// carry. Run it after changing the mark; the pictures are committed.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const root = join(import.meta.dirname, '..')
const BLUE = '#1a66d6'
const mark = readFileSync(join(root, 'public/favicon.svg'), 'utf8')

/** The mark's strokes without its tile, to stand on a background of the picture's own. */
const glyph = mark.replace(/<rect[^>]*\/>/, '')

type Kind = 'icon' | 'round' | 'foreground' | 'splash' | 'ios-icon'

interface Picture {
  file: string
  width: number
  height: number
  kind: Kind
}

const res = 'android/app/src/main/res'
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
const splashPortrait = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const

function pictures(): Picture[] {
  const list: Picture[] = []
  for (const [d, scale] of Object.entries(densities)) {
    const icon = 48 * scale
    list.push({ file: `${res}/mipmap-${d}/ic_launcher.png`, width: icon, height: icon, kind: 'icon' })
    list.push({ file: `${res}/mipmap-${d}/ic_launcher_round.png`, width: icon, height: icon, kind: 'round' })
    const fg = 108 * scale
    list.push({ file: `${res}/mipmap-${d}/ic_launcher_foreground.png`, width: fg, height: fg, kind: 'foreground' })
    const [w, h] = splashPortrait[d as keyof typeof splashPortrait]
    list.push({ file: `${res}/drawable-port-${d}/splash.png`, width: w, height: h, kind: 'splash' })
    list.push({ file: `${res}/drawable-land-${d}/splash.png`, width: h, height: w, kind: 'splash' })
  }
  list.push({ file: `${res}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' })
  const xc = 'ios/App/App/Assets.xcassets'
  list.push({ file: `${xc}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, kind: 'ios-icon' })
  for (const n of ['', '-1', '-2']) {
    list.push({ file: `${xc}/Splash.imageset/splash-2732x2732${n}.png`, width: 2732, height: 2732, kind: 'splash' })
  }
  return list
}

function page({ width, height, kind }: Picture): string {
  const s = Math.min(width, height)
  const svg = (size: number) => glyph.replace(/width="160" height="160"/, `width="${size}" height="${size}"`)
  const centre = (inner: string, background: string, radius = '0') =>
    `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background};border-radius:${radius}">${inner}</div>`
  let body: string
  switch (kind) {
    case 'icon':
      // The launcher's square icon for Android before adaptive icons: a rounded tile.
      body = centre(svg(s), BLUE, `${s * 0.18}px`)
      break
    case 'round':
      body = centre(svg(s * 0.9), BLUE, '50%')
      break
    case 'foreground':
      // Adaptive icons crop to the middle 72 of 108: the mark keeps inside it.
      body = centre(svg(s * 0.62), 'transparent')
      break
    case 'ios-icon':
      // The App Store refuses icons with transparency; the system rounds the corners itself.
      body = centre(svg(s), BLUE)
      break
    case 'splash':
      body = centre(svg(s * 0.28), BLUE)
      break
  }
  return `<!doctype html><html><body style="margin:0;background:transparent">${body}</body></html>`
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    for (const p of pictures()) {
      const tab = await browser.newPage({ viewport: { width: p.width, height: p.height } })
      await tab.setContent(page(p))
      const png = await tab.screenshot({ omitBackground: p.kind !== 'ios-icon' && p.kind !== 'splash', type: 'png' })
      writeFileSync(join(root, p.file), png)
      await tab.close()
      console.log(`${p.file} ${p.width}x${p.height}`)
    }
  } finally {
    await browser.close()
  }
}

if (process.argv[1] === import.meta.filename) await main()
