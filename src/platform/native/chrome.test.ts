/*
 * Exercises the launch screen, status bar and keyboard helpers with small fakes passed in place of
 * the Capacitor plugins, on the test environment's real document. The splash tests add the element
 * before calling the helper, because without one it hides the launch screen at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { KeyboardInfo } from '@capacitor/keyboard'
import type { PluginListenerHandle } from '@capacitor/core'
import { hideSplashWhenReady, keepFocusAboveKeyboard, SPLASH_LIMIT_MS, styleStatusBar } from './chrome'

// The time-limit test leaves its splash element in the body, and the tests here share one
// document.
afterEach(() => document.getElementById('splash')?.remove())

describe('the launch screen', () => {
  it('should stay until start-up removes the splash element, and then go once', async () => {
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.appendChild(splash)
    let hidden = 0
    hideSplashWhenReady({ hide: async () => void hidden++ })
    await Promise.resolve()
    expect(hidden).toBe(0)
    splash.remove()
    // A MutationObserver reports in a later microtask, so the count is polled instead of read
    // straight after the removal.
    await vi.waitFor(() => expect(hidden).toBe(1))
  })

  it('should go after a while when the first page never renders', () => {
    vi.useFakeTimers()
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.appendChild(splash)
    let hidden = 0
    hideSplashWhenReady({ hide: async () => void hidden++ })
    // The element is still in place, so it is the timer alone that can hide the launch screen
    // here.
    vi.advanceTimersByTime(SPLASH_LIMIT_MS)
    expect(hidden).toBe(1)
  })
})

describe('the status bar and the keyboard', () => {
  it('should give the status bar light text, on the theme blue where it stands above the web view', () => {
    for (const platform of ['android', 'ios'] as const) {
      const calls: unknown[] = []
      styleStatusBar(platform, { setStyle: async (o) => void calls.push(o), setBackgroundColor: async (o) => void calls.push(o) })
      // Capacitor's Dark style means light text for a dark background. Both fakes record as they
      // are called, so the list is complete without waiting.
      expect(calls).toEqual(platform === 'android' ? [{ style: 'DARK' }, { color: '#1a66d6' }] : [{ style: 'DARK' }])
    }
  })

  it('should scroll the focused field into sight once the keyboard is up', () => {
    let shown: ((info: KeyboardInfo) => void) | undefined
    keepFocusAboveKeyboard({
      async addListener(_event: string, fn: (info: KeyboardInfo) => void): Promise<PluginListenerHandle> {
        shown = fn
        return { remove: async () => undefined }
      },
    })
    const field = document.createElement('input')
    document.body.appendChild(field)
    // Focus works only on an attached field; otherwise activeElement would stay the body, which
    // the helper skips.
    field.focus()
    const scrolled = vi.spyOn(field, 'scrollIntoView')
    shown?.({ keyboardHeight: 300 })
    expect(scrolled).toHaveBeenCalledWith({ block: 'center' })
    field.remove()
  })
})
