import { platform } from '@/platform'
import { appConfig } from '@/common/config/appConfig'
import { signInHeaders } from '@/common/api/http'
import { onSessionEnd } from '@/common/api/session'
import { succeededBy } from '@/common/api/answer'

/** One stored picture, as the server describes it. */
export interface UploadResult {
  id: number | string
  path: string
  thumb: string
  [field: string]: unknown
}

export interface UploadCallbacks {
  /** Called once, with the pictures that were stored, in path order. */
  complete: (results: UploadResult[]) => void
  /** Called after each stored picture with the results so far. */
  success?: (results: UploadResult[]) => void
}

const REQUEST_TIMEOUT = 60000

/** The stored picture of one upload reply, or null when the upload failed. */
export function readUploadReply(text: unknown): UploadResult | null {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return null
    }
  }
  if (!body || typeof body !== 'object') return null
  const { data } = body as { data?: unknown }
  if (!succeededBy(body) || !Array.isArray(data) || !data[0] || typeof data[0] !== 'object') return null
  return data[0] as UploadResult
}

/**
 * Uploads chosen pictures one after another under the loading indicator "上传中",
 * then hands the stored ones to `complete`. A picture that fails is left out,
 * and the user is told how many did not go through.
 */
export class UploadImage {
  private readonly paths: string[]
  private readonly callbacks: UploadCallbacks
  private index = 0
  private readonly results: UploadResult[] = []
  /** Settles when `complete` has been called. */
  readonly done: Promise<UploadResult[]>

  constructor(paths: string[], callbacks: UploadCallbacks) {
    if (!Array.isArray(paths)) throw new Error('Class UploadImg parameter must be an array')
    this.paths = [...paths]
    this.callbacks = callbacks
    platform.ui.showLoading({ title: '上传中', mask: true })
    this.done = this.run()
  }

  private async run(): Promise<UploadResult[]> {
    // The pictures belong to the session that chose them: when it ends, the rest stay unsent.
    let ended = false
    const offSession = onSessionEnd(() => {
      ended = true
      platform.ui.hideLoading()
    })
    try {
      return await this.sendAll(() => ended)
    } finally {
      offSession()
    }
  }

  private async sendAll(ended: () => boolean): Promise<UploadResult[]> {
    let failed = 0
    for (; this.index < this.paths.length; this.index++) {
      const stored = await this.send(this.paths[this.index])
      if (ended()) return []
      if (!stored) {
        failed++
        continue
      }
      this.results.push(stored)
      try {
        this.callbacks?.success?.([...this.results])
      } catch (error) {
        console.error(error)
      }
    }
    platform.ui.hideLoading()
    if (failed > 0) {
      const title = this.paths.length === 1 ? '图片上传失败' : `${failed}张图片上传失败`
      platform.ui.showToast({ title, icon: 'none', duration: 2000 })
    }
    const results = [...this.results]
    this.callbacks?.complete?.(results)
    return results
  }

  private async send(filePath: string): Promise<UploadResult | null> {
    const url = appConfig.UPLOAD_IMAGE_URL
    try {
      const reply = await platform.upload.upload({
        url,
        filePath,
        name: 'file',
        header: signInHeaders(url),
        formData: { module: '', dir: '' },
        timeout: REQUEST_TIMEOUT,
      })
      return readUploadReply(reply.data)
    } catch {
      return null
    }
  }
}

/**
 * One picture from album or camera, uploaded: its result, `null` when the
 * upload failed, or `undefined` when the user chose nothing.
 */
export async function chooseAndUploadOne(): Promise<UploadResult | null | undefined> {
  let picked
  try {
    picked = await platform.pictures.choose({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
  } catch {
    return undefined // cancelled
  }
  if (!picked[0]) return undefined
  let results: UploadResult[]
  try {
    results = await new UploadImage([picked[0].path], { complete: () => {} }).done
  } catch {
    results = []
  }
  const first = results[0]
  return first && first.path && first.id !== undefined && first.id !== '' ? first : null
}
