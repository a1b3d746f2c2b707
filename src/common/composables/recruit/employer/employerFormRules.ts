/**
 * The rules of the contact person and company forms, in field order. A rule
 * runs on saving and on the triggers it lists; the first failing one of a
 * field gives the field's message.
 */
import { isEmail, isMobile } from '@/common/utils/validators'

export type RuleTrigger = 'change' | 'blur'
export interface FieldRule {
  field: string
  message: string
  test: (value: string) => boolean
  on: RuleTrigger[]
}

const filled = (value: string) => value.trim() !== ''
const required = (field: string, message: string): FieldRule => ({
  field,
  message,
  test: filled,
  on: ['change', 'blur'],
})
const mobile: FieldRule = { field: 'telephone', message: '请输入正确的手机号', test: isMobile, on: ['blur'] }

export const CONTACT_RULES: FieldRule[] = [
  required('contact_name', '请输入联系人姓名'),
  required('telephone', '请输入联系电话'),
  mobile,
]

export const COMPANY_RULES: FieldRule[] = [
  required('comp_name', '请输入公司名称'),
  required('telephone', '请输入手机号'),
  mobile,
  required('email', '请输入邮箱'),
  { field: 'email', message: '请输入正确的邮箱', test: isEmail, on: ['blur'] },
  required('registered', '请选择公司创立时间'),
  required('city', '请输入所在城市'),
]

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The message of the first rule that fails, among one field's rules for a trigger or all rules on saving. */
export function firstFailure(
  rules: FieldRule[],
  form: Record<string, unknown>,
  only?: { field: string; trigger: RuleTrigger },
): string {
  const failed = rules.find(
    (r) =>
      (!only || (r.field === only.field && r.on.includes(only.trigger))) && !r.test(asText(form[r.field])),
  )
  return failed?.message ?? ''
}
