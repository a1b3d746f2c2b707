/*
 * Opens the résumé preview with different queries and checks which number it asks `getResume` for
 * and how the reply is drawn on the sheet. `open` pins the date before mounting, since the age
 * shown depends on today. Tests of access read the demo world, while tests of formatting pass
 * their own résumé so that the input of each field is known. `texts` collects in document order,
 * so the expected arrays check position as well as content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type DemoNumber } from '../../../../../tests/support/page'
import Preview from './resumepreview.vue'

afterEach(() => vi.useRealTimers())

/** The preview opened at `query` by a demo user (the employer unless told); `resume` answers `getResume` in place of the demo world. */
async function open(query: string, resume?: Record<string, unknown>, user: DemoNumber = '13800000003') {
  // Only `Date` is faked; timers keep running, so waits during the opening can still end.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 5 is June: the tests run on 1 June 2026.
  vi.setSystemTime(new Date(2026, 5, 1, 10, 0, 0))
  const { server, w: wrapper } = await openPage(Preview, `/pages/my/message/index/resumepreview${query}`, {
    as: user,
    replies: resume ? { getResume: { code: 1, data: resume } } : {},
  })
  const texts = (sel: string) => wrapper.findAll(sel).map((e) => e.text())
  // The calls are looked up once, after opening, whereas `texts` searches again each time.
  return { wrapper, texts, calls: server.calls('getResume') }
}

describe('the chat’s résumé preview', () => {
  it('reads an applicant’s résumé by its number: the number masked, every section drawn', async () => {
    const { wrapper, texts, calls } = await open('?id=R202400031')
    expect(calls.map((c) => c.data)).toEqual([{ r_no: 'R202400031' }])
    expect(wrapper.find('[data-page-title]').text()).toBe('预览简历')
    expect(wrapper.find('[data-sheet-name]').text()).not.toBe('')
    expect(wrapper.find('[data-sheet-mobile]').text()).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(texts('h3')).toEqual([
      '个人信息',
      '求职意向',
      '自我评价',
      '工作经历',
      '教育经历',
      '项目经历',
      '证书语言',
    ])
  })

  it('reads a number id base 10', async () => {
    // %20 decodes to a blank, so ' 0042 ' is trimmed and read as 42, without its leading zeros and
    // sent as a string. The empty object is truthy and so still replaces the demo reply.
    const { calls } = await open('?id=%200042%20', {})
    expect(calls.map((c) => c.data)).toEqual([{ r_no: '42' }])
  })

  // The rows are no id, an empty one, a blank, digits followed by letters, and R1&x=2 once
  // decoded. `parseInt` alone would take 12abc as 12, so the whole id has to be checked.
  it.each([[''], ['?id='], ['?id=%20'], ['?id=12abc'], ['?id=R1%26x%3D2']])(
    'an id %j that names no résumé shows a notice and asks nothing',
    async (query) => {
      const { wrapper, calls } = await open(query)
      expect(calls).toHaveLength(0)
      expect(wrapper.find('[data-test="resume-missing"]').text()).toContain('没有可查看的简历')
      expect(wrapper.find('[data-resume-sheet]').exists()).toBe(false)
    },
  )

  it('a résumé sent in the chat is read by its receiver; anyone else gets an empty sheet', async () => {
    // 13800000001 sent its résumé to the demo employer in their conversation, never to 13800000002
    const sent = await open('?id=R202400001')
    expect(sent.wrapper.find('[data-sheet-name]').text()).toBe('李小川')
    expect(sent.wrapper.find('[data-sheet-mobile]').text()).toBe('138****0001')
    // Passing undefined keeps the demo world answering while the third argument changes the user.
    const other = await open('?id=R202400001', undefined, '13800000002')
    expect(other.wrapper.find('[data-sheet-name]').text()).toBe('')
    expect(other.wrapper.find('[data-sheet-mobile]').text()).toBe('')
  })

  // The mask joins the first three digits, four stars and the last four. With 12345 the two ends
  // overlap, giving 123 and 2345; an empty number gets no stars.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '123****2345'],
    ['', ''],
  ])('the mobile %j shows as %j', async (mobile, shown) => {
    const { wrapper } = await open('?id=7', { personal: { mobile } })
    expect(wrapper.find('[data-sheet-mobile]').text()).toBe(shown)
  })

  it('a birth year of this year gives no age; without expect or certificate the lines are empty and no chips', async () => {
    const { texts } = await open('?id=7', {
      personal: {
        real_name: '周宁',
        sex: 2,
        age: '2026',
        education_value: '本科',
        experience_value: '应届生',
      },
    })
    // `age` carries a birth year or date. 2026 - 2026 = 0 is drawn as an empty text, and its span
    // stays, so the facts after it keep their places.
    expect(texts('[data-sheet-facts] span')).toEqual(['女', '', '本科', '应届生'])
    expect(texts('[data-sheet-intention]')).toEqual(['', '', '', '', ''])
    expect(texts('[data-sheet-tag]')).toEqual([])
  })

  it('work records in the order received; the intention and the chips when present', async () => {
    const { wrapper, texts } = await open('?id=7', {
      personal: { age: '1990-05-01', sex: 1 },
      expect: [{ fullname: '店长', salary: '6000', job_classid: '零售', jobstatus: '离职', city: '成都市' }],
      certificate: { certificate_classid: '英语四级, 驾照C1' },
      work: [
        { name: '甲公司', department: '销售', sdate: '2015-01', edate: '2018-02', content: '门店' },
        { name: '乙公司', department: '运营', sdate: '2018-03', edate: '2024-01', content: '线上' },
      ],
    })
    // 2026 - 1990 = 36, and the birthday on 1 May has passed by the pinned 1 June.
    expect(texts('[data-sheet-facts] span').slice(0, 2)).toEqual(['男', '36岁'])
    expect(texts('[data-sheet-intention]')).toEqual(['店长', '6000元/月', '零售', '离职', '成都市'])
    // The certificates come as one string, split at the comma with the blank after it removed.
    expect(texts('[data-sheet-tag]')).toEqual(['英语四级', '驾照C1'])
    const work = wrapper.findAll('[data-sheet-entry^="work-"]')
    expect(work.map((w) => w.find('.resume-sheet__entry-name').text())).toEqual(['甲公司', '乙公司'])
    // Department and period are joined by a comma, and the start and end months by a hyphen.
    expect(work[1].text()).toContain('运营,2018-03-2024-01')
  })
})
