// The smaller native services, each against a stand-in of its plugin.
import { beforeEach, describe, expect, it } from 'vitest'
import type { FileInfo } from '@capacitor/filesystem'
import type { PickFilesOptions } from '@capawesome/capacitor-file-picker'
import { BarcodeFormat, BarcodeValueType, type ScanResult } from '@capacitor-mlkit/barcode-scanning'
import type { RecordingData } from 'capacitor-voice-recorder'
import type { BrowserService } from '../browser'
import { setDialogs } from '../dialogs'
import { FakeDialogs } from '@/test/fakes'
import { nativeCache, type CacheFilesystem } from './cache'
import { nativeClipboard } from './clipboard'
import { nativeDocumentPicker } from './documentPicker'
import { nativeBrowser, nativeMarket, type AppLauncherLike } from './links'
import { nativeRecorder, type VoiceRecorderLike } from './recorder'
import { nativeScanner, type BarcodeScannerLike } from './scanner'
import { nativeShare } from './share'

/**
 * Renewed for each test, so the toasts and modals a test reads are its own.
 */
let shown: FakeDialogs
beforeEach(() => {
  shown = new FakeDialogs()
  setDialogs(shown)
})

describe('choosing a document', () => {
  it('should offer the given types, one file, read into a File', async () => {
    let asked: PickFilesOptions | undefined
    const picker = nativeDocumentPicker({
      async pickFiles(o) {
        asked = o
        // The plugin hands the content over as base64; the service has to decode it, which the
        // text check below proves. The size of 8 is the length of "%PDF-1.4".
        return { files: [{ name: '合同.pdf', mimeType: 'application/pdf', size: 8, data: btoa('%PDF-1.4') }] }
      },
    })
    const file = await picker.pick(['application/pdf', 'application/msword'])
    expect(asked).toEqual({ types: ['application/pdf', 'application/msword'], limit: 1, readData: true })
    expect(file?.name).toBe('合同.pdf')
    expect(file?.type).toBe('application/pdf')
    expect(await file?.text()).toBe('%PDF-1.4')
  })

  // Both cases resolve to null, so the caller can't tell them apart; the difference is what the
  // user sees. A cancel stays silent, while a real failure shows a toast.
  it.each([
    ['a cancelled picker', 'pickFiles canceled.', []],
    ['a failed read', 'permission to the file was revoked', ['文件读取失败，请重试']],
  ])('should give no file for %s', async (_name, message, toasts) => {
    const picker = nativeDocumentPicker({ pickFiles: () => Promise.reject(new Error(message)) })
    await expect(picker.pick([])).resolves.toBeNull()
    expect(shown.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

/**
 * Without options this is a device where everything works but the scan finds nothing. Only the
 * install, the permission request and the scan are logged; the support, module and permission
 * checks leave no trace in `calls`.
 */
function fakeScanner(s: {
  supported?: boolean
  /** The code scanner module: there, missing but installable, or not to be had (no Google services). */
  module?: boolean | 'none'
  camera?: 'granted' | 'denied' | 'prompt'
  result?: ScanResult | Error
}) {
  const calls: string[] = []
  const plugin: BarcodeScannerLike = {
    isSupported: async () => ({ supported: s.supported ?? true }),
    async isGoogleBarcodeScannerModuleAvailable() {
      // A rejection here differs from `available: false`: the scanner takes it as a phone that can
      // never have the module and gives up, instead of trying to install it.
      if (s.module === 'none') throw new Error('Google Play services are not available')
      return { available: s.module ?? true }
    },
    installGoogleBarcodeScannerModule: async () => void calls.push('install'),
    checkPermissions: async () => ({ camera: s.camera ?? 'granted' }),
    requestPermissions: async () => {
      calls.push('request')
      // The request is refused in each case, so a camera state of "prompt" leads to the refusal
      // modal and no scan.
      return { camera: 'denied' }
    },
    async scan() {
      calls.push('scan')
      // An Error as the result stands for a scan the plugin rejects, as a cancelled one is; the
      // scanner lets it through to its caller.
      if (s.result instanceof Error) throw s.result
      return s.result ?? { barcodes: [] }
    },
  }
  return { plugin, calls }
}

const barcode = (rawValue: string): ScanResult => ({
  barcodes: [{ rawValue, displayValue: rawValue, format: BarcodeFormat.Code128, valueType: BarcodeValueType.Text }],
})

describe('the code scanner', () => {
  it('should answer the scanned text', async () => {
    const f = fakeScanner({ result: barcode('6222020200112233445') })
    await expect(nativeScanner('android', f.plugin).scan()).resolves.toBe('6222020200112233445')
    // No permission request shows up on Android, where the scanner goes from the module check
    // straight to the scan.
    expect(f.calls).toEqual(['scan'])
  })

  // The last two columns are the logged plugin calls and the modals shown. A log without "scan"
  // means the scanner stopped before opening the camera screen. The last row has its camera
  // granted by default, reaches the scan, gets no barcodes and rejects on the empty text.
  it.each<[string, 'android' | 'ios', Parameters<typeof fakeScanner>[0], string[], string[]]>([
    ['a phone without a camera', 'android', { supported: false }, [], ['此设备没有可用的相机，请手动输入']],
    ['the scanner module still missing on Android', 'android', { module: false }, ['install'], []],
    ['an Android phone without Google services', 'android', { module: 'none' }, [], ['此设备不支持扫码，请手动输入']],
    ['a refused camera on iOS', 'ios', { camera: 'prompt' }, ['request'], ['无法使用相机，请在系统设置中允许本应用访问相机']],
    ['a cancelled scan', 'android', { result: new Error('scan canceled.') }, ['scan'], []],
    ['a scan that read nothing', 'ios', {}, ['scan'], []],
  ])('should reject for %s', async (_name, platform, setup, calls, modals) => {
    const f = fakeScanner(setup)
    await expect(nativeScanner(platform, f.plugin).scan()).rejects.toThrow()
    expect(f.calls).toEqual(calls)
    expect(shown.modals.map((m) => m.content)).toEqual(modals)
    // A missing module is only a delay, so it gets a toast asking to try again later, not a modal
    // telling the user to type the number.
    if (setup.module === false) expect(shown.lastToast).toBe('扫码组件正在准备中，请稍后再试')
  })
})

/**
 * Permission is kept as state: a request changes it to `grant`, and later checks see the new
 * value. With no `data`, stopRecording throws, as for a recording stopped before any sound came
 * in.
 */
function fakeRecorder(s: { allowed?: boolean; grant?: boolean; data?: RecordingData['value'] } = {}) {
  const calls: string[] = []
  let allowed = s.allowed ?? true
  const plugin: VoiceRecorderLike = {
    canDeviceVoiceRecord: async () => ({ value: true }),
    hasAudioRecordingPermission: async () => ({ value: allowed }),
    async requestAudioRecordingPermission() {
      calls.push('request')
      allowed = s.grant ?? false
      return { value: allowed }
    },
    async startRecording() {
      calls.push('start')
      return { value: true }
    },
    async stopRecording() {
      calls.push('stop')
      if (!s.data) throw new Error('EMPTY_RECORDING')
      return { value: s.data }
    },
  }
  return { plugin, calls }
}

describe('the voice recorder', () => {
  it('should record after the microphone is allowed and hand back the sound with its length and extension', async () => {
    // Permission starts out missing, so start has to go through the request before it records; the
    // log at the end checks that order.
    const f = fakeRecorder({ allowed: false, grant: true, data: { recordDataBase64: btoa('ADTS'), msDuration: 2300, mimeType: 'audio/aac' } })
    const r = nativeRecorder('android', f.plugin)
    await expect(r.start()).resolves.toBe(true)
    // The explanation appears because the platform is Android; ensurePermission shows no such
    // toast on iOS.
    expect(shown.toasts[0]).toMatchObject({ title: '为了在聊天中发送语音消息, 我们需要申请您设备的麦克风权限', position: 'top' })
    const rec = await r.stop()
    expect(rec).toMatchObject({ durationMs: 2300, extension: 'aac' })
    expect(rec?.data.type).toBe('audio/aac')
    expect(await rec?.data.text()).toBe('ADTS')
    expect(f.calls).toEqual(['request', 'start', 'stop'])
  })

  it('should not record when the microphone is refused, and say where to allow it', async () => {
    const f = fakeRecorder({ allowed: false, grant: false })
    await expect(nativeRecorder('ios', f.plugin).start()).resolves.toBe(false)
    // No "start" in the log: a refusal ends the attempt before the plugin records.
    expect(f.calls).toEqual(['request'])
    expect(shown.modals.map((m) => m.content)).toEqual(['无法使用麦克风，请在系统设置中允许本应用访问麦克风'])
  })

  it('should give nothing for a stop without a recording, and throw a cancelled one away', async () => {
    // With no data the plugin's stop throws, so this also shows that cancel swallows that error.
    const f = fakeRecorder()
    const r = nativeRecorder('android', f.plugin)
    await expect(r.stop()).resolves.toBeNull()
    await r.start()
    await r.cancel()
    await expect(r.stop()).resolves.toBeNull()
    // One "stop" for three attempts to end a recording: the first stop comes before any start and
    // the last after cancel has cleared the flag, so neither reaches the plugin.
    expect(f.calls).toEqual(['start', 'stop'])
  })
})

describe('the cache', () => {
  // Directory listings keyed by their path within the cache, nested ones joined with a slash.
  // Directories carry a size of 4096 that must stay out of the total.
  const tree: Record<string, FileInfo[]> = {
    '': [
      { name: 'downloads', type: 'directory', size: 4096, ctime: 0, mtime: 0, uri: '' },
      { name: 'WebView', type: 'directory', size: 4096, ctime: 0, mtime: 0, uri: '' },
      { name: 'photo.jpg', type: 'file', size: 1000, ctime: 0, mtime: 0, uri: '' },
    ],
    downloads: [{ name: 'r.pdf', type: 'file', size: 500, ctime: 0, mtime: 0, uri: '' }],
    WebView: [
      { name: 'Cache', type: 'directory', size: 4096, ctime: 0, mtime: 0, uri: '' },
      { name: 'a', type: 'file', size: 24, ctime: 0, mtime: 0, uri: '' },
    ],
    'WebView/Cache': [{ name: 'b', type: 'file', size: 12, ctime: 0, mtime: 0, uri: '' }],
  }
  // `stuck` names a directory whose removal fails. Deleting photo.jpg fails in each case, so every
  // clearing here has to get past one file that stays.
  function fakeFs(stuck = '') {
    const calls: string[] = []
    const fs: CacheFilesystem = {
      readdir: async ({ path, directory }) => {
        // Guards the listing: a read of any directory other than CACHE fails the test.
        if (directory !== 'CACHE') throw new Error('outside the cache')
        return { files: tree[path] ?? [] }
      },
      rmdir: async ({ path, directory, recursive }) => {
        // Logged before the failure, so the log counts attempts and not successes.
        calls.push(`rmdir ${directory}:${path} ${recursive}`)
        if (path === stuck) throw new Error('busy')
      },
      deleteFile: async ({ path, directory }) => {
        calls.push(`delete ${directory}:${path}`)
        if (path === 'photo.jpg') throw new Error('busy')
      },
    }
    return { fs, calls }
  }

  it('should count the files of the cache directory at every depth', async () => {
    // 1000 for photo.jpg, 500 for r.pdf, 24 for a and 12 for b make 1536; a single counted
    // directory would add 4096.
    await expect(nativeCache(fakeFs().fs).size()).resolves.toBe(1536)
  })

  it('should remove each entry of the cache directory and nothing outside it, past a file that stays', async () => {
    const f = fakeFs()
    await nativeCache(f.fs).clear()
    // WebView goes in one recursive removal, so its contents need no calls of their own. The
    // photo's failed deletion doesn't reject the clearing.
    expect(f.calls).toEqual(['rmdir CACHE:downloads true', 'rmdir CACHE:WebView true', 'delete CACHE:photo.jpg'])
  })

  it('should fail the clearing when a directory stays, after trying every entry', async () => {
    const f = fakeFs('downloads')
    await expect(nativeCache(f.fs).clear()).rejects.toThrow()
    // The first entry is the one that fails, yet all three are tried: two directories and the
    // photo. The error comes only after the last.
    expect(f.calls).toHaveLength(3)
  })
})

/**
 * `opens` decides whether some app takes the address. Each address is logged either way, so a test
 * can tell one that was refused beforehand from one that no app opened.
 */
function fakeLauncher(opens: (url: string) => boolean = () => true) {
  const urls: string[] = []
  const launcher: AppLauncherLike = {
    openUrl: async ({ url }) => {
      urls.push(url)
      return { completed: opens(url) }
    },
  }
  return { launcher, urls }
}

describe('leaving the app', () => {
  // The addresses marked false must never reach the launcher, which is why the log is checked as
  // well as the rejection.
  it.each([
    ['https://m.example.com/a?b=1', true],
    ['tel:4008001234', true],
    ['mailto:service@example.com', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.x;end', false],
    ['file:///data/data/com.mireldo.staff/shared_prefs/x.xml', false],
    ['javascript:alert(1)', false],
  ])('%s opens: %s', async (url, opens) => {
    const f = fakeLauncher()
    const result = nativeBrowser(f.launcher).open(url)
    if (opens) await expect(result).resolves.toBeUndefined()
    else await expect(result).rejects.toThrow()
    expect(f.urls).toEqual(opens ? [url] : [])
  })

  // Android uses the package name and, as a fallback, the store address; iOS uses only the store
  // id.
  const settingsOf = (appStoreId: string, storeAddress = 'https://apps.example/staff') => ({ androidPackage: 'com.mireldo.staff', appStoreId, storeAddress })

  it('should open the market at the app on Android, and the store page where no market app is', async () => {
    const opened: string[] = []
    // A browser apart from the launcher, so the fallback page is logged separately from the market
    // address.
    const browser: BrowserService = { open: async (u) => void opened.push(u) }
    const f = fakeLauncher()
    await nativeMarket('android', f.launcher, browser, settingsOf('')).openAppPage()
    expect(f.urls).toEqual(['market://details?id=com.mireldo.staff'])
    // This launcher reports `completed: false` for the market address, which is what sends the
    // service on to the store's web page.
    const none = fakeLauncher(() => false)
    await nativeMarket('android', none.launcher, browser, settingsOf('')).openAppPage()
    expect(opened).toEqual(['https://apps.example/staff'])
    await expect(nativeMarket('android', none.launcher, browser, settingsOf('', '')).openAppPage()).rejects.toThrow()
  })

  it('should open the App Store at the app on iOS, and refuse without a numeric store id', async () => {
    const f = fakeLauncher()
    // Passing undefined leaves the default browser in place; the iOS path doesn't use one.
    await nativeMarket('ios', f.launcher, undefined, settingsOf('1234567890')).openAppPage()
    expect(f.urls).toEqual(['itms-apps://apps.apple.com/app/id1234567890'])
    // The id must consist of digits only, and this is checked before the launcher is called.
    await expect(nativeMarket('ios', f.launcher, undefined, settingsOf('')).openAppPage()).rejects.toThrow()
  })
})

describe('the clipboard', () => {
  it('should write the text as a string', async () => {
    const written: unknown[] = []
    await nativeClipboard({ write: async (o) => void written.push(o) }).setText('MO20240101')
    // The plugin expects the text under the key `string`.
    expect(written).toEqual([{ string: 'MO20240101' }])
  })
})

describe('sharing', () => {
  it('should open the share sheet with the card, and hand a picture to it as a file written into the cache', async () => {
    const shared: unknown[] = []
    const written: Array<{ path: string; directory?: string; data: string }> = []
    const s = nativeShare(
      {
        share: async (o) => {
          shared.push(o)
          return {}
        },
      },
      {
        writeFile: async ({ path, directory, data }) => {
          written.push({ path, directory, data: String(data) })
          // The address returned here is what must turn up in the share call's `files`, which ties
          // the write to the share.
          return { uri: `file:///cache/${path}` }
        },
      },
    )
    expect(s.available()).toBe(true)
    await s.share({ title: '店铺分享', text: '店铺分享', url: 'https://m.example.com/shop/12' })
    await s.savePicture(new Blob(['PNG']), '../qr code.png')
    // The slash and the space of the given name come out replaced, so "../qr code.png" lands
    // inside pictures/ instead of climbing out of it. The content is written as base64.
    expect(written).toEqual([{ path: 'pictures/_qr_code.png', directory: 'CACHE', data: btoa('PNG') }])
    // The card's title is passed a second time as the dialog's title; a picture goes as a file
    // address alone.
    expect(shared).toEqual([
      { title: '店铺分享', text: '店铺分享', url: 'https://m.example.com/shop/12', dialogTitle: '店铺分享' },
      { files: ['file:///cache/pictures/_qr_code.png'] },
    ])
  })

  it('should fail the save when the share sheet is cancelled', async () => {
    // The write succeeds and only the share is rejected, so the failure the caller sees comes from
    // the sheet.
    const s = nativeShare({ share: () => Promise.reject(new Error('Share canceled')) }, { writeFile: async () => ({ uri: 'file:///c/p.png' }) })
    await expect(s.savePicture(new Blob(['x']), 'qrcode.png')).rejects.toThrow()
  })
})
