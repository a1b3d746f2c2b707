/*
 * Checks how handler modules are joined into one table and how their seeds fill a demo world. The
 * handlers are never called: only the collected keys and the collision errors matter. Seeding is
 * checked by writing into one world and then seeding another from the same modules.
 */
import { describe, expect, it } from 'vitest'
import { buildHandlerTable, seedDemoWorld } from './handler-table'
import { defineCollection } from './demo-data'
import { ok, type Handler, type HandlerModule } from './types'

const answer =
  (data: string): Handler =>
  () =>
    ok(data)

describe('the handler table', () => {
  it('serves each key from its one module and refuses a key or control defined twice, naming both', () => {
    const first: HandlerModule<string> = { handlers: { a: answer('first') }, controls: { poke: () => 1 } }
    const second: HandlerModule<string> = { handlers: { b: answer('second') } }
    const table = buildHandlerTable({ first, second })
    expect(Object.keys(table.handlers)).toEqual(['a', 'b'])
    expect(Object.keys(table.controls)).toEqual(['poke'])

    // first and second share no name, so the clash comes from third, and the message names the
    // earlier owner first.
    expect(() => buildHandlerTable({ first, second, third: { handlers: { a: answer('third') } } })).toThrow(
      '[mock] handler "a" is defined by both "first" and "third"',
    )
    expect(() => buildHandlerTable({ first, other: { handlers: {}, controls: { poke: () => 2 } } })).toThrow(
      '[mock] control "poke" is defined by both "first" and "other"',
    )
  })

  it('seeds every module into one fresh world, its own copy each time', () => {
    const marks = defineCollection('tableProbe', () => ({ marks: [] as number[] }))
    const modules = { probe: { handlers: {}, seed: marks.seed } }
    const world = seedDemoWorld(modules, { testMode: true })
    // This write must stay in its own world; the world seeded next from the same modules has to
    // start with an empty list.
    marks.of(world).marks.push(1)
    expect(world.tokens.length).toBeGreaterThan(0)
    expect(marks.of(seedDemoWorld(modules)).marks).toEqual([])
    expect(world.collections.has('tableProbe')).toBe(true)
  })
})
