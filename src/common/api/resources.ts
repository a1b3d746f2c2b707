/**
 * The resource centre's calls: ordering a pack, the bought packs and the
 * download address of a file. Each resolves with an `Answer` under the loose
 * rule (a body that is no envelope counts as a refusal without a message); the
 * file address answers an outcome, as "not ready yet" is a refusal of its own.
 */
import { apiUrls } from './apiUrls'
import { http } from './http'
import { answerOf, codeIs, type Answer } from './answer'
import { plainText as text } from '@/common/utils/values'

export interface ResourceOrderFields {
  package_id: number
  user_id: unknown
  pay_type: 'wxpay' | 'alipay'
  order_title: string
}

/** What an accepted order says: already owned, or an order to pay (passed on whole). */
export type OrderOutcome = { kind: 'owned' } | { kind: 'pay'; orderInfo: unknown }

export async function createResourceOrder(fields: ResourceOrderFields): Promise<Answer<OrderOutcome>> {
  return answerOf((await http.post(apiUrls.createResourceOrder, { ...fields })).data, toOrderOutcome)
}

function toOrderOutcome(data: unknown): OrderOutcome {
  const paid = data && typeof data === 'object' ? (data as { paid?: unknown }).paid : undefined
  // Anything but false, 0, "", null or absent counts as paid.
  if (paid !== undefined && paid !== null && paid !== false && paid !== 0 && paid !== '')
    return { kind: 'owned' }
  return { kind: 'pay', orderInfo: data }
}

export interface PurchasedPackage {
  order_sn: string
  package_id: number
  /** Unix seconds; 0 when unknown. */
  pay_time: number
  payable_money: string
}

export function toPurchasedPackage(row: unknown): PurchasedPackage | null {
  if (!row || typeof row !== 'object') return null
  const r = row as Record<string, unknown>
  const order_sn = text(r.order_sn)
  if (!order_sn) return null
  const id = Number(r.package_id)
  const time = Number(r.pay_time)
  return {
    order_sn,
    package_id: Number.isFinite(id) ? id : 0,
    pay_time: Number.isFinite(time) ? time : 0,
    payable_money: text(r.payable_money) || '0',
  }
}

/** The bought packs (a payload that is no list counts as none). */
export async function fetchDeviceResources(userId: unknown): Promise<Answer<PurchasedPackage[]>> {
  return answerOf(
    (await http.post(apiUrls.getDeviceResources, { user_id: userId })).data,
    toPurchasedPackages,
  )
}

function toPurchasedPackages(data: unknown): PurchasedPackage[] {
  const rows = Array.isArray(data) ? data : []
  return rows.map(toPurchasedPackage).filter((p): p is PurchasedPackage => p !== null)
}

export type ResourceKind = 'core' | 'case' | 'video' | 'service'

export interface DownloadInfo {
  download_url: string
  file_name: string
  /** The file's extension as sent; empty when none. */
  file_type: string
}

/** A file to fetch, "not ready yet" (the number 2 only), or a refusal; `msg` as sent. */
export type DownloadUrlOutcome =
  { kind: 'file'; info: DownloadInfo } | { kind: 'notReady'; msg: string } | { kind: 'refused'; msg: string }

function toDownloadInfo(data: unknown): DownloadInfo {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return {
    download_url: text(d.download_url),
    file_name: text(d.file_name),
    file_type: text(d.file_type),
  }
}

export function toDownloadUrlOutcome(answer: Answer<DownloadInfo>): DownloadUrlOutcome {
  if (answer.ok) return { kind: 'file', info: answer.data }
  if (codeIs(answer.code, 2, 'number')) return { kind: 'notReady', msg: answer.msg }
  return { kind: 'refused', msg: answer.msg }
}

export async function fetchDownloadUrl(fields: {
  user_id: unknown
  package_id: number
  file_type: ResourceKind
}): Promise<DownloadUrlOutcome> {
  return toDownloadUrlOutcome(
    answerOf((await http.post(apiUrls.getDownloadUrl, { ...fields })).data, toDownloadInfo),
  )
}
