/*
 * Drives PageStack without a view, against the app's own page table, and reads the outcome from
 * the page list, a hook log and console spies. Each stack numbers its pages from 1, so an id such
 * as #2 follows from the order of opening. With deferred loading a test opens a page, calls watch
 * and then markReady, so load and show reach the log. Without it those two have already run by the
 * time watch registers, and just later hooks such as hide and unload are logged.
 */
import { describe, expect, it, vi } from 'vitest'
import { ENTRY_PAGE, pageTable } from '@/app/pages'
import type { PageHookName } from '../types'
import { PageStack } from './page-stack'

/**
 * backPress is left out because its answer can keep a page open; the back hook tests register it
 * by hand.
 */
const HOOKS: PageHookName[] = ['load', 'show', 'hide', 'unload']

/** A stack whose every page logs its hooks as "route:hook". */
function setup(deferLoad = false) {
  const stack = new PageStack({ table: pageTable, entry: ENTRY_PAGE, deferLoad })
  const log: string[] = []
  // Registers on whichever page is on top at the time of the call, so it is called again after
  // opening a further page. With deferLoad it must come before markReady, which fires load and
  // show a single time. A page that was not watched leaves no trace in the log.
  const watch = () => {
    const pages = stack.getCurrentPages()
    const page = pages[pages.length - 1]
    // Gives names like "serach/practice#2"; the id tells two instances of one route apart.
    const name = page.route.split('/').slice(-2).join('/') + '#' + page.id
    for (const hook of HOOKS)
      stack.onPageHook(page.id, hook, (arg) =>
        log.push(`${name}:${hook}${hook === 'load' ? JSON.stringify(arg) : ''}`),
      )
  }
  return { stack, log, watch }
}

const routes = (stack: PageStack) => stack.getCurrentPages().map((p) => p.route)

describe('page table', () => {
  it('holds 121 routes, location-select once, six quit pages of which five are tabs', () => {
    expect(pageTable).toHaveLength(121)
    // The stack looks routes up in a Map keyed by path, where a second entry for the same path
    // would silently replace the first.
    expect(pageTable.filter((r) => r.path === '/pages/work/serach/location-select')).toHaveLength(1)
    expect(pageTable.filter((r) => r.quit).map((r) => r.path)).toEqual(
      expect.arrayContaining([ENTRY_PAGE, '/pages/zp-my/index/index', '/pages/my/message/index/index']),
    )
    // arrayContaining demands just the three named paths, so this count closes the set. Together
    // with the next two lines it leaves room for at most five tabs, since the entry page is a quit
    // page without being a tab.
    expect(pageTable.filter((r) => r.quit)).toHaveLength(6)
    expect(pageTable.filter((r) => r.tab).every((r) => r.quit)).toBe(true)
    expect(pageTable.find((r) => r.path === ENTRY_PAGE)?.tab).toBeUndefined()
  })
})

