/*
 * Drives the leaderboard page against a scripted answer and checks what it sends and what it
 * draws. Each test passes `open` a reply, either a fixed failure or a function of the request
 * data, and then reads the recorded requests, the toasts and the rendered rows. `boards` builds
 * such a function from a table of pages, and `entry` fills the rows. Tests that need a changing
 * server keep a local flag which the reply function reads at the time of each request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { openPage, signInAs, type OpenOptions } from '../../../../tests/support/page'
import type { Reply } from '../../../../tests/support/server'
import RankingList from './rankinglist.vue'

const ROUTE = '/pages/work/serach/rankinglist'

/**
 * Odd ids get sex 1 and even ids 2, and the score falls as the id grows, so entry(1) with 999
 * leads entry(2) with 998. Id 1 alone carries the picture value "0".
 */
const entry = (id: number, city = '成都') => ({
  id,
  sex: id % 2 ? 1 : 2,
  head_img: id === 1 ? '0' : `/h/${id}.png`,
  user_nickname: `p${id}`,
  credit_score: 1000 - id,
  user_level_image: '/static/my/baihu.png',
  city,
})

/** Opens the board with `ranking` the server's only answer. */
const open = (ranking: Reply, options: OpenOptions = {}) =>
  openPage(RankingList, ROUTE, { ...options, replies: { ranking }, world: false })

/** Boards by "type:page", and the signed-in user's own row. */
const boards =
  (pages: Record<string, unknown[]>, own?: unknown): Reply =>
  ({ type, page }) => ({ code: '1', data: { list: pages[`${type}:${page}`] ?? [], current_user_rank: own } })

describe('leaderboard page', () => {
  it('draws the podium 2-1-3, numbered rows, the own row and the signed-in user outlined', async () => {
    const { mp, w: wrapper } = await open(
      boards(
        { '1:1': [entry(1), entry(2), entry(3, ''), entry(4)] },
        {
          id: 3,
          rank: 3,
          score: 997,
          head_img: '',
          user_nickname: 'me',
          sex: 1,
          city: '',
          user_level_image: '',
        },
      ),
      { as: '13800000003', user: { user_nickname: 'me' } },
    )
    expect(mp.http.requests[0].data).toEqual({ type: 1, page: 1, pageSize: 20 })
    // The server sends 1, 2, 3; the podium draws the winner in the middle, while the rows below
    // keep the server's order.
    expect(wrapper.findAll('[data-test="podium-name"]').map((n) => n.text())).toEqual(['p2', 'p1', 'p3'])
    const rows = wrapper.findAll('[data-test="ranking-row"]')
    expect(rows.map((r) => r.find('[data-test="row-place"]').text())).toEqual(['1', '2', '3', '4'])
    // "0" means no picture: the stock one by sex and id
    expect(rows[0].find('img').attributes('src')).toBe('/static/default-avatars/male-2.png')
    // Row three was built with an empty city, so the page's fallback text appears.
    expect(rows[2].find('[data-test="row-city"]').text()).toBe('外星人')
    // This row's nickname is p3 while the user is called "me", so the outline does not rest on the
    // nickname.
    expect(rows[2].classes()).toContain('ranking-row--mine')
    const own = wrapper.find('[data-test="own-row"]')
    expect(own.find('[data-test="row-place"]').text()).toBe('3')
    expect(own.find('[data-test="row-city"]').text()).toBe('外星人')
  })

  it('a board switch empties the list at once and loads the new board; no podium under three', async () => {
    const { mp, w: wrapper } = await open(
      boards({ '1:1': [entry(1), entry(2), entry(3)], '2:1': [entry(9)] }),
    )
    await wrapper.find('[data-test="tab-0"]').trigger('click')
    // A tap on the board already shown sends nothing, so the count stays at the one opening
    // request.
    expect(mp.http.requests).toHaveLength(1)
    await wrapper.find('[data-test="tab-1"]').trigger('click')
    // Checked before the promises are flushed: the old rows must go with the switch itself, not
    // with the new reply.
    expect(wrapper.findAll('[data-test="ranking-row"]')).toHaveLength(0)
    await flushPromises()
    expect(mp.http.requests[1].data).toMatchObject({ type: 2, page: 1 })
    expect(wrapper.findAll('[data-test="ranking-row"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="podium"]').exists()).toBe(false)
    // `boards` got no own row here, so the reply's current_user_rank is undefined and nothing is
    // drawn for it.
    expect(wrapper.find('[data-test="own-row"]').exists()).toBe(false)
  })

  it('a failed load says "加载排行榜失败"', async () => {
    const { mp } = await open({ fail: { errMsg: 'offline' } })
    expect(mp.ui.toasts.map((t) => t.title)).toContain('加载排行榜失败')
  })

  it('a tap on the retry line after a failure asks for the same page again; an empty board shows no text', async () => {
    let down = true
    const { mp, w: wrapper } = await open(() =>
      down ? { fail: { errMsg: 'offline' } } : { code: '1', data: { list: [] } },
    )
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    down = false
    await retry.trigger('click')
    await flushPromises()
    expect(mp.http.requests.map((r) => (r.data as { page: number }).page)).toEqual([1, 1])
    // Empty text for the whole scroll area shows that the error line is gone and no closing line
    // took its place.
    expect(wrapper.find('[data-test="ranking-scroll"]').text()).toBe('')
  })

  it('after a login-expired reply, once signed in again, scrolling to the end loads the next page again', async () => {
    let expired = true
    const { mp, w: wrapper } = await open(({ page }) => {
      if (page === 2 && expired) return { code: -202, msg: '请登录' }
      // Page 1 holds 20 rows, the full page size, so the board still counts as having more to
      // load.
      const list = page === 1 ? Array.from({ length: 20 }, (_, k) => entry(k + 1)) : [entry(21)]
      return { code: '1', data: { list } }
    })
    const scrollToEnd = async () => {
      // The list's load event is emitted by hand, so the test needs no real scroll position.
      wrapper.findComponent(List).vm.$emit('load')
      await flushPromises()
    }
    await scrollToEnd()
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual([ROUTE, '/pages/login/code-login'])

    expired = false
    signInAs('13800000005')
    await mp.runtime.navigateBack()
    await scrollToEnd()
    // The expired page 2 is asked for again; had the failure moved the page number on, the last
    // request would be 3 and entry 21 would be missing.
    expect(mp.http.requests.map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test="ranking-row"]')).toHaveLength(21)
  })
})
