/*
 * Tests the two-step full-time posting form as a new, edit and copy page: field checks, welfare
 * chips, working hours, saving, reloading, and the answers of the address and category pickers.
 * The opener mounts the page over the home page and counts updataList events; its helpers act on
 * the DOM and read requests and rows back from the mock server. Both steps live in one page, so
 * values entered in the first must outlast moving to the second and back. Spies and fake timers
 * are undone after each test, so that replaced console, event and timer functions do not leak into
 * the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import BaseTimePicker from '@/components/BaseTimePicker.vue'
import AccountOptionSheet from '@/components/account/AccountOptionSheet.vue'
import PostingSalarySheet from '@/components/recruit/PostingSalarySheet.vue'
import { recruitData } from '../../../../mock-server/handlers/recruit-demo'
import { openPage, settle, type Intercept } from '../../../../tests/support/page'
import NewPage from './index.vue'
import EditPage from './edit.vue'
import CopyPage from './copy.vue'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const HOME = '/pages/zp-index/index/index'
/** The demo employer's published full-time posting 1 (五险一金, 带薪年假 … as seeded). */
const OWN_JOB = 1

async function open(Page: object, url: string, intercept?: Intercept) {
  const updates: unknown[] = []
  const { mp, server, w, close } = await openPage(Page, url, {
    as: '13800000003',
    below: HOME,
    intercept,
    // Subscribed before mounting so that an early event is not missed; the array's length is the
    // number of events.
    beforeMount: () => platform.events.on('updataList', () => updates.push(1)),
  })
  const field = (name: string) => w.find(`[data-posting-field="${name}"]`)
  const value = (name: string) => (field(name).element as HTMLInputElement).value
  const type = async (name: string, text: string) => {
    await field(name).setValue(text)
    await settle(1)
  }
  const tap = async (selector: string) => {
    await w.find(selector).trigger('click')
    await settle()
  }
  // Returns the names in the order the chips are drawn, which can differ from the order of the
  // submitted ids.
  const chosen = () =>
    w.findAll('[data-welfare][data-active="true"]').map((c) => c.attributes('data-welfare'))
  const submits = () => server.calls('submitRecruitment').map((r) => r.data as Record<string, string>)
  const onTop = () => mp.runtime.getCurrentPages().at(-1)!.route
  const jobs = () => recruitData.of(server.db).jobs
  return { mp, server, w, close, field, value, type, tap, chosen, submits, onTop, jobs, updates }
}

/** Fills what the checks need on a new posting; the salary through the sheet. */
async function fillNew(page: Awaited<ReturnType<typeof open>>) {
  await page.type('jobs_name', '前端工程师')
  await page.type('province_name', '成都市武侯区')
  await page.tap('[data-posting-field="salary"]')
  const sheet = page.w.findComponent(PostingSalarySheet)
  sheet.vm.$emit('kind', '1')
  sheet.vm.$emit('update:min', '8000')
  sheet.vm.$emit('update:max', '10000')
  sheet.vm.$emit('confirm')
  await settle()
  // Address and duty belong to the second step, so the form has to be moved on before they are
  // filled.
  await page.tap('[data-posting-next]')
  await page.type('address', '武侯区天府大道1号')
  await page.type('duty', '负责页面开发')
}

