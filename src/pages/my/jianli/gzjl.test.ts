/*
 * Exercises the three résumé record forms, for work, education and projects, which share the
 * component `ResumeRecordForm`. The helper `open` puts a form above the overview page and records
 * the save and delete events of all three, so a test sees both what was emitted and where the user
 * ends up. The forms hand their result over by event and then go back; the query decides between
 * add and edit mode. Date and delete dialogs are driven by calling the form object directly, since
 * its handlers hold the logic under test.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { param } from '@/common/mixin'
import WorkForm from './gzjl.vue'
import EduForm from './jyjl.vue'
import ProjectForm from './projectExperience.vue'
import { openPage } from '../../../../tests/support/page'

/**
 * Pairs each form with the two events it may emit; the delete test runs once per row.
 */
const FORMS = [
  {
    Page: WorkForm,
    route: '/pages/my/jianli/gzjl',
    save: 'selectWork',
    remove: 'deleteWorkExperienceFromChild',
  },
  {
    Page: EduForm,
    route: '/pages/my/jianli/jyjl',
    save: 'selectEdu',
    remove: 'deleteEducationExperienceFromChild',
  },
  {
    Page: ProjectForm,
    route: '/pages/my/jianli/projectExperience',
    save: 'selectProject',
    remove: 'deleteProjectExperienceFromChild',
  },
]

/**
 * Opens the form with the overview beneath it, so going back has a page to land on. Without a
 * query the form starts in add mode.
 */
async function open(Page: object, route: string, query?: Record<string, unknown>) {
  const { mp, w } = await openPage(Page, query ? `${route}?${param(query)}` : route, {
    below: '/pages/my/jianli/index',
  })
  const events: [string, unknown][] = []
  // Listens to all six names whichever form is open, so an event sent under another form's name
  // would show up in `events` too.
  for (const f of FORMS)
    for (const name of [f.save, f.remove]) platform.events.on(name, (p) => events.push([name, p]))
  // Setting the value alone tells Vue nothing; the `input` event makes the form read it.
  const type = async (selector: string, value: string) => {
    const el = w.find(selector)
    ;(el.element as HTMLInputElement).value = value
    await el.trigger('input')
  }
  const onTop = () => mp.runtime.getCurrentPages().at(-1)!.route
  return { mp, w, events, type, onTop }
}

