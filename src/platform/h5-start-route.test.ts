/*
 * Checks when a visitor without a stored login is sent to the login screen instead of the app's
 * start. The decision is tested first as a pure function of hash, token and settings. Then the
 * whole step runs against a fake window that records history replacements, covering the address it
 * builds and the cases where it must leave the address alone.
 */
import { describe, expect, it } from 'vitest'
import { openStartRoute, startRouteFor } from './h5-start-route'

const SETTINGS = { first: 'pages/index', login: 'pages/login' }
/**
 * The stored form wraps the token in an object. The stored-login case below passes only if a
 * non-empty token is read out of this wrapper.
 */
const stored = (token: string) => JSON.stringify({ type: 'string', data: token })

describe('the app start for a visitor without a login', () => {
  it.each([
    { hash: '', token: '', opens: 'pages/login' },
    { hash: '#/', token: '', opens: 'pages/login' },
    { hash: '#/pages/index', token: '', opens: 'pages/login' },
    { hash: '', token: 'tok-1', opens: null },
    { hash: '#/pages/index', token: 'tok-1', opens: null },
    // Every other screen is left to the app (a link screen needs no login; the rest open the login screen themselves).
    { hash: '#/pages/login', token: '', opens: null },
    { hash: '#/pagesB/sharePage?info=x', token: '', opens: null },
    { hash: '#/pagesA/team', token: '', opens: null },
  ])('$hash with token "$token" → $opens', ({ hash, token, opens }) => {
    expect(startRouteFor(hash, token, SETTINGS)).toBe(opens)
  })

  function fakeWindow(hash: string, item: string | null, refuses = false) {
    const replaced: { state: unknown; url: string }[] = []
    const win = {
      location: { hash, pathname: '/popularize/', search: '?scene=1' },
      history: { state: { kept: 1 }, replaceState: (state: unknown, _: string, url?: string | URL | null) => void replaced.push({ state, url: String(url) }) },
      // A browser that refuses storage to the page throws on reaching it.
      get localStorage() {
        // A getter, so the throw happens on reaching the property, inside openStartRoute's try
        // block, before getItem could be called.
        if (refuses) throw new Error('SecurityError')
        return { getItem: () => item }
      },
    }
    return { win, replaced }
  }

  it('replaces the history entry, keeping the search part and the state', () => {
    const { win, replaced } = fakeWindow('', null)
    openStartRoute(win, SETTINGS)
    // Pathname '/popularize/', search '?scene=1', then '#/' and the login route. The state is the
    // very object the entry already held.
    expect(replaced).toEqual([{ state: { kept: 1 }, url: '/popularize/?scene=1#/pages/login' }])
  })

  it.each([
    { name: 'a stored login', item: stored('tok-1'), refuses: false },
    { name: 'storage the page may not reach', item: null, refuses: true },
  ])('leaves the address alone with $name', ({ item, refuses }) => {
    // With an empty hash and no token this address would be replaced, so an empty list shows that
    // the token or the refused storage stopped it.
    const { win, replaced } = fakeWindow('', item, refuses)
    openStartRoute(win, SETTINGS)
    expect(replaced).toEqual([])
  })
})
