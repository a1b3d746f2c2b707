/*
 * Tests the résumé section forms: job intention, personal information, self-evaluation,
 * certificate and strengths. Unlike the record forms, these submit to the server themselves, and
 * on success they emit the saved section to the overview and go back. `open` records the section
 * events and offers `save` and `lastSubmit`, so a test can compare what was sent, what was emitted
 * and which page is on top. Answers from the pickers and the city page are emitted by the tests,
 * and they count only while the form waits for one it asked for.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { param } from '@/common/mixin'
import { shellData } from '../../../../mock-server/handlers/shell'
import { openPage, settle, type Intercept } from '../../../../tests/support/page'
import PersonalInfo from './personalInfo.vue'
import JobIntention from './jobIntention.vue'
import Evaluation from './zwpj.vue'
import Certificate from './certificate.vue'
import Strengths from './grys.vue'

/**
 * The record to edit comes in the query as JSON text; without one the form starts empty.
 * `intercept` lets a test refuse the save.
 */
async function open(Page: object, route: string, query?: Record<string, unknown>, intercept?: Intercept) {
  const { mp, server, w } = await openPage(Page, query ? `${route}?${param(query)}` : route, {
    as: '13800000002',
    below: '/pages/my/jianli/index',
    intercept,
  })
  const events: [string, unknown][] = []
  for (const name of [
    'selectPersonal',
    'selectExpectss',
    'selectEvalute',
    'selectCertificate',
    'selectSelfEvaluation',
  ])
    platform.events.on(name, (p) => events.push([name, p]))
  const onTop = () => mp.runtime.getCurrentPages().at(-1)!
  // Undefined means that nothing was sent, which is how a test shows that a check stopped the
  // save.
  const lastSubmit = () => server.calls('submitResume').at(-1)?.data as Record<string, string> | undefined
  // Waits after the tap, because the answer, the event and the way back come later than the click.
  const save = async () => {
    await w.find('[data-section-save]').trigger('click')
    await settle()
  }
  return { mp, server, w, events, onTop, lastSubmit, save }
}

describe('job intention form', () => {
  it('takes the picker answers of its own openings only; a new pick replaces the old', async () => {
    const { w, mp, onTop, save, lastSubmit, events } = await open(
      JobIntention,
      '/pages/my/jianli/jobIntention',
      {
        data: JSON.stringify({
          fullname: '设计',
          job_classid: '旧',
          salary: '',
          jobstatus: '',
          city: '',
          city_classid: '',
        }),
      },
    )
    // an answer meant for another page is not taken
    platform.events.emit('selectJob', { selectedJobs: [{ id: 1, categoryname: '别人的' }] })
    // Opening the picker makes the form listen; from here on the next `selectJob` is its own.
    await w.find('[data-intention-field="job_classid"]').trigger('click')
    await settle()
    expect(onTop().route).toBe('/pages/my/jianli/qwzw')
    // No limit is passed on, so the picker works with its default of 3.
    expect(onTop().fullPath).toBe('/pages/my/jianli/qwzw')
    // The picker page is really open but the test answers in its place, and so has to go back by
    // itself as well.
    platform.events.emit('selectJob', {
      selectedJobs: [
        { id: 29, categoryname: 'web前端' },
        { id: 233, categoryname: 'UI设计' },
      ],
    })
    await mp.runtime.navigateBack()
    await settle()
    // Several picks are shown as one text, joined by a comma and a space.
    expect((w.find('[data-intention-field="job_classid"]').element as HTMLInputElement).value).toBe(
      'web前端, UI设计',
    )
    await w.find('[data-intention-field="job_classid"]').trigger('click')
    // The second answer replaces the first two picks instead of joining them, so just 'Java开发'
    // with id 28 is saved below.
    platform.events.emit('selectJob', { selectedJobs: [{ id: 28, categoryname: 'Java开发' }] })
    await mp.runtime.navigateBack()

    await w.find('[data-intention-field="city"]').trigger('click')
    await settle()
    // The city page receives the form's current choice, which is still blank, so both parameters
    // are present without a value.
    expect(onTop().fullPath).toBe('/pages/work/serach/city-select?cityName=&city_classid=')
    platform.events.emit('citySelected', { id: 510100, name: '成都市' })
    await mp.runtime.navigateBack()
    await settle()
    // The form has had its city answer, so this later one must be ignored; the save below still
    // expects 510100.
    platform.events.emit('citySelected', { id: 1, name: '别处' })

    await save()
    // The fields before the salary are filled, so the salary is the first one reported, and
    // nothing has been sent.
    expect(mp.ui.lastToast()?.title).toBe('期望薪资不能为空')
    expect(lastSubmit()).toBeUndefined()
    // Salary and job status are set on the form object through Vue's internal setup state, which
    // skips their popup controls.
    const form = (w.vm as any).$?.setupState?.form
    form.salary = '15000 - 20000'
    form.jobstatus = '离职 - 随时到岗'
    await save()
    // `expect` is compared as text, so the order of the keys counts too. The job ids are joined
    // into the string '28', while `city_classid` stays a number.
    expect(lastSubmit()).toEqual({
      expect: JSON.stringify({
        fullname: '设计',
        job_classid: 'Java开发',
        job_classid_id: '28',
        salary: '15000 - 20000',
        jobstatus: '离职 - 随时到岗',
        city: '成都市',
        city_classid: 510100,
      }),
    })
    expect(mp.ui.toasts.map((t) => t.title)).toContain('求职意向保存成功')
    // Exactly one event, although the save was tried twice: the attempt stopped by the check
    // emitted nothing.
    expect(events).toEqual([
      ['selectExpectss', { data: expect.objectContaining({ salary: '15000 - 20000' }) }],
    ])
    expect(onTop().route).toBe('/pages/my/jianli/index')
  })

  it('a record loaded without job_classid_id and saved without a pick sends no such key', async () => {
    const { save, lastSubmit } = await open(JobIntention, '/pages/my/jianli/jobIntention', {
      data: JSON.stringify({
        fullname: 'F',
        job_classid: 'A',
        salary: 'S',
        jobstatus: 'J',
        city: '',
        city_classid: -1,
      }),
    })
    await save()
    // Parsed JSON holds no undefined values, so this comparison would fail if `job_classid_id` had
    // been sent in any form. The -1 goes back unchanged.
    expect(JSON.parse(lastSubmit()!.expect)).toEqual({
      fullname: 'F',
      job_classid: 'A',
      salary: 'S',
      jobstatus: 'J',
      city: '',
      city_classid: -1,
    })
  })

  it('a refusal keeps the form open with its entries and emits nothing', async () => {
    const { save, mp, events, onTop } = await open(
      JobIntention,
      '/pages/my/jianli/jobIntention',
      { data: JSON.stringify({ fullname: 'F', job_classid: 'A', salary: 'S', jobstatus: 'J' }) },
      (r) => (r.url.includes('62eb73b5bdae0') ? { body: { code: 0, msg: '简历保存失败' } } : undefined),
    )
    await save()
    expect(mp.ui.lastToast()?.title).toBe('简历保存失败')
    expect(mp.ui.busy).toBeNull()
    // Emitting here would make the overview show a section that the server did not take.
    expect(events).toEqual([])
    expect(onTop().route).toBe('/pages/my/jianli/jobIntention')
  })
})

