/*
 * Checks the résumé overview, which draws the loaded résumé, opens the forms with their records
 * and reacts to the events they send. Tests emit those events themselves, standing in for the
 * forms. Record events for work, education and projects change a list, and the page sends that
 * whole list with `submitResume`; section events are only shown. Whether a record is added or
 * replaced depends on what was tapped before the event, so the tap must come first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { platform } from '@/platform'
import { openPage, settle, type Intercept } from '../../../../tests/support/page'
import OverviewPage from './index.vue'

const URL = '/pages/my/jianli/index'
// One test freezes `Date` and another silences `console.error`; without this reset both would
// carry over into later tests.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * User 1 has a filled résumé and user 2 an empty one. `intercept` can answer a request in place of
 * the server.
 */
async function open(user: 1 | 2 = 1, intercept?: Intercept) {
  const {
    mp,
    server,
    w: wrapper,
  } = await openPage(OverviewPage, URL, {
    as: user === 1 ? '13800000001' : '13800000002',
    intercept,
  })
  const top = () => mp.runtime.getCurrentPages().at(-1)!
  // Gives undefined while nothing has been submitted. The lists inside are JSON strings, so tests
  // parse them again.
  const lastSubmit = () => server.calls('submitResume').at(-1)?.data as Record<string, string> | undefined
  return { mp, server, wrapper, top, lastSubmit }
}

