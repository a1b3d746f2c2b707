/**
 * The employer's own account: the company record that the contact person and
 * company forms read and write, and the switch back to the job seeker's side.
 * The company is always the caller's own (from the token), whatever ids or
 * names the body carries.
 */
import { isEmail, isMobile } from '../../src/common/utils/validators'
import { requireUser } from '../guards'
import { ok, refuse, type DemoDb, type DemoUser, type Handler, type HandlerMap } from '../types'
import { certification } from './certification'
import { recruitData } from './recruit-demo'
import type { DemoCompany } from './recruit-records'
import { shellData } from './shell'

/** The fields of the company record that the forms may change; anything else sent is dropped. */
const EDITABLE = [
  'industry',
  'industry_name',
  'scope',
  'telephone',
  'email',
  'registered',
  'province',
  'city',
  'district',
  'address',
  'contact',
] as const

/** The caller's own company, or a refusal for an account without one. */
function ownCompany(db: DemoDb, user: DemoUser): DemoCompany {
  const companies = recruitData.of(db).companies
  return (
    companies.find((c) => c.id === user.company_id && c.uid === user.id) ??
    companies.find((c) => c.uid === user.id) ??
    refuse('暂无公司信息')
  )
}

/** The caller's certification record, which the employer "我" page draws. */
const certifiedList = (db: DemoDb, user: DemoUser) =>
  certification.of(db).applications.find((a) => a.user_id === user.id)?.list

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

function companyInfo(db: DemoDb, user: DemoUser): Record<string, string | number> {
  const company = ownCompany(db, user)
  const cert = certifiedList(db, user) ?? {}
  const extra = company.info ?? {}
  const pick = (field: string) => text(extra[field] ?? cert[field])
  return {
    company_id: company.id,
    uid: company.uid,
    comp_name: company.comp_name,
    logo: pick('logo'),
    logo_url: company.logo,
    industry: pick('industry'),
    industry_name: pick('industry_name'),
    scope: company.scope,
    telephone: pick('telephone'),
    email: pick('email'),
    registered: text(extra.registered) || (company.found_year ? `${company.found_year} ` : ''),
    province: pick('province'),
    city: pick('city'),
    district: pick('district'),
    address: pick('address'),
    contact: text(extra.contact ?? cert.contact) || company.contact,
    contact_avatar: pick('contact_avatar'),
    contact_avatar_url: company.contact_avatar_url,
  }
}

/** The address of one of the caller's own uploads, or a refusal. */
function ownUpload(db: DemoDb, user: DemoUser, id: string, what: string): string {
  const upload = shellData.of(db).uploads.find((u) => String(u.id) === id && u.user_id === user.id)
  return upload?.path ?? refuse(`${what}无效，请重新上传`)
}

const getCompanyInfo: Handler = ({ user, db }) => ok(companyInfo(db, requireUser({ user })))

const upDataCompanyInfo: Handler = ({ user, read, db }) => {
  const owner = requireUser({ user })
  const company = ownCompany(db, owner)
  const current = companyInfo(db, owner)
  const sent: Record<string, string> = {}
  for (const field of EDITABLE) {
    const value = read.optionalText(field, { max: field === 'scope' ? 200 : 100, allowEmpty: true })
    if (value !== undefined) sent[field] = value
  }
  if ('telephone' in sent && !isMobile(sent.telephone)) refuse('请输入正确的手机号')
  if (sent.email && !isEmail(sent.email)) refuse('请输入正确的邮箱')
  if ('contact' in sent && !sent.contact.trim()) refuse('请输入联系人姓名')
  const logo = read.optionalText('logo', { max: 50, allowEmpty: true })
  const avatar = read.optionalText('contact_avatar', { max: 50, allowEmpty: true })
  // Pictures are checked before anything changes, so a refusal leaves the record whole.
  const logoUrl = logo && logo !== current.logo ? ownUpload(db, owner, logo, '公司logo') : undefined
  const avatarUrl =
    avatar && avatar !== current.contact_avatar ? ownUpload(db, owner, avatar, '头像') : undefined

  const info = { ...(company.info ?? {}) }
  for (const [field, value] of Object.entries(sent)) {
    if (field === 'scope') company.scope = value
    else if (field === 'contact') info.contact = company.contact = value.trim()
    else info[field] = value
  }
  if (logoUrl) {
    info.logo = logo as string
    company.logo = logoUrl
  }
  if (avatarUrl) {
    info.contact_avatar = avatar as string
    company.contact_avatar_url = avatarUrl
  }
  company.info = info
  // The certification record is what the "我" page draws: keep it in step.
  const cert = certifiedList(db, owner)
  if (cert && Number(cert.auth) === 1) {
    for (const field of [
      'telephone',
      'email',
      'province',
      'city',
      'district',
      'address',
      'industry',
      'industry_name',
    ])
      if (field in info) cert[field] = info[field]
    cert.contact = company.contact
    cert.logo_url = company.logo
    cert.contact_avatar_url = company.contact_avatar_url
    if (info.contact_avatar) cert.contact_avatar = info.contact_avatar
  }
  return ok(null, '保存成功')
}

/** Back to the job seeker's side; the next sign-in lands there too. */
const changeIdentity: Handler = ({ user }) => {
  const owner = requireUser({ user })
  owner.user_identity = 0
  return ok(null, '切换成功')
}

export const handlers: HandlerMap = { getCompanyInfo, upDataCompanyInfo, changeIdentity }
