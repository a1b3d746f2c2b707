/*
 * Tests the employer's 我 tab, which is drawn from two replies: the attestation decides between
 * contact card and personal view, and the refreshed user record supplies the company_id and the
 * default head picture. Contact changes arrive by event while the tab lies under another page. The
 * remaining tests follow control out of the tab, through the contact card, the shortcuts and the
 * side switch, by reading the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage, type OpenOptions } from '../../../../tests/support/page'
import MePage from './index.vue'

const ROUTE = '/pages/zp-my/index/index'
/**
 * Builds an enterprise attestation (auth 1) in which the contact text is the one thing that
 * varies. Its own picture address is empty, which forces the fallback picture.
 */
const ENTERPRISE = (contact: unknown) => ({
  code: 1,
  data: {
    is_status: 1,
    list: {
      auth: 1,
      comp_name: '天府招聘科技有限公司',
      logo_url: '/static/logo.png',
      city: '成都市',
      district: '武侯区',
      contact,
      telephone: '13800000003',
      contact_avatar_url: '',
    },
  },
})
const USER = { code: 1, data: { id: 3, sex: 1, auth_type: 2, company_id: 1, user_nickname: '天府招聘' } }

/** The demo employer's 我 tab with a head picture of its own; only `replies` answer. */
async function open(replies: OpenOptions['replies']) {
  const { mp, server, w } = await openPage(MePage, ROUTE, {
    as: '13800000003',
    user: { head_img: '/static/my/1.png' },
    replies,
    world: false,
  })
  return { mp, sent: server.sent, wrapper: w }
}