describe('personal information form', () => {
  it('loads the names from the record, the options without their first entry; saves and hands the record on', async () => {
    // The record has the codes and the `_value` texts but a blank `sex_name`, so the form has to
    // derive the names it shows.
    const record = {
      real_name: '王',
      sex: 2,
      sex_name: '',
      education: 24,
      education_value: '本科',
      experience_value: '3-5年',
      work_time: '2019-07-01',
      age: '1995',
    }
    const { w, server, save, lastSubmit, events, onTop } = await open(
      PersonalInfo,
      '/pages/my/jianli/personalInfo',
      {
        data: JSON.stringify(record),
      },
    )
    const value = (field: string) =>
      (w.find(`[data-personal-field="${field}"]`).element as HTMLInputElement).value
    // '女' comes from the code 2; the other two are taken from the `_value` fields.
    expect([value('sex'), value('education'), value('experience')]).toEqual(['女', '本科', '3-5年'])

    await w.find('[data-personal-field="education"]').trigger('click')
    await settle()
    // The option sheet is searched in the whole document, since it need not be inside the page's
    // element.
    const items = [...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent?.trim())
    expect(items[0]).toBe('初中及以下')
    ;(document.querySelectorAll('.van-action-sheet__item')[5] as HTMLElement).click()
    await settle()
    // Position 5 of the shown list is '硕士', saved below as code 25. As the first option is
    // dropped, a position used on the full list would hit the neighbour.
    expect(value('education')).toBe('硕士')

    // Replaces the picture chooser with one that returns a file at once, so the upload runs
    // without a dialog.
    platform.pictures = {
      choose: async () => [{ path: 'blob:photo', size: 1, name: 'a.png' }],
      preview() {},
    }
    await w.find('[data-personal-photo]').trigger('click')
    await settle()
    // The server files the upload under its local path. The page must show the server's path,
    // because the local one would mean nothing after this session.
    const photo = shellData.of(server.db).uploads.find((u) => u.name === 'blob:photo')!.path
    expect(w.find('[data-personal-photo]').attributes('src')).toBe(photo)

    await save()
    // The result has `education_name` and `experience_name` in place of the `_value` fields,
    // `sex_name` is filled in, and the new degree changed both its code and its name.
    expect(JSON.parse(lastSubmit()!.personal)).toEqual({
      user_photo: photo,
      real_name: '王',
      age: '1995',
      sex: 2,
      sex_name: '女',
      education: 25,
      education_name: '硕士',
      work_time: '2019-07-01',
      experience_name: '3-5年',
    })
    expect(lastSubmit()!.section).toBe('personal')
    expect(events[0][0]).toBe('selectPersonal')
    expect(onTop().route).toBe('/pages/my/jianli/index')
  })

  it('a failed upload leaves the photo as it was', async () => {
    const { w, server } = await open(PersonalInfo, '/pages/my/jianli/personalInfo')
    platform.pictures = { choose: async () => [{ path: 'blob:x', size: 1, name: 'x' }], preview() {} }
    // The upload is refused by the local path of the chosen file, so it has to match the stub
    // above.
    server.refusedUploads.add('blob:x')
    await w.find('[data-personal-photo]').trigger('click')
    await settle()
    // The chosen picture must not appear, since saving it would store a path that the server does
    // not have.
    expect(w.find('[data-personal-photo]').attributes('src')).toBe('/static/my/add-img.png')
  })
})

