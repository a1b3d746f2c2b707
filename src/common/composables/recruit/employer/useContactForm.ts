/** The contact person form: name, position, telephone and picture, saved into the company's contact text. */
import { reactive } from 'vue'
import { saveCompanyInfo } from '@/common/api/employer-account'
import { chooseAndUploadOne } from '@/common/utils/upload-image'
import { platform } from '@/platform'
import { useSubmit } from '@/common/composables/useSubmit'
import { joinContact } from './contactText'
import { CONTACT_RULES, firstFailure, type RuleTrigger } from './employerFormRules'
import { UPDATE_CONTACT_INFO } from './useEmployerMe'
import { plainText as text } from '@/common/utils/values'

export const NO_PICTURE = '/static/my/add-img.png'

export interface ContactFormState {
  contact_name: string
  contact_position: string
  telephone: string
  /**
   * The id of the uploaded picture, and the only picture field that is saved; contact_avatar_url
   * holds its path and travels only in the event after saving.
   */
  contact_avatar: string
  contact_avatar_url: string | number
  company_id: string | number
}

/**
 * Lets strings through, even the empty one, and finite numbers; everything else, such as null or a
 * key absent from the query, becomes 0.
 */
const idOr0 = (value: unknown): string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : 0

/** The form's fields from the query's `contactData` (already decoded by the runtime); null when it does not parse. */
export function parseContactData(raw: unknown): ContactFormState | null {
  if (typeof raw !== 'string' || raw === '') return null
  let data: unknown
  try {
    data = JSON.parse(raw)
  } catch (error) {
    console.error('[contact-info] contactData does not parse', error)
    return null
  }
  // Text such as "null" or "5" is valid JSON and raises no error, but holds no fields to read.
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  return {
    contact_name: text(d.contact_name),
    contact_position: text(d.contact_position),
    telephone: text(d.telephone),
    contact_avatar: text(d.contact_avatar),
    contact_avatar_url: idOr0(d.contact_avatar_url),
    company_id: idOr0(d.company_id),
  }
}

export function useContactForm() {
  const form = reactive<ContactFormState>({
    contact_name: '',
    contact_position: '',
    telephone: '',
    contact_avatar: '',
    contact_avatar_url: '',
    company_id: '',
  })
  const errors = reactive<Record<string, string>>({})

  function load(query: Record<string, unknown>): void {
    const parsed = parseContactData(query.contactData)
    // Copies into the same reactive object, which the page already holds; when the query gives
    // nothing usable, the fields keep their present values.
    if (parsed) Object.assign(form, parsed)
  }

  function check(field: keyof ContactFormState, trigger: RuleTrigger): void {
    // Stores '' once the field passes, which clears its earlier message. contact_position has no
    // rule, so its result is always ''.
    errors[field] = firstFailure(CONTACT_RULES, form as unknown as Record<string, unknown>, {
      field,
      trigger,
    })
  }

  async function chooseAvatar(): Promise<void> {
    const first = await chooseAndUploadOne()
    // undefined ends the step without a word, while another empty result is reported as a failed
    // upload; the two must stay apart.
    if (first === undefined) return
    if (first) {
      form.contact_avatar_url = String(first.path)
      form.contact_avatar = String(first.id)
    } else platform.ui.showToast({ title: '头像上传失败，请重试', icon: 'none' })
  }

  const saver = useSubmit(async ({ hold }) => {
    let answer
    try {
      // Name and position go out as one text, for example "王经理 · 人事主管". An untouched company_id of
      // '' is sent as 0, the same value an absent id gets from idOr0.
      answer = await saveCompanyInfo({
        contact: joinContact(form.contact_name, form.contact_position),
        telephone: form.telephone,
        contact_avatar: form.contact_avatar,
        company_id: form.company_id === '' ? 0 : form.company_id,
      })
    } catch {
      return
    }
    if (!answer.ok) {
      platform.ui.showToast({ title: answer.msg || '保存失败', icon: 'error' })
      return
    }
    // Comes before leaving the page, so that a second tap during the way back does not save again.
    hold()
    platform.ui.showToast({ title: '保存成功', icon: 'success' })
    // Not awaited: the event below is emitted without waiting for the navigation, and even if
    // going back fails.
    void platform.runtime.navigateBack().catch(() => {})
    // Carries every field of the contact card, because the listener overwrites all of them from
    // this payload. A picture address of 0 means none was given and is sent as '', so it is not
    // taken for an address.
    platform.events.emit(UPDATE_CONTACT_INFO, {
      contact_name: form.contact_name,
      contact_position: form.contact_position,
      telephone: form.telephone,
      contact_avatar: form.contact_avatar,
      contact_avatar_url: form.contact_avatar_url === 0 ? '' : form.contact_avatar_url,
    })
  })

  async function save(): Promise<void> {
    if (saver.busy.value) return
    // Shows only the first failing rule, as a toast; the per-field errors are left as they are.
    const message = firstFailure(CONTACT_RULES, form as unknown as Record<string, unknown>)
    if (message) {
      platform.ui.showToast({ title: message, icon: 'none' })
      return
    }
    await saver.submit()
  }

  return { form, errors, saving: saver.busy, load, check, chooseAvatar, save }
}
