import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { usePageScope } from '@/platform/page-scope'
import { handsManager, type HandRecord } from '@/common/utils/handsManager'
import { handTileImages } from '@/common/composables/hand/useHandLibrary'

export const MSG_FORM_INCOMPLETE = '请填写完整信息'
export const MSG_SAVED = '保存成功'
export const MSG_SAVE_FAILED = '保存失败，请稍后重试'
export const MSG_BAD_QUERY = '牌型数据无效'
export const MSG_NOT_FOUND = '未找到该牌型，可能已被删除'

/** Time the success toast stays before the page goes back. */
export const BACK_AFTER_SAVE_MS = 1500
/** Time an error toast stays before the page goes back. */
export const BACK_AFTER_ERROR_MS = 1500

/** The fields the user edits; everything else comes from the store. */
export interface HandEditForm {
  name: string
  description: string
  tags: string[]
}

export interface HandEditStore {
  getAllHands(): HandRecord[]
  saveHand(record: HandRecord): unknown
  /** False while the shipped presets still have to be loaded by `ready`. */
  readonly isReady?: boolean
  ready?(): Promise<boolean>
}

/**
 * The id named by the page's `hand` query (the JSON text of the record the
 * library shows). Only the id is trusted: what is shown and saved is read
 * from the store, so an address cannot rewrite tiles or add records.
 */
export function idFromQuery(raw: unknown): { id: string } | { error: string } {
  if (typeof raw !== 'string' || raw.trim() === '') return { error: MSG_BAD_QUERY }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return { error: MSG_BAD_QUERY }
  }
  const id = parsed && typeof parsed === 'object' ? (parsed as { id?: unknown }).id : undefined
  if (typeof id !== 'string' || id === '') return { error: MSG_NOT_FOUND }
  return { id }
}

export function isFormValid(form: HandEditForm, hand: string): boolean {
  return form.name.trim() !== '' && (hand.length === 26 || hand.length === 28)
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

function formOf(record: HandRecord): HandEditForm {
  return {
    name: textOf(record.name),
    description: textOf(record.description),
    tags: Array.isArray(record.tags) ? record.tags.map(textOf) : [],
  }
}

function snapshotOf(form: HandEditForm): string {
  return JSON.stringify({ name: form.name, description: form.description, tags: form.tags })
}

export interface HandEditOptions {
  store?: HandEditStore
  now?: () => Date
}

/** State and actions of the hand edit page. */
export function useHandEdit(options: HandEditOptions = {}) {
  const store = options.store ?? handsManager
  const now = options.now ?? (() => new Date())

  /** The stored record under edit; nothing until loaded. */
  const record = shallowRef<HandRecord | null>(null)
  const form = ref<HandEditForm>({ name: '', description: '', tags: [] })
  const newTag = ref('')
  const snapshot = shallowRef('')
  const saving = shallowRef(false)
  const loadMessage = shallowRef('')
  /** A question of the page (save? leave?) is waiting for its answer. */
  let asking = false
  /** Takes the page back after a save or a bad query, unless the user has left it already. */
  const scope = usePageScope()
  const goBackLater = (ms: number) => scope.backAfter(ms)

  async function ask(title: string, content: string): Promise<boolean> {
    asking = true
    try {
      return (await platform.ui.showModal({ title, content })).confirm
    } finally {
      asking = false
    }
  }

  const hand = computed(() => textOf(record.value?.hand))
  const tiles = computed(() => handTileImages(hand.value))
  const formValid = computed(() => record.value !== null && isFormValid(form.value, hand.value))

  function findStored(id: string): HandRecord | undefined {
    return store.getAllHands().find((r) => r && r.id === id)
  }

  /**
   * Loads the record the query names; a bad query shows why and goes back.
   * Waits for the store's presets first when they have not been loaded yet.
   */
  function load(query: Record<string, string | undefined>): Promise<boolean> {
    if (!store.ready || store.isReady !== false) return Promise.resolve(loadNow(query))
    return store.ready().then(
      () => loadNow(query),
      () => loadNow(query),
    )
  }

  function loadNow(query: Record<string, string | undefined>): boolean {
    const named = idFromQuery(query.hand)
    let found: HandRecord | undefined
    if ('id' in named) {
      try {
        found = findStored(named.id)
      } catch {
        found = undefined
      }
    }
    if (!found) {
      loadMessage.value = 'error' in named ? named.error : MSG_NOT_FOUND
      platform.ui.showToast({ title: loadMessage.value, icon: 'none', duration: BACK_AFTER_ERROR_MS })
      goBackLater(BACK_AFTER_ERROR_MS)
      return false
    }
    record.value = found
    form.value = formOf(found)
    snapshot.value = snapshotOf(form.value)
    return true
  }

  function hasChanges(): boolean {
    return record.value !== null && snapshotOf(form.value) !== snapshot.value
  }

  /** Appends the typed tag, trimmed, unless it is empty or already there. */
  function addTag(): void {
    const tag = newTag.value.trim()
    if (!tag || form.value.tags.includes(tag)) return
    form.value.tags.push(tag)
    newTag.value = ''
  }

  function removeTag(position: number): void {
    if (position >= 0 && position < form.value.tags.length) form.value.tags.splice(position, 1)
  }

  async function saveHand(): Promise<void> {
    if (saving.value || asking) return
    if (!formValid.value) {
      platform.ui.showToast({ title: MSG_FORM_INCOMPLETE, icon: 'none' })
      return
    }
    if (await ask('确认保存', '确定要保存当前修改吗？')) doSave()
  }

  /** Saves the edited fields onto the stored record; says "保存成功" only when stored. */
  function doSave(): boolean {
    const current = record.value
    if (!current || saving.value) return false
    let stored: HandRecord | undefined
    try {
      stored = findStored(current.id)
      if (stored) {
        const edited = form.value
        const result = store.saveHand({
          ...stored,
          name: edited.name,
          description: edited.description,
          tags: [...edited.tags],
          savedAt: now().toISOString(),
        })
        if (result === false) stored = undefined
      }
    } catch {
      stored = undefined
    }
    if (!stored) {
      // The record vanished (deleted elsewhere) or storage refused the write:
      // keep the page and its edits so the user can try again.
      platform.ui.showToast({ title: MSG_SAVE_FAILED, icon: 'none' })
      return false
    }
    saving.value = true
    snapshot.value = snapshotOf(form.value)
    platform.ui.showToast({ title: MSG_SAVED, icon: 'success', duration: BACK_AFTER_SAVE_MS })
    goBackLater(BACK_AFTER_SAVE_MS)
    return true
  }

  /** The back arrow: asks first when the form has unsaved changes. */
  async function goBack(): Promise<void> {
    if (asking) return
    if (hasChanges() && !(await ask('提示', '您有未保存的修改，确定要离开吗？'))) return
    void platform.runtime.navigateBack(1)
  }

  /**
   * The system back action: asks as the back arrow does. Answers true (keep
   * the page) while the form has unsaved changes or a question is waiting.
   */
  function onSystemBack(): boolean {
    if (asking) return true
    if (!hasChanges()) return false
    void goBack()
    return true
  }

  /** The page closed: a pending way back must not close the page below it. */
  function dispose(): void {
    scope.dispose()
  }

  return {
    record,
    form,
    newTag,
    hand,
    tiles,
    formValid,
    saving,
    loadMessage,
    load,
    hasChanges,
    addTag,
    removeTag,
    saveHand,
    doSave,
    goBack,
    onSystemBack,
    dispose,
  }
}
