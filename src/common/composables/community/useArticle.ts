/*
 * Holds the state of an article page and of its comment list. Opening the page stores the id and
 * loads the article; a like goes out under the same id and, once accepted, loads the article
 * again. The comments are a separate paged list tied to the shared comment input, and a saved
 * comment first tells the parent and then refreshes that list.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import {
  addArticleComment,
  fetchArticle,
  fetchArticleComments,
  likeArticle as sendArticleLike,
  type ArticleCommentRow,
  type ArticleRecord,
} from '@/common/api/community'
import { appConfig } from '@/common/config/appConfig'
import { usePagingList } from '@/common/composables/usePagingList'
import { useCommentInput } from './useCommentInput'
import { useLikeGuard } from './post-actions'

/**
 * The toast text below spells out 200 as well, so change both together.
 */
export const ARTICLE_COMMENT_MAX_LENGTH = 200
export const SHARE_TITLE = 'Ridarez分享'
export const SHARE_SUMMARY = '我正在使用Ridarez，赶紧跟我一起来体验！'

/** The article page: the article with its counters, a like, a share, and the comment popup. */
export function useArticle() {
  const id = ref('')
  const details = shallowRef<ArticleRecord | null>(null)
  const body = ref('')
  const add_show = ref(false)

  async function getHelpCenterDetails(): Promise<void> {
    const answer = await fetchArticle(id.value)
    // Hidden before the answer is checked, so a refusal also clears the overlay. The article
    // loaded earlier then stays on screen.
    platform.ui.hideBusy()
    if (!answer.ok) return
    details.value = answer.data
    body.value = answer.data.body
  }

  function open(query: Record<string, string>): void {
    // Set before loading, because the fetch reads the id from here; a missing id becomes empty
    // text.
    id.value = query.id ?? ''
    platform.ui.showBusy('加载中')
    void getHelpCenterDetails()
  }

  const liking = useLikeGuard()

  /** The server answers a signed-out like with the login-expired code, which opens the login page. */
  function likeArticle(): Promise<void> {
    // The reload runs inside the guard, so further taps are ignored until the new counters are in.
    // The heart and count come from the server, not from a local guess.
    return liking(id.value, async () => {
      const answer = await sendArticleLike(id.value)
      if (answer.ok) await getHelpCenterDetails()
    })
  }

  async function share(): Promise<void> {
    try {
      await platform.share.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        title: SHARE_TITLE,
        summary: SHARE_SUMMARY,
        href: appConfig.SHAREURL,
        imageUrl: '/static/logo.png',
      })
      console.info('[article] shared')
    } catch (error) {
      // A failed share is only logged, so the returned promise still resolves.
      console.warn('[article] share failed', error)
    }
  }

  // Accepts 1 as number or text; before the article has loaded it gives false.
  const liked = () => String(details.value?.is_like) === '1'

  return { id, details, body, add_show, open, getHelpCenterDetails, likeArticle, share, liked }
}

/** The comments of one article with an input for a new one (`addCom`). */
export function useArticleComments(props: { aid?: unknown }, onSuccess: () => void) {
  const list = usePagingList<ArticleCommentRow>(async (page) => {
    const answer = await fetchArticleComments(page, props.aid)
    // Null keeps a refused page apart from a page without comments.
    return answer.ok ? answer.data : null
  })
  const { content, onInput, send } = useCommentInput({
    maxLength: ARTICLE_COMMENT_MAX_LENGTH,
    tooLong: '内容长度不能大于200字哦~',
    add: (text) => addArticleComment(props.aid, text),
    saved() {
      onSuccess()
      void list.refresh()
    },
  })

  return { content, list, onInput, send }
}
