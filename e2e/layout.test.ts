// Every built page of the page table on a small phone and a common one, with the text at 130 %
// as a phone's large-font setting makes it: nothing reaches past the screen's edge, no text is cut
// by its box (text that overflows without an ellipsis), and at the end of the page no fixed bar
// lies over the content. A picture of each page (top, and end where it scrolls) is kept under
// e2e/out/layout/ for a reviewer to look through.
//
// Cases run side by side, each on a lane (a sandbox and a phone of one size) of its own while it
// runs; the sandbox is reset before each case.
import { existsSync } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import type { Browser, Page, Request } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { PAGES } from '../src/app/pages'
import { buildUrl } from '../src/app/url'
import { SWEEP_PAGES, type SweepPage } from './sweep-pages'
import { freshStart, launchBrowser, OUT, phone, startSandbox, type Sandbox } from './support'

const VIEWS = join(import.meta.dirname, '..', 'src', 'views')
const BUILT = PAGES.filter((p) => existsSync(join(VIEWS, p.path + '.vue')))
const SHOTS = join(OUT, 'layout')

const SIZES = [
  { name: '320x640', width: 320, height: 640 },
  { name: '375x812', width: 375, height: 812 },
] as const
type Size = (typeof SIZES)[number]

/** The large-font setting: every text's size times 1.3, the boxes left as the page draws them. */
const TEXT_SCALE = 1.3
const QUIET_MS = 300
const SETTLE_MS = 10_000

// --- lanes ----------------------------------------------------------------------------------

interface Lane {
  sandbox: Sandbox
  page: Page
  /** API requests of the case running, not yet answered. */
  pending: Map<string, number>
}

let browser: Browser | undefined
const idle = new Map<string, Lane[]>(SIZES.map((s) => [s.name, []]))
const started: Promise<Lane>[] = []

beforeAll(async () => {
  browser = await launchBrowser()
  await mkdir(SHOTS, { recursive: true })
})
afterAll(async () => {
  await Promise.all(started.map(async (l) => (await l).sandbox.close()))
  await browser?.close()
})

const apiPath = (url: string): string | null => {
  const { pathname } = new URL(url)
  if (pathname.startsWith('/apishop/v1/') || pathname.startsWith('/api/wechat/')) return pathname
  return null
}

