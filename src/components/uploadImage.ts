// The tiles of the report picture grid (uploadImage.vue).

/** Waiting for its turn, uploading, uploaded (its address counts a moment later), or failed. */
export type TileState = 'waiting' | 'uploading' | 'settling' | 'done' | 'failed'

export interface Tile {
  key: number
  /** Where the picture is drawn from (the chosen file, before and after its upload). */
  preview: string
  state: TileState
}
