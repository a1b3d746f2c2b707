/*
 * Pages through the replies to one comment and sends new ones; a saved reply first calls back to
 * the caller and then refreshes the list.
 */
import { addReply, fetchReplies, type PostReplyRecord } from '@/common/api/community'
import { usePagingList } from '@/common/composables/usePagingList'
import { useCommentInput } from './useCommentInput'

export const REPLY_MAX_LENGTH = 200
export const REPLY_TOO_LONG = '内容长度不能大于200字哦~'

/** The replies to one comment with an input for a new one. */
export function useReplyThread(props: { comment_id: unknown; aid: unknown }, onSuccess: () => void) {
  // A refused or failed answer becomes null, which keeps it apart from a page that simply has no
  // replies.
  const list = usePagingList<PostReplyRecord>(async (page) => {
    const answer = await fetchReplies(page, props.comment_id)
    return answer.ok ? answer.data : null
  })
  const { content, onInput, send } = useCommentInput({
    maxLength: REPLY_MAX_LENGTH,
    tooLong: REPLY_TOO_LONG,
    // Both ids are read from props at send time; copies taken during setup would miss later
    // changes.
    add: (text) => addReply(props.aid, props.comment_id, text),
    saved() {
      onSuccess()
      void list.refresh()
    },
  })

  return { content, list, onInput, send }
}
