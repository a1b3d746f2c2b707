import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { usePageScope } from '@/platform/page-scope'
import { editPost, fetchPostDetails, publishPost } from '@/common/api/community'
import { useCameraNotice } from '@/common/composables/useCameraNotice'
import { useSessionEnd } from '@/common/composables/useSessionEnd'
import { useSubmit } from '@/common/composables/useSubmit'
import { countPostText, type RichEditorContext } from '@/common/utils/rich-editor'
import { sanitizeHtml } from '@/common/utils/sanitize-html'
import { editorToPost, postToEditor } from '@/common/utils/post-content'
import {
  EMOJI_HEIGHT,
  EMOJI_WIDTH,
  editorEmojiSrc,
  emojiTabs,
  isEmojiKey,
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

/** The edit page's post: being fetched, in the editor, or not to be had (with the reason shown). */
export type PostLoadState = 'loading' | 'loaded' | 'failed'

export const POST_LOAD_FAILED = '动态加载失败'
export const SAVE_REFUSED_UNLOADED = '动态还没有加载，暂不能保存修改'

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
  /**
   * The edit page fills the editor once both the post and the editor are
   * there; until then it must not save, or it would replace the post with an
   * empty text and no pictures.
   */
  const loadState = ref<PostLoadState>(mode === 'edit' ? 'loading' : 'loaded')
  const loadMessage = ref('')
  const filled = ref(mode === 'publish')
  /** The post's content as the server holds it, and the editor's HTML right after it was filled with it. */
  let storedContent = ''
  let filledHtml: string | null = null
  /** Each load has its number: the answer of a load that a retry replaced is dropped. */
  let loadRun = 0

  const canAddPicture = computed(() => imgList.value.length < count)
  const canSave = computed(() => loadState.value === 'loaded' && filled.value && editorCtx.value !== null)

  async function handleEditorInput(): Promise<void> {
    const ctx = editorCtx.value
    if (!ctx) return
    const { html, text } = await ctx.getContents()
    editorContent.value = html
    wordCount.value = countPostText(text)
  }

  async function fillEditor(): Promise<void> {
    const ctx = editorCtx.value
    if (filled.value || loadState.value !== 'loaded' || !ctx) return
    const run = loadRun
    try {
      await ctx.setContents(editorContent.value)
      await handleEditorInput()
    } catch {
      if (run === loadRun) failLoad('')
      return
    }
    if (run !== loadRun) return
    filledHtml = editorContent.value
    filled.value = true
  }

  function failLoad(msg: string): void {
    loadState.value = 'failed'
    loadMessage.value = msg || POST_LOAD_FAILED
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
    await loadPost()
  }

  async function loadPost(): Promise<void> {
    const run = ++loadRun
    loadState.value = 'loading'
    loadMessage.value = ''
    filled.value = false
    filledHtml = null
    const answer = await fetchPostDetails(postId.value, '')
    if (run !== loadRun) return
    if (!answer.ok) {
      failLoad(answer.failed ? '' : answer.msg)
      return
    }
    storedContent = answer.data.content
    editorContent.value = sanitizeHtml(postToEditor(storedContent))
    imgList.value = answer.data.pictures ? answer.data.pictures.split(',').map((path) => ({ path })) : []
    loadState.value = 'loaded'
    await fillEditor()
  }

  // A load cut off by a lost session never answers: it counts as failed, so the retry is there on return.
  useSessionEnd(() => {
    if (loadState.value !== 'loading' || mode !== 'edit') return
    loadRun++
    failLoad('')
  })

  /** The retry of a post that could not be loaded. */
  function retryLoad(): void {
    if (mode === 'edit' && loadState.value === 'failed') void loadPost()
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

  /**
   * What a save sends: an edit that left the text as it was filled gives the
   * post back exactly as stored (the editor normalises markup it cannot hold);
   * anything else goes through the store conversion.
   */
  function contentToSend(html: string): string {
    if (mode === 'publish') return toStoredContent(html)
    return html === filledHtml ? storedContent : editorToPost(html)
  }

  /**
   * Busy from the tap on submit until the answer, and locked on the way back
   * after a success. The edit page refuses until its post is in the editor.
   */
  const { busy: submitting, submit: formSubmit } = useSubmit(async ({ hold }) => {
    const ctx = editorCtx.value
    if (!ctx || !canSave.value) {
      if (mode === 'edit') platform.ui.showToast({ title: SAVE_REFUSED_UNLOADED, icon: 'none' })
      return
    }
    let html: string
    try {
      html = (await ctx.getContents()).html
    } catch {
      return
    }
    const draft = { content: contentToSend(html), pictures: imgList.value.map((p) => p.path).join(',') }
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
    canSave,
    loadState,
    loadMessage,
    retryLoad,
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
