/*
 * Follows the home button's position from creation to a tap on a fake platform. A start position
 * comes from the props, else from storage, else from the window and screen size once placed() has
 * run. Only that computed default is saved and raised as a change, so the tests look at the state,
 * the store and the event list together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createGoHome, type Coordinate, type GoHomeProps } from './pc-gohome'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ systemInfo: { windowWidth: 375, screenWidth: 375, screenHeight: 812 } })
  setPlatform(fake)
})

/**
 * The -1 defaults mean that no start position is given. created() reads storage right here, so a
 * stored position has to be set before this is called.
 */
function mount(props: Partial<GoHomeProps> = {}) {
  const events: { name: string; position: Coordinate }[] = []
  const model = createGoHome(
    { valueX: -1, valueY: -1, preserve: true, size: 150, ...props },
    {
      clickEvent: (position) => events.push({ name: 'click', position }),
      changekEvent: (position) => events.push({ name: 'change', position }),
    },
  )
  model.created()
  return { model, events }
}

// 150 layout units on a 375 px window: a 75 px box.
const DEFAULT = { valueX: 375 - 75, valueY: 812 - (75 + 200) }

describe('pc-gohome', () => {
  it('places itself bottom-right on a first launch, keeps that, and reads it back next time', async () => {
    const first = mount()
    await first.model.placed()
    // The box is 150 × 375 / 750 = 75 px, so x is 375 - 75 = 300 and y is 812 - 275 = 537.
    expect(JSON.parse(fake.store.get('goHomeCoordinate') as string)).toEqual(DEFAULT)
    expect(first.events).toEqual([{ name: 'change', position: DEFAULT }])

    fake.store.set('goHomeCoordinate', JSON.stringify({ valueX: 10, valueY: 20 }))
    const next = mount()
    await next.model.placed()
    next.model.tap()
    // No change event comes before the click: with a position restored, placed() returns before it
    // would save.
    expect(next.events).toEqual([{ name: 'click', position: { valueX: 10, valueY: 20 } }])
    expect(JSON.parse(fake.store.get('goHomeCoordinate') as string)).toEqual({ valueX: 10, valueY: 20 })
  })

  // The last three parse as JSON but do not hold two values of type number, so readCoordinate
  // gives undefined for them as well.
  it.each([
    { name: 'not JSON', stored: '{valueX: 1' },
    { name: 'JSON but not a position', stored: '"hello"' },
    { name: 'numbers as text', stored: '{"valueX":"1","valueY":"2"}' },
    { name: 'null', stored: 'null' },
  ])('a stored position that is $name falls back to the default', async ({ stored }) => {
    fake.store.set('goHomeCoordinate', stored)
    const { model } = mount()
    await model.placed()
    expect(model.state).toEqual({ x: DEFAULT.valueX, y: DEFAULT.valueY })
  })

  it('takes a given start position (numeric text too) over the stored one', async () => {
    fake.store.set('goHomeCoordinate', JSON.stringify({ valueX: 10, valueY: 20 }))
    // Props go through Number(), so '30' is accepted here, while the same text in storage is
    // refused.
    const { model, events } = mount({ valueX: '30', valueY: 40 })
    await model.placed()
    expect(model.state).toEqual({ x: 30, y: 40 })
    expect(events).toEqual([])
  })

  it('with preserve off never writes storage nor raises a change', async () => {
    // The default is still worked out; save() returns before both the write and the event.
    const { model, events } = mount({ preserve: false })
    await model.placed()
    expect(model.state).toEqual({ x: DEFAULT.valueX, y: DEFAULT.valueY })
    expect(fake.store.has('goHomeCoordinate')).toBe(false)
    expect(events).toEqual([])
  })

  it('stays unplaced and saves nothing when the system information cannot be read', async () => {
    // The rejection is caught and logged inside placed(), which returns before touching the state,
    // so awaiting it does not throw.
    fake.system.info = () => Promise.reject({ errMsg: 'getSystemInfo:fail' })
    const { model } = mount()
    await model.placed()
    expect(model.state).toEqual({ x: -1, y: -1 })
    expect(fake.store.has('goHomeCoordinate')).toBe(false)
  })
})
