/*
 * Holds the state and actions of a single post's page. `open` must run first, because it sets the
 * id that the details request, the comment pages and most later actions read. Likes, comments and
 * replies end by refreshing the comment list rather than patching it, so counts and new rows come
 * from the server. A shown like is also announced to the post list through a platform event. Menu
 * entries follow from the stored user and the loaded post, and each entry leads to its own action.
 */
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { usePageScope } from '@/platform/page-scope'
import {
  addComment,
  addReply,
  deletePost,
  fetchComments,
  fetchPostDetails,
  pinPost,
  toggleLike,
  type PostCommentRecord,
  type PostRecord,
} from '@/common/api/community'
import { usePagingList } from '@/common/composables/usePagingList'
import { useSubmit } from '@/common/composables/useSubmit'
import { param, tapUrl } from '@/common/mixin'
import { processContent } from '@/common/utils/tile-emoji'
import { useStore } from '@/store'
import { canDeletePost, canEditPost, canPinPost } from './post-gates'
import { useCommentInput } from './useCommentInput'
import {
  likeOptimistically,
  POST_EDIT_URL,
  REPORT_URL,
  signedInUserId,
  UPDATE_LIST_EVENT,
  useLikeGuard,
  useSignInGate,
} from './post-actions'
import { prefetchRichEditor } from '@/components/community/post-editor'

export const COMMENT_MAX_LENGTH = 1500
/**
 * The message spells out the limit, so it has to change together with `COMMENT_MAX_LENGTH`.
 */
export const COMMENT_TOO_LONG = '内容长度不能大于1500字哦~'
/** Back to the list this long after a delete, so the toast is read. */
export const BACK_AFTER_DELETE_MS = 1500

export type MenuEntry = 'report' | 'edit' | 'delete' | 'pin'

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/**
 * One post with its comments: likes, a comment, replies in a popup, and the
 * menu (report, edit, delete, pin) as far as the user's level and authorship
 * allow. The server checks all of it again.
 */
