/*
 * Runs the category pickers for jobs, part-time jobs, certificates and industries above the job
 * intention page. The first three share one kind of screen: tap or search entries, collect them as
 * chips up to a limit, and confirm to send `selectJob` and go back. The industry picker has no
 * confirm step and answers `selectTrade` on the tap. The helper `open` collects the `selectJob`
 * answers and wraps the selectors, so the tests read as a sequence of taps.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { SelectedJob } from '@/common/composables/recruit/useCategoryPicker'
import { openPage, settle } from '../../../../tests/support/page'
import JobPicker from './qwzw.vue'
import PartTimePicker from './jzzw.vue'
import CertificatePicker from './zgzs.vue'
import IndustryPicker from './qwhy.vue'

/**
 * With `fail` set, requests made by the page end in a network error, which is how the test of an
 * unloaded tree gets its state.
 */
async function open(page: object, url: string, fail = false) {
  const { mp, w } = await openPage(page, url, {
    below: '/pages/my/jianli/jobIntention',
    intercept: fail ? () => ({ fail: { errMsg: 'request:fail' } }) : undefined,
  })
  // The overlay the page put up while it loaded.
  const busyAtStart = mp.ui.busyHistory[0]
  const answers: { selectedJobs: SelectedJob[] }[] = []
  platform.events.on('selectJob', (a) => answers.push(a))
  // Looks the entry up anew at each call, because switching the left column redraws the entries.
  const entry = (name: string) => w.findAll(`[data-picker-entry="${name}"]`)[0]
  const top = (name: string) => w.find(`[data-picker-top="${name}"]`)
  const confirm = () => w.find('[data-picker-confirm]')
  // The chip's text includes the sign of its remove button, which is stripped to leave the bare
  // name.
  const chips = () => w.findAll('[data-picker-chip]').map((c) => c.text().replace('×', '').trim())
  const search = async (text: string) => {
    const input = w.find('[data-picker-search]')
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
  }
  return { mp, w, entry, top, confirm, chips, search, answers, busyAtStart }
}

