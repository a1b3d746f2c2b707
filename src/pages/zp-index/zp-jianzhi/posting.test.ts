/*
 * Drives the part-time posting form as a new, copy and edit page against the mock server, from
 * typed fields to the submitted body and the stored rows. A shared opener mounts a page over the
 * home page and returns helpers that act on the DOM or emit sheet events and then wait for the
 * page to settle. Requests and job rows are read through functions, so they show the state at the
 * moment of the call.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequestOptions } from '@/platform'
import AccountOptionSheet from '@/components/account/AccountOptionSheet.vue'
import PostingSalarySheet from '@/components/recruit/PostingSalarySheet.vue'
import { createRecruitData, recruitData } from '../../../../mock-server/handlers/recruit-demo'
import { openPage, settle, type Intercept } from '../../../../tests/support/page'
import NewPage from './index.vue'
import CopyPage from './copy.vue'
import EditPage from './edit.vue'

/** A part-time posting of the demo employer, as seeded. */
const OWN = createRecruitData().jobs.find(
  (j) => j.uid === 3 && j.jobs_type === 2 && j.settlement_type !== '',
)!

async function open(Page: object, url: string, intercept?: Intercept) {
  const { mp, server, w, close } = await openPage(Page, url, {
    as: '13800000003',
    below: '/pages/zp-index/index/index',
    intercept,
  })
  const value = (name: string) => (w.find(`[data-posting-field="${name}"]`).element as HTMLInputElement).value
  const type = async (name: string, text: string) => {
    await w.find(`[data-posting-field="${name}"]`).setValue(text)
    await settle(1)
  }
  const tap = async (selector: string) => {
    await w.find(selector).trigger('click')
    await settle()
  }
  // Emits the sheet's events directly instead of tapping inside it. An empty bound sends no
  // update, so salary('1', '', '200') sets the maximum alone and salary('1') confirms a range with
  // neither bound.
  const salary = async (kind: string, min = '', max = '') => {
    await tap('[data-posting-field="salary"]')
    const sheet = w.findComponent(PostingSalarySheet)
    sheet.vm.$emit('kind', kind)
    if (min) sheet.vm.$emit('update:min', min)
    if (max) sheet.vm.$emit('update:max', max)
    sheet.vm.$emit('confirm')
    await settle()
  }
  const submits = () => server.calls('submitRecruitment').map((r) => r.data as Record<string, string>)
  const jobs = () => recruitData.of(server.db).jobs
  return { mp, server, w, close, value, type, tap, salary, submits, jobs }
}

describe('part-time posting form', () => {
  it('a new posting sends the fixed times, the "双休" id, no shift and kind "2" as 面议 in all three', async () => {
    const page = await open(NewPage, '/pages/zp-index/zp-jianzhi/index')
    expect(page.w.find('[data-page-title]').text()).toBe('兼职发布')
    expect(page.w.find('[data-posting-submit]').text()).toBe('发布')
    expect(page.w.find('[data-posting-field="work_time"]').attributes('placeholder')).toBe('请输入')
    await page.type('jobs_name', '周末发传单（长期）')
    await page.type('province_name', '成都市锦江区')
    // Kind 1 is a range and shows both bounds even when they are equal, giving 100-100. Switching
    // to kind 2 has to drop those numbers, as the submitted minimum and maximum become 面议 too.
    await page.salary('1', '100', '100')
    expect(page.value('salary')).toBe('100-100')
    await page.salary('2')
    expect(page.value('salary')).toBe('面议')
    // The unit "面议" changes the unit alone.
    const [unit, settlement] = page.w.findAllComponents(AccountOptionSheet)
    // The two sheets are told apart by their order on the page: unit first, settlement type
    // second.
    unit.vm.$emit('confirm', [{ value: '元/日', label: '元/日' }])
    settlement.vm.$emit('confirm', [{ value: 70, label: '日结' }])
    await settle()
    expect(page.value('unit')).toBe('元/日')
    expect(page.value('settlement_type_name')).toBe('日结')
    await page.type('address', '春熙路')
    await page.type('duty', '发传单')
    await page.tap('[data-posting-submit]')
    expect(page.mp.ui.busyHistory).toEqual(['提交中'])
    // The times and the welfare id 82 were not entered by the test; the form supplies them. The
    // empty id marks the body as a new posting.
    expect(page.submits()[0]).toMatchObject({
      jobs_type: '2',
      start_time: '9:00',
      end_time: '17:00',
      noon_break_time: '',
      work_time: '',
      welfare: '82',
      salary: '面议',
      min_salary: '面议',
      max_salary: '面议',
      is_negotiable: '2',
      unit: '元/日',
      settlement_type: '70',
      id: '',
    })
    expect(page.mp.ui.lastToast()?.title).toBe('提交成功')
  })

  it('without a "双休" option every save stops at "请选择公司福利"', async () => {
    // Fails the request that supplies the options; returning undefined lets other requests reach
    // the mock server. Without options the form has no id to send for 双休, so the welfare check
    // stops the save.
    const page = await open(NewPage, '/pages/zp-index/zp-jianzhi/index', (r) =>
      r.url.includes('/v1/62eb7ec94c47d') ? { body: { code: 0, msg: 'busy' } } : undefined,
    )
    await page.type('jobs_name', 'x')
    await page.type('province_name', 'AB')
    await page.salary('0', '150')
    await page.tap('[data-posting-submit]')
    expect(page.mp.ui.lastToast()?.title).toBe('请选择公司福利')
  })
})

