/*
 * Walks the company review steps and the feedback form through `callHandler`, as a user would send
 * them. A review is first opened with `submitJobMsg`, and the id it returns must accompany every
 * rating step and status query after it. Ratings are checked mostly through `getEvaluateStatus`,
 * as differences from a reading taken beforehand. The database is rebuilt and seeded before each
 * test, so the order of tests does not matter.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/common/api/apiUrls'
import { callHandler } from '../call-handler'
import { createDemoDb, type DemoDb, type DemoUser } from '../demo-data'
import * as companies from './companies'
import * as reviews from './reviews'
import * as feedback from './feedback'

let db: DemoDb
beforeEach(() => {
  db = createDemoDb()
  companies.seed(db)
  reviews.seed(db)
  feedback.seed(db)
})
const all = { ...companies.handlers, ...reviews.handlers, ...feedback.handlers }
/**
 * The user is handed over directly instead of through a token; the default null stands for a
 * caller who is not signed in.
 */
const call = (key: ApiKey, body: Record<string, unknown> = {}, user: DemoUser | null = null) =>
  callHandler(all, key, body, { db, user })
/**
 * Functions rather than constants, because `db` is replaced before each test and is still unset
 * while the file loads.
 */
const one = () => db.users[0]
const two = () => db.users[1]

const SKIP = { year: '2023', year_name: '保密', jobs_name: '保密', jobs_type: '保密', jobs_type_name: '保密' }
const SALARY = {
  type: '1',
  content: '',
  isFocus: '-1',
  commitment_salary: '10000',
  salary_type: '0',
  salary_type_name: '每月',
  actual_salary: '120000',
  actua_salary_type: '1',
  actua_salary_type_name: '每年',
}
/**
 * The department pair runs the other way from the company pair: 20 is the head count at the start
 * and 3 the leavers. That leaves 20 - 3 - 1 = 16 on the job, and for the company 500 - 40 - 10 =
 * 450.
 */
const PRESSURE = {
  type: '3',
  dep_staff_quantity_start: '20',
  dep_staff_quantity_end: '3',
  department_layoffs: '1',
  // The company's leavers and start head count, paired as the app sends them.
  comp_staff_quantity_start: '40',
  comp_staff_quantity_end: '500',
  company_layoffs: '10',
}

/**
 * Checks the reply code itself, so a review that fails to open shows up here and not as a puzzling
 * error in a later step.
 */
async function open(user = one(), company_id = '4'): Promise<number> {
  const reply = await call('submitJobMsg', { company_id, ...SKIP }, user)
  expect(reply.code).toBe(1)
  return reply.data.aid
}

