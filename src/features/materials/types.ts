// Posters and the promoter's own codes and links, as client and stand-in both read them.

/** Poster kinds, sent as `type`: posters leading to the official account, or to the app. */
export type PosterKind = 'wap' | 'app'

/** A row of `posterTypeApi`. */
export interface PosterCategory {
  id: number
  name: string
}

/** A finished poster picture. */
export interface Poster {
  image: string
}

/** `data` of `posterIndexApi`. */
export interface PosterIndexData {
  bgimage: Poster[]
}

/** `data` of `downloadQrCodeApi`: code pictures, links, the installer and the notes (HTML). */
export interface QrCodeData {
  qrcode: { app: string; wap: string }
  download: { url: string; link: string; apk: string }
  notes: string
}
