import { reactive } from 'vue'
import { platform } from '@/platform'
import { fetchCompReply, replyCompanyEvaluate, type ReviewReplyRecord } from '@/common/api/company'
import { usePagingList } from '@/common/composables/usePagingList'
import { useSubmit } from '@/common/composables/useSubmit'
import { useAuthorDisplay } from './anonymity'

export const REPLY_MAX_LENGTH = 1500

/**
 * One review's reply thread: the paged replies and the reply input. Created
 * afresh each time the thread opens, so it reads the authors' display switch then.
 */
export function useCompanyReplyThread(review: {
  comment_id: number | string
  user_id: number | string
  onSuccess: () => void
}) {
  const authors = useAuthorDisplay('reviews', false)
  const list = usePagingList<ReviewReplyRecord>(async (page) => {
    const answer = await fetchCompReply(page, review.comment_id)
    return answer.ok ? answer.data : null
  })

  /** Sends the text as typed (blanks included); an empty input sends nothing. */
  const { busy, submit } = useSubmit(
    async () => {
      const answer = await replyCompanyEvaluate({
        answer_id: review.user_id,
        content: state.content,
        comment_id: review.comment_id,
      })
      if (!answer.ok) {
        // A request without a reply has been reported by the request client.
        if (!answer.failed) platform.ui.showToast({ title: answer.msg || '发布失败', icon: 'none' })
        return
      }
      review.onSuccess()
      void list.refresh()
      state.content = ''
      platform.ui.showToast({ title: '发布成功', icon: 'none' })
    },
    { caption: '发布中' },
  )
  const state = reactive({ content: '', sending: busy })

  async function addHuashuoCom(): Promise<void> {
    if (busy.value) return
    if (state.content === '') {
      platform.ui.showToast({ title: '请输入内容', icon: 'none' })
      return
    }
    await submit()
  }

  return { state, list, authors, addHuashuoCom }
}
