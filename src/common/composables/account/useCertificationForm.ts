/*
 * Carries one certification application, company or personal, from prefill to submission. `load`
 * fetches the last application and, for a company, the picker lists as well; the picker, map,
 * picture and company-search handlers then write into the shared `form`. `submit` runs the rules
 * of the form's kind and sends a copy of the whole record. Many choices are stored as a pair, the
 * value to send beside a `_name` or `_img` field to show, and the rules look at the shown half.
 * The handlers that wait for a reply test `closed` before touching `form`, so nothing is written
 * to it after `dispose`.
 */
import { getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { tapUrl } from '@/common/mixin'
import {
  fetchAttestation,
  fetchCompanyDetails,
  fetchCompanyOptions,
  fetchIndustryTree,
  submitAttestation,
  type PickerOption,
} from '@/common/api/certification'
import { isIdCard, isMobile } from '@/common/utils/validators'
import { UploadImage } from '@/common/utils/upload-image'
import type { RegionChoice } from '@/common/utils/region-table'
import { SELECT_COMPANY_EVENT } from './useCompanySearch'
import { usePageScope } from '@/platform/page-scope'
import { useSubmit } from '@/common/composables/useSubmit'

export type CertificationKind = 'enterprise' | 'personal'
export const SUCCESS_PAGE = '/pages/my/attestation-success/index'
export const COMPANY_SEARCH_PAGE = '/pages/my/attestation-qiye/serch'
export const REJECT_TIP_MS = 2300
/** "提交成功" shows this long before the success page. */
const SUCCESS_TOAST_MS = 1500

export type CertificationForm = Record<string, string | number>

/**
 * Returns a new object on each call, so the prefill can fall back to these defaults without
 * sharing state with the live form. `auth` is the mark by which `getAttestation` tells a company
 * record, '1', from a personal one, '2'.
 */
export function enterpriseStart(): CertificationForm {
  return {
    count: 1,
    comp_name: '',
    auth: '1',
    industry: '',
    industry_name: '',
    comptype: '',
    comptype_name: '',
    scale: '',
    scale_name: '',
    province_name: '',
    province: '',
    city: '',
    district: '',
    contact: '',
    telephone: '',
    website: '',
    email: '',
    logo: '',
    logo_img: '',
    address: '',
    short_desc: '',
    certificate_img: '',
    certificate_img_img: '',
    map_x: '',
    map_y: '',
  }
}

export function personalStart(): CertificationForm {
  return {
    auth: '2',
    contact: '',
    telephone: '',
    idcard_no: '',
    idcard_front: '',
    idcard_front_img: '',
    idcard_reverse: '',
    idcard_reverse_img: '',
  }
}

type Trigger = 'change' | 'blur'
/**
 * A field may have several rules; `validateField` reports the first failing one, so their order in
 * the list decides which message is shown. `on` matters only when a trigger is passed.
 */
interface Rule {
  field: string
  test: (value: string) => boolean
  message: string
  on: Trigger[]
}
const required = (field: string, message: string, on: Trigger[]): Rule => ({
  field,
  // Spaces alone count as empty: '  ' trims to '' and fails.
  test: (v) => v.trim() !== '',
  message,
  on,
})
const BOTH: Trigger[] = ['change', 'blur']
/**
 * Listens to blur only, so a half-typed number is not refused on each keystroke. It stands after
 * the `required` rule for `telephone`, which therefore speaks first when the field is empty.
 */
const mobileRule: Rule = { field: 'telephone', test: isMobile, message: '请输入正确的手机号', on: ['blur'] }

/** The checks of each form, in screen order. */
export const RULES: Record<CertificationKind, Rule[]> = {
  enterprise: [
    required('comp_name', '请输入公司名称', BOTH),
    required('comptype_name', '请选择企业性质', ['blur']),
    required('scale_name', '请选择企业规模', ['blur']),
    required('industry_name', '请选择从事行业', ['blur']),
    required('province_name', '请选择所在地区', ['blur']),
    required('contact', '请输入联系人', BOTH),
    required('telephone', '请输入手机号', BOTH),
    mobileRule,
  ],
  personal: [
    required('contact', '请输入联系人', BOTH),
    required('telephone', '请输入手机号', BOTH),
    mobileRule,
    required('idcard_no', '请输入身份证', BOTH),
    { field: 'idcard_no', test: isIdCard, message: '请输入正确的身份证', on: ['blur'] },
    required('idcard_front_img', '请上传证件照正面', BOTH),
    required('idcard_reverse_img', '请上传证件照反面', BOTH),
  ],
}

/**
 * Zero becomes '0' and so counts as filled for `required`, while null, NaN and objects become ''
 * and count as missing.
 */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** Picture pairs by `chooseImage` kind: the id field and its display field. */
const PICTURES: Record<CertificationKind, Record<1 | 2, [string, string]>> = {
  enterprise: { 1: ['logo', 'logo_img'], 2: ['certificate_img', 'certificate_img_img'] },
  personal: { 1: ['idcard_front', 'idcard_front_img'], 2: ['idcard_reverse', 'idcard_reverse_img'] },
}

/**
 * One certification form, enterprise or personal: the record sent whole, its
 * field checks, the prefill from the last application of the same kind, and
 * the submission. A refused submission keeps the form as filled.
 */
export function useCertificationForm(kind: CertificationKind) {
  const form = reactive<CertificationForm>(kind === 'enterprise' ? enterpriseStart() : personalStart())
  const errors = reactive<Record<string, string>>({})
  const is_search = ref(0)
  const tip = reactive({ show: false, text: '', error: false })
  const companyTypes = shallowRef<PickerOption[]>([])
  const scales = shallowRef<PickerOption[]>([])
  const industries = shallowRef<PickerOption[]>([])
  let closed = false
  const scope = usePageScope()
  let cancelTip: (() => void) | undefined

  const rules = RULES[kind]

  // Without a trigger every rule of the field is tried; with one, rules that don't listen to it
  // are skipped. A non-empty phone number on 'change' passes `required`, skips `mobileRule` and
  // clears the field's error; on 'blur' its format is tested too.
  function validateField(field: string, trigger?: Trigger): boolean {
    const failed = rules.find(
      (r) => r.field === field && (!trigger || r.on.includes(trigger)) && !r.test(asText(form[field])),
    )
    if (failed) errors[field] = failed.message
    else delete errors[field]
    return !failed
  }

  function validate(): boolean {
    let valid = true
    // The set checks a field with two rules, such as `telephone`, just once. The loop doesn't stop
    // at the first failure, so each failing field gets its own message.
    for (const field of new Set(rules.map((r) => r.field))) if (!validateField(field)) valid = false
    return valid
  }

  function showTip(text: string): void {
    // An earlier timer would otherwise hide the new tip too soon: a second tip shown 1000 ms after
    // the first would vanish after 1300 ms instead of 2300.
    cancelTip?.()
    Object.assign(tip, { show: true, text, error: true })
    cancelTip = scope.later(REJECT_TIP_MS, () => (tip.show = false))
  }

  async function getAttestation(): Promise<void> {
    let answer
    try {
      answer = await fetchAttestation()
    } catch {
      return
    }
    if (closed || !answer.ok) return
    const status = answer.data
    // Just these two states refill the form, and state 2 also shows the reason for refusal below.
    if (status.is_status !== 0 && status.is_status !== 2) return
    const list = status.list
    // The last application fills only a form of its own kind.
    if (asText(list.auth) !== (kind === 'enterprise' ? '1' : '2')) return
    const start = kind === 'enterprise' ? enterpriseStart() : personalStart()
    // The keys are emptied in place because the page holds this same reactive object; assigning a
    // new one would cut that link. The defaults go back in before the server's values, so a field
    // absent from the reply doesn't keep its old content.
    for (const key of Object.keys(form)) delete form[key]
    Object.assign(form, start)
    // Keys unknown to the start record are copied too and go out again with the next submission.
    // Null and nested values are skipped, which leaves the default standing.
    for (const [key, value] of Object.entries(list))
      if (typeof value === 'string' || typeof value === 'number')
        form[key] = key === 'count' ? value : asText(value)
    // The reply names the display fields differently, so they are mapped after the plain copy and
    // overwrite whatever it put there. A missing picture address gives '', and a picture field
    // that has a `required` rule then fails until a new upload.
    if (kind === 'enterprise') {
      form.comptype_name = asText(list.comptype_value)
      form.scale_name = asText(list.scale_value)
      form.province_name = asText(list.province) + asText(list.city) + asText(list.district)
      form.logo_img = asText(list.logo_url)
      form.certificate_img_img = asText(list.certificate_img_url)
    } else {
      form.contact = asText(list.name)
      form.telephone = asText(list.mobile)
      form.idcard_front_img = asText(list.idcard_front_url)
      form.idcard_reverse_img = asText(list.idcard_reverse_url)
    }
    if (status.is_status === 2) showTip(`拒绝原因:${asText(list.reason)}`)
  }

  // Each request catches its own failure, so one can fail while the other still fills its list,
  // and the joint promise doesn't reject. A refused reply empties the list; a failed request
  // leaves it as it was.
  async function loadOptions(): Promise<void> {
    const conf = fetchCompanyOptions()
      .then((answer) => {
        companyTypes.value = answer.ok ? answer.data.types : []
        scales.value = answer.ok ? answer.data.scales : []
      })
      .catch(() => {})
    const tree = fetchIndustryTree()
      .then((answer) => void (industries.value = answer.ok ? answer.data : []))
      .catch(() => {})
    await Promise.all([conf, tree])
  }

  async function getSerachCom(id: unknown): Promise<void> {
    if (typeof id !== 'number' && typeof id !== 'string') return
    let answer
    try {
      answer = await fetchCompanyDetails(id)
    } catch {
      return
    }
    if (closed || !answer.ok) return
    const details = answer.data
    // From here on `selectMap` does nothing, so the address taken from the company's details isn't
    // replaced by a map choice.
    is_search.value = 1
    form.company_id = id
    form.comp_name = details.comp_name
    form.industry_name = details.industry_name
    form.industry = details.industry
    form.address = details.address
    // The values were set by code, not typed, so old "missing" messages are cleared by checking
    // again.
    validateField('comp_name')
    validateField('industry_name')
  }

  // Kept in one constant because `dispose` must hand `off` the same function that `load`
  // registered. A payload without an id arrives as undefined and is turned away by `getSerachCom`.
  const onSelectCompany = (payload: unknown) =>
    void getSerachCom((payload as { id?: unknown } | null | undefined)?.id)

  function load(): Promise<void> {
    if (kind === 'personal') return getAttestation()
    platform.events.on(SELECT_COMPANY_EVENT, onSelectCompany)
    return Promise.all([loadOptions(), getAttestation()]).then(() => {})
  }

  /** Kind 1 takes the second column's entry (industry); 2 and 3 the first (company type, scale). */
  function selectConfirm(selection: readonly (PickerOption | undefined)[], which: 1 | 2 | 3): void {
    const pick = which === 1 ? selection[1] : selection[0]
    // An empty column yields no entry; the earlier choice then stays.
    if (!pick) return
    const [value, label] =
      which === 1
        ? ['industry', 'industry_name']
        : which === 2
          ? ['comptype', 'comptype_name']
          : ['scale', 'scale_name']
    form[value] = pick.value
    form[label] = pick.label
    validateField(label)
  }

  function addressConfirm(region: RegionChoice): void {
    const [province, city, district] = region.names
    form.province = province
    form.city = city
    form.district = district
    // The `required` rule reads this joined text, and the prefill builds it in the same way from
    // the three parts.
    form.province_name = province + city + district
    validateField('province_name')
  }

  async function selectMap(): Promise<void> {
    if (is_search.value === 1) return
    let place
    try {
      place = await platform.position.chooseLocation({})
    } catch {
      return
    }
    if (!closed && place && typeof place.address === 'string') form.address = place.address
  }

  async function chooseImage(which: 1 | 2): Promise<void> {
    let picked
    try {
      picked = await platform.pictures.choose({ count: 1, sizeType: ['original', 'compressed'] })
    } catch {
      return
    }
    if (!picked[0]) return
    const [idField, pathField] = PICTURES[kind][which]
    // Id and path are set together once the upload completes, so the picture rule can't pass on a
    // picture that has no id yet. When no result comes back, the previous picture stays.
    new UploadImage([picked[0].path], {
      complete: (results) => {
        const first = results[0]
        if (closed || !first) return
        form[idField] = first.id
        form[pathField] = first.path
        validateField(pathField)
      },
    })
  }

  const sending = useSubmit(
    async ({ hold }) => {
      let answer
      try {
        // The copy fixes what is sent at this moment; edits made while the request runs don't
        // reach it.
        answer = await submitAttestation({ ...form })
      } catch {
        return
      }
      if (answer.ok) {
        // The success page follows the toast; nothing is filed twice meanwhile.
        hold()
        platform.ui.showToast({ title: '提交成功', icon: 'success' })
        scope.later(SUCCESS_TOAST_MS, () => {
          // A user who has moved to another page during the toast isn't pulled to the success
          // page.
          if (!closed && scope.isOnTop()) tapUrl(SUCCESS_PAGE, {}, 'redTo')
        })
      } else platform.ui.showToast({ title: answer.msg || '提交失败', icon: 'none' })
    },
    { caption: '提交中' },
  )

  async function submit(): Promise<void> {
    if (sending.busy.value) return
    if (!validate()) return
    // The address has no entry in `RULES`, so it is tested apart, for companies only, and reported
    // by a toast instead of a field error.
    if (kind === 'enterprise' && !asText(form.address)) {
      platform.ui.showToast({ title: '请选择公司地址', icon: 'none' })
      return
    }
    await sending.submit()
  }

  const openCompanySearch = () => tapUrl(COMPANY_SEARCH_PAGE)

  function dispose(): void {
    closed = true
    scope.dispose()
    platform.events.off(SELECT_COMPANY_EVENT, onSelectCompany)
  }
  // Inside a component or effect scope the cleanup runs by itself; a caller outside one must call
  // `dispose`.
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    form,
    errors,
    is_search,
    tip,
    companyTypes,
    scales,
    industries,
    load,
    validateField,
    validate,
    getAttestation,
    getSerachCom,
    selectConfirm,
    addressConfirm,
    selectMap,
    chooseImage,
    submit,
    openCompanySearch,
    dispose,
  }
}
