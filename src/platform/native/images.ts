// Picking pictures in the shell: the Camera plugin takes a photo or opens the system's photo
// picker, after the source is chosen on a native action sheet when both are offered. Compression
// is the plugin's (quality and a longest edge); the preview stays the app's own.
import { ActionSheet, ActionSheetButtonStyle } from '@capacitor/action-sheet'
import { Camera, CameraResultType, CameraSource, type GalleryPhoto, type Photo } from '@capacitor/camera'
import { dialogs } from '../dialogs'
import type { ImageService, PickOptions } from '../images'
import { EXPLANATIONS, ensurePermission } from './permissions'

export interface ImagePlugins {
  camera: Pick<typeof Camera, 'checkPermissions' | 'requestPermissions' | 'getPhoto' | 'pickImages'>
  actionSheet: Pick<typeof ActionSheet, 'showActions'>
  /** Reads a picked picture from the address the plugin gives it in the web view. */
  read(webPath: string): Promise<Blob>
}

const plugins: ImagePlugins = {
  camera: Camera,
  actionSheet: ActionSheet,
  async read(webPath) {
    const res = await fetch(webPath)
    if (!res.ok) throw new Error(`the picture could not be read: ${res.status}`)
    return res.blob()
  },
}

/** The longest edge and the JPEG quality of a compressed picture. */
const MAX_EDGE = 1600
const QUALITY = 80

const CANCELLED = /cancel/i

type Source = 'album' | 'camera'

/** `preview` is the app's own full-screen preview, the same as on the web. */
export function nativeImages(platform: 'android' | 'ios', preview: ImageService['preview'], p: ImagePlugins = plugins): ImageService {
  let explanation = ''

  async function chooseSource(sources: readonly Source[]): Promise<Source | null> {
    if (sources.length === 1) return sources[0]
    const { index } = await p.actionSheet.showActions({
      options: [{ title: '拍照' }, { title: '从相册选择' }, { title: '取消', style: ActionSheetButtonStyle.Cancel }],
    })
    return index === 0 ? 'camera' : index === 1 ? 'album' : null
  }

  async function allowed(source: Source): Promise<boolean> {
    // The album is the system's photo picker: Android asks nothing for it, iOS asks for the library.
    if (source === 'album' && platform === 'android') return true
    const which = source === 'camera' ? 'camera' : 'photos'
    return ensurePermission({
      platform,
      explanation: explanation || EXPLANATIONS.camera,
      refused: which,
      check: async () => (await p.camera.checkPermissions())[which],
      request: async () => (await p.camera.requestPermissions({ permissions: [which] }))[which],
    })
  }

  async function toFile(photo: Photo | GalleryPhoto, n: number): Promise<File> {
    if (!photo.webPath) throw new Error('the picture has no address')
    const blob = await p.read(photo.webPath)
    const ext = (photo.format || 'jpeg').toLowerCase()
    return new File([blob], `image-${Date.now()}-${n}.${ext === 'jpeg' ? 'jpg' : ext}`, { type: blob.type || `image/${ext}` })
  }

  return {
    preview,
    setPermissionExplanation(text) {
      explanation = text
    },
    async pick({ count, sourceType, compressed = true }: PickOptions) {
      const sources: Source[] = sourceType?.length ? [...new Set(sourceType)] : ['album', 'camera']
      const size = compressed ? { quality: QUALITY, width: MAX_EDGE, height: MAX_EDGE } : { quality: 100 }
      try {
        const source = await chooseSource(sources)
        if (!source || !(await allowed(source))) return []
        let photos: Array<Photo | GalleryPhoto>
        if (source === 'camera') {
          photos = [await p.camera.getPhoto({ ...size, source: CameraSource.Camera, resultType: CameraResultType.Uri, correctOrientation: true })]
        } else if (count <= 1) {
          photos = [await p.camera.getPhoto({ ...size, source: CameraSource.Photos, resultType: CameraResultType.Uri, correctOrientation: true })]
        } else {
          photos = (await p.camera.pickImages({ ...size, limit: count, correctOrientation: true })).photos
        }
        // Every picture is read before any is handed over: the caller gets all of them or none.
        return await Promise.all(photos.slice(0, Math.max(1, count)).map(toFile))
      } catch (e) {
        if (!(e instanceof Error && CANCELLED.test(e.message))) dialogs.toast({ title: '图片读取失败，请重试' })
        return []
      }
    },
  }
}
