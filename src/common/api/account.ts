/**
 * The account calls: verification codes, the four sign-in forms, the user's
 * own record, the profile and the legal articles. One function per key, each
 * resolving with an `Answer` of what the page uses (its normaliser beside it)
 * under the loose success rule.
 */
import { apiUrls } from './apiUrls'
import { http, type ApiResponse } from './http'
import { answerOf, usableAnswerOf, type Answer } from './answer'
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

const reply = async (request: Promise<{ data: ApiResponse }>): Promise<ApiResponse> => (await request).data

/** A call whose page needs only whether it succeeded and the server's text. */
const plain = async (request: Promise<{ data: ApiResponse }>): Promise<Answer<unknown>> =>
  answerOf(await reply(request), (data) => data)

export function requestVerifyCode(
  mobile: string,
  type: VerifyCodeType,
  extra: Record<string, unknown> = {},
): Promise<Answer<unknown>> {
  return plain(http.post(apiUrls.GetVerifyCode, { is_test: globals.IS_DEV, mobile, type, ...extra }))
}

/** The signed-in user of a sign-in or registration payload; null without a record. */
function signedInUserOf(data: unknown): UserRecord | null {
  const record = data && typeof data === 'object' ? (data as SignInData).userinfo : undefined
  return isUserRecord(record) ? record : null
}

// A sign-in that succeeds without a user record is no sign-in: it counts as a refusal.
const signIn = async (request: Promise<{ data: ApiResponse }>): Promise<Answer<UserRecord>> =>
  usableAnswerOf(await reply(request), signedInUserOf)

export function loginByCode(form: { mobile: string; code: string }): Promise<Answer<UserRecord>> {
  return signIn(http.post(apiUrls.postUserMobileLogin, { ...form }))
}

export function loginByPassword(form: { mobile: string; password: string }): Promise<Answer<UserRecord>> {
  return signIn(http.post(apiUrls.postloginByAccount, { ...form, is_business_side: 1 }))
}

export function registerByMobile(form: {
  mobile: string
  code: string
  type: number
  password: string
}): Promise<Answer<UserRecord>> {
  return signIn(http.post(apiUrls.postRegisterByMobile, { ...form }))
}

/** A new password by a code; a success without a payload counts as a refusal. */
export async function recoverPassword(form: {
  mobile: string
  code: string
  password: string
}): Promise<Answer<unknown>> {
  return usableAnswerOf(
    await reply(http.post(apiUrls.postForgetPassword, { ...form })),
    (data) => data ?? null,
  )
}

/** The user's refreshed record; a success without one counts as a refusal. */
export async function fetchUserInfo(userId: unknown): Promise<Answer<UserRecord>> {
  return usableAnswerOf(await reply(http.post(apiUrls.postGetUserInfo, { user_id: userId ?? 0 })), (data) =>
    isUserRecord(data) ? data : null,
  )
}

export function saveProfile(fields: ProfileFields): Promise<Answer<unknown>> {
  return plain(http.post(apiUrls.updataInfo, { ...fields }))
}

/** The article of a column: its name and HTML (empty texts where the server sent none). */
export function toArticle(data: unknown): Article {
  const { name, content } = (data && typeof data === 'object' ? data : {}) as {
    name?: unknown
    content?: unknown
  }
  return {
    title: typeof name === 'string' ? name : '',
    body: typeof content === 'string' ? content : '',
  }
}

export async function fetchColumn(categoryId: string): Promise<Answer<Article>> {
  return answerOf(
    await reply(http.post(apiUrls.postOperationGetColumn, { category_id: categoryId })),
    toArticle,
  )
}

// ---------------------------------------------------------------- account security

/** The code of the bound phone (type "4") checked by the server. */
export function checkBoundPhone(mobile: string, code: string): Promise<Answer<unknown>> {
  return plain(http.post(apiUrls.postUserCheckVerifyCode, { mobile, code, type: 4 }))
}

export function bindNewPhone(mobile: string, code: string): Promise<Answer<unknown>> {
  return plain(http.post(apiUrls.PostUserUpdateMobile, { mobile, code, step: 2 }))
}

/** A new password, with the old one (`security_code`) or after a bound-phone check (no `security_code` at all). */
export function changePassword(form: {
  security_code?: string
  password: string
  password_code: string
}): Promise<Answer<unknown>> {
  return plain(http.post(apiUrls.postForgetPasswordCode, { ...form }))
}

