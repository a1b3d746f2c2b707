/**
 * Job details: one posting and its company, the collect toggle, the chat and
 * the way to apply; and the apply page, which sends the application once per
 * opening and shows its outcome.
 */
import { computed, reactive, shallowRef } from 'vue'
import { useSubmit } from '@/common/composables/useSubmit'
import { platform, type PageQuery } from '@/platform'
import { tapUrl } from '@/common/mixin'
import {
  applyJob,
  collectJob,
  fetchJobDetails,
  placeOf,
  toJobDetails,
  type JobDetails,
} from '@/common/api/recruit'
import { useStore } from '@/store'
import { jobPayText } from './jobCardView'
import { navigateToLocation } from './locationFlows'
import { CHAT_PAGE } from '@/common/composables/chat/chatRoutes'
import { UPDATE_LIST_EVENT } from '@/common/app-events'
import { codeIs } from '@/common/api/answer'

export const APPLY_PAGE = '/pages/work/job-details/apply'
export const RESUME_EDITOR = '/pages/my/jianli/index'

/** What the page shows until the record arrives (behind the skeleton). */
function placeholder(): JobDetails {
  return toJobDetails({ duty: '一'.repeat(89), is_collection: 0, is_apply: 0 })
}

export function useJobDetails() {
  const store = useStore()
  // `refusal`: the server's message when it will not show the posting (no longer published, say).
  const state = reactive({ jobId: '', loading: true, refusal: '', tab: 0 })
  const record = shallowRef<JobDetails>(placeholder())
  const welfare = shallowRef<string[]>([])

  const fullTime = computed(() => String(record.value.jobs_type) === '1')
  const pay = computed(() => jobPayText(record.value, 'details'))
  const place = computed(() => placeOf(record.value))
  const collected = computed(
    () => Number(record.value.is_collection) !== 0 && record.value.is_collection !== '',
  )
  const applied = computed(() => String(record.value.is_apply ?? '0') !== '0')
  const markers = computed(() =>
    place.value
      ? [
          {
            id: 0,
            ...place.value,
            iconPath: '/static/my/slide3.png',
            width: 53,
            height: 64,
            label: { content: record.value.address, fontSize: 12, padding: 4 },
          },
        ]
      : [],
  )

  async function load(query: PageQuery): Promise<void> {
    state.jobId = query.id ?? ''
    const userId = (store.userInfo as { id?: unknown } | null | undefined)?.id ?? ''
    try {
      const answer = await fetchJobDetails(state.jobId, userId)
      if (!answer.ok) {
        state.refusal = answer.msg || '职位不存在'
        state.loading = false
        platform.ui.showToast({ title: state.refusal, icon: 'none' })
        return
      }
      record.value = answer.data
      welfare.value = answer.data.welfare_name ? answer.data.welfare_name.split(',') : []
      state.loading = false
      platform.events.emit(UPDATE_LIST_EVENT)
    } catch {
      // the skeleton stays; the request client has reported the failure
    }
  }

  // A second tap while the first toggle is out is ignored, so the star never flips twice on one reply.
  const collector = useSubmit(async () => {
    let answer
    try {
      answer = await collectJob(state.jobId)
    } catch {
      return
    }
    if (!answer.ok) {
      platform.ui.showToast({ title: answer.msg || '操作失败', icon: 'none' })
      return
    }
    const now = collected.value ? 0 : 1
    record.value = { ...record.value, is_collection: now }
    platform.ui.showToast({ title: now === 1 ? '收藏成功' : '取消收藏', icon: 'none' })
  })
  const toggleCollect = async (): Promise<void> => void (await collector.submit())

  function goChat(): void {
    const { uid, comp_name } = record.value
    tapUrl(CHAT_PAGE, { id: uid, name: comp_name, c_name: comp_name, f_identity: '0', t_identity: '1' })
  }

  function apply(): void {
    if (applied.value) return
    tapUrl(APPLY_PAGE, { id: state.jobId }, 'redTo')
  }

  /** The map action: the permission and location checks, then the map application. */
  async function openMap(): Promise<void> {
    const at = place.value
    if (!at) return
    await navigateToLocation({ ...at, address: record.value.address })
  }

  return {
    state,
    record,
    welfare,
    fullTime,
    pay,
    place,
    collected,
    applied,
    markers,
    load,
    toggleCollect,
    goChat,
    apply,
    openMap,
  }
}

export type ApplyOutcome = 'waiting' | 'applied' | 'refused' | 'failed'
export const APPLY_FAILED = '申请失败，请稍后重试'
export const APPLY_DONE = '您的申请信息已提交，请耐心等待平台处理'

/**
 * The apply page: the application goes out once, as the page opens, and the
 * lists refresh at once. A request that ends without a reply shows the
 * failure panel, so the page is never left under its overlay.
 */
export function useApply() {
  const state = reactive({
    jobId: '',
    outcome: 'waiting' as ApplyOutcome,
    message: '',
    code: undefined as unknown,
  })
  let sent = false
  let hidden = false

  async function send(query: PageQuery): Promise<void> {
    if (sent) return
    sent = true
    state.jobId = query.id ?? ''
    platform.ui.showBusy('申请中')
    const request = applyJob(state.jobId)
    platform.events.emit(UPDATE_LIST_EVENT)
    try {
      const answer = await request
      if (answer.ok) state.outcome = 'applied'
      else {
        state.outcome = 'refused'
        state.code = answer.code
        state.message = answer.msg
        platform.ui.showToast({ title: answer.msg, icon: 'none' })
      }
    } catch {
      state.outcome = 'failed'
      state.message = APPLY_FAILED
    } finally {
      platform.ui.hideBusy()
    }
  }

  /**
   * Shown again without an outcome: the login-expired code took the request
   * (the client closed the overlay and opened the login page).
   */
  function hiddenNow(): void {
    hidden = true
  }

  function shown(): void {
    if (sent && hidden && state.outcome === 'waiting') {
      state.outcome = 'failed'
      state.message = APPLY_FAILED
    }
  }

  const completable = computed(() => state.outcome === 'refused' && codeIs(state.code, -1))
  const goBack = () => tapUrl('', undefined, 'navBack')
  const completeResume = () => tapUrl(RESUME_EDITOR, undefined, 'redTo')

  return { state, completable, send, shown, hidden: hiddenNow, goBack, completeResume }
}
