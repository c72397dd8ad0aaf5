/*
 * Tests the native device first alone and then under the mounted app. Fake plugins record calls
 * and hold the listeners, so a test can press the back button itself. In the back button tests the
 * fake device is set, the history installed on it, and each press followed by a settle before the
 * page stack is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { BackButtonListener } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { ConnectionStatus } from '@capacitor/network'
import { installHistory } from '@/app/back'
import { setPageComponent } from '@/app/registry'
import { navigator } from '@/app/stack'
import { setDevice, type NetworkType } from '@/platform/device'
import { registerOverlay } from '@/platform/overlays'
import { mountApp, type Harness } from '@/test/harness'
import { nativeDevice, type DevicePlugins } from './device'

/** The App, Network and orientation plugins as the bridge answers them, recording every call. */
function fakePlugins(platform = 'android', status: ConnectionStatus = { connected: true, connectionType: 'wifi' }) {
  const calls: string[] = []
  const listeners = new Map<string, Set<BackButtonListener>>()
  const plugins: DevicePlugins = {
    app: {
      async addListener(eventName, fn): Promise<PluginListenerHandle> {
        const set = listeners.get(eventName) ?? new Set()
        set.add(fn)
        listeners.set(eventName, set)
        // Removal empties the set but leaves it in the map, so a size of 0 means that a listener
        // was registered and then removed.
        return { remove: async () => void set.delete(fn) }
      },
      exitApp: async () => void calls.push('exitApp'),
    },
    network: { getStatus: async () => status },
    orientation: {
      lock: async (o) => {
        calls.push(`lock ${o.orientation}`)
        // The attempt is recorded before the failure, so the test can see both that the lock was
        // asked for on iOS and that its refusal was swallowed.
        if (platform === 'ios') throw new Error('not supported on this device')
      },
    },
    platform: () => platform,
  }
  // Does nothing while no listener is registered, so a press made too early would pass unnoticed.
  const press = () => listeners.get('backButton')?.forEach((fn) => fn({ canGoBack: false }))
  return { plugins, calls, press, listeners }
}

describe('the native network type', () => {
  // Columns: name, plugin status, the web view's estimate, expected type. The estimate counts only
  // for a cellular connection: 4g is taken there, while 3g beside an unknown connection still
  // gives unknown.
  it.each<[string, ConnectionStatus, NetworkType, NetworkType]>([
    ['no connection', { connected: false, connectionType: 'none' }, '4g', 'none'],
    ['wifi', { connected: true, connectionType: 'wifi' }, 'unknown', 'wifi'],
    ['a mobile connection the web view rates 4g', { connected: true, connectionType: 'cellular' }, '4g', '4g'],
    ['a mobile connection of unknown kind', { connected: true, connectionType: 'cellular' }, 'unknown', 'unknown'],
    ['an unknown connection', { connected: true, connectionType: 'unknown' }, '3g', 'unknown'],
  ])('%s', async (_name, status, estimate, expected) => {
    const d = nativeDevice(async () => estimate, fakePlugins('android', status).plugins)
    await expect(d.networkType()).resolves.toBe(expected)
  })
})

describe('the native device', () => {
  it('should name the platform as the shell does, and lock portrait upright without failing where the lock is refused', async () => {
    // A platform name outside the two phone systems falls back to web.
    for (const [name, expected] of [['android', 'android'], ['ios', 'ios'], ['electron', 'web']] as const) {
      const f = fakePlugins(name)
      const d = nativeDevice(async () => 'unknown', f.plugins)
      expect(d.platform()).toBe(expected)
      await expect(d.lockPortrait()).resolves.toBeUndefined()
      expect(f.calls).toEqual(['lock portrait-primary'])
    }
  })
})

describe('the back button in the shell', () => {
  const page = (name: string) => defineComponent({ setup: () => () => h('div', { class: 'probe' }, name) })
  let hs: Harness
  // Does nothing until `shell` replaces it, so the clean-up can call it in any case.
  let uninstall = () => undefined as void
  beforeEach(async () => {
    setPageComponent('users/recommend/index', page('A'))
    setPageComponent('users/wallet/index', page('B'))
    hs = await mountApp()
  })
  afterEach(() => {
    // Runs a second time after the test that already uninstalled, so the remover has to bear
    // repeated calls.
    uninstall()
    hs.unmount()
  })

  async function shell(platform: string) {
    const f = fakePlugins(platform)
    // Set before the history is installed, so that the back handler is registered with this fake
    // and not with an earlier device.
    setDevice(nativeDevice(async () => 'unknown', f.plugins))
    uninstall = installHistory(window)
    // The listener is registered through the bridge, which answers a moment later.
    await hs.settle()
    return f
  }

  it('should close the open overlay first, then go back a page, then leave the app on a tab root', async () => {
    const f = await shell('android')
    await hs.open('/pages/news/index')
    await hs.push('/users/recommend/index')
    await hs.push('/users/wallet/index')
    let closed = 0
    // Registered after the last push, so it lies over the wallet page; the first press must use it
    // up and leave the page alone.
    registerOverlay(() => closed++)

    f.press()
    await hs.settle()
    expect(closed).toBe(1)
    expect(hs.currentPath()).toBe('users/wallet/index')

    // The stack is news, recommend, wallet: this press and the next remove the upper two, and the
    // fourth finds only the tab root.
    f.press()
    await hs.settle()
    expect(hs.currentPath()).toBe('users/recommend/index')
    f.press()
    await hs.settle()
    expect(hs.currentPath()).toBe('pages/news/index')
    expect(f.calls).not.toContain('exitApp')

    f.press()
    await hs.settle()
    expect(f.calls).toContain('exitApp')
    // The fake exitApp merely records the call, so the root page must still be on the stack
    // afterwards.
    expect(navigator.entries).toHaveLength(1)
  })

  it('should stay in the app on iOS, and stop listening once the history is taken down', async () => {
    const f = await shell('ios')
    await hs.open('/pages/news/index')
    f.press()
    await hs.settle()
    expect(f.calls).not.toContain('exitApp')
    uninstall()
    // The plugin's remove is asynchronous, so the listener is gone only after a settle.
    await hs.settle()
    expect(f.listeners.get('backButton')?.size).toBe(0)
  })
})