describe('navigation kinds and hooks', () => {
  it('open on top keeps the page below and makes a new instance even for the same route', async () => {
    const { stack, log, watch } = setup(true)
    stack.launch(ENTRY_PAGE)
    watch()
    stack.markReady(1)
    await stack.navigateTo('/pages/work/serach/practice?mode=8-6&name=%E4%B8%80')
    watch()
    stack.markReady(2)
    await stack.navigateTo('/pages/work/serach/practice')
    watch()
    stack.markReady(3)
    expect(stack.getCurrentPages().map((p) => p.id)).toEqual([1, 2, 3])
    // The query is decoded ("%E4%B8%80" becomes "一"), while fullPath keeps the address text as it
    // was passed.
    expect(stack.getCurrentPages()[1].query).toEqual({ mode: '8-6', name: '一' })
    expect(stack.getCurrentPages()[1].fullPath).toBe('/pages/work/serach/practice?mode=8-6&name=%E4%B8%80')
    // Page 3 closes with unload alone, with no hide before it. Page 2 gets a show but no second
    // load, because its instance stayed alive underneath.
    await stack.navigateBack()
    expect(log).toEqual([
      'serach/majiang#1:load{}',
      'serach/majiang#1:show',
      'serach/majiang#1:hide',
      'serach/practice#2:load{"mode":"8-6","name":"一"}',
      'serach/practice#2:show',
      'serach/practice#2:hide',
      'serach/practice#3:load{}',
      'serach/practice#3:show',
      'serach/practice#3:unload',
      'serach/practice#2:show',
    ])
  })

  it('replace, close-all and back by a delta unload the pages they close', async () => {
    const { stack, log, watch } = setup()
    stack.launch(ENTRY_PAGE)
    watch()
    for (const url of ['/pages/my/index/index', '/pages/my/about/index', '/pages/my/help-center/index']) {
      await stack.navigateTo(url)
      watch()
    }
    // Drops the hide entries of pages 1 to 3, logged while the stack of four was built.
    log.length = 0
    await stack.redirectTo('/pages/my/help-center/details?id=3')
    watch()
    expect(routes(stack)).toEqual([
      ENTRY_PAGE,
      '/pages/my/index/index',
      '/pages/my/about/index',
      '/pages/my/help-center/details',
    ])
    // The new page 5 is absent because its load and show ran inside redirectTo, before watch. Page
    // 3 below hears nothing, as it stays covered.
    expect(log).toEqual(['help-center/index#4:unload'])

    // A delta beyond the bottom is clamped: 4 - 10 gives -6, and Math.max(1, -6) keeps one page.
    await stack.navigateBack(10)
    expect(routes(stack)).toEqual([ENTRY_PAGE])

    await stack.navigateTo('/pages/my/index/index')
    log.length = 0
    await stack.reLaunch('/pages/zp-my/index/index')
    expect(routes(stack)).toEqual(['/pages/zp-my/index/index'])
    // Page 6 is closed as well, before page 1 since closing runs from the top down, but it was
    // never watched.
    expect(log).toEqual(['serach/majiang#1:unload'])
  })

  it('switching to a tab page on the stack keeps its instance and closes the pages above', async () => {
    const { stack } = setup()
    stack.launch('/pages/work/serach/index')
    await stack.navigateTo('/pages/work/job-details/index?id=1')
    await stack.switchTab('/pages/work/serach/index')
    // Id 1 shows that the first instance survived; a reopened page would carry id 3.
    expect(stack.getCurrentPages().map((p) => p.id)).toEqual([1])
    await stack.switchTab('/pages/zp-msg/index/index')
    expect(routes(stack)).toEqual(['/pages/zp-msg/index/index'])
  })

  it('the load hook waits until the page view is ready', () => {
    const { stack, log, watch } = setup(true)
    stack.launch(ENTRY_PAGE)
    watch()
    expect(log).toEqual([])
    stack.markReady(1)
    // The second call must do nothing, or the page would load twice; the stack remembers that the
    // page is ready.
    stack.markReady(1)
    expect(log).toEqual(['serach/majiang#1:load{}', 'serach/majiang#1:show'])
  })

  it('a throwing hook is reported and the navigation goes on', async () => {
    const { stack } = setup()
    stack.launch(ENTRY_PAGE)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // navigateTo runs the hide hook before it pushes the new page, so an uncaught error here would
    // leave the stack at one page.
    stack.onPageHook(1, 'hide', () => {
      throw new Error('page fault')
    })
    await stack.navigateTo('/pages/my/about/index')
    expect(routes(stack)).toHaveLength(2)
    expect(error).toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith(
      '[runtime] hide hook of page 1 failed',
      expect.objectContaining({ message: 'page fault' }),
    )
  })
})

describe('system back action', () => {
  it('leaves the entry page in place, also with pages below it', async () => {
    const { stack } = setup()
    stack.launch('/pages/my/about/index')
    await stack.navigateTo(ENTRY_PAGE)
    // The quit flag is checked before navigateBack is reached, so the number of pages below makes
    // no difference.
    stack.systemBack()
    expect(routes(stack)).toEqual(['/pages/my/about/index', ENTRY_PAGE])
  })

  it.each([
    '/pages/work/serach/index',
    '/pages/zp-index/index/index',
    '/pages/zp-msg/index/index',
    '/pages/my/message/index/index',
  ])('leaves the tab page %s in place', (route) => {
    const { stack } = setup()
    stack.launch(route)
    stack.systemBack()
    expect(routes(stack)).toEqual([route])
  })

  it('closes any other page', async () => {
    const { stack } = setup()
    stack.launch(ENTRY_PAGE)
    await stack.navigateTo('/pages/work/serach/rankinglist')
    // systemBack returns no promise to wait for, but navigateBack contains no await, so the list
    // has already changed when the next line reads it.
    stack.systemBack()
    expect(routes(stack)).toEqual([ENTRY_PAGE])
  })

  it('on a lone page that is no quit page goes to the entry page', async () => {
    const { stack } = setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    stack.launch('/pages/my/about/index')
    stack.systemBack()
    await Promise.resolve()
    expect(routes(stack)).toEqual([ENTRY_PAGE])
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      '[runtime] navigateBack: no page below "/pages/my/about/index"; opening the entry page',
    )
  })
})

