/*
 * Checks how the intent tags change the shared job list state and which of two callbacks they
 * trigger, the list reload or the nearby locate. Both callbacks are spies, so the tests see that a
 * load was asked for without running one. Each test opens its own page with a fresh state, and the
 * résumé tests also script the server's reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { JOB_CLASS_LIST } from '@/common/storage-keys'
import { openPage } from '../../../../../tests/support/page'
import type { Reply } from '../../../../../tests/support/server'
import { createJobListState } from './jobListState'
import { DEFAULT_INTENT_TAGS, RESUME_FAILED_LOG, useIntentTags } from './useIntentTags'

/** The intent tags on a page of their own; the server answers the résumé with `resume` only. */
async function open(resume?: Reply) {
  const state = reactive(createJobListState())
  const reload = vi.fn()
  const nearby = vi.fn(async () => {})
  // Assigned inside `setup`, which runs while `openPage` mounts the page; the `!` tells TypeScript
  // that it is set before it is returned.
  let tags!: ReturnType<typeof useIntentTags>
  const Page = defineComponent({
    setup() {
      tags = useIntentTags(state, reload, nearby)
      return () => h('div')
    },
  })
  const { mp } = await openPage(Page, '/pages/work/serach/index', {
    replies: resume ? { getResume: resume } : {},
    world: false,
  })
  return { mp, state, reload, nearby, tags }
}

describe('job list intent tags', () => {
  it("takes the résumé's intention as tags, stores them and starts on the first tag's class", async () => {
    const { mp, state, reload, tags } = await open({
      code: 1,
      data: { expect: [{ job_classid: 'Java开发, UI设计', job_classid_id: '28,233' }] },
    })
    await tags.getResume()
    // Names and ids are paired by position and the space after the comma is dropped. Tag ids stay
    // text ("28"), while the class ids checked below are numbers (28).
    expect(state.job_class_list).toEqual([
      { id: '28', name: 'Java开发' },
      { id: '233', name: 'UI设计' },
    ])
    expect(JSON.parse(mp.storage.get<string>(JOB_CLASS_LIST)!)).toEqual(state.job_class_list)
    expect([state.job_classid, state.originalJobClassId]).toEqual([28, 28])
    expect(reload).toHaveBeenCalledOnce()
  })

  it('without a résumé it offers the three defaults on class 29; a failed request keeps the tags it had', async () => {
    const refused = await open({ code: 0, msg: '暂无简历' })
    await refused.tags.getResume()
    expect(refused.state.job_class_list).toEqual(DEFAULT_INTENT_TAGS)
    expect(refused.state.job_classid).toBe(29)

    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failed = await open({ fail: { errMsg: 'request:fail network down' } })
    // Seeded before the request so that keeping the old tags can be told from falling back to the
    // defaults.
    failed.state.job_class_list = [{ id: 7, name: '运营' }]
    await failed.tags.getResume()
    // Lets pending promises settle, so that a late reload would still be caught below.
    await flushPromises()
    expect(failed.state.job_class_list).toEqual([{ id: 7, name: '运营' }])
    expect(failed.reload).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith(RESUME_FAILED_LOG, expect.anything())
  })

  it.each([
    [0, 12, false],
    [1, 12, true],
    [2, '', false],
  ] as const)('tab %i ends on class %s (nearby locates: %s)', async (tab, classId, locates) => {
    const { state, reload, nearby, tags } = await open()
    // The two ids differ on purpose: ending on 12 shows that the original class was restored, not
    // that the current 5 was left alone.
    state.originalJobClassId = 12
    state.job_classid = 5
    tags.change(tab)
    expect(state.current1).toBe(tab)
    expect(state.job_classid).toBe(classId)
    expect(nearby).toHaveBeenCalledTimes(locates ? 1 : 0)
    // Exactly one of the two callbacks runs per change; tab 1 asks for the locate and does not
    // reload directly.
    expect(reload).toHaveBeenCalledTimes(locates ? 0 : 1)
  })

  it('ignores a tab that does not exist', async () => {
    const { state, reload, tags } = await open()
    tags.change(3)
    expect(state.current1).toBe(0)
    expect(reload).not.toHaveBeenCalled()
  })
})
