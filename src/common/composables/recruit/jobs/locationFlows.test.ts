/*
 * Runs both location-permission flows against an in-memory platform and checks what came out:
 * dialogs, toasts, the map, launches outside the app and warnings. A test scripts the platform
 * first, then calls the flow, then reads the platform's records back. Scripted answers are used up
 * in order, so their order is the order in which the flow asks. The map action is driven mainly by
 * a table with one route per row; the job list's flow also needs a state record and a spy in place
 * of the locate.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { memoryPlatform } from '@/platform/memory'
import type { PermissionAnswer, PermissionState, Position, PositionFailure } from '@/platform'
import { HAS_SHOWN_LOCATION_INFO } from '@/common/storage-keys'
import { appConfig } from '@/common/config/appConfig'
import { jobListLocationFlow, navigateToLocation } from './locationFlows'

const HERE: Position = { latitude: 30.66, longitude: 104.07 }
/**
 * Code 1 is what the service check takes for a missing permission, so on Android it leads to
 * 需要定位权限 and a new request.
 */
const DENIED: PositionFailure = { errMsg: 'getLocation:fail auth denied', code: 1 }
const DETAILS = 'android.settings.APPLICATION_DETAILS_SETTINGS'
/**
 * A code other than 1 makes the service check treat the location service as off and show 定位服务已关闭.
 */
const OFF: PositionFailure = { errMsg: 'getLocation:fail position unavailable', code: 2 }

/**
 * A setup field left out means the defaults in `setUp`. An expectation left out means that nothing
 * of that kind may happen.
 */
interface Case {
  name: string
  platform?: 'android' | 'ios'
  hasBridge?: boolean
  check?: PermissionState
  /**
   * One entry per request, in order; an entry with a `message` makes that request fail instead of
   * answering.
   */
  requests?: (PermissionAnswer | { message: string })[]
  positions?: (Position | PositionFailure)[]
  /**
   * `false` cancels a dialog. Rows without this list still get past 重新请求, so an unscripted dialog
   * counts as confirmed.
   */
  modals?: boolean[]
  failing?: ('activity' | 'app' | 'url')[]
  /** Facilities this runtime lacks. */
  lacks?: ('request' | 'launchApp')[]
  brand?: string
  mapFails?: boolean
  address?: string
  /** Dialog titles in order, toasts, the map's name (or none), outside launches, console warnings. */
  dialogs: string[]
  toasts?: string[]
  /**
   * The name handed to the map, expected even in the row where opening it then fails.
   */
  map?: string | null
  launches?: string[]
  warnings?: string[]
}

/**
 * The defaults describe an Android device with the bridge and the permission granted, the shortest
 * route to the map, so a row names only what differs from that.
 */
function setUp(c: Omit<Case, 'name' | 'dialogs'>) {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const mp = memoryPlatform()
  mp.system.info.platform = c.platform ?? 'android'
  mp.system.info.hasBridge = c.hasBridge ?? true
  mp.permissions.state = c.check ?? 'granted'
  mp.permissions.answerRequests(...(c.requests ?? []))
  mp.position.answerPositions(...(c.positions ?? []))
  mp.ui.answerModals(...(c.modals ?? []))
  for (const f of c.failing ?? []) mp.appRuntime.failing.add(f)
  // The flows test whether these methods exist, so they are deleted. A method that is present but
  // fails would take the `catch` route, with its toast or warning, instead.
  if (c.lacks?.includes('request')) delete mp.permissions.requestLocation
  if (c.lacks?.includes('launchApp')) delete mp.appRuntime.launchApp
  if (c.brand !== undefined) mp.system.info.brand = c.brand
  if (c.mapFails) mp.position.openLocationFailure = 'no map app'
  return mp
}

/**
 * Flattens the platform's records into the shape a row is written in. An activity reads as "action
 * → package", or as the action alone when no vendor component was given. Failed attempts count
 * too: with `app` failing, `com.android.settings` still comes first in the launches.
 */
const outcome = (mp: ReturnType<typeof setUp>) => ({
  // setUp has put a spy in console.warn's place.
  warnings: vi.mocked(console.warn).mock.calls.map(([message]) => message),
  dialogs: mp.ui.modals.map((m) => m.title),
  toasts: mp.ui.toasts.map((t) => t.title),
  map:
    (mp.position.calls.find((c) => c.op === 'openLocation')?.options as { name?: string } | undefined)
      ?.name ?? null,
  launches: mp.appRuntime.launches.map((l) =>
    l.kind === 'url'
      ? l.url
      : l.kind === 'activity'
        ? [l.intent.action, l.intent.component?.packageName].filter(Boolean).join(' → ')
        : l.options.pname,
  ),
})

