// The system's share sheet in the shell, through the Share plugin. A picture to keep is written
// into the cache and handed to the share sheet as a file, where the system offers to save it to
// the photos (iOS) or to a gallery or files app (Android).
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import type { ShareService } from '../share'

export type ShareLike = Pick<typeof Share, 'share'>
export type PictureFilesystem = Pick<typeof Filesystem, 'writeFile'>

const PICTURES = 'pictures'

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

export function nativeShare(sheet: ShareLike = Share, fs: PictureFilesystem = Filesystem): ShareService {
  return {
    available: () => true,
    async share({ title, text, url }) {
      await sheet.share({ title, text, url, dialogTitle: title })
    },
    async savePicture(picture, name) {
      const safe = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '') || 'picture.png'
      const data = toBase64(new Uint8Array(await picture.arrayBuffer()))
      const { uri } = await fs.writeFile({ path: `${PICTURES}/${safe}`, directory: Directory.Cache, data, recursive: true })
      await sheet.share({ files: [uri] })
    },
  }
}
