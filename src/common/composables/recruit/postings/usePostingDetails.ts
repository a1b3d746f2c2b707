/**
 * The employer's details of one own posting (full-time or part-time): the
 * posting read-only, "删除" behind a confirmation, "复制" and "编辑" into the
 * posting forms. After a deletion the page goes back when the toast ends and
 * tells the lists, so no list shows the deleted posting and no second delete
 * can be sent.
 */
import { computed, reactive, ref } from 'vue'
import { delRecruitment } from '@/common/api/employer-postings'
import { fetchJobDetails, type ConfOption, type JobDetails } from '@/common/api/recruit'
import { platform } from '@/platform'
import { usePageScope } from '@/platform/page-scope'
import { useStore } from '@/store'
import { usePostingAction } from './postingAction'
import { loadOptionLists, optionNamed } from '../recruitOptions'
import { UPDATE_LIST_EVENT } from '@/common/app-events'

export type PostingKind = 'full' | 'part'

export const DELETE_QUESTION = '确定要删除这条记录吗'
/** The toast's usual time: the page goes back when "删除成功" ends. */
export const DELETED_TOAST_MS = 1500

const FORMS: Record<PostingKind, string> = {
  full: '/pages/zp-index/zp-quanzhi',
  part: '/pages/zp-index/zp-jianzhi',
}

/** The query's id as a number; 0 or no number means none. */
export function jobIdOf(query: Record<string, string | undefined>): number | null {
  const id = Number(query.id ?? '')
  return (query.id ?? '').trim() !== '' && Number.isFinite(id) && id !== 0 ? id : null
}

/** The shown fields with what they show before the posting arrives. */
function emptyShown() {
  return {
    jobs_name: '',
    job_classname: '',
    city: '',
    district: '',
    salary: '',
    unit: '',
    settlement_type_name: '',
    work_time: '',
    start_time: '9:00',
    end_time: '17:00',
    experience_name: '不限',
    education_name: '不限',
    address: '',
    duty: '',
    /** Welfare option ids in the posting's order. */
    welfare: [] as (number | string)[],
  }
}

const toIds = (text: string): number[] =>
  text.trim() === '' ? [] : text.split(',').map((piece) => Number(piece))

export function usePostingDetails(kind: PostingKind) {
  const store = useStore()
  const jobId = ref<number | null>(null)
  const form = reactive(emptyShown())
  const state = reactive({ show: false, deleted: false })
  const welfareList = ref<ConfOption[]>([])
  const scope = usePageScope()
  const action = usePostingAction()
  let sxId: number | string | undefined

  /** "双休" is always among a full-time posting's tags, once. */
  function addWeekend(): void {
    if (sxId !== undefined && !form.welfare.some((id) => id === sxId)) form.welfare.push(sxId)
  }

  async function queryJobDetails(id: number): Promise<void> {
    const userId = (store.userInfo as { id?: unknown } | null)?.id ?? ''
    let answer
    try {
      answer = await fetchJobDetails(String(id), userId)
    } catch (error) {
      console.error('[posting] details not loaded', error)
      return
    }
    if (!answer.ok) return
    copyDetails(answer.data)
  }

  function copyDetails(data: JobDetails): void {
    const fields = [
      'jobs_name',
      'job_classname',
      'city',
      'district',
      'salary',
      'address',
      'duty',
      ...(kind === 'full'
        ? (['start_time', 'end_time', 'experience_name', 'education_name'] as const)
        : (['unit', 'settlement_type_name', 'work_time'] as const)),
    ] as const
    for (const field of fields) form[field] = data[field]
    if (kind === 'full') {
      form.welfare = toIds(data.welfare)
      addWeekend()
    }
  }

  async function loadWelfare(): Promise<void> {
    const lists = await loadOptionLists(['QS_jobtag'])
    welfareList.value = lists.QS_jobtag
    sxId = optionNamed(lists.QS_jobtag, '双休')?.c_id
    addWeekend()
  }

  function load(query: Record<string, string | undefined>): void {
    jobId.value = jobIdOf(query)
    if (jobId.value !== null) void queryJobDetails(jobId.value)
    if (kind === 'full') void loadWelfare()
  }

  /** The option's label, matched exactly (same type and value); none gives an empty tag. */
  function welfareLabel(id: number | string): string {
    return welfareList.value.find((o) => o.c_id === id)?.c_name ?? ''
  }

  const workArea = computed(() => `${form.city}${form.district}`)
  const wordCount = computed(() => form.duty.length)
  const canDelete = computed(() => jobId.value !== null && !state.deleted)

  function askDelete(): void {
    if (canDelete.value) state.show = true
  }

  async function del(): Promise<void> {
    state.show = false
    const id = jobId.value
    if (id === null || state.deleted) return
    if (!(await action.run(() => delRecruitment(id), { caption: '', success: '删除成功', leaves: true })))
      return
    state.deleted = true
    // The lists hear of it when the toast ends, or as soon as the user leaves before that.
    let told = false
    const tell = () => {
      if (told) return
      told = true
      platform.events.emit(UPDATE_LIST_EVENT)
    }
    const stopListening = scope.onLeave(tell)
    scope.later(DELETED_TOAST_MS, () => {
      stopListening()
      tell()
      if (scope.isOnTop()) void platform.runtime.navigateBack().catch(() => {})
    })
  }

  function open(mode: 'copy' | 'edit'): void {
    const url = `${FORMS[kind]}/${mode}?id=${jobId.value ?? ''}`
    platform.runtime
      .navigateTo(url)
      .catch((error: unknown) => console.error('[posting] not opened', url, error))
  }

  return { jobId, form, state, workArea, wordCount, canDelete, load, welfareLabel, askDelete, del, open }
}
