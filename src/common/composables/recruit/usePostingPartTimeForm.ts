/**
 * The part-time posting form of the three routes (new posting, copy, edit):
 * one screen over one `JobPosting`, the settlement options, the unit list,
 * the salary sheet with "面议", the checks and the save.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform, type PageQuery } from '@/platform'
import type { JobDetails } from '@/common/api/recruit'
import { newPartTimePosting, partTimeCopyPosting, type JobPosting } from '@/common/api/posting'
import {
  loadOptionLists,
  optionNamed,
  toPickerOptions,
  WELFARE_WEEKENDS,
  type PickerOption,
} from './recruitOptions'
import {
  firstFailure,
  PART_TIME_EDIT_CHECKS,
  partTimeEditSalary,
  partTimeSalary,
  postingChecks,
  REGION_TOASTS,
  welfareIdsOf,
  withWeekends,
} from './postingRules'
import { copyFields, given, usePostingCore, type PostingMode } from './usePostingCore'

export const PART_TIME_CATEGORY_URL = '/pages/my/jianli/jzzw?maxSelectCount=1'

/** The salary periods of the form; the record keeps the label, so each option is its label. */
export const UNIT_LIST: readonly PickerOption[] = ['元/月', '元/日', '元/小时', '元/次', '面议'].map(
  (label) => ({ value: label, label }),
)

/**
 * One value covers all the sheets, so opening one replaces another and two can never be open
 * together.
 */
export type PartTimeSheet = 'none' | 'salary' | 'region' | 'unit' | 'settlement'

/**
 * Fields copied from the reply by takeReload. The ids are listed apart in TAKEN_OVER because they
 * are copied only when the reply gives them.
 */
const RELOADED = [
  'jobs_name',
  'job_classname',
  'city',
  'district',
  'salary',
  'min_salary',
  'max_salary',
  'unit',
  'settlement_type_name',
  'work_time',
  'address',
  'lon',
  'lat',
  'duty',
] as const
/** Ids the reload takes over when the reply has them, so a saved edit keeps them. */
const TAKEN_OVER = ['job_classid', 'province', 'settlement_type'] as const

/**
 * The mode is fixed for the life of the form. It picks the starting record, the checks, the salary
 * rule and the captions, with copy and edit treated alike here.
 */
export function usePostingPartTimeForm(mode: PostingMode) {
  const form = reactive<JobPosting>(mode === 'create' ? newPartTimePosting() : partTimeCopyPosting())
  const sheet = ref<PartTimeSheet>('none')
  const settlementList = shallowRef<PickerOption[]>([])

  // Handed to usePostingCore as the step that puts a fetched posting into the form.
  function takeReload(details: JobDetails): void {
    copyFields(form, details, RELOADED)
    const target = form as unknown as Record<string, unknown>
    // An id missing from the reply leaves the form's own value in place, so it is not blanked by
    // the reload.
    for (const name of TAKEN_OVER) if (given(details[name])) target[name] = details[name]
    // Kept as text because changeKind compares the kind with the string '2'; a numeric 2 would not
    // match.
    if (given(details.is_negotiable)) form.is_negotiable = String(details.is_negotiable)
    // Unlike the ids above, the welfare is replaced on every reload, whatever the form held.
    form.welfare = welfareIdsOf(details.welfare)
  }

  const core = usePostingCore({
    form,
    mode,
    categoryUrl: PART_TIME_CATEGORY_URL,
    busyCaption: mode === 'create' ? '提交中' : '',
    takeReload,
    // A function, so the rules are run against the form as it stands when the check is called.
    check: () =>
      firstFailure(mode === 'create' ? postingChecks(REGION_TOASTS.create) : PART_TIME_EDIT_CHECKS, form),
  })

  async function loadOptions(): Promise<void> {
    const lists = await loadOptionLists(['QS_settlement_type', 'QS_jobtag'] as const)
    settlementList.value = toPickerOptions(lists.QS_settlement_type)
    // Only a new posting carries "双休"; the copy and edit pages keep the posting's welfare.
    const weekends = mode === 'create' ? optionNamed(lists.QS_jobtag, WELFARE_WEEKENDS) : undefined
    // When the option is not found, or the mode is not create, the welfare stays untouched.
    if (weekends) form.welfare = withWeekends(form.welfare, weekends.c_id)
  }

  // The posting and the options are fetched side by side. The returned promise rejects if either
  // one does, as nothing is caught here.
  function load(query: PageQuery): Promise<unknown> {
    return Promise.all([core.load(query), loadOptions()])
  }

  // Amounts typed for one kind do not carry over to another. Kind '2' needs no amounts and gets
  // its text at once; the others stay blank until confirmSalary fills them.
  function changeKind(kind: string): void {
    form.is_negotiable = kind
    form.min_salary = ''
    form.max_salary = ''
    form.salary = kind === '2' ? '面议' : ''
  }

  function confirmSalary(): void {
    const rule = mode === 'create' ? partTimeSalary : partTimeEditSalary
    const outcome = rule({
      kind: form.is_negotiable,
      min_salary: form.min_salary,
      max_salary: form.max_salary,
    })
    // A refused salary leaves the form unchanged and the sheet open, so the user can correct the
    // amounts.
    if (!outcome.ok) {
      platform.ui.showToast({ title: outcome.toast, icon: 'none' })
      return
    }
    // The amounts are taken back from the rule's outcome together with the text, so the three stay
    // in agreement.
    form.salary = outcome.salary
    form.min_salary = outcome.min_salary
    form.max_salary = outcome.max_salary
    sheet.value = 'none'
  }

  // One handler serves two pickers: 5 is the settlement type and 6 is the salary unit. An empty
  // choice changes nothing.
  function selectConfirm(choice: readonly PickerOption[], which: 5 | 6): void {
    const first = choice[0]
    if (!first) return
    if (which === 5) {
      // The settlement keeps both id and label, while the unit below keeps only its label.
      form.settlement_type = first.value
      form.settlement_type_name = first.label
    } else {
      form.unit = first.label
    }
  }

  const title = computed(() => (mode === 'create' ? '兼职发布' : '兼职编辑'))
  const button = computed(() => (mode === 'create' ? '发布' : '保存'))
  const workTimePlaceholder = computed(() => (mode === 'create' ? '请输入' : '请输入工作时间'))
  // A rejected navigation is swallowed, so leaving never raises an unhandled rejection.
  const leave = () => void platform.runtime.navigateBack().catch(() => {})

  return {
    mode,
    form,
    sheet,
    title,
    button,
    workTimePlaceholder,
    unitList: UNIT_LIST,
    settlementList,
    wordCount: core.wordCount,
    saving: core.saving,
    load,
    changeKind,
    confirmSalary,
    selectConfirm,
    leave,
    openCategory: core.openCategory,
    openAddress: core.openAddress,
    addressConfirm: core.addressConfirm,
    submit: core.submit,
  }
}

/**
 * Derived from the function, so the type follows whatever the form returns.
 */
export type PostingPartTimeForm = ReturnType<typeof usePostingPartTimeForm>
