/*
 * Checks what the system back action does on the hand edit page: leave at once, ask first, or
 * ignore a repeated press. `open` stores one user hand, starts the app on the library and mounts
 * the edit page above it, so a completed back action always lands on the library. The tests run on
 * fake timers and advance them after each action to let promises and the page's delayed navigation
 * finish. Results are read from the page stack, the recorded modals and the hand manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/memory/page-harness'
import { memoryPlatform } from '@/platform/memory'
import type { ModalResult } from '@/platform/types'
import { handsManager } from '@/common/utils/handsManager'
import { PRESET_HANDS } from '@/common/storage-keys'
import HandEdit from './HandEdit.vue'

const LIBRARY = '/pages/work/serach/HandLibrary'
/**
 * Fourteen tiles of two characters each, number then suit letter: 1 to 9 of `w` and 1 to 5 of `t`,
 * 28 characters in all.
 */
const H14 = '1w2w3w4w5w6w7w8w9w1t2t3t4t5t'

/** The edit page opened from the library on one of the user's hands. */
async function open() {
  // A stored (empty) preset list spares loading the shipped presets.
  memoryPlatform().storage.set(PRESET_HANDS, '[]')
  // The manager is one object shared by the tests in this file. Without the reset, hands added by
  // earlier tests would remain, and the check on `getAllHands()[0]` could read another test's
  // hand.
  handsManager.reset()
  const record = handsManager.addUserHand({ name: '我的牌', hand: H14, tags: ['出牌分析牌型'] })
  const p = memoryPlatform()
  p.runtime.launch(LIBRARY)
  const mounted = await mountPage(HandEdit, {
    url: `/pages/work/serach/HandEdit?hand=${encodeURIComponent(JSON.stringify(record))}`,
  })
  return { ...mounted, p }
}

async function typeName(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) {
  await wrapper.get('[data-test="name"] input').setValue(text)
}

/**
 * Keeps only the last part of each route, from the bottom of the stack to the top.
 */
const routes = () =>
  memoryPlatform()
    .runtime.getCurrentPages()
    .map((page) => page.route.split('/').pop())
const LEAVE_QUESTION = { title: '提示', content: '您有未保存的修改，确定要离开吗？' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the system back action on the hand edit page', () => {
  it('leaves at once when nothing was changed', async () => {
    const { wrapper, p } = await open()
    expect(wrapper.find('[data-test="name"] input').exists()).toBe(true)
    p.runtime.systemBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(routes()).toEqual(['HandLibrary'])
    expect(p.ui.modals).toHaveLength(0)
  })

  it('asks before discarding edits, as the back arrow does: cancel stays, confirm leaves', async () => {
    const { wrapper, p } = await open()
    await typeName(wrapper, '改过的名字')
    // Answers are used up in order: the first question gets a cancel, the second a confirm.
    p.ui.answerModals(false, true)

    p.runtime.systemBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.ui.modals).toEqual([expect.objectContaining(LEAVE_QUESTION)])
    expect(routes()).toEqual(['HandLibrary', 'HandEdit'])
    expect((wrapper.get('[data-test="name"] input').element as HTMLInputElement).value).toBe('改过的名字')

    p.runtime.systemBack()
    await vi.advanceTimersByTimeAsync(0)
    // The list of modals keeps growing, so two entries mean that the second back action asked once
    // more.
    expect(p.ui.modals).toHaveLength(2)
    expect(routes()).toEqual(['HandLibrary'])
    // Leaving drops the typed name; the stored hand keeps its old one.
    expect(handsManager.getAllHands()[0].name).toBe('我的牌')
  })

  it('asks once while the question waits, however often back is pressed', async () => {
    const { wrapper, p } = await open()
    await typeName(wrapper, '改过')
    // Stands in until the mocked `showModal` runs and stores the real resolver here. The promise
    // stays open until the test calls it, which keeps the question on screen during all three
    // presses.
    let answer: (result: ModalResult) => void = () => {}
    const shown = vi
      .spyOn(p.ui, 'showModal')
      .mockImplementation(() => new Promise<ModalResult>((resolve) => (answer = resolve)))
    p.runtime.systemBack()
    p.runtime.systemBack()
    p.runtime.systemBack()
    expect(shown).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['HandLibrary', 'HandEdit'])
    answer({ confirm: true, cancel: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(routes()).toEqual(['HandLibrary'])
  })

  it('after a save leaves without asking, and the delayed way back then leaves the library open', async () => {
    const { wrapper, p } = await open()
    await typeName(wrapper, '新名字')
    await wrapper.get('[data-test="save"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.ui.lastToast()?.title).toBe('保存成功')
    // Pressed while the page's own delayed return after saving is still pending. The 2000 ms step
    // then lets that return fire; it must not remove a second page, or the library would be gone
    // too.
    p.runtime.systemBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['HandLibrary'])
    expect(p.ui.modals.map((m) => m.title)).toEqual(['确认保存'])
  })
})
