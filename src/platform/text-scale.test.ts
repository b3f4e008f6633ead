/*
 * Draws into a fresh fake document in each case and reads the rule back by element id, to pin down
 * which stored values produce a rule and that a second draw reuses the element.
 */
import { describe, expect, it } from 'vitest'
import { drawStoredTextScale, drawTextScale } from './text-scale'

/** Just enough of a document for the style element. */
function fakeDocument() {
  const byId = new Map<string, { id: string; textContent: string }>()
  const doc = {
    getElementById: (id: string) => byId.get(id) ?? null,
    // The element is filed under the id it has when appended, so the id must be set first.
    createElement: () => ({ id: '', textContent: '' }),
    head: { append: (el: { id: string; textContent: string }) => void byId.set(el.id, el) },
  }
  return { doc: doc as unknown as Document, rule: () => byId.get('qh-text-scale')?.textContent }
}

describe('the browser draws the stored text size before the framework comes', () => {
  // A bare 1.5 is valid JSON but has no data field, so it draws nothing.
  it.each([
    [JSON.stringify({ type: 'number', data: 1.5 }), ':root{--qh-text-scale:1.5}'],
    [JSON.stringify({ type: 'number', data: 1.25 }), ':root{--qh-text-scale:1.25}'],
    [JSON.stringify({ type: 'number', data: 1 }), undefined],
    [JSON.stringify({ type: 'number', data: 4 }), undefined],
    [JSON.stringify({ type: 'string', data: '1.5' }), undefined],
    ['1.5', undefined],
    ['{not json', undefined],
    [null, undefined],
  ])('stored %s draws %s', (stored, rule) => {
    const { doc, rule: drawn } = fakeDocument()
    drawStoredTextScale(doc, stored)
    expect(drawn()).toBe(rule)
  })

  it('a later choice rewrites the one rule', () => {
    const { doc, rule } = fakeDocument()
    drawTextScale(doc, 1.5)
    // Unlike a stored 1, an explicit 1 is written, since it must replace 1.5.
    drawTextScale(doc, 1)
    expect(rule()).toBe(':root{--qh-text-scale:1}')
  })
})
