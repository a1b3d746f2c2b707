/** The long-press delete question of the message lists: "提示" / "确定要删除这条记录吗". */
import { reactive } from 'vue'
import type { Answer } from '@/common/api/answer'

export const DELETE_QUESTION = '确定要删除这条记录吗'

export interface DeleteQuestion<T> {
  readonly state: { show: boolean; target: T | null }
  ask(target: T): void
  /**
   * "确认": deletes the target. The question closes once the server has
   * answered (refused or not) and resolves true; a request that got no reply
   * leaves it open (false), so the user may try again or cancel.
   */
  confirm(): Promise<boolean>
}

export function useDeleteQuestion<T>(
  remove: (target: T) => Promise<Answer<unknown>>,
  onDeleted: () => void,
): DeleteQuestion<T> {
  const state = reactive({ show: false, target: null as T | null }) as { show: boolean; target: T | null }

  function ask(target: T): void {
    state.target = target
    state.show = true
  }

  async function confirm(): Promise<boolean> {
    if (state.target === null) {
      state.show = false
      return true
    }
    let answer: Answer<unknown>
    try {
      answer = await remove(state.target)
    } catch {
      return false
    }
    state.show = false
    if (answer.ok) onDeleted()
    return true
  }

  return { state, ask, confirm }
}
