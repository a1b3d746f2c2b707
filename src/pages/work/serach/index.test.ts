/*
 * Mounts the job list page through a shared harness and checks it from outside: what it renders,
 * which requests reach the test server and what it leaves in storage. A test calls open, taps
 * elements found by data attribute, waits with settle and then reads the newest list request
 * through lastList. Stored tags and a stored city have to be set before open, because the page
 * reads them while it starts. One console.warn spy serves the whole suite: it is set up before a
 * test and inspected afterwards, so an unexpected warning fails a test whose own assertions
 * passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { CITY_NAME, JOB_CLASS_LIST } from '@/common/storage-keys'
import { openPage, settle, type OpenOptions } from '../../../../tests/support/page'
import JobListPage from './index.vue'

const URL = '/pages/work/serach/index'
// The memory platform has no position unless a test gives one, so the page logs that
// it could not locate; any other warning is a fault.
let warned: MockInstance<typeof console.warn>
const LOCATE_FAILED = '[job list] the city could not be located'
const NEARBY_FAILED = '[job list] nearby search could not locate'
beforeEach(() => {
  warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Only the first argument of a warning is compared, so the error object logged beside the
  // message is free to vary. With no warnings the loop does nothing.
  for (const [text] of warned.mock.calls) expect([LOCATE_FAILED, NEARBY_FAILED]).toContain(text)
  // Puts the real clock back even when the nearby test, which installs fake timers, fails halfway;
  // for the other tests this changes nothing.
  vi.useRealTimers()
})

async function open(options: OpenOptions = {}) {
  const { mp, server, w } = await openPage(JobListPage, URL, options)
  // A function, not a value: a test calls it again after a tap to get the newest request. The cast
  // hides that the result is undefined while no list request has gone out.
  const lastList = () => server.calls('getWorkIndexList').at(-1)?.data as Record<string, unknown>
  return { mp, server, wrapper: w, lastList }
}

/**
 * Marks the active tag with a trailing star, so one array comparison covers names, order and
 * selection: ['web前端', 'UI设计*'] means two tags with the second one active.
 */
const tags = (w: VueWrapper) =>
  w.findAll('[data-intent-tag]').map((t) => `${t.text()}${t.attributes('data-active') === 'true' ? '*' : ''}`)

