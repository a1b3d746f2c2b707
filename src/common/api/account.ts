/**
 * The account calls: verification codes, the four sign-in forms, the user's
 * own record, the profile and the legal articles. One function per key, each
 * resolving with the server's envelope; the normalisers beside them read the
 * parts the pages use.
 */
import { apiUrls } from './apiUrls'
import { http, type ApiResponse } from './http'
import { succeededBy } from './answer'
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
  return succeededBy(reply)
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

export function requestVerifyCode(
  mobile: string,
  type: VerifyCodeType,
  extra: Record<string, unknown> = {},
): Promise<ApiResponse<unknown>> {
  return body(http.post(apiUrls.GetVerifyCode, { is_test: globals.IS_DEV, mobile, type, ...extra }))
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

// ---------------------------------------------------------------- account security

/** The code of the bound phone (type "4") checked by the server. */
export function checkBoundPhone(mobile: string, code: string): Promise<ApiResponse<unknown>> {
  return body(http.post(apiUrls.postUserCheckVerifyCode, { mobile, code, type: 4 }))
}

export function bindNewPhone(mobile: string, code: string): Promise<ApiResponse<unknown>> {
  return body(http.post(apiUrls.PostUserUpdateMobile, { mobile, code, step: 2 }))
}

/** A new password, with the old one (`security_code`) or after a bound-phone check (no `security_code` at all). */
export function changePassword(form: {
  security_code?: string
  password: string
  password_code: string
}): Promise<ApiResponse<unknown>> {
  return body(http.post(apiUrls.postForgetPasswordCode, { ...form }))
}

/** Whether a cancellation is under way: status -1 none, 0 filed (with its reason). */
export interface CancellationStatus {
  status: number
  reason: string
}

export function fetchCancellationStatus(): Promise<ApiResponse<unknown>> {
  return body(http.post(apiUrls.getLogout, {}))
}

/** The status of a `getLogout` reply, or null unless it succeeded with one. */
export function toCancellationStatus(reply: ApiResponse<unknown>): CancellationStatus | null {
  if (!succeeded(reply) || !reply.data || typeof reply.data !== 'object') return null
  const { status, reason } = reply.data as { status?: unknown; reason?: unknown }
  const n = Number(status)
  if (status === undefined || status === null || status === '' || !Number.isFinite(n)) return null
  return { status: n, reason: typeof reason === 'string' ? reason : '' }
}

export interface LogoutCause {
  name: string
  disabled: boolean
}

export function fetchLogoutCauses(): Promise<ApiResponse<unknown>> {
  return body(http.post(apiUrls.getLogoutCause, {}))
}

/** The causes of a reply; an empty list unless it succeeded. */
export function toLogoutCauses(reply: ApiResponse<unknown>): LogoutCause[] {
  if (!succeeded(reply) || !Array.isArray(reply.data)) return []
  return reply.data
    .filter((c): c is { name: unknown; disabled?: unknown } => !!c && typeof c === 'object')
    .map((c) => ({
      name: typeof c.name === 'string' ? c.name : String(c.name ?? ''),
      disabled: !!c.disabled,
    }))
    .filter((c) => c.name !== '')
}

export function fileCancellation(form: { reason: string; content: string }): Promise<ApiResponse<unknown>> {
  return body(http.post(apiUrls.logout, { cid: '1', ...form }))
}

// ---------------------------------------------------------------- feedback and help

export interface FeedbackType {
  id: number | string
  title: string
}

export function fetchFeedbackTypes(): Promise<ApiResponse<unknown>> {
  return body(http.post(apiUrls.feedbackTypes, {}))
}

export function toFeedbackTypes(reply: ApiResponse<unknown>): FeedbackType[] {
  const types =
    succeeded(reply) && reply.data && typeof reply.data === 'object'
      ? (reply.data as { types?: unknown }).types
      : null
  if (!Array.isArray(types)) return []
  return types
    .filter(
      (t): t is { id: number | string; title?: unknown } =>
        !!t && typeof t === 'object' && (typeof t.id === 'number' || typeof t.id === 'string'),
    )
    .map((t) => ({ id: t.id, title: typeof t.title === 'string' ? t.title : '' }))
}

export function sendFeedback(form: {
  body: string
  type: number | string
  thumb: string
}): Promise<ApiResponse<unknown>> {
  return body(http.post(apiUrls.feedbackAdd, { ...form }))
}

export interface FeedbackRecord {
  head_img: string
  body: string
  thumb: string[]
  type: string
  create_time: string
  replay: string
}

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export function toFeedbackRecord(row: unknown): FeedbackRecord {
  const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>
  return {
    head_img: textOf(r.head_img),
    body: textOf(r.body),
    thumb: Array.isArray(r.thumb)
      ? r.thumb.filter((t): t is string => typeof t === 'string' && t !== '')
      : [],
    type: textOf(r.type),
    create_time: textOf(r.create_time),
    replay: textOf(r.replay),
  }
}

/** One page (10 rows) of the user's feedback; null when the server gave no list. */
export async function fetchMyFeedback(page: number): Promise<FeedbackRecord[] | null> {
  const reply = await body(http.post(apiUrls.myFeedback, { page, pagesize: 10 }))
  return succeeded(reply) && Array.isArray(reply.data) ? reply.data.map(toFeedbackRecord) : null
}

export interface HelpRow {
  id: number | string
  title: string
}

export async function fetchHelpRows(): Promise<HelpRow[]> {
  const reply = await body(http.post(apiUrls.getHelpCenterList, { category_id: 19 }))
  const rows =
    succeeded(reply) && reply.data && typeof reply.data === 'object'
      ? (reply.data as { data?: unknown }).data
      : null
  if (!Array.isArray(rows)) return []
  return rows
    .filter(
      (r): r is { id: number | string; title?: unknown } =>
        !!r && typeof r === 'object' && (typeof r.id === 'number' || typeof r.id === 'string'),
    )
    .map((r) => ({ id: r.id, title: textOf(r.title) }))
}

export async function fetchHelpArticle(id: string): Promise<Article> {
  const reply = await body(http.post(apiUrls.getHelpCenterDetails, { id }))
  if (!succeeded(reply) || !reply.data || typeof reply.data !== 'object') return { title: '', body: '' }
  const d = reply.data as { title?: unknown; body?: unknown }
  return { title: textOf(d.title), body: typeof d.body === 'string' ? d.body : '' }
}