describe('full-time posting form', () => {
  it('sends a new posting with the "双休" id first, the shift texts and an empty id; back when the toast ends', async () => {
    // Faking just these two functions lets the test hold the page open until the toast's time is
    // up, and then pass that time with one advance of 1600 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open(NewPage, '/pages/zp-index/zp-quanzhi/index')
    const { w, mp, tap, chosen, submits } = page
    expect(w.find('[data-page-title]').text()).toBe('基本信息')
    await fillNew(page)
    expect(w.find('[data-page-title]').text()).toBe('职位要求')
    expect(chosen()).toEqual(['双休'])
    // "双休" is locked; another chip toggles.
    await tap('[data-welfare="双休"]')
    expect(mp.ui.lastToast()?.title).toBe('亲，双休留住，人才不愁！')
    await tap('[data-welfare="五险一金"]')
    await tap('[data-welfare="餐补"]')
    await tap('[data-welfare="餐补"]')
    await tap('[data-welfare="交通补助"]')
    // 餐补 was tapped twice and is off again. The chips are listed as drawn, while the body below
    // has 82,80,84: 双休 first, then 五险一金 and 交通补助 in the order they were tapped.
    expect(chosen()).toEqual(['五险一金', '双休', '交通补助'])
    // The duty text entered by fillNew has six characters.
    expect(w.find('[data-posting-count]').text()).toBe('6/ 2000')

    await tap('[data-posting-submit]')
    expect(mp.ui.busyHistory).toEqual(['提交中'])
    expect(mp.ui.busy).toBeNull()
    expect(submits()).toHaveLength(1)
    expect(submits()[0]).toMatchObject({
      jobs_name: '前端工程师',
      salary: '8-10K',
      min_salary: '8000',
      max_salary: '10000',
      is_negotiable: '1',
      welfare: '82,80,84',
      start_time: '9:00',
      end_time: '17:00',
      noon_break_time: '早9晚5',
      work_time: '9:00-17:00',
      education: '19',
      experience: '29',
      unit: '月',
      jobs_type: '1',
      id: '',
    })
    // No category was picked, and the key is left out instead of being sent empty.
    expect(submits()[0]).not.toHaveProperty('job_classid')
    expect(page.updates).toHaveLength(1)
    expect(mp.ui.lastToast()?.title).toBe('提交成功')
    // A second tap while the page leaves sends nothing.
    await tap('[data-posting-submit]')
    expect(submits()).toHaveLength(1)
    expect(page.onTop()).toBe('/pages/zp-index/zp-quanzhi/index')
    // The form stays on top until the faked clock moves, and then gives way to the page below it.
    await vi.advanceTimersByTimeAsync(1600)
    expect(page.onTop()).toBe(HOME)
  })

  it('checks in order while page 2 stays, and "下一页" checks nothing', async () => {
    const { w, mp, tap, submits } = await open(NewPage, '/pages/zp-index/zp-quanzhi/index')
    // Moving on with an empty first step is allowed. The checks run at the save and report the
    // first failure, name before area.
    await tap('[data-posting-next]')
    await tap('[data-posting-submit]')
    expect(mp.ui.lastToast()?.title).toBe('职位名称不能为空')
    expect(w.find('[data-page-title]').text()).toBe('职位要求')
    // From the second step this goes back to the first one instead of leaving the page.
    await tap('[data-test="back"]')
    expect(w.find('[data-page-title]').text()).toBe('基本信息')
    await w.find('[data-posting-field="jobs_name"]').setValue('前端')
    await tap('[data-posting-next]')
    await tap('[data-posting-submit]')
    expect(mp.ui.lastToast()?.title).toBe('请选择工作区域')
    expect(submits()).toHaveLength(0)
  })

  it('a refused or unanswered save keeps every value, welfare included, and hides the overlay', async () => {
    let mode: 'refuse' | 'fail' | 'pass' = 'refuse'
    // The mode is read when a request arrives, so changing it between taps changes the next reply
    // on the same mounted page. Undefined passes the request on to the mock server.
    const page = await open(NewPage, '/pages/zp-index/zp-quanzhi/index', (r) => {
      if (!r.url.includes('/v1/62f4c33964f5f') || mode === 'pass') return undefined
      return mode === 'refuse'
        ? { body: { code: 0, msg: '职位名称含敏感词' } }
        : { fail: { errMsg: 'request:fail' } }
    })
    await fillNew(page)
    await page.tap('[data-welfare="年终奖"]')
    await page.tap('[data-posting-submit]')
    expect(page.mp.ui.lastToast()?.title).toBe('职位名称含敏感词')
    expect(page.mp.ui.busy).toBeNull()
    await page.tap('[data-test="back"]')
    expect(page.value('jobs_name')).toBe('前端工程师')
    expect(page.value('salary')).toBe('8-10K')
    await page.tap('[data-posting-next]')
    expect(page.chosen()).toEqual(['双休', '年终奖'])
    mode = 'fail'
    await page.tap('[data-posting-submit]')
    expect(page.mp.ui.busy).toBeNull()
    mode = 'pass'
    await page.tap('[data-posting-submit]')
    // Refused and failed saves are recorded too, hence three bodies. They are equal because a
    // retry must not add 82 to the list again.
    expect(page.submits().map((s) => s.welfare)).toEqual(['82,85', '82,85', '82,85'])
    expect(page.mp.ui.lastToast()?.title).toBe('提交成功')
  })

  it('a start more than 9 hours before the end, or after it, is emptied when its notice closes', async () => {
    const { w, mp, value } = await open(NewPage, '/pages/zp-index/zp-quanzhi/index')
    const picker = w.findComponent(BaseTimePicker)
    await w.find('[data-posting-field="start_time"]').trigger('click')
    // The end is still the default 17:00. A start of 08:00 gives exactly 9 hours and passes
    // without a notice; 07:59 gives 9 hours and 1 minute and is emptied.
    picker.vm.$emit('confirm', '08', '00')
    await settle()
    expect(value('start_time')).toBe('08:00')
    expect(mp.ui.modals).toHaveLength(0)
    await w.find('[data-posting-field="start_time"]').trigger('click')
    picker.vm.$emit('confirm', '07', '59')
    await settle()
    expect(mp.ui.modals.at(-1)).toMatchObject({ title: '提示', showCancel: false, confirmText: '我知道了' })
    // The pattern pins the beginning and the end of the text, including its trailing space.
    expect(mp.ui.modals.at(-1)?.content).toMatch(/^为切实保障求职者权益.*予以明确说明 $/)
    expect(value('start_time')).toBe('')
    // An end picked while the start is empty is taken without a test.
    await w.find('[data-posting-field="end_time"]').trigger('click')
    picker.vm.$emit('confirm', '23', '00')
    await settle()
    expect(value('end_time')).toBe('23:00')
    await w.find('[data-posting-field="start_time"]').trigger('click')
    // Start and end are both 23:00 now, so a start equal to the end already counts as too late.
    picker.vm.$emit('confirm', '23', '00')
    await settle()
    expect(mp.ui.modals.at(-1)?.content).toBe('开始时间不能晚于结束时间，请重新选择。')
    expect(value('start_time')).toBe('')
  })

  it('the option sheets set the ids with the names', async () => {
    const page = await open(NewPage, '/pages/zp-index/zp-quanzhi/index')
    await page.tap('[data-posting-next]')
    // The sheets are identified by position, experience first. Id 29 is the one a new posting
    // sends when no experience is chosen.
    const [experience, education] = page.w.findAllComponents(AccountOptionSheet)
    expect(experience.props('options')[0]).toEqual({ value: 29, label: '不限' })
    experience.vm.$emit('confirm', [{ value: 32, label: '1-3年' }])
    education.vm.$emit('confirm', [{ value: 24, label: '本科' }])
    await settle()
    expect(page.value('experience_name')).toBe('1-3年')
    expect(page.value('education_name')).toBe('本科')
  })
})

