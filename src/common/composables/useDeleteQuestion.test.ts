/*
 * Runs one confirm for each outcome of the delete request and checks what it resolves to, whether
 * the question stays open and how often `onDeleted` runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { useDeleteQuestion } from './useDeleteQuestion'

describe('delete question', () => {
  // A refusal is still an answer, so it closes the box without a refresh; a rejected request
  // resolves false and leaves it open.
  it.each([
    ['deleted', () => Promise.resolve({ ok: true as const, data: null, msg: '' }), true, false, 1],
    ['refused', () => Promise.resolve({ ok: false as const, code: 0, msg: '无权操作' }), true, false, 0],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail' }), false, true, 0],
  ])(
    '%s: confirm resolves %s, the box stays open: %s, refreshes %i',
    async (_n, remove, closed, open, refreshes) => {
      const onDeleted = vi.fn()
      const q = useDeleteQuestion<{ id: number }>(remove, onDeleted)
      q.ask({ id: 7 })
      expect(q.state).toEqual({ show: true, target: { id: 7 } })
      expect(await q.confirm()).toBe(closed)
      expect(q.state.show).toBe(open)
      expect(onDeleted).toHaveBeenCalledTimes(refreshes)
    },
  )
})
