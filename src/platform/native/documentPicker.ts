// Choosing a document in the shell: the system's file picker through the file-picker plugin,
// offered by MIME type; the chosen file is read into memory, as the web's file input hands it.
import { FilePicker } from '@capawesome/capacitor-file-picker'
import { dialogs } from '../dialogs'
import type { DocumentPicker } from '../documentPicker'

export type FilePickerLike = Pick<typeof FilePicker, 'pickFiles'>

const CANCELLED = /cancel/i

function fileOf(name: string, type: string, base64: string): File {
  const bin = atob(base64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new File([bytes], name, { type })
}

export function nativeDocumentPicker(picker: FilePickerLike = FilePicker): DocumentPicker {
  return {
    async pick(types) {
      try {
        const { files } = await picker.pickFiles({ types: types.length ? [...types] : undefined, limit: 1, readData: true })
        const f = files[0]
        if (!f) return null
        if (f.blob) return new File([f.blob], f.name, { type: f.mimeType })
        if (typeof f.data !== 'string') throw new Error('the picked file could not be read')
        return fileOf(f.name, f.mimeType, f.data)
      } catch (e) {
        if (!(e instanceof Error && CANCELLED.test(e.message))) dialogs.toast({ title: '文件读取失败，请重试' })
        return null
      }
    },
  }
}
