import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, type DownloadService } from '@/platform'
import { memoryPlatform } from '@/platform/memory'
import { appConfig } from '@/common/config/appConfig'
import AppUpdate from '@/components/shell/app-update/app-update.vue'
import type { AppVersionInfo } from '@/common/api/shell'
import { serve, settle } from '../../../tests/support/server'
import { createAppUpdater, SNOOZE_MS } from './app-update'

const INSTALLED = 100

/** A download service whose downloads the test ends by hand. */
function fakeDownloads() {
  const started: { url: string; finish: (status: number) => void; fail: () => void; aborted: boolean }[] = []
  const service: DownloadService = {
    download({ url }) {
      let finish!: (status: number) => void
      let fail!: () => void
      const result = new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => {
        finish = (statusCode) => resolve({ statusCode, tempFilePath: `_doc/${url.split('/').pop()}` })
        fail = () => reject({ errMsg: 'downloadFile:fail' })
      })
      const entry = { url, finish, fail, aborted: false }
      started.push(entry)
      return {
        result,
        abort() {
          entry.aborted = true
          fail()
        },
        onProgress() {},
      }
    },
    saveFile: async (p) => p,
    openDocument: async () => {},
  }
  installPlatform({ download: service })
  return started
}

function offer(info: AppVersionInfo | null, code: number | string = 1) {
  const mp = memoryPlatform()
  serve(mp, { replies: { publicUpdateAPP: { code, msg: '', data: info } }, world: false })
  const install = vi.spyOn(mp.appRuntime, 'installPackage').mockResolvedValue()
  const restart = vi.spyOn(mp.appRuntime, 'restart').mockImplementation(() => {})
  const openURL = vi.spyOn(mp.appRuntime, 'openURL').mockImplementation(async () => {})
  return { mp, install, restart, openURL }
}

const hot = (extra: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  is_take: 1,
  version: INSTALLED + 1,
  type: 1,
  readme: '<p>新功能</p>',
  url: 'https://dl.example/hot.wgt',
  is_force: 0,
  ...extra,
})
const whole = (): AppVersionInfo => ({
  ...hot(),
  type: 2,
  url: 'https://dl.example/app.apk',
  appstore_url: 'itms://store',
})

afterEach(() => vi.useRealTimers())

describe('the update check', () => {
  it('asks the server outside the request client, without the sign-in headers', async () => {
    const { mp } = offer(null)
    await createAppUpdater().checkAppUpdate()
    mp.system.info.platform = 'ios'
    await createAppUpdater().checkAppUpdate()
    expect(mp.http.requests.map((r) => [r.url, r.method, r.header, r.data])).toEqual([
      [
        `${appConfig.API_BASE_URL}/v1/5f3de8d284639`,
        'POST',
        { 'content-type': 'application/x-www-form-urlencoded' },
        { app_ident: 'user', client: 3 },
      ],
      [
        `${appConfig.API_BASE_URL}/v1/5f3de8d284639`,
        'POST',
        { 'content-type': 'application/x-www-form-urlencoded' },
        { app_ident: 'user', client: 2 },
      ],
    ])
  })

  it.each([
    ['6 days ago', 6 * 86400000, 0],
    ['exactly 7 days ago', SNOOZE_MS, 0],
    ['just over 7 days ago', SNOOZE_MS + 1, 1],
  ])('after "下次再说" %s, %i requests go out', async (_name, ago, requests) => {
    const { mp } = offer(null)
    vi.useFakeTimers({ now: 2_000_000_000_000, toFake: ['Date'] })
    mp.storage.set('lastRejectUpdateTime', Date.now() - ago)
    await createAppUpdater().checkAppUpdate()
    expect(mp.http.requests).toHaveLength(requests)
  })

  it('a standing snooze keeps even a forced hot update from being fetched', async () => {
    const downloads = fakeDownloads()
    const { mp } = offer(hot({ is_force: 1 }))
    mp.storage.set('lastRejectUpdateTime', Date.now() - 1000)
    await createAppUpdater().checkAppUpdate()
    expect(mp.http.requests).toHaveLength(0)
    expect(downloads).toHaveLength(0)
  })

  it.each([
    ['the same version', hot({ version: INSTALLED }), 1],
    ['a release not in force', hot({ is_take: 0 }), 1],
    ['a refused reply', hot(), 0],
    ['an unknown type', hot({ type: 3 }), 1],
  ])('%s offers nothing and, when automatic, says nothing', async (_name, info, code) => {
    const { mp } = offer(info, code)
    const updater = createAppUpdater()
    await updater.checkAppUpdate(true)
    expect(updater.state.isShow || updater.state.isUpdatePromptShow).toBe(false)
    expect(mp.ui.toasts).toHaveLength(0)
  })

  it('a check started by hand says "已是最新版本~" when there is nothing newer', async () => {
    const { mp } = offer(hot({ version: INSTALLED }))
    await createAppUpdater().checkAppUpdate(false)
    expect(mp.ui.lastToast()?.title).toBe('已是最新版本~')
  })

  it('a request without a reply ends the check quietly', async () => {
    const mp = memoryPlatform()
    await createAppUpdater().checkAppUpdate()
    expect(mp.ui.toasts).toHaveLength(0)
  })
})

