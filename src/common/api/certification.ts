/**
 * Certification calls: the last application and its review, submitting one,
 * the options of the enterprise form and the business registry's search.
 * Each resolves with an `Answer` under the loose success rule.
 */
import { apiUrls } from './apiUrls'
import { http, type ApiResponse } from './http'
import { answerOf, type Answer } from './answer'
import { plainText as text, recordOf as record } from '@/common/utils/values'

export interface CertificationStatus {
  /** 0 under review, 1 approved, 2 rejected; null for anything else. */
  is_status: 0 | 1 | 2 | null
  /** The last application as the server keeps it. */
  list: Record<string, unknown>
}

const call = async <T>(request: Promise<{ data: ApiResponse }>, normalise: (data: unknown) => T) =>
  answerOf((await request).data, normalise)

/** The last application; a refusal means the user never applied. */
export function fetchAttestation(): Promise<Answer<CertificationStatus>> {
  return call(http.post(apiUrls.getAttestation, {}), toCertificationStatus)
}

export function toCertificationStatus(payload: unknown): CertificationStatus {
  const data = record(payload)
  const status = Number(data.is_status)
  return {
    is_status: status === 0 || status === 1 || status === 2 ? status : null,
    list: { ...record(data.list) },
  }
}

/** What the employer side draws of an approved company or person. */
export interface CertifiedCard {
  /** 1 enterprise, 2 personal; 0 unknown. */
  auth: number
  comp_name: string
  logo_url: string
  city: string
  district: string
  /** The contact's name, and the position when the server joined one with " · ". */
  contact: string
  contact_name: string
  contact_position: string
  contact_avatar: string
  contact_avatar_url: string
  telephone: string
}

export function toCertifiedCard(status: CertificationStatus | null): CertifiedCard | null {
  if (!status) return null
  const l = status.list
  const contact = text(l.contact)
  const [name, ...position] = contact.split(' · ')
  const auth = Number(l.auth)
  return {
    auth: auth === 1 || auth === 2 ? auth : 0,
    comp_name: text(l.comp_name),
    logo_url: text(l.logo_url),
    city: text(l.city),
    district: text(l.district),
    contact,
    contact_name: name ?? '',
    contact_position: position.join(' · '),
    contact_avatar: text(l.contact_avatar),
    contact_avatar_url: text(l.contact_avatar_url),
    telephone: text(l.telephone),
  }
}

export function submitAttestation(form: Record<string, unknown>): Promise<Answer<unknown>> {
  return call(http.post(apiUrls.submitAttestation, { ...form }), (data) => data)
}

/** An option of a picker sheet. */
export interface PickerOption {
  value: number | string
  label: string
  children?: PickerOption[]
}

const toOption = (entry: unknown, value: string, label: string): PickerOption | null => {
  const e = record(entry)
  const v = e[value]
  if (typeof v !== 'number' && typeof v !== 'string') return null
  return { value: v, label: text(e[label]) }
}
const options = (list: unknown, value: string, label: string): PickerOption[] =>
  (Array.isArray(list) ? list : []).map((e) => toOption(e, value, label)).filter((o) => o !== null)

export interface CompanyOptions {
  types: PickerOption[]
  scales: PickerOption[]
}

export function fetchCompanyOptions(): Promise<Answer<CompanyOptions>> {
  return call(http.post(apiUrls.getRecruitmentConf, {}), toCompanyOptions)
}

/** The company types and scales of the recruitment options. */
export function toCompanyOptions(payload: unknown): CompanyOptions {
  const data = record(payload)
  return {
    types: options(record(data.QS_company_type).list, 'c_id', 'c_name'),
    scales: options(record(data.QS_scale).list, 'c_id', 'c_name'),
  }
}

export function fetchIndustryTree(): Promise<Answer<PickerOption[]>> {
  return call(http.post(apiUrls.getIndustryList, { type: 2 }), toIndustryTree)
}

/** The two-level industry tree; empty when the payload is no list. */
export function toIndustryTree(data: unknown): PickerOption[] {
  if (!Array.isArray(data)) return []
  return data
    .map((top): PickerOption | null => {
      const option = toOption(top, 'id', 'categoryname')
      return option && { ...option, children: options(record(top).child, 'id', 'categoryname') }
    })
    .filter((o) => o !== null)
}

export interface CompanyHit {
  id: number | string
  comp_name: string
}

export interface CompanyHitPage {
  rows: CompanyHit[]
  total: number
}

export function searchCompanies(keyword: string, page: number): Promise<Answer<CompanyHitPage>> {
  return call(http.post(apiUrls.getCompanyList, { keyword, page }), toCompanyPage)
}

/** A page of search hits with the server's count. */
export function toCompanyPage(payload: unknown): CompanyHitPage {
  const data = record(payload)
  const rows = (Array.isArray(data.data) ? data.data : [])
    .map((row): CompanyHit | null => {
      const r = record(row)
      return typeof r.id === 'number' || typeof r.id === 'string'
        ? { id: r.id, comp_name: text(r.comp_name) }
        : null
    })
    .filter((r) => r !== null)
  const total = Number(data.total)
  return { rows, total: Number.isFinite(total) && total >= 0 ? total : rows.length }
}

export function fetchCompanyDetails(companyId: number | string): Promise<Answer<CompanyDetails>> {
  return call(http.post(apiUrls.getAttestatuinComDetails, { company_id: companyId }), toCompanyDetails)
}

export interface CompanyDetails {
  comp_name: string
  industry_name: string
  industry: string
  address: string
}

export function toCompanyDetails(data: unknown): CompanyDetails {
  const d = record(data)
  return {
    comp_name: text(d.comp_name),
    industry_name: text(d.industry_name),
    industry: text(d.industry),
    address: text(d.address),
  }
}
