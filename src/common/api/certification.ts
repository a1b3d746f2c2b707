/**
 * Certification calls: the last application and its review, submitting one,
 * the options of the enterprise form and the business registry's search.
 */
import { apiUrls } from './apiUrls'
import { http, type ApiResponse } from './http'
import { succeededBy } from './answer'
import { succeeded } from './account'
import { envelope } from './resources'
import { plainText as text, recordOf as record } from '@/common/utils/values'

export interface CertificationStatus {
  /** 0 under review, 1 approved, 2 rejected; null for anything else. */
  is_status: 0 | 1 | 2 | null
  /** The last application as the server keeps it. */
  list: Record<string, unknown>
}

export function fetchAttestation(): Promise<ApiResponse<unknown>> {
  return envelope(http.post(apiUrls.getAttestation, {}))
}

/** The status of a reply, or null when the call was refused (never applied). */
export function toCertificationStatus(reply: ApiResponse<unknown>): CertificationStatus | null {
  if (!succeeded(reply)) return null
  const data = record(reply.data)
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

export function submitAttestation(form: Record<string, unknown>): Promise<ApiResponse<unknown>> {
  return envelope(http.post(apiUrls.submitAttestation, { ...form }))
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

export function fetchCompanyOptions(): Promise<ApiResponse<unknown>> {
  return envelope(http.post(apiUrls.getRecruitmentConf, {}))
}

/** The company types and scales of a reply; empty lists when refused. */
export function toCompanyOptions(reply: ApiResponse<unknown>): {
  types: PickerOption[]
  scales: PickerOption[]
} {
  if (!succeeded(reply)) return { types: [], scales: [] }
  const data = record(reply.data)
  return {
    types: options(record(data.QS_company_type).list, 'c_id', 'c_name'),
    scales: options(record(data.QS_scale).list, 'c_id', 'c_name'),
  }
}

export function fetchIndustryTree(): Promise<ApiResponse<unknown>> {
  return envelope(http.post(apiUrls.getIndustryList, { type: 2 }))
}

/** The two-level industry tree of a reply; empty when refused. */
export function toIndustryTree(reply: ApiResponse<unknown>): PickerOption[] {
  if (!succeeded(reply) || !Array.isArray(reply.data)) return []
  return reply.data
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

export function searchCompanies(keyword: string, page: number): Promise<ApiResponse<unknown>> {
  return envelope(http.post(apiUrls.getCompanyList, { keyword, page }))
}

/** A page of search hits with the server's count, or null when refused. */
export function toCompanyPage(reply: ApiResponse<unknown>): { rows: CompanyHit[]; total: number } | null {
  // The number 1 matches too.
  if (!succeededBy(reply)) return null
  const data = record(reply.data)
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

export function fetchCompanyDetails(companyId: number | string): Promise<ApiResponse<unknown>> {
  return envelope(http.post(apiUrls.getAttestatuinComDetails, { company_id: companyId }))
}

export interface CompanyDetails {
  comp_name: string
  industry_name: string
  industry: string
  address: string
}

export function toCompanyDetails(reply: ApiResponse<unknown>): CompanyDetails | null {
  if (!succeeded(reply)) return null
  const d = record(reply.data)
  return {
    comp_name: text(d.comp_name),
    industry_name: text(d.industry_name),
    industry: text(d.industry),
    address: text(d.address),
  }
}