export function usePostDetails() {
  const store = useStore()
  const scope = usePageScope()
  const liking = useLikeGuard()
  const requireSignIn = useSignInGate()
  const id = ref('')
  const post = ref<PostRecord | null>(null)
  const processedContent = ref('')
  const total = ref(0)
  const showMenu = ref(false)
  const deleteVisible = ref(false)
  const replyPopupVisible = ref(false)
  // A shallow ref keeps the comment as handed over instead of wrapping it deeply; only swapping
  // the whole comment triggers updates.
  const currentReplyItem = shallowRef<PostCommentRecord | null>(null)
  const replyContent = ref('')
  // Keyed by comment id rather than by record, so a thread stays expanded when a refresh replaces
  // the comment objects.
  const expandedReplies = reactive(new Set<PostCommentRecord['aid']>())

  async function getDetails(): Promise<void> {
    const answer = await fetchPostDetails(id.value, signedInUserId())
    // A failed load leaves the earlier post and its processed content as they are; on a first load
    // `post` stays null, and the actions that need it return early.
    if (!answer.ok) return
    post.value = answer.data
    processedContent.value = processContent(answer.data.content)
  }

  async function queryList(page: number): Promise<PostCommentRecord[] | null> {
    const answer = await fetchComments(page, id.value, signedInUserId())
    // Null marks the page as failed for the paging list, whereas an empty array would mean there
    // are no rows.
    if (!answer.ok) return null
    total.value = answer.data.total
    return answer.data.rows
  }
  const comments = usePagingList<PostCommentRecord>(queryList)

  function open(query: Record<string, string>): void {
    // Both requests below read `id.value`, so it is set before either starts. They run side by
    // side, and comments may arrive before the post.
    id.value = query.id ?? ''
    void getDetails()
    // The comments wait for the id: the list is drawn before the query arrives.
    void comments.loadMore()
  }

  // The pictures come as one comma-separated string, so "a,b" gives two entries. The check matters
  // because splitting an empty string would give one empty entry.
  const pictures = computed(() => (post.value?.pictures ? post.value.pictures.split(',') : []))

  // Reporting is offered to everybody; the other entries are added in a fixed order as the gates
  // allow, and are worked out again when the user or the post changes.
  const menuEntries = computed<MenuEntry[]>(() => {
    const user = store.userInfo
    const entries: MenuEntry[] = ['report']
    if (canEditPost(user, post.value)) entries.push('edit')
    if (canDeletePost(user, post.value)) entries.push('delete')
    if (canPinPost(user)) entries.push('pin')
    return entries
  })
  const pinned = computed(() => post.value?.is_top === 1)

  async function likePost(): Promise<void> {
    if (!requireSignIn() || !post.value) return
    // The record is held in a local variable, so the optimistic change and the request concern the
    // same post even if `post` is replaced meanwhile.
    const target = post.value
    // The prefix keeps post and comment keys apart: post 7 and comment 7 are guarded separately.
    await liking(`post:${target.aid}`, async () => {
      if (await likeOptimistically(target, () => toggleLike(target.aid, 'post'))) afterLike()
    })
  }

  // Unlike the post's like, nothing changes on screen beforehand; the new state shows once
  // `afterLike` has refreshed the comments.
  async function likeComment(comment: PostCommentRecord): Promise<void> {
    if (!requireSignIn() || !post.value) return
    const aid = post.value.aid
    await liking(`comment:${comment.aid}`, async () => {
      const answer = await toggleLike(aid, { commentId: comment.aid })
      if (answer.ok) afterLike()
      else if (!answer.failed && answer.msg) toast(answer.msg)
    })
  }

  function afterLike(): void {
    void comments.refresh()
    platform.events.emit(UPDATE_LIST_EVENT)
  }

  const {
    content,
    onInput: onCommentInput,
    send: sendComment,
  } = useCommentInput({
    maxLength: COMMENT_MAX_LENGTH,
    tooLong: COMMENT_TOO_LONG,
    // Falls back to the id from the page query while the post has not loaded, so a comment can be
    // sent without the details.
    add: (text) => addComment(post.value?.aid ?? id.value, text),
    saved: () => void comments.refresh(),
  })

  function showReplyPopup(comment: PostCommentRecord): void {
    currentReplyItem.value = comment
    // Each opening starts with an empty draft, so text meant for one comment can't be sent to
    // another.
    replyContent.value = ''
    replyPopupVisible.value = true
  }

  // The comment is passed in as an argument rather than read from `currentReplyItem` later, so the
  // reply goes to the one the popup showed on sending. After a refusal the popup stays open with
  // its text.
  const { busy: replying, submit: sendReply } = useSubmit(async (_, comment: PostCommentRecord) => {
    const answer = await addReply(id.value, comment.aid, replyContent.value)
    if (answer.ok) {
      platform.ui.showToast({ title: '回复成功', icon: 'success' })
      replyPopupVisible.value = false
      void comments.refresh()
    } else if (!answer.failed) toast(answer.msg)
  })

  /** "发送" of the reply popup: once at a time. */
  async function submitReply(): Promise<void> {
    const comment = currentReplyItem.value
    if (!comment || replying.value) return
    // Trimming serves only this check: blanks alone are refused, but other text is sent with its
    // surrounding blanks.
    if (replyContent.value.trim() === '') {
      toast('请输入回复内容')
      return
    }
    await sendReply(comment)
  }

  function toggleReply(comment: PostCommentRecord): void {
    if (expandedReplies.has(comment.aid)) expandedReplies.delete(comment.aid)
    else expandedReplies.add(comment.aid)
  }

  function viewImage(index: number): void {
    if (!pictures.value.length) return
    platform.pictures.preview({ urls: pictures.value, current: index })
  }

  async function toggleTop(): Promise<void> {
    if (!post.value) return
    // Any value other than 1 counts as not pinned, so the first tap pins (1) and the next unpins
    // (0).
    const next: 0 | 1 = post.value.is_top === 1 ? 0 : 1
    const answer = await pinPost(id.value, next)
    if (answer.ok) {
      toast(next === 1 ? '置顶成功' : '取消置顶成功')
      // The post is checked again because it could have changed during the await. The flag is set
      // locally, without loading the details anew.
      if (post.value) post.value = { ...post.value, is_top: next }
      // Waits until the changed pin state is rendered before the menu closes. After a failure or
      // refusal the menu stays open.
      await nextTick()
      showMenu.value = false
    } else if (answer.failed) toast('操作失败，请稍后再试')
    else toast(answer.msg)
  }

  /** "确认" of the delete question; the question closes once the request has ended. */
  async function confirmDelete(): Promise<boolean> {
    const answer = await deletePost(id.value)
    if (answer.ok) {
      platform.ui.showToast({ title: '删除成功', icon: 'success' })
      scope.backAfter(BACK_AFTER_DELETE_MS)
    } else if (!answer.failed) toast(answer.msg)
    // True in every case, so the question closes even after a refusal; the page goes back only
    // after a successful delete.
    return true
  }

  function goToEditPage(): void {
    const p = post.value
    if (!p) return
    // The editor receives the raw `content`, not `processedContent`, so the text being edited is
    // the stored form.
    const query = param({
      id: p.aid,
      content: p.content,
      pictures: p.pictures,
      user_nickname: p.user_nickname,
      user_id: p.user_id,
    })
    prefetchRichEditor()
    // The navigation isn't awaited and its rejection is swallowed, so the menu closes whether or
    // not the edit page opens.
    void platform.runtime.navigateTo(`${POST_EDIT_URL}?${query}`).catch(() => {})
    showMenu.value = false
  }

  // Deleting only opens the question here; the request is made in `confirmDelete`. The final
  // branch is reached by `pin` alone, the one entry left.
  function chooseMenu(entry: MenuEntry): void {
    if (entry === 'report') tapUrl(REPORT_URL)
    else if (entry === 'edit') goToEditPage()
    else if (entry === 'delete') deleteVisible.value = true
    else void toggleTop()
  }

  return {
    id,
    post,
    processedContent,
    pictures,
    total,
    comments,
    content,
    showMenu,
    menuEntries,
    pinned,
    deleteVisible,
    replyPopupVisible,
    currentReplyItem,
    replyContent,
    expandedReplies,
    open,
    getDetails,
    likePost,
    likeComment,
    onCommentInput,
    sendComment,
    showReplyPopup,
    submitReply,
    toggleReply,
    viewImage,
    toggleTop,
    confirmDelete,
    chooseMenu,
  }
}
