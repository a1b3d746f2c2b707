/*
 * Sends form bodies to submitRecruitment and follows them into the stored record and the details
 * call, with the job and state handlers merged in. Each test takes a fresh world(), whose call and
 * jobs work on one db, so a count or copy taken first can be compared after the calls. The refusal
 * tests start from the valid body of fullTime() and change a few fields, which ties the reply to
 * that change.
 */
import { describe, expect, it } from 'vitest'
import { callHandler } from '../call-handler'
import { createDemoDb, userByToken, type DemoDb } from '../demo-data'
import type { RouteKey } from '../types'
import { handlers as jobHandlers } from './recruit-jobs'
import { recruitData } from './recruit-demo'
import { handlers as stateHandlers } from './posting-states'
import { FULL_TIME_REFUSED, handlers as postingHandlers, NOT_YOURS } from './postings'
import { EMPLOYER_SIDE_REFUSED } from './recruit-guards'

const all = { ...jobHandlers, ...postingHandlers, ...stateHandlers }
const EMPLOYER = 'demo-token-3'
const SEEKER = 'demo-token-1'
const PERSONAL_EMPLOYER = 'demo-token-5'

function world() {
  const db: DemoDb = createDemoDb({ testMode: true })
  // Left out, the token is empty and no header is sent, so the call counts as signed out.
  const call = (key: RouteKey, body: Record<string, unknown> = {}, token = '') =>
    callHandler(all, key, body, {
      db,
      user: userByToken(db, token),
      headers: token ? { 'user-token': token } : {},
    })
  // jobs is a function because a deletion replaces the array; one kept from earlier would go
  // stale.
  return { db, call, jobs: () => recruitData.of(db).jobs }
}

/** A full-time posting as the form sends it: every value a text. */
const fullTime = (fields: Record<string, string> = {}) => ({
  start_time: '09:30',
  end_time: '18:00',
  work_time: '09:30-18:00',
  min_salary: '8000',
  max_salary: '10000',
  is_negotiable: '1',
  welfare: '82,80',
  unit: '月',
  jobs_name: '前端工程师',
  industry_id: '',
  industry_name: '',
  trade: '1',
  trade_name: '1',
  city: '秦皇岛市',
  address: '北戴河区海滨路1号',
  post_age: '',
  education: '24',
  education_name: '本科',
  work_type: '16',
  salary: '8-10K',
  settlement_type: '',
  settlement_type_name: '',
  noon_break_time: '早09晚6',
  is_weekend: '1',
  is_annual_leave: '0',
  duty: '写页面',
  contents: '',
  lon: '119.48',
  lat: '39.83',
  jobs_type: '1',
  id: '',
  experience: '32',
  experience_name: '1-3年',
  district: '北戴河区',
  job_classname: 'web前端',
  job_classid: '28',
  province: '河北省',
  province_name: '秦皇岛市北戴河区',
  ...fields,
})

