/** The company information form: the employer's company record, edited and saved whole. */
import { reactive, ref } from 'vue'
import { fetchIndustryTree, type PickerOption } from '@/common/api/certification'
import {
  emptyCompanyInfo,
  fetchCompanyInfo,
  saveCompanyInfo,
  type CompanyInfo,
} from '@/common/api/employer-account'
import { chooseAndUploadOne } from '@/common/utils/upload-image'
import { platform } from '@/platform'
import { onUnload } from '@/platform/page-hooks'
import { usePageScope } from '@/platform/page-scope'
import { useSubmit } from '@/common/composables/useSubmit'
import { useStore } from '@/store'
import type { RegionChoice } from '@/common/utils/region-table'
import { COMPANY_RULES, firstFailure, type RuleTrigger } from './employerFormRules'
import { UPDATA_USERINFO } from './useEmployerMe'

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
/** The toast's usual time: the form goes back when the saved toast ends. */
export const SAVED_TOAST_MS = 1500

/** The founding date as the record keeps it: year-month-day and one trailing blank. */
export const registeredText = (year: number | string, month: number | string, day: number | string): string =>
  `${year}-${month}-${day} `

/** The region text of a loaded record: the three names joined by "-", with one trailing blank. */
export const loadedRegionText = (info: Pick<CompanyInfo, 'province' | 'city' | 'district'>): string =>
  `${info.province ?? ''}-${info.city ?? ''}-${info.district ?? ''} `

export function useCompanyForm() {
  const store = useStore()
  const info = reactive<CompanyInfo>(emptyCompanyInfo())
  const regionText = ref('')
  const industries = ref<PickerOption[]>([])
  const errors = reactive<Record<string, string>>({})
  const scope = usePageScope()
  let loading = false
  // What goes back: every field the load gave, and those the form itself writes.
  const sentFields = new Set<string>(WRITTEN)

  async function loadInfo(): Promise<void> {
    let record: CompanyInfo | null = null
    try {
      const answer = await fetchCompanyInfo()
      record = answer.ok ? answer.data : null
    } catch {
      record = null
    }
    if (!record) {
      hideLoading()
      return
    }
    Object.assign(info, record)
    for (const field of Object.keys(record)) sentFields.add(field)
    regionText.value = loadedRegionText(record)
    scope.later(LOAD_SETTLE_MS, () => {
      hideLoading()
      const user = store.userInfo as { company_id?: unknown } | null
      info.company_id = (user?.company_id as number | string | undefined) ?? info.company_id
    })
  }

  function hideLoading(): void {
    if (!loading) return
    loading = false
    platform.ui.hideBusy()
  }
  // A page closed while it loads takes its loading overlay with it.
  onUnload(hideLoading)

  async function loadIndustries(): Promise<void> {
    try {
      const answer = await fetchIndustryTree()
      industries.value = answer.ok ? answer.data : []
    } catch {
      // the select stays empty
    }
  }

  function load(): Promise<unknown> {
    loading = true
    platform.ui.showBusy(LOADING)
    return Promise.all([loadInfo(), loadIndustries()])
  }

  function check(field: string, trigger: RuleTrigger): void {
    errors[field] = firstFailure(COMPANY_RULES, info, { field, trigger })
  }

  async function chooseLogo(): Promise<void> {
    const first = await chooseAndUploadOne()
    if (first === undefined) return
    if (first) {
      info.logo_url = String(first.path)
      info.logo = String(first.id)
    } else platform.ui.showToast({ title: 'LOGO上传失败，请重试', icon: 'none' })
  }

  function industryConfirm(selection: PickerOption[]): void {
    const chosen = selection[1]
    if (!chosen) return
    info.industry = chosen.value
    info.industry_name = chosen.label
  }

  function dateConfirm(parts: (string | number)[]): void {
    const [year, month, day] = parts
    if (year === undefined || month === undefined || day === undefined) return
    info.registered = registeredText(year, month, day)
    check('registered', 'change')
  }

  function regionConfirm(choice: RegionChoice): void {
    const [province, city, district] = choice.names
    Object.assign(info, { province, city, district })
    regionText.value = `${province}${city}${district}`
    check('city', 'change')
  }

  async function chooseAddress(): Promise<void> {
    try {
      const point = await platform.position.chooseLocation()
      info.address = point.address
    } catch (error) {
      console.log('[comp-msg] no address chosen', error)
    }
  }

  const saver = useSubmit(
    async ({ hold }) => {
      let answer
      try {
        answer = await saveCompanyInfo(
          Object.fromEntries(Object.entries(info).filter(([f]) => sentFields.has(f))),
        )
      } catch {
        return
      }
      if (!answer.ok) {
        platform.ui.showToast({ title: answer.msg || '保存失败', icon: 'none' })
        return
      }
      hold()
      platform.events.emit(UPDATA_USERINFO)
      platform.ui.showToast({ title: answer.msg || '保存成功', icon: 'none' })
      scope.backAfter(SAVED_TOAST_MS)
    },
    { caption: LOADING },
  )

  async function save(): Promise<void> {
    if (saver.busy.value) return
    const message = firstFailure(COMPANY_RULES, info)
    if (message) {
      platform.ui.showToast({ title: message, icon: 'none' })
      return
    }
    // The save's overlay takes over from a load still covering the form.
    loading = false
    await saver.submit()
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
    saving: saver.busy,
    save,
  }
}
