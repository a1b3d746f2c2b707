import type { ShareService } from '../types'

export type ShareRequest = Parameters<ShareService['share']>[0]

/** A share service that keeps every request it was given (the browser's and the tests'). */
export interface RecordingShare extends ShareService {
  readonly requests: ShareRequest[]
}

/** What the platform answers when no messaging app can take the share. */
export const NO_SHARE_APP = { errMsg: 'share:fail no messaging app' }

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>

/**
 * Sharing in the browser: the Web Share API where the browser has one (title,
 * summary and link), otherwise the request is recorded and fails as the
 * platform does when no messaging app is installed.
 */
export function createWebShare(webShare: WebShare | undefined): RecordingShare {
  const share: RecordingShare = {
    requests: [],
    async share(options) {
      share.requests.push({ ...options })
      if (!webShare) throw NO_SHARE_APP
      try {
        await webShare({ title: options.title, text: options.summary, url: options.href })
      } catch (error) {
        throw { errMsg: `share:fail ${(error as Error)?.name === 'AbortError' ? 'cancel' : 'not allowed'}` }
      }
    },
  }
  return share
}
