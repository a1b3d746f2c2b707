/**
 * The app shell's calls: the update check, the picture upload and the launch
 * advertising (the unread badge counts messages: ./messages.ts).
 */
import { defineCollection } from '../demo-data'
import type { DemoDb } from '../demo-data'
import { requireUser } from '../guards'
import { fail, ok, refuse, UPLOAD_PATH, type Handler, type HandlerMap } from '../types'

export { UPLOAD_PATH }
/**
 * Uploaded pictures are served at "/upload/<id>.<ext>" as a real server's
 * addresses are: posts join picture addresses with ",", which a data address
 * (itself holding a comma) would break.
 */
export const UPLOAD_FOLDER = '/upload/'

/** The picture kinds kept, told by the file's own first bytes (never by the declared type). */
const PICTURE_KINDS: { type: string; ext: string; is: (data: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    is: (d) => d.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  },
  {
    type: 'image/jpeg',
    ext: 'jpg',
    is: (d) => d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff,
  },
  { type: 'image/gif', ext: 'gif', is: (d) => /^GIF8[79]a$/.test(d.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: 'webp',
    is: (d) =>
      d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

export const pictureKindOf = (data: Buffer) => PICTURE_KINDS.find((kind) => kind.is(data))

interface ShellData {
  /** The release the update check offers; by default the installed one, so nothing is offered. */
  release: {
    is_take: number
    version: number
    type: number
    readme: string
    url: string
    appstore_url: string
    is_force: number
  }
  /** Launch advertising items (type 1 picture, 2 video). */
  launchAds: { type: number; thumb: string; video: string }[]
  uploads: {
    id: number
    path: string
    thumb: string
    name: string
    size: number
    user_id: number
    contentType: string
    /** The picture's bytes, base64. */
    content: string
  }[]
  nextUploadId: number
}

export const shellData = defineCollection('shell', (): ShellData => ({
  release: {
    is_take: 1,
    version: 100,
    type: 1,
    readme: '<p>当前已是最新版本</p>',
    url: '',
    appstore_url: '',
    is_force: 0,
  },
  launchAds: [
    { type: 1, thumb: '/static/logo.png', video: '' },
    { type: 1, thumb: '/static/logo.png', video: '' },
  ],
  uploads: [],
  nextUploadId: 1,
}))

export const seed = shellData.seed

interface FilePart {
  name: string
  filename: string
  contentType: string
  data: Buffer
}

/** The parts of a multipart body. */
export function parseMultipart(body: Buffer, contentType: string): FilePart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!match) return []
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`)
  const parts: FilePart[] = []
  let start = body.indexOf(boundary)
  while (start >= 0) {
    const from = start + boundary.length
    const next = body.indexOf(boundary, from)
    if (next < 0) break
    // Each part: CRLF, headers, blank line, data, CRLF before the next boundary.
    const chunk = body.subarray(from + 2, next - 2)
    const split = chunk.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1] ?? ''
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? ''
      parts.push({ name, filename, contentType: type, data: chunk.subarray(split + 4) })
    }
    start = next
  }
  return parts
}

const publicUpdateAPP: Handler = ({ read, db }) => {
  read.choice('app_ident', ['user'], { msg: '参数错误' })
  read.choice('client', [2, 3], { msg: '参数错误' })
  return ok({ ...shellData.of(db).release })
}

const upload: Handler = (ctx) => {
  // Pictures are served from the app's own origin: only a signed-in user's, and only plain raster kinds.
  const user = requireUser(ctx)
  const { req, db } = ctx
  const file = parseMultipart(req.body, req.contentType).find((part) => part.name === 'file')
  if (!file || file.data.length === 0) return fail('请选择图片')
  const kind = pictureKindOf(file.data) ?? refuse('只能上传PNG、JPG、GIF或WebP格式的图片')
  const shell = shellData.of(db)
  const id = shell.nextUploadId++
  const contentType = kind.type
  const path = `${UPLOAD_FOLDER}${id}.${kind.ext}`
  const record = {
    id,
    path,
    thumb: path,
    name: file.filename,
    size: file.data.length,
    user_id: user.id,
    contentType,
    content: file.data.toString('base64'),
  }
  shell.uploads.push(record)
  return ok([{ id, path, thumb: path }])
}

/** The job list's banner (advertising type 6). */
const JOB_LIST_BANNER = { id: 61, typeid: 6, title: '名企直招', thumb: '/static/work/banner.png', url: '' }

/** One path serves the launch advertising (type 5) and the job list's banner (type 6). */
const postOperationGetAds: Handler = ({ read, db }) => {
  const type = read.optionalNumber('typeid')
  if (type === 5) return ok(shellData.of(db).launchAds.map((item) => ({ ...item })))
  if (type === 6) return ok([{ ...JOB_LIST_BANNER }])
  return ok([])
}

/** The stored pictures, by the address their upload answered. */
export function files(db: DemoDb, pathname: string): { contentType: string; body: Buffer } | undefined {
  if (!pathname.startsWith(UPLOAD_FOLDER)) return undefined
  const upload = shellData.of(db).uploads.find((u) => u.path === pathname)
  return upload && { contentType: upload.contentType, body: Buffer.from(upload.content, 'base64') }
}

export const handlers: HandlerMap = {
  publicUpdateAPP,
  [UPLOAD_PATH]: upload,
  postOperationGetAds,
}