describe('self-evaluation, certificate and personal strengths forms', () => {
  it('self-evaluation: loads the JSON string, counts from the first input, sends the text', async () => {
    const { w, save, lastSubmit, mp, events } = await open(Evaluation, '/pages/my/jianli/zwpj', {
      data: JSON.stringify('旧的评价'),
    })
    const text = w.find('[data-evaluation-text]')
    expect((text.element as HTMLTextAreaElement).value).toBe('旧的评价')
    // The loaded text has four characters, yet the counter shows 0 until the first input.
    expect(w.find('[data-evaluation-count]').text()).toBe('0/ 500')
    ;(text.element as HTMLTextAreaElement).value = ''
    await text.trigger('input')
    await save()
    expect(mp.ui.lastToast()?.title).toBe('自我评价内容不能为空')
    ;(text.element as HTMLTextAreaElement).value = '新评价'
    await text.trigger('input')
    await save()
    // The text is sent as it is, beside the name of its section, and not wrapped in JSON like the
    // personal record.
    expect(lastSubmit()).toEqual({ section: 'description', description: '新评价' })
    expect(events).toEqual([['selectEvalute', { data: { description: '新评价' } }]])
  })

  it('self-evaluation: a data that does not parse leaves the text empty', async () => {
    const { w } = await open(Evaluation, '/pages/my/jianli/zwpj', { data: '{not json' })
    // Opening must not fail on broken data; the user simply gets an empty field.
    expect((w.find('[data-evaluation-text]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('certificate: the picker answer fills both fields; an empty text is refused', async () => {
    const { w, save, lastSubmit, mp, onTop } = await open(Certificate, '/pages/my/jianli/certificate')
    // The empty form is saved first to see the check; the message comes without a submit.
    await save()
    expect(mp.ui.lastToast()?.title).toBe('资格证书不能为空')
    await w.find('[data-certificate-text]').trigger('click')
    expect(onTop().fullPath).toBe('/pages/my/jianli/zgzs')
    // Names and ids are joined separately but in the same order, so '英语四级, 英语六级' lines up with '7,
    // 4001'.
    platform.events.emit('selectJob', {
      selectedJobs: [
        { id: 7, categoryname: '英语四级' },
        { id: 4001, categoryname: '英语六级' },
      ],
    })
    await mp.runtime.navigateBack()
    await settle()
    await save()
    expect(lastSubmit()).toEqual({
      certificate: JSON.stringify({
        certificate_classid: '英语四级, 英语六级',
        certificate_classid_id: '7, 4001',
      }),
    })
    expect(mp.ui.toasts.map((t) => t.title)).toContain('证书选择保存成功')
  })

  it('personal strengths: empty shows "请输入个人优势"; a text is saved as the self-evaluation', async () => {
    const { w, save, lastSubmit, mp, server } = await open(Strengths, '/pages/my/jianli/grys')
    await save()
    expect(mp.ui.lastToast()?.title).toBe('请输入个人优势')
    // The empty text is stopped in the form, before any request.
    expect(server.calls('submitResume')).toHaveLength(0)
    const text = w.find('[data-strengths-text]')
    ;(text.element as HTMLTextAreaElement).value = '踏实'
    await text.trigger('input')
    await save()
    // The overlay is gone by the time `save` returns, so its text is looked up in the history.
    expect(mp.ui.busyHistory).toContain('提交中')
    // The payload equals that of the self-evaluation form, so the two write to the same field and
    // the later save wins.
    expect(lastSubmit()).toEqual({ section: 'description', description: '踏实' })
  })
})
