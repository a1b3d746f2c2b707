/*
 * Drives the five step pages through their controls on the in-memory platform and checks the
 * request sent, the field messages that stop it, and the page the reply leads to. Table rows carry
 * lists of actions; `run` stores a review, opens the page, plays the actions in order, taps next
 * and hands back what the server received. Tests that skip the next tap or change the reply midway
 * open the page themselves. The last block checks the dimension table without opening a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { memoryPlatform, type MemoryAnswer } from '@/platform/memory'
import { EVALUATE_ID } from '@/common/storage-keys'
import TimeStep from '@/pages/add/gzsj/index.vue'
import SalaryStep from '@/pages/add/gzdy/index.vue'
import PressureStep from '@/pages/add/gzyl/index.vue'
import BenefitsStep from '@/pages/add/gzfl/index.vue'
import EnvironmentStep from '@/pages/add/gzhj/index.vue'
import { openPage } from '../../../../tests/support/page'
import { REVIEW_DIMENSIONS, stepPageAt } from './reviewDimensions'

type Wrapper = VueWrapper
/**
 * A deferred interaction: the tables are built before any page is mounted, so an action receives
 * its wrapper only when it is played.
 */
type Action = (w: Wrapper) => Promise<unknown>

const type =
  (field: string, value: string): Action =>
  (w) =>
    w.find(`[data-input="${field}"]`).setValue(value)
/** Types into the number row that carries this label on screen. */
const typeAt =
  (label: string, value: string): Action =>
  (w) =>
    w
      .findAll('.review-step__row')
      .find((row) => row.find('.review-step__label').text() === label)!
      .find('input')
      .setValue(value)
/**
 * `find` takes the first match in the page, so a selector must be unique or mean its first
 * occurrence.
 */
const tap =
  (selector: string): Action =>
  (w) =>
    w.find(selector).trigger('click')
/**
 * Sets the box to checked instead of toggling it, so the result does not depend on its earlier
 * state.
 */
const check =
  (field: string): Action =>
  (w) =>
    w.find(`[data-check="${field}"]`).setValue(true)

/**
 * The key serves twice in `run`: it scripts the reply and then looks up the recorded requests, so
 * it must be the one the page really sends with.
 */
const PAGES = {
  time: { page: TimeStep, url: '/pages/add/gzsj/index', key: 'submitTimeEvaluate' },
  salary: { page: SalaryStep, url: '/pages/add/gzdy/index', key: 'submitTreatmentEvaluate' },
  pressure: { page: PressureStep, url: '/pages/add/gzyl/index', key: 'submitPressureEvaluate' },
  benefits: { page: BenefitsStep, url: '/pages/add/gzfl/index', key: 'submitWealEvaluate' },
  environment: { page: EnvironmentStep, url: '/pages/add/gzhj/index', key: 'submitEnvironmentluate' },
} as const

/**
 * The review is stored with the number 9 but expected as the text '9', so the request rows also
 * cover the conversion to text.
 */
const COMMON = { company_id: '4', evaluation_id: '9', content: '' }
/**
 * Just the two fields the time page insists on; the "nothing typed" case below gets messages for
 * exactly these.
 */
const TIME_OK = [type('overtime_day', '10'), type('leave_days', '5')]
/**
 * Fills only the department rows, leaving the company figures empty.
 */
const PRESSURE_OK = [
  type('dep_staff_quantity_start', '20'),
  type('dep_staff_quantity_end', '3'),
  type('department_layoffs', '1'),
]

/**
 * Plays one complete attempt at a step. With the default `isEvaluation` of 0 the reply says the
 * review is still unfinished.
 */
