/**
 * The résumé's section forms: personal information, job intention,
 * self-evaluation, certificates and personal strengths. Each saves its own
 * section, then hands the saved record to the overview by app event and goes
 * back; a refusal keeps the form open with its entries.
 */
import { reactive, ref, shallowRef } from 'vue'
import { platform, type PageQuery } from '@/platform'
import { useSubmit } from '@/common/composables/useSubmit'
import { usePickerAnswer } from '@/platform/page-events'
import { param } from '@/common/mixin'
import { submitResume, type ResumeSection } from '@/common/api/resume'
import { UploadImage } from '@/common/utils/upload-image'
import { loadOptionLists, toPickerOptions, type PickerOption } from '../recruitOptions'
import { CITY_SELECTED, type CityAnswer } from '../jobs/useCityPicker'
import { SELECT_JOB, type SelectedJob } from '../useCategoryPicker'
import { SECTION_EVENTS, recordFromQuery } from './resume'

type Fields = Record<string, unknown>

/**
 * `section` is what the request sends and `payload` is what the event carries to the overview, so
 * the two may differ in shape. `toast` is shown only after success, while a refusal shows the
 * server's own message.
 */
interface SaveOptions {
  section: ResumeSection
  caption: string
  toast: string
  event: string
  payload: unknown
}

/**
 * The save of a section form: busy overlay, request, then the toast, the event
 * and the way back. A second tap while it is out, or after the success while
 * the page leaves, sends nothing. Resolves true on success.
 */
export function useSectionSave(): (options: SaveOptions) => Promise<boolean> {
  const guard = useSubmit(
    async ({ hold }, options: SaveOptions): Promise<boolean> => {
      try {
        const answer = await submitResume(options.section)
        // A refusal returns before `hold()`, so the user can correct the entries and submit again.
        // An empty `msg` falls back to the fixed text.
        if (!answer.ok) {
          platform.ui.showToast({ title: answer.msg || '保存失败', icon: 'none' })
          return false
        }
        hold()
        platform.ui.showToast({ title: options.toast, icon: 'success' })
        // Emitted only once the server has accepted the section. The overview patches its block
        // from this payload without a reload, so the payload has to hold everything that block
        // shows.
        platform.events.emit(options.event, options.payload)
        // Not awaited, so the surrounding `catch` would not see a rejection; its own handler keeps
        // a failed navigation from surfacing as unhandled. The save still counts as successful.
        platform.runtime.navigateBack().catch(() => {})
        return true
      } catch {
        // the request client has reported the failure; the form stays open
        return false
      }
    },
    { caption: (options) => options.caption },
  )
  // Whatever the guard yields other than true becomes false, so callers get a plain boolean.
  return async (options) => (await guard.submit(options)) === true
}

/**
 * Going through `String` makes an empty array count as empty too, while 0, false and a text of
 * spaces count as filled.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || String(value) === ''

/** The first failed emptiness check's toast, shown; true when every check passes. */
function passes(checks: [unknown, string][]): boolean {
  // `find` stops at the first empty value, so one toast appears at a time and the order of
  // `checks` decides which field is named first.
  const failed = checks.find(([value]) => isEmpty(value))
  if (failed) platform.ui.showToast({ title: failed[1], icon: 'none' })
  return !failed
}

/** A record form's content replaced whole by a query record. */
function replaceWith(form: Fields, given: Fields): void {
  // The old keys go first because `Object.assign` alone would keep blanks the record lacks. The
  // object itself stays the same, so the page's binding to the reactive form survives; fields
  // missing from the record then read as undefined, which `isEmpty` treats as empty.
  for (const key of Object.keys(form)) delete form[key]
  Object.assign(form, given)
}

/**
 * Picks with ids 12 and 15 give "12, 15"; no picks give an empty text, which the emptiness checks
 * reject.
 */
const joined = (picks: readonly SelectedJob[], key: 'categoryname' | 'id') =>
  picks.map((p) => String(p[key])).join(', ')

// ---------------------------------------------------------------- personal information

export const SEX_OPTIONS: PickerOption[] = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
]