describe('employer 我 tab', () => {
  // The contact text is cut at " · ": the first part is the name, the second the position, and
  // further parts are dropped, so "王经理 · 人事 · 主管" gives 王经理 and 人事. An empty text shows 未设置.
  it.each([
    ['王经理', '王经理', null],
    ['王经理 · 人事主管', '王经理', '人事主管'],
    ['王经理 · 人事 · 主管', '王经理', '人事'],
    ['', '未设置', null],
  ])(
    'an enterprise with contact %j shows the contact card and the city line',
    async (contact, name, position) => {
      const { wrapper } = await open({ getAttestation: ENTERPRISE(contact), postGetUserInfo: USER })
      expect(wrapper.find('[data-contact-name]').text()).toBe(name)
      const shown = wrapper.find('[data-contact-position]')
      // Null stands for an absent element: without a position nothing is rendered, not even an
      // empty tag.
      expect(shown.exists() ? shown.text() : null).toBe(position)
      expect(wrapper.find('[data-contact-phone]').text()).toBe('13800000003')
      expect(wrapper.find('[data-company-name]').text()).toBe('天府招聘科技有限公司')
      // The separator is the character U+4E28, which looks like a vertical bar but does not
      // compare equal to one.
      expect(wrapper.find('[data-company-city]').text()).toBe('成都市\u4e28武侯区')
      // no picture of its own: the default head picture of the refreshed record
      expect(wrapper.find('[data-contact-avatar]').attributes('src')).toMatch(/default-avatars/)
    },
  )

  // The refreshed record here brings neither picture nor nickname, yet both are shown, so the
  // refresh must not wipe values the user already had. The attestation code is "1" as text and is
  // accepted.
  it('a personal certification: no contact card, the user’s picture and nickname, no city line', async () => {
    const { wrapper } = await open({
      getAttestation: { code: '1', data: { is_status: 1, list: { auth: 2, contact: '王师傅' } } },
      postGetUserInfo: { code: 1, data: { id: 5, auth_type: 1 } },
    })
    expect(wrapper.find('[data-contact-card]').exists()).toBe(false)
    expect(wrapper.find('[data-company-picture]').attributes('src')).toBe('/static/my/1.png')
    expect(wrapper.find('[data-company-name]').text()).toBe('天府招聘')
    expect(wrapper.find('[data-company-city]').exists()).toBe(false)
    expect(wrapper.findAll('[data-menu-row]')).toHaveLength(0)
  })

  it('"公司信息" appears once however often the record is refreshed; a saved contact reaches the card while the page is hidden', async () => {
    const { wrapper, sent, mp } = await open({ getAttestation: ENTERPRISE('王经理'), postGetUserInfo: USER })
    // Going forward leaves the 我 page on the stack below, still listening for the event.
    await mp.runtime.navigateTo('/pages/zp-my/index/contact-info')
    // Both events are emitted without waiting in between, so their refreshes overlap and the later
    // contact must win.
    for (const name of ['李四', '张三'])
      mp.events.emit('updateContactInfo', {
        contact_name: name,
        contact_position: '经理',
        telephone: '13900000000',
        contact_avatar: '7',
        contact_avatar_url: '/upload/7.png',
      })
    await flushPromises()
    // One request comes from opening the page and one from each of the two events: 1 + 2 = 3.
    expect(sent('postGetUserInfo')).toHaveLength(3)
    // Three refreshes still give one row; adding the row without checking for it would show it
    // three times.
    expect(wrapper.findAll('[data-menu-row]').map((r) => r.text())).toEqual(['公司信息›'])
    expect(wrapper.find('[data-contact-name]').text()).toBe('张三')
    expect(wrapper.find('[data-contact-position]').text()).toBe('经理')
    expect(wrapper.find('[data-contact-avatar]').attributes('src')).toBe('/upload/7.png')
  })

  it('the contact form opened before the refresh answered gets no company_id; after it, the user’s one', async () => {
    // Replaced by the resolve function once the page asks for the user record, which lets the test
    // decide when the reply arrives.
    let answer: (value: unknown) => void = () => {}
    const { wrapper, mp } = await open({
      getAttestation: ENTERPRISE('王经理 · 人事主管'),
      postGetUserInfo: () => new Promise((resolve) => (answer = resolve)),
    })
    await wrapper.find('[data-contact-card]').trigger('click')
    await flushPromises()
    // A function, because the top page changes between the two reads.
    const query = () => mp.runtime.getCurrentPages().at(-1)!.query as Record<string, string>
    const first = JSON.parse(query().contactData)
    // The comparison is exact, so a company_id of 0 or null would fail too: before the refresh the
    // key has to be missing.
    expect(first).toEqual({
      contact_avatar: '',
      contact_avatar_url: '',
      contact_name: '王经理',
      contact_position: '人事主管',
      telephone: '13800000003',
    })
    answer(USER)
    await flushPromises()
    // The open form keeps its old query, so the test goes back and clicks the card again to get a
    // newly built one.
    await mp.runtime.navigateBack()
    await wrapper.find('[data-contact-card]').trigger('click')
    await flushPromises()
    expect(JSON.parse(query().contactData).company_id).toBe(1)
  })

  it('the shortcuts: the postings tab, the interviews and the résumé route on top', async () => {
    const { wrapper, mp } = await open({ getAttestation: ENTERPRISE('王经理'), postGetUserInfo: USER })
    const top = () => mp.runtime.getCurrentPages().map((p) => p.route)
    // Catches the warning about the unknown route so that its exact text and count can be checked
    // below.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // These two shortcuts put a page on top of the tab, so the stack holds two routes and going
    // back returns here.
    for (const [item, route] of [
      ['面试管理', '/pages/zp-my/interview/index'],
      ['简历管理', '/pages/zp-my/jianli/index'],
    ]) {
      await wrapper.find(`[data-top-item="${item}"]`).trigger('click')
      await flushPromises()
      expect(top()).toEqual([ROUTE, route])
      await mp.runtime.navigateBack()
    }
    // The résumé management route has no page of its own yet: the not-available page shows.
    expect(warned).toHaveBeenCalledExactlyOnceWith(
      '[runtime] "/pages/zp-my/jianli/index" is no route of the app; showing the not-available page',
    )
    await wrapper.find('[data-top-item="职位管理"]').trigger('click')
    await flushPromises()
    // A single route remains: the postings shortcut switches tabs instead of stacking a page.
    expect(top()).toEqual(['/pages/zp-index/index/index'])
  })

  it('the side switch relaunches the personal hub; a refusal shows its message and stays', async () => {
    // The stubbed reply is a function that reads this variable on each call, so the same open page
    // can first be refused and then succeed.
    let code = 0
    const { wrapper, mp } = await open({
      getAttestation: ENTERPRISE('王经理'),
      postGetUserInfo: USER,
      changeIdentity: () => ({ code, msg: code ? '' : '切换失败' }),
    })
    await wrapper.find('[data-switch-side]').trigger('click')
    await flushPromises()
    // The history shows the overlay did appear, and the next check that a refusal takes it down
    // again.
    expect(mp.ui.busyHistory).toEqual(['切换中'])
    expect(mp.ui.busy).toBeNull()
    expect(mp.ui.lastToast()?.title).toBe('切换失败')
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual([ROUTE])
    code = 1
    await wrapper.find('[data-switch-side]').trigger('click')
    await flushPromises()
    // The personal hub stands alone on the stack, so going back cannot lead to the employer's tab.
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/my/index/index'])
  })
})
