/*
 * Drives the company pick page through searching, choosing, confirming and asking for a company to
 * be added. The helper open mounts it signed out over a connection that can be cut later, search
 * types a keyword and presses Enter, and rows turns the result list into plain objects that can be
 * compared whole. Tests that need an account call signIn after opening, so one mounted page can be
 * seen on both sides of the login gate.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { openPage, signInAs } from '../../../../tests/support/page'
import { cuttableLine } from '../../../../tests/support/server'
import * as feedback from '../../../../mock-server/handlers/feedback'
import type { useCompanyPick } from '@/common/composables/community/useCompanyPick'
import Pick from './index.vue'

const signIn = () => signInAs('13800000001')

async function search(w: VueWrapper, keyword: string) {
  await w.find('[data-pick-search] input').setValue(keyword)
  // Setting the value sends nothing by itself; this key press is what confirms the search.
  await w.find('[data-pick-search] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}
const rows = (w: VueWrapper) =>
  w.findAll('[data-pick-row]').map((r) => ({
    name: r.find('[data-pick-name]').text(),
    score: r.find('[data-pick-score]').text(),
    black: r.find('[data-blacklist]').exists(),
  }))

async function open() {
  const line = cuttableLine()
  const {
    w: wrapper,
    server,
    mp,
  } = await openPage(Pick, '/pages/add/index/index', {
    intercept: line.intercept,
  })
  // searches is a function so that each call reads the requests sent up to that moment.
  return { wrapper, db: server.db, mp, line, searches: () => server.sent('getCompanyList') }
}

describe('company pick page', () => {
  it('searches on confirm only, with the keyword alone; "黑名单" below 2 and not 0', async () => {
    const { wrapper, searches } = await open()
    // An empty keyword sends no request and shows no result area.
    await search(wrapper, '')
    expect(searches()).toEqual([])
    expect(wrapper.find('[data-pick-results]').exists()).toBe(false)
    // Companies 2, 5 and 4: no score yet, 1.9 and 3.5.
    for (const [keyword, score, black] of [
      ['蜀锦', '0', false],
      ['青城', '1.9', true],
      ['熊猫', '3.5', false],
    ] as const) {
      await search(wrapper, keyword)
      // Comparing the whole array also proves that exactly one row came back. Of the three scores
      // only 1.9 is flagged: 0 means unrated and 3.5 is above the limit.
      expect(rows(wrapper)).toEqual([{ name: expect.stringContaining(keyword), score, black }])
    }
    expect(searches()).toEqual([{ keyword: '蜀锦' }, { keyword: '青城' }, { keyword: '熊猫' }])
    await search(wrapper, '没有这家公司')
    expect(wrapper.find('[data-pick-empty]').text()).toContain('没有查询到内容')
  })

  it('keeps the choice across searches and clearing; "确定" opens the job step behind the login gate', async () => {
    const { wrapper, mp } = await open()
    await wrapper.find('[data-pick-confirm]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('请先选择公司')
    expect(mp.runtime.getCurrentPages()).toHaveLength(1)
    await search(wrapper, '熊猫')
    await wrapper.find('[data-pick-row="4"]').trigger('click')
    expect(wrapper.find('[data-pick-row="4"]').attributes('data-chosen')).toBe('true')
    // Company 4 is missing from these results, and the empty search then hides the list, yet the
    // choice must survive both: the last confirm still opens the job step with id=4.
    await search(wrapper, '天府')
    expect(wrapper.find('[data-pick-row="4"]').exists()).toBe(false)
    await search(wrapper, '')
    expect(wrapper.find('[data-pick-results]').exists()).toBe(false)
    // Signed out: the login page opens on top instead, and this page keeps its state.
    await wrapper.find('[data-pick-confirm]').trigger('click')
    await flushPromises()
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/login/code-login')
    signIn()
    await wrapper.find('[data-pick-confirm]').trigger('click')
    await flushPromises()
    expect(mp.runtime.getCurrentPages().at(-1)?.fullPath).toBe('/pages/homePage/company-comment/zyxx?id=4')
  })

  it('a failed search leaves the searching state with a message and keeps the rows', async () => {
    const { wrapper, mp, line } = await open()
    await search(wrapper, '熊猫')
    // Cut only after a successful search, so there are earlier rows for the failed one to keep.
    line.cut()
    await search(wrapper, '熊猫物流')
    expect(wrapper.find('[data-pick-searching]').exists()).toBe(false)
    expect(rows(wrapper).map((r) => r.name)).toEqual(['熊猫物流有限公司'])
    expect(mp.ui.lastToast()?.title).toBe('查询失败，请稍后重试')
  })

  it('add-company popup: an empty name is refused; a name of spaces is sent as typed and stays', async () => {
    const { wrapper, mp, db } = await open()
    signIn()
    await wrapper.find('[data-pick-add]').trigger('click')
    // Waits for the click and then for pending promises, so the toast and the stored request can
    // be checked right after.
    const submit = () => wrapper.find('[data-add-company-submit]').trigger('click').then(flushPromises)
    await submit()
    expect(mp.ui.lastToast()?.title).toBe('请输入内容')
    expect(wrapper.find('[data-add-company]').isVisible()).toBe(true)
    // Three spaces pass the check that refused the empty name.
    await wrapper.find('[data-add-company-name] textarea').setValue('   ')
    await submit()
    expect(mp.ui.lastToast()?.title).toBe('反馈成功，该公司会在1个工作日内完成创建')
    // The cast is needed because the type of wrapper.vm does not expose page.
    const { state } = (wrapper.vm as unknown as { page: ReturnType<typeof useCompanyPick> }).page
    expect(state).toMatchObject({ show: false, feedback_loading: false })
    // Reopening shows that a successful request closes the popup without clearing the name.
    await wrapper.find('[data-pick-add]').trigger('click')
    expect((wrapper.find('[data-add-company-name] textarea').element as HTMLTextAreaElement).value).toBe(
      '   ',
    )
    // A single entry, so the refused empty name never reached the server; the spaces are stored
    // untrimmed.
    expect(feedback.feedback.of(db).companyRequests).toEqual([
      { id: expect.any(Number), user_id: 1, comp_name: '   ' },
    ])
  })
})
