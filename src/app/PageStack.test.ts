/*
 * Drives the page stack through a mounted app and checks which steps a page goes through as it is
 * opened, covered, uncovered, refreshed and closed. Small pages defined here are registered under
 * the app's own paths, and the probes write their steps to one shared list, so the order across
 * two pages can be compared as a single sequence. Before each test that list is emptied, the
 * probes are registered and a new app is mounted. Two later groups put a page of their own on the
 * wallet path, which has to happen before that path is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { closeTopOverlay, registerOverlay } from '@/platform/overlays'
import { mountApp, type Harness } from '@/test/harness'
import { handleBack } from './back'
import { exposePageOps, onHide, onLoad, onPullDownRefresh, onReady, onShow, onUnload, useLater, usePage } from './page'
import { setPageComponent } from './registry'
import { callPageBelow, navigator, refreshCurPage, SETTLE_MS } from './stack'

// No page file is found here: a page without a probe draws as one not built yet, whichever pages
// the app has built by now.
vi.mock('./pageFiles', () => ({ PAGE_FILES: {} }))

const log: string[] = []

// A probe page: records its steps, keeps a counter as its own state, takes a hand-back.
function probe(name: string, ops = false) {
  return defineComponent({
    setup() {
      const { query } = usePage()
      const count = ref(0)
      const got = ref('')
      onLoad((q) => log.push(`${name}:load:${q.n ?? ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      // Without `ops` the probe offers no operation at all, which is what makes a hand-back to it
      // fail. The value lands in this instance's own ref and so shows up in its button text.
      if (ops) exposePageOps({ backData: (v: string) => void (got.value = v) })
      return () =>
        h('div', { class: 'probe' }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, `${name} ${count.value} ${query.n ?? ''} ${got.value}`),
          h('div', { style: 'height: 3000px' }),
        ])
    },
  })
}

let hs: Harness
beforeEach(async () => {
  // Emptied in place because the probes hold on to this very array.
  log.length = 0
  setPageComponent('users/recommend/index', probe('A', true))
  setPageComponent('users/wallet/index', probe('B'))
  setPageComponent('pages/news/index', probe('N'))
  hs = await mountApp()
})
afterEach(() => hs.unmount())

describe('page stack', () => {
  it('should run the steps in order and keep the page below alive with its state', async () => {
    await hs.open('/users/recommend/index?n=1')
    await hs.app.find('.inc').trigger('click')
    await hs.push('/users/wallet/index')
    expect(hs.app.text()).toContain('B 0')
    await navigator.back()
    await hs.settle()
    expect(hs.app.find('.inc').text()).toContain('A 1 1')
    // A hides before B loads, and on the way back A shows before B unloads. A has no second load
    // or ready, so it was kept rather than built again.
    expect(log).toEqual(['A:load:1', 'A:show', 'A:ready', 'A:hide', 'B:load:', 'B:show', 'B:ready', 'A:show', 'B:unload'])
  })

  it('should run load, show and ready again with the same parameters on a page refresh', async () => {
    await hs.open('/users/recommend/index?n=5')
    // Drops the steps of the first opening, so the list below holds just what the refresh caused.
    log.length = 0
    refreshCurPage()
    await hs.settle()
    // The refresh repeats n=5 from the address and records neither hide nor unload.
    expect(log).toEqual(['A:load:5', 'A:show', 'A:ready'])
  })

  it('should hand a value to the page below, and drop it when that page does not offer the operation', async () => {
    await hs.open('/users/recommend/index')
    await hs.push('/users/wallet/index')
    // The stack is A, B here, so the page below is A, the probe made with `ops`.
    expect(callPageBelow('backData', 'member-7')).toBe(true)
    await hs.push('/users/setting/index')
    // With a third page on top, the page below is now B, which exposes nothing: the value is
    // dropped and the caller learns it from false.
    expect(callPageBelow('backData', 'x')).toBe(false)
    // Two steps back from the third page reach A, whose text must still hold the value it took
    // while it was covered.
    await navigator.back(2)
    await hs.settle()
    expect(hs.app.text()).toContain('member-7')
  })

  it('should give the same path twice on the stack separate state', async () => {
    await hs.open('/users/recommend/index?n=1')
    await hs.app.find('.inc').trigger('click')
    await hs.push('/users/recommend/index?n=2')
    // The first A stands at count 1 with n=1; the second starts at count 0 with its own n=2.
    expect(hs.app.find('.inc').text()).toContain('A 0 2')
  })

  it('should close the topmost overlay before going back, and stay on a tab root', async () => {
    await hs.open('/users/recommend/index')
    await hs.push('/users/wallet/index')
    let closed = 0
    registerOverlay(() => closed++)
    expect(await handleBack()).toBe('overlay')
    // The first back was used up by the overlay, so both pages are still on the stack.
    expect(navigator.entries).toHaveLength(2)
    expect(await handleBack()).toBe('page')
    await hs.open('/pages/news/index')
    expect(await handleBack()).toBe('root')
    // Three backs were handled, yet the overlay's closer ran once: a closed overlay must not catch
    // the next back.
    expect(closed).toBe(1)
    expect(hs.currentPath()).toBe('pages/news/index')
  })

  it('should offer pull-down refresh only on the page marked for it', async () => {
    await hs.open('/pages/news/index')
    // Polls until the control is drawn instead of demanding it the moment the page has opened.
    await vi.waitFor(() => expect(hs.app.find('.van-pull-refresh').exists()).toBe(true))
    await hs.open('/users/recommend/index')
    expect(hs.app.find('.van-pull-refresh').exists()).toBe(false)
  })

  it('should run the load, show and ready steps of the page that pulls to refresh, drawn inside the control at once', async () => {
    await hs.open('/pages/news/index')
    expect(hs.app.find('.van-pull-refresh .probe').exists()).toBe(true)
    // Each step is there once. Had the page been drawn bare first and then mounted again inside
    // the control, its load would be listed twice.
    expect(log).toEqual(['N:load:', 'N:show', 'N:ready'])
  })

  it('should show the title bar with a back arrow only above another page, and the tab bar on tab roots', async () => {
    await hs.open('/pages/news/index')
    expect(hs.app.find('.tab-bar').exists()).toBe(true)
    // The probe sets no title itself, so the text must come from what the app knows about the
    // path.
    expect(hs.app.find('.title-text').text()).toBe('发现')
    await hs.push('/users/wallet/index')
    expect(hs.app.find('.tab-bar').exists()).toBe(false)
    expect(hs.app.find('.title-back').exists()).toBe(true)
    expect(hs.app.find('.title-text').text()).toBe('钱包')
  })

  it('should draw a page not built yet with its title and "暂未开放"', async () => {
    await hs.open('/users/system/index')
    expect(hs.text()).toContain('暂未开放')
    expect(hs.app.find('.title-text').text()).toBe('系统操作管理')
  })
})

describe('page steps that fail', () => {
  // An unhandled rejection fails the test run by itself.
  it('should end the indicator, keep the page and leave no unhandled rejection when an async step fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      setPageComponent(
        'users/wallet/index',
        defineComponent({
          setup() {
            onShow(async () => {
              hs.dialogs.showLoading('加载中...')
              // Throwing after an await makes the failure arrive as a rejected promise, later than
              // the call of the hook, where a plain try/catch around that call would miss it.
              await Promise.resolve()
              throw new Error('page fault')
            })
            return () => h('p', { class: 'still' }, 'still here')
          },
        }),
      )
      await hs.open('/users/wallet/index')
      // A zero timeout runs after the promise callbacks already queued, so the failure has been
      // dealt with before the checks.
      await new Promise((r) => setTimeout(r, 0))
      expect(hs.dialogs.loadingShown).toBe(false)
      expect(hs.app.find('.still').exists()).toBe(true)
      expect(errors).toHaveBeenCalledTimes(1)
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave console.error silenced
      // for the tests after it.
      errors.mockRestore()
    }
  })
})

describe('taps after a page change', () => {
  it('should let the new top page take no taps for a moment after each change', async () => {
    vi.useFakeTimers()
    await hs.open('/users/recommend/index')
    await hs.push('/users/wallet/index')
    await navigator.back()
    await hs.settle()
    expect(hs.app.find('.app-pages').classes()).toContain('is-settling')
    // Uses the stack's own constant, so the test follows if the length of the pause changes.
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(hs.app.find('.app-pages').classes()).not.toContain('is-settling')
  })
})

describe('delayed steps of a page', () => {
  it('should run only while their page is on top, and never after it has closed', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    // Filled in by the page's setup, so the test can start a delayed step at a moment of its
    // choosing.
    let schedule: (name: string) => void = () => undefined
    setPageComponent(
      'users/wallet/index',
      defineComponent({
        setup() {
          const later = useLater()
          schedule = (name) => later(1000, () => ran.push(name))
          return () => h('p', 'wallet')
        },
      }),
    )
    await hs.open('/users/recommend/index')
    await hs.push('/users/wallet/index')
    schedule('on top')
    await vi.advanceTimersByTimeAsync(1000)
    // Asked for while the wallet is still on top, but covered by another page when its 1000 ms run
    // out.
    schedule('covered')
    await hs.push('/users/system/index')
    await vi.advanceTimersByTimeAsync(1000)
    await navigator.back()
    await hs.settle()
    // The wallet is on top again when this is asked for, and closes before the delay ends.
    schedule('closed')
    await navigator.back()
    await hs.settle()
    await vi.advanceTimersByTimeAsync(1000)
    // "covered" is missing even though its page came back to the top: a step that falls due under
    // another page is dropped, not made up for later.
    expect(ran).toEqual(['on top'])
    expect(hs.currentPath()).toBe('users/recommend/index')
  })
})

describe('overlays of a page', () => {
  it('should close a picture preview with any page change, and leave other overlays to back', async () => {
    await hs.open('/users/recommend/index')
    const closed: string[] = []
    const offDialog = registerOverlay(() => closed.push('dialog'))
    // `ofPage` ties the preview to the page it was opened on; the dialog above is registered
    // without it and has to survive the push.
    registerOverlay(() => closed.push('preview'), { ofPage: true })
    // A push notice or a typed address opens a page without a back.
    await hs.push('/users/wallet/index')
    expect(closed).toEqual(['preview'])
    expect(closeTopOverlay()).toBe(true)
    expect(closed).toEqual(['preview', 'dialog'])
    offDialog()
  })
})
