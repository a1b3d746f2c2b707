/**
 * What the full-time and the part-time posting forms share: the posting id of
 * the query, the reload of a posting, the category and work address pickers,
 * the region pick, the salary sheet's kind and confirm, and the save. Each
 * form composable adds its own record, option lists, salary rule and checks.
 */
import { computed, ref, type Ref } from 'vue'
import { platform, type PageQuery } from '@/platform'
import { usePageEvent, usePickerAnswer } from '@/platform/page-events'
import { usePageScope } from '@/platform/page-scope'
import { useSubmit } from '@/common/composables/useSubmit'
import { param } from '@/common/mixin'
import { useStore } from '@/store'
import { fetchJobDetails, type JobDetails } from '@/common/api/recruit'
import { submitRecruitment, type JobPosting } from '@/common/api/posting'
import type { RegionChoice } from '@/common/utils/region-table'
import { SELECT_JOB, type SelectedJob } from '../useCategoryPicker'
import { welfareIdsOf, type SalaryEntry, type SalaryOutcome } from './postingRules'
import { UPDATE_LIST_EVENT } from '@/common/app-events'

export type PostingMode = 'create' | 'edit' | 'copy'

export const ADDRESS_SELECTED = 'addressSelected'
export const ADDRESS_PAGE = '/pages/zp-index/zp-quanzhi/addressSelect'
export const SAVED_TOAST = '提交成功'
export const NOT_LOADED_TOAST = '职位信息加载失败，请返回重试'
export const NOT_OWN_TOAST = '只能编辑自己发布的职位'
export const DUTY_MAX = 2000
/** The toast's usual time: the form goes back when the success toast ends. */
export const SAVED_TOAST_MS = 1500

export interface AddressAnswer {
  address?: unknown
  lat?: unknown
  lon?: unknown
}

