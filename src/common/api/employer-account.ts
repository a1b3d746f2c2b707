/** The employer's own account: the company record of the contact and company forms, and the side switch. */
import { apiUrls } from './apiUrls'
import { http, type ApiResponse } from './http'
import { succeeded } from './account'
import { envelope } from './resources'

/** The company record as the forms edit it; every field the server gave is kept and sent back. */
export interface CompanyInfo {
  company_id: number | string
  comp_name: string
  logo: string
  logo_url: string
  industry: number | string
  industry_name: string
  scope: string
  telephone: string
  email: string
  registered: string
  province: string
  city: string
  district: string
  address: string
  contact: string
  contact_avatar: string
  contact_avatar_url: string
  uid: number | string
  [field: string]: unknown
}

export const emptyCompanyInfo = (): CompanyInfo => ({
  company_id: '',
  comp_name: '',
  logo: '',
  logo_url: '',
  industry: '',
  industry_name: '',
  scope: '',
  telephone: '',
  email: '',
  registered: '',
  province: '',
  city: '',
  district: '',
  address: '',
  contact: '',
  contact_avatar: '',
  contact_avatar_url: '',
  uid: '',
})

export function fetchCompanyInfo(): Promise<ApiResponse<unknown>> {
  return envelope(http.post(apiUrls.getCompanyInfo, {}))
}

/** The record of a reply as given (fields left out stay absent), or null when refused. */
export function toCompanyInfo(reply: ApiResponse<unknown>): CompanyInfo | null {
  if (!succeeded(reply) || !reply.data || typeof reply.data !== 'object') return null
  const info: Partial<CompanyInfo> = {}
  for (const [field, value] of Object.entries(reply.data as Record<string, unknown>))
    if (value !== null && value !== undefined) info[field] = value
  return info as CompanyInfo
}

export function saveCompanyInfo(fields: Record<string, unknown>): Promise<ApiResponse<unknown>> {
  return envelope(http.post(apiUrls.upDataCompanyInfo, { ...fields }))
}

export function changeIdentity(): Promise<ApiResponse<unknown>> {
  return envelope(http.post(apiUrls.changeIdentity, {}))
}
