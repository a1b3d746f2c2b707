/*
 * Mounts the older posting list and its two details pages on the in-memory platform and checks
 * what the user sees and what reaches the server. Each test goes through `open`, taps elements
 * found by their data attributes, lets the page settle, and then reads texts, recorded calls,
 * toasts and the page stack. Where a test needs a special reply it passes an intercept; returning
 * undefined there leaves the request to the ordinary fake server.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { MountedPage } from '@/platform/memory/page-harness'
import { memoryPlatform } from '@/platform/memory'
import { openPage, settle, type Intercept } from '../../../../tests/support/page'
import OlderList from './index.vue'
import OlderFullTime from './details.vue'
import OlderPartTime from './jz-details.vue'

async function open(page: Component, url: string, intercept?: Intercept) {
  // All tests sign in as the same account, so the posting ids below depend on that account's data.
  const { mp, server, w } = await openPage(page, url, { as: '13800000003', intercept })
  // `top` is a function because the stack changes with navigation; it must be read after the tap,
  // not when the page opens.
  return { mp, server, w, top: () => mp.runtime.getCurrentPages().at(-1)! }
}

describe('the older posting list', () => {
  it('words the states its own way; "取消" withdraws at the first tap', async () => {
    const { w, server, mp } = await open(OlderList, '/pages/zp-my/zp-list/index')
    const status = (id: number) => w.find(`[data-older-posting="${id}"] [data-older-status]`).text()
    // The empty text of 203's neighbour 206 still needs a status element: `text()` on a missing
    // element would throw.
    expect([status(203), status(205), status(206), status(201)]).toEqual(['已拒绝', '已取消', '', '审核中'])
    await w.find('[data-older-posting="201"] [data-older-cancel]').trigger('click')
    await settle()
    expect(server.calls('cancelRecruitment')[0].data).toEqual({ job_id: 201 })
    expect(mp.ui.busyHistory).toEqual(['取消中'])
    expect(mp.ui.lastToast()?.title).toBe('取消成功')
    expect(status(201)).toBe('已取消')
  })

  it('"删除" asks first; after a deletion, done or refused, the list stays', async () => {
    // The intercept reads this flag at each request, so flipping it switches between refusal and
    // the normal reply without reopening the page.
    let refuse = false
    const { w, server, mp, top } = await open(OlderList, '/pages/zp-my/zp-list/index', (r) =>
      refuse && r.url.includes('/v1/62fcbba4d63c9')
        ? { body: { code: 0, msg: '无权操作', data: null } }
        : undefined,
    )
    // The "no" covers the first question only; the two later taps go through without another
    // answer being set.
    mp.ui.answerModals(false)
    await w.find('[data-older-posting="122"] [data-older-delete]').trigger('click')
    await settle()
    expect(mp.ui.modals[0]).toMatchObject({ content: '确定要删除吗', confirmColor: '#ee0a24' })
    expect(server.calls('delRecruitment')).toHaveLength(0)
    refuse = true
    await w.find('[data-older-posting="122"] [data-older-delete]').trigger('click')
    await settle()
    expect(mp.ui.lastToast()?.title).toBe('无权操作')
    refuse = false
    await w.find('[data-older-posting="122"] [data-older-delete]').trigger('click')
    await settle()
    expect(mp.ui.lastToast()?.title).toBe('删除成功')
    expect(mp.ui.busy).toBeNull()
    expect(w.find('[data-older-posting="122"]').exists()).toBe(false)
    expect(top().route).toBe('/pages/zp-my/zp-list/index')
  })

  it('a card opens the details page of its kind with its id', async () => {
    const { w, top, mp } = await open(OlderList, '/pages/zp-my/zp-list/index')
    await w.find('[data-older-posting="203"]').trigger('click')
    expect(top().fullPath).toBe('/pages/zp-my/zp-list/details?id=203')
    // The list must be the top page again before the second card is tapped.
    await mp.runtime.navigateBack()
    await w.find('[data-older-posting="204"]').trigger('click')
    expect(top().fullPath).toBe('/pages/zp-my/zp-list/jz-details?id=204')
  })
})

describe('the older details', () => {
  const value = (w: MountedPage['wrapper'], label: string) =>
    w.find(`[data-field="${label}"] .older-details__value`).text()

  it('full-time: the district as work place, "元/" before the unit as stored, chips, and the lists told', async () => {
    const heard = vi.fn()
    // Subscribed before the page opens, since the event is sent without any tap and a later
    // listener could miss it.
    memoryPlatform().events.on('updataList', heard)
    const { w } = await open(OlderFullTime, '/pages/zp-my/zp-list/details?id=9', (r) =>
      r.url.includes('/v1/62ff2de906247')
        ? {
            body: {
              code: 1,
              data: {
                id: 9,
                city: '成都市',
                district: '武侯区',
                salary: '150',
                unit: '元/日',
                welfare_info: ['五险', '包餐'],
              },
            },
          }
        : undefined,
    )
    expect(value(w, '工作地点')).toBe('武侯区')
    // The stored unit already holds "元/日", so 150, "元/" and the unit join to "150元/元/日".
    expect(value(w, '薪资')).toBe('150元/元/日')
    expect(w.findAll('.older-details__chip').map((c) => c.text())).toEqual(['五险', '包餐'])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('part-time before its reply: placeholders and the start unit "月"', async () => {
    const { w } = await open(OlderPartTime, '/pages/zp-my/zp-list/jz-details?id=1', (r) =>
      r.url.includes('/v1/62ff2de906247') ? { fail: { errMsg: 'request:fail' } } : undefined,
    )
    // With the request failed, the placeholder stands in for the amount, followed by "元/" and the
    // start unit.
    expect(value(w, '薪资')).toBe('请输入薪资元/月')
    expect(w.find('[data-field="工作地点"]').exists()).toBe(false)
  })
})
