/*
 * Tests the recruiter's postings page: how postings are sorted into tabs, how the rows are drawn,
 * and what the actions do. `open` signs a user in and returns helpers for tabs, cards, counts and
 * the top page. With a `list`, the postings come from the test and suit the drawing checks;
 * without one, the demo server answers, so an action really changes what the next load returns. A
 * test's own intercept is asked first and can hold or fail a single request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MemoryAnswer } from '@/platform/memory'
import { openPage, settle, type Intercept } from '../../../../tests/support/page'
import PostingsPage from './index.vue'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The given fields are spread last, so a state can replace a default such as the time or the pay.
 */
const posting = (id: number, fields: Record<string, unknown>) => ({
  id,
  jobs_name: `职位${id}`,
  jobs_type: 1,
  city: '成都市',
  district: '武侯区',
  salary: '5-8K',
  unit: '月',
  time: '1天前',
  apply_count: 0,
  audit_reason: '',
  ...fields,
})

/** One page holding every state, a state sent as text and an unknown one. */
const SIX_STATES = [
  posting(1, { job_status: 1, apply_count: 3 }),
  posting(2, { job_status: 3, jobs_type: 2, salary: '150', unit: '元/日', time: '' }),
  posting(3, { job_status: 0, salary: '面议', jobs_type: 2, unit: '面议', apply_count: 2 }),
  posting(4, { job_status: 2, audit_reason: '' }),
  posting(5, { job_status: 2, audit_reason: '描述不完整' }),
  posting(6, { job_status: -1 }),
  posting(7, { job_status: -2 }),
  posting(8, { job_status: '1' }),
  posting(9, { job_status: 5 }),
]

async function open(options: { authType?: number; list?: unknown[]; intercept?: Intercept } = {}) {
  // The order matters: the test's own answer wins, then the fixed list, and undefined hands the
  // request to the demo server.
  const intercept: Intercept = (request) => {
    const own = options.intercept?.(request)
    if (own) return own
    // Pages after the first are empty, otherwise the same postings would come back with each
    // further page.
    if (options.list && request.url.includes('/v1/62fcbdf9af538'))
      return {
        body: { code: 1, msg: '', data: { data: (request.data?.page ?? 1) === 1 ? options.list : [] } },
      }
    return undefined
  }
  const { mp, server, w, close } = await openPage(PostingsPage, '/pages/zp-index/index/index', {
    as: '13800000003',
    user: { auth_type: options.authType ?? 2 },
    intercept,
  })
  const tab = async (n: number) => {
    await w.find(`[data-posting-tab="${n}"]`).trigger('click')
    await settle()
  }
  const cards = () => w.findAll('[data-posting-card]').map((c) => c.attributes('data-posting-card'))
  const counts = () => w.findAll('[data-posting-tab-count]').map((c) => c.text())
  const top = () => mp.runtime.getCurrentPages().at(-1)!
  return { mp, server, w, tab, cards, counts, top, close }
}

