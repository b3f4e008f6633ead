import { color } from '@/styles/tokens'
// The browser build's picture viewer. The runtime's own viewer (uni.previewImage) carries its swiper and
// gestures in the framework script that every page downloads first; this one is fetched when a picture
// is first tapped. Full screen, swipe between pictures, "n/total" on top, a tap closes it.

const OVERLAY = `position:fixed;inset:0;z-index:1000;background:${color.black};display:flex;overflow-x:auto;overflow-y:hidden;` +
  'scroll-snap-type:x mandatory;-webkit-overflow-scrolling:touch;overscroll-behavior:contain'
const CELL = 'flex:0 0 100%;height:100%;display:flex;align-items:center;justify-content:center;scroll-snap-align:center'
const PICTURE = 'max-width:100%;max-height:100%;object-fit:contain'
const COUNTER = `position:fixed;top:24px;left:0;right:0;z-index:1001;text-align:center;color:${color.white};font-size:15px;` +
  'pointer-events:none'

/** Opens the viewer on `urls[current]`; nothing for an empty list. */
export function showPictures(urls: readonly string[], current: number): void {
  if (urls.length === 0) return
  const at = Math.min(Math.max(0, Math.trunc(current) || 0), urls.length - 1)
  const overlay = document.createElement('div')
  overlay.className = 'h5-picture-viewer'
  overlay.style.cssText = OVERLAY
  for (const url of urls) {
    const cell = document.createElement('div')
    cell.style.cssText = CELL
    const picture = document.createElement('img')
    picture.style.cssText = PICTURE
    picture.alt = ''
    picture.src = url
    cell.appendChild(picture)
    overlay.appendChild(cell)
  }
  const counter = document.createElement('div')
  counter.className = 'h5-picture-viewer__count'
  counter.style.cssText = COUNTER
  const showCount = () => {
    const width = overlay.clientWidth || 1
    counter.textContent = urls.length > 1 ? `${Math.round(overlay.scrollLeft / width) + 1}/${urls.length}` : ''
  }
  overlay.addEventListener('scroll', showCount, { passive: true })
  overlay.addEventListener('click', () => {
    overlay.remove()
    counter.remove()
  })
  document.body.appendChild(overlay)
  document.body.appendChild(counter)
  overlay.scrollLeft = at * overlay.clientWidth
  showCount()
}