async function run(name: keyof typeof PAGES, actions: Action[], isEvaluation = 0) {
  const { page, url, key } = PAGES[name]
  // Has to be stored before the page opens, because the step copies the ids when it loads and does
  // not read them again on sending.
  memoryPlatform().storage.set(EVALUATE_ID, { company_id: '4', evaluation_id: 9 })
  const {
    mp,
    server,
    w: wrapper,
  } = await openPage(page, url, {
    replies: { [key]: { code: 1, msg: 'ok', data: { is_evaluation: isEvaluation } } },
    world: false,
  })
  // Played one at a time, since an action may need what the previous one rendered: the company
  // rows appear only after the `is_type` switch is on.
  for (const act of actions) await act(wrapper)
  await wrapper.find('[data-step-next]').trigger('click')
  await flushPromises()
  const sent = server.sent(key)
  // Collected from the screen and keyed by field, so an empty object means that no message is
  // displayed.
  const errors = Object.fromEntries(
    wrapper.findAll('[data-field-error]').map((e) => [e.attributes('data-field-error'), e.text()]),
  )
  return { sent, errors, wrapper, mp }
}

describe('dimension steps: the request from the controls', () => {
  // Each row holds a label, a page, its actions and the part of the body that matters. Mind the
  // inverted flag: `is_type` goes as '1' while its switch is off and as '0' while it is on.
  it.each([
    [
      'time, untouched switch, empty overtime',
      'time',
      TIME_OK,
      {
        type: '2',
        is_weekend: '1',
        month_overtime_day: '',
        day_hours_overtime: '',
        overtime: '',
        overtime_day: '10',
        leave_days: '5',
      },
    ],
    [
      'time, "否" and 365 holiday days',
      'time',
      [
        tap('[data-option="否"]'),
        type('overtime', '40'),
        type('overtime_day', '365'),
        type('leave_days', '999'),
      ],
      { is_weekend: '0', overtime: '40', overtime_day: '365', leave_days: '999' },
    ],
    [
      'salary, both periods untouched',
      'salary',
      [type('commitment_salary', '9000'), type('actual_salary', '8500.50')],
      {
        type: '1',
        isFocus: '-1',
        salary_type: '0',
        salary_type_name: '每月',
        actua_salary_type: '0',
        actua_salary_type_name: '每月',
        commitment_salary: '9000',
        actual_salary: '8500.50',
        basic_salary: '',
        actualovertimepay: '',
      },
    ],
    [
      'pressure, switch never on',
      'pressure',
      PRESSURE_OK,
      {
        type: '3',
        dep_staff_quantity_start: '20',
        dep_staff_quantity_end: '3',
        department_layoffs: '1',
        is_type: '1',
        comp_staff_quantity_start: '',
        comp_staff_quantity_end: '',
        company_layoffs: '',
      },
    ],
    [
      'pressure, switch on and nothing typed',
      'pressure',
      [...PRESSURE_OK, tap('[data-switch="is_type"]')],
      { is_type: '0', comp_staff_quantity_start: '', comp_staff_quantity_end: '', company_layoffs: '' },
    ],
    [
      'pressure, company rows typed with the switch on',
      'pressure',
      [
        ...PRESSURE_OK,
        tap('[data-switch="is_type"]'),
        typeAt('公司年初人员数量', '500'),
        typeAt('公司年末员工主动离职数量', '40'),
        typeAt('年末公司裁员数量', '7'),
      ],
      // The company's start head count and leavers pair the other way round from the department's.
      { is_type: '0', comp_staff_quantity_end: '500', comp_staff_quantity_start: '40', company_layoffs: '7' },
    ],
    [
      'pressure, company rows typed then switched off',
      'pressure',
      [
        ...PRESSURE_OK,
        tap('[data-switch="is_type"]'),
        typeAt('公司年初人员数量', '500'),
        typeAt('公司年末员工主动离职数量', '40'),
        typeAt('年末公司裁员数量', '7'),
        tap('[data-switch="is_type"]'),
      ],
      // The figures go as typed; the flag follows the switch at the moment of sending.
      { is_type: '1', comp_staff_quantity_end: '500', comp_staff_quantity_start: '40', company_layoffs: '7' },
    ],
    [
      'benefits, nothing checked',
      'benefits',
      [],
      {
        type: '4',
        is_five_insurances: '0',
        is_accumulation_fund: '0',
        is_free_accommodation: '0',
        is_free_lunch: '0',
        is_other_benefits: '0',
      },
    ],
    [
      'benefits, two checked',
      'benefits',
      [check('is_free_lunch'), check('is_five_insurances')],
      { is_five_insurances: '1', is_free_lunch: '1', is_accumulation_fund: '0' },
    ],
    [
      'environment, untouched',
      'environment',
      [],
      { type: '5', environment: '2', atmosphere: '2', relationship: '2', diseases: '1' },
    ],
    [
      'environment, "差", "紧张", "等级森严", "有"',
      'environment',
      [
        tap('[data-option="差"]'),
        tap('[data-option="紧张"]'),
        tap('[data-option="等级森严"]'),
        tap('[data-option="有"]'),
      ],
      { environment: '4', atmosphere: '4', relationship: '4', diseases: '0' },
    ],
  ] as const)('%s', async (_label, name, actions, expected) => {
    // The copy turns the readonly tuple made by `as const` into the mutable array that `run`
    // accepts.
    const { sent, errors } = await run(name, [...actions])
    // Checked before the request, so a rule that fails unexpectedly shows its message rather than
    // just a missing request.
    expect(errors).toEqual({})
    expect(sent).toHaveLength(1)
    // A partial match: fields a row leaves out are not compared.
    expect(sent[0]).toMatchObject({ ...COMMON, ...expected })
  })

  it('salary: "每年" for the actual salary changes only its own period', async () => {
    // The answer is an index into the sheet's options, so 1 picks the second one, "每年" with the
    // value '1'. It is set before the tap that opens the sheet.
    memoryPlatform().ui.answerActionSheets(1)
    // The second action touches no control; it lets the awaited sheet answer reach the form before
    // typing goes on.
    const { sent } = await run('salary', [
      tap('[data-period="actua_salary_type"]'),
      (w) => flushPromises().then(() => w),
      type('commitment_salary', '9000'),
      type('actual_salary', '120000'),
    ])
    expect(sent[0]).toMatchObject({
      salary_type: '0',
      salary_type_name: '每月',
      actua_salary_type: '1',
      actua_salary_type_name: '每年',
    })
  })

  // These rows sit just past what the first table accepts: 365 days pass and 366 fail, '8500.50'
  // passes and '1.234' fails. An empty required field gets a different message from a malformed
  // one.
  it.each([
    [
      'time: 366 holiday days',
      'time',
      [type('overtime_day', '366'), type('leave_days', '5')],
      {
        overtime_day: '请输入正确的加班时间',
      },
    ],
    ['time: nothing typed', 'time', [], { overtime_day: '请输入加班时间', leave_days: '请输入休假时间' }],
    [
      'salary: not a money amount',
      'salary',
      [type('commitment_salary', '9k'), type('actual_salary', '1.234')],
      {
        commitment_salary: '请输入正确的工资',
        actual_salary: '请输入正确的工资',
      },
    ],
    [
      'pressure: a count with a decimal point',
      'pressure',
      [
        type('dep_staff_quantity_start', '20.5'),
        type('dep_staff_quantity_end', '3'),
        type('department_layoffs', ''),
      ],
      { dep_staff_quantity_start: '请输入正确的数量', department_layoffs: '请输入年度部门裁员数量' },
    ],
  ] as const)('%s: stops with the message at the field', async (_label, name, actions, expected) => {
    const { sent, errors } = await run(name, [...actions])
    expect(sent).toHaveLength(0)
    // An exact match, so valid fields must stay silent and all failing ones must report together:
    // with nothing typed, both time fields show a message, not only the first.
    expect(errors).toEqual(expected)
  })

  // Next is not tapped here, so the message can come only from the field's own check.
  it('a field is checked when it changes', async () => {
    memoryPlatform().storage.set(EVALUATE_ID, { company_id: '4', evaluation_id: 9 })
    const { w: wrapper } = await openPage(TimeStep, '/pages/add/gzsj/index', { world: false })
    await wrapper.find('[data-input="overtime_day"]').setValue('400')
    await wrapper.find('[data-input="overtime_day"]').trigger('change')
    expect(wrapper.find('[data-field-error="overtime_day"]').text()).toBe('请输入正确的加班时间')
    // The untouched field is empty and would fail on submit, yet it must not complain before then.
    expect(wrapper.find('[data-field-error="leave_days"]').exists()).toBe(false)
  })
})

