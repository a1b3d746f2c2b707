/**
 * The full-time posting form of the three routes (new posting, edit, copy):
 * two screen pages over one `JobPosting`, the option lists, the salary sheet,
 * the working-time pickers, the welfare chips, the checks and the save.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform, type PageQuery } from '@/platform'
import { newFullTimePosting, type JobPosting } from '@/common/api/posting'
import {
  loadOptionLists,
  optionNamed,
  toPickerOptions,
  WELFARE_WEEKENDS,
  type PickerOption,
} from '../recruitOptions'
import {
  firstFailure,
  fullTimeSalary,
  postingChecks,
  REGION_TOASTS,
  shiftTexts,
  TIME_MODAL_BUTTON,
  TIME_MODALS,
  timeText,
  toggleWelfare,
  WEEKENDS_TOAST,
  withWeekends,
  workingTimeProblem,
  type WelfareId,
} from './postingRules'
import { usePostingCore, type PostingMode } from './usePostingCore'

export const FULL_TIME_CATEGORY_URL = '/pages/my/jianli/qwzw?maxSelectCount=1'

/** Which chooser of the form is open; one at a time. */
export type FullTimeSheet = 'none' | 'salary' | 'region' | 'start' | 'end' | 'experience' | 'education'

/**
 * On a reload `copyFields` writes these whether or not the reply has them: a missing one becomes
 * '', and all but `lat` and `lon` become text. A default `start_time` therefore doesn't survive a
 * reply without one.
 */
const RELOADED_FIELDS = [
  'start_time',
  'end_time',
  'jobs_name',
  'job_classname',
  'city',
  'district',
  'salary',
  'min_salary',
  'max_salary',
  'experience_name',
  'education_name',
  'address',
  'lon',
  'lat',
  'duty',
] as const
/**
 * Taken over only when the reply has a value, otherwise the starting value stays. Types are kept,
 * except that `takeReload` then turns `is_negotiable` into text.
 */
const TAKEN_OVER = ['education', 'experience', 'job_classid', 'province', 'is_negotiable', 'unit'] as const

/**
 * One reactive `form` is shared with `usePostingCore`, which changes it in place. Assign its
 * fields and never swap the object, or the core would check and save a stale record.
 */
