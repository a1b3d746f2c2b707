import { ref } from 'vue'
import { platform } from '@/platform'
import { addReply, fetchReplies, type PostReplyRecord } from '@/common/api/community'
import { usePagingList } from '@/common/composables/usePagingList'
import { requireSignIn, UPDATE_LIST_EVENT } from './post-actions'

export const REPLY_MAX_LENGTH = 200
export const REPLY_TOO_LONG = '内容长度不能大于200字哦~'

/** The replies to one comment with an input for a new one. */
export function useReplyThread(props: { comment_id: unknown; aid: unknown }, onSuccess: () => void) {
  const content = ref('')
  const list = usePagingList<PostReplyRecord>(async (page) => {
    const answer = await fetchReplies(page, props.comment_id)
    return answer.ok ? answer.data : null
  })

  function onInput(text: string): void {
    content.value = text
    if (text.length > REPLY_MAX_LENGTH - 1) platform.ui.showToast({ title: REPLY_TOO_LONG, icon: 'none' })
  }

  /** `addHuashuoComC`. */
  async function send(): Promise<void> {
    if (!requireSignIn()) return
    if (content.value === '') {
      platform.ui.showToast({ title: '请输入内容', icon: 'none' })
      return
    }
    platform.ui.showBusy('发布中')
    const answer = await addReply(props.aid, props.comment_id, content.value)
    platform.ui.hideBusy()
    if (answer.ok) {
      platform.events.emit(UPDATE_LIST_EVENT)
      onSuccess()
      void list.refresh()
      content.value = ''
      platform.ui.showToast({ title: '发布成功', icon: 'success' })
    } else if (!answer.failed) platform.ui.showToast({ title: answer.msg, icon: 'none' })
  }

  return { content, list, onInput, send }
}
