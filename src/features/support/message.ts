/**
 * Longest complaint or feedback text, in characters (the text area's limit and the server's). A
 * character is a code point, as the server counts: an emoji is one, where the field's own limit
 * counted UTF-16 units and stopped a text of emoji at half. Grapheme clusters would count a family
 * emoji (several code points joined) as one and let through a text the server refuses.
 */
export const CONTENT_MAX = 150
export const EMPTY_CONTENT_TEXT = '内容不能为空'

/** The text's problem before sending, or null: blank text counts as empty. */
export function contentProblem(content: string): string | null {
  return content.trim() === '' ? EMPTY_CONTENT_TEXT : null
}

/** Characters typed so far, as the counter shows them. */
export function contentLength(content: string): number {
  return [...content].length
}

/** The text cut to `CONTENT_MAX` characters, never inside one. */
export function clipContent(content: string): string {
  const chars = [...content]
  return chars.length > CONTENT_MAX ? chars.slice(0, CONTENT_MAX).join('') : content
}
