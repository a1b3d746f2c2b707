import type {
  DownloadService,
  DownloadTask,
  OpenDocumentFailure,
  PaymentProvider,
  PaymentService,
} from '../types'

export type PaymentOutcome = 'success' | 'fail' | 'cancel'

/** Payment scripted by the test: outcomes are taken in order; without one the payment fails. */
export interface MemoryPayment extends PaymentService {
  readonly calls: { provider: PaymentProvider; orderInfo: unknown }[]
  answerPayments(...outcomes: PaymentOutcome[]): void
}

export function createMemoryPayment(): MemoryPayment {
  const outcomes: PaymentOutcome[] = []
  const payment: MemoryPayment = {
    calls: [],
    answerPayments: (...next) => void outcomes.push(...next),
    async pay(options) {
      payment.calls.push({ provider: options.provider, orderInfo: options.orderInfo })
      const outcome = outcomes.shift() ?? 'fail'
      if (outcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
      if (outcome === 'fail') throw { errMsg: 'requestPayment:fail declined' }
    },
  }
  return payment
}

/** A file the memory download serves at an address. */
export interface MemoryFile {
  /** 200 when not given. */
  statusCode?: number
  /** Percentages reported in order before the download ends. */
  progress?: number[]
  /** The download fails without a status, with this text. */
  fail?: string
  /** The download ends only once this settles (to look at the page meanwhile). */
  gate?: Promise<unknown>
  /** Answer without a temporary file. */
  noFile?: boolean
}

/** Downloads, saves and opens scripted by the test; every call is recorded. */
export interface MemoryDownload extends DownloadService {
  readonly downloads: { url: string; timeout?: number }[]
  /** Serves a file at an address; an address without one fails like a dropped connection. */
  serve(url: string, file?: MemoryFile): void
  /** Saved paths by temporary path. */
  readonly saved: Map<string, string>
  /** Set to make `saveFile` fail with this text (a full disk). */
  saveFailure: string | null
  readonly opened: { filePath: string; fileType?: string }[]
  /** Set to make `openDocument` fail with this code (1 no app, 2 no permission, 3 unsupported). */
  openFailure: number | null
}

export function createMemoryDownload(): MemoryDownload {
  const files = new Map<string, MemoryFile>()
  let temp = 0
  let kept = 0
  const service: MemoryDownload = {
    downloads: [],
    saved: new Map(),
    saveFailure: null,
    opened: [],
    openFailure: null,
    serve: (url, file = {}) => void files.set(url, file),
    download(options): DownloadTask {
      service.downloads.push({ url: options.url, timeout: options.timeout })
      const listeners: ((p: { progress: number; totalBytesWritten: number }) => void)[] = []
      let aborted = false
      const result = (async () => {
        // Listeners are attached right after the call, as on the platform.
        await Promise.resolve()
        const file = files.get(options.url)
        if (!file) throw { errMsg: 'downloadFile:fail connection refused' }
        for (const progress of file.progress ?? []) {
          listeners.forEach((fn) => fn({ progress, totalBytesWritten: progress * 1000 }))
          await Promise.resolve()
        }
        if (file.gate) await file.gate
        if (aborted) throw { errMsg: 'downloadFile:fail abort' }
        if (file.fail) throw { errMsg: `downloadFile:fail ${file.fail}` }
        return { statusCode: file.statusCode ?? 200, tempFilePath: file.noFile ? '' : `temp/${++temp}` }
      })()
      return {
        result,
        abort: () => void (aborted = true),
        onProgress: (fn) => void listeners.push(fn),
      }
    },
    async saveFile(tempFilePath) {
      if (service.saveFailure !== null) throw { errMsg: `saveFile:fail ${service.saveFailure}` }
      const path = `saved/${++kept}`
      service.saved.set(tempFilePath, path)
      return path
    },
    async openDocument(filePath, fileType) {
      service.opened.push({ filePath, fileType })
      if (service.openFailure !== null)
        throw { errMsg: 'openDocument:fail', code: service.openFailure } satisfies OpenDocumentFailure
    },
  }
  return service
}
