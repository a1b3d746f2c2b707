/*
 * Checks the certification handlers by calling them through `callHandler` on a newly built db in
 * each test. The first two tests follow an application from its status, through submission and
 * back to its status, with the caller given as the `user` of the context and not as a field. The
 * last one covers the business registry, which is searched through the company handlers and read
 * in detail through the certification ones. Within a test the calls share one db, so their order
 * matters: a submission changes what later calls see.
 */
import { describe, expect, it } from 'vitest'
import { callHandler } from '../call-handler'
import { createDemoDb } from '../demo-data'
import { certification, handlers } from './certification'
import { handlers as companyHandlers } from './companies'
import { seed as seedShell, shellData } from './shell'

/**
 * The shell data is seeded too because picture ids in a submission are looked up among its
 * uploads.
 */
const world = () => {
  const db = createDemoDb()
  certification.seed(db)
  seedShell(db)
  return db
}
const userOf = (db: ReturnType<typeof world>, id: number) => db.users.find((u) => u.id === id)!

/**
 * A form that passes every check, so that each refusal below comes from the one field changed.
 * Codes are strings, as a form sends them; the empty `logo`, `certificate_img` and `company_id`
 * show that these are optional.
 */
const enterprise = {
  auth: '1',
  comp_name: '新公司',
  comptype: '1',
  scale: '12',
  industry: '302',
  province: '河北省',
  city: '秦皇岛市',
  district: '北戴河区',
  contact: '周经理',
  telephone: '13912345678',
  address: '某路1号',
  logo: '',
  certificate_img: '',
  company_id: '',
}

describe('certification handlers', () => {
  it('answers each demo user their own status: none, rejected personal, approved enterprise', async () => {
    const db = world()
    expect(await callHandler(handlers, 'getAttestation', {}, { db, user: userOf(db, 1) })).toMatchObject({
      code: 0,
    })
    expect(await callHandler(handlers, 'getAttestation', {}, { db, user: userOf(db, 2) })).toMatchObject({
      code: 1,
      data: { is_status: 2, list: { auth: 2, reason: '身份证照片不清晰，请重新上传' } },
    })
    const employer = await callHandler(handlers, 'getAttestation', {}, { db, user: userOf(db, 3) })
    expect(employer.data.is_status).toBe(1)
    expect(employer.data.list).toMatchObject({
      auth: 1,
      comp_name: '天府招聘科技有限公司',
      contact: '王经理 · 人事主管',
    })
    // Without a user the sign-in check answers -201, which differs from the 0 of a signed-in user
    // who has no application.
    expect((await callHandler(handlers, 'getAttestation', {}, { db })).code).toBe(-201)
  })

  it('keeps a submission under review with the names it derives, and refuses missing or foreign fields', async () => {
    const db = world()
    const user = userOf(db, 1)
    // The `user_id` of 2 in the body must have no effect: the application is then found under user
    // 1, whose token made the call.
    const sent = await callHandler(handlers, 'submitAttestation', { ...enterprise, user_id: 2 }, { db, user })
    expect(sent.code).toBe(1)
    const status = (await callHandler(handlers, 'getAttestation', {}, { db, user })).data
    expect(status.is_status).toBe(0)
    // The form sent only the codes 1, 12 and 302. These names come from the server's own lists.
    expect(status.list).toMatchObject({
      comptype_value: '民营企业',
      scale_value: '20-99人',
      industry_name: '零售',
    })
    expect(user.certified).toBe(0)

    // The same user can submit again here because the first application is still under review;
    // only an approved one blocks. Each message also depends on the order of checks, since the
    // first failure ends the call.
    const cases: [Record<string, string>, string][] = [
      [{ address: '' }, '请选择公司地址'],
      [{ telephone: '123' }, '请输入正确的手机号'],
      [{ comptype: '99' }, '请选择企业性质'],
      [{ district: '' }, '请选择所在地区'],
      [{ logo: '1' }, '公司logo无效，请重新上传'],
    ]
    for (const [change, msg] of cases)
      expect(
        await callHandler(handlers, 'submitAttestation', { ...enterprise, ...change }, { db, user }),
      ).toMatchObject({
        code: 0,
        msg,
      })
    // another user's upload is not the caller's picture
    shellData.of(db).uploads.push({
      id: 7,
      path: '/p.png',
      thumb: '/p.png',
      name: '',
      size: 1,
      user_id: 2,
      contentType: 'image/png',
      content: '',
    })
    // The id number and both picture fields must pass first, or the call would stop before
    // ownership is looked at. Upload 7 exists but belongs to user 2, and the front is looked up
    // before the back, so the message names the front.
    expect(
      await callHandler(
        handlers,
        'submitAttestation',
        {
          auth: '2',
          contact: '李',
          telephone: '13912345678',
          idcard_no: '11010519491231002X',
          idcard_front: '7',
          idcard_reverse: '7',
        },
        { db, user },
      ),
    ).toMatchObject({ code: 0, msg: '证件照正面无效，请重新上传' })
    // User 3 is approved in the seed, so even a complete form is turned down.
    expect(
      await callHandler(handlers, 'submitAttestation', enterprise, { db, user: userOf(db, 3) }),
    ).toMatchObject({ code: 0, msg: '您已通过认证，无需重复提交' })
  })

  it('searches the registry by plain, case-insensitive text, ten a page', async () => {
    const db = world()
    // The company list's key answers the form's body (a page, no sort) from the registry.
    const page = (keyword: string, p = 1) =>
      callHandler(companyHandlers, 'getCompanyList', { keyword, page: p }, { db })
    // The registry has 25 companies, so pages hold 10, 10 and 5, and `total` stays 25 whichever
    // page is asked for.
    const all = await page('')
    expect(all.data.total).toBe(25)
    expect(all.data.data).toHaveLength(10)
    expect((await page('', 3)).data.data).toHaveLength(5)
    expect((await page('(')).data.data.every((c: { comp_name: string }) => c.comp_name.includes('('))).toBe(
      true,
    )
    expect((await page('abc')).data.data.map((c: { comp_name: string }) => c.comp_name)).toEqual([
      'ABC教育科技(四川)有限公司',
    ])
    // As a regular expression this would match every name. As plain text it matches none.
    expect((await page('.*')).data.total).toBe(0)
    // Ids are positions in the registry counted from 1, so 9 is its ninth row.
    const details = await callHandler(handlers, 'getAttestatuinComDetails', { company_id: 9 }, { db })
    expect(details.data).toMatchObject({
      comp_name: '锦里(集团)零售有限公司',
      industry_name: '零售',
      industry: 302,
    })
  })
})