async function startLane(size: Size): Promise<Lane> {
  const [sandbox, { context, page }] = await Promise.all([startSandbox(), phone(browser!)])
  await page.setViewportSize({ width: size.width, height: size.height })
  context.setDefaultTimeout(10_000)
  // The large-font setting, as a phone's web view applies it to every page it shows.
  await context.addInitScript((scale) => {
    const css = `*, *::before, *::after { -webkit-text-size-adjust: ${scale * 100}% !important; text-size-adjust: ${scale * 100}% !important; }`
    const add = () => {
      const style = document.createElement('style')
      style.textContent = css
      document.documentElement.appendChild(style)
    }
    if (document.documentElement) add()
    else document.addEventListener('DOMContentLoaded', add)
  }, TEXT_SCALE)
  const lane: Lane = { sandbox, page, pending: new Map() }
  page.on('request', (r) => {
    const path = apiPath(r.url())
    if (path) lane.pending.set(path, (lane.pending.get(path) ?? 0) + 1)
  })
  const done = (r: Request) => {
    const path = apiPath(r.url())
    if (!path) return
    const n = (lane.pending.get(path) ?? 1) - 1
    if (n > 0) lane.pending.set(path, n)
    else lane.pending.delete(path)
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return lane
}

function takeLane(size: Size): Promise<Lane> {
  const free = idle.get(size.name)!.pop()
  if (free) return Promise.resolve(free)
  const lane = startLane(size)
  started.push(lane)
  return lane
}

// --- settling -------------------------------------------------------------------------------

const INDICATORS = '.app-toast--loading, .van-loading, .van-pull-refresh__loading'

async function settle(lane: Lane): Promise<void> {
  const end = Date.now() + SETTLE_MS
  let quietSince = 0
  for (;;) {
    const busy =
      lane.pending.size > 0 ||
      (await lane.page.evaluate((sel) => Array.from(document.querySelectorAll(sel)).some((el) => el.getBoundingClientRect().width > 0), INDICATORS))
    const now = Date.now()
    if (busy) quietSince = 0
    else if (!quietSince) quietSince = now
    else if (now - quietSince >= QUIET_MS) return
    if (now > end) throw new Error(`not settled after ${SETTLE_MS / 1000} s`)
    await lane.page.waitForTimeout(50)
  }
}

async function prepare(lane: Lane, entry: SweepPage): Promise<void> {
  const { sandbox, page } = lane
  await freshStart(page, sandbox, entry.signedOut)
  lane.pending.clear()
}

// --- what is measured -----------------------------------------------------------------------

interface Findings {
  wide: string[]
  clipped: string[]
  covered: string[]
  /** The font size a 14 px probe computes to: the large-font setting is in effect. */
  probe: number
}

/**
 * Runs in the page. `atEnd`: the page is scrolled to its end, and content under a bar fixed in the
 * lower half of the screen is looked for.
 */
function measure([path, atEnd, scale]: readonly [string, boolean, number]): Findings {
  const W = innerWidth
  const H = innerHeight
  type Box = { l: number; t: number; r: number; b: number }
  const ALL: Box = { l: -Infinity, t: -Infinity, r: Infinity, b: Infinity }
  const cut = (a: Box, b: Box): Box => ({ l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) })
  const boxOf = (el: Element): Box => {
    const r = el.getBoundingClientRect()
    return { l: r.left, t: r.top, r: r.right, b: r.bottom }
  }
  const empty = (b: Box) => b.r - b.l < 1 || b.b - b.t < 1
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
    return `<${el.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`
  }
  // Overlays (dialogs, popups, toasts, the picture viewer) come and go over the page: not measured.
  const OVERLAY = '.van-overlay, .van-popup, .van-toast, .app-toast, [role="dialog"], .van-image-preview, .app-modal-layer'
  // Boxes that stand for the screen itself: what they cut off is off the screen.
  const FRAME = new Set([document.documentElement, document.body, ...Array.from(document.querySelectorAll('#app, .app-shell, .app-pages, .page, .page-scroll'))])

  const styles = new Map<Element, CSSStyleDeclaration>()
  const style = (el: Element) => {
    let s = styles.get(el)
    if (!s) styles.set(el, (s = getComputedStyle(el)))
    return s
  }
  const shown = (el: Element) => {
    const s = style(el)
    if (s.visibility === 'hidden' || s.display === 'none' || s.display === 'contents') return false
    const r = el.getBoundingClientRect()
    // A label kept for screen readers only is drawn as a pixel, or clipped away whole.
    return r.width > 1 && r.height > 1 && s.clipPath !== 'inset(50%)'
  }
  // The part of the screen an element can be seen in, cut by the boxes around it that clip
  // (`inner`: only those inside the page, as a carousel or a scrolling strip).
  const clips = new Map<string, Map<Element, Box>>([['inner', new Map()], ['all', new Map()]])
  const clipOf = (el: Element, kind: 'inner' | 'all'): Box => {
    const memo = clips.get(kind)!
    const known = memo.get(el)
    if (known) return known
    const parent = el.parentElement
    let box = ALL
    if (parent && style(el).position !== 'fixed') {
      box = clipOf(parent, kind)
      const s = style(parent)
      const clipping = s.overflowX !== 'visible' || s.overflowY !== 'visible'
      if (clipping && (kind === 'all' || !FRAME.has(parent))) box = cut(box, boxOf(parent))
    }
    memo.set(el, box)
    return box
  }
  const hasText = (el: Element) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')

  const everything = Array.from(document.body.querySelectorAll('*')).filter((el) => !el.closest(OVERLAY) && shown(el))
  const wide: string[] = []
  const clipped: string[] = []
  for (const el of everything) {
    const seen = cut(boxOf(el), clipOf(el, 'inner'))
    if (!empty(seen) && (seen.r > W + 1 || seen.l < -1)) wide.push(`${name(el)} spans ${Math.round(seen.l)}…${Math.round(seen.r)} px`)
  }

  // Text is cut where a line of it reaches past a box around it that hides what overflows: the
  // box itself or one further out, short of one that scrolls (a strip the finger moves) or a
  // carousel; a button's text must stay on the button. An ellipsis or a line clamp on that box
  // says the text goes on.
  const scrolls = (o: string) => o === 'auto' || o === 'scroll'
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const shownText = new Set(everything)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement
    if (!parent || !(n.textContent ?? '').trim() || !shownText.has(parent)) continue
    if (parent instanceof HTMLTextAreaElement || parent.closest('svg, .van-swipe-cell__left, .van-swipe-cell__right, [aria-hidden="true"]')) continue
    const range = document.createRange()
    range.selectNodeContents(n)
    const lines = Array.from(range.getClientRects()).filter((r) => r.width > 1 && r.height > 1)
    if (!lines.length) continue
    const text = { l: Math.min(...lines.map((r) => r.left)), t: Math.min(...lines.map((r) => r.top)), r: Math.max(...lines.map((r) => r.right)), b: Math.max(...lines.map((r) => r.bottom)) }
    for (let box: Element | null = parent; box && !FRAME.has(box); box = box.parentElement) {
      const s = style(box)
      // A carousel shows one slide and hides the others: what it hides is not cut.
      if (scrolls(s.overflowX) || scrolls(s.overflowY) || box.matches('.van-swipe')) break
      // A button's text stays on the button, whether or not the button hides what overflows.
      const button = box.matches('button, .van-button')
      if (s.overflowX === 'visible' && s.overflowY === 'visible' && !button) {
        if (s.position === 'fixed') break
        continue
      }
      const r = boxOf(box)
      const across = (button || s.overflowX !== 'visible') && (text.r > r.r + 1 || text.l < r.l - 1) && s.textOverflow !== 'ellipsis'
      const clamped = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== ''
      const down = (button || s.overflowY !== 'visible') && (text.b > r.b + 2 || text.t < r.t - 2) && !clamped
      if (across || down || s.position === 'fixed') {
        if (!across && !down) break
        const what = (n.textContent ?? '').trim().slice(0, 30)
        clipped.push(`"${what}" is cut ${across ? 'at the side' : 'at the foot'} by ${box === parent ? 'its box' : name(box)}`)
        break
      }
    }
  }
  const zooming = everything.filter(
    (el) => el.matches('input:not([type=checkbox]):not([type=radio]):not([type=file]):not([type=range]), textarea, select') && parseFloat(style(el).fontSize) < 16 * scale - 0.5,
  )
  for (const el of zooming) clipped.push(`${name(el)} (${el.getAttribute('placeholder') ?? ''}) has text under 16 px: focusing it zooms the page`)
  if (document.documentElement.scrollWidth > W + 1) wide.push(`the document is ${document.documentElement.scrollWidth} px wide`)

  const covered: string[] = []
  if (atEnd) {
    const bars = everything.filter((el) => {
      const p = style(el).position
      if (p !== 'fixed' && p !== 'sticky') return false
      const b = boxOf(el)
      return (b.t + b.b) / 2 > H / 2
    })
    const root = document.querySelector(`.page[data-page="${CSS.escape(path)}"] .page-scroll`)
    const content = root
      ? everything.filter(
          (el) =>
            root.contains(el) &&
            !bars.some((bar) => bar.contains(el) || el.contains(bar)) &&
            (hasText(el) || el.matches('img, svg, button, input, textarea, canvas, .van-icon')),
        )
      : []
    for (const el of content) {
      const seen = cut(boxOf(el), clipOf(el, 'all'))
      if (empty(seen)) continue
      const bar = bars.find((b) => !empty(cut(seen, boxOf(b))) && cut(seen, boxOf(b)).b - cut(seen, boxOf(b)).t > 2)
      if (bar) covered.push(`${name(el)} lies under ${name(bar)}`)
    }
  }

  const probe = document.createElement('span')
  probe.style.fontSize = '14px'
  document.body.appendChild(probe)
  const size = parseFloat(getComputedStyle(probe).fontSize)
  probe.remove()
  return { wide, clipped, covered, probe: size }
}

