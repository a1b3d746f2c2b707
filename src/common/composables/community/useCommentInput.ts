import { ref } from 'vue'
import { platform } from '@/platform'
import { useSubmit } from '@/common/composables/useSubmit'
import type { Answer } from '@/common/api/community'
import { UPDATE_LIST_EVENT, useSignInGate } from './post-actions'

export interface CommentInputOptions {
  /** The longest text (the field stops there); reaching it shows `tooLong`. */
  maxLength: number
  tooLong: string
  /** Sends the text. */
  add(text: string): Promise<Answer<unknown>>
  /** After a saved text: the list to refresh, the parent to tell. */
  saved(): void
}

/**
 * The input under a comment list (a post's comments, a comment's replies, an
 * article's comments): the typed text, its length toast and the send. Signed
 * out, the send leads to the login page; a refusal keeps the text.
 */
export function useCommentInput(options: CommentInputOptions) {
  const content = ref('')
  const requireSignIn = useSignInGate()

  function onInput(text: string): void {
    content.value = text
    if (text.length > options.maxLength - 1) platform.ui.showToast({ title: options.tooLong, icon: 'none' })
  }

  // Once at a time, behind the overlay; a login-expired call never answers, so the guard lets go at the session's end.
  const { submit } = useSubmit(
    async () => {
      const answer = await options.add(content.value)
      if (answer.ok) {
        platform.events.emit(UPDATE_LIST_EVENT)
        options.saved()
        content.value = ''
        platform.ui.showToast({ title: '发布成功', icon: 'success' })
      } else if (!answer.failed) platform.ui.showToast({ title: answer.msg, icon: 'none' })
    },
    { caption: '发布中' },
  )

  async function send(): Promise<void> {
    if (!requireSignIn()) return
    if (content.value === '') {
      platform.ui.showToast({ title: '请输入内容', icon: 'none' })
      return
    }
    await submit()
  }

  return { content, onInput, send }
}