describe('full-time edit and copy pages', () => {
  /** Holds back one of the two load replies until the other is in. */
  function holdBack(key: 'getJobDetails' | 'getRecruitmentConf'): {
    intercept: Intercept
    release: () => void
  } {
    const path = key === 'getJobDetails' ? '/v1/62ff2de906247' : '/v1/62eb7ec94c47d'
    let release = () => {}
    // The promise callback runs at once, so release already points at the resolver when the object
    // is returned.
    const gate = new Promise<void>((r) => (release = r))
    return {
      // Waiting and then giving undefined delays the matching request without replacing its reply;
      // other requests are not held.
      intercept: async (r) => (r.url.includes(path) ? gate.then(() => undefined) : undefined),
      release,
    }
  }

  it.each(['getJobDetails', 'getRecruitmentConf'] as const)(
    'reloads the posting with its ids, and "双休" once, whichever reply is last (%s last)',
    async (last) => {
      // The welfare chips need both replies: the posting brings the chosen ids, the configuration
      // the options they belong to. Running the test with either one last shows that the result
      // does not depend on the order of arrival.
      const held = holdBack(last)
      const page = await open(EditPage, `/pages/zp-index/zp-quanzhi/edit?id=${OWN_JOB}`, held.intercept)
      held.release()
      await settle()
      // This is the stored row itself, not a copy: the save changes it, which is why job.salary
      // reads 9K at the end.
      const job = page.jobs().find((j) => j.id === OWN_JOB)!
      expect(page.w.find('[data-page-title]').text()).toBe('职位编辑')
      expect(page.value('jobs_name')).toBe(job.jobs_name)
      expect(page.value('province_name')).toBe(`${job.city}${job.district}`)
      await page.tap('[data-posting-next]')
      const seeded = job.welfare.split(',').map(Number)
      expect(page.w.findAll('[data-welfare]')).toHaveLength(8)
      // The expected number is the size of the union of the seeded ids and 82. It is one more than
      // the seed if the posting lacks 双休, and the same if it has it.
      expect(page.chosen().length).toBe(new Set([...seeded, 82]).size)
      expect(page.chosen()).toContain('双休')
      expect(page.w.find('[data-posting-count]').text()).toBe(`${job.duty.length}/ 2000`)

      // Only the salary changes; the save keeps the posting's ids.
      await page.tap('[data-test="back"]')
      await page.type('salary', '9K')
      await page.tap('[data-posting-next]')
      await page.tap('[data-posting-submit]')
      expect(page.mp.ui.busyHistory).toEqual([''])
      const body = page.submits()[0]
      expect(body).toMatchObject({
        id: String(OWN_JOB),
        salary: '9K',
        education: String(job.education),
        experience: String(job.experience),
        job_classid: String(job.job_classid),
        province: String(job.province),
        is_negotiable: String(job.is_negotiable),
      })
      expect(body.welfare.split(',').filter((id) => id === '82')).toHaveLength(1)
      expect(job.salary).toBe('9K')
    },
  )

  it('the copy page sends an empty id: a new posting, the copied one unchanged', async () => {
    const page = await open(CopyPage, `/pages/zp-index/zp-quanzhi/copy?id=${OWN_JOB}`)
    // Row and count are taken before the save, the row as a copy, because the stored data changes
    // underneath.
    const before = { ...page.jobs().find((j) => j.id === OWN_JOB)! }
    const count = page.jobs().length
    await page.tap('[data-posting-next]')
    await page.tap('[data-posting-submit]')
    expect(page.submits()[0]).toMatchObject({ id: '', jobs_name: before.jobs_name })
    expect(page.jobs()).toHaveLength(count + 1)
    expect(page.jobs().find((j) => j.id === OWN_JOB)).toEqual(before)
  })

  // None of these gives a positive id, so the page acts as a form for a new posting. A valid id
  // whose load fails is treated differently: there the save is refused.
  it.each(['', '?id=0', '?id=abc', '?id=-4'])(
    'an edit page opened with %j loads nothing and creates',
    async (query) => {
      const page = await open(EditPage, `/pages/zp-index/zp-quanzhi/edit${query}`)
      expect(page.server.calls('getJobDetails')).toHaveLength(0)
      expect(page.w.find('[data-page-title]').text()).toBe('职位编辑')
      await fillNew(page)
      await page.tap('[data-posting-submit]')
      expect(page.submits()[0]).toMatchObject({ id: '', jobs_name: '前端工程师' })
      expect(page.mp.ui.lastToast()?.title).toBe('提交成功')
    },
  )

  it("an edit page whose posting did not load saves nothing; another employer's posting is not taken", async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The id is valid but its load fails, so saving is blocked; otherwise an unfilled form could
    // be sent under the id of a stored posting.
    const failed = await open(EditPage, `/pages/zp-index/zp-quanzhi/edit?id=${OWN_JOB}`, (r) =>
      r.url.includes('/v1/62ff2de906247') ? { fail: { errMsg: 'request:fail timeout' } } : undefined,
    )
    await failed.tap('[data-posting-next]')
    await failed.tap('[data-posting-submit]')
    expect(failed.mp.ui.lastToast()?.title).toBe('职位信息加载失败，请返回重试')
    expect(failed.submits()).toHaveLength(0)
    expect(warned).toHaveBeenCalledWith('[posting] the posting could not be reloaded', expect.anything())
    failed.close()

    const other = await open(EditPage, '/pages/zp-index/zp-quanzhi/edit?id=2')
    // The whole list of toasts is searched, so the test does not depend on this one being the
    // last.
    expect(other.mp.ui.toasts.map((t) => t.title)).toContain('只能编辑自己发布的职位')
    expect(other.value('jobs_name')).toBe('')
  })
})