describe('submitRecruitment', () => {
  it("creates a posting of the token's user under review; its details carry the ids beside the names", async () => {
    const { call, jobs } = world()
    // The body names user 1 while the token belongs to user 3; the saved uid of 3 below shows that
    // the token decides.
    const reply = await call('submitRecruitment', { ...fullTime(), user_id: '1' }, EMPLOYER)
    expect(reply.code).toBe(1)
    const saved = jobs().find((j) => j.id === reply.data.id)!
    expect(saved).toMatchObject({ uid: 3, company_id: 1, job_status: 0, jobs_type: 1, welfare: '82,80' })
    expect(Date.now() - saved.released).toBeLessThan(5000)
    // Read as the employer, since a posting under review is not shown to job seekers.
    const { data } = await call('getJobDetails', { job_id: String(saved.id), user_id: '' }, EMPLOYER)
    // Ids and coordinates sent as texts come back as numbers, such as '24' as 24, while trade and
    // work_type stay texts. The body has no welfare_name, so the names must come from the ids, in
    // the order sent: 82, then 80.
    expect(data).toMatchObject({
      jobs_name: '前端工程师',
      education: 24,
      education_name: '本科',
      experience: 32,
      job_classid: 28,
      province: '河北省',
      is_negotiable: 1,
      unit: '月',
      welfare: '82,80',
      welfare_name: '双休,五险一金',
      lat: 39.83,
      lon: 119.48,
      start_time: '09:30',
      trade: '1',
      work_type: '16',
      time: '今天',
    })
  })

  it('refuses full-time postings without a certified company; a personal employer posts part-time', async () => {
    const { call, jobs } = world()
    expect(await call('submitRecruitment', fullTime(), PERSONAL_EMPLOYER)).toMatchObject({
      code: 0,
      msg: FULL_TIME_REFUSED,
    })
    const before = jobs().length
    // The same caller now succeeds with a part-time body, so the refusal above was not about the
    // account as a whole.
    const part = await call(
      'submitRecruitment',
      fullTime({ jobs_type: '2', unit: '元/日', settlement_type: '70', is_negotiable: '2', salary: '面议' }),
      PERSONAL_EMPLOYER,
    )
    expect(part.code).toBe(1)
    expect(jobs()).toHaveLength(before + 1)
    const { data } = await call('getJobDetails', { job_id: String(part.data.id) }, PERSONAL_EMPLOYER)
    // The form sent an empty settlement_type_name; the name comes from id 70.
    expect(data).toMatchObject({ uid: 5, settlement_type: 70, settlement_type_name: '日结' })
  })

  it('every posting call needs the employer side: a job seeker is refused and nothing changes', async () => {
    const { call, jobs } = world()
    // A posting that exists, so the refusals below cannot come from a missing id.
    const employersJob = String(jobs().find((j) => j.uid === 3)!.id)
    // A deep copy, because handlers change the records in place and a plain reference would be
    // compared with itself.
    const before = structuredClone(jobs())
    // Part-time, so the rule on full-time postings cannot be what refuses the job seeker.
    const partTime = fullTime({ jobs_type: '2', is_negotiable: '2', salary: '面议' })
    for (const [key, body] of [
      ['submitRecruitment', partTime],
      ['submitRecruitment', { ...partTime, id: employersJob }],
      ['getMyRecruitmentList', { page: 1 }],
      ['issueRecruitment', { job_id: employersJob, action: 'unshelf' }],
      ['cancelRecruitment', { job_id: employersJob }],
      ['delRecruitment', { job_id: employersJob }],
    ] as const)
      expect(await call(key, body, SEEKER), key).toMatchObject({ code: 0, msg: EMPLOYER_SIDE_REFUSED })
    expect(jobs()).toEqual(before)
  })

  it("updates only the caller's own postings, which go back under review", async () => {
    const { call, jobs } = world()
    // Starts out published, so that its return to state 0 can be seen at the end.
    const own = jobs().find((j) => j.uid === 3 && j.jobs_type === 1 && j.job_status === 1)!
    const other = jobs().find((j) => j.uid !== 3 && j.jobs_type === 1)!
    // `other` is the stored record itself, so its fields are copied before the refused update.
    const otherBefore = { ...other }
    expect(
      await call('submitRecruitment', fullTime({ id: String(other.id), jobs_name: '抢来的' }), EMPLOYER),
    ).toMatchObject({ code: 0, msg: NOT_YOURS })
    expect(other).toEqual(otherBefore)
    expect(await call('submitRecruitment', fullTime({ id: '99999' }), EMPLOYER)).toMatchObject({
      code: 0,
      msg: '职位不存在',
    })
    // An own full-time posting sent as part-time is refused; only the code is checked here.
    expect(
      await call('submitRecruitment', fullTime({ id: String(own.id), jobs_type: '2' }), EMPLOYER),
    ).toMatchObject({ code: 0 })
    const reply = await call('submitRecruitment', fullTime({ id: String(own.id), salary: '9K' }), EMPLOYER)
    expect(reply).toMatchObject({ code: 1, data: { id: own.id } })
    // `own` was taken before the update, so this also requires the stored record to be changed in
    // place and keep its owner.
    expect(own).toMatchObject({ salary: '9K', job_status: 0, jobs_name: '前端工程师', uid: 3 })
  })

  it('refuses a signed-out call, missing required fields and options that do not exist', async () => {
    const { call, jobs } = world()
    const before = jobs().length
    // Signed out gives -201, which sets it apart from the code 0 of the refused fields below.
    expect((await call('submitRecruitment', fullTime())).code).toBe(-201)
    // Each row spoils one field of a valid body. A lone space counts as empty, one unknown id
    // spoils the whole welfare list, and a name of 21 characters is too long.
    for (const [fields, msg] of [
      [{ jobs_name: '' }, '职位名称不能为空'],
      [{ salary: ' ' }, '薪资不能为空'],
      [{ address: '' }, '工作地址不能为空'],
      [{ welfare: '82,999' }, '参数错误：welfare'],
      [{ education: '7' }, '参数错误：education'],
      [{ jobs_type: '3' }, '参数错误：jobs_type'],
      [{ jobs_name: '职'.repeat(21) }, '参数错误：jobs_name'],
    ] as const)
      expect(await call('submitRecruitment', fullTime(fields), EMPLOYER)).toMatchObject({ code: 0, msg })
    // The count shows that none of the refused calls left a posting behind.
    expect(jobs()).toHaveLength(before)
  })
})
