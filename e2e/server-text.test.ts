// Every built page of the page table, opened as the sweep opens it, on a sandbox whose replies
// carry hostile words (`/__sandbox/text`): texts 100,000 characters long; and texts with one long
// unbroken word behind a right-to-left override they never close. Nothing may be drawn wider
// than the screen, and the app's own words beside a server text keep their order.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { PAGES, type PagePath } from '../src/app/pages'
import { buildUrl } from '../src/app/url'
import { LONG_WORD, type TextKind } from '../sandbox/server-text'
import { SWEEP_PAGES, type SweepPage } from './sweep-pages'
import { freshStart, launchBrowser, OUT, phone, settled, startSandbox, type Sandbox } from './support'

const VIEWS = join(import.meta.dirname, '..', 'src', 'views')
const BUILT = PAGES.filter((p) => existsSync(join(VIEWS, p.path + '.vue')))

const PASSES: Record<string, TextKind[]> = {
  'a 100,000-character text': ['long'],
  'a long word behind a right-to-left override': ['word', 'bidi'],
}

/**
 * Strips that scroll sideways by design: there, content wider than the box is the point. Each is
 * a row of its own items (tabs, pictures), which take no server text of unbounded width.
 */
const SIDEWAYS = ['.van-tabs__wrap', '.van-tabs__nav', '.work-quick']
/** Their items, none of which may be wider than the screen. */
const SIDEWAYS_ITEMS = ['.van-tab', '.work-quick-item']

// --- lanes: a sandbox with a phone on it, one per case running ------------------------------

interface Lane {
  sandbox: Sandbox
  page: Page
}

let browser: Browser | undefined
const idle: Lane[] = []
const lanes: Promise<Lane>[] = []

/** Pages full of 100,000-character texts are heavy to lay out: this many at once. */
const LANES = 4
const waiting: ((lane: Lane) => void)[] = []

async function takeLane(): Promise<Lane> {
  const free = idle.pop()
  if (free) return free
  if (lanes.length >= LANES) return new Promise((resolve) => waiting.push(resolve))
  const lane = (async () => {
    const [sandbox, { context, page }] = await Promise.all([startSandbox(), phone(browser!)])
    context.setDefaultTimeout(20_000)
    return { sandbox, page }
  })()
  lanes.push(lane)
  return lane
}

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await Promise.all(lanes.map(async (l) => (await l).sandbox.close()))
  await browser?.close()
})

// --- what the page draws --------------------------------------------------------------------

/** Boxes drawn past the screen's edges with nothing clipping them, and boxes that scroll sideways. */
function tooWide(page: Page): Promise<string[]> {
  return page.evaluate(([sideways, items]) => {
    const W = document.documentElement.clientWidth
    const name = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').slice(0, 30)
      return `<${el.tagName.toLowerCase()}${cls}> "${text}"`
    }
    const clipped = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible') return true
      }
      return false
    }
    const found: string[] = []
    if (document.documentElement.scrollWidth > W + 1) found.push(`the document is ${document.documentElement.scrollWidth} px wide`)
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      if ((r.width === 0 && r.height === 0) || style.visibility === 'hidden') continue
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll'
      if (items.some((s) => el.matches(s)) && r.width > W) {
        found.push(`${name(el)} is an item ${Math.round(r.width)} px wide in a strip on a ${W} px screen`)
      } else if (scrolls && el.scrollWidth > el.clientWidth + 1 && !sideways.some((s) => el.matches(s))) {
        found.push(`${name(el)} scrolls sideways: ${el.scrollWidth} px of content in ${el.clientWidth} px`)
      } else if ((r.right > W + 1 || r.left < -1) && !clipped(el)) {
        found.push(`${name(el)} is drawn from ${Math.round(r.left)} to ${Math.round(r.right)} px on a ${W} px screen`)
      }
    }
    return found.slice(0, 8)
  }, [SIDEWAYS, SIDEWAYS_ITEMS])
}

/**
 * Short words beside a long text, squeezed onto more than one line: a number, a date, a price or a
 * label of a few characters (none of them rewritten by the sandbox) must keep to one line.
 */