describe('work address and category answers', () => {
  it('takes the address picker answer of its own opening; a second visit holds one handler; a closed form none', async () => {
    const subscribed = new Map<string, number>()
    // The real functions are bound before the spies replace them; otherwise the spies would end up
    // calling themselves. The map keeps the net number of handlers for each event name.
    const on = platform.events.on.bind(platform.events)
    const off = platform.events.off.bind(platform.events)
    vi.spyOn(platform.events, 'on').mockImplementation((name, handler) => {
      subscribed.set(name, (subscribed.get(name) ?? 0) + 1)
      on(name, handler)
    })
    vi.spyOn(platform.events, 'off').mockImplementation((name, handler) => {
      subscribed.set(name, (subscribed.get(name) ?? 0) - 1)
      off(name, handler)
    })
    const page = await open(EditPage, `/pages/zp-index/zp-quanzhi/edit?id=${OWN_JOB}`)
    const job = page.jobs().find((j) => j.id === OWN_JOB)!
    await page.tap('[data-posting-next]')
    await page.tap('[data-posting-field="address"]')
    const opened = page.mp.runtime.getCurrentPages().at(-1)!
    expect(opened.route).toBe('/pages/zp-index/zp-quanzhi/addressSelect')
    expect(opened.query).toEqual({ address: job.address, lon: String(job.lon), lat: String(job.lat) })
    // The first visit ends without an answer. Its handler must be gone or replaced by the time the
    // picker is open again, or the count below would be 2.
    await page.mp.runtime.navigateBack()
    await page.tap('[data-posting-field="address"]')
    expect(subscribed.get('addressSelected')).toBe(1)
    // Emitted by hand instead of through the picker's save, while the picker is still on top and
    // the form underneath is listening.
    platform.events.emit('addressSelected', { address: '新地址', lat: 30.1, lon: 104.2 })
    await page.mp.runtime.navigateBack()
    await settle()
    expect(page.value('address')).toBe('新地址')

    platform.events.emit('selectJob', { selectedJobs: [{ id: 29, categoryname: 'Java开发' }] })
    await page.tap('[data-test="back"]')
    expect(page.value('job_classname')).toBe('Java开发')
    // An empty selection must not clear the category chosen before.
    platform.events.emit('selectJob', { selectedJobs: [] })
    await settle()
    expect(page.value('job_classname')).toBe('Java开发')

    // The category comes from its picker only: a typed one would carry no id and be lost.
    const category = page.w.find('[data-posting-field="job_classname"]')
    expect(category.attributes('readonly')).toBeDefined()
    expect(page.w.find('[data-posting-field="jobs_name"]').attributes('readonly')).toBeUndefined()
    await page.tap('[data-posting-field="job_classname"]')
    expect(page.onTop()).toBe('/pages/my/jianli/qwzw')
    await page.mp.runtime.navigateBack()
    await page.tap('[data-posting-next]')
    await page.tap('[data-posting-field="address"]')
    // The form closes under the picker: its handlers go with it.
    page.close()
    // Zero means that a later answer finds no handler of the closed form. The fallback covers a
    // name that has no entry in the map.
    expect(subscribed.get('addressSelected') ?? 0).toBe(0)
    expect(subscribed.get('selectJob') ?? 0).toBe(0)
  })
})
