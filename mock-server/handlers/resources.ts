/**
 * The resource centre: orders of the document packs, their payment through
 * the provider stand-in, the bought packs and the files behind one-time
 * download tickets. Only the first pack is on sale; a pack counts as bought
 * once the stand-in has confirmed its payment, never on the app's word.
 */
import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { defineCollection } from '../demo-data'
import { requireUser } from '../guards'
import { fail, ok, refuse, type Handler, type HandlerMap, type HandlerModule, type RawRoute } from '../types'

export const PAY_CONFIRM_PATH = '/__pay/confirm'
export const FILE_PATH = '/__files/'
/** A download ticket lasts this long (ms). */
export const TICKET_LIFETIME = 10 * 60 * 1000
/** Files one user may fetch per pack within `DOWNLOAD_WINDOW`. */
export const DOWNLOAD_LIMIT = 10
export const DOWNLOAD_WINDOW = 30 * 24 * 3600 * 1000

/** The catalogue as the server prices it (yuan); only pack 1 is sold. */
const PACKS: Record<number, { title: string; price: number }> = {
  1: { title: '标准资料包', price: 36 },
  2: { title: '进阶资料包', price: 66 },
  3: { title: '专业资源包', price: 196 },
  4: { title: '尊享资源包', price: 1666 },
}
const ON_SALE = [1]

/** The files of the kinds: the lowest pack level that offers each, and how it is served. */
const KINDS = {
  core: { level: 1, file_name: '核心分析方法电子资料.pdf', title: 'Quellan - core analysis method' },
  case: { level: 2, file_name: '实战案例参考资料.pdf', title: 'Quellan - worked cases' },
  video: { level: 3, file_name: '', title: '' },
} as const
type Kind = keyof typeof KINDS

export interface ResourceOrder {
  order_sn: string
  user_id: number
  package_id: number
  pay_type: 'wxpay' | 'alipay'
  order_title: string
  payable_money: number
  /** Unix seconds. */
  created: number
  /** Unix seconds; 0 while unpaid. */
  pay_time: number
  status: 'unpaid' | 'paid'
  /** The one-time secret the provider confirms with; cleared once used. */
  pay_token: string
}

export interface DownloadTicket {
  ticket: string
  user_id: number
  package_id: number
  kind: Kind
  expiresAt: number
  used: boolean
}

export interface ResourceData {
  orders: ResourceOrder[]
  tickets: DownloadTicket[]
  /** Files served, for the download limit. */
  served: { user_id: number; package_id: number; at: number }[]
  nextOrder: number
  /** Test mode: pause (ms) between the file's chunks, to watch the progress. */
  filePace: number
}

const SEED_TIME = 1767225600 // 2026-01-01 08:00 in Beijing

export const resources = defineCollection('resources', (): ResourceData => ({
  // Demo user 2 owns packs 1 and 4.
  orders: [
    {
      order_sn: 'RS202601010001',
      user_id: 2,
      package_id: 1,
      pay_type: 'wxpay',
      order_title: '软件服务资源包 - 标准资料包',
      payable_money: 36,
      created: SEED_TIME,
      pay_time: SEED_TIME,
      status: 'paid',
      pay_token: '',
    },
    {
      order_sn: 'RS202601150002',
      user_id: 2,
      package_id: 4,
      pay_type: 'alipay',
      order_title: '软件服务资源包 - 尊享资源包',
      payable_money: 1666,
      created: SEED_TIME + 14 * 86400,
      pay_time: SEED_TIME + 14 * 86400,
      status: 'paid',
      pay_token: '',
    },
  ],
  tickets: [],
  served: [],
  nextOrder: 3,
  filePace: 0,
}))
export const seed = resources.seed

const nowSeconds = () => Math.floor(Date.now() / 1000)
const secret = () => randomBytes(16).toString('hex')

/** The address of this server as the caller reached it. */
function ownOrigin(headers: { host?: string }): string {
  return `http://${headers.host ?? '127.0.0.1'}`
}

function owns(data: ResourceData, userId: number, packageId: number): boolean {
  return data.orders.some((o) => o.user_id === userId && o.package_id === packageId && o.status === 'paid')
}

const createResourceOrder: Handler = ({ user, read, db, req }) => {
  const buyer = requireUser({ user })
  const packageId = read.number('package_id', { integer: true, min: 1 })
  if (!PACKS[packageId] || !ON_SALE.includes(packageId)) refuse('该套餐正在筹备中')
  const pay_type = read.choice('pay_type', ['wxpay', 'alipay'] as const, { msg: '请选择开通方式' })
  const data = resources.of(db)
  if (owns(data, buyer.id, packageId)) return ok({ paid: true })
  const pack = PACKS[packageId]
  const order: ResourceOrder = {
    order_sn: `RS${new Date().toISOString().slice(0, 10).replace(/-/g, '')}${String(data.nextOrder++).padStart(4, '0')}`,
    user_id: buyer.id,
    package_id: packageId,
    pay_type,
    // The title is the server's own: whatever the app sends is not printed on an order.
    order_title: `软件服务资源包 - ${pack.title}`,
    payable_money: pack.price,
    created: nowSeconds(),
    pay_time: 0,
    status: 'unpaid',
    pay_token: secret(),
  }
  data.orders.push(order)
  return ok({
    paid: false,
    order_sn: order.order_sn,
    amount: pack.price.toFixed(2),
    provider: pay_type,
    pay_url: ownOrigin(req.headers) + PAY_CONFIRM_PATH,
    pay_token: order.pay_token,
  })
}