describe('the details page map action', () => {
  // The settings-loop row shows how to read the queues. The state is `denied`, so request 1 is
  // made and refused: 需要定位权限. Confirming it makes request 2, refused: 权限请求; request 3, refused:
  // 权限请求 again; request 4 is granted and opens the map. That is four requests and three dialogs.
  // The loop opens the map without a position check, so the row scripts no positions, while a
  // grant on request 1 goes through the service check and needs one.
  const cases: Case[] = [
    {
      name: 'no bridge: the map at once',
      hasBridge: false,
      check: 'undetermined',
      dialogs: [],
      map: '春熙路',
    },
    { name: 'granted: the map without a service test', dialogs: [], map: '春熙路' },
    { name: 'granted, no address: named 工作地点', address: '', dialogs: [], map: '工作地点' },
    { name: 'never asked: nothing happens', check: 'undetermined', dialogs: [], map: null },
    { name: 'refused for good: nothing happens', check: 'denied-always', dialogs: [], map: null },
    {
      name: 'refused, the request grants, the service is on: the map',
      check: 'denied',
      requests: ['granted'],
      positions: [HERE],
      dialogs: [],
      map: '春熙路',
    },
    {
      name: 'granted through the request with the service off: 定位服务已关闭 opens the location-source screen',
      check: 'denied',
      requests: ['granted'],
      positions: [OFF],
      dialogs: ['定位服务已关闭'],
      map: null,
      launches: ['android.settings.LOCATION_SOURCE_SETTINGS'],
    },
    {
      name: 'refused, refused again twice, then granted in the settings loop',
      check: 'denied',
      requests: ['denied', 'denied', 'denied', 'granted'],
      dialogs: ['需要定位权限', '权限请求', '权限请求'],
      map: '春熙路',
    },
    {
      name: 'refused, then refused for good: the manual guide',
      check: 'denied',
      requests: ['denied', 'denied-always'],
      dialogs: ['需要定位权限', '手动设置指引'],
      map: null,
    },
    {
      name: 'a request that fails with 参数错误: the toast and the guide',
      check: 'denied',
      requests: [{ message: 'boom' }, { message: '参数错误' }],
      dialogs: ['手动设置指引'],
      toasts: ['权限请求参数错误，请检查配置。'],
      map: null,
    },
    {
      name: 'the service check finds no permission: the guide asks again',
      check: 'denied',
      requests: ['granted', 'granted'],
      positions: [DENIED, HERE],
      dialogs: ['需要定位权限'],
      map: '春熙路',
    },
    {
      name: "no permission request: the settings app opens this app's page",
      check: 'denied',
      lacks: ['request'],
      dialogs: [],
      map: null,
      launches: ['com.android.settings'],
    },
    {
      name: 'no request, the settings app fails, a Xiaomi: the security centre',
      check: 'denied',
      lacks: ['request'],
      failing: ['app'],
      brand: 'XiaoMi',
      dialogs: [],
      map: null,
      launches: ['com.android.settings', `${DETAILS} → com.miui.securitycenter`],
      warnings: ['[location] the settings app could not be launched'],
    },
    {
      name: 'no request, no launcher, an Honor: the Huawei permission manager',
      check: 'denied',
      lacks: ['request', 'launchApp'],
      brand: 'HONOR',
      dialogs: [],
      map: null,
      launches: [`${DETAILS} → com.huawei.systemmanager`],
    },
    {
      name: 'no request, no launcher, another brand: the plain app details screen',
      check: 'denied',
      lacks: ['request', 'launchApp'],
      brand: 'OPPO',
      dialogs: [],
      map: null,
      launches: [DETAILS],
    },
    {
      name: 'no request, the vendor screen fails too: the manual guide',
      check: 'denied',
      lacks: ['request'],
      failing: ['app', 'activity'],
      brand: 'huawei',
      dialogs: ['手动设置指引'],
      map: null,
      launches: ['com.android.settings', `${DETAILS} → com.huawei.systemmanager`],
      warnings: [
        '[location] the settings app could not be launched',
        '[location] the permission screen could not be opened',
      ],
    },
    {
      name: 'the map application fails: 提示',
      mapFails: true,
      dialogs: ['提示'],
      map: '春熙路',
      warnings: ['[location] the map could not be opened'],
    },
    {
      name: 'iOS, no position: 权限提示 opens app-settings:',
      platform: 'ios',
      positions: [DENIED],
      dialogs: ['权限提示'],
      map: null,
      launches: ['app-settings:'],
    },
    {
      name: 'iOS, a position twice: the map',
      platform: 'ios',
      positions: [HERE, HERE],
      dialogs: [],
      map: '春熙路',
    },
  ]
  it.each(cases)('$name', async (c) => {
    const mp = setUp(c)
    // `??` keeps the empty address of the 工作地点 row as it is, so the fallback name comes from
    // `openMap` and not from here.
    await navigateToLocation({ latitude: 30.65, longitude: 104.08, address: c.address ?? '春熙路' })
    expect(outcome(mp)).toEqual({
      dialogs: c.dialogs,
      toasts: c.toasts ?? [],
      map: c.map ?? null,
      launches: c.launches ?? [],
      warnings: c.warnings ?? [],
    })
  })

  // `outcome` drops the extras, the data and the class name, so the full launch records are
  // compared here. The app id travels differently in each: as an extra for the settings app, as a
  // `package:` URI for the vendor screen. The brand also shows that a vendor word may stand
  // anywhere in the text.
  it('the settings app and the vendor screen are addressed to this app', async () => {
    const mp = setUp({ check: 'denied', lacks: ['request'], failing: ['app'], brand: 'Redmi xiaomi' })
    await navigateToLocation({ latitude: 1, longitude: 1, address: 'x' })
    expect(mp.appRuntime.launches).toEqual([
      {
        kind: 'app',
        options: {
          pname: 'com.android.settings',
          action: DETAILS,
          extra: { 'android.provider.extra.APP_PACKAGE': appConfig.APP_ID },
        },
      },
      {
        kind: 'activity',
        intent: {
          action: DETAILS,
          data: `package:${appConfig.APP_ID}`,
          component: {
            packageName: 'com.miui.securitycenter',
            className: 'com.miui.permcenter.permissions.PermissionsEditorActivity',
          },
        },
      },
    ])
    expect(outcome(mp).warnings).toEqual(['[location] the settings app could not be launched'])
  })

  it('a cancelled dialog ends the action', async () => {
    // The one request is refused, which opens 需要定位权限; the `false` then cancels it before any
    // settings screen is tried.
    const mp = setUp({ check: 'denied', requests: ['denied'], modals: [false] })
    await navigateToLocation({ latitude: 1, longitude: 1, address: 'x' })
    expect(outcome(mp)).toMatchObject({ dialogs: ['需要定位权限'], map: null, launches: [], warnings: [] })
  })
})

