import { maybeText, num, record, text, v, type Read } from '../../common/schema'

// Posters and the promoter's own codes and links, as schemas client and stand-in both read them
// through; only the fields the client reads.

/** Poster kinds, sent as `type`: posters leading to the official account, or to the app. */
export const PosterKindSchema = v.picklist(['wap', 'app'])
export type PosterKind = Read<typeof PosterKindSchema>

/** A row of `posterTypeApi`: the category's id is what the posters are asked for by. */
export const PosterCategorySchema = record({ id: num(), name: maybeText() })
export type PosterCategory = Read<typeof PosterCategorySchema>
/** The answer itself: a missing list is no list of none. */
export const PosterCategoryListSchema = v.array(PosterCategorySchema)

/** A finished poster picture. */
export const PosterSchema = record({ image: text() })
export type Poster = Read<typeof PosterSchema>

/** `data` of `posterIndexApi`: without its list of posters it is no gallery of none. */
export const PosterIndexSchema = record({ bgimage: v.array(PosterSchema) })
export type PosterIndexData = Read<typeof PosterIndexSchema>

const NO_LINKS = { url: '', link: '', apk: '' }

/**
 * `data` of `downloadQrCodeApi`: the code pictures (without them there is nothing to show), links,
 * the installer and the notes (HTML). A link left out reads as none ("暂无链接").
 */
export const QrCodeDataSchema = record({
  qrcode: record({ app: maybeText(), wap: maybeText() }),
  download: v.pipe(
    v.nullish(record({ url: maybeText(), link: maybeText(), apk: maybeText() }), null),
    v.transform((links) => links ?? NO_LINKS),
  ),
  notes: maybeText(),
})
export type QrCodeData = Read<typeof QrCodeDataSchema>

export const PosterIndexRequestSchema = v.object({ type: PosterKindSchema, category_id: v.number() })

/** The download report: `id` the category of a saved poster, or `type` "qrcode" for a saved code. */
export const PosterDownloadRequestSchema = v.union([
  v.strictObject({ id: v.number() }),
  v.strictObject({ type: v.literal('qrcode') }),
])
