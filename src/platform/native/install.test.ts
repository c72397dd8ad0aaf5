import { describe, expect, it, vi } from 'vitest'

// The bridge: which plugins the shell has. The plugin packages keep their own objects (answering
// as on the web here, which is all this needs: the services are only put in place, not used); the
// plugins of our own get a stand-in, since each test loads the modules afresh.
const shell = { platform: 'android', plugins: new Set<string>() }
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: {
    getPlatform: () => shell.platform,
    isPluginAvailable: (name: string) => shell.plugins.has(name),
  },
  registerPlugin: () => ({}),
}))

const ALL = [
  'Preferences', 'SecureStorage', 'App', 'Network', 'ScreenOrientation', 'Clipboard', 'Camera', 'ActionSheet',
  'Filesystem', 'FileViewer', 'FilePicker', 'BarcodeScanner', 'VoiceRecorder', 'AppLauncher', 'Share', 'StatusBar', 'Keyboard', 'SplashScreen',
]

async function installWith(plugins: string[]) {
  vi.resetModules()
  shell.plugins = new Set(plugins)
  const [platform, { installNativeServices }] = await Promise.all([
    Promise.all([
      import('../storage'), import('../device'), import('../images'), import('../documents'), import('../documentPicker'),
      import('../scanner'), import('../recorder'), import('../browser'), import('../market'), import('../cache'), import('../clipboard'), import('../share'),
    ]),
    import('./index'),
  ])
  const [storage, device, images, documents, picker, scanner, recorder, browser, market, cache, clipboard, share] = platform
  const before = { storage: storage.storage, device: device.device, images: images.images, documents: documents.documents }
  await installNativeServices(['storage_token'])
  return {
    replaced: {
      storage: storage.storage !== before.storage,
      device: device.device !== before.device,
      images: images.images !== images.webImages,
      documents: documents.documents !== documents.webDocuments,
      documentPicker: picker.documentPicker !== picker.webDocumentPicker,
      browser: browser.browser !== browser.webBrowser,
      market: market.market !== market.webMarket,
      cache: cache.cache !== cache.webCache,
      clipboard: clipboard.clipboard !== clipboard.webClipboard,
      share: share.share !== share.webShare,
    },
    scanner: scanner.scanner,
    recorder: recorder.recorder,
  }
}

describe('installing the native services', () => {
  it('should put a native implementation of every service in place in a shell that has every plugin', async () => {
    const got = await installWith(ALL)
    expect(Object.values(got.replaced).every(Boolean)).toBe(true)
    expect(got.scanner).not.toBeNull()
    expect(got.recorder).not.toBeNull()
  })

  it('should keep the web implementations, and offer no scanner or recorder, where the shell lacks their plugins', async () => {
    const got = await installWith([])
    expect(Object.values(got.replaced).some(Boolean)).toBe(false)
    expect(got.scanner).toBeNull()
    expect(got.recorder).toBeNull()
  })

  it('should keep the session in the plain store when the secure store is missing', async () => {
    const got = await installWith(ALL.filter((p) => p !== 'SecureStorage'))
    expect(got.replaced.storage).toBe(true)
  })
})
