/*
 * Checks the event channel in one running scenario, so the call counts add up from one emit to the
 * next.
 */
import { expect, it, vi } from 'vitest'
import { createAppEvents } from './events'

it('app events: on, once, off by handler or by name, and a throwing handler does not stop the rest', () => {
  const events = createAppEvents()
  const a = vi.fn()
  // Registered ahead of `a` and `once`, so their calls prove that its error did not end the loop.
  const b = vi.fn(() => {
    throw new Error('boom')
  })
  const once = vi.fn()
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
  events.on('citySelected', b)
  events.on('citySelected', a)
  events.once('citySelected', once)
  events.emit('citySelected', { id: 1, name: '成都' })
  events.emit('citySelected', { id: 2, name: '重庆' })
  expect(a).toHaveBeenCalledTimes(2)
  expect(a).toHaveBeenLastCalledWith({ id: 2, name: '重庆' })
  expect(once).toHaveBeenCalledTimes(1)
  expect(logged).toHaveBeenCalledTimes(2)
  expect(logged).toHaveBeenCalledWith(
    '[events] handler of "citySelected" failed',
    expect.objectContaining({ message: 'boom' }),
  )

  events.off('citySelected', a)
  events.emit('citySelected')
  expect(a).toHaveBeenCalledTimes(2)
  // `b` is still registered and throws on the third emit too, raising the count from 2 to 3.
  expect(logged).toHaveBeenCalledTimes(3)

  const onceRemoved = vi.fn()
  events.once('updataList', onceRemoved)
  // Removal takes the original function, although `once` registered a wrapper in its place.
  events.off('updataList', onceRemoved)
  events.on('updataList', a)
  events.off('updataList')
  events.emit('updataList')
  expect(onceRemoved).not.toHaveBeenCalled()
  expect(a).toHaveBeenCalledTimes(2)
})
