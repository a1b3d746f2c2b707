/**
 * One pane of the job seeker's message centre: a paging list that loads only
 * when the page asks (`updataMsg`), announces each answered page with
 * `updataNum`, and deletes a row after the long-press question.
 */
import type { Answer } from '@/common/api/answer'
import { usePagingList, type PagingList } from '@/common/composables/usePagingList'
import { platform } from '@/platform'
import { usePageScope } from '@/platform/page-scope'
import { useDeleteQuestion, type DeleteQuestion } from '@/common/composables/useDeleteQuestion'
import { UPDATE_NUM_EVENT } from '@/common/app-events'

/** From the page's ask to the list's reload. */
export const PANE_LOAD_DELAY_MS = 300
/** From an answered page to `updataNum`. */
export const UPDATA_NUM_DELAY_MS = 100

export interface MessagePane<T> {
  readonly list: PagingList<T>
  readonly question: DeleteQuestion<T>
  /** Reloads page 1 300 ms from now; signed out, answers the list with no rows (and no request). */
  updataMsg(): void
}

export function useMessagePane<T>(options: {
  fetchPage: (page: number) => Promise<Answer<T[]>>
  remove: (row: T) => Promise<Answer<unknown>>
  signedIn: () => boolean
}): MessagePane<T> {
  const scope = usePageScope()
  let cancelAsked: (() => void) | undefined

  async function queryList(page: number): Promise<T[] | null> {
    if (!options.signedIn()) return []
    const answer = await options.fetchPage(page)
    if (!answer.ok) return null
    scope.later(UPDATA_NUM_DELAY_MS, () => platform.events.emit(UPDATE_NUM_EVENT))
    return answer.data
  }
  const list = usePagingList<T>(queryList)
  const question = useDeleteQuestion<T>(options.remove, () => void list.refresh())

  function updataMsg(): void {
    // Asked again before the reload: one reload, from the latest ask.
    cancelAsked?.()
    cancelAsked = scope.later(PANE_LOAD_DELAY_MS, () => {
      cancelAsked = undefined
      void list.reload()
    })
  }

  return { list, question, updataMsg }
}