describe('part-time copy and edit pages', () => {
  it('reload the posting with its ids and welfare; the copy creates a new posting, the original unchanged', async () => {
    const page = await open(CopyPage, `/pages/zp-index/zp-jianzhi/copy?id=${OWN.id}`)
    // Spread into a new object, because a save could change the stored row in place and the later
    // comparison would then compare the row with itself.
    const before = { ...page.jobs().find((j) => j.id === OWN.id)! }
    expect(page.w.find('[data-page-title]').text()).toBe('兼职编辑')
    expect(page.w.find('[data-posting-submit]').text()).toBe('保存')
    expect(page.value('jobs_name')).toBe(OWN.jobs_name)
    expect(page.value('settlement_type_name')).toBe(OWN.settlement_type_name)
    expect(page.value('work_time')).toBe(OWN.work_time)
    expect(page.w.find('[data-posting-count]').text()).toBe(`${OWN.duty.length}/ 2000`)
    await page.tap('[data-posting-submit]')
    const body = page.submits()[0]
    expect(body).toMatchObject({
      id: '',
      settlement_type: String(OWN.settlement_type),
      job_classid: String(OWN.job_classid),
      welfare: OWN.welfare,
      is_negotiable: String(OWN.is_negotiable),
    })
    expect(body).not.toHaveProperty('start_time')
    expect(page.mp.ui.busyHistory).toEqual([''])
    expect(page.jobs().find((j) => j.id === OWN.id)).toEqual(before)
    expect(page.jobs().filter((j) => j.jobs_name === OWN.jobs_name && j.uid === 3).length).toBeGreaterThan(1)
  })

  it('one bound is enough on the edit page, which checks the working time and updates its posting', async () => {
    const page = await open(EditPage, `/pages/zp-index/zp-jianzhi/edit?id=${OWN.id}`)
    // With the maximum alone the field shows 200. Confirming again with neither bound raises the
    // toast and leaves the field empty, so the earlier 200 does not survive.
    await page.salary('1', '', '200')
    expect(page.value('salary')).toBe('200')
    await page.salary('1')
    expect(page.mp.ui.lastToast()?.title).toBe('请填写最低薪资或最高薪资')
    expect(page.value('salary')).toBe('')
    // Kind 0 is a single amount: 150 goes in as the minimum and comes out as salary, minimum and
    // maximum.
    await page.salary('0', '150')
    await page.type('work_time', '')
    await page.tap('[data-posting-submit]')
    expect(page.mp.ui.lastToast()?.title).toBe('工作时间不能为空')
    await page.type('work_time', '周六日')
    await page.tap('[data-posting-submit]')
    expect(page.submits()[0]).toMatchObject({
      id: String(OWN.id),
      salary: '150',
      min_salary: '150',
      max_salary: '150',
    })
    expect(page.jobs().find((j) => j.id === OWN.id)).toMatchObject({ salary: '150', work_time: '周六日' })
  })

  it('an edit page whose posting did not load refuses to save; a copy page goes on to its checks', async () => {
    // Fails the load of the posting itself. An edit page must not save then, as it would send
    // empty fields for a stored row; a copy creates a new row, so its ordinary checks are enough
    // and the empty name stops it.
    const refuse = (r: HttpRequestOptions) =>
      r.url.includes('/v1/62ff2de906247') ? { body: { code: 0, msg: '网络繁忙' } } : undefined
    const page = await open(EditPage, `/pages/zp-index/zp-jianzhi/edit?id=${OWN.id}`, refuse)
    await page.tap('[data-posting-submit]')
    expect(page.mp.ui.lastToast()?.title).toBe('职位信息加载失败，请返回重试')
    expect(page.submits()).toHaveLength(0)
    page.close()
    const copy = await open(CopyPage, `/pages/zp-index/zp-jianzhi/copy?id=${OWN.id}`, refuse)
    await copy.tap('[data-posting-submit]')
    expect(copy.mp.ui.lastToast()?.title).toBe('职位名称不能为空')
  })
})