/** A usable posting id of the query: a whole number above 0, else null (the form then creates). */
export function postingIdOf(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** A reloaded value the form takes over only when the reply has one. */
export const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

const coordinate = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : ''

export interface PostingCoreOptions {
  form: JobPosting
  mode: PostingMode
  /** The category picker's address ("/pages/my/jianli/qwzw?maxSelectCount=1"). */
  categoryUrl: string
  /** The caption of the busy overlay while saving (none on the edit and copy pages). */
  busyCaption: string
  /** The fields the reload takes as they come. */
  reloadedFields: readonly string[]
  /** Ids the reload takes over when the reply has them, so a saved edit keeps them. */
  takenOver: readonly string[]
  /** What the form adds once a reloaded posting is in the record. */
  afterReload?(): void
  /** The salary sheet's rule for the entered salary. */
  salaryRule(entry: SalaryEntry): SalaryOutcome
  /** The first failing check's toast, or null. */
  check(): string | null
  /** Last changes to the record before it is sent (the shift texts). */
  beforeSend?(): void
}

export function usePostingCore(options: PostingCoreOptions) {
  const { form, mode } = options
  const store = useStore()
  const jobId = ref<number | null>(null)
  /** Whether the posting of the query is in the form (always true without one); edits wait for it. */
  const reloaded = ref(true)
  const scope = usePageScope()
  const wordCount = computed(() => form.duty.length)

  usePageEvent(SELECT_JOB, (answer) => {
    const first = (answer as { selectedJobs?: SelectedJob[] } | undefined)?.selectedJobs?.[0]
    if (!first) return
    form.job_classname = String(first.categoryname ?? '')
    form.job_classid = first.id
  })

  const addressPicker = usePickerAnswer<AddressAnswer>(ADDRESS_SELECTED, (answer) => {
    form.address = String(answer?.address ?? '')
    form.lat = coordinate(answer?.lat)
    form.lon = coordinate(answer?.lon)
  })

  function takeReload(details: JobDetails): void {
    copyFields(form, details, options.reloadedFields)
    form.welfare = welfareIdsOf(details.welfare)
    const target = form as unknown as Record<string, unknown>
    for (const name of options.takenOver) if (given(details[name])) target[name] = details[name]
    if (given(details.is_negotiable)) form.is_negotiable = String(details.is_negotiable)
    options.afterReload?.()
  }

  async function reload(id: number): Promise<void> {
    try {
      const answer = await fetchJobDetails(String(id), store.userInfo ? store.userInfo.id : '')
      if (!answer.ok) return
      const owner = answer.data.uid
      const me = store.userInfo ? store.userInfo.id : undefined
      // A posting of another employer is neither edited nor copied here.
      if (given(owner) && String(owner) !== String(me)) {
        platform.ui.showToast({ title: NOT_OWN_TOAST, icon: 'none' })
        return
      }
      takeReload(answer.data)
      reloaded.value = true
    } catch (error) {
      console.warn('[posting] the posting could not be reloaded', error)
    }
  }

  /** The query's posting id, read on the edit and copy pages; answers the reload to wait for. */
  function load(query: PageQuery): Promise<void> | null {
    if (mode === 'create') return null
    const id = postingIdOf(query.id)
    if (id === null) return null
    jobId.value = id
    form.id = id
    reloaded.value = false
    return reload(id)
  }

  /** The salary sheet's kind chips: a new kind empties the amounts; "2" is 面议. */
  function changeKind(kind: string): void {
    form.is_negotiable = kind
    form.min_salary = ''
    form.max_salary = ''
    form.salary = kind === '2' ? '面议' : ''
  }

  /** Writes the entered salary when the rule takes it (true), else tells why (false). */
  function confirmSalary(): boolean {
    const outcome = options.salaryRule({
      kind: form.is_negotiable,
      min_salary: form.min_salary,
      max_salary: form.max_salary,
    })
    if (!outcome.ok) {
      platform.ui.showToast({ title: outcome.toast, icon: 'none' })
      return false
    }
    form.salary = outcome.salary
    form.min_salary = outcome.min_salary
    form.max_salary = outcome.max_salary
    return true
  }

  const leave = () => void platform.runtime.navigateBack().catch(() => {})

  function openCategory(): void {
    platform.runtime.navigateTo(options.categoryUrl).catch((error) => {
      console.warn('[posting] the category picker did not open', error)
    })
  }

  function openAddress(): Promise<boolean> {
    const url =
      mode === 'create'
        ? ADDRESS_PAGE
        : `${ADDRESS_PAGE}?${param({ address: form.address, lon: form.lon, lat: form.lat })}`
    return addressPicker.open(() => platform.runtime.navigateTo(url))
  }

  function addressConfirm(choice: RegionChoice): void {
    const [province, city, district] = choice.names
    form.province = province
    form.city = city
    form.district = district
    form.province_name = `${city}${district}`
  }

  const guard = useSubmit(
    async ({ hold }) => {
      try {
        const answer = await submitRecruitment(mode === 'copy' ? { ...form, id: '' } : { ...form })
        if (answer.ok) {
          // The page is leaving: further taps send nothing.
          hold()
          platform.events.emit(UPDATE_LIST_EVENT)
          platform.ui.showToast({ title: SAVED_TOAST, icon: 'success' })
          scope.backAfter(SAVED_TOAST_MS)
        } else {
          platform.ui.showToast({ title: answer.msg || '提交失败', icon: 'none' })
        }
      } catch {
        // The request client has told the user.
      }
    },
    { caption: options.busyCaption },
  )

  async function submit(): Promise<void> {
    if (guard.busy.value) return
    // An edit saved before its posting arrived would overwrite it with defaults; a copy creates.
    if (mode === 'edit' && !reloaded.value) {
      platform.ui.showToast({ title: NOT_LOADED_TOAST, icon: 'none' })
      return
    }
    const failure = options.check()
    if (failure) {
      platform.ui.showToast({ title: failure, icon: 'none' })
      return
    }
    options.beforeSend?.()
    await guard.submit()
  }

  return {
    jobId,
    reloaded,
    saving: guard.busy,
    wordCount,
    load,
    changeKind,
    confirmSalary,
    leave,
    openCategory,
    openAddress,
    addressConfirm,
    submit,
  }
}

/** What the shared posting form frame draws from either form's state. */
export interface PostingFrameState {
  form: JobPosting
  sheet: Ref<string>
  title: Readonly<Ref<string>>
  wordCount: Readonly<Ref<number>>
  changeKind(kind: string): void
  confirmSalary(): void
  openCategory(): void
  openAddress(): unknown
  addressConfirm(choice: RegionChoice): void
  submit(): unknown
}

/** The fields both reloads take as they come. */
export function copyFields(form: JobPosting, details: JobDetails, fields: readonly string[]): void {
  const target = form as unknown as Record<string, unknown>
  for (const name of fields) {
    const value = details[name]
    target[name] =
      name === 'lat' || name === 'lon'
        ? coordinate(value)
        : value === undefined || value === null
          ? ''
          : String(value)
  }
  form.province_name = `${form.city}${form.district}`
}
