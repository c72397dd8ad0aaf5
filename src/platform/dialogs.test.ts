/*
 * Drives the toast, indicator and modal state directly, with no component mounted, and reads the
 * exported refs and list after each call. That state belongs to the module and outlives a single
 * test.
 */
import { describe, expect, it, vi } from 'vitest'
import { appDialogs, openModals, shownLoading, shownToast } from './dialogs'
import { closeTopOverlay } from './overlays'

describe('toasts and the loading indicator', () => {
  it('should show a toast for its duration, hide the indicator, and let a newer toast replace it', () => {
    vi.useFakeTimers()
    appDialogs.showLoading('加载中...')
    appDialogs.toast({ title: '一', duration: 1500 })
    expect(shownLoading.value).toBeNull()
    vi.advanceTimersByTime(1000)
    appDialogs.toast({ title: '二', duration: 1500, position: 'bottom', mask: true })
    // Now at 2000 ms: the first toast's timer was due at 1500, the second's is due at 2500, so a
    // leftover first timer must not clear the newer toast.
    vi.advanceTimersByTime(1000)
    expect(shownToast.value).toMatchObject({ title: '二', position: 'bottom', mask: true })
    vi.advanceTimersByTime(500)
    expect(shownToast.value).toBeNull()
  })

  it('should keep a toast when the indicator is hidden, and share one indicator between requests', () => {
    appDialogs.toast({ title: '已保存' })
    appDialogs.showLoading('下载中，请稍后...', true)
    appDialogs.showLoading('加载中...')
    // The title is the latest one, but the mask asked for by the first call holds although the
    // second passed none.
    expect(shownLoading.value).toEqual({ title: '加载中...', mask: true })
    appDialogs.hideLoading()
    expect(shownToast.value?.title).toBe('已保存')
  })
})

describe('modal dialogs', () => {
  it('should stand one above another, and answer nothing when back closes the top one', async () => {
    const first = appDialogs.modal({ title: '服务错误', showCancel: false, confirmText: '关闭' })
    const second = appDialogs.modal({ title: '提示', content: 'x' })
    expect(openModals.map((m) => m.title)).toEqual(['服务错误', '提示'])
    // Closing through the overlay sets `dismissed`, which keeps `cancel` false; a tapped cancel
    // button would give true.
    expect(closeTopOverlay()).toBe(true)
    await expect(second).resolves.toEqual({ confirm: false, cancel: false })
    openModals[0].close(true)
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(openModals).toHaveLength(0)
  })
})