/** Scrolls the page to its end until its length holds (a list goes on loading at its end). */
async function scrollToEnd(lane: Lane, path: string): Promise<boolean> {
  const scroller = lane.page.locator(`.page[data-page="${path}"] .page-scroll`)
  if (!(await scroller.count())) return false
  let scrolled = false
  for (let round = 0; round < 30; round++) {
    const { height, moved } = await scroller.evaluate((el) => {
      const before = el.scrollTop
      el.scrollTop = el.scrollHeight
      return { height: el.scrollHeight, moved: el.scrollTop !== before }
    })
    scrolled ||= moved
    if (!moved) break
    await lane.page.waitForTimeout(150)
    await settle(lane)
    if ((await scroller.evaluate((el) => el.scrollHeight)) === height) break
  }
  return scrolled
}

const slug = (s: string) => s.replace(/[^\w-]+/g, '_')
const list = (title: string, items: string[]) => (items.length ? [`${title}:\n    ${[...new Set(items)].slice(0, 8).join('\n    ')}`] : [])

for (const size of SIZES) {
  describe.concurrent(`${size.name}, text at ${TEXT_SCALE * 100} %`, () => {
    for (const def of BUILT) {
      const entry: SweepPage = SWEEP_PAGES[def.path] ?? {}
      it(def.path, async () => {
        const lane = await takeLane(size)
        const shot = (part: string) => join(SHOTS, `${size.name}-${slug(def.path)}${part}.png`)
        try {
          await prepare(lane, entry)
          await lane.page.goto(lane.sandbox.url + '/#' + buildUrl(def.path, (entry.query ?? {}) as Record<string, unknown>))
          await lane.page.locator(`.page[data-page="${def.path}"]`).waitFor()
          await settle(lane)
          await lane.page.evaluate(() => document.fonts.ready)
          const top = await lane.page.evaluate(measure, [def.path, false, TEXT_SCALE] as const)
          await lane.page.screenshot({ path: shot('') })
          if (Math.abs(top.probe - 14 * TEXT_SCALE) > 0.5) throw new Error(`the large-font setting did not take: 14 px text is ${top.probe} px`)
          const scrolled = await scrollToEnd(lane, def.path)
          const end = await lane.page.evaluate(measure, [def.path, true, TEXT_SCALE] as const)
          if (scrolled) await lane.page.screenshot({ path: shot('-end') })
          const problems = [
            ...list('wider than the screen', [...top.wide, ...end.wide]),
            ...list('text cut by its box, or small enough to zoom the page', [...top.clipped, ...end.clipped]),
            ...list('under a fixed bar at the end of the page', end.covered),
          ]
          if (problems.length) throw new Error(`${def.path} at ${size.name}:\n  ${problems.join('\n  ')}\n  (pictures: ${shot('')})`)
        } finally {
          idle.get(size.name)!.push(lane)
        }
      })
    }
  })
}