describe('job category picker', () => {
  it('loads under "加载中", picks third-level entries up to 3 and answers once in pick order', async () => {
    const { mp, w, entry, top, confirm, chips, answers, busyAtStart } = await open(
      JobPicker,
      '/pages/my/jianli/qwzw',
    )
    expect(busyAtStart).toBe('加载中')
    expect(mp.ui.busy).toBeNull()
    expect(w.find('[data-page-title]').text()).toBe('选择职位类型')
    expect(w.find('[data-picker-top="互联网/IT"]').classes()).toContain('is-chosen')
    expect(confirm().text()).toBe('确定 (0/3)')
    expect(w.find('[data-picker-clear]').attributes('disabled')).toBeDefined()

    // A second-level heading is not an entry here, so tapping it adds no chip.
    await w.find('[data-picker-heading]').trigger('click')
    expect(chips()).toEqual([])
    await entry('web前端').trigger('click')
    // A second tap on a picked entry neither adds it again nor takes it away; removal goes through
    // the chip.
    await entry('web前端').trigger('click')
    await entry('Java开发').trigger('click')
    expect(chips()).toEqual(['web前端', 'Java开发'])
    expect(entry('Java开发').classes()).toContain('is-marked')
    // Picks survive a change of the left column. '平面设计' is the third, so '插画师' meets the limit and
    // is refused with the toast.
    await top('设计').trigger('click')
    await entry('平面设计').trigger('click')
    await entry('插画师').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('最多只能选择 3 个职位')
    expect(confirm().text()).toBe('确定 (3/3)')

    await confirm().trigger('click')
    // The second tap stands for an impatient double tap, which must not send a second answer or go
    // back twice.
    await confirm().trigger('click')
    expect(answers).toHaveLength(1)
    const picks = answers[0].selectedJobs
    // The picks keep the order of tapping, not of the tree: id 29 comes before 28. Each carries
    // its first-level node as `category`.
    expect(picks.map((p) => [p.categoryname, p.id, p.category.categoryname])).toEqual([
      ['web前端', 29, '互联网/IT'],
      ['Java开发', 28, '互联网/IT'],
      ['平面设计', 234, '设计'],
    ])
    expect(Array.isArray(picks[0].category.child)).toBe(true)
    expect(mp.runtime.getCurrentPages().at(-1)!.route).toBe('/pages/my/jianli/jobIntention')
  })

  it('with the limit 1 every further tap shows the toast, the picked entry included', async () => {
    const { mp, entry, confirm, chips, search, w } = await open(
      JobPicker,
      '/pages/my/jianli/qwzw?maxSelectCount=1',
    )
    await entry('web前端').trigger('click')
    // Empties the history in place, so the count below covers just the two taps that follow.
    mp.ui.toasts.length = 0
    await entry('web前端').trigger('click')
    await entry('H5开发').trigger('click')
    // The limit is checked before the entry itself, so even the entry already picked brings the
    // toast.
    expect(mp.ui.toasts.map((t) => t.title)).toEqual(['最多只能选择 1 个职位', '最多只能选择 1 个职位'])
    expect(confirm().text()).toBe('确定 (1/1)')
    await search('Java')
    // Adding from the search results goes through the same limit as tapping in the tree.
    await w.find('[data-picker-add]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('最多只能选择 1 个职位')
    expect(chips()).toEqual(['web前端'])
    await w.find('[data-picker-remove]').trigger('click')
    expect(w.find('[data-picker-clear]').attributes('disabled')).toBeDefined()
  })

  it('with the limit 0 nothing can be picked and "确定" does nothing', async () => {
    const { mp, entry, confirm, answers, search, w } = await open(
      JobPicker,
      '/pages/my/jianli/qwzw?maxSelectCount=0',
    )
    await entry('web前端').trigger('click')
    await search('web')
    await w.find('[data-picker-add]').trigger('click')
    // A limit of 0 is taken literally and must not fall back to the default of 3, as a plain
    // truthiness test would make it.
    expect(mp.ui.toasts.map((t) => t.title)).toEqual(['最多只能选择 0 个职位', '最多只能选择 0 个职位'])
    expect(confirm().text()).toBe('确定 (0/0)')
    // With nothing picked, confirming sends no answer, so a listener never gets an empty list this
    // way.
    await confirm().trigger('click')
    expect(answers).toHaveLength(0)
  })

  it('the same id under two first-level nodes: picked once; by search its category is the first node', async () => {
    const { entry, top, chips, search, w, confirm, answers } = await open(JobPicker, '/pages/my/jianli/qwzw')
    await top('设计').trigger('click')
    await entry('UI设计').trigger('click')
    await top('互联网/IT').trigger('click')
    // Both places hold the same id, and picks are told apart by id, so the second tap leaves a
    // single chip.
    await entry('UI设计').trigger('click')
    expect(chips()).toEqual(['UI设计'])
    // Takes the pick away again; otherwise the search below would meet an entry that is already
    // chosen.
    await w.find('[data-picker-remove]').trigger('click')

    await search('UI设计')
    expect(w.findAll('[data-picker-results] small').map((s) => s.text())).toEqual([
      '互联网/IT-设计与体验-UI设计',
      '设计-视觉设计-UI设计',
    ])
    // Adds the second result, the one listed under '设计'. Its category still turns out to be
    // '互联网/IT', because the first-level node is looked up by id and the first match wins.
    await w.findAll('[data-picker-add]')[1].trigger('click')
    expect(w.find('[data-picker-results]').exists()).toBe(false)
    await confirm().trigger('click')
    expect(answers[0].selectedJobs[0].category.categoryname).toBe('互联网/IT')
  })

  it('a keyword matching only first-level names filters the left column and keeps the tree view', async () => {
    const { w, search } = await open(JobPicker, '/pages/my/jianli/qwzw')
    await search('生活服务')
    // No entry matches, so there is no result list and the keyword acts on the left column alone.
    expect(w.find('[data-picker-results]').exists()).toBe(false)
    expect(w.findAll('[data-picker-left] li').map((l) => l.text())).toEqual(['生活服务'])
    await search('没有这个')
    expect(w.findAll('[data-picker-left] li')).toHaveLength(0)
    // Even with the left column empty, the entries of the chosen first-level node stay visible.
    expect(w.find('[data-picker-entry="web前端"]').exists()).toBe(true)
  })

  it('a failed tree request takes the overlay away and leaves the tree empty; back sends nothing', async () => {
    const { mp, w, confirm, answers } = await open(JobPicker, '/pages/my/jianli/qwzw', true)
    // The overlay has to go away on failure too, or the user could not leave the page.
    expect(mp.ui.busy).toBeNull()
    expect(w.findAll('[data-picker-left] li')).toHaveLength(0)
    // Nothing could be picked, so this tap has no effect and the page is still there for the back
    // button.
    await confirm().trigger('click')
    await w.find('[data-action="back"]').trigger('click')
    await settle()
    expect(answers).toHaveLength(0)
    expect(mp.runtime.getCurrentPages().at(-1)!.route).toBe('/pages/my/jianli/jobIntention')
  })
})

describe('part-time, certificate and industry pickers', () => {
  it('part-time: second-level entries are picked, no "清除选择"', async () => {
    const { w, entry, chips, confirm } = await open(PartTimePicker, '/pages/my/jianli/jzzw?maxSelectCount=1')
    expect(w.find('[data-picker-clear]').exists()).toBe(false)
    // This tree is one level shallower, so what would be a heading in the job picker is an entry
    // here.
    await entry('传单派发').trigger('click')
    expect(chips()).toEqual(['传单派发'])
    expect(confirm().text()).toBe('确定 (1/1)')
  })

  it('certificates: title "选择证书", a limit of 5', async () => {
    const { w, confirm } = await open(CertificatePicker, '/pages/my/jianli/zgzs')
    expect(w.find('[data-page-title]').text()).toBe('选择证书')
    // No limit is passed in the URL, so the 5 is this picker's own default, unlike the 3 for jobs.
    expect(confirm().text()).toBe('确定 (0/5)')
  })

  it('industries: a row opens its industries; a tap answers selectTrade and goes back', async () => {
    const { w, mp } = await open(IndustryPicker, '/pages/my/jianli/qwhy')
    const trades: unknown[] = []
    // `open` listens just for `selectJob`, so this picker's answer needs a listener of its own.
    platform.events.on('selectTrade', (a) => trades.push(a))
    await w.find('[data-industry-row="金融"]').trigger('click')
    await settle()
    await w.find('[data-industry-entry="保险"]').trigger('click')
    await settle()
    // The chosen node comes wrapped in `item`, with `type` 0 beside its name.
    expect(trades).toEqual([{ item: expect.objectContaining({ categoryname: '保险', type: 0 }) }])
    expect(mp.runtime.getCurrentPages().at(-1)!.route).toBe('/pages/my/jianli/jobIntention')
  })
})