describe('the postings tab', () => {
  it('sorts the six states into four tabs strictly by number; -2, unknown and text states are in none', async () => {
    const { tab, cards, counts } = await open({ list: SIX_STATES })
    // Nine postings give counts that add up to six. Status 1 is in the first tab, 3 in the second,
    // 0 in the third, 2 and -1 in the fourth; -2, 5 and the text "1" are counted nowhere.
    expect(counts()).toEqual(['1', '1', '1', '3'])
    expect(cards()).toEqual(['1'])
    await tab(2)
    expect(cards()).toEqual(['2'])
    await tab(3)
    expect(cards()).toEqual(['3'])
    await tab(4)
    expect(cards()).toEqual(['4', '5', '6'])
  })

  it('draws the rows: pay with or without unit, "刚刚", the reason or "无", the applicants link', async () => {
    const { w, tab } = await open({ list: SIX_STATES })
    // Whitespace is stripped so that the comparison does not depend on how the template is laid
    // out.
    const row = (id: number) =>
      w.find(`[data-posting-card="${id}"] [data-posting-row]`).text().replace(/\s+/g, '')
    const card = (id: number) => w.find(`[data-posting-card="${id}"]`)
    // The district, 武侯区, is part of the data but not of the row.
    expect(row(1)).toBe('成都市|5-8K|1天前')
    expect(card(1).find('[data-posting-type]').text()).toBe('全职')
    expect(card(1).find('[data-posting-applicants]').text()).toBe('申请数量 3')
    await tab(2)
    // The pay 150 is joined to its unit, and the empty time is drawn as "刚刚".
    expect(row(2)).toBe('成都市|150元/日|刚刚')
    expect(card(2).find('[data-posting-type]').text()).toBe('兼职')
    expect(card(2).find('[data-posting-applicants]').exists()).toBe(false)
    await tab(3)
    // Pay and unit are both "面议" here, and the word must appear once.
    expect(row(3)).toBe('成都市|面议|1天前')
    // Posting 3 has two applicants and still shows no link, so the link depends on the status and
    // not just on the count.
    expect(card(3).find('[data-posting-applicants]').exists()).toBe(false)
    await tab(4)
    // An audit failure has a reason column even when the reason is empty, shown as "无". The
    // withdrawn posting 6 has no such column, though it shares the tab.
    expect(row(4)).toBe('成都市|5-8K|1天前|无')
    expect(row(5)).toBe('成都市|5-8K|1天前|描述不完整')
    expect(row(6)).toBe('成都市|5-8K|1天前')
    expect(card(6).find('[data-posting-status-text]').text()).toBe('已撤回')
    expect(card(4).find('[data-posting-status-text]').text()).toBe('审核失败')
    // The open tab is the fourth, whose failed and withdrawn postings offer no actions.
    expect(w.findAll('[data-posting-action]')).toHaveLength(0)
  })

  it.each([
    [1, 122, 'unshelf', '下架中', '下架成功', { job_id: 122, action: 'unshelf' }],
    [2, 207, 'issue', '发布中', '发布成功', { job_id: 207, action: 'shelf' }],
    [3, 201, 'cancel', '撤回中', '撤回成功', { job_id: 201 }],
  ] as const)(
    'tab %i: the action on posting %i (%s) shows "%s", then "%s", and reloads page 1',
    async (n, id, kind, caption, toast, body) => {
      const { mp, w, tab, server, top } = await open()
      await tab(n)
      // Taken before the action, so the slice below holds just the requests that the action
      // caused.
      const before = server.calls('getMyRecruitmentList').length
      await w.find(`[data-posting-card="${id}"] [data-posting-action="${kind}"]`).trigger('click')
      await settle()
      // Withdrawing asks for confirmation first; the other two actions send their request straight
      // from the tap.
      if (kind === 'cancel') {
        expect(document.body.textContent).toContain('确定要撤回这条记录吗')
        ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
        await settle()
      }
      // The button lies inside the card, and the card itself opens the details; a tap on the
      // button must not do that as well.
      expect(top().route).toBe('/pages/zp-index/index/index')
      const key = kind === 'cancel' ? 'cancelRecruitment' : 'issueRecruitment'
      expect(server.calls(key)[0].data).toEqual(body)
      expect(mp.ui.busyHistory).toEqual([caption])
      expect(mp.ui.busy).toBeNull()
      expect(mp.ui.lastToast()?.title).toBe(toast)
      // Exactly one list request, for page 1, follows the action.
      expect(
        server
          .calls('getMyRecruitmentList')
          .slice(before)
          .map((r) => r.data),
      ).toEqual([{ page: 1 }])
      // The posting has a new status in the reloaded data and so leaves the open tab.
      expect(w.find(`[data-posting-card="${id}"]`).exists()).toBe(false)
    },
  )

  it('the withdraw question closes before the reply; "取消" sends nothing; a refusal keeps the list', async () => {
    // The reply is held back until the test calls `release`, which lets it look at the page
    // between the confirmation and the answer.
    let release: (answer: MemoryAnswer) => void = () => {}
    const { mp, w, tab, server } = await open({
      intercept: (r) =>
        r.url.includes('/v1/63296eea5582d')
          ? new Promise<MemoryAnswer>((done) => (release = done))
          : undefined,
    })
    await tab(3)
    await w.find('[data-posting-card="201"] [data-posting-action="cancel"]').trigger('click')
    await settle()
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await settle()
    expect(server.calls('cancelRecruitment')).toHaveLength(0)
    await w.find('[data-posting-card="201"] [data-posting-action="cancel"]').trigger('click')
    await settle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    // The question stays in the document after closing, so its style is checked instead of its
    // absence.
    expect((document.querySelector('[data-withdraw-question]') as HTMLElement).style.display).toBe('none')
    // While the request is pending, the overlay has already taken the question's place.
    expect(mp.ui.busy).toBe('撤回中')
    release({ body: { code: 0, msg: '该职位已在审核', data: null } })
    await settle()
    expect(mp.ui.busy).toBeNull()
    expect(mp.ui.lastToast()?.title).toBe('该职位已在审核')
    // A refused withdrawal leaves the posting in its tab.
    expect(w.find('[data-posting-card="201"]').exists()).toBe(true)
  })

  it('a request without a reply hides the overlay too', async () => {
    const { mp, w } = await open({
      // Here the request itself fails, so there is no code or message to read; the overlay must
      // end on this path too.
      intercept: (r) =>
        r.url.includes('/v1/62fcbd0abc5d7') ? { fail: { errMsg: 'request:fail' } } : undefined,
    })
    await w.find('[data-posting-card="122"] [data-posting-action="unshelf"]').trigger('click')
    await settle()
    expect(mp.ui.busyHistory).toEqual(['下架中'])
    expect(mp.ui.busy).toBeNull()
    expect(w.find('[data-posting-card="122"]').exists()).toBe(true)
  })

  it('a card opens its details with every field; the applicants link opens the applicants page', async () => {
    const { w, top, mp } = await open({ list: SIX_STATES })
    await w.find('[data-posting-card="1"]').trigger('click')
    await settle()
    expect(top().route).toBe('/pages/zp-index/index/details')
    // Query values are texts, so the id 1 and the count 3 come back as "1" and "3".
    expect(top().query).toMatchObject({ id: '1', jobs_name: '职位1', city: '成都市', apply_count: '3' })
    await mp.runtime.navigateBack()
    // The link lies inside the card as well; it must lead to the applicants and not to the
    // details.
    await w.find('[data-posting-card="1"] [data-posting-applicants]').trigger('click')
    await settle()
    expect(top().route).toBe('/pages/zp-index/index/apply')
    expect(top().query.id).toBe('1')
  })

  it('"updataList" reloads page 1 only', async () => {
    const { mp, server } = await open()
    const before = server.calls('getMyRecruitmentList').length
    // The details page sends this event after a delete, which is how the list learns that it is
    // out of date.
    mp.events.emit('updataList')
    await settle()
    expect(
      server
        .calls('getMyRecruitmentList')
        .slice(before)
        .map((r) => r.data),
    ).toEqual([{ page: 1 }])
  })

  it('"发布职位": the chooser for auth_type 2, still open on return; the part-time form at once otherwise', async () => {
    const first = await open({ authType: 2 })
    await first.w.find('[data-posting-new]').trigger('click')
    await settle()
    // Read anew from the document at each call, because the chooser is drawn outside the page's
    // element and is checked again after the return.
    const choices = () =>
      [...document.querySelectorAll('[data-posting-choose]')].map((e) => e.textContent?.trim())
    expect(choices()).toEqual(['全职', '自由职业'])
    ;(document.querySelector('[data-posting-choose="part"]') as HTMLElement).click()
    await settle()
    expect(first.top().route).toBe('/pages/zp-index/zp-jianzhi/index')
    // Coming back from the form must find the chooser as it was left, with both choices.
    await first.mp.runtime.navigateBack()
    await settle()
    expect(choices()).toEqual(['全职', '自由职业'])
    first.close()
    // Clears what the first page left in the document; its open chooser would otherwise be found
    // by the null check below.
    document.body.innerHTML = ''

    const second = await open({ authType: 1 })
    await second.w.find('[data-posting-new]').trigger('click')
    await settle()
    // With auth_type 1 there is no choice to make, so the part-time form opens at once and no
    // chooser is drawn.
    expect(document.querySelector('[data-posting-choose]')).toBeNull()
    expect(second.top().route).toBe('/pages/zp-index/zp-jianzhi/index')
  })
})
