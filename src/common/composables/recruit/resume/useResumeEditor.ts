/**
 * The résumé editor overview: loads the own résumé once, opens each section's
 * form with its record, takes the forms' answers by app event and saves the
 * three record lists itself, each whole.
 */
import { platform } from '@/platform'
import { usePageEvent } from '@/platform/page-events'
import { param } from '@/common/mixin'
import { submitResume, toResumeExpect, type Resume, type ResumeRecord } from '@/common/api/resume'
import {
  RECORD_LISTS,
  SECTION_EVENTS,
  validPosition,
  withoutRecord,
  withRecord,
  type RecordList,
} from './resume'
import { useResumeView } from './useResumeView'

export const SAVE_FAILED = '提交失败，请稍后再试'
export const SAVE_NETWORK_FAILED = '提交失败，请检查网络或稍后再试'
export const API_ERROR_LOG = '接口错误:'

export type ResumeSectionKey = 'personal' | 'expect' | 'description' | 'certificate'

const SECTION_ROUTES: Record<ResumeSectionKey, string> = {
  personal: '/pages/my/jianli/personalInfo',
  expect: '/pages/my/jianli/jobIntention',
  description: '/pages/my/jianli/zwpj',
  certificate: '/pages/my/jianli/certificate',
}
export const PREVIEW_ROUTE = '/pages/my/jianli/resumepreview'

/** What a failed request tells: its status and message, never the request with its token. */
export function logRequestFailure(prefix: string, error: unknown): void {
  const e = (error ?? {}) as { statusCode?: unknown; errMessage?: unknown }
  console.error(prefix, { statusCode: e.statusCode, errMessage: e.errMessage })
}

const dataOf = (payload: unknown): Record<string, unknown> => {
  const data = (payload as { data?: unknown } | null | undefined)?.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
}

export function useResumeEditor() {
  const view = useResumeView()
  const resume = view.resume
  /** The row whose form was opened last, per list; -1 for the add icon. */
  const positions: Record<RecordList, number> = { work: -1, edu: -1, project: -1 }

  const change = (patch: Partial<Resume>) => (resume.value = { ...resume.value, ...patch })

  /** Once, when the page opens; a refusal or failure leaves the blocks empty and says nothing. */
  const getResume = () => view.load()

  function open(route: string, query?: Record<string, unknown>): void {
    const url = query ? `${route}?${param(query)}` : route
    platform.runtime.navigateTo(url).catch(() => {})
  }

  function openSection(section: ResumeSectionKey): void {
    const r = resume.value
    const record =
      section === 'personal'
        ? r.personal
        : section === 'expect'
          ? (r.expect[0] ?? {})
          : section === 'certificate'
            ? r.certificate
            : r.description
    open(SECTION_ROUTES[section], { data: JSON.stringify(record) })
  }

  function addRecord(list: RecordList): void {
    positions[list] = -1
    open(RECORD_LISTS[list].route)
  }

  function openRecord(list: RecordList, index: number): void {
    positions[list] = index
    open(RECORD_LISTS[list].route, { data: JSON.stringify(resume.value[list][index]), index })
  }

  async function submitList(list: RecordList): Promise<void> {
    platform.ui.showBusy('提交中')
    try {
      const answer = await submitResume({ section: list, list: resume.value[list] })
      platform.ui.hideBusy()
      if (answer.ok) platform.ui.showToast({ title: RECORD_LISTS[list].saved, icon: 'success' })
      else platform.ui.showToast({ title: answer.msg || SAVE_FAILED, icon: 'none' })
    } catch (error) {
      platform.ui.hideBusy()
      platform.ui.showToast({ title: SAVE_NETWORK_FAILED, icon: 'none' })
      logRequestFailure(API_ERROR_LOG, error)
    }
  }

  function applyRecord(list: RecordList, payload: unknown): void {
    const record = dataOf(payload) as ResumeRecord
    change({ [list]: withRecord(resume.value[list], positions[list], record) })
    void submitList(list)
  }

  function applyDelete(list: RecordList, payload: unknown): void {
    const position = validPosition(payload, resume.value[list].length)
    if (position === null) return
    change({ [list]: withoutRecord(resume.value[list], position) })
    void submitList(list)
  }

  /** The personal block shows the names just chosen, without a reload. */
  function applyPersonal(payload: unknown): void {
    const data = dataOf(payload)
    change({
      personal: { ...data, education_value: data.education_name, experience_value: data.experience_name },
    })
  }

  /** Subscribes the page to the forms' answers for as long as it is open. */
  function listen(): void {
    usePageEvent(SECTION_EVENTS.personal, applyPersonal)
    usePageEvent(SECTION_EVENTS.expect, (payload) => change({ expect: [toResumeExpect(dataOf(payload))] }))
    usePageEvent(SECTION_EVENTS.description, (payload) =>
      change({ description: String(dataOf(payload).description ?? '') }),
    )
    usePageEvent(SECTION_EVENTS.certificate, (payload) => change({ certificate: dataOf(payload) }))
    for (const list of Object.keys(RECORD_LISTS) as RecordList[]) {
      usePageEvent(RECORD_LISTS[list].save, (payload) => applyRecord(list, payload))
      usePageEvent(RECORD_LISTS[list].remove, (payload) => applyDelete(list, payload))
    }
  }

  return {
    resume,
    positions,
    getResume,
    listen,
    openSection,
    addRecord,
    openRecord,
    openPreview: () => open(PREVIEW_ROUTE),
    submitList,
    applyRecord,
    applyDelete,
    applyPersonal,
  }
}