describe('hot updates', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a forced one installs at once, then asks to restart (confirm %s → %i restarts)',
    async (confirm, restarts) => {
      const downloads = fakeDownloads()
      const { mp, install, restart } = offer(hot({ is_force: 1 }))
      mp.ui.answerModals(confirm)
      const check = createAppUpdater().checkAppUpdate()
      await settle()
      expect(downloads.map((d) => d.url)).toEqual(['https://dl.example/hot.wgt'])
      downloads[0].finish(200)
      await check
      expect(install).toHaveBeenCalledWith('_doc/hot.wgt', { force: true })
      expect(mp.ui.modals).toEqual([
        { title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' },
      ])
      expect(restart).toHaveBeenCalledTimes(restarts)
    },
  )

  it('a failed forced download says "热更新失败"; another status does nothing', async () => {
    const downloads = fakeDownloads()
    const { mp, install } = offer(hot({ is_force: 1 }))
    const first = createAppUpdater().checkAppUpdate()
    await settle()
    downloads[0].fail()
    await first
    const second = createAppUpdater().checkAppUpdate()
    await settle()
    downloads[1].finish(404)
    await second
    expect(mp.ui.toasts.map((t) => t.title)).toEqual(['热更新失败'])
    expect(install).not.toHaveBeenCalled()
  })

  it('a prompted one opens its popup and downloads the reply’s address on "确认更新"', async () => {
    const downloads = fakeDownloads()
    const { mp, install } = offer(hot())
    const updater = createAppUpdater()
    await updater.checkAppUpdate()
    expect(updater.state).toMatchObject({ isUpdatePromptShow: true, updatePromptContent: '<p>新功能</p>' })
    const confirming = updater.handleUpdatePromptConfirm()
    expect(updater.state.isUpdatePromptShow).toBe(false)
    await settle()
    expect(downloads[0].url).toBe('https://dl.example/hot.wgt')
    downloads[0].fail()
    await confirming
    expect(mp.ui.lastToast()?.title).toBe('更新失败')
    expect(install).not.toHaveBeenCalled()
  })

  it('"下次再说" records the time and closes the popup', async () => {
    const { mp } = offer(hot())
    const updater = createAppUpdater()
    await updater.checkAppUpdate()
    updater.handleUpdatePromptCancel()
    expect(updater.state.isUpdatePromptShow).toBe(false)
    expect(typeof mp.storage.get('lastRejectUpdateTime')).toBe('number')
  })
})

describe('whole packages', () => {
  it('on Android downloads once, then installs and restarts', async () => {
    const downloads = fakeDownloads()
    const { install, restart } = offer(whole())
    const updater = createAppUpdater()
    await updater.checkAppUpdate()
    expect(updater.state.isShow).toBe(true)
    const confirming = updater.handleConfirm()
    void updater.handleConfirm()
    await settle()
    expect(downloads).toHaveLength(1)
    expect(updater.state.isShow).toBe(true)
    downloads[0].finish(200)
    await confirming
    expect(updater.state.isShow).toBe(false)
    expect(install).toHaveBeenCalledWith('_doc/app.apk', { force: true })
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('"下次再说" during the download aborts it and says "取消下载"; a plain failure says "下载失败"', async () => {
    const downloads = fakeDownloads()
    const { mp, install } = offer(whole())
    const updater = createAppUpdater()
    await updater.checkAppUpdate()
    const first = updater.handleConfirm()
    await settle()
    updater.handleCancel()
    await first
    expect(downloads[0].aborted).toBe(true)
    expect(updater.state.isShow).toBe(false)
    expect(updater.state.isLoad).toBe(false)
    const second = updater.handleConfirm()
    await settle()
    downloads[1].fail()
    await second
    expect(mp.ui.toasts.map((t) => t.title)).toEqual(['取消下载', '下载失败'])
    expect(install).not.toHaveBeenCalled()
  })

  it('on iOS "确认更新" opens the store page and leaves the popup open', async () => {
    const downloads = fakeDownloads()
    const { mp, openURL } = offer(whole())
    mp.system.info.platform = 'ios'
    const updater = createAppUpdater()
    await updater.checkAppUpdate()
    await updater.handleConfirm()
    expect(openURL).toHaveBeenCalledWith('itms://store')
    expect(updater.state.isShow).toBe(true)
    expect(downloads).toHaveLength(0)
  })
})

describe('the placed control', () => {
  it('with auto, checks 2500 ms after it is created and shows the cleaned notes', async () => {
    vi.useFakeTimers()
    const { mp } = offer({ ...whole(), readme: '<p>修复</p><img src=x onerror="alert(1)">' })
    const wrapper = mount(AppUpdate, { props: { auto: true }, attachTo: document.body })
    vi.advanceTimersByTime(2499)
    expect(mp.http.requests).toHaveLength(0)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    await settle()
    await wrapper.vm.$nextTick()
    // The popup itself is fetched with the first offer.
    await vi.dynamicImportSettled()
    await settle()
    const popup = document.querySelector('[data-update-popup="package"]')
    expect(popup?.textContent).toContain('发现新版本')
    // The notes' sanitiser loads with the first notes shown.
    await vi.dynamicImportSettled()
    await settle()
    expect(popup?.innerHTML).toContain('<p>修复</p>')
    expect(popup?.innerHTML).not.toContain('onerror')
    wrapper.unmount()
  })

  it('without auto, it never checks by itself', async () => {
    vi.useFakeTimers()
    const { mp } = offer(whole())
    mount(AppUpdate)
    vi.advanceTimersByTime(10000)
    expect(mp.http.requests).toHaveLength(0)
  })
})
