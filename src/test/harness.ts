// Mounting the app for component tests: the real frame and pages, fake platform services.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import App from '@/App.vue'
import { showFrameParts } from '@/app/frame'
import { navigator } from '@/app/stack'
import { dialogs, setDialogs } from '@/platform/dialogs'
import { setHttp } from '@/platform/http'
import { storage } from '@/platform/storage'
import { FakeDialogs, FakeServer } from './fakes'

export interface Harness {
  server: FakeServer
  dialogs: FakeDialogs
  app: VueWrapper
  /** Opens an address the way the app starts at one (the stack is restarted there). */
  open(url: string): Promise<void>
  push(url: string): Promise<void>
  settle(): Promise<void>
  /** Scrolls the page on top into its bottom zone, as a finger would. */
  reachBottom(): Promise<void>
  /** Pulls the pull-down-refresh area of the page on top down and lets go. */
  pullDown(): Promise<void>
  /** Text of the page on top. */
  text(): string
  currentPath(): string | undefined
  unmount(): void
}

export const SESSION = {
  access_token: 'tok-1',
  expires_time: 1900000000,
  refresh_token: 'ref-1',
  user_id: 1001,
}

export function signedIn(): void {
  storage.set('storage_token', SESSION)
  storage.set('userInfo', { uid: 1001, username: '13800138000', franchisee: { nickname: '滨江店' } })
}

// The tab bar and the dialog host come in chunks of their own, after the first page; so do the
// utilities that reach a device service, with their first use.
const framePartsCode = Promise.all([import('@/app/TabBar.vue'), import('@/platform/DialogHost.vue'), import('@/app/utilTasks')])

export async function mountApp(): Promise<Harness> {
  const server = new FakeServer()
  setHttp(server)
  const fakeDialogs = dialogs instanceof FakeDialogs ? dialogs : new FakeDialogs()
  setDialogs(fakeDialogs)
  // Mounted at the first opening, so that no page left from an earlier test loads first.
  let app: VueWrapper | null = null
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await navigator.idle()
      await flushPromises()
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    }
  }
  const mounted = () => {
    if (!app) throw new Error('open a page first')
    return app
  }
  return {
    server,
    dialogs: fakeDialogs,
    get app() {
      return mounted()
    },
    async open(url) {
      await navigator.reLaunch(url)
      app ??= mount(App, { attachTo: document.body })
      // Tests do not wait for frames: the parts drawn after the first page are there at once,
      // their code fetched before they are asked for (a busy machine may take a while).
      await framePartsCode
      showFrameParts()
      await settle()
    },
    async push(url) {
      await navigator.push(url)
      await settle()
    },
    settle,
    async reachBottom() {
      const scroller = mounted().find(`.page[data-page="${navigator.current?.path}"] .page-scroll`)
      const el = scroller.element as HTMLElement
      Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
      Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
      el.scrollTop = 0
      await scroller.trigger('scroll')
      el.scrollTop = 400
      await scroller.trigger('scroll')
      await settle()
      // The page is as tall as before for the rest of the test: a list drawn afterwards finds
      // its rows on screen, as the test layout has them.
      delete (el as unknown as Record<string, unknown>).scrollHeight
      delete (el as unknown as Record<string, unknown>).clientHeight
    },
    async pullDown() {
      // The pull measures the window, whose scrollTop the test DOM leaves undefined.
      Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
      try {
        const track = mounted().find(`.page[data-page="${navigator.current?.path}"] .van-pull-refresh__track`).element
        const touch = (type: string, y: number) => {
          const e = new Event(type, { bubbles: true, cancelable: true })
          Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
          track.dispatchEvent(e)
        }
        touch('touchstart', 0)
        touch('touchmove', 240)
        touch('touchend', 240)
        await settle()
      } finally {
        delete (window as { scrollTop?: number }).scrollTop
      }
    },
    text: () => mounted().find('.app-pages').text(),
    currentPath: () => navigator.current?.path,
    unmount: () => app?.unmount(),
  }
}