describe('job list page', () => {
  it('signed out: default tags, "web前端" active, the request in its field order; no badge call', async () => {
    const { wrapper, lastList, server, mp } = await open()
    expect(tags(wrapper)).toEqual(['web前端*', 'Java开发', 'UI设计'])
    // Object.keys yields string keys in insertion order, so this fails when a field is added,
    // dropped or merely moved. The values are checked separately below.
    expect(Object.keys(lastList())).toEqual([
      'city',
      'user_id',
      'sort_type',
      'recently_viewed',
      'page',
      'keyword',
      'job_type',
      'trade',
      'praise_id',
      'work_type_id',
      'release_time',
      'settlement_method',
      'work_time_type',
      'welfare',
      'company_nature',
      'job_classid',
      'is_recommend',
      'salary_range',
      'distance',
      'latitude',
      'longitude',
    ])
    expect(lastList()).toMatchObject({
      job_classid: 29,
      is_recommend: 1,
      user_id: '',
      release_time: 146,
      distance: 5,
    })
    expect(server.calls('getBadge')).toHaveLength(0)
    const cards = wrapper.findAll('[data-job-card]')
    // Needed before the next check, since every returns true for an empty list and would pass with
    // no cards at all.
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((c) => c.text().includes('web前端'))).toBe(true)
    expect(wrapper.find('[data-job-banner] img').attributes('src')).toBe('/static/work/banner.png')
    // Nothing stored and no position: the whole country, and the locating tip.
    expect(wrapper.find('[data-city-label]').text()).toBe('全国')
    expect(wrapper.find('[data-location-tip]').exists()).toBe(true)
    // The afterEach hook merely tolerates this message; here it is required, together with the
    // error the page passes along.
    expect(warned).toHaveBeenCalledWith(LOCATE_FAILED, expect.objectContaining({ code: 2 }))
    expect(mp.position.calls[0]).toMatchObject({
      op: 'getPosition',
      options: { type: 'gcj02', geocode: true },
    })
  })

  it('signed in: the résumé intention gives the tags, stored as text; a tag tap sends its id', async () => {
    const { wrapper, lastList, server } = await open({ as: '13800000001' })
    expect(tags(wrapper)).toEqual(['web前端*', 'UI设计'])
    // Storage holds JSON text, hence the parse. The ids stay text, and the leading space of ' 233'
    // is kept; the request after the tag tap nevertheless carries the number 233.
    expect(JSON.parse(platform.storage.get<string>(JOB_CLASS_LIST) ?? '')).toEqual([
      { id: '29', name: 'web前端' },
      { id: ' 233', name: 'UI设计' },
    ])
    await wrapper.find('[data-intent-tag="UI设计"]').trigger('click')
    await settle()
    expect(lastList()).toMatchObject({ job_classid: 233, user_id: 1 })
    expect(tags(wrapper)).toEqual(['web前端', 'UI设计*'])
    // The badge is asked for once in the whole visit: tapping a tag reloads the list without a
    // second badge call.
    expect(server.calls('getBadge')).toHaveLength(1)
  })

  it('stored tags show first; an empty intention replaces them by the defaults and stores an empty list', async () => {
    platform.storage.set(JOB_CLASS_LIST, JSON.stringify([{ id: '12', name: '前端' }]))
    const { wrapper } = await open({ as: '13800000002' })
    expect(tags(wrapper)).toEqual(['web前端*', 'Java开发', 'UI设计'])
    // Compared as raw text. The three default tags are on screen only; what is stored is the empty
    // list, which also overwrites the earlier entry.
    expect(platform.storage.get(JOB_CLASS_LIST)).toBe('[]')
  })

  it('an unreadable stored tag list reads as absent', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    platform.storage.set(JOB_CLASS_LIST, '{not json')
    const { wrapper } = await open()
    expect(tags(wrapper)).toEqual(['web前端*', 'Java开发', 'UI设计'])
    expect(error).toHaveBeenCalled()
    // Checks the complete argument list, so the message must be logged once and with nothing after
    // it, such as the parse error or the stored text.
    expect(error).toHaveBeenCalledExactlyOnceWith(
      '[recruit] "job_class_list" holds no tag list; read as none',
    )
  })

  it('tabs: "最新" drops the class and sorts newest; "附近" locates, names the place, a second tap hides the chip', async () => {
    const { wrapper, lastList, mp } = await open()
    await wrapper.find('[data-job-tab="2"]').trigger('click')
    await settle()
    // This tab clears the class and the recommend flag together; going back to tab 0 has to
    // restore both, which the next request check shows.
    expect(lastList()).toMatchObject({ job_classid: '', is_recommend: 0, latitude: 0, longitude: 0 })
    await wrapper.find('[data-job-tab="0"]').trigger('click')
    await settle()
    expect(lastList()).toMatchObject({ job_classid: 29, is_recommend: 1 })

    const spot = { latitude: 30.6553, longitude: 104.081, address: { city: '成都市', poiName: '春熙路' } }
    // One answer is queued for each of the two taps on the nearby tab. Without a queued answer the
    // platform reports a failed locate instead.
    mp.position.answerPositions(spot, spot)
    await wrapper.find('[data-job-tab="1"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-location-chip]').text()).toContain('春熙路')
    expect(lastList()).toMatchObject({ latitude: 30.6553, longitude: 104.081, job_classid: 29 })
    await wrapper.find('[data-job-tab="1"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-location-chip]').exists()).toBe(false)
    // Hiding the chip does not drop the position: the last request still carries the located
    // latitude.
    expect(lastList()).toMatchObject({ latitude: 30.6553 })
  })

  it('a failed nearby locate toasts and keeps the rows; the tip restarts its 10 s', async () => {
    const { wrapper, mp, server } = await open()
    const before = server.calls('getWorkIndexList').length
    // Installed after open, so the page starts on the real clock and just the timer restarted by
    // the failed tap runs on the fake one.
    vi.useFakeTimers()
    await wrapper.find('[data-job-tab="1"]').trigger('click')
    // Advancing by zero runs whatever is already due and lets pending promises finish, without
    // using up any of the tip's ten seconds.
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.ui.lastToast()).toMatchObject({ title: '定位权限未开启,请设置后重试', icon: 'none' })
    expect(warned).toHaveBeenLastCalledWith(NEARBY_FAILED, expect.objectContaining({ code: 2 }))
    // No further request went out, so the rows already on screen are not replaced after the
    // failure.
    expect(server.calls('getWorkIndexList')).toHaveLength(before)
    // Tests the exact edge: after 9999 ms the tip is still there, and one more millisecond makes
    // 10000 and removes it.
    await vi.advanceTimersByTimeAsync(9999)
    await nextTick()
    expect(wrapper.find('[data-location-tip]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(wrapper.find('[data-location-tip]').exists()).toBe(false)
  })

  it('filters: "自由职业" counts 1 and swaps the sections; "重置" clears without reloading', async () => {
    const { wrapper, lastList, server } = await open()
    await wrapper.find('[data-filter-open]').trigger('click')
    await settle()
    // Sections and chips are looked up in the document, which also reaches content rendered
    // outside the page's own root. Both helpers query afresh on each call, because choosing a job
    // type replaces the sections.
    const sections = () =>
      [...document.querySelectorAll('[data-filter-section]')].map(
        (s) => (s as HTMLElement).dataset.filterSection,
      )
    const chip = (name: string) => document.querySelector(`[data-filter-chip="${name}"]`) as HTMLElement
    expect(sections()).toEqual(['type', 'salary', 'welfare', 'release', 'nature'])
    expect(chip('不限').classList.contains('job-filter__chip--on')).toBe(true)
    chip('5-8k').click()
    chip('自由职业').click()
    await settle()
    expect(sections()).toEqual(['type', 'settlement', 'release'])
    // The salary section is gone from the screen by now, yet its choice still goes out as 3 and
    // still counts: one for the job type plus one for the salary gives the 2 below.
    expect(lastList()).toMatchObject({ job_type: '2', salary_range: 3 })
    expect(wrapper.find('[data-filter-count]').text()).toBe('2')
    const asked = server.calls('getWorkIndexList').length
    ;(document.querySelector('[data-filter-reset]') as HTMLElement).click()
    await settle()
    expect(wrapper.find('[data-filter-count]').exists()).toBe(false)
    expect(chip('全部').classList.contains('job-filter__chip--on')).toBe(true)
    // Reset clears the choices but leaves the section layout as it was, and the request count
    // stays at the number noted before the tap.
    expect(sections()).toEqual(['type', 'settlement', 'release'])
    expect(server.calls('getWorkIndexList')).toHaveLength(asked)
  })

  it('takes the city picker answer to its own opening only, stores it and reloads', async () => {
    platform.storage.set(CITY_NAME, '成都市')
    const { wrapper, lastList, mp } = await open()
    expect(wrapper.find('[data-city-label]').text()).toBe('成都')
    expect(lastList()).toMatchObject({ city: '成都市' })
    // Sent while this page has not opened the picker, so the answer must be ignored and the city
    // stay 成都市.
    mp.events.emit('citySelected', { id: 1, name: '北京市' })
    await settle()
    expect(lastList()).toMatchObject({ city: '成都市' })

    await wrapper.find('[data-city-label]').trigger('click')
    const top = mp.runtime.getCurrentPages().at(-1)
    expect(top?.route).toBe('/pages/work/serach/city-select')
    expect(top?.query).toEqual({ cityName: '成都市', selectcity_id: '', selectcity_name: '成都市' })
    // The answer arrives while the picker is still on top, before going back, so the page has to
    // be listening while it is covered.
    mp.events.emit('citySelected', { id: 310100, name: '上海市' })
    await mp.runtime.navigateBack()
    await settle()
    // Only the label drops the 市 ending; storage and the request keep the full name 上海市.
    expect(wrapper.find('[data-city-label]').text()).toBe('上海')
    expect(platform.storage.get(CITY_NAME)).toBe('上海市')
    expect(lastList()).toMatchObject({ city: '上海市' })
    expect(wrapper.findAll('[data-job-place]').every((p) => p.text().startsWith('上海市'))).toBe(true)
  })
})

