/*
 * Checks the comment input's length toast, its order of refusals before sending, and what a saved
 * or refused text leaves behind. The helper wires the input to a fixed answer and records the
 * calls and the list event, so a case only types, sends and compares.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import type { Answer } from '@/common/api/community'
import { signInAs } from '../../../../tests/support/page'
import { useCommentInput } from './useCommentInput'

function input(answer: Answer<unknown>) {
  const mp = memoryPlatform()
  const add = vi.fn(async () => answer)
  const saved = vi.fn()
  const events: string[] = []
  mp.events.on('updataList', () => events.push('updataList'))
  const box = useCommentInput({ maxLength: 5, tooLong: '太长', add, saved })
  return { mp, add, saved, events, box }
}

describe('the comment input', () => {
  it('warns at the last allowed character; empty or signed out, nothing is sent', async () => {
    const { mp, add, box } = input({ ok: true, data: null, msg: '' })
    box.onInput('1234')
    expect(mp.ui.toasts).toHaveLength(0)
    // The limit is 5, so the toast comes at the fifth character, not after it; four characters
    // stay silent.
    box.onInput('12345')
    expect(mp.ui.lastToast()?.title).toBe('太长')
    // Sign-in is checked before the text, hence the sign-in toast here and the empty-text toast
    // only once someone is signed in.
    await box.send()
    expect(mp.ui.lastToast()?.title).toBe('请先登录')
    signInAs('13800000001')
    box.onInput('')
    await box.send()
    expect(mp.ui.lastToast()?.title).toBe('请输入内容')
    expect(add).not.toHaveBeenCalled()
  })

  it.each([
    ['a saved text', { ok: true, data: null, msg: '' } as const, '', '发布成功', 1],
    ['a refusal', { ok: false, failed: false, code: 0, msg: '不行' } as const, '好评', '不行', 0],
  ])('%s: text, toast, list event and saved()', async (_, answer, left, toast, savedTimes) => {
    signInAs('13800000001')
    const { mp, add, saved, events, box } = input(answer as Answer<unknown>)
    box.onInput('好评')
    await box.send()
    expect(add).toHaveBeenCalledWith('好评')
    expect(box.content.value).toBe(left)
    expect(mp.ui.lastToast()?.title).toBe(toast)
    // The overlay must be gone after a refusal as well as after a success.
    expect(mp.ui.busy).toBeNull()
    expect(saved).toHaveBeenCalledTimes(savedTimes)
    // The list event and `saved()` go together: once each for a saved text, not at all for a
    // refusal.
    expect(events).toHaveLength(savedTimes)
  })
})
