/** The state changes of a posting: one request at a time, behind the busy overlay, told by a toast. */
import type { Answer } from '@/common/api/answer'
import { useSubmit } from '@/common/composables/useSubmit'
import { platform } from '@/platform'

export interface PostingActionOptions {
  caption: string
  success: string
  /** A success leaves the page: the guard stays locked until the page is gone. */
  leaves?: boolean
}

type Request = () => Promise<Answer<unknown>>

/**
 * The one guard of a page's posting changes. While a change is out a second
 * tap sends nothing; the overlay hides whatever the outcome, also when the
 * request fails without a reply (the request client has told the user then)
 * or the session ends. `run` resolves true on success.
 */
export function usePostingAction() {
  const guard = useSubmit(
    async ({ hold }, request: Request, options: PostingActionOptions): Promise<boolean> => {
      let answer: Answer<unknown>
      try {
        answer = await request()
      } catch {
        return false
      }
      if (answer.ok) {
        if (options.leaves) hold()
        platform.ui.showToast({ title: options.success, icon: 'none' })
        return true
      }
      platform.ui.showToast({ title: answer.msg || '操作失败', icon: 'none' })
      return false
    },
    { caption: (_request, options) => options.caption },
  )

  async function run(request: Request, options: PostingActionOptions): Promise<boolean> {
    return (await guard.submit(request, options)) === true
  }

  return { busy: guard.busy, run }
}