describe('job list page, location permission', () => {
  it('"去设置": the notice, its confirmation, the settings screen, and a new locate on return', async () => {
    const { wrapper, mp } = await open()
    // Set after open, so the locate attempt at startup is not affected; the state matters for the
    // tap that follows.
    mp.permissions.state = 'undetermined'
    await wrapper.find('[data-tip-settings]').trigger('click')
    await settle()
    expect(document.querySelector('[data-location-notice]')?.textContent).toContain('定位权限说明')
    ;(document.querySelector('[data-notice-confirm]') as HTMLElement).click()
    await settle()
    expect(mp.storage.get('hasShownLocationInfo')).toBe(true)
    // Compares the whole launch list, so confirming the notice must open exactly one screen.
    expect(mp.appRuntime.launches).toEqual([
      expect.objectContaining({ kind: 'activity', intent: expect.objectContaining({ requestCode: 100 }) }),
    ])
    // Queued before the app is shown again, because that event starts the new locate and would
    // otherwise find no position.
    mp.position.answerPositions({ latitude: 30.66, longitude: 104.07, address: { city: '成都市' } })
    mp.runtime.appShown()
    await settle()
    expect(wrapper.find('[data-city-label]').text()).toBe('成都')
    expect(mp.storage.get('cityName')).toBe('成都市')
  })
})