const getDeviceResources: Handler = ({ user, db }) => {
  const owner = requireUser({ user })
  const paid = resources
    .of(db)
    .orders.filter((o) => o.user_id === owner.id && o.status === 'paid')
    .map((o) => ({
      order_sn: o.order_sn,
      package_id: o.package_id,
      pay_time: o.pay_time,
      payable_money: o.payable_money.toFixed(2),
    }))
  return ok(paid)
}

const getDownloadUrl: Handler = ({ user, read, db, req }) => {
  const owner = requireUser({ user })
  const packageId = read.number('package_id', { integer: true, min: 1 })
  const kind = read.choice('file_type', Object.keys(KINDS) as Kind[], { msg: '该资源不可下载' })
  const data = resources.of(db)
  if (!owns(data, owner.id, packageId)) refuse('您尚未开通此资源包')
  if (KINDS[kind].level > packageId) refuse('此资源包不含该资料')
  if (kind === 'video') return fail('视频资料正在制作中，敬请期待', 2)
  const now = Date.now()
  const recent = data.served.filter(
    (s) => s.user_id === owner.id && s.package_id === packageId && now - s.at < DOWNLOAD_WINDOW,
  )
  if (recent.length >= DOWNLOAD_LIMIT) refuse('资源包下载次数已达上限（30日内10次）')
  data.tickets = data.tickets.filter((t) => !t.used && t.expiresAt > now)
  const ticket: DownloadTicket = {
    ticket: secret(),
    user_id: owner.id,
    package_id: packageId,
    kind,
    expiresAt: now + TICKET_LIFETIME,
    used: false,
  }
  data.tickets.push(ticket)
  return ok({
    download_url: ownOrigin(req.headers) + FILE_PATH + ticket.ticket,
    file_name: KINDS[kind].file_name,
    file_type: 'pdf',
  })
}

export const handlers: HandlerMap = { createResourceOrder, getDeviceResources, getDownloadUrl }

// ------------------------------------------------------------ the generated files

const FILE_SIZE = 2 * 1024 * 1024
const pdfCache = new Map<string, Buffer>()

/** A one-page PDF with a title line, padded to about 2 MB; offsets exact, so viewers open it. */
export function buildPdf(title: string, size = FILE_SIZE): Buffer {
  const cached = pdfCache.get(title)
  if (cached && size === FILE_SIZE) return cached
  const safeTitle = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '')
  const text = `BT /F1 20 Tf 60 760 Td (${safeTitle}) Tj ET\n`
  const padLine = '% ' + 'quellan '.repeat(9) + '\n'
  const padding = padLine.repeat(Math.max(0, Math.floor((size - 800) / padLine.length)))
  const content = text + padding
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  const buffer = Buffer.from(out, 'latin1')
  if (size === FILE_SIZE) pdfCache.set(title, buffer)
  return buffer
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function sendPaced(res: ServerResponse, file: Buffer, pace: number): Promise<void> {
  const pieces = 20
  const step = Math.ceil(file.length / pieces)
  for (let at = 0; at < file.length; at += step) {
    if (res.destroyed) return
    res.write(file.subarray(at, at + step))
    await sleep(pace)
  }
  res.end()
}

/** GET /__files/<ticket>: the file once, to the ticket's holder; a used, expired or unknown ticket is a 404. */
const serveFile: RawRoute = async ({ req, res, url, db, testMode, forcedFailure }) => {
  const forced = forcedFailure('__files')
  if (forced?.status) {
    res.writeHead(forced.status, { 'Content-Type': 'text/plain; charset=utf-8' }).end('forced')
    return
  }
  const data = resources.of(db)
  const id = url.pathname.slice(FILE_PATH.length)
  const ticket = data.tickets.find((t) => t.ticket === id)
  if (req.method !== 'GET' || !ticket || ticket.used || ticket.expiresAt <= Date.now()) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
    return
  }
  ticket.used = true
  data.served.push({ user_id: ticket.user_id, package_id: ticket.package_id, at: Date.now() })
  const kind = KINDS[ticket.kind]
  const file = buildPdf(kind.title)
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': String(file.length),
    'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(kind.file_name)}`,
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  })
  if (testMode && data.filePace > 0) await sendPaced(res, file, data.filePace)
  else res.end(file)
}

/**
 * POST /__pay/confirm {order_sn, pay_token}: the provider stand-in. It marks the
 * order paid when the token is the order's; a token is good once.
 */
const confirmPayment: RawRoute = ({ req, res, body, db, forcedFailure }) => {
  const reply = (code: number, msg: string) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
    res.end(JSON.stringify({ code, msg, data: null }))
  }
  if (req.method !== 'POST') return reply(0, '请求无效')
  if (forcedFailure('__pay')) return reply(0, '支付被拒绝')
  const order_sn = typeof body.order_sn === 'string' ? body.order_sn : ''
  const pay_token = typeof body.pay_token === 'string' ? body.pay_token : ''
  const order = resources.of(db).orders.find((o) => o.order_sn === order_sn)
  if (!order || order.status !== 'unpaid' || !pay_token || order.pay_token !== pay_token)
    return reply(0, '订单无效')
  order.status = 'paid'
  order.pay_time = nowSeconds()
  order.pay_token = ''
  reply(1, '支付成功')
}

export const routes: Readonly<Record<string, RawRoute>> = {
  [PAY_CONFIRM_PATH]: confirmPayment,
  [FILE_PATH]: serveFile,
}

/** Test mode only: `POST /__mock/file-pace` {ms}, the pause between a file's chunks (0 sends it at once). */
export const controls: NonNullable<HandlerModule['controls']> = {
  'file-pace': (db, fields) => {
    const ms = Number(fields.ms)
    resources.of(db).filePace = Number.isFinite(ms) ? Math.max(0, Math.min(2000, ms)) : 0
    return { ok: true, filePace: resources.of(db).filePace }
  },
}
