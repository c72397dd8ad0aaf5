import { registerOverlay } from './overlays'

// Picking pictures from the album or the camera.

export interface PickOptions {
  count: number
  sourceType?: Array<'album' | 'camera'>
  /** Shrink large photos before they are uploaded. */
  compressed?: boolean
}

export interface ImageService {
  /** Full-screen preview of pictures, starting at one of them. */
  preview(urls: string[], start?: number): Promise<void>
  /** The explanation shown while the system asks for camera, album and storage access. */
  setPermissionExplanation(text: string): void
  /** Resolves with the picked files; an empty list when the user picked nothing. */
  pick(opts: PickOptions): Promise<File[]>
}

const MAX_EDGE = 1600

async function compress(file: File): Promise<File> {
  if (file.size < 500_000 || typeof createImageBitmap !== 'function') return file
  try {
    const bmp = await createImageBitmap(file)
    const scale = Math.min(1, MAX_EDGE / Math.max(bmp.width, bmp.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bmp.width * scale)
    canvas.height = Math.round(bmp.height * scale)
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

export const webImages: ImageService = {
  async preview(urls, start = 0) {
    // The preview is loaded on first use; most screens never open one.
    const [{ showImagePreview }] = await Promise.all([
      import('vant/es/image-preview/function-call'),
      import('vant/es/image-preview/style/index'),
    ])
    let unregister = () => undefined as void
    const instance = showImagePreview({
      images: urls,
      startPosition: start,
      closeOnPopstate: false,
      onClose: () => unregister(),
    })
    unregister = registerOverlay(() => instance?.close(), { ofPage: true })
  },
  // Browsers ask no permission for a file picker, so there is nothing to explain on the web.
  setPermissionExplanation: () => undefined,
  pick({ count, sourceType, compressed = true }) {
    return new Promise<File[]>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (sourceType?.length === 1 && sourceType[0] === 'camera') input.capture = 'environment'
      input.style.display = 'none'
      const done = async (files: File[]) => {
        input.remove()
        const picked = files.slice(0, count)
        resolve(compressed ? await Promise.all(picked.map(compress)) : picked)
      }
      input.addEventListener('change', () => void done([...(input.files ?? [])]))
      input.addEventListener('cancel', () => void done([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}

export let images: ImageService = webImages

export function setImages(impl: ImageService): void {
  images = impl
}
