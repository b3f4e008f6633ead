/** How the picture fills its box, as the runtime's `image` modes of the same names. */
export type PagePictureMode = 'scaleToFill' | 'aspectFill' | 'aspectFit' | 'widthFix'

/**
 * The address a browser loads for `src`, as the runtime's `image` resolves it: a path from the site's
 * root ("/static/…") is under the build's base; an address with a scheme, or protocol-relative, is
 * kept (protocol-relative as https, as the runtime does).
 */
export function pictureAddress(src: string | null | undefined, base: string): string {
  const address = String(src ?? '').trim()
  if (address.startsWith('//')) return `https:${address}`
  if (!address.startsWith('/')) return address
  const root = base.endsWith('/') ? base : `${base}/`
  return address.startsWith(root) ? address : root + address.slice(1)
}
