/**
 * The employer's own account: the company record of the contact and company
 * forms, and the side switch; each call answers an `Answer` under the loose rule.
 */
import { apiUrls } from './apiUrls'
import { http } from './http'
import { answerOf, type Answer } from './answer'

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

/** The company record; null when a success carries none. */
export async function fetchCompanyInfo(): Promise<Answer<CompanyInfo | null>> {
  return answerOf((await http.post(apiUrls.getCompanyInfo, {})).data, toCompanyInfo)
}

/** The record as given (fields left out stay absent), or null when it is none. */
export function toCompanyInfo(data: unknown): CompanyInfo | null {
  if (!data || typeof data !== 'object') return null
  const info: Partial<CompanyInfo> = {}
  for (const [field, value] of Object.entries(data as Record<string, unknown>))
    if (value !== null && value !== undefined) info[field] = value
  return info as CompanyInfo
}

export async function saveCompanyInfo(fields: Record<string, unknown>): Promise<Answer<unknown>> {
  return answerOf((await http.post(apiUrls.upDataCompanyInfo, { ...fields })).data, (data) => data)
}

export async function changeIdentity(): Promise<Answer<unknown>> {
  return answerOf((await http.post(apiUrls.changeIdentity, {})).data, (data) => data)
}
