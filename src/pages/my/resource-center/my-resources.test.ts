/*
 * Covers the bought packs, their resource cards, and the download, history and opening of files. A
 * download runs in steps: ask the server for the file address, fetch the file, save it, write the
 * history entry and the user's count, then offer to open it. The tests break that chain at one
 * step at a time and check what is shown and what is stored. History and counts live in device
 * storage shared by its users, so several tests seed storage before opening the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { useStore } from '@/store'
import { RESOURCE_DOWNLOAD_COUNT, RESOURCE_DOWNLOAD_HISTORY } from '@/common/storage-keys'
import { openPage, signInAs } from '../../../../tests/support/page'
import type { ServeOptions } from '../../../../tests/support/server'
import Mine from './my-resources.vue'

const ROUTE = '/pages/my/resource-center/my-resources'
const FILE = 'http://files/core.pdf'
// The opener unmounts the pages after each test, and with them their timers: a late
// "下载完成" question cannot reach the next test.
afterEach(() => vi.useRealTimers())

/**
 * The two rows differ on purpose: package_id is a number in one and a string in the other, and one
 * pay_time is 0. Pack 1 yields one resource card, pack 4 yields four.
 */
const PACKS = {
  code: 1,
  data: [
    { order_sn: 'A', package_id: 1, pay_time: 1767225600, payable_money: '36.00' },
    { order_sn: 'B', package_id: '4', pay_time: 0, payable_money: '1666.00' },
  ],
}
/**
 * Fields in `extra` override the defaults, so a test can change just the name or type.
 */
const fileReply = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { download_url: FILE, file_name: '核心.pdf', file_type: 'pdf', ...extra },
})

/** My resources over the hub, signed in as user `userId` (over demo user 1's record) unless null. */
async function open(replies: ServeOptions['replies'] = {}, userId: number | null = 7) {
  // The caller's replies are spread after the defaults and win over them. With a null userId the
  // spread adds nothing, and the page opens signed out.
  const opened = await openPage(Mine, ROUTE, {
    ...(userId !== null && { as: '13800000001', user: { id: userId, user_nickname: '七' } }),
    replies: { getDeviceResources: PACKS, getDownloadUrl: fileReply(), ...replies },
    world: false,
    below: '/pages/my/index/index',
  })
  const { w } = opened
  const download = async (kind: string) => {
    await w.find(`[data-kind="${kind}"] [data-test="resource-button"]`).trigger('click')
    await flushPromises()
  }
  // Reads storage anew on each call, so it shows what the page has written by then; a missing
  // value reads as an empty list.
  const history = () =>
    memoryPlatform().storage.get<{ name: string; filePath: string; isTempFile: boolean }[]>(
      RESOURCE_DOWNLOAD_HISTORY,
    ) ?? []
  return {
    ...opened,
    sent: opened.server.sent,
    download,
    history,
    toast: () => opened.mp.ui.lastToast()?.title,
  }
}

