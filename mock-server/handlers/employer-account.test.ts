/*
 * Runs the employer account handlers through callHandler together with the certification handlers,
 * because a company update must also show on the certification card. Each test builds its own
 * database with world(), so one test's writes don't reach another. The user is looked up from the
 * token, which defaults to the employer's; tests about other callers pass their own.
 */
import { describe, expect, it } from 'vitest'
import { callHandler } from '../call-handler'
import { createDemoDb, userByToken, type DemoDb } from '../demo-data'
import type { RouteKey } from '../types'
import { handlers as certHandlers } from './certification'
import { handlers as accountHandlers } from './employer-account'
import { recruitData } from './recruit-demo'

const all = { ...certHandlers, ...accountHandlers }
const EMPLOYER = 'demo-token-3'

function world() {
  const db: DemoDb = createDemoDb({ testMode: true })
  const call = (key: RouteKey, body: Record<string, unknown> = {}, token = EMPLOYER) =>
    callHandler(all, key, body, { db, user: userByToken(db, token), headers: { 'user-token': token } })
  return { db, call }
}

describe('employer account handlers', () => {
  it('reads the caller’s own company whatever the body names', async () => {
    const { call } = world()
    const info = (await call('getCompanyInfo', { company_id: 5 })).data
    expect(info).toMatchObject({ company_id: 1, uid: 3, comp_name: '天府招聘科技有限公司', city: '成都市' })
    expect(info.contact).toBe('王经理 · 人事主管')
  })

  it('writes only the caller’s company and keeps the certification card in step', async () => {
    const { db, call } = world()
    const other = recruitData.of(db).companies.find((c) => c.id === 2)!
    // The handlers work on the stored company objects, so a copy is needed: comparing the object
    // with itself later would pass even if company 2 had been written.
    const before = { ...other }
    const reply = await call('upDataCompanyInfo', {
      company_id: 2,
      uid: 102,
      comp_name: '改名',
      contact: '李四 · 经理',
      telephone: '13900000000',
      contact_avatar: '',
    })
    expect(reply.code).toBe(1)
    expect(other).toEqual(before)
    const info = (await call('getCompanyInfo')).data
    // comp_name is not an editable field, so the sent '改名' is dropped while the contact goes
    // through.
    expect(info).toMatchObject({ company_id: 1, comp_name: '天府招聘科技有限公司', contact: '李四 · 经理' })
    const card = (await call('getAttestation')).data.list
    expect(card).toMatchObject({ contact: '李四 · 经理', telephone: '13900000000' })
  })

  it.each([
    [{ telephone: '12345' }, '请输入正确的手机号'],
    [{ telephone: '13900000000', email: 'not-mail' }, '请输入正确的邮箱'],
    [{ telephone: '13900000000', logo: '999' }, '公司logo无效，请重新上传'],
  ])('refuses %o with code 0 and changes nothing', async (body, msg) => {
    const { call } = world()
    const before = (await call('getCompanyInfo')).data
    // The valid scope travels with the bad field to show that nothing is written until all checks
    // have passed.
    expect(await call('upDataCompanyInfo', { ...body, scope: '新范围' })).toMatchObject({ code: 0, msg })
    expect((await call('getCompanyInfo')).data).toEqual(before)
  })

  it('signed out: refused; the side switch moves the caller to the job seeker side', async () => {
    const { db, call } = world()
    expect((await call('getCompanyInfo', {}, '')).code).not.toBe(1)
    expect((await call('changeIdentity')).code).toBe(1)
    expect(db.users.find((u) => u.id === 3)?.user_identity).toBe(0)
  })

  it('employer B is certified as a person', async () => {
    const { call } = world()
    // The value also matters for updates: upDataCompanyInfo copies company edits into the
    // certification record only when auth is 1.
    expect((await call('getAttestation', {}, 'demo-token-5')).data.list.auth).toBe(2)
  })
})
