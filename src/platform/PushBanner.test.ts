/*
 * Drives the banner through the shared ref `shownNotice` alone: the test writes a notice, waits a
 * tick for the render, then reads the DOM or the ref back.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import PushBanner from './PushBanner.vue'
import { BANNER_MS, shownNotice } from './push'

afterEach(() => {
  // Module state outlives the test, so a notice left here would still be showing afterwards.
  shownNotice.value = null
  vi.useRealTimers()
})

describe('the banner of a notice shown inside the app', () => {
  it('should show the notice, take a tap, and go by itself after a while, a newer notice keeping its own time', async () => {
    vi.useFakeTimers()
    const taps: number[] = []
    const banner = mount(PushBanner)
    shownNotice.value = { id: 1, title: '', message: '订单N已支付', tap: () => taps.push(1) }
    await nextTick()
    expect(banner.find('.push-banner-title').text()).toBe('新消息')
    expect(banner.find('.push-banner-message').text()).toBe('订单N已支付')
    await banner.find('button').trigger('click')
    expect(taps).toEqual([1])

    // The second notice comes 1000 ms short of BANNER_MS; the next 1000 ms reach the moment a
    // timer left over from notice 1 would clear the ref.
    vi.advanceTimersByTime(BANNER_MS - 1000)
    shownNotice.value = { id: 2, title: '订单状态通知', message: '', tap: () => undefined }
    await nextTick()
    vi.advanceTimersByTime(1000)
    expect(shownNotice.value?.id).toBe(2)
    expect(banner.find('.push-banner-message').exists()).toBe(false)
    vi.advanceTimersByTime(BANNER_MS)
    await nextTick()
    expect(shownNotice.value).toBeNull()
    expect(banner.find('button').exists()).toBe(false)
    banner.unmount()
  })
})