describe('back hooks', () => {
  it('asks the top page first, latest hook first: the first true keeps the page, the rest are not asked', async () => {
    const { stack } = setup()
    stack.launch(ENTRY_PAGE)
    await stack.navigateTo('/pages/work/serach/HandEdit')
    const [below, top] = stack.getCurrentPages()
    const asked: string[] = []
    // void turns the result of push into undefined, which does not keep the page. "below" must not
    // turn up in the list at all while the other page is on top.
    stack.onPageHook(below.id, 'backPress', () => void asked.push('below'))
    stack.onPageHook(top.id, 'backPress', () => void asked.push('page'))
    // Typed as unknown so the answer can later become a non-boolean; the hook reads it afresh on
    // each call.
    const keep = { answer: true as unknown }
    stack.onPageHook(top.id, 'backPress', () => (asked.push('panel'), keep.answer))

    stack.systemBack()
    expect(asked).toEqual(['panel'])
    expect(routes(stack)).toHaveLength(2)
    // Anything but true lets the page close.
    keep.answer = 'yes'
    stack.systemBack()
    // The text "yes" is truthy, yet the stack compares with === true, so it moves on to the page's
    // own hook and then closes the page.
    expect(asked).toEqual(['panel', 'panel', 'page'])
    expect(routes(stack)).toEqual([ENTRY_PAGE])
  })

  it('a failing hook lets the page close; a navigateBack of the page itself asks no hook', async () => {
    const { stack } = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    stack.launch(ENTRY_PAGE)
    await stack.navigateTo('/pages/my/about/index')
    await stack.navigateTo('/pages/my/about/index')
    const keeps = vi.fn(() => true)
    stack.onPageHook(stack.getCurrentPages()[2].id, 'backPress', keeps)
    // Only systemBack asks the back hooks, so page 3 closes here although its hook would answer
    // true.
    await stack.navigateBack()
    expect(keeps).not.toHaveBeenCalled()
    stack.onPageHook(stack.getCurrentPages()[1].id, 'backPress', () => {
      throw new Error('page fault')
    })
    // Page 2 is on top now. Its error is caught and counts as no objection, so the page closes.
    stack.systemBack()
    expect(routes(stack)).toEqual([ENTRY_PAGE])
    expect(error).toHaveBeenCalledExactlyOnceWith(
      '[runtime] backPress hook of page 2 failed',
      expect.objectContaining({ message: 'page fault' }),
    )
  })
})

describe('navigation to the wrong sort of page', () => {
  // A row holds the label, the method, the address, the expected routes and the warning, or null
  // for none. The stack starts with the entry page alone, so a result without it means the stack
  // was cleared. "as const" keeps the method names literal, which lets stack[kind] type-check.
  it.each([
    [
      'switchTab to a page that is no tab page closes all and opens it',
      'switchTab',
      '/pages/my/index/index',
      ['/pages/my/index/index'],
      'switchTab: "/pages/my/index/index" is not a tab page; opening it by reLaunch',
    ],
    [
      'navigateTo a tab page switches to it',
      'navigateTo',
      '/pages/zp-my/index/index',
      ['/pages/zp-my/index/index'],
      'navigateTo: "/pages/zp-my/index/index" is a tab page; switching to it instead',
    ],
    [
      'redirectTo a tab page switches to it',
      'redirectTo',
      '/pages/work/serach/index',
      ['/pages/work/serach/index'],
      'redirectTo: "/pages/work/serach/index" is a tab page; switching to it instead',
    ],
    [
      'a route without the leading slash is the route',
      'navigateTo',
      'pages/work/serach/practice',
      [ENTRY_PAGE, '/pages/work/serach/practice'],
      null,
    ],
    [
      'a relative route resolves against the current folder',
      'navigateTo',
      './practice?x=1',
      [ENTRY_PAGE, '/pages/work/serach/practice'],
      null,
    ],
  ] as const)('%s', async (_label, kind, url, expected, warning) => {
    const { stack } = setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    stack.launch(ENTRY_PAGE)
    await stack[kind](url)
    expect(routes(stack)).toEqual(expected)
    if (warning) expect(warn).toHaveBeenCalledExactlyOnceWith(`[runtime] ${warning}`)
    else expect(warn).not.toHaveBeenCalled()
  })

  it('an address that is no route opens the not-available page with a warning', async () => {
    const { stack } = setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    stack.launch(ENTRY_PAGE)
    await stack.navigateTo('/pages/nowhere/index?id=1')
    // The cast reaches info, which the stack's own entry type adds to PageInstance.
    const top = stack.getCurrentPages()[1] as (typeof stack.state.pages)[number]
    expect(top.route).toBe('/pages/nowhere/index')
    // The page is opened all the same; a missing info is what marks its address as unknown.
    expect(top.info).toBeUndefined()
    expect(warn).toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith(
      '[runtime] "/pages/nowhere/index?id=1" is no route of the app; showing the not-available page',
    )
  })
})

it('start screen is shown until closed', () => {
  const { stack } = setup()
  // setup passes no startScreen option, so this also pins the default of true.
  expect(stack.isStartScreenShown()).toBe(true)
  stack.closeStartScreen()
  expect(stack.isStartScreenShown()).toBe(false)
})
