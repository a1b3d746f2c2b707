import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { usePageScope } from '@/platform/page-scope'
import { editPost, fetchPostDetails, publishPost } from '@/common/api/community'
import { useCameraNotice } from '@/common/composables/useCameraNotice'
import { useSubmit } from '@/common/composables/useSubmit'
import { countPostText, type RichEditorContext } from '@/common/utils/rich-editor'
import { sanitizeHtml } from '@/common/utils/sanitize-html'
import {
  EMOJI_HEIGHT,
  EMOJI_WIDTH,
  editorEmojiSrc,
  emojiTabs,
  isEmojiKey,
  toEditorContent,
  toStoredContent,
  updateCurrentEmojis,
  type EmojiEntry,
} from '@/common/utils/tile-emoji'
import { UploadImage } from '@/common/utils/upload-image'
import { REFRESH_PREVIOUS_PAGE_EVENT } from './post-actions'

export type PostEditorMode = 'publish' | 'edit'

/** What the publish page and the edit page do differently. */
export interface PostEditorModeInfo {
  title: string
  submitText: string
  notice: { title: string; text: string; deny: string; allow: string }
  successToast: string
  /** The publish page inserts an empty text at the cursor whenever the emoji button is tapped. */
  emojiButtonInsertsText: boolean
  /** The edit page tells the details page to reload the post. */
  refreshPrevious: boolean
}

export const POST_EDITOR_MODES: Record<PostEditorMode, PostEditorModeInfo> = {
  publish: {
    title: '发布',
    submitText: '发布',
    notice: {
      title: '权限使用说明',
      text: '使用此功能需要获取您的相机权限用于您直接拍摄照片上传，获取存储权限用于从相册选择图片上传，我们仅会在您进行上述操作时使用相应权限',
      deny: '不允许',
      allow: '允许',
    },
    successToast: '发布成功',
    emojiButtonInsertsText: true,
    refreshPrevious: false,
  },
  edit: {
    title: '编辑动态',
    submitText: '保存修改',
    notice: {
      title: '相机权限说明',
      text: '使用此功能需要获取您的相机权限，用于图片上传、简历头像、意见反馈、媒体权限，除此之外其他功能不受影响',
      deny: '取消',
      allow: '确认',
    },
    successToast: '修改成功',
    emojiButtonInsertsText: false,
    refreshPrevious: true,
  },
}

export const MAX_POST_PICTURES = 6
export const COUNTER_LIMIT = 1000
/** Back to the feed or the details this long after a saved post. */
export const BACK_AFTER_SAVE_MS = 1200
export const MY_POSTS_URL = '/pages/homePage/huashuo-list/mypost'

export interface HeldPicture {
  path: string
  [field: string]: unknown
}

/**
 * The post editor of both pages: the editor handle, the emoji panel, the
 * counter, up to six pictures behind the camera notice, and the submit.
 */
