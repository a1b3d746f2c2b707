import { ref } from 'vue'
import { fetchPosts, type PostRecord } from '@/common/api/community'
import { usePagingList } from '@/common/composables/usePagingList'
import { refreshAnonymitySwitches } from './anonymity'
import { signedInUserId } from './post-actions'

/** A post as the feed keeps it: without its pictures, which the card does not show. */
export type FeedPost = Omit<PostRecord, 'pictures'>

/** 0 newest first, 1 hottest first. */
export type FeedSort = 0 | 1

export interface FeedOptions {
  /** The feed sends `expose` "0"; the plain post list sends none and keeps the pictures. */
  feed: boolean
}

/**
 * A list of community posts, newest or hottest first. The feed also fetches
 * the anonymity switches on every show and refreshes the list whenever it is
 * shown again.
 */
export function useCommunityFeed(options: FeedOptions = { feed: true }) {
  const huashuo_type = ref<FeedSort>(0)

  async function queryList(page: number): Promise<FeedPost[] | PostRecord[] | null> {
    const answer = await fetchPosts({
      page,
      user_id: signedInUserId(),
      sort: huashuo_type.value === 1 ? 'hot' : 'new',
      expose: options.feed,
    })
    if (!answer.ok) return null
    if (!options.feed) return answer.data
    return answer.data.map(({ pictures: _pictures, ...post }) => post)
  }

  const list = usePagingList<FeedPost>(queryList)

  function setSortType(type: FeedSort): void {
    huashuo_type.value = type
    void list.reload()
  }

  let shownBefore = false
  /** The page's show: both switches, and a fresh list on every show but the first. */
  function onShow(): void {
    void refreshAnonymitySwitches()
    if (shownBefore) void list.refresh()
    shownBefore = true
  }

  return { huashuo_type, list, setSortType, onShow, refresh: () => list.refresh() }
}