describe('résumé record forms', () => {
  it('checks the fields in order and stops at the first empty one', async () => {
    const { w, mp, events, type, onTop } = await open(EduForm, '/pages/my/jianli/jyjl')
    await w.find('[data-record-save]').trigger('click')
    // Two spaces count as filled in, so the second save passes the name and stops at the next
    // empty field.
    await type('[data-record-field="name"]', '  ')
    await w.find('[data-record-save]').trigger('click')
    expect(mp.ui.toasts.map((t) => t.title)).toEqual(['学校名称不能为空', ' 专业不能为空'])
    expect(events).toEqual([])
    expect(onTop()).toBe('/pages/my/jianli/jyjl')
  })

  it('add mode: dates fill `date` once both ends are set; save emits the whole new record and goes back', async () => {
    const { w, events, type, onTop } = await open(WorkForm, '/pages/my/jianli/gzjl')
    const form = (w.findComponent({ name: 'ResumeRecordForm' }).props() as any).form
    await type('[data-record-field="name"]', '公司')
    await type('[data-record-field="department"]', '前端')
    await w.find('[data-record-date="sdate"]').trigger('click')
    // The confirmed month goes to whichever end was opened last, so each `timeConfinrm` must
    // follow its own opening. With one end set, `date` stays empty.
    form.timeConfinrm(['2021', '03'])
    expect(form.record.date).toBe('')
    await w.find('[data-record-date="edate"]').trigger('click')
    // The end may lie before the start: both are joined by a hyphen as they are, giving
    // '2021-03-2020-01'.
    form.timeConfinrm(['2020', '01'])
    expect(form.record.date).toBe('2021-03-2020-01')
    const text = w.find('[data-record-field="content"] textarea')
    ;(text.element as HTMLTextAreaElement).value = '做页面'
    await text.trigger('input')
    await nextTick()
    expect(w.find('[data-record-count]').text()).toBe('3/ 500')
    await w.find('[data-record-save]').trigger('click')
    // Untouched fields are sent as well, and `index` null marks a record that has no place in the
    // list yet.
    expect(events).toEqual([
      [
        'selectWork',
        {
          data: {
            index: null,
            type: 1,
            name: '公司',
            department: '前端',
            trade: '',
            trade_name: '',
            industry_id: '',
            industry_name: '',
            content: '做页面',
            sdate: '2021-03',
            edate: '2020-01',
            date: '2021-03-2020-01',
          },
        },
      ],
    ])
    // The event is already out at this point; going back takes effect only after the pending
    // promises have run.
    await flushPromises()
    expect(onTop()).toBe('/pages/my/jianli/index')
  })

  it('edit mode keeps the fields no control shows; a new start rebuilds `date` with the old end', async () => {
    // `id` has no control on the form and must survive the round trip, and `date` 'x' shows
    // whether the text is really rebuilt.
    const record = {
      name: 'P',
      department: 'D',
      sdate: '2019-01',
      edate: '2020-02',
      date: 'x',
      content: 'c',
      id: 9,
    }
    const { w, events } = await open(ProjectForm, '/pages/my/jianli/projectExperience', {
      data: JSON.stringify(record),
      index: 2,
    })
    // The loaded content has one character, yet the counter reads 0 because it follows input, not
    // loading.
    expect(w.find('[data-record-count]').text()).toBe('0/ 500')
    const form = (w.findComponent({ name: 'ResumeRecordForm' }).props() as any).form
    form.openDate('sdate')
    form.timeConfinrm(['2018', '11'])
    await w.find('[data-record-save]').trigger('click')
    // Only the start was changed, so '2018-11' is joined with the loaded end '2020-02'.
    expect(events[0][1]).toEqual({ data: { ...record, sdate: '2018-11', date: '2018-11-2020-02' } })
  })

  // The index arrives from the query as the string '2' and must leave as the number 2, because the
  // overview ignores string positions.
  it.each(FORMS)(
    'delete on the third record of $route sends the position 2',
    async ({ Page, route, remove }) => {
      const { w, events, onTop } = await open(Page, route, { data: '{"name":"x"}', index: '2' })
      await w.find('[data-record-delete]').trigger('click')
      // The question is looked up in the document body because the dialog is not necessarily
      // inside the page's own element.
      expect(document.body.textContent).toContain('确定要删除这条记录吗')
      const form = (w.findComponent({ name: 'ResumeRecordForm' }).props() as any).form
      form.confirmDelete()
      expect(events).toEqual([[remove, 2]])
      await flushPromises()
      expect(onTop()).toBe('/pages/my/jianli/index')
    },
  )

  // Each row lacks a usable record or a usable position: '[1]' is valid JSON but no record, and
  // the last row has a good record with a bad index.
  it.each([
    [{}, 'add mode'],
    [{ data: '{bad' }, 'data no JSON'],
    [{ data: '[1]' }, 'data no record'],
    [{ data: '{"name":"x"}', index: 'abc' }, 'index no whole number'],
  ])('delete with %j (%s) emits nothing and goes back', async (query, _why) => {
    const { w, events, onTop } = await open(WorkForm, '/pages/my/jianli/gzjl', query)
    const form = (w.findComponent({ name: 'ResumeRecordForm' }).props() as any).form
    // The last row is left out because its record does load, with the name 'x'; in the others the
    // form must start empty.
    if (!('data' in query) || query.data !== '{"name":"x"}') expect(form.record.name).toBe('')
    form.confirmDelete()
    expect(events).toEqual([])
    await flushPromises()
    expect(onTop()).toBe('/pages/my/jianli/index')
  })
})
