/** How the picture fills its box, as the runtime's `image` modes of the same names. */
export type RowPictureMode = 'aspectFill' | 'aspectFit' | 'scaleToFill'

const SIZE: Record<RowPictureMode, string> = { aspectFill: 'cover', aspectFit: 'contain', scaleToFill: '100% 100%' }

/**
 * The inline style that draws `src` as the box's background. The address comes from a server answer:
 * quotes, backslashes and line breaks are escaped so it cannot end the `url("…")` and add declarations.
 */
export function pictureStyle(src: string | null | undefined, mode: RowPictureMode = 'aspectFill'): string {
  const address = String(src ?? '').trim()
  if (!address) return ''
  const quoted = address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)
  return `background-image: url("${quoted}"); background-size: ${SIZE[mode]}; background-position: center; background-repeat: no-repeat;`
}
