/*
 * Checks that overlays follow the life of the page that drew them: leaving the page in three ways,
 * or using the system back, closes what is open. The mounted page draws a question and a sheet
 * whose visibility lives in module-level refs, so the tests open the overlays and read the outcome
 * through those refs. The last case covers a modal asked for through the platform, whose promise
 * has to settle when its page is covered.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountPage } from '@/platform/memory/page-harness'
import { memoryPlatform } from '@/platform/memory'
import { platform } from '@/platform'
import { endSession } from '@/common/api/session'
import BasePopup from './BasePopup.vue'
import BaseQuestion from './BaseQuestion.vue'

/**
 * Shared by the whole file and never cleared, so "not called" covers the earlier rows too.
 */
const confirm = vi.fn(async () => true)
const questionShown = ref(false)
const sheetShown = ref(false)
const OverlayPage = defineComponent({
  setup() {
    return () => [
      h(BaseQuestion, {
        show: questionShown.value,
        'onUpdate:show': (v: boolean) => (questionShown.value = v),
        message: '确定要撤回吗',
        confirm,
      }),
      h(BasePopup, {
        show: sheetShown.value,
        'onUpdate:show': (v: boolean) => (sheetShown.value = v),
        position: 'bottom',
      }),
    ]
  },
})

const PAGE = '/pages/my/setting/index'
const OTHER = '/pages/my/about/index'

describe('overlays belong to their page', () => {
  it.each([
    ['another page opens', () => platform.runtime.navigateTo(OTHER)],
    ['the page closes', () => platform.runtime.navigateBack()],
    ['the session ends', async () => endSession()],
  ])('a question and a sheet left open when %s are cancelled and act on nothing', async (_n, leave) => {
    // Resets the stack to one page, so the page mounted next has one below it to go back to.
    await platform.runtime.reLaunch('/pages/my/about/index')
    await mountPage(OverlayPage, { url: PAGE })
    questionShown.value = true
    sheetShown.value = true
    await nextTick()
    await leave()
    // Gives promise callbacks queued while leaving a turn before the refs are read.
    await Promise.resolve()
    expect(questionShown.value).toBe(false)
    expect(sheetShown.value).toBe(false)
    expect(confirm).not.toHaveBeenCalled()
  })

  it('the system back closes an open sheet before it leaves the page', async () => {
    await platform.runtime.reLaunch(OTHER)
    await mountPage(OverlayPage, { url: PAGE })
    sheetShown.value = true
    await nextTick()
    platform.runtime.systemBack()
    expect(sheetShown.value).toBe(false)
    await nextTick()
    // Still two pages, `OTHER` and `PAGE`: the first back was spent on the sheet, and the second
    // one takes the stack to one.
    expect(platform.runtime.getCurrentPages()).toHaveLength(2)
    platform.runtime.systemBack()
    expect(platform.runtime.getCurrentPages()).toHaveLength(1)
  })

  it('a platform question left open while another page opens answers cancel', async () => {
    await mountPage(OverlayPage, { url: PAGE })
    // Leaves the modal unanswered, so `answer` is still pending when the navigation starts;
    // awaiting it earlier would hang the test.
    memoryPlatform().ui.answerModals('open')
    const answer = platform.ui.showModal({ title: '提示', content: '确定要删除吗' })
    await platform.runtime.navigateTo(OTHER)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(memoryPlatform().ui.openModals).toHaveLength(0)
  })
})
