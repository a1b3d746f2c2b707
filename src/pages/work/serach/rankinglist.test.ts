import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/memory/page-harness'
import { memoryPlatform } from '@/platform/memory'
import { useStore } from '@/store'
import { List } from 'vant'
import RankingList from './rankinglist.vue'

const ROUTE = '/pages/work/serach/rankinglist'

const entry = (id: number, city = '成都') => ({
  id,
  sex: id % 2 ? 1 : 2,
  head_img: id === 1 ? '0' : `/h/${id}.png`,
  user_nickname: `p${id}`,
  credit_score: 1000 - id,
  user_level_image: '/static/my/baihu.png',
  city,
})

function serve(pages: Record<string, unknown[]>, own?: unknown) {
  const mp = memoryPlatform()
  mp.http.handle((req) => {
    const { type, page } = req.data as Record<string, unknown>
    return { body: { code: '1', data: { list: pages[`${type}:${page}`] ?? [], current_user_rank: own } } }
  })
  return mp
}

describe('leaderboard page', () => {
  it('draws the podium 2-1-3, numbered rows, the own row and the signed-in user outlined', async () => {
    useStore().updateUserInfo({ id: 3, user_nickname: 'me' } as never)
    const mp = serve(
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
    )
    const { wrapper } = await mountPage(RankingList, { url: ROUTE })
    await flushPromises()
    expect(mp.http.requests[0].data).toEqual({ type: 1, page: 1, pageSize: 20 })
    expect(wrapper.findAll('[data-test="podium-name"]').map((n) => n.text())).toEqual(['p2', 'p1', 'p3'])
    const rows = wrapper.findAll('[data-test="ranking-row"]')
    expect(rows.map((r) => r.find('[data-test="row-place"]').text())).toEqual(['1', '2', '3', '4'])
    // "0" means no picture: the stock one by sex and id
    expect(rows[0].find('img').attributes('src')).toBe('/static/default-avatars/male-2.png')
    expect(rows[2].find('[data-test="row-city"]').text()).toBe('外星人')
    expect(rows[2].classes()).toContain('ranking-row--mine')
    const own = wrapper.find('[data-test="own-row"]')
    expect(own.find('[data-test="row-place"]').text()).toBe('3')
    expect(own.find('[data-test="row-city"]').text()).toBe('外星人')
  })

  it('a board switch empties the list at once and loads the new board; no podium under three', async () => {
    const mp = serve({ '1:1': [entry(1), entry(2), entry(3)], '2:1': [entry(9)] })
    const { wrapper } = await mountPage(RankingList, { url: ROUTE })
    await flushPromises()
    await wrapper.find('[data-test="tab-0"]').trigger('click')
    expect(mp.http.requests).toHaveLength(1)
    await wrapper.find('[data-test="tab-1"]').trigger('click')
    expect(wrapper.findAll('[data-test="ranking-row"]')).toHaveLength(0)
    await flushPromises()
    expect(mp.http.requests[1].data).toMatchObject({ type: 2, page: 1 })
    expect(wrapper.findAll('[data-test="ranking-row"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="podium"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="own-row"]').exists()).toBe(false)
  })

  it('a failed load says "加载排行榜失败"', async () => {
    const mp = memoryPlatform()
    mp.http.handle(() => ({ fail: { errMsg: 'offline' } }))
    await mountPage(RankingList, { url: ROUTE })
    await flushPromises()
    expect(mp.ui.toasts.map((t) => t.title)).toContain('加载排行榜失败')
  })

  it('a tap on the retry line after a failure asks for the same page again; an empty board shows no text', async () => {
    const mp = memoryPlatform()
    let down = true
    mp.http.handle(() =>
      down ? { fail: { errMsg: 'offline' } } : { body: { code: '1', data: { list: [] } } },
    )
    const { wrapper } = await mountPage(RankingList, { url: ROUTE })
    await flushPromises()
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    down = false
    await retry.trigger('click')
    await flushPromises()
    expect(mp.http.requests.map((r) => (r.data as { page: number }).page)).toEqual([1, 1])
    expect(wrapper.find('[data-test="ranking-scroll"]').text()).toBe('')
  })

  it('after a login-expired reply, once signed in again, scrolling to the end loads the next page again', async () => {
    const mp = memoryPlatform()
    let expired = true
    mp.http.handle((req) => {
      const page = (req.data as { page: number }).page
      if (page === 2 && expired) return { body: { code: -202, msg: '请登录' } }
      const list = page === 1 ? Array.from({ length: 20 }, (_, k) => entry(k + 1)) : [entry(21)]
      return { body: { code: '1', data: { list } } }
    })
    const { wrapper } = await mountPage(RankingList, { url: ROUTE })
    await flushPromises()
    const scrollToEnd = async () => {
      wrapper.findComponent(List).vm.$emit('load')
      await flushPromises()
    }
    await scrollToEnd()
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual([ROUTE, '/pages/login/code-login'])

    expired = false
    useStore().updateUserInfo({ id: 5, token: 'signed-in-again' })
    await mp.runtime.navigateBack()
    await scrollToEnd()
    expect(mp.http.requests.map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test="ranking-row"]')).toHaveLength(21)
  })
})