function squeezed(page: Page): Promise<string[]> {
  return page.evaluate(
    ([rewritten, word]) => {
      const found: string[] = []
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = (n.textContent ?? '').trim()
        if (!t || /\s/.test(t) || t.includes(rewritten) || t.includes(word) || t.includes('\u202e')) continue
        const length = Array.from(t).length
        if (length < 2 || length > (/[\u4e00-\u9fff]/.test(t) ? 8 : 20)) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        if (tops.size > 1) found.push(`"${t}" is squeezed onto ${tops.size} lines`)
      }
      return found.slice(0, 8)
    },
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZ', LONG_WORD.slice(0, 12)],
  )
}

/**
 * The app's own characters (everything outside a server text, which the sandbox starts with an
 * override and ends with a word joiner) that stand on one line in one paragraph, drawn out of the
 * order they are written in.
 */
function reordered(page: Page): Promise<string[]> {
  return page.evaluate(
    ([start, end]) => {
      const inlineDisplay = (el: Element) => ['inline', 'contents'].includes(getComputedStyle(el).display)
      const paragraphOf = (n: Node) => {
        let el = n.parentElement
        while (el && inlineDisplay(el)) el = el.parentElement
        return el
      }
      const paragraphs = new Set<Element>()
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const p = n.textContent?.includes(start) ? paragraphOf(n) : null
        if (p) paragraphs.add(p)
      }
      const found: string[] = []
      const invisible = /[\s\u200b-\u200f\u202a-\u202e\u2060-\u2069]/
      for (const p of paragraphs) {
        let server = false
        let prev: { x: number; mid: number; ch: string } | null = null
        const own = document.createTreeWalker(p, NodeFilter.SHOW_TEXT)
        for (let n = own.nextNode(); n; n = own.nextNode()) {
          if (paragraphOf(n) !== p) continue
          const text = n.textContent ?? ''
          for (let i = 0; i < text.length; ) {
            const ch = String.fromCodePoint(text.codePointAt(i)!)
            const at = i
            i += ch.length
            if (ch === start) server = true
            else if (ch === end) server = false
            if (server || invisible.test(ch)) continue
            const range = document.createRange()
            range.setStart(n, at)
            range.setEnd(n, i)
            const r = range.getBoundingClientRect()
            if (!r.width) continue
            const here = { x: r.left, mid: (r.top + r.bottom) / 2, ch }
            if (prev && Math.abs(prev.mid - here.mid) < 2 && here.x < prev.x - 0.5) {
              const words = (p.textContent ?? '').replace(/[\u2060-\u2069\u202a-\u202e]/g, '').slice(0, 60)
              found.push(`"${prev.ch}${ch}" drawn right to left in "${words}"`)
              break
            }
            prev = here
          }
        }
      }
      return found.slice(0, 8)
    },
    ['\u202e', '\u2060'],
  )
}

// --- the cases ------------------------------------------------------------------------------

const slug = (s: string) => s.replace(/[^\w-]+/g, '_')

async function open(lane: Lane, path: PagePath, entry: SweepPage, kinds: TextKind[]): Promise<void> {
  const { sandbox, page } = lane
  await freshStart(page, sandbox, entry.signedOut)
  await sandbox.hook('text', { kinds })
  await page.goto(sandbox.url + '/#' + buildUrl(path, (entry.query ?? {}) as Record<string, unknown>))
  await page.locator(`.page[data-page="${path}"]`).waitFor()
  await settled(page, 30_000)
}

for (const def of BUILT) {
  const path: PagePath = def.path
  const entry: SweepPage = SWEEP_PAGES[path] ?? {}
  describe.concurrent(path, () => {
    for (const [pass, kinds] of Object.entries(PASSES)) {
      it(`should keep ${pass} inside the screen`, async () => {
        const lane = await takeLane()
        try {
          await open(lane, path, entry, kinds)
          const wide = await tooWide(lane.page)
          const order = kinds.includes('bidi') ? await reordered(lane.page) : []
          const faults = [...wide, ...(await squeezed(lane.page)), ...order]
          if (faults.length) throw new Error(`${path} with ${pass}:\n  ${faults.join('\n  ')}`)
        } catch (e) {
          await lane.page.screenshot({ path: join(OUT, `server-text-${slug(path)}-${kinds.join('-')}.png`) }).catch(() => undefined)
          throw e
        } finally {
          const next = waiting.shift()
          if (next) next(lane)
          else idle.push(lane)
        }
      }, 300_000)
    }
  })
}
