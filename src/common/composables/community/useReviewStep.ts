/**
 * The one flow of the five dimension steps. A step is data: its API key and
 * type code, its fields with their defaults, its rules and its screen rows.
 * The flow reads the review in progress, checks the rules, sends the rating
 * and moves on to the overall step or, when the review is finished already,
 * to a new completion page.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { submitReviewStep, type ReviewStepKey } from '@/common/api/review'
import {
  COMPLETE_PAGE,
  OVERALL_PAGE,
  readReviewSession,
  showReviewRefusal,
  useReviewSend,
} from './reviewDimensions'

export interface FieldRule {
  /** An empty text fails with `message`. */
  required?: boolean
  /** A filled text must pass this test. */
  test?: (value: string) => boolean
  message: string
}

export interface Option {
  label: string
  value: string
}

/** A switch and the values its field is sent with in either position. */
export interface StepSwitch {
  field: string
  on: string
  off: string
}

/** The rows of a step screen, top to bottom. */
export type StepRow =
  | { kind: 'heading'; text: string; period?: { value: string; label: string }; toggle?: StepSwitch }
  | { kind: 'segment'; field: string; options: Option[] }
  | {
      kind: 'number'
      field: string
      label: string
      unit: string
      maxlength: number
      placeholder?: string
      /** Shown only while this switch is on. */
      while?: StepSwitch
    }
  | { kind: 'check'; field: string; label: string }
  | { kind: 'note'; text: string }

export interface ReviewStep {
  key: ReviewStepKey
  /** The API type code of the dimension. */
  type: string
  title: string
  /** Every field sent besides the common four, with its value before any change. */
  fields: Record<string, string>
  rules?: Record<string, FieldRule[]>
  /** The choices of the period sheet (salary). */
  periods?: Option[]
  rows: StepRow[]
}

/** The first failing rule's message, or '' when the value passes. */
export function checkValue(rules: FieldRule[] | undefined, value: string): string {
  for (const rule of rules ?? []) {
    if (rule.required && value === '') return rule.message
    if (rule.test && value !== '' && !rule.test(value)) return rule.message
  }
  return ''
}

export function useReviewStep(step: ReviewStep) {
  const form = reactive<Record<string, string>>({ ...step.fields })
  const errors = reactive<Record<string, string>>({})
  const session = { company_id: '' as number | string, evaluation_id: '' as number | string }

  function load(): void {
    Object.assign(session, readReviewSession())
  }

  /** Checks one field (on change or when it loses focus). */
  function check(field: string): boolean {
    const message = checkValue(step.rules?.[field], form[field] ?? '')
    errors[field] = message
    return message === ''
  }

  function checkAll(): boolean {
    return Object.keys(step.rules ?? {})
      .map(check)
      .every(Boolean)
  }

  /** The request body: the common fields, then the step's own as they stand. */
  function body(): Record<string, string> {
    return {
      company_id: String(session.company_id),
      evaluation_id: String(session.evaluation_id),
      type: step.type,
      content: '',
      ...form,
    }
  }

  const { busy, submit: send } = useReviewSend(async (leave) => {
    const result = await submitReviewStep(step.key, body())
    if (result.ok) leave('提交成功', result.data.finished ? COMPLETE_PAGE : OVERALL_PAGE, { type: step.type })
    else showReviewRefusal(result)
  })

  async function submit(): Promise<void> {
    if (busy.value || !checkAll()) return
    await send()
  }

  /** Opens the period sheet for one heading and sets its value and label. */
  async function choosePeriod(period: { value: string; label: string }): Promise<void> {
    const options = step.periods ?? []
    const at = await platform.ui.showActionSheet({ itemList: options.map((o) => o.label) })
    const chosen = options[at]
    if (!chosen) return
    form[period.value] = chosen.value
    form[period.label] = chosen.label
  }

  return { form, errors, load, check, checkAll, body, submit, choosePeriod }
}
