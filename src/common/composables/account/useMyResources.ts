/*
 * Loads the signed-in user's purchased packs and carries a file from the download request to a
 * saved, openable document. loadPageData must come first, since it sets the user and the selected
 * pack that a download needs. A tap then asks the server for the file's address, transfers it,
 * saves it, writes a history entry and raises the count. The refs returned at the end are the
 * state shared by these steps, and failures end in a message or a log entry rather than reaching
 * the caller.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { tapUrl } from '@/common/mixin'
import { LOGIN_PAGE_URL } from '@/common/config/appConfig'
import {
  fetchDeviceResources,
  fetchDownloadUrl,
  type DownloadInfo,
  type PurchasedPackage,
  type ResourceKind,
} from '@/common/api/resources'
import { useStore, type UserRecord } from '@/store'
import {
  cardsOf,
  generateFileName,
  addDownloadCount,
  readDownloadCount,
  readHistory,
  sameUser,
  storeHistoryEntry,
  type DownloadHistoryEntry,
} from './resourceFiles'
import { CONTACT_PAGE } from './useResourceShop'
import { usePageScope } from '@/platform/page-scope'
import { useSubmit } from '@/common/composables/useSubmit'

export const SHOP_PAGE = '/pages/my/resource-center/index'
export const DOWNLOAD_TIMEOUT = 120000
export const RESOURCE_SECTION = '[data-section="resources"]'

/**
 * Keyed by the numeric code of an opening error; a code not listed here gets the general text in
 * handleOpenError.
 */
const OPEN_REASONS: Record<number, string> = {
  1: '未找到可打开此文件的应用程序',
  2: '没有权限打开此文件',
  3: '文件格式不支持',
}

/**
 * Tests for missing values instead of truthiness, so an id of 0 still counts as signed in while an
 * empty string does not.
 */
const hasId = (user: UserRecord | null | undefined): user is UserRecord =>
  !!user && user.id !== undefined && user.id !== null && user.id !== ''

/**
 * The bought packs and their files. The history is the signed-in user's part
 * of the stored list (entries carry `user_id`), so the next account on the
 * phone neither sees nor opens what the previous one bought; the count stays
 * the device's. One download at a time: a tap while one is under way does nothing.
 */
