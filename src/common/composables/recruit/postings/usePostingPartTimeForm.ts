/**
 * The part-time posting form of the three routes (new posting, copy, edit):
 * one screen over one `JobPosting`, the settlement options, the unit list,
 * the salary sheet with "面议", the checks and the save.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { PageQuery } from '@/platform'
import { newPartTimePosting, partTimeCopyPosting, type JobPosting } from '@/common/api/posting'
import {
  loadOptionLists,
  optionNamed,
  toPickerOptions,
  WELFARE_WEEKENDS,
  type PickerOption,
} from '../recruitOptions'
import {
  firstFailure,
  PART_TIME_EDIT_CHECKS,
  partTimeEditSalary,
  partTimeSalary,
  postingChecks,
  REGION_TOASTS,
  withWeekends,
} from './postingRules'
import { usePostingCore, type PostingMode } from './usePostingCore'

/**
 * One category is enough, as the core reads just the first of the selected jobs.
 */
export const PART_TIME_CATEGORY_URL = '/pages/my/jianli/jzzw?maxSelectCount=1'

/** The salary periods of the form; the record keeps the label, so each option is its label. */
export const UNIT_LIST: readonly PickerOption[] = ['元/月', '元/日', '元/小时', '元/次', '面议'].map(
  (label) => ({ value: label, label }),
)

export type PartTimeSheet = 'none' | 'salary' | 'region' | 'unit' | 'settlement'

/**
 * Overwritten on every reload, with '' for a missing value. `unit` is among them, so the starting
 * unit is lost when the reply has none.
 */
const RELOADED_FIELDS = [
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
/**
 * Ids that keep their starting value when the reply lacks them. `settlement_type` belongs with the
 * `settlement_type_name` reloaded above. `is_negotiable` needs no entry, since `takeReload`
 * handles it by itself.
 */
const TAKEN_OVER = ['job_classid', 'province', 'settlement_type'] as const

export function usePostingPartTimeForm(mode: PostingMode) {
  const form = reactive<JobPosting>(mode === 'create' ? newPartTimePosting() : partTimeCopyPosting())
  const sheet = ref<PartTimeSheet>('none')
  const settlementList = shallowRef<PickerOption[]>([])

  // Copy and edit share one salary rule and one set of checks, while a new posting has its own. No
  // `afterReload` is needed: "双休" is added only in create mode, where nothing is reloaded.
  const core = usePostingCore({
    form,
    mode,
    categoryUrl: PART_TIME_CATEGORY_URL,
    busyCaption: mode === 'create' ? '提交中' : '',
    reloadedFields: RELOADED_FIELDS,
    takenOver: TAKEN_OVER,
    salaryRule: mode === 'create' ? partTimeSalary : partTimeEditSalary,
    check: () =>
      firstFailure(mode === 'create' ? postingChecks(REGION_TOASTS.create) : PART_TIME_EDIT_CHECKS, form),
  })

  async function loadOptions(): Promise<void> {
    const lists = await loadOptionLists(['QS_settlement_type', 'QS_jobtag'] as const)
    settlementList.value = toPickerOptions(lists.QS_settlement_type)
    // Only a new posting carries "双休"; the copy and edit pages keep the posting's welfare.
    const weekends = mode === 'create' ? optionNamed(lists.QS_jobtag, WELFARE_WEEKENDS) : undefined
    // No reload can replace this list later, because `core.load` returns null in create mode, so
    // the order of replies doesn't matter. If the option is not found, the welfare stays as it
    // was.
    if (weekends) form.welfare = withWeekends(form.welfare, weekends.c_id)
  }

  function load(query: PageQuery): Promise<unknown> {
    return Promise.all([core.load(query), loadOptions()])
  }

  function confirmSalary(): void {
    // A refused salary leaves the sheet open, with the reason shown by the core's toast, so the
    // amounts can be corrected.
    if (core.confirmSalary()) sheet.value = 'none'
  }

  function selectConfirm(choice: readonly PickerOption[], which: 5 | 6): void {
    const first = choice[0]
    if (!first) return
    // 5 is the settlement pick, which stores id and label together. 6 is the unit pick, which
    // stores just the label: choosing "元/日" puts that text in `form.unit`. An empty choice has
    // already returned without a change.
    if (which === 5) {
      form.settlement_type = first.value
      form.settlement_type_name = first.label
    } else {
      form.unit = first.label
    }
  }

  // Copy and edit read the same here; they part in the core, where a copy is sent with an empty id
  // and an edit with the posting's own.
  const title = computed(() => (mode === 'create' ? '兼职发布' : '兼职编辑'))
  const button = computed(() => (mode === 'create' ? '发布' : '保存'))
  const workTimePlaceholder = computed(() => (mode === 'create' ? '请输入' : '请输入工作时间'))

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
    changeKind: core.changeKind,
    confirmSalary,
    selectConfirm,
    leave: core.leave,
    openCategory: core.openCategory,
    openAddress: core.openAddress,
    addressConfirm: core.addressConfirm,
    submit: core.submit,
  }
}

export type PostingPartTimeForm = ReturnType<typeof usePostingPartTimeForm>