describe('review steps on the stand-in server', () => {
  it('writes need a token (-201); the review opens only for an existing company', async () => {
    expect((await call('submitJobMsg', { company_id: '4', ...SKIP })).code).toBe(-201)
    expect(
      (await call('submitTreatmentEvaluate', { company_id: '4', evaluation_id: '1', ...SALARY })).code,
    ).toBe(-201)
    expect((await call('feedbackAdd', { comp_name: '新公司' })).code).toBe(-201)
    expect(await call('submitJobMsg', { company_id: '999', ...SKIP }, one())).toMatchObject({
      code: 0,
      msg: '企业不存在',
    })
    const aid = await open()
    // Compares the whole list: the refused attempts above must have left no row. The company id
    // was sent as the string '4' and is stored as a number.
    expect(reviews.evaluations.of(db).rows).toEqual([
      expect.objectContaining({ id: aid, company_id: 4, user_id: one().id, job: SKIP }),
    ])
  })

  // The users are wrapped in functions because this table is built before `beforeEach` has filled
  // `db`. Each case breaks one condition only: the wrong user with the right company, then the
  // right user with the wrong company.
  it.each([
    ['another user', () => two(), '4', '无权操作'],
    ['another company', () => one(), '5', '评价与企业不符'],
  ])('an evaluation of %s rates nothing', async (_label, user, company_id, msg) => {
    const aid = await open()
    const reply = await call('submitTreatmentEvaluate', { company_id, evaluation_id: aid, ...SALARY }, user())
    expect(reply).toMatchObject({ code: 0, msg })
    expect(reviews.evaluations.of(db).rows[0].ratings).toEqual({})
    const status = await call('getEvaluateStatus', { company_id, evaluation_id: aid, type: '1' }, user())
    expect(status.code).toBe(0)
  })

  it('a step of the wrong type or with a bad count is refused', async () => {
    const aid = await open()
    const base = { company_id: '4', evaluation_id: aid }
    // `type` comes after the spread, so '1' overrides the '3' in `PRESSURE`.
    expect(
      (await call('submitPressureEvaluate', { ...base, ...PRESSURE, type: '1', is_type: '0' }, one())).code,
    ).toBe(0)
    expect(
      await call(
        'submitPressureEvaluate',
        { ...base, ...PRESSURE, dep_staff_quantity_start: '2.5', is_type: '0' },
        one(),
      ),
    ).toMatchObject({ code: 0, msg: '请输入正确的数量' })
  })

  it('the company figures count only with is_type "0"; start head count in _end, leavers in _start', async () => {
    const aid = await open()
    const base = { company_id: '4', evaluation_id: aid }
    // The company may already have figures, so only the growth over this reading is compared.
    const before = (await call('getEvaluateStatus', { ...base, type: '3' }, one())).data.evaluationinfo
    await call('submitPressureEvaluate', { ...base, ...PRESSURE, is_type: '1' }, one())
    const off = (await call('getEvaluateStatus', { ...base, type: '3' }, one())).data.evaluationinfo
    expect([off.on_job - before.on_job, off.quit - before.quit, off.layoffs - before.layoffs]).toEqual([
      16, 3, 1,
    ])
    // The same evaluation sends the step again, and this must replace its first answer. Adding to
    // it would give 32 + 450 on the job instead of 16 + 450, and 46 leavers instead of 3 + 40 =
    // 43.
    await call('submitPressureEvaluate', { ...base, ...PRESSURE, is_type: '0' }, one())
    const on = (await call('getEvaluateStatus', { ...base, type: '3' }, one())).data.evaluationinfo
    expect([on.on_job - before.on_job, on.quit - before.quit, on.layoffs - before.layoffs]).toEqual([
      16 + 450,
      43,
      11,
    ])
  })

  it('status: five tiles in display order, the count, and the salary standing with the rating just sent', async () => {
    const aid = await open()
    const base = { company_id: '4', evaluation_id: aid }
    const before = (await call('getEvaluateStatus', { ...base, type: '1' }, one())).data
    expect(before.propgress_count).toBe(0)
    // `is_evaluation` stays 0 here because it reports the overall part, which has not been sent; a
    // single rating step does not raise it.
    const step = await call('submitTreatmentEvaluate', { ...base, ...SALARY }, one())
    expect(step).toMatchObject({ code: 1, data: { is_evaluation: 0 } })
    const after = (await call('getEvaluateStatus', { ...base, type: '1' }, one())).data
    expect(
      after.propgress.map((t: { name: string; is_evaluation: number }) => [t.name, t.is_evaluation]),
    ).toEqual([
      ['工作时间', 0],
      ['工资待遇', 1],
      ['工作压力', 0],
      ['福利', 0],
      ['工作环境', 0],
    ])
    expect(after.propgress_count).toBe(1)
    // 120000 a year is 10000 a month: as promised, so the share rises.
    expect(after.evaluationinfo.salary_volume).toBeGreaterThan(before.evaluationinfo.salary_volume)
    expect(after.evaluationinfo.salary_score_info).toMatch(/<b>.*<\/b>.*onerror/)
    // An empty `type` asks for no particular step, so the tiles come without figures.
    expect((await call('getEvaluateStatus', { ...base, type: '' }, one())).data.evaluationinfo).toEqual({})
  })

  it('the overall part: is_evaluation 1 from then on, and an anonymous review on the company', async () => {
    const aid = await open()
    const base = { company_id: '4', evaluation_id: aid }
    const entirety = { ...base, is_recommend: '1', ceo_performance: '2', content: '领导开明，加班有调休。' }
    // Blank covers the full-width space U+3000, which Chinese keyboards type, as well as line
    // breaks and tabs. The stringified content labels a failure, as these values would be
    // invisible in the output.
    for (const content of ['', '   ', '\u3000\u3000', ' \n\t '])
      expect(
        await call('submitEntiretyEvaluate', { ...entirety, content }, one()),
        JSON.stringify(content),
      ).toMatchObject({
        code: 0,
        msg: '请输入您的评价内容',
      })
    expect((await call('submitEntiretyEvaluate', entirety, one())).code).toBe(1)
    // Another step is sent only to read the flag in its reply, which must have turned to 1 now
    // that the overall part is in.
    const step = await call(
      'submitWealEvaluate',
      {
        ...base,
        type: '4',
        is_five_insurances: '1',
        is_accumulation_fund: '0',
        is_free_accommodation: '0',
        is_free_lunch: '1',
        is_other_benefits: '0',
      },
      one(),
    )
    expect(step.data).toEqual({ is_evaluation: 1 })
    // Sent twice, it stays one review.
    await call('submitEntiretyEvaluate', { ...entirety, content: '改一下' }, one())
    // Read as the second user, to see what someone other than the author gets.
    const list = (await call('getCompanyEvaluate', { company_id: '4', type: '', user_id: '2' }, two())).data
      .data
    const mine = list.filter((r: { content: string }) => r.content === '改一下')
    expect(mine).toHaveLength(1)
    // The resent text replaces the first one, so the old wording must be gone too.
    expect(list.filter((r: { content: string }) => r.content.startsWith('领导开明'))).toHaveLength(0)
    // The keys themselves must be absent; one present with a null value would still fail.
    for (const field of ['user_id', 'user_nickname', 'head_img', 'user'] as const)
      expect(mine[0]).not.toHaveProperty(field)
  })

  it('feedbackAdd keeps the name as typed under the token user', async () => {
    expect((await call('feedbackAdd', { comp_name: '  ' }, one())).code).toBe(1)
    expect((await call('feedbackAdd', { comp_name: 'x'.repeat(101) }, one())).code).toBe(0)
    // One row for two calls: the 101-character name left nothing behind, and the two spaces are
    // kept untrimmed.
    expect(feedback.feedback.of(db).companyRequests).toEqual([
      { id: expect.any(Number), user_id: one().id, comp_name: '  ' },
    ])
  })
})
