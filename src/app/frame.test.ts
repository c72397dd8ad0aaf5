/*
 * Mounts the whole app on a first page and checks that this page is drawn without the tab bar,
 * which joins it only after later frames.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import App from '@/App.vue'
import { framePartsShown } from './frame'
import { navigator } from './stack'

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    // The closing timeout lets tasks queued by the counted frames come up too, as
    // showFramePartsAfterPaint queues one.
    const step = (left: number) => (left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => step(left - 1)))
    step(n)
  })

let app: ReturnType<typeof mount> | undefined
afterEach(() => app?.unmount())

describe('the frame', () => {
  it('should draw the first page alone, and the tab bar once that frame is on screen', async () => {
    // The flag is module state, so an earlier mount could have left it true.
    framePartsShown.value = false
    await navigator.reLaunch('/pages/news/index')
    app = mount(App, { attachTo: document.body })
    await flushPromises()
    expect(app.find('.page[data-page="pages/news/index"]').exists()).toBe(true)
    expect(app.find('.tab-bar').exists()).toBe(false)
    await frames(2)
    // Its code is fetched once the frame is up.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(app!.find('.tab-bar').exists()).toBe(true)
    })
  })
})