export function usePersonalInfoForm() {
  const saveSection = useSectionSave()
  const form = reactive<Fields>({
    experience: '',
    experience_name: '',
    user_photo: '',
    real_name: '',
    age: '',
    sex: '',
    sex_name: '',
    mobile: '',
    email: '',
    education: '',
    education_name: '',
    work_time: '',
  })
  const educationOptions = shallowRef<PickerOption[]>([])
  const experienceOptions = shallowRef<PickerOption[]>([])

  async function load(query: PageQuery): Promise<void> {
    const given = recordFromQuery(query.data)
    if (given) {
      replaceWith(form, given)
      // `String` lets a numeric 1 and a text "1" match alike. For other values `sex_name` stays as
      // the record gave it.
      const sex = String(form.sex ?? '')
      if (sex === '1') form.sex_name = '男'
      else if (sex === '2') form.sex_name = '女'
    }
    // A loaded record holds the labels under `education_value` and `experience_value`, while the
    // form shows the `_name` fields. The overview's `applyPersonal` copies them the other way
    // after a save, so reopening the form finds the new labels.
    form.education_name = form.education_value ?? ''
    form.experience_name = form.experience_value ?? ''
    const lists = await loadOptionLists(['QS_education', 'QS_experience'] as const)
    // The first entry of each list is left out of the picker: a list of a, b, c offers b and c.
    educationOptions.value = toPickerOptions(lists.QS_education.slice(1))
    experienceOptions.value = toPickerOptions(lists.QS_experience.slice(1))
  }

  async function choosePhoto(): Promise<void> {
    let chosen
    try {
      chosen = await platform.pictures.choose({
        count: 1,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      })
    } catch {
      return // the user left the chooser
    }
    if (!chosen[0]) return
    const results = await new UploadImage([chosen[0].path], { complete: () => {} }).done
    // Without an upload result the earlier photo stays. The new path lives only in the form until
    // `save` sends it.
    if (results[0]) form.user_photo = results[0].path
  }

  // Each setter writes the value and its label together, so what the page shows cannot drift from
  // what is saved.
  const setSex = (o: PickerOption) => Object.assign(form, { sex: o.value, sex_name: o.label })
  const setEducation = (o: PickerOption) =>
    Object.assign(form, { education: o.value, education_name: o.label })
  const setExperience = (o: PickerOption) =>
    Object.assign(form, { experience: o.value, experience_name: o.label })
  // The year is kept as text in `age`: a pick of ["1995"] stores "1995". An empty pick leaves the
  // field unchanged.
  const setBirthYear = (values: readonly string[]) => values[0] && (form.age = String(values[0]))

  // The payload is a shallow copy taken at the tap, so edits made while the request is out do not
  // reach the overview.
  const save = () =>
    saveSection({
      section: { section: 'personal', record: form },
      caption: '保存中',
      toast: '个人信息保存成功',
      event: SECTION_EVENTS.personal,
      payload: { data: { ...form } },
    })

  return {
    form,
    educationOptions,
    experienceOptions,
    load,
    choosePhoto,
    setSex,
    setEducation,
    setExperience,
    setBirthYear,
    save,
  }
}

// ---------------------------------------------------------------- job intention

export const SALARY_OPTIONS = [
  '3000以下',
  '3000 - 5000',
  '5000 - 8000',
  '8000 - 10000',
  '10000 - 15000',
  '15000 - 20000',
  '20000以上',
]
export const JOB_STATUS_OPTIONS = ['离职 - 随时到岗', '在职 - 月底到岗', '在职 - 考虑机会']
export const JOB_PICKER = '/pages/my/jianli/qwzw'
export const CERTIFICATE_PICKER = '/pages/my/jianli/zgzs'
export const CITY_PICKER = '/pages/work/serach/city-select'

export function useJobIntentionForm() {
  const saveSection = useSectionSave()
  const form = reactive<Fields>({
    fullname: '',
    job_classid: '',
    salary: '',
    jobstatus: '',
    city: '',
    city_classid: '',
  })
  // Each answer is taken only for this form's own opening of the picker.
  const jobPicker = usePickerAnswer<{ selectedJobs?: SelectedJob[] }>(SELECT_JOB, (answer) => {
    // A missing or malformed answer counts as no picks and clears both fields. Names go into
    // `job_classid` and ids into `job_classid_id`, in the same order, so the nth name belongs to
    // the nth id.
    const picks = Array.isArray(answer?.selectedJobs) ? answer.selectedJobs : []
    form.job_classid = joined(picks, 'categoryname')
    form.job_classid_id = joined(picks, 'id')
  })
  const cityPicker = usePickerAnswer<CityAnswer>(CITY_SELECTED, (answer) => {
    form.city = answer?.name ?? ''
    form.city_classid = answer?.id
  })

  function load(query: PageQuery): void {
    const given = recordFromQuery(query.data)
    if (given) replaceWith(form, given)
  }

  const openJobPicker = () => jobPicker.open(() => platform.runtime.navigateTo(JOB_PICKER))
  // The query is built at each opening, so the city page receives the city currently in the form.
  const openCitySelectPage = () =>
    cityPicker.open(() =>
      platform.runtime.navigateTo(
        `${CITY_PICKER}?${param({ cityName: form.city, city_classid: form.city_classid })}`,
      ),
    )

  // A failed check returns false at once and sends nothing; otherwise the result is a promise.
  // Awaiting covers both cases. The city is not among the checks.
  function save(): Promise<boolean> | false {
    const ok = passes([
      [form.fullname, '期望职位不能为空'],
      [form.job_classid, '职位类别不能为空'],
      [form.salary, '期望薪资不能为空'],
      [form.jobstatus, '求职状态不能为空'],
    ])
    if (!ok) return false
    return saveSection({
      section: { section: 'expect', record: form },
      caption: '保存中',
      toast: '求职意向保存成功',
      event: SECTION_EVENTS.expect,
      payload: { data: { ...form } },
    })
  }

  return { form, load, openJobPicker, openCitySelectPage, save }
}

