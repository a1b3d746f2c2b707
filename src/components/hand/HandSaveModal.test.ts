/*
 * Tests the dialog that saves a hand, from typing to the hands manager and the stored list.
 * `openDialog` mounts and opens it, `type` and `confirm` act on its elements, and the results are
 * read from the emitted events, the exposed fields, the toasts and `handsManager`. The manager and
 * `document.body` are shared by the cases, so the first is reset on opening and the second emptied
 * after each case. The last case loads the dialog through its page instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { memoryPlatform } from '@/platform/memory'
import { handsManager } from '@/common/utils/handsManager'
import { parseHand } from '@/common/utils/hand'
import { USER_SAVED_HANDS } from '@/common/storage-keys'
import { mountPage } from '@/platform/memory/page-harness'
import HandSaveModal from './HandSaveModal.vue'
import HandSaveModalPage from '@/pages/work/serach/HandSaveModal.vue'

let wrapper: VueWrapper<any> | null = null
// Unmounts before emptying the body, so Vue removes its own nodes while they are still there.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * Expects the hand as text and its kind as `listen` or `discard`; the kind becomes the fixed tag.
 */
async function openDialog(hand: string, type: string) {
  handsManager.reset()
  wrapper = mount(HandSaveModal, { props: { handTiles: parseHand(hand), type }, attachTo: document.body })
  wrapper.vm.open()
  await nextTick()
  await nextTick()
  return wrapper
}
/**
 * Searches the whole body and not the wrapper, so it finds the dialog wherever it is drawn.
 */
const q = (sel: string) => document.body.querySelector(sel) as HTMLElement | null
/**
 * Setting `value` alone tells Vue nothing; the `input` event is what updates the bound field.
 */
async function type(sel: string, text: string) {
  const input = q(`${sel} input, ${sel} textarea`) as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}
const confirm = async () => {
  q('[data-save-action="confirm"]')!.click()
  await nextTick()
}
const lastToast = () => memoryPlatform().ui.toasts.at(-1)?.title

describe('save-hand dialog', () => {
  it('stores a 13-tile listening hand in board order with trimmed fields, first among the user hands', async () => {
    // `9s` comes first on purpose: a dialog that sorted the tiles would move it.
    const w = await openDialog('9s1w2w3w4w5w6w7w8w9w1t2t3t', 'listen')
    await type('[data-save-name]', '  多面听  ')
    await confirm()
    const saved = w.emitted('saved')?.[0]?.[0] as any
    expect(saved).toMatchObject({
      name: '多面听',
      hand: '9s1w2w3w4w5w6w7w8w9w1t2t3t',
      description: '',
      tags: ['听牌分析牌型'],
      source: 'user',
    })
    // Thirteen tiles at two characters each.
    expect(saved.hand).toHaveLength(26)
    expect(handsManager.userHands[0].id).toBe(saved.id)
    // Checks the stored text as well as the manager's list, since the two could drift apart.
    expect(JSON.parse(memoryPlatform().storage.get(USER_SAVED_HANDS) as string)[0].id).toBe(saved.id)
    expect(w.vm.show).toBe(false)
  })

  it('refuses a blank name and keeps the dialog open with what was typed', async () => {
    const w = await openDialog('1w2w3w4w5w6w7w8w9w1t2t3t1s1s', 'discard')
    await type('[data-save-name]', '   ')
    await type('[data-save-description]', '描述')
    await confirm()
    expect(lastToast()).toBe('请输入牌型名称')
    expect(w.emitted('saved')).toBeUndefined()
    expect(w.vm.show).toBe(true)
    expect(w.vm.description).toBe('描述')
  })

  it('open, cancel, open shows one kind tag and an empty form; the kind tag has no close mark', async () => {
    const w = await openDialog('1w2w3w4w5w6w7w8w9w1t2t3t1s1s', 'discard')
    await type('[data-save-name]', 'abc')
    q('[data-save-action="cancel"]')!.click()
    await nextTick()
    w.vm.open()
    await nextTick()
    await nextTick()
    // Opening twice must not add the kind tag twice, and the cancelled text must not come back.
    expect(w.vm.tags).toEqual(['出牌分析牌型'])
    expect(w.vm.name).toBe('')
    expect(q('[data-save-tag="出牌分析牌型"] .van-tag__close')).toBeNull()
    // Calls the method directly, because the tag offers no close mark to click; the kind tag has
    // to withstand that too.
    w.vm.removeTag(0)
    expect(w.vm.tags).toEqual(['出牌分析牌型'])
  })

  it('a storage failure shows a failure, emits nothing and keeps the dialog open', async () => {
    const w = await openDialog('1w2w3w4w5w6w7w8w9w1t2t3t1s1s', 'discard')
    // Makes each write fail as a full storage would.
    vi.spyOn(memoryPlatform().storage, 'set').mockImplementation(() => {
      throw new Error('quota')
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await type('[data-save-name]', '满了')
    await confirm()
    expect(lastToast()).toBe('保存失败，请稍后重试')
    expect(logged).toHaveBeenCalledOnce()
    expect(logged).toHaveBeenCalledWith(
      'saveBoardHand failed:',
      expect.objectContaining({ message: 'quota' }),
    )
    expect(w.emitted('saved')).toBeUndefined()
    expect(w.vm.show).toBe(true)
    // A hand that could not be stored must not linger in the manager's list either, or it would
    // vanish on the next start.
    expect(handsManager.userHands).toEqual([])
  })

  it('limits the name to 15 (blanks included) and the description to 50 characters', async () => {
    const w = await openDialog('1w2w3w4w5w6w7w8w9w1t2t3t1s1s', 'discard')
    await type('[data-save-name]', ' 一二三四五六七八九十一二三四五六')
    await type('[data-save-description]', 'x'.repeat(60))
    // The typed name is a blank and 16 characters, 17 in all. The blank counts towards the 15, so
    // 14 characters follow it.
    expect(w.vm.name).toBe(' 一二三四五六七八九十一二三四')
    expect(w.vm.description).toHaveLength(50)
    expect(q('[data-save-name] input')!.getAttribute('placeholder')).toBe('如清一色多面听牌型')
  })

  it('loaded as a page of its own it takes the type from the query and stays hidden', async () => {
    const page = await mountPage(HandSaveModalPage, { url: '/pages/work/serach/HandSaveModal?type=listen' })
    const dialog = (page.wrapper.vm as any).dialog
    // Merely loading the page must not show the dialog; it opens when `open` is called, and its
    // tag then comes from `type=listen` in the address.
    expect(dialog.show).toBe(false)
    dialog.open()
    await nextTick()
    expect(dialog.tags).toEqual(['听牌分析牌型'])
    page.wrapper.unmount()
  })
})
