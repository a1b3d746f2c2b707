/*
 * Tests the full-time and part-time details pages with one shared set of helpers. `PAGES` ties
 * each kind to its component, its route and the path prefix of its form, so a test can run for
 * both. `open` puts the postings list below the page, which gives the return after a delete
 * somewhere to land. `field` reads a value by its label, and `top` shows where navigation has led.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { openPage, settle, type Intercept } from '../../../../tests/support/page'
import FullTimeDetails from './details.vue'
import PartTimeDetails from './jzdetails.vue'

// The delete test replaces setTimeout; restoring it here works even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

const PAGES = {
  full: { page: FullTimeDetails, route: '/pages/zp-index/index/details', form: '/pages/zp-index/zp-quanzhi' },
  part: {
    page: PartTimeDetails,
    route: '/pages/zp-index/index/jzdetails',
    form: '/pages/zp-index/zp-jianzhi',
  },
} as const

async function open(kind: keyof typeof PAGES, query: string, intercept?: Intercept) {
  const { mp, server, w } = await openPage(PAGES[kind].page as Component, `${PAGES[kind].route}${query}`, {
    as: '13800000003',
    intercept,
    below: '/pages/zp-index/index/index',
  })
  const field = (label: string) => w.find(`[data-field="${label}"] .posting-details__value`).text()
  const top = () => mp.runtime.getCurrentPages().at(-1)!
  return { mp, server, w, field, top }
}

describe('the posting details pages', () => {
  // A missing id, a zero and a text that is no number are treated alike: the page does not ask the
  // server.
  it.each([
    ['full', ''],
    ['full', '?id=0'],
    ['part', '?id=abc'],
  ] as const)(
    '%s with "%s": no request, no "删除", placeholders; the forms open with an empty id',
    async (kind, query) => {
      const { w, server, field, top, mp } = await open(kind, query)
      expect(server.calls('getJobDetails')).toHaveLength(0)
      expect(w.find('[data-posting-delete]').exists()).toBe(false)
      expect(field('职位名称')).toContain('请输入职位名称')
      await w.find('[data-posting-copy]').trigger('click')
      // The bad id is not passed on; "?id=abc" still gives an empty id in the form's path.
      expect(top().fullPath).toBe(`${PAGES[kind].form}/copy?id=`)
      await mp.runtime.navigateBack()
      await w.find('[data-posting-edit]').trigger('click')
      expect(top().fullPath).toBe(`${PAGES[kind].form}/edit?id=`)
    },
  )

  it('full-time: the posting by its id, the work area run together, "双休" added once, an unknown tag empty', async () => {
    // The jobs_name in the query must lose to the server's value, "前端".
    const { w, server, field } = await open('full', '?id=203&jobs_name=ignored', (r) =>
      r.url.includes('/v1/62ff2de906247')
        ? {
            body: {
              code: '1',
              msg: '',
              data: {
                id: 203,
                jobs_name: '前端',
                city: '成都市',
                district: '',
                welfare: '81,999',
                duty: '写代码😀',
              },
            },
          }
        : undefined,
    )
    expect(server.calls('getJobDetails')[0].data).toEqual({ job_id: '203', user_id: 3 })
    expect(field('职位名称')).toBe('前端')
    expect(field('工作区域')).toBe('成都市')
    const tags = w.findAll('[data-welfare-tag]').map((t) => [t.attributes('data-welfare-tag'), t.text()])
    // The posting has tags 81 and 999. The unknown 999 keeps its place with no text, and 82 is
    // added at the end although the posting does not list it.
    expect(tags).toEqual([
      ['81', '带薪年假'],
      ['999', ''],
      ['82', '双休'],
    ])
    // The count follows the string's length: three characters plus an emoji of two UTF-16 units
    // make 5, not 4.
    expect(w.find('[data-word-count]').text()).toBe('5 / 2000')
  })

  it('part-time: the seeded posting shows its pay, unit and settlement in one row', async () => {
    const { field } = await open('part', '?id=204')
    expect(field('薪资')).toBe('120')
    expect(field('单位')).toBe('元/日')
    // City and district stand together without a space or a sign between them.
    expect(field('工作区域')).toMatch(/^成都市\S+区$/)
  })

  it.each(['full', 'part'] as const)(
    '%s: "取消" sends nothing; "确认" deletes, and the page goes back telling the lists when the toast ends',
    async (kind) => {
      const { w, server, mp, top } = await open(kind, kind === 'full' ? '?id=203' : '?id=204')
      const heard = vi.fn()
      mp.events.on('updataList', heard)
      await w.find('[data-posting-delete]').trigger('click')
      await settle()
      // The dialog is looked up in the document because it is not drawn inside the page's own
      // element.
      expect(document.body.textContent).toContain('确定要删除这条记录吗')
      ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
      await settle()
      expect(server.calls('delRecruitment')).toHaveLength(0)
      // Set only now, after the cancel round. Faking setTimeout alone holds back the delayed
      // return while promises go on as normal.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await w.find('[data-posting-delete]').trigger('click')
      await settle()
      ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
      await settle()
      // The id goes out as a number here, though the query held it as text.
      expect(server.calls('delRecruitment')[0].data).toEqual({ job_id: kind === 'full' ? 203 : 204 })
      expect(mp.ui.busyHistory).toEqual([''])
      expect(mp.ui.busy).toBeNull()
      expect(mp.ui.lastToast()?.title).toBe('删除成功')
      // The delete button goes as soon as the delete succeeds, so it cannot be pressed again while
      // the toast is up.
      expect(w.find('[data-posting-delete]').exists()).toBe(false)
      expect(top().route).toBe(PAGES[kind].route)
      // The lists are told on the way back, not at the moment of the reply.
      expect(heard).not.toHaveBeenCalled()
      // After 1500 ms the page sends the event once and leaves for the list below it.
      vi.advanceTimersByTime(1500)
      await settle()
      expect(heard).toHaveBeenCalledTimes(1)
      expect(top().route).toBe('/pages/zp-index/index/index')
    },
  )

  it("a refused delete shows the server's message and stays", async () => {
    const { w, mp, top } = await open('part', '?id=204', (r) =>
      r.url.includes('/v1/62fcbba4d63c9') ? { body: { code: 0, msg: '职位不存在', data: null } } : undefined,
    )
    await w.find('[data-posting-delete]').trigger('click')
    await settle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(mp.ui.lastToast()?.title).toBe('职位不存在')
    expect(mp.ui.busy).toBeNull()
    // The posting still exists after a refusal, so the button stays for another try.
    expect(w.find('[data-posting-delete]').exists()).toBe(true)
    expect(top().route).toBe('/pages/zp-index/index/jzdetails')
  })
})
