/** Longest complaint or feedback text, in characters (the text area's limit and the server's). */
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
