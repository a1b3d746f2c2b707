/**
 * The resource centre's calls: ordering a pack, the bought packs and the
 * download address of a file. Each resolves with the server's envelope (a
 * body that is no envelope counts as a refusal without a message); the
 * normalisers read what the pages show.
 */
import { apiUrls } from './apiUrls'
import { http, type ApiResponse } from './http'
import { codeIs } from './answer'
import { succeeded } from './account'
import { plainText as text } from '@/common/utils/values'

/** The envelope of a reply, or an empty refusal when the body is none. */
export async function envelope<T>(request: Promise<{ data: ApiResponse<T> }>): Promise<ApiResponse<T>> {
  const reply = (await request).data
  return reply && typeof reply === 'object' ? reply : { code: 0, msg: '', data: undefined as T }
}

export interface ResourceOrderFields {
  package_id: number
  user_id: unknown
  pay_type: 'wxpay' | 'alipay'
  order_title: string
}

export function createResourceOrder(fields: ResourceOrderFields): Promise<ApiResponse<unknown>> {
  return envelope(http.post(apiUrls.createResourceOrder, { ...fields }))
}

/** What an order reply says: already owned, an order to pay (passed on whole), or a refusal. */
export type OrderOutcome =
  { kind: 'owned' } | { kind: 'pay'; orderInfo: unknown } | { kind: 'refused'; msg: string }

export function toOrderOutcome(reply: ApiResponse<unknown>): OrderOutcome {
  if (!succeeded(reply)) return { kind: 'refused', msg: text(reply.msg) }
  const data = reply.data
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

export function fetchDeviceResources(userId: unknown): Promise<ApiResponse<unknown>> {
  return envelope(http.post(apiUrls.getDeviceResources, { user_id: userId }))
}

/** The bought packs of a reply (null counts as none), or null when the call was refused. */
export function toPurchasedPackages(reply: ApiResponse<unknown>): PurchasedPackage[] | null {
  if (!succeeded(reply)) return null
  const rows = Array.isArray(reply.data) ? reply.data : []
  return rows.map(toPurchasedPackage).filter((p): p is PurchasedPackage => p !== null)
}

export type ResourceKind = 'core' | 'case' | 'video' | 'service'

export function fetchDownloadUrl(fields: {
  user_id: unknown
  package_id: number
  file_type: ResourceKind
}): Promise<ApiResponse<unknown>> {
  return envelope(http.post(apiUrls.getDownloadUrl, { ...fields }))
}

export interface DownloadInfo {
  download_url: string
  file_name: string
  /** The file's extension as sent; empty when none. */
  file_type: string
}

/** A file to fetch, "not ready yet" (the number 2 only), or a refusal; `msg` as sent. */
export type DownloadUrlOutcome =
  { kind: 'file'; info: DownloadInfo } | { kind: 'notReady'; msg: string } | { kind: 'refused'; msg: string }

export function toDownloadUrlOutcome(reply: ApiResponse<unknown>): DownloadUrlOutcome {
  if (succeeded(reply)) {
    const d = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Record<string, unknown>
    return {
      kind: 'file',
      info: {
        download_url: text(d.download_url),
        file_name: text(d.file_name),
        file_type: text(d.file_type),
      },
    }
  }
  if (codeIs(reply.code, 2, 'number')) return { kind: 'notReady', msg: text(reply.msg) }
  return { kind: 'refused', msg: text(reply.msg) }
}