/** Whether a cancellation is under way: status -1 none, 0 filed (with its reason). */
export interface CancellationStatus {
  status: number
  reason: string
}

/** The status of a `getLogout` payload, or null without a numeric one. */
function toCancellationStatus(data: unknown): CancellationStatus | null {
  if (!data || typeof data !== 'object') return null
  const { status, reason } = data as { status?: unknown; reason?: unknown }
  const n = Number(status)
  if (status === undefined || status === null || status === '' || !Number.isFinite(n)) return null
  return { status: n, reason: typeof reason === 'string' ? reason : '' }
}

/** The cancellation status; null when a success carries none. */
export async function fetchCancellationStatus(): Promise<Answer<CancellationStatus | null>> {
  return answerOf(await reply(http.post(apiUrls.getLogout, {})), toCancellationStatus)
}

export interface LogoutCause {
  name: string
  disabled: boolean
}

function toLogoutCauses(data: unknown): LogoutCause[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((c): c is { name: unknown; disabled?: unknown } => !!c && typeof c === 'object')
    .map((c) => ({
      name: typeof c.name === 'string' ? c.name : String(c.name ?? ''),
      disabled: !!c.disabled,
    }))
    .filter((c) => c.name !== '')
}

export async function fetchLogoutCauses(): Promise<Answer<LogoutCause[]>> {
  return answerOf(await reply(http.post(apiUrls.getLogoutCause, {})), toLogoutCauses)
}

export function fileCancellation(form: { reason: string; content: string }): Promise<Answer<unknown>> {
  return plain(http.post(apiUrls.logout, { cid: '1', ...form }))
}

// ---------------------------------------------------------------- feedback and help

export interface FeedbackType {
  id: number | string
  title: string
}

function toFeedbackTypes(data: unknown): FeedbackType[] {
  const types = data && typeof data === 'object' ? (data as { types?: unknown }).types : null
  if (!Array.isArray(types)) return []
  return types
    .filter(
      (t): t is { id: number | string; title?: unknown } =>
        !!t && typeof t === 'object' && (typeof t.id === 'number' || typeof t.id === 'string'),
    )
    .map((t) => ({ id: t.id, title: typeof t.title === 'string' ? t.title : '' }))
}

export async function fetchFeedbackTypes(): Promise<Answer<FeedbackType[]>> {
  return answerOf(await reply(http.post(apiUrls.feedbackTypes, {})), toFeedbackTypes)
}

export function sendFeedback(form: {
  body: string
  type: number | string
  thumb: string
}): Promise<Answer<unknown>> {
  return plain(http.post(apiUrls.feedbackAdd, { ...form }))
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

/** One page (10 rows) of the user's feedback; a success without a list counts as a refusal. */
export async function fetchMyFeedback(page: number): Promise<Answer<FeedbackRecord[]>> {
  return usableAnswerOf(await reply(http.post(apiUrls.myFeedback, { page, pagesize: 10 })), (data) =>
    Array.isArray(data) ? data.map(toFeedbackRecord) : null,
  )
}

export interface HelpRow {
  id: number | string
  title: string
}

function toHelpRows(data: unknown): HelpRow[] {
  const rows = data && typeof data === 'object' ? (data as { data?: unknown }).data : null
  if (!Array.isArray(rows)) return []
  return rows
    .filter(
      (r): r is { id: number | string; title?: unknown } =>
        !!r && typeof r === 'object' && (typeof r.id === 'number' || typeof r.id === 'string'),
    )
    .map((r) => ({ id: r.id, title: textOf(r.title) }))
}

export async function fetchHelpRows(): Promise<Answer<HelpRow[]>> {
  return answerOf(await reply(http.post(apiUrls.getHelpCenterList, { category_id: 19 })), toHelpRows)
}

function toHelpArticle(data: unknown): Article {
  const d = (data && typeof data === 'object' ? data : {}) as { title?: unknown; body?: unknown }
  return { title: textOf(d.title), body: typeof d.body === 'string' ? d.body : '' }
}

export async function fetchHelpArticle(id: string): Promise<Answer<Article>> {
  return answerOf(await reply(http.post(apiUrls.getHelpCenterDetails, { id })), toHelpArticle)
}