export function usePostEditor(mode: PostEditorMode) {
  const info = POST_EDITOR_MODES[mode]
  const postId = ref('')
  const activeTab = ref(0)
  const currentEmojis = shallowRef<EmojiEntry[]>([])
  const editorCtx = shallowRef<RichEditorContext | null>(null)
  const editorContent = ref('')
  const wordCount = ref(0)
  const showEmojiPanel = ref(false)
  const imgList = ref<HeldPicture[]>([])
  const count = MAX_POST_PICTURES
  const scope = usePageScope()
  /** The edit page fills the editor once both the post and the editor are there. */
  let loaded = mode === 'publish'
  let filled = mode === 'publish'

  const canAddPicture = computed(() => imgList.value.length < count)

  async function handleEditorInput(): Promise<void> {
    const ctx = editorCtx.value
    if (!ctx) return
    const { html, text } = await ctx.getContents()
    editorContent.value = html
    wordCount.value = countPostText(text)
  }

  async function fillEditor(): Promise<void> {
    const ctx = editorCtx.value
    if (filled || !loaded || !ctx) return
    filled = true
    await ctx.setContents(editorContent.value)
    await handleEditorInput()
  }

  function onEditorReady(ctx: RichEditorContext): void {
    editorCtx.value = ctx
    void fillEditor()
  }

  /**
   * The edit page takes only the post's id from its address and loads the
   * post itself: HTML from an address could fill the editor with any markup.
   */
  async function onLoad(query: Record<string, string>): Promise<void> {
    if (mode !== 'edit') return
    postId.value = query.id ?? ''
    const answer = await fetchPostDetails(postId.value, '')
    if (!answer.ok) {
      if (!answer.failed && answer.msg) platform.ui.showToast({ title: answer.msg, icon: 'none' })
      return
    }
    editorContent.value = sanitizeHtml(toEditorContent(answer.data.content))
    imgList.value = answer.data.pictures ? answer.data.pictures.split(',').map((path) => ({ path })) : []
    loaded = true
    await fillEditor()
  }

  function switchTab(tab: number): void {
    activeTab.value = tab
    currentEmojis.value = updateCurrentEmojis(tab)
  }

  function toggleEmojiPanel(): void {
    showEmojiPanel.value = !showEmojiPanel.value
    if (showEmojiPanel.value) currentEmojis.value = updateCurrentEmojis(activeTab.value)
    if (info.emojiButtonInsertsText) editorCtx.value?.insertText('')
  }

  function insertEmoji(key: string): void {
    if (!isEmojiKey(key) || !editorCtx.value) return
    editorCtx.value.insertImage({
      src: editorEmojiSrc(key),
      width: EMOJI_WIDTH,
      height: EMOJI_HEIGHT,
      extClass: 'emoji-img',
      success: () => void handleEditorInput(),
    })
  }

  async function chooseImage(): Promise<void> {
    let chosen
    try {
      chosen = await platform.pictures.choose({
        count: count - imgList.value.length,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      })
    } catch {
      return // cancelled
    }
    if (!chosen.length) return
    new UploadImage(
      chosen.map((p) => p.path),
      { complete: (results) => void imgList.value.push(...results.slice(0, count - imgList.value.length)) },
    )
  }

  const notice = useCameraNotice(() => void chooseImage())

  function viewImage(index: number): void {
    platform.pictures.preview({ urls: imgList.value.map((p) => p.path), current: index })
  }

  function delImg(index: number): void {
    imgList.value.splice(index, 1)
  }

  function goToMyPostPage(): void {
    void platform.runtime.navigateTo(MY_POSTS_URL).catch(() => {})
  }

  /** Busy from the tap on submit until the answer, and locked on the way back after a success. */
  const { busy: submitting, submit: formSubmit } = useSubmit(async ({ hold }) => {
    const ctx = editorCtx.value
    if (!ctx) return
    let html: string
    try {
      html = (await ctx.getContents()).html
    } catch {
      return
    }
    const draft = { content: toStoredContent(html), pictures: imgList.value.map((p) => p.path).join(',') }
    const answer = mode === 'edit' ? await editPost(postId.value, draft) : await publishPost(draft)
    if (!answer.ok) {
      if (!answer.failed) platform.ui.showToast({ title: answer.msg, icon: 'none' })
      return
    }
    hold()
    platform.ui.showToast({ title: info.successToast, icon: 'success' })
    if (info.refreshPrevious) platform.events.emit(REFRESH_PREVIOUS_PAGE_EVENT)
    scope.backAfter(BACK_AFTER_SAVE_MS)
  })

  return {
    mode,
    info,
    postId,
    emojiTabs,
    activeTab,
    currentEmojis,
    editorContent,
    wordCount,
    showEmojiPanel,
    imgList,
    count,
    canAddPicture,
    submitting,
    notice,
    onLoad,
    onEditorReady,
    handleEditorInput,
    switchTab,
    toggleEmojiPanel,
    insertEmoji,
    viewImage,
    delImg,
    goToMyPostPage,
    formSubmit,
  }
}

export type PostEditor = ReturnType<typeof usePostEditor>
