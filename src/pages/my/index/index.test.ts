/*
 * Mounts the personal hub and the level table over the in-memory platform and checks what they
 * draw, request and open. The hub tests go through `openHub`, which seeds the store record and the
 * canned server replies, so a test can tell a value that was already there from one the refresh
 * brought. Navigation is read back from the platform's page stack, which taps change
 * asynchronously, so tests flush promises before they look at it. The level table needs no replies
 * and is checked as fixed content.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { useStore, type UserRecord } from '@/store'
import type { ApiKey } from '@/common/api/apiUrls'
import { openPage } from '../../../../tests/support/page'
import type { Reply } from '../../../../tests/support/server'
import Hub from './index.vue'
import Level from './level.vue'

const ROUTE = '/pages/my/index/index'
/**
 * Lists the open pages from bottom to top, so the last item is the page the user sees.
 */
const routes = () =>
  memoryPlatform()
    .runtime.getCurrentPages()
    .map((p) => p.route)

/** The hub over a server that answers only `replies`; signed in as demo user 1 with `user` over its record. */
function openHub(user: Partial<UserRecord> | null, replies: Partial<Record<ApiKey, Reply>> = {}) {
  // With `user` null the spread adds nothing, so neither `as` nor `user` is passed and the page
  // opens signed out.
  return openPage(Hub, ROUTE, { ...(user && { as: '13800000001', user }), replies, world: false })
}

/**
 * Serves both as a server answer and as a seeded record. It has no token, and its nickname differs
 * from the seeded one in the refresh test, so both sources can be told apart.
 */
const FULL = {
  id: 7,
  sex: 2,
  head_img: '',
  user_nickname: '七七',
  lv_img: '/static/my/baihu.png',
  credit_score: 1880,
  user_level: 1,
  user_level_name: '白虎',
  rank: 12,
  city: '成都',
}

describe('personal hub', () => {
  it('signed out: only the sign-in card, no request; the card opens the SMS login', async () => {
    const { mp, w: wrapper } = await openHub(null)
    expect(mp.http.requests).toHaveLength(0)
    expect(wrapper.find('[data-test="hub-card"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test^="entry-"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="hub-signin"]').text()).toBe('请登录')
    await wrapper.find('[data-test="hub-signin"]').trigger('click')
    await flushPromises()
    expect(routes()).toEqual([ROUTE, '/pages/login/code-login'])
  })

  it('signed in: refreshes on show with user_id, commits the answer and draws it, default picture by its sex and id', async () => {
    // The seeded name is the old one, and the reply code is the string '1', which has to count as
    // success just as a number would.
    const { server, w: wrapper } = await openHub(
      { id: 7, user_nickname: '旧名' },
      { postGetUserInfo: { code: '1', data: FULL } },
    )
    expect(server.sent('postGetUserInfo')).toEqual([{ user_id: 7 }])
    // The answer carries no token, so finding one here means the commit kept the fields that the
    // answer did not bring.
    expect(useStore().userInfo).toMatchObject({ user_nickname: '七七', token: 'demo-token-1' })
    expect(wrapper.find('[data-test="hub-nickname"]').text()).toBe('七七')
    // Sex 2 with id 7 gives `female-8.png`: the sex selects the file name and the id selects its
    // number.
    expect(wrapper.find('[data-test="hub-avatar"] img').attributes('src')).toBe(
      '/static/default-avatars/female-8.png',
    )
    const counters = wrapper.findAll('[data-test^="counter-"]').map((c) => c.text())
    expect(counters).toEqual(['1880积分', '白虎段位', '12全国排名', '成都所在城市'])
    expect(wrapper.findAll('[data-test^="entry-"]')).toHaveLength(5)
  })

  it('a record missing fields draws without failing; a refused refresh keeps what is shown', async () => {
    const { mp, w: wrapper } = await openHub(
      { id: 30, sex: 1, city: '', credit_score: undefined, rank: null as never, user_level_name: undefined },
      { postGetUserInfo: { code: 0, msg: 'no' } },
    )
    // Reads the values without their labels. Score, level name and rank come out blank, while the
    // city has a placeholder text of its own.
    const counters = wrapper.findAll('[data-test^="counter-"] strong').map((c) => c.text())
    expect(counters).toEqual(['', '', '', '暂无'])
    // no refresh has answered: the default picture has no sex and id yet
    expect(wrapper.find('[data-test="hub-avatar"] img').attributes('src')).toBeUndefined()
    // The refusal is silent: its `msg` 'no' must not reach the user, and the seeded record stays
    // in the store.
    expect(mp.ui.toasts).toEqual([])
    expect(useStore().userInfo).toMatchObject({ id: 30 })
  })

  // Zero, undefined and the empty string count as no level; a level may be a number or a numeric
  // string.
  it.each([
    [0, null],
    [undefined, null],
    ['', null],
    ['2', '/pages/homePage/index/index'],
    [1, '/pages/homePage/index/index'],
  ])('"圈子" with user_level %o opens %s', async (level, target) => {
    // No reply is given for the refresh, so the level under test stays the one seeded in the
    // store.
    const { mp, w: wrapper } = await openHub({ id: 1, user_level: level })
    await wrapper.find('[data-test="entry-community"]').trigger('click')
    await flushPromises()
    if (target) expect(routes()).toEqual([ROUTE, target])
    else {
      expect(routes()).toEqual([ROUTE])
      expect(mp.ui.lastToast()?.title).toBe('你的段位暂时无法访问')
    }
  })

  it('the entries open their pages: the hand library without the gate, the profile and level table by tapUrl', async () => {
    const { w: wrapper } = await openHub(FULL, { postGetUserInfo: { code: 1, data: FULL } })
    const rt = memoryPlatform().runtime
    const cases: [string, string][] = [
      ['[data-test="entry-hand-library"]', '/pages/work/serach/HandLibrary'],
      ['[data-test="entry-settings"]', '/pages/my/setting/index'],
      ['[data-test="entry-resources"]', '/pages/my/resource-center/index'],
      ['[data-test="hub-avatar"]', '/pages/my/my-info/index'],
      ['[data-test="hub-badge"]', '/pages/my/index/level'],
    ]
    // The pages are opened one after another from the same hub. Without the step back, the next
    // expectation would find three routes on the stack instead of two.
    for (const [sel, target] of cases) {
      await wrapper.find(sel).trigger('click')
      await flushPromises()
      expect(routes()).toEqual([ROUTE, target])
      await rt.navigateBack()
    }
  })
})

describe('level table', () => {
  it('shows the five tiers in order under their header', async () => {
    const { w: wrapper } = await openPage(Level, '/pages/my/index/level', { world: false })
    expect(wrapper.find('[data-page-title]').text()).toBe('等级体系')
    expect(wrapper.findAll('th').map((t) => t.text())).toEqual(['徽章', '积分', '级别', '段位', '等级描述'])
    const rows = wrapper.findAll('[data-test="level-row"]')
    expect(rows).toHaveLength(5)
    // The first cell holds the badge picture, so its text is empty; the picture is checked
    // separately by its `src`.
    expect(rows[0].findAll('td').map((t) => t.text())).toEqual([
      '',
      '1200-1600',
      '初级',
      '青麟段位',
      '鳞甲初显，牌局掌控力提升',
    ])
    expect(rows[0].find('img').attributes('src')).toBe('/static/my/qinglin.png')
    expect(rows[4].text()).toContain('雀神段位')
  })
})