describe('my resources', () => {
  it('without a signed-in user the login page takes its place', async () => {
    await open({}, null)
    expect(
      memoryPlatform()
        .runtime.getCurrentPages()
        .map((p) => p.route),
    ).toEqual(['/pages/my/index/index', '/pages/login/code-login'])
  })

  it('lists the packs; the first is current; a level-4 pack offers four cards; no packs shows the empty state', async () => {
    const p = await open()
    expect(p.w.findAll('[data-test="pack-card"]').map((c) => c.text())).toEqual([
      expect.stringContaining('标准资料包'),
      expect.stringContaining('尊享资源包'),
    ])
    // A pay_time of 0 is shown as a dash, not as a date in 1970.
    expect(p.w.findAll('[data-test="pack-card"]')[1].text()).toContain('购买时间：-')
    expect(p.w.findAll('[data-test="resource-card"]')).toHaveLength(1)
    await p.w.findAll('[data-test="pack-card"]')[1].trigger('click')
    expect(p.w.findAll('[data-test="resource-card"]').map((c) => c.attributes('data-kind'))).toEqual([
      'core',
      'case',
      'video',
      'service',
    ])
    // A successful reply whose data is null counts as having no packs, not as an error.
    const empty = await open({ getDeviceResources: { code: 1, data: null } })
    expect(empty.w.find('[data-test="pack-count"]').text()).toBe('资源包：0个')
    expect(empty.w.find('[data-test="res-empty"]').exists()).toBe(true)
    expect(empty.w.find('[data-test="resource-section"]').exists()).toBe(false)
  })

  it("downloads behind the overlay, saves, writes the history, raises the user's own count and offers to open", async () => {
    vi.useFakeTimers()
    // Counts are kept in one object keyed by user id. The stored string '7' has to be read as a
    // number: one download makes it 8, where joining strings would give '71'. User 8's count stays
    // 2.
    memoryPlatform().storage.set(RESOURCE_DOWNLOAD_COUNT, { 7: '7', 8: 2 })
    const p = await open()
    let release!: () => void
    // The gate holds the download open after it has reported 40%, which leaves time to look at the
    // overlay and to tap again. It opens with `release()`.
    p.mp.download.serve(FILE, { progress: [40], gate: new Promise<void>((r) => (release = r)) })
    await p.download('core')
    expect(p.sent('getDownloadUrl')).toEqual([{ user_id: 7, package_id: 1, file_type: 'core' }])
    expect(p.mp.download.downloads).toEqual([{ url: FILE, timeout: 120000 }])
    expect(p.w.find('[data-test="download-progress"]').text()).toBe('40%')
    // a second tap during the download asks for nothing
    await p.download('core')
    expect(p.sent('getDownloadUrl')).toHaveLength(1)
    release()
    await flushPromises()
    expect(p.w.find('[data-test="download-overlay"]').exists()).toBe(false)
    expect(p.toast()).toBe('下载成功')
    expect(p.history()).toMatchObject([
      { name: '核心.pdf', filePath: 'saved/1', isTempFile: false, user_id: 7 },
    ])
    expect(memoryPlatform().storage.get(RESOURCE_DOWNLOAD_COUNT)).toEqual({ 7: 8, 8: 2 })
    expect(p.w.find('[data-test="download-count"]').text()).toBe('已下载：8次')
    // The question whether to open the file comes from a timer, so the stopped clock has to be
    // moved before the modal can be read.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(p.mp.ui.modals.at(-1)).toMatchObject({
      title: '下载完成',
      content: '核心.pdf\n已保存到本地，是否立即打开？',
    })
    expect(p.mp.download.opened).toEqual([{ filePath: 'saved/1', fileType: 'pdf' }])

    // the same server name again: one entry, in its place
    p.mp.download.serve(FILE)
    await p.download('core')
    expect(p.history()).toHaveLength(1)
    // The entry now points at the second saved copy: saved/1 has become saved/2.
    expect(p.history()[0].filePath).toBe('saved/2')
  })

  it('a login-expired file-address reply closes the indicator; after signing in again a download starts', async () => {
    // The reply is a function that looks at `expired` on each request, so one open page gets the
    // refusal first and the file address later.
    let expired = true
    const p = await open({
      getDownloadUrl: () => (expired ? { code: -201, msg: '' } : fileReply()),
    })
    await p.download('core')
    expect(p.mp.ui.loading).toBeNull()
    expect(useStore().isLogin).toBe(false)
    expired = false
    // Signing in again happens under the same open page. That its next tap downloads shows the
    // failed attempt did not leave it marked as busy.
    signInAs('13800000001', { id: 7 })
    p.mp.download.serve(FILE)
    await p.download('core')
    expect(p.mp.download.downloads).toHaveLength(1)
  })

  // The last row has status 200 but delivers no file. That is a failure as well, with the status
  // in its message.
  it.each([
    [{ statusCode: 404 }, '下载失败: 404'],
    [{ fail: 'reset' }, '下载失败，请检查网络连接'],
    [{ noFile: true }, '下载失败: 200'],
  ])('a download that ends with %j shows "%s" and changes no count or history', async (file, message) => {
    const p = await open()
    p.mp.download.serve(FILE, file)
    await p.download('core')
    expect(p.toast()).toBe(message)
    expect(p.history()).toEqual([])
    // Undefined, not an empty object: after a failed download the count key has not been written
    // at all.
    expect(memoryPlatform().storage.get(RESOURCE_DOWNLOAD_COUNT)).toBeUndefined()
  })

  // A number 2 with an empty message gives the "being prepared" modal, while a string '2' with its
  // own message gives that message as a toast. The other refusals fall back to fixed texts.
  it.each([
    [{ code: 2, msg: '' }, 'modal', '文件正在筹备中，敬请期待'],
    [{ code: '2', msg: '稍后' }, 'toast', '稍后'],
    [{ code: 0, msg: '' }, 'toast', '获取下载链接失败'],
    [{ fail: { errMsg: 'request:fail' } }, 'toast', '网络错误，请稍后重试'],
  ])('a file-address reply %j gives a %s "%s"', async (reply, kind, message) => {
    const p = await open({ getDownloadUrl: reply })
    await p.download('core')
    if (kind === 'modal') expect(p.mp.ui.modals.at(-1)).toMatchObject({ title: '提示', content: message })
    else expect(p.toast()).toBe(message)
    expect(p.mp.ui.loading).toBeNull()
    // Without a file address the fetch must not start, whichever way the message was shown.
    expect(p.mp.download.downloads).toEqual([])
  })

  it('a failed save keeps the temporary file as "临时文件" and still counts; its entry opens that path', async () => {
    // With an empty file_name the page makes up a name that contains digits, which is why it is
    // matched by a pattern below. The type 'ZIP' is stored with its case unchanged.
    const p = await open({ getDownloadUrl: fileReply({ file_name: '', file_type: 'ZIP' }) })
    p.mp.download.serve(FILE)
    // The fetch succeeds and just the save fails, so the file remains at temp/1. The user has
    // received it, and the count goes from nothing to 1.
    p.mp.download.saveFailure = 'disk full'
    await p.download('core')
    expect(p.mp.ui.modals.at(-1)?.title).toBe('保存失败')
    expect(p.history()[0]).toMatchObject({ filePath: 'temp/1', isTempFile: true, fileType: 'ZIP' })
    expect(p.history()[0].name).toMatch(/^核心分析方法电子资料_\d+\.pdf$/)
    expect(memoryPlatform().storage.get(RESOURCE_DOWNLOAD_COUNT)).toEqual({ 7: 1 })
    expect(p.w.find('[data-test="temp-file"]').exists()).toBe(true)
    await p.w.find('[data-test="history-entry"]').trigger('click')
    await flushPromises()
    expect(p.mp.download.opened).toEqual([{ filePath: 'temp/1', fileType: 'ZIP' }])
  })

  it("shows and opens only the signed-in user's history; unreadable stored values read as empty and 0", async () => {
    const entry = (user_id: number, name: string) => ({
      id: 1,
      type: 'core',
      name,
      time: 1,
      package_id: 1,
      filePath: 'saved/x',
      fileType: 'pdf',
      isTempFile: false,
      user_id,
    })
    // One entry of another user, one of user 7 and one without the expected fields; the page may
    // list the second alone.
    memoryPlatform().storage.set(RESOURCE_DOWNLOAD_HISTORY, [
      entry(8, '别人的'),
      entry(7, '我的'),
      { broken: true },
    ])
    const p = await open()
    expect(p.w.findAll('[data-test="history-entry"]').map((e) => e.text())).toEqual([
      expect.stringContaining('我的'),
    ])
    // Text where a list belongs, and a count object without a user's key. The page is opened again
    // afterwards so that it starts from these values.
    memoryPlatform().storage.set(RESOURCE_DOWNLOAD_HISTORY, 'not json')
    memoryPlatform().storage.set(RESOURCE_DOWNLOAD_COUNT, { n: 3 })
    const q = await open()
    expect(q.w.find('[data-test="history"]').exists()).toBe(false)
    expect(q.w.find('[data-test="download-count"]').text()).toBe('已下载：0次')
  })

  it("another user of the device sees their own count, not the last user's", async () => {
    // User 8 has no key here and starts at 0, not at user 7's 5. After the download the object
    // holds both: 5 unchanged and 1 added.
    memoryPlatform().storage.set(RESOURCE_DOWNLOAD_COUNT, { 7: 5 })
    const other = await open({}, 8)
    expect(other.w.find('[data-test="download-count"]').text()).toBe('已下载：0次')
    other.mp.download.serve(FILE)
    await other.download('core')
    expect(other.w.find('[data-test="download-count"]').text()).toBe('已下载：1次')
    expect(memoryPlatform().storage.get(RESOURCE_DOWNLOAD_COUNT)).toEqual({ 7: 5, 8: 1 })
  })

  // The viewer fails in these three rows, so the result depends on the second way of opening: code
  // 1 means no suitable application, 9 gives the general text, and null stands for a platform
  // without that opener.
  it.each([
    [3, 1, '未找到可打开此文件的应用程序\n建议安装对应的文档查看器'],
    [3, 9, '无法打开此文件\n建议安装对应的文档查看器'],
    [3, null, '无法打开此文件，请确保已安装相应的应用'],
  ])('viewer code %s, opener code %s: the dialog says "%s"', async (viewer, opener, content) => {
    // A seeded history entry gives the test a file to open without downloading one first.
    const entry = {
      id: 1,
      type: 'core',
      name: 'f',
      time: 1,
      package_id: 1,
      filePath: 'saved/x',
      fileType: 'zip',
      isTempFile: false,
      user_id: 7,
    }
    memoryPlatform().storage.set(RESOURCE_DOWNLOAD_HISTORY, [entry])
    const p = await open()
    p.mp.download.openFailure = viewer
    // Deleting the method, rather than making it fail, is what sends the page to its third
    // message.
    if (opener === null) delete p.mp.appRuntime.openFile
    else p.mp.appRuntime.openFileFailure = opener
    await p.w.find('[data-test="history-entry"]').trigger('click')
    await flushPromises()
    expect(p.mp.ui.modals.at(-1)).toMatchObject({ title: '打开失败', content })
    expect(p.mp.ui.loading).toBeNull()
  })
})
