import { ref } from 'vue'
import { platform } from '@/platform'
import { usePageScope } from '@/platform/page-scope'
import { deletePost, fetchMyPosts, type PostRecord } from '@/common/api/community'
import { usePagingList } from '@/common/composables/usePagingList'
import { useStore } from '@/store'
import { UPDATE_NUM_EVENT } from './post-actions'

/** The list starts this long after each show, as the page has settled. */
export const MY_POSTS_SHOW_DELAY_MS = 300
/** The message centre's count is asked again this long after each page. */
export const UPDATE_NUM_DELAY_MS = 100

/** The signed-in user's own posts, reloaded on every show, each with a delete. */
export function useMyPosts() {
  const store = useStore()
  const deleteVisible = ref(false)
  const del_id = ref<PostRecord['aid'] | null>(null)
  const { later } = usePageScope()

  /** The list starts with the first show; before it nothing is asked, whatever scrolls into view. */
  const started = ref(false)

  async function queryList(page: number): Promise<PostRecord[] | null> {
    // Signed out: an empty list, and nothing is asked.
    if (!started.value || !store.userInfo) return []
    const answer = await fetchMyPosts(page)
    if (!answer.ok) return null
    later(UPDATE_NUM_DELAY_MS, () => platform.events.emit(UPDATE_NUM_EVENT))
    return answer.data
  }
  const list = usePagingList<PostRecord>(queryList)

  /** `updataMsg`: every show starts the list again shortly after. */
  function updataMsg(): void {
    later(MY_POSTS_SHOW_DELAY_MS, () => {
      started.value = true
      void list.reload()
    })
  }

  function askDelete(post: PostRecord): void {
    del_id.value = post.aid
    deleteVisible.value = true
  }

  /** "确认": answers whether the question may close; a request without an answer keeps it open for another try. */
  async function confirm(): Promise<boolean> {
    if (del_id.value === null) return true
    const answer = await deletePost(del_id.value)
    if (answer.ok) void list.refresh()
    return answer.ok || !answer.failed
  }

  return { list, started, deleteVisible, del_id, updataMsg, askDelete, confirm }
}