export function useMyResources() {
  const store = useStore()
  const userInfo = shallowRef<UserRecord | null>(null)
  // Shallow refs react to a new value being assigned, not to changes inside it. Replace the list
  // or the pack as a whole; pushing into the array would not refresh the page.
  const purchasedPackages = shallowRef<PurchasedPackage[]>([])
  const currentPackage = shallowRef<PurchasedPackage | null>(null)
  const allHistory = shallowRef<DownloadHistoryEntry[]>([])
  const totalDownloadCount = ref(0)
  const downloading = ref(false)
  const downloadProgress = ref(0)
  const loading = ref(false)
  const scope = usePageScope()
  // Runs the callback through the page scope, which dispose ends, rather than through a bare
  // timer. The arguments are in setTimeout's order, the reverse of the scope's own.
  const later = (fn: () => void, ms: number) => void scope.later(ms, fn)

  // Filters the device-wide list on each change of list or user, so without a user it is empty
  // whatever is stored.
  const downloadHistory = computed(() =>
    allHistory.value.filter((e) => userInfo.value && sameUser(e.user_id, userInfo.value.id)),
  )
  const cards = computed(() => (currentPackage.value ? cardsOf(currentPackage.value.package_id) : []))

  // Copies the store's user into this composable, or clears it and sends the page to the login.
  // The boolean tells loadPageData whether to go on; a failed redirect is swallowed, and the
  // result is still false.
  function loadUserInfo(): boolean {
    const user = store.userInfo
    if (!hasId(user)) {
      userInfo.value = null
      void platform.runtime.redirectTo(LOGIN_PAGE_URL).catch(() => {})
      return false
    }
    userInfo.value = user
    return true
  }

  // Tells a failed request from a refused one: the first leaves the shown packs alone, the second
  // empties the list and the selection.
  async function loadPurchasedResources(): Promise<void> {
    let answer
    try {
      answer = await fetchDeviceResources(userInfo.value?.id)
    } catch {
      return // the request client has told the user; keep what is shown
    }
    if (!answer.ok) {
      purchasedPackages.value = []
      currentPackage.value = null
      return
    }
    const packs = answer.data
    purchasedPackages.value = packs
    // Keeps the user's selection over a reload by matching the order number, and takes the object
    // from the new list so its data is fresh. If order B was selected and the reply holds A and C,
    // A becomes current; an empty reply gives null.
    const kept = currentPackage.value && packs.find((p) => p.order_sn === currentPackage.value?.order_sn)
    currentPackage.value = kept ?? packs[0] ?? null
  }

  const loadDownloadHistory = () => void (allHistory.value = readHistory())
  const loadDownloadCount = () => void (totalDownloadCount.value = readDownloadCount(userInfo.value?.id))

  async function loadPageData(): Promise<void> {
    loading.value = true
    try {
      // The user comes first because the pack request and the count both use its id. The early
      // return still passes through finally, so loading does not stay on.
      if (!loadUserInfo()) return
      await loadPurchasedResources()
      loadDownloadHistory()
      loadDownloadCount()
    } finally {
      loading.value = false
    }
  }

  function viewPackageDetail(pack: PurchasedPackage): void {
    currentPackage.value = pack
    platform.runtime.pageScrollTo({ selector: RESOURCE_SECTION, duration: 300 })
  }

  // Builds an entry for the current user and pack and stores it. Without a user nothing is
  // written, as the entry could not be matched to an account later. Storage errors are only
  // logged, so a full storage does not turn a finished download into a failure.
  function saveDownloadHistory(
    kind: string,
    name: string,
    filePath = '',
    fileType = 'pdf',
    isTempFile = false,
  ): void {
    const user = userInfo.value
    if (!user) return
    // The id is the time in milliseconds plus 0 to 999, while time is in whole seconds: at
    // 1700000000500 ms, time is 1700000000.
    const entry: DownloadHistoryEntry = {
      id: Date.now() + Math.floor(Math.random() * 1000),
      type: kind,
      name,
      time: Math.floor(Date.now() / 1000),
      package_id: currentPackage.value?.package_id ?? '',
      filePath,
      fileType: fileType || 'pdf',
      isTempFile,
      user_id: user.id ?? '',
    }
    try {
      allHistory.value = storeHistoryEntry(entry)
    } catch (error) {
      console.error('[resources] the download history could not be stored', error)
    }
  }

  function incrementDownloadCount(): void {
    try {
      totalDownloadCount.value = addDownloadCount(userInfo.value?.id)
    } catch (error) {
      console.error('[resources] the download count could not be stored', error)
    }
  }

  function handleOpenError(error: unknown): void {
    // A missing or non-numeric code becomes NaN, which matches no reason and so falls back to the
    // general text.
    const code = Number((error as { code?: unknown } | null)?.code)
    const reason = OPEN_REASONS[code] ?? '无法打开此文件'
    void platform.ui.showModal({
      title: '打开失败',
      content: `${reason}\n建议安装对应的文档查看器`,
      showCancel: false,
      confirmText: '知道了',
    })
  }

  // Tries the platform's document viewer first and the app runtime's opener second. The loading
  // mask is taken down on both outcomes of the first try, before any dialog can appear.
  async function openDocumentInAPP(filePath: string, fileType: string): Promise<void> {
    if (!filePath) {
      platform.ui.showToast({ title: '文件路径不存在', icon: 'none' })
      return
    }
    platform.ui.showLoading({ title: '正在打开...', mask: true })
    try {
      await platform.download.openDocument(filePath, fileType || 'pdf', { showMenu: true })
      platform.ui.hideLoading()
      return
    } catch {
      platform.ui.hideLoading()
    }
    const opener = platform.appRuntime.openFile
    if (!opener) {
      void platform.ui.showModal({
        title: '打开失败',
        content: '无法打开此文件，请确保已安装相应的应用',
        showCancel: false,
        confirmText: '知道了',
      })
      return
    }
    try {
      // Called with its owner as this, because the method was read into a variable and would
      // otherwise lose it.
      await opener.call(platform.appRuntime, filePath, fileType || 'pdf')
    } catch (error) {
      handleOpenError(error)
    }
  }

  // Moves the downloaded file from its temporary place to a lasting one and returns the path that
  // can be used. If saving fails, the temporary path is recorded and returned instead, marked as
  // temporary, so the file can still be tried from the history.
  async function saveFileInAPP(
    tempPath: string,
    name: string,
    kind: string,
    fileType: string,
  ): Promise<string> {
    let saved: string
    try {
      saved = await platform.download.saveFile(tempPath)
    } catch {
      saveDownloadHistory(kind, name, tempPath, fileType || 'pdf', true)
      void platform.ui.showModal({
        title: '保存失败',
        content: '文件已下载到临时目录，但保存到本地失败。\n可能是存储空间不足或权限问题。',
        showCancel: false,
        confirmText: '知道了',
      })
      return tempPath
    }
    saveDownloadHistory(kind, name, saved, fileType || 'pdf', false)
    platform.ui.showToast({ title: '下载成功', icon: 'success', duration: 2000 })
    // The offer to open waits 500 ms after the success toast. It is not awaited, so the caller can
    // count the download without waiting for the user's answer.
    later(async () => {
      const answer = await platform.ui.showModal({
        title: '下载完成',
        content: `${name}\n已保存到本地，是否立即打开？`,
        confirmText: '打开',
        cancelText: '稍后',
      })
      if (answer.confirm) await openDocumentInAPP(saved, fileType)
    }, 500)
    return saved
  }

  function endDownload(): void {
    downloading.value = false
    downloadProgress.value = 0
  }

  // Runs one transfer, from the address to the saved file. There are three ways to fail, each with
  // its own toast: the transfer cannot start, it breaks off, or it ends with an unusable answer.
  async function startDownload(info: DownloadInfo, kind: string): Promise<void> {
    downloading.value = true
    downloadProgress.value = 0
    const name = info.file_name || generateFileName(kind, info.file_type)
    let task
    try {
      // Thrown inside the try so that a missing address takes the same path as a download that
      // could not start, which also resets the flags.
      if (!info.download_url) throw new Error('no address')
      task = platform.download.download({ url: info.download_url, timeout: DOWNLOAD_TIMEOUT })
      task.onProgress((p) => {
        const percent = Number(p.progress)
        // Skips reports that are not numbers and holds the rest between 0 and 100: 150 shows as
        // 100, and a missing value leaves the last figure standing.
        if (Number.isFinite(percent)) downloadProgress.value = Math.max(0, Math.min(100, percent))
      })
    } catch {
      endDownload()
      platform.ui.showToast({ title: '下载异常', icon: 'none' })
      return
    }
    let result
    try {
      result = await task.result
    } catch {
      endDownload()
      platform.ui.showToast({ title: '下载失败，请检查网络连接', icon: 'none', duration: 3000 })
      return
    }
    // The progress display ends with the transfer, before the file is saved, so it is cleared
    // whatever the status turns out to be.
    endDownload()
    if (result.statusCode === 200 && result.tempFilePath) {
      await saveFileInAPP(result.tempFilePath, name, kind, info.file_type)
      // Reached whether the file was saved or stayed in its temporary place, since saveFileInAPP
      // handles its own failure; both count as a download.
      incrementDownloadCount()
      return
    }
    // A status of 404 is shown as the number, while 0 or a missing status is shown as a network
    // error.
    const status = result.statusCode ? String(result.statusCode) : '网络错误'
    platform.ui.showToast({ title: `下载失败: ${status}`, icon: 'none', duration: 3000 })
  }

  async function downloadResource(kind: ResourceKind | string): Promise<void> {
    const pack = currentPackage.value
    const user = userInfo.value
    if (!pack || !user) {
      platform.ui.showToast({ title: '请先选择资源包', icon: 'none' })
      return
    }
    // Hands over the pack and user as they are at the tap, so a change of selection while the
    // address is being fetched does not alter the request.
    await fetching.submit(pack, user, kind)
  }

  // One download asked at a time; it lets go with the session too.
  const fetching = useSubmit(
    async (_control, pack: PurchasedPackage, user: UserRecord, kind: ResourceKind | string) => {
      platform.ui.showLoading({ title: '准备下载...', mask: true })
      let outcome
      try {
        outcome = await fetchDownloadUrl({
          user_id: user.id,
          package_id: pack.package_id,
          file_type: kind as ResourceKind,
        })
      } catch {
        platform.ui.hideLoading()
        platform.ui.showToast({ title: '网络错误，请稍后重试', icon: 'none' })
        return
      }
      platform.ui.hideLoading()
      // Awaited so that the guard stays busy through transfer and saving, not just while the
      // address is fetched. Otherwise a second tap could start another download over the same
      // progress value.
      if (outcome.kind === 'file') await startDownload(outcome.info, kind)
      else if (outcome.kind === 'notReady')
        void platform.ui.showModal({
          title: '提示',
          content: outcome.msg || '文件正在筹备中，敬请期待',
          showCancel: false,
          confirmText: '知道了',
        })
      else platform.ui.showToast({ title: outcome.msg || '获取下载链接失败', icon: 'none', duration: 3000 })
    },
  )

  function downloadAgain(entry: DownloadHistoryEntry): void {
    if (!currentPackage.value) {
      platform.ui.showToast({ title: '请先选择资源包', icon: 'none' })
      return
    }
    platform.ui.showLoading({ title: '准备下载...', mask: true })
    // The mask comes down before downloadResource runs, which puts up its own while it asks for
    // the address.
    later(() => {
      platform.ui.hideLoading()
      void downloadResource(entry.type)
    }, 500)
  }

  async function openHistoryFile(entry: DownloadHistoryEntry): Promise<void> {
    // Only the signed-in user's own entries open.
    if (!userInfo.value || !sameUser(entry.user_id, userInfo.value.id)) return
    // An empty path cannot be opened, so a new download is offered. With a path, openDocumentInAPP
    // does the opening and reports its own failures.
    if (!entry.filePath) {
      const answer = await platform.ui.showModal({
        title: '文件不存在',
        content: '文件已过期或已被删除，是否重新下载？',
        confirmText: '重新下载',
        cancelText: '取消',
      })
      if (answer.confirm) downloadAgain(entry)
      return
    }
    await openDocumentInAPP(entry.filePath, entry.fileType)
  }

  function onCardTap(kind: ResourceKind): void {
    if (kind === 'service') contactService()
    else void downloadResource(kind)
  }

  const gotoResourcePage = () => tapUrl(SHOP_PAGE)
  const contactService = () => tapUrl(CONTACT_PAGE)

  function dispose(): void {
    scope.dispose()
  }
  // Registered only inside an active effect scope; a caller outside one has to call dispose
  // itself.
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    userInfo,
    purchasedPackages,
    currentPackage,
    downloadHistory,
    totalDownloadCount,
    downloading,
    downloadProgress,
    loading,
    cards,
    loadPageData,
    viewPackageDetail,
    downloadResource,
    onCardTap,
    openHistoryFile,
    openDocumentInAPP,
    downloadAgain,
    gotoResourcePage,
    contactService,
    dispose,
  }
}
