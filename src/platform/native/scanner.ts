// The code scanner in the shell: ML Kit's ready-made scanning screen. On Android it is Google's
// code scanner module, fetched by the system's services on first need and asking no permission
// of its own; on iOS the plugin's screen, which needs the camera.
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { dialogs } from '../dialogs'
import type { ScannerService } from '../scanner'
import { EXPLANATIONS, ensurePermission } from './permissions'

export type BarcodeScannerLike = Pick<
  typeof BarcodeScanner,
  'isSupported' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule' | 'checkPermissions' | 'requestPermissions' | 'scan'
>

class ScanError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ScanError'
  }
}

/** Tells the user to type the number instead; the error rejects the scan. */
function unable(content: string, why: string): ScanError {
  void dialogs.modal({ title: '无法扫码', content, showCancel: false, confirmText: '知道了' })
  return new ScanError(why)
}

export function nativeScanner(platform: 'android' | 'ios', s: BarcodeScannerLike = BarcodeScanner): ScannerService {
  return {
    async scan() {
      if (!(await s.isSupported().catch(() => ({ supported: false }))).supported) {
        throw unable('此设备没有可用的相机，请手动输入', 'no camera')
      }
      if (platform === 'android') {
        // A phone without Google's services (many sold in China) has no code scanner module at all.
        const available = await s.isGoogleBarcodeScannerModuleAvailable().then(
          (r) => r.available,
          () => null,
        )
        if (available === null) throw unable('此设备不支持扫码，请手动输入', 'no scanner module')
        if (!available) {
          try {
            await s.installGoogleBarcodeScannerModule()
          } catch {
            throw unable('此设备不支持扫码，请手动输入', 'scanner module cannot be installed')
          }
          // The module downloads in the background; a later tap finds it.
          dialogs.toast({ title: '扫码组件正在准备中，请稍后再试' })
          throw new ScanError('scanner module not installed yet')
        }
      } else {
        const allowed = await ensurePermission({
          platform,
          explanation: EXPLANATIONS.camera,
          refused: 'camera',
          check: async () => (await s.checkPermissions()).camera,
          request: async () => (await s.requestPermissions()).camera,
        })
        if (!allowed) throw new ScanError('camera refused')
      }
      // A cancelled scan rejects here, and so does the caller's scan: nothing to say.
      const { barcodes } = await s.scan()
      const text = barcodes[0]?.rawValue ?? ''
      if (!text) throw new ScanError('nothing scanned')
      return text
    },
  }
}
