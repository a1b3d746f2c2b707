/** The company information form: the employer's company record, edited and saved whole. */
import { reactive, ref } from 'vue'
import { messageOf, succeeded } from '@/common/api/account'
import { fetchIndustryTree, toIndustryTree, type PickerOption } from '@/common/api/certification'
import {
  emptyCompanyInfo,
  fetchCompanyInfo,
  saveCompanyInfo,
  toCompanyInfo,
  type CompanyInfo,
} from '@/common/api/employer-account'
import { chooseAndUploadOne } from '@/common/utils/upload-image'
import { platform } from '@/platform'
import { useStore } from '@/store'
import type { RegionChoice } from '@/components/regionPicker'
import { COMPANY_RULES, firstFailure, type RuleTrigger } from './employerFormRules'
import { UPDATA_USERINFO } from './useEmployerMe'

/**
 * Names sent on every save, even when the load failed or its record lacked them. The names of a
 * loaded record are added to this set later, so a field found in neither place is left out of the
 * save.
 */
const WRITTEN = [
  'company_id',
  'comp_name',
  'logo',
  'logo_url',
  'industry',
  'industry_name',
  'scope',
  'telephone',
  'email',
  'registered',
  'province',
  'city',
  'district',
  'address',
]

export const LOADING = '加载中'
/** How long the loaded form stays covered, so it does not flicker in. */
export const LOAD_SETTLE_MS = 300

/** The founding date as the record keeps it: year-month-day and one trailing blank. */
export const registeredText = (year: number | string, month: number | string, day: number | string): string =>
  `${year}-${month}-${day} `

/** The region text of a loaded record: the three names joined by "-", with one trailing blank. */
export const loadedRegionText = (info: Pick<CompanyInfo, 'province' | 'city' | 'district'>): string =>
  `${info.province ?? ''}-${info.city ?? ''}-${info.district ?? ''} `

/**
 * The page calls load first, check as fields change, and save at the end. It calls close on
 * leaving, because the load outlives its request by the settling wait.
 */
export function useCompanyForm() {
  const store = useStore()
  const info = reactive<CompanyInfo>(emptyCompanyInfo())
  const regionText = ref('')
  const industries = ref<PickerOption[]>([])
  const errors = reactive<Record<string, string>>({})
  const saving = ref(false)
  // Set by close and read once, after the settling wait in loadInfo. A plain variable is enough
  // because nothing is rendered from it.
  let closed = false
  // What goes back: every field the load gave, and those the form itself writes.
  const sentFields = new Set<string>(WRITTEN)

  async function loadInfo(): Promise<void> {
    let record: CompanyInfo | null = null
    try {
      record = toCompanyInfo(await fetchCompanyInfo())
    } catch {
      record = null
    }
    // With no record there is nothing to settle, so the indicator goes at once. The form keeps its
    // empty values and sentFields stays at the names in WRITTEN.
    if (!record) {
      platform.ui.hideBusy()
      return
    }
    // The record is copied into the existing reactive object. Replacing that object would cut off
    // the page and the functions below, which all hold this one.
    Object.assign(info, record)
    for (const field of Object.keys(record)) sentFields.add(field)
    regionText.value = loadedRegionText(record)
    await new Promise((resolve) => setTimeout(resolve, LOAD_SETTLE_MS))
    // Once the page is closed, the busy indicator may belong to another page, so it is left alone.
    if (closed) return
    platform.ui.hideBusy()
    const user = store.userInfo as { company_id?: unknown } | null
    // The signed-in user's company id wins over the loaded one. Only null or undefined falls back
    // to the record; 0 or an empty string would be kept.
    info.company_id = (user?.company_id as number | string | undefined) ?? info.company_id
  }

  async function loadIndustries(): Promise<void> {
    try {
      industries.value = toIndustryTree(await fetchIndustryTree())
    } catch {
      // the select stays empty
    }
  }

  // Both loaders run at once and catch their own request errors, so one failing does not stop the
  // other. Only loadInfo hides the indicator, so the industries may still be on their way when the
  // form is uncovered.
  function load(): Promise<unknown> {
    platform.ui.showBusy(LOADING)
    return Promise.all([loadInfo(), loadIndustries()])
  }

  // Runs the rules of one field for one trigger and stores the outcome under its name. save runs
  // the same rules with no such filter and does not touch errors.
  function check(field: string, trigger: RuleTrigger): void {
    errors[field] = firstFailure(COMPANY_RULES, info, { field, trigger })
  }

  async function chooseLogo(): Promise<void> {
    const first = await chooseAndUploadOne()
    // Undefined ends the action silently and keeps the present logo. Any other falsy result counts
    // as a failed upload and is reported.
    if (first === undefined) return
    if (first) {
      info.logo_url = String(first.path)
      info.logo = String(first.id)
    } else platform.ui.showToast({ title: 'LOGO上传失败，请重试', icon: 'none' })
  }

  function industryConfirm(selection: PickerOption[]): void {
    // The second entry is the one stored, so a selection holding only one level changes nothing.
    const chosen = selection[1]
    if (!chosen) return
    info.industry = chosen.value
    info.industry_name = chosen.label
  }

  function dateConfirm(parts: (string | number)[]): void {
    const [year, month, day] = parts
    // All three parts are needed. For example, [2020, 5, 1] is stored as "2020-5-1 ", with no zero
    // padding.
    if (year === undefined || month === undefined || day === undefined) return
    info.registered = registeredText(year, month, day)
    check('registered', 'change')
  }

  function regionConfirm(choice: RegionChoice): void {
    const [province, city, district] = choice.names
    Object.assign(info, { province, city, district })
    // This text is for display and is not among the saved values; the save takes the three
    // separate names from info.
    regionText.value = `${province}${city}${district}`
    check('city', 'change')
  }

  async function chooseAddress(): Promise<void> {
    // A rejection leaves the address as it was and is only logged.
    try {
      const point = await platform.position.chooseLocation()
      info.address = point.address
    } catch (error) {
      console.log('[comp-msg] no address chosen', error)
    }
  }

  async function save(): Promise<void> {
    // The flag is set before the first await, so a second tap during a save sends nothing.
    if (saving.value) return
    const message = firstFailure(COMPANY_RULES, info)
    if (message) {
      platform.ui.showToast({ title: message, icon: 'none' })
      return
    }
    saving.value = true
    platform.ui.showBusy(LOADING)
    let reply
    try {
      // Only names in sentFields go out; other keys of info stay behind.
      reply = await saveCompanyInfo(
        Object.fromEntries(Object.entries(info).filter(([f]) => sentFields.has(f))),
      )
    } catch {
      return
    } finally {
      // Runs after success and failure alike, including the return in the catch, so the form can
      // be saved again.
      platform.ui.hideBusy()
      saving.value = false
    }
    if (!succeeded(reply)) {
      platform.ui.showToast({ title: messageOf(reply) || '保存失败', icon: 'none' })
      return
    }
    // Listeners are told before the toast opens, so they hear of the change before the page goes
    // back.
    platform.events.emit(UPDATA_USERINFO)
    platform.ui.showToast({
      title: messageOf(reply) || '保存成功',
      icon: 'none',
      // Going back waits until the toast has completed. A rejected navigation is swallowed,
      // leaving the user on the saved form.
      complete: () => void platform.runtime.navigateBack().catch(() => {}),
    })
  }

  function close(): void {
    closed = true
  }

  return {
    info,
    regionText,
    industries,
    errors,
    load,
    check,
    chooseLogo,
    industryConfirm,
    dateConfirm,
    regionConfirm,
    chooseAddress,
    save,
    close,
  }
}
