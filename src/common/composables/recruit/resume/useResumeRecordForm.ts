/**
 * The work, education and project forms: one record edited and handed to the
 * overview by app event (it saves the whole list), or its position handed on
 * for deletion. The three forms differ only by the table below.
 */
import { reactive, ref } from 'vue'
import { platform, type PageQuery } from '@/platform'
import { usePageScope } from '@/platform/page-scope'
import { useSubmit } from '@/common/composables/useSubmit'
import { RECORD_LISTS, positionFromQuery, recordFromQuery, type RecordList } from './resume'

type Fields = Record<string, unknown>

export interface RecordFormField {
  key: string
  label: string
  max: number
  placeholder: string
}

export interface RecordFormKind {
  title: string
  blank: () => Fields
  fields: [RecordFormField, RecordFormField]
  dates: [start: string, end: string]
  text: RecordFormField
  /** Toasts of the emptiness checks, in test order: first, second, start, end, text. */
  messages: [string, string, string, string, string]
}

const CONTENT_MAX = 500

export const RECORD_FORMS: Record<RecordList, RecordFormKind> = {
  work: {
    title: '工作经历',
    blank: () => ({
      index: null,
      type: 1,
      name: '',
      department: '',
      trade: '',
      trade_name: '',
      industry_id: '',
      industry_name: '',
      content: '',
      sdate: '',
      edate: '',
      date: '',
    }),
    fields: [
      { key: 'name', label: '公司名称', max: 50, placeholder: '' },
      { key: 'department', label: '职位名称', max: 30, placeholder: '请输入职位名称' },
    ],
    dates: ['入职时间', '离职时间'],
    text: { key: 'content', label: '工作内容', max: CONTENT_MAX, placeholder: '请输入工作内容' },
    messages: [
      '公司名称不能为空',
      '职位名称不能为空',
      '入职时间不能为空',
      '离职时间不能为空',
      '工作内容不能为空',
    ],
  },
  edu: {
    title: '教育经历',
    blank: () => ({
      name: '',
      education: '',
      education_name: '',
      content: '',
      sdate: '',
      edate: '',
      date: '',
      specialty: '',
    }),
    fields: [
      { key: 'name', label: '学校名称', max: 50, placeholder: '学校名称' },
      { key: 'specialty', label: '专业', max: 30, placeholder: '请输入专业' },
    ],
    dates: ['入学时间', '毕业时间'],
    text: { key: 'content', label: '在校经历', max: CONTENT_MAX, placeholder: '请输入在校经历' },
    messages: [
      '学校名称不能为空',
      ' 专业不能为空',
      '入学时间不能为空',
      '毕业时间不能为空',
      '在校经历不能为空',
    ],
  },
  project: {
    title: '项目经历',
    blank: () => ({ name: '', department: '', content: '', sdate: '', edate: '', date: '' }),
    fields: [
      { key: 'name', label: '项目名称', max: 50, placeholder: '' },
      { key: 'department', label: '职位名称', max: 30, placeholder: '请输入职位名称' },
    ],
    dates: ['入职时间', '离职时间'],
    text: { key: 'content', label: '项目内容', max: CONTENT_MAX, placeholder: '请输入项目内容' },
    messages: [
      '项目名称不能为空',
      '职位名称不能为空',
      '入职时间不能为空',
      '离职时间不能为空',
      '项目内容不能为空',
    ],
  },
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

export function useResumeRecordForm(list: RecordList) {
  const kind = RECORD_FORMS[list]
  const events = RECORD_LISTS[list]
  const record = reactive<Fields>(kind.blank())
  /** The row's place in its list; null in add mode (or when the query's index is no whole number). */
  const position = ref<number | null>(null)
  const wordCount = ref(0)
  const deleteShown = ref(false)
  const dateTarget = ref<'sdate' | 'edate' | null>(null)

  function load(query: PageQuery): void {
    const given = recordFromQuery(query.data)
    if (!given) return
    for (const key of Object.keys(record)) delete record[key]
    Object.assign(record, given)
    position.value = positionFromQuery(query.index)
  }

  function validateForm(): boolean {
    const keys = [kind.fields[0].key, kind.fields[1].key, 'sdate', 'edate', kind.text.key]
    const failed = keys.findIndex((key) => isEmpty(record[key]))
    if (failed < 0) return true
    platform.ui.showToast({ title: kind.messages[failed], icon: 'none' })
    return false
  }

  const scope = usePageScope()
  const back = () => platform.runtime.navigateBack().catch(() => {})

  // The form hands its record over once and leaves: a second tap (a double
  // click) while it goes hands nothing more, so the overview saves once.
  const leaving = useSubmit(({ hold }, hand: () => void) => {
    hold()
    hand()
    void back()
  })

  function save(): void {
    // A click that lands while the form is already going hands nothing over.
    if (leaving.busy.value || !scope.isOnTop() || !validateForm()) return
    void leaving.submit(() => platform.events.emit(events.save, { data: { ...record } }))
  }

  function openDate(target: 'sdate' | 'edate'): void {
    dateTarget.value = target
  }

  /** The picked year and month, as the picker gives them; `date` follows once both ends are set. */
  function timeConfinrm(values: readonly string[]): void {
    const target = dateTarget.value
    dateTarget.value = null
    if (!target || values.length < 2) return
    record[target] = `${values[0]}-${values[1]}`
    if (!isEmpty(record.sdate) && !isEmpty(record.edate)) record.date = `${record.sdate}-${record.edate}`
  }

  function updateWordCount(): void {
    wordCount.value = [...String(record[kind.text.key] ?? '')].length
  }

  function confirmDelete(): void {
    deleteShown.value = false
    if (!scope.isOnTop()) return
    const at = position.value
    void leaving.submit(() => {
      if (at !== null) platform.events.emit(events.remove, at)
    })
  }

  return {
    kind,
    record,
    position,
    wordCount,
    deleteShown,
    dateTarget,
    load,
    validateForm,
    save,
    openDate,
    closeDate: () => (dateTarget.value = null),
    timeConfinrm,
    updateWordCount,
    showDeletePopup: () => (deleteShown.value = true),
    hideDeletePopup: () => (deleteShown.value = false),
    confirmDelete,
  }
}

export type ResumeRecordFormController = ReturnType<typeof useResumeRecordForm>
