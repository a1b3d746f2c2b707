/** One request that changes a posting, behind the busy overlay, told by a toast. */
import type { Answer } from '@/common/api/answer'
import { platform } from '@/platform'

export interface PostingActionOptions {
  caption: string
  success: string
  /** Runs when the toast ends (after a success only). */
  afterToast?: () => void
}

/**
 * Shows the overlay while the request runs and hides it whatever the outcome,
 * also when the request fails without a reply (the request client has told
 * the user then). Resolves true on success.
 */
export async function runPostingAction(
  request: () => Promise<Answer<unknown>>,
  options: PostingActionOptions,
): Promise<boolean> {
  platform.ui.showBusy(options.caption)
  let answer: Answer<unknown>
  try {
    answer = await request()
  } catch {
    return false
  } finally {
    platform.ui.hideBusy()
  }
  if (answer.ok) {
    platform.ui.showToast({ title: options.success, icon: 'none', complete: options.afterToast })
    return true
  }
  platform.ui.showToast({ title: answer.msg || '操作失败', icon: 'none' })
  return false
}
