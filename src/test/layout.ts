// The test DOM lays nothing out: every box measures 0, and a long list, which draws only the
// rows near the screen, would draw none. This gives the page's scroller a screen height (its
// content as tall as the list it holds), each row of a virtual list a height, and the list a
// place at the top of the scrolled content; and, as a browser does, a resize observer reports
// the size of what it starts to watch.
import { onTestFinished, vi } from 'vitest'

export interface FakeLayout {
  /** Height in px of the page's scroller. */
  screen: number
  /** Height in px of a drawn row of a virtual list. */
  row: (el: HTMLElement) => number
}

/**
 * The default of every test: every row a test draws is on screen. The screen holds a hundred
 * rows, each so tall that the few hundred pixels a test scrolls (to reach the bottom, say) stay
 * within the first row.
 */
export const TALL_SCREEN: FakeLayout = { screen: 10_000_000, row: () => 100_000 }

type Size = 'clientHeight' | 'offsetHeight' | 'scrollHeight'
const RECT = 'getBoundingClientRect'
const SIZES: Size[] = ['clientHeight', 'offsetHeight', 'scrollHeight']

/** The getter the test DOM has for a size, wherever on the prototype chain it stands. */
function getterOf(proto: object, name: Size): (this: Element) => number {
  for (let p: object | null = proto; p; p = Object.getPrototypeOf(p) as object | null) {
    const get = Object.getOwnPropertyDescriptor(p, name)?.get
    if (get) return get as (this: Element) => number
  }
  return () => 0
}
/** What the test DOM itself has, read once (the sandbox's tests have no DOM at all). */
let dom: {
  proto: HTMLElement
  own: Record<Size, PropertyDescriptor | undefined>
  base: Record<Size, (this: Element) => number>
  rect: (this: Element) => DOMRect
} | null = null
function testDom() {
  if (dom) return dom
  const proto = HTMLElement.prototype
  return (dom = {
    proto,
    own: Object.fromEntries(SIZES.map((n) => [n, Object.getOwnPropertyDescriptor(proto, n)])) as Record<Size, PropertyDescriptor | undefined>,
    base: Object.fromEntries(SIZES.map((n) => [n, getterOf(proto, n)])) as Record<Size, (this: Element) => number>,
    rect: Element.prototype[RECT],
  })
}

/** Reports each element's size once it is watched and in the document, as browsers do. */
class FakeResizeObserver {
  constructor(private readonly cb: ResizeObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() => {
      if (!target.isConnected) return
      const el = target as HTMLElement
      const box = { blockSize: el.offsetHeight, inlineSize: el.clientWidth }
      const entry = { target, borderBoxSize: [box], contentBoxSize: [box], contentRect: el.getBoundingClientRect() }
      this.cb([entry as unknown as ResizeObserverEntry], this)
    })
  }
  unobserve() {}
  disconnect() {}
}

/** Sets the sizes until the returned function is called (or the next layout is set). */
export function fakeLayout(layout: FakeLayout): () => void {
  const { proto, own, base, rect } = testDom()
  const isScroller = (el: Element) => el.classList.contains('page-scroll')
  Object.defineProperties(proto, {
    clientHeight: {
      configurable: true,
      get(this: HTMLElement) {
        return isScroller(this) ? layout.screen : base.clientHeight.call(this)
      },
    },
    offsetHeight: {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('virtual-row') ? layout.row(this) : base.offsetHeight.call(this)
      },
    },
    scrollHeight: {
      configurable: true,
      get(this: HTMLElement) {
        if (!isScroller(this)) return base.scrollHeight.call(this)
        const list = this.querySelector<HTMLElement>('.virtual-list')
        return Math.max(layout.screen, (list ? parseFloat(list.style.height) || 0 : 0) + 100)
      },
    },
    [RECT]: {
      configurable: true,
      writable: true,
      value(this: HTMLElement): DOMRect {
        const r = rect.call(this)
        if (!this.classList.contains('virtual-list')) return r
        // On screen, the list moves up as its page scrolls.
        const top = -(this.closest('.page-scroll')?.scrollTop ?? 0)
        return { ...r.toJSON(), top, y: top, bottom: top + this.offsetHeight } as DOMRect
      },
    },
  })
  const win = window as unknown as { ResizeObserver: unknown }
  const observer = win.ResizeObserver
  win.ResizeObserver = FakeResizeObserver
  return () => {
    win.ResizeObserver = observer
    delete (proto as unknown as Record<string, unknown>)[RECT]
    for (const n of SIZES) {
      const d = own[n]
      if (d) Object.defineProperty(proto, n, d)
      else delete (proto as unknown as Record<string, unknown>)[n]
    }
  }
}

/**
 * Puts the end of every list on screen for the rest of the test: each observer of it reports it
 * visible as soon as it starts watching (happy-dom's never reports anything).
 */
export function endAlwaysOnScreen(): void {
  class SeenAtOnce {
    constructor(private readonly cb: IntersectionObserverCallback) {}
    observe() {
      queueMicrotask(() => this.cb([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver))
    }
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', SeenAtOnce)
  onTestFinished(() => void vi.unstubAllGlobals())
}
