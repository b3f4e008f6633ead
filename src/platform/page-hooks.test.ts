/*
 * Checks how bindPage connects a screen's model to the framework's page events. The framework
 * module is mocked so that each hook stores its callback in a shared map, and the tests then fire
 * events by name to see which model methods run, with what argument and in what order. The map is
 * emptied before each test, as it outlives them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The page events as the framework would deliver them: each registration is kept so a test can fire it.
const registered = vi.hoisted(() => new Map<string, ((arg?: unknown) => void)[]>())
// vi.mock is moved above the imports, so the map its factory uses has to come from vi.hoisted to
// exist by then.
vi.mock('@dcloudio/uni-app', () => {
  const hook = (name: string) => (fn: (arg?: unknown) => void) => {
    // Appends instead of overwriting: one event can have several callbacks, and their order of
    // registration is what the showing test relies on.
    registered.set(name, [...(registered.get(name) ?? []), fn])
  }
  return {
    onLoad: hook('onLoad'),
    onShow: hook('onShow'),
    onReady: hook('onReady'),
    onReachBottom: hook('onReachBottom'),
    onPullDownRefresh: hook('onPullDownRefresh'),
    onUnload: hook('onUnload'),
  }
})

import { bindPage } from './page-hooks'
import { onScreenShown } from './screen-shown'

/**
 * Firing an event nobody registered does nothing, so a model method that was not named simply
 * stays uncalled.
 */
function fire(name: string, arg?: unknown): void {
  for (const fn of registered.get(name) ?? []) fn(arg)
}

describe('bindPage', () => {
  beforeEach(() => registered.clear())

  it('wires only the named events, each to the model method of that name, and returns the model', () => {
    const model = { onLoad: vi.fn(), onShow: vi.fn(), onUnload: vi.fn(), onReachBottom: vi.fn() }
    expect(bindPage(model, ['onLoad', 'onUnload'])).toBe(model)
    // onShow is the shell's own (screen-shown.ts), never the model's unless named.
    expect([...registered.keys()].sort()).toEqual(['onLoad', 'onShow', 'onUnload'])
    fire('onShow')
    fire('onReachBottom')
    expect(model.onShow).not.toHaveBeenCalled()
    expect(model.onReachBottom).not.toHaveBeenCalled()
    fire('onUnload')
    expect(model.onUnload).toHaveBeenCalledTimes(1)
    expect(model.onUnload).toHaveBeenCalledWith(undefined)
  })

  it.each([
    ['the page query', { id: '7' }, { id: '7' }],
    ['an empty query when the page has none', undefined, {}],
  ])('hands onLoad %s', (_what, query, expected) => {
    const model = { onLoad: vi.fn() }
    bindPage(model, ['onLoad'])
    fire('onLoad', query)
    expect(model.onLoad).toHaveBeenCalledWith(expected)
  })

  it.each(['onShow', 'onReady', 'onReachBottom', 'onPullDownRefresh'] as const)('%s reaches the model', (hook) => {
    const model = { [hook]: vi.fn() }
    bindPage(model, [hook])
    fire(hook)
    expect(model[hook]).toHaveBeenCalledTimes(1)
  })

  it('reports every showing to the shell before the screen\'s own reaction', () => {
    const order: string[] = []
    onScreenShown(() => order.push('shell'))
    bindPage({ onShow: () => order.push('screen') }, ['onShow'])
    bindPage({}, [])
    fire('onShow')
    // The first binding gives 'shell' then 'screen'. The second names no events yet still reports
    // the showing, which adds the last 'shell'.
    expect(order).toEqual(['shell', 'screen', 'shell'])
  })

  it('calls the method on its model, so a model built as a class keeps its this', () => {
    const seen: unknown[] = []
    const model = {
      name: 'm',
      // Reading this.name would throw if the method were passed on detached from its model, since
      // module code is strict and this would be undefined.
      onShow(this: { name: string }) {
        seen.push(this.name)
      },
    }
    bindPage(model, ['onShow'])
    fire('onShow')
    expect(seen).toEqual(['m'])
  })
})