describe('résumé editor overview', () => {
  it('shows the loaded résumé on the sheet with the status, and opens each form with its record', async () => {
    // The age is worked out from the current day, so it is pinned to 1 June 2026 (month 5 counts
    // from zero). Only `Date` is faked, which leaves timers running for the page to load.
    vi.useFakeTimers({ now: new Date(2026, 5, 1), toFake: ['Date'] })
    const { wrapper, top, mp } = await open(1)
    expect(wrapper.find('[data-resume-status]').text()).toContain('公开')
    expect(wrapper.find('[data-sheet-mobile]').text()).toBe('138****0001')
    expect(wrapper.find('[data-sheet-facts]').text()).toContain('30岁')
    expect(wrapper.findAll('[data-sheet-intention]').map((l) => l.text())[0]).toBe('前端开发工程师')
    expect(wrapper.findAll('[data-sheet-tag]').map((t) => t.text())).toEqual(['英语四级'])

    await wrapper.find('[data-sheet-block="personal"]').trigger('click')
    expect(top().route).toBe('/pages/my/jianli/personalInfo')
    expect(JSON.parse(top().query.data).real_name).toBe('李小川')
    await mp.runtime.navigateBack()

    await wrapper.find('[data-sheet-block="description"]').trigger('click')
    // The description travels as a JSON string, not an object, so parsing the query gives plain
    // text.
    expect(JSON.parse(top().query.data)).toMatch(/^三年前端/)
    await mp.runtime.navigateBack()

    await wrapper.find('[data-sheet-add="work"]').trigger('click')
    // Adding passes no query at all, and that is how the form recognises add mode.
    expect(top().fullPath).toBe('/pages/my/jianli/gzjl')
    await mp.runtime.navigateBack()

    await wrapper.find('[data-sheet-entry="project-0"]').trigger('click')
    expect(top().route).toBe('/pages/my/jianli/projectExperience')
    // The position comes through the query as text, so it is compared with the string '0'.
    expect(top().query.index).toBe('0')
    expect(JSON.parse(top().query.data).name).toBe('招聘小程序')
  })

  it('an empty résumé: empty blocks, the add-photo picture, "隐藏", and empty records for the forms', async () => {
    const { wrapper, top } = await open(2)
    expect(wrapper.find('[data-resume-status]').text()).toContain('隐藏')
    expect(wrapper.find('[data-sheet-photo]').attributes('src')).toBe('/static/my/add-img.png')
    await wrapper.find('[data-sheet-block="expect"]').trigger('click')
    // A section without data still sends an empty object, so the form has something to parse.
    expect(top().query.data).toBe('{}')
  })

  it('adds, edits and deletes records, sending the whole list each time', async () => {
    const { wrapper, lastSubmit, server } = await open(1)
    await wrapper.find('[data-sheet-add="work"]').trigger('click')
    // The payload names no position. Because "add" was tapped before, the record goes to the end
    // of the list.
    platform.events.emit('selectWork', { data: { name: '新公司', department: '前端' } })
    await settle()
    expect(JSON.parse(lastSubmit()!.work).map((r: any) => r.name)).toEqual(['蓉城数字科技有限公司', '新公司'])
    expect(memoryPlatform().ui.lastToast()?.title).toBe('工作经历提交成功')

    await wrapper.find('[data-sheet-entry="work-1"]').trigger('click')
    // The same event now replaces the record at position 1, since that entry was the one tapped.
    platform.events.emit('selectWork', { data: { name: '改过的', department: '前端' } })
    await settle()
    expect(JSON.parse(lastSubmit()!.work).map((r: any) => r.name)).toEqual(['蓉城数字科技有限公司', '改过的'])
    expect(wrapper.find('[data-sheet-entry="work-1"]').text()).toContain('改过的')

    const before = server.calls('submitResume').length
    // None of these is a valid position: the list has two records, so 2 is one past the end, and
    // the string '0' is not converted. No request may go out for them.
    for (const payload of [undefined, null, '0', 2, -1, 1.5])
      platform.events.emit('deleteWorkExperienceFromChild', payload)
    await settle()
    expect(server.calls('submitResume')).toHaveLength(before)

    // Two deletions give two submits, work first and then education, hence `at(-2)` for the work
    // list below.
    platform.events.emit('deleteWorkExperienceFromChild', 0)
    platform.events.emit('deleteEducationExperienceFromChild', 0)
    await settle()
    expect(
      JSON.parse(server.calls('submitResume').at(-2)!.data!.work as string).map((r: any) => r.name),
    ).toEqual(['改过的'])
    // A submit carries just the list that changed, and an emptied list goes out as '[]' so that
    // the server learns of the deletion.
    expect(lastSubmit()).toEqual({ edu: '[]' })
  })

  it('sends every loaded education record back with its date rebuilt', async () => {
    const { wrapper, lastSubmit } = await open(1)
    await wrapper.find('[data-sheet-add="edu"]').trigger('click')
    platform.events.emit('selectEdu', {
      data: { name: '新学校', sdate: '2020-09', edate: '2023-06', date: '2020-09-2023-06' },
    })
    await settle()
    // The submit holds the loaded record as well as the new one. For the loaded one the date is
    // put together again from its two ends, which here gives a text starting with the hyphen.
    expect(JSON.parse(lastSubmit()!.edu).map((r: any) => r.date)).toEqual(['-2019-06', '2020-09-2023-06'])
  })

  it('a refused or failed save keeps the change on screen with its toast; the failure logs no request', async () => {
    // The interceptor reads this at each request, so changing it switches the server's behaviour
    // without opening the page again.
    let mode: 'refuse' | 'fail' | 'pass' = 'refuse'
    const { wrapper, lastSubmit, mp } = await open(1, (r) => {
      // Returning undefined lets the request through to the mock server; the URL part picks out
      // the save among the page's requests.
      if (!r.url.includes('62eb73b5bdae0') || mode === 'pass') return undefined
      return mode === 'refuse' ? { body: { code: 0, msg: '' } } : { fail: { errMsg: 'request:fail' } }
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await wrapper.find('[data-sheet-add="project"]').trigger('click')
    platform.events.emit('selectProject', { data: { name: '项目二' } })
    await settle()
    // An answer that refuses and a request that fails have different texts, and in both cases the
    // overlay must be gone.
    expect(mp.ui.lastToast()?.title).toBe('提交失败，请稍后再试')
    expect(mp.ui.busy).toBeNull()
    // The change is not rolled back: the new project stays on screen although the server refused
    // it.
    expect(wrapper.find('[data-sheet-entry="project-1"]').exists()).toBe(true)

    mode = 'fail'
    platform.events.emit('deleteProjectExperienceFromChild', 0)
    await settle()
    expect(mp.ui.lastToast()?.title).toBe('提交失败，请检查网络或稍后再试')
    expect(mp.ui.busy).toBeNull()
    // The logged object may hold just these two keys. Logging the request itself would put the
    // session token into the console.
    const logged = error.mock.calls.find((c) => c[0] === '接口错误:')!
    expect(Object.keys(logged[1]).sort()).toEqual(['errMessage', 'statusCode'])
    expect(JSON.stringify(error.mock.calls)).not.toContain('demo-token')

    mode = 'pass'
    await wrapper.find('[data-sheet-add="project"]').trigger('click')
    platform.events.emit('selectProject', { data: { name: '项目三' } })
    await settle()
    // The list still contains what the two unsaved steps left: '项目二' was added, position 0 was
    // deleted, and '项目三' now follows. One successful save therefore brings the server up to date.
    expect(JSON.parse(lastSubmit()!.project).map((r: any) => r.name)).toEqual(['项目二', '项目三'])
  })

  it('shows the section answers at once, with the newly chosen education and experience names', async () => {
    const { wrapper, server } = await open(1)
    // Counted before the events, because the section forms save by themselves and the overview
    // must not submit a second time.
    const saves = server.calls('submitResume').length
    // The old `education_value` comes along with the new `education_name`; the sheet has to prefer
    // the name, or it would go on showing '本科'.
    platform.events.emit('selectPersonal', {
      data: {
        real_name: '新名字',
        education_name: '硕士',
        experience_name: '5-10年',
        education_value: '本科',
      },
    })
    platform.events.emit('selectEvalute', { data: { description: '新的评价' } })
    platform.events.emit('selectCertificate', { data: { certificate_classid: '雅思, 驾照C1' } })
    platform.events.emit('selectExpectss', { data: { fullname: '设计师', salary: '' } })
    await settle()
    expect(wrapper.find('[data-sheet-name]').text()).toBe('新名字')
    expect(wrapper.find('[data-sheet-facts]').text()).toContain('硕士')
    expect(wrapper.find('[data-sheet-facts]').text()).toContain('5-10年')
    expect(wrapper.find('[data-sheet-description]').text()).toBe('新的评价')
    // The text is split at the comma and trimmed, so '雅思, 驾照C1' becomes two tags without a leading
    // space.
    expect(wrapper.findAll('[data-sheet-tag]').map((t) => t.text())).toEqual(['雅思', '驾照C1'])
    // The sheet keeps its five intention lines; the ones without a value are blank instead of
    // missing.
    expect(wrapper.findAll('[data-sheet-intention]').map((l) => l.text())).toEqual(['设计师', '', '', '', ''])
    expect(server.calls('submitResume')).toHaveLength(saves)
  })

  it('drops its handlers when it closes', async () => {
    const { server, mp } = await open(1)
    // Covers the page with a form and uncovers it again, so the handlers have been through a hide
    // and a show before the page closes.
    await mp.runtime.navigateTo('/pages/my/jianli/gzjl')
    await mp.runtime.navigateBack()
    const page = mp.runtime.getCurrentPages().at(-1)!
    mp.runtime.launch('/pages/work/serach/index')
    // Makes sure the page has really left the stack; otherwise the missing submit below would
    // prove nothing about closing.
    expect(mp.runtime.getCurrentPages().some((p) => p.id === page.id)).toBe(false)
    platform.events.emit('selectWork', { data: { name: 'x' } })
    await settle()
    expect(server.calls('submitResume')).toHaveLength(0)
  })
})