describe('dimension steps: where the reply leads', () => {
  it.each([
    [0, '/pages/add/ztpj/index'],
    [1, '/pages/add/evaluate-complete/index'],
  ])('is_evaluation %s: "提交成功", then %s with the API type in place of the step', async (flag, next) => {
    // Installed before the page opens, so that the delay between the toast and the page change
    // runs on the fake clock.
    vi.useFakeTimers()
    try {
      const { mp } = await run(
        'salary',
        [type('commitment_salary', '9000'), type('actual_salary', '9000')],
        flag,
      )
      expect(mp.ui.lastToast()?.title).toBe('提交成功')
      expect(mp.ui.busy).toBeNull()
      // The async variant also lets promises settle between timers, which the navigation needs
      // before the page stack is read.
      await vi.runAllTimersAsync()
      const pages = mp.runtime.getCurrentPages()
      // A single page on the stack shows that the step was replaced, not covered, so going back
      // cannot return to it.
      expect(pages).toHaveLength(1)
      expect(pages[0].route).toBe(next)
      expect(pages[0].query).toEqual({ type: '1' })
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit a clock that
      // stands still.
      vi.useRealTimers()
    }
  })

  it('a refusal shows its message and keeps the values; no reply hides the overlay', async () => {
    // The reply is a function reading this variable at each request, so reassigning it below
    // changes what the second tap receives.
    let answer: MemoryAnswer = { body: { code: 0, msg: '评价不存在' } }
    const { mp, w: wrapper } = await openPage(BenefitsStep, '/pages/add/gzfl/index', {
      replies: { submitWealEvaluate: () => answer },
      world: false,
    })
    await wrapper.find('[data-check="is_free_lunch"]').setValue(true)
    await wrapper.find('[data-step-next]').trigger('click')
    await flushPromises()
    expect(mp.ui.lastToast()?.title).toBe('评价不存在')
    expect((wrapper.find('[data-check="is_free_lunch"]').element as HTMLInputElement).checked).toBe(true)
    // A transport failure carries no body and so no message; what counts is that the busy overlay
    // goes away and the step page stays on top.
    answer = { fail: { errMsg: 'request:fail' } }
    await wrapper.find('[data-step-next]').trigger('click')
    await flushPromises()
    expect(mp.ui.busy).toBeNull()
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/add/gzfl/index')
  })
})

describe('the two numberings of a dimension', () => {
  it('display index and API type code are kept apart, and a tile position names a step page', () => {
    // Neither number can be worked out from the other: index 0 has type '2' and index 1 has type
    // '1', while from index 2 on the type is the index plus one.
    expect(REVIEW_DIMENSIONS.map((d) => [d.index, d.caption, d.apiType])).toEqual([
      [0, '工作时间', '2'],
      [1, '工资待遇', '1'],
      [2, '工作压力', '3'],
      [3, '福利', '4'],
      [4, '工作环境', '5'],
    ])
    // Positions may come as text, so '2' names the same page as 2. Anything outside 0 to 4, or
    // fractional such as 1.5, gives null, on which the completion page's tile tap does not
    // navigate.
    expect([0, 1, 2, 3, 4, 5, -1, '2', 1.5].map(stepPageAt)).toEqual([
      '/pages/add/gzsj/index',
      '/pages/add/gzdy/index',
      '/pages/add/gzyl/index',
      '/pages/add/gzfl/index',
      '/pages/add/gzhj/index',
      null,
      null,
      '/pages/add/gzyl/index',
      null,
    ])
  })
})