// ---------------------------------------------------------------- self-evaluation

export function useEvaluationForm() {
  const saveSection = useSectionSave()
  const description = ref('')
  const wordCount = ref(0)

  function load(query: PageQuery): void {
    if (query.data === undefined) return
    try {
      // The overview passes the text through `JSON.stringify`, so it arrives quoted and must be
      // parsed. A JSON null becomes an empty text, since `String` would turn it into the word
      // "null".
      const value: unknown = JSON.parse(query.data)
      description.value = value === null || value === undefined ? '' : String(value)
    } catch {
      // stays empty
    }
  }

  function input(value: string): void {
    description.value = value
    // Spreading counts code points, so an emoji stored as two UTF-16 units adds one, where
    // `value.length` would add two.
    wordCount.value = [...value].length
  }

  function save(): Promise<boolean> | false {
    if (!passes([[description.value, '自我评价内容不能为空']])) return false
    return saveSection({
      section: { section: 'description', text: description.value },
      caption: '保存中',
      toast: '自我评价保存成功',
      event: SECTION_EVENTS.description,
      payload: { data: { description: description.value } },
    })
  }

  return { description, wordCount, load, input, save }
}

// ---------------------------------------------------------------- certificates

export function useCertificateForm() {
  const saveSection = useSectionSave()
  const form = reactive<Fields>({ certificate_classid: '', certificate_classid_id: '' })
  // The job intention form listens to this same event name; tying the answer to this form's own
  // opening keeps job picks from landing here as certificates.
  const picker = usePickerAnswer<{ selectedJobs?: SelectedJob[] }>(SELECT_JOB, (answer) => {
    const picks = Array.isArray(answer?.selectedJobs) ? answer.selectedJobs : []
    form.certificate_classid = joined(picks, 'categoryname')
    form.certificate_classid_id = joined(picks, 'id')
  })

  function load(query: PageQuery): void {
    const given = recordFromQuery(query.data)
    if (given) replaceWith(form, given)
  }

  function save(): Promise<boolean> | false {
    // Checks the joined names, so confirming no certificate in the picker's answer also blocks the
    // save.
    if (!passes([[form.certificate_classid, '资格证书不能为空']])) return false
    return saveSection({
      section: { section: 'certificate', record: form },
      caption: '保存中',
      toast: '证书选择保存成功',
      event: SECTION_EVENTS.certificate,
      payload: { data: { ...form } },
    })
  }

  return {
    form,
    load,
    openPicker: () => picker.open(() => platform.runtime.navigateTo(CERTIFICATE_PICKER)),
    save,
  }
}

// ---------------------------------------------------------------- personal strengths

export function useStrengthsForm() {
  const saveSection = useSectionSave()
  const value = ref('')
  const error = ref('')

  // Sets the message or clears it, so a corrected text removes the earlier error. Only a wholly
  // empty text fails; spaces pass.
  const check = () => (error.value = value.value === '' ? '请输入个人优势' : '')

  function save(): Promise<boolean> | false {
    // Run again here because `error` may date from an earlier text, or from before any check.
    check()
    if (error.value) {
      platform.ui.showToast({ title: error.value, icon: 'none' })
      return false
    }
    return saveSection({
      // The text itself: `description` is the self-evaluation every sheet shows.
      section: { section: 'description', text: value.value },
      caption: '提交中',
      toast: '个人简介保存成功',
      event: SECTION_EVENTS.strengths,
      payload: { data: { value: value.value } },
    })
  }

  // Here `load` takes the plain text from `query.value`, not JSON from `query.data` as the other
  // forms do; a missing value empties the field.
  return { value, error, check, load: (query: PageQuery) => (value.value = query.value ?? ''), save }
}
