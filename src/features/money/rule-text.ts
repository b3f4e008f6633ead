const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Plain rule text as rich text: escaped first, so only the line breaks become markup. */
export function ruleHtml(text: unknown): string {
  if (typeof text !== 'string') return ''
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]).replace(/\r\n|\r|\n/g, '<br>')
}
