/*
 * Checks which single message firstFailure returns when the company or contact form breaks one or
 * more rules. Saving runs the whole list in order, so the earliest failing rule wins; a field with
 * a trigger narrows the list first.
 */
import { describe, expect, it } from 'vitest'
import { COMPANY_RULES, CONTACT_RULES, firstFailure } from './employerFormRules'

/**
 * Passes every company rule, so each row below fails only through the fields it overrides, and the
 * row with no change expects the empty message.
 */
const company = {
  comp_name: '天府招聘科技有限公司',
  telephone: '13800000003',
  email: 'hr@tianfu.cn',
  registered: '2010-5-1 ',
  city: '成都市',
}

describe('employer form rules', () => {
  it.each([
    [{ comp_name: '' }, '请输入公司名称'],
    [{ comp_name: '', telephone: '' }, '请输入公司名称'],
    [{ telephone: '' }, '请输入手机号'],
    [{ telephone: '1380000' }, '请输入正确的手机号'],
    [{ telephone: '1380000', email: '' }, '请输入正确的手机号'],
    [{ email: '' }, '请输入邮箱'],
    [{ email: 'hr@tianfu' }, '请输入正确的邮箱'],
    [{ registered: '' }, '请选择公司创立时间'],
    [{ city: '' }, '请输入所在城市'],
    [{}, ''],
  ])('company form on saving with %o: %s', (change, message) => {
    expect(firstFailure(COMPANY_RULES, { ...company, ...change })).toBe(message)
  })

  it('format tests run only when a field is left, the required ones on change too', () => {
    const form = { ...company, telephone: '123' }
    expect(firstFailure(COMPANY_RULES, form, { field: 'telephone', trigger: 'change' })).toBe('')
    expect(firstFailure(COMPANY_RULES, form, { field: 'telephone', trigger: 'blur' })).toBe(
      '请输入正确的手机号',
    )
    // The empty email would fail on saving, but naming a field leaves the other fields' rules out.
    expect(firstFailure(COMPANY_RULES, { ...form, email: '' }, { field: 'telephone', trigger: 'blur' })).toBe(
      '请输入正确的手机号',
    )
  })

  it.each([
    [{ contact_name: '', telephone: '' }, '请输入联系人姓名'],
    [{ contact_name: '李四', telephone: '' }, '请输入联系电话'],
    [{ contact_name: '李四', telephone: '23800000000' }, '请输入正确的手机号'],
    [{ contact_name: '李四', telephone: '13900000000' }, ''],
  ])('contact form %o: %s', (form, message) => {
    // "23800000000" has eleven digits yet fails, so length alone does not make a mobile number.
    expect(firstFailure(CONTACT_RULES, form)).toBe(message)
  })
})
