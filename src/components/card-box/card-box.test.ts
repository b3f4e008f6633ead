/*
 * Checks that the corner radius follows the tone (lg for plain or no tone, xl for the red ones)
 * unless a radius is passed, which wins.
 */
import { describe, expect, it } from 'vitest'
import { cardRadius } from './types'

describe('card corner radius', () => {
  it.each([
    { props: {}, radius: 'lg' },
    { props: { tone: 'plain' }, radius: 'lg' },
    { props: { tone: 'brand' }, radius: 'xl' },
    { props: { tone: 'brandPale' }, radius: 'xl' },
    { props: { tone: 'plain', radius: 'xl' }, radius: 'xl' },
    { props: { tone: 'brand', radius: 'lg' }, radius: 'lg' },
  ] as const)('$props', ({ props, radius }) => {
    expect(cardRadius(props)).toBe(radius)
  })
})