describe('job list page, intent picker', () => {
  it('"意向职位" opens the category picker for one pick; its answer becomes the class of the request', async () => {
    const { wrapper, mp, lastList } = await open()
    await wrapper.find('[data-intent-pick]').trigger('click')
    expect(mp.runtime.getCurrentPages().at(-1)?.fullPath).toBe('/pages/my/jianli/qwzw?maxSelectCount=1')
    // As with the city, the answer is sent before going back. Its id is a number here, whereas the
    // résumé tags store ids as text.
    mp.events.emit('selectJob', { selectedJobs: [{ id: 233, categoryname: 'UI设计', category: 1 }] })
    await mp.runtime.navigateBack()
    await settle()
    expect(lastList()).toMatchObject({ job_classid: 233 })
  })
})

describe('job list page, résumé failure', () => {
  it('keeps the stored tags, reloads nothing and logs only the status of a failed résumé request', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A tag that differs from the defaults, so the check below can tell keeping the stored list
    // from falling back.
    platform.storage.set(JOB_CLASS_LIST, JSON.stringify([{ id: '12', name: '前端' }]))
    const { server, wrapper } = await open({
      as: '13800000001',
      replies: { getResume: { statusCode: 500, header: {}, data: '' } },
    })
    expect(tags(wrapper)).toEqual(['前端*'])
    // The logged object must equal these two fields, so a header or request body added to it would
    // fail the test.
    expect(error).toHaveBeenCalledWith('获取简历信息失败:', {
      statusCode: 500,
      errMessage: '服务器错误(500)',
    })
    // Searches all logged arguments, not just the expected call, for the session token.
    expect(JSON.stringify(error.mock.calls)).not.toContain('demo-token-1')
    // Only the list's own first page went out: no reload after the failure.
    expect(server.calls('getWorkIndexList')).toHaveLength(1)
  })
})
