import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { fetchFeedbackTypes, sendFeedback, type FeedbackType } from '@/common/api/account'
import { useCameraNotice } from '@/common/composables/useCameraNotice'
import { UploadImage, type UploadResult } from '@/common/utils/upload-image'
import { usePageScope } from '@/platform/page-scope'
import { useSubmit } from '@/common/composables/useSubmit'

export const BODY_MAX = 200
export const PICTURE_MAX = 6
export const LEAVE_DELAY = 1200
/** White space of any kind, the full-width space included. */
const BLANK = /^[\s\u3000]*$/

export interface FeedbackTexts {
  /** The toast for an empty text. */
  emptyBody: string
}

/**
 * The feedback form: a type chip, the text, up to six pictures. The account
 * feedback page and the report form send the same request; they differ only
 * in their texts and in whether the camera notice comes first.
 */
export function useFeedback(texts: FeedbackTexts = { emptyBody: '请输入反馈内容' }) {
  const types = ref<FeedbackType[]>([])
  const active = ref<number | string>(1)
  const body = ref('')
  const imgList = ref<UploadResult[]>([])
  const count = PICTURE_MAX
  const scope = usePageScope()
  let closed = false

  async function loadTypes(): Promise<void> {
    try {
      const answer = await fetchFeedbackTypes()
      const list = answer.ok ? answer.data : []
      types.value = list
      if (list[0]) active.value = list[0].id
    } catch {
      // reported by the request client: no chips, type 1
    }
  }

  async function choosePictures(): Promise<void> {
    const room = PICTURE_MAX - imgList.value.length
    if (room <= 0) return
    let picked
    try {
      picked = await platform.pictures.choose({
        count: room,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      })
    } catch {
      return // cancelled
    }
    const paths = picked.slice(0, room).map((p) => p.path)
    if (!paths.length) return
    new UploadImage(paths, {
      complete: (results) => {
        if (!closed) imgList.value = [...imgList.value, ...results].slice(0, PICTURE_MAX)
      },
    })
  }
  const notice = useCameraNotice(() => void choosePictures())

  const canAdd = computed(() => imgList.value.length < PICTURE_MAX)

  function remove(index: number): void {
    imgList.value = imgList.value.filter((_, i) => i !== index)
  }

  function preview(index: number): void {
    platform.pictures.preview({ urls: imgList.value.map((p) => p.path), current: index })
  }

  const guard = useSubmit(
    async ({ hold }) => {
      try {
        const answer = await sendFeedback({
          body: body.value,
          type: active.value,
          thumb: imgList.value.map((p) => p.id).join(','),
        })
        if (answer.ok) {
          // Leaving: the form stays locked through the toast.
          hold()
          platform.ui.showToast({ title: '提交成功', icon: 'success' })
          scope.backAfter(LEAVE_DELAY)
          return
        }
        platform.ui.showToast({ title: answer.msg || '提交失败', icon: 'none' })
      } catch {
        // reported by the request client; the form stays for another try
      }
    },
    { caption: '提交中' },
  )
  const submitting = guard.busy

  async function submit(): Promise<void> {
    if (submitting.value) return
    if (body.value === '') return platform.ui.showToast({ title: texts.emptyBody, icon: 'none' })
    if (BLANK.test(body.value)) return platform.ui.showToast({ title: '反馈内容不能为空', icon: 'error' })
    await guard.submit()
  }

  function dispose() {
    closed = true
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    types,
    active,
    body,
    imgList,
    count,
    canAdd,
    notice,
    loadTypes,
    remove,
    preview,
    submit,
    choosePictures,
  }
}
