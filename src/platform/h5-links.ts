// The browser build's stand-in for dialling: a tel: link (saving pictures is files.ts's).

/** The number as a tel: address takes it, or '' when it holds anything but dialling characters. */
export function telAddress(number: string): string {
  const digits = number.replace(/[\s-]/g, '')
  return /^\+?[0-9*#,;()]{3,32}$/.test(digits) ? `tel:${digits}` : ''
}

/** Clicks a hidden link to the address; with a name the browser saves what it points to under it. */
export function clickLink(href: string, download?: string): void {
  // #ifdef H5
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // #endif
  // #ifndef H5
  void href
  void download
  // #endif
}

/** Hands the number to the system's dialler through a tel: link; false when it is no phone number. */
export function dialByLink(number: string): boolean {
  const href = telAddress(number)
  if (href === '') return false
  clickLink(href)
  return true
}
