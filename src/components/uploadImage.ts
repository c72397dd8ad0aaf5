// The tiles of the report picture grid (uploadImage.vue).
import type { UploadProgress, UploadState } from '@/composables/upload'

export type TileState = UploadState

export interface Tile extends UploadProgress {
  key: number
  /** Where the picture is drawn from (the chosen file, before and after its upload). */
  preview: string
}