describe("the job list's 去设置", () => {
  // `confirmed` starts the flow as if the notice had been accepted earlier, which takes
  // `checkSystemPermission` straight to the platform's checks.
  function flow(c: Omit<Case, 'name' | 'dialogs'>, confirmed = false) {
    const mp = setUp(c)
    const state = reactive({
      locationPermissionConfirmed: confirmed,
      hasShownLocationInfo: confirmed,
      showLocationPopup: false,
      isSettingPageOpened: false,
    })
    const retry = vi.fn(async () => {})
    return { mp, state, retry, ...jobListLocationFlow(state, retry) }
  }

  it('opens the notice first; "取消" toasts and stores nothing; "确认" stores and goes on', async () => {
    const f = flow({ check: 'granted' })
    await f.checkSystemPermission()
    expect(f.state.showLocationPopup).toBe(true)
    f.cancelLocationPermission()
    expect(f.mp.ui.lastToast()?.title).toBe('您已取消定位权限请求')
    expect(f.mp.storage.get(HAS_SHOWN_LOCATION_INFO)).toBeUndefined()
    // Cancelling left `locationPermissionConfirmed` false, so this second check only opens the
    // notice again. Confirming then goes on by itself to the permission query, which is why one
    // retry is expected without a third check.
    await f.checkSystemPermission()
    await f.confirmLocationPermission()
    expect(f.mp.storage.get(HAS_SHOWN_LOCATION_INFO)).toBe(true)
    expect(f.state).toMatchObject({ showLocationPopup: false, locationPermissionConfirmed: true })
    expect(f.retry).toHaveBeenCalledTimes(1)
    expect(outcome(f.mp).warnings).toEqual([])
  })

  // The columns are the name, the setup, the expected locates, the launches and whether the return
  // flag is set. A `denied` state is asked again in place and a second refusal ends there, while
  // `undetermined` goes to the settings screen without a request. The flag is true just in the
  // rows that leave the app. `as const` keeps the setup values literal, as `flow` requires.
  it.each([
    ['granted: locates again at once', { check: 'granted' as const }, 1, [], false],
    [
      'refused with a rationale, granted on request',
      { check: 'denied' as const, requests: ['granted' as const] },
      1,
      [],
      false,
    ],
    [
      'refused with a rationale, refused again: nothing more',
      { check: 'denied' as const, requests: ['denied' as const] },
      0,
      [],
      false,
    ],
    [
      'never asked: the app details screen, flagged for the return',
      { check: 'undetermined' as const },
      0,
      ['android.settings.APPLICATION_DETAILS_SETTINGS'],
      true,
    ],
    ['iOS: the app-settings: link, flagged', { platform: 'ios' as const }, 0, ['app-settings:'], true],
  ])('%s', async (_, c, retries, launches, flagged) => {
    const f = flow(c, true)
    await f.checkSystemPermission()
    expect(f.retry).toHaveBeenCalledTimes(retries)
    expect(outcome(f.mp)).toMatchObject({ launches, warnings: [] })
    expect(f.state.isSettingPageOpened).toBe(flagged)
  })

  it('an app details screen that cannot start shows the guide for other platforms', async () => {
    const f = flow({ check: 'denied-always', failing: ['activity'] }, true)
    await f.checkSystemPermission()
    // The first line is enough to tell the two guides apart, since the iPhone text begins
    // differently.
    expect(f.mp.ui.modals.map((m) => [m.title, m.content?.split('\n')[0]])).toEqual([
      ['手动设置指引', '1. 打开系统设置 → 应用管理'],
    ])
    // The flag is set before the launch, so a failed launch has to take it back; otherwise the
    // page would act on a return from settings that never happened.
    expect(f.state.isSettingPageOpened).toBe(false)
    expect(outcome(f.mp).warnings).toEqual(['[location] the app settings could not be opened'])
  })
})
