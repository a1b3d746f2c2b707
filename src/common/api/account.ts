/**
 * The account calls: verification codes, the four sign-in forms, the user's
 * own record, the profile and the legal articles. One function per key, each
 * resolving with the server's envelope; the normalisers beside them read the
 * parts the pages use.
 */
import { apiUrls } from './apiUrls'
import { http, type ApiResponse } from './http'
import { globals } from '@/common/globals'
import { isUserRecord, type UserRecord } from '@/store/user'

/** The purpose a code is sent for: open an account, set a new password, sign in, confirm the bound phone, bind a new one. */
export type VerifyCodeType = '1' | '2' | '3' | '4' | '5'

export const CODE_TYPE = {
  register: '1',
  recover: '2',
  login: '3',
  confirmPhone: '4',
  newPhone: '5',
} as const satisfies Record<string, VerifyCodeType>

/** A sign-in or registration reply's payload. */
export interface SignInData {
  userinfo?: UserRecord
}

/** An article of the server's columns. */
export interface Article {
  title: string
  /** HTML; shown only through the sanitising rich-text display. */
  body: string
}

export interface ProfileFields {
  user_nickname: string
  head_img: string
  industry_id: string
  city: string
  sex: number | string
}

/** A call succeeds when its code is 1, as number or text. */
export function succeeded(reply: ApiResponse | null | undefined): boolean {
  return !!reply && String(reply.code) === '1'
}

/** The server's message of a reply, as text (empty when it sent none). */
export function messageOf(reply: ApiResponse | null | undefined): string {
  const msg = reply?.msg
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg)
}

const body = async <T>(request: Promise<{ data: ApiResponse<T> }>): Promise<ApiResponse<T>> => {
  const reply = (await request).data
  // A body that is no envelope (an HTML error page) counts as a refusal without a message.
  return reply && typeof reply === 'object' ? reply : { code: 0, msg: '' }
}

export function requestVerifyCode(mobile: string, type: VerifyCodeType): Promise<ApiResponse<unknown>> {
  return body(http.post(apiUrls.GetVerifyCode, { is_test: globals.IS_DEV, mobile, type }))
}

export function loginByCode(form: { mobile: string; code: string }): Promise<ApiResponse<SignInData>> {
  return body(http.post(apiUrls.postUserMobileLogin, { ...form }))
}

export function loginByPassword(form: {
  mobile: string
  password: string
}): Promise<ApiResponse<SignInData>> {
  return body(http.post(apiUrls.postloginByAccount, { ...form, is_business_side: 1 }))
}

export function registerByMobile(form: {
  mobile: string
  code: string
  type: number
  password: string
}): Promise<ApiResponse<SignInData>> {
  return body(http.post(apiUrls.postRegisterByMobile, { ...form }))
}

export function recoverPassword(form: {
  mobile: string
  code: string
  password: string
}): Promise<ApiResponse<unknown>> {
  return body(http.post(apiUrls.postForgetPassword, { ...form }))
}

/** The signed-in user of a sign-in or registration reply; null unless it succeeded with a record. */
export function toSignedInUser(reply: ApiResponse<SignInData>): UserRecord | null {
  if (!succeeded(reply) || !reply.data || typeof reply.data !== 'object') return null
  const record = reply.data.userinfo
  return isUserRecord(record) ? record : null
}

export function fetchUserInfo(userId: unknown): Promise<ApiResponse<UserRecord>> {
  return body(http.post(apiUrls.postGetUserInfo, { user_id: userId ?? 0 }))
}

/** The refreshed record of a reply, or null when the call did not succeed with one. */
export function toUserRecord(reply: ApiResponse<UserRecord>): UserRecord | null {
  return succeeded(reply) && isUserRecord(reply.data) ? reply.data : null
}

export function saveProfile(fields: ProfileFields): Promise<ApiResponse<unknown>> {
  return body(http.post(apiUrls.updataInfo, { ...fields }))
}

export function fetchColumn(categoryId: string): Promise<ApiResponse<{ name?: unknown; content?: unknown }>> {
  return body(http.post(apiUrls.postOperationGetColumn, { category_id: categoryId }))
}

/** The article of a reply: its name and HTML; both empty unless the call succeeded. */
export function toArticle(reply: ApiResponse<{ name?: unknown; content?: unknown }>): Article {
  if (!succeeded(reply) || !reply.data || typeof reply.data !== 'object') return { title: '', body: '' }
  const { name, content } = reply.data
  return {
    title: typeof name === 'string' ? name : '',
    body: typeof content === 'string' ? content : '',
  }
}