export function usePostingFullTimeForm(mode: PostingMode) {
  const start = newFullTimePosting()
  const form = reactive<JobPosting>(mode === 'create' ? start : { ...start, province_name: '' })
  const currentPage = ref<1 | 2>(1)
  const sheet = ref<FullTimeSheet>('none')
  const experienceList = shallowRef<PickerOption[]>([])
  const educationList = shallowRef<PickerOption[]>([])
  const welfareList = shallowRef<PickerOption[]>([])
  /** The id of the "双休" option, locked on; empty until the options arrive. */
  const weekendsId = ref<WelfareId | ''>('')
  // Tells `afterReload` whether the weekend id is in place; while false, `loadOptions` has still
  // to add it.
  let optionsIn = false

  const core = usePostingCore({
    form,
    mode,
    categoryUrl: FULL_TIME_CATEGORY_URL,
    busyCaption: mode === 'create' ? '提交中' : '',
    reloadedFields: RELOADED_FIELDS,
    takenOver: TAKEN_OVER,
    // A reload replaces `form.welfare` as a whole and can drop a weekend id added earlier. If the
    // options came first, it is put back here; if the posting came first, `loadOptions` adds it to
    // the reloaded list.
    afterReload() {
      if (optionsIn) form.welfare = withWeekends(form.welfare, weekendsId.value)
    },
    salaryRule: fullTimeSalary,
    check: () =>
      firstFailure(postingChecks(mode === 'create' ? REGION_TOASTS.create : REGION_TOASTS.edit), form),
    // Runs after the checks pass and just before sending, so the shift texts come from the final
    // times. With no result from `shiftTexts` the record goes out as it is.
    beforeSend() {
      const shift = shiftTexts(form.start_time ?? '', form.end_time ?? '')
      if (shift) Object.assign(form, shift)
    },
  })

  async function loadOptions(): Promise<void> {
    const lists = await loadOptionLists(['QS_experience', 'QS_education', 'QS_jobtag'] as const)
    experienceList.value = toPickerOptions(lists.QS_experience)
    educationList.value = toPickerOptions(lists.QS_education)
    welfareList.value = toPickerOptions(lists.QS_jobtag)
    const weekends = optionNamed(lists.QS_jobtag, WELFARE_WEEKENDS)
    weekendsId.value = weekends ? weekends.c_id : ''
    // No await separates this from setting `optionsIn`, so a reload lands wholly before or after
    // both.
    form.welfare = withWeekends(form.welfare, weekendsId.value)
    optionsIn = true
  }

  /** Both requests run at once; their replies may come in either order. */
  function load(query: PageQuery): Promise<unknown> {
    // `core.load` gives null when there is no posting to fetch, which `Promise.all` accepts. A
    // failed reload is caught in the core and doesn't reject here; a rejection in `loadOptions`
    // does.
    return Promise.all([core.load(query), loadOptions()])
  }

  // ---------------------------------------------------------------- salary sheet

  function confirmSalary(): void {
    if (core.confirmSalary()) sheet.value = 'none'
  }

  // ---------------------------------------------------------------- working hours

  /** Writes the picked time at once; a refused one is emptied when its notice is dismissed. */
  async function confirmTime(which: 'start' | 'end', hour: string, minute: string): Promise<void> {
    const field = which === 'start' ? 'start_time' : 'end_time'
    form[field] = timeText(hour, minute)
    sheet.value = 'none'
    // Both ends are judged together, so changing either one tests the pair again.
    const problem = workingTimeProblem(form.start_time ?? '', form.end_time ?? '')
    if (!problem) return
    await platform.ui.showModal({
      ...TIME_MODALS[problem],
      showCancel: false,
      confirmText: TIME_MODAL_BUTTON,
    })
    // Only the end just picked is emptied; the other keeps its time.
    form[field] = ''
  }

  // ---------------------------------------------------------------- choices

  function selectConfirm(choice: readonly PickerOption[], which: 2 | 3): void {
    const first = choice[0]
    if (!first) return
    // Id and label are written together so that the saved id and the shown name agree.
    if (which === 2) {
      form.education = first.value
      form.education_name = first.label
    } else {
      form.experience = first.value
      form.experience_name = first.label
    }
  }

  function addWelfare(id: WelfareId): void {
    const next = toggleWelfare(form.welfare, id, weekendsId.value)
    if (next.refused) platform.ui.showToast({ title: WEEKENDS_TOAST, icon: 'none' })
    else form.welfare = next.list
  }
  // `includes` converts nothing: an id 7 is not found in a list holding '7'.
  const isChosen = (id: WelfareId) => form.welfare.includes(id)

  // ---------------------------------------------------------------- pages

  const title = computed(() =>
    currentPage.value === 2 ? '职位要求' : mode === 'create' ? '基本信息' : '职位编辑',
  )
  const nextPage = () => void (currentPage.value = 2)
  const prevPage = () => void (currentPage.value = 1)
  /** The title bar's arrow (and the system back): page 2 goes to page 1, page 1 leaves. */
  function back(): boolean {
    // True means the step was handled here; false leaves it to the caller to leave the page.
    if (currentPage.value === 2) {
      prevPage()
      return true
    }
    return false
  }

  return {
    mode,
    form,
    currentPage,
    sheet,
    title,
    experienceList,
    educationList,
    welfareList,
    weekendsId,
    wordCount: core.wordCount,
    saving: core.saving,
    load,
    changeKind: core.changeKind,
    confirmSalary,
    confirmTime,
    selectConfirm,
    addWelfare,
    isChosen,
    nextPage,
    prevPage,
    back,
    leave: core.leave,
    openCategory: core.openCategory,
    openAddress: core.openAddress,
    addressConfirm: core.addressConfirm,
    submit: core.submit,
  }
}

export type PostingFullTimeForm = ReturnType<typeof usePostingFullTimeForm>
