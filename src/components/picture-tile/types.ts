// One picture box of an upload: the picture (or, before one is chosen, what the default slot
// draws), a veil while it uploads or after it failed, and a small "x" in the corner to take it out.
// The screen gives the box's size.

/** idle: nothing over the picture; uploading / failed: a veil with `message` (and `hint`). */
export type TileState = 'idle' | 'uploading' | 'failed'

export interface PictureTileProps {
  /** The picture's address; empty draws the default slot instead. */
  src?: string
  state?: TileState
  message?: string
  /** A second, smaller line on the veil ("点击重试"). */
  hint?: string
  removable?: boolean
  /** Corner radius: sm (8rpx) or md (12rpx). */
  radius?: 'sm' | 'md'
  /** The light grey ground under a picture that does not fill the box. */
  ground?: boolean
  /** What the tile is called to a screen reader ("身份证人像面"): its picture has no words. */
  label?: string
}

export const pictureTileDefaults = {
  src: '',
  state: 'idle',
  message: '',
  hint: '',
  removable: false,
  radius: 'md',
  ground: false,
  label: '上传图片',
} as const

export const REMOVE_LABEL = '删除'

/** What a tile's veil says: its state, its words and the smaller line under them. */
export interface TileVeil {
  state: TileState
  message: string
  hint: string
}
