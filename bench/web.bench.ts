/**
 * The built app on a slow phone: headless Chromium at 375 px (2x screen) with the CPU slowed
 * 4x and a mobile network of 150 ms latency and 1.6 Mbps, every file gzip-compressed as a
 * production host serves it, against the mock server. Reports what a person on such a phone
 * waits for: the bytes of the first load and of each heavy page, the largest picture, the
 * request waves at start, the longest task on the chart tab and the post editor, the node
 * count and frame times of a long scroll through the community feed, the heap left after the
 * trainer and the best-discard tap. Run with `npx tsx bench/web.bench.ts` (builds the app first
 * unless BENCH_SKIP_BUILD=1 finds one; BENCH_DIST names another build to measure).
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { startMockServer } from '../mock-server/server'
import { closeBrowser, newPhone } from '../tests/e2e/browser'
import { builtApp } from './built-app'
import { startGzipFront } from './web-serve'

const ENTRY = '/pages/work/serach/majiang'
const FEED = '/pages/homePage/index/index'
const EDITOR = '/pages/homePage/huashuo-list/add-com'
const COMPANY = '/pages/company-list/details?id=4'
const PRACTICE = '/pages/work/serach/practice'
const ACTIVE = '[data-page-active="true"]'
const FEED_POSTS = 210
const ANALYSES = 200
const TAPS = 15
const RUNS = 3
/** The level-3 demo account: it may read the community and publish. */
const MEMBER = '13800000002'

const dist = builtApp()
const mock = await startMockServer({ port: 0, testMode: true, distDir: dist })
const front = await startGzipFront(mock.url)

interface Fetched {
  url: string
  type: string
  start: number
  end: number
  bytes: number
}

/** One phone on the slow profile, with every request it makes written down. */
class SlowPhone {
  readonly fetched = new Map<string, Fetched>()
  private inFlight = new Set<string>()
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  static async open(options: { throttle?: boolean } = {}): Promise<SlowPhone> {
    const { context, page } = await newPhone()
    // The bundler that runs this file names inner functions through a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f')
    await page.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = []
      ;(window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    })
    const cdp = await context.newCDPSession(page)
    const phone = new SlowPhone(context, page, cdp)
    await cdp.send('Network.enable')
    cdp.on('Network.requestWillBeSent', (e) => {
      phone.inFlight.add(e.requestId)
      phone.fetched.set(e.requestId, {
        url: e.request.url,
        type: e.type ?? '',
        start: e.timestamp,
        end: 0,
        bytes: 0,
      })
    })
    cdp.on('Network.responseReceived', (e) => {
      const f = phone.fetched.get(e.requestId)
      if (f) f.type = e.type
    })
    cdp.on('Network.loadingFinished', (e) => {
      phone.inFlight.delete(e.requestId)
      const f = phone.fetched.get(e.requestId)
      if (f) Object.assign(f, { end: e.timestamp, bytes: e.encodedDataLength })
    })
    cdp.on('Network.loadingFailed', (e) => {
      phone.inFlight.delete(e.requestId)
    })
    if (options.throttle !== false) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    }
    return phone
  }

  /** Waits until no request has been open for `quiet` ms. */
  async networkIdle(quiet = 700, limit = 60000): Promise<void> {
    const until = Date.now() + limit
    let calmSince = Date.now()
    while (Date.now() < until) {
      await sleep(100)
      if (this.inFlight.size) calmSince = Date.now()
      else if (Date.now() - calmSince >= quiet) return
    }
  }

  /** Forgets what was fetched so far; the next figures start from here. */
  mark(): void {
    this.fetched.clear()
  }

  /** What was fetched since the last mark, answered by the app's host (the API included). */
  files(): Fetched[] {
    return [...this.fetched.values()].filter((f) => f.url.startsWith(front.url) && f.bytes > 0)
  }

  /** The long tasks that were still running at `since` or began after it. */
  tasksSince(since: number): Promise<{ start: number; duration: number }[]> {
    return this.page.evaluate(
      (t) =>
        (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter(
          (task) => task.start + task.duration >= t,
        ),
      since,
    )
  }

  async longestTaskSince(since: number): Promise<number> {
    return Math.max(0, ...(await this.tasksSince(since)).map((task) => task.duration))
  }

  now(): Promise<number> {
    return this.page.evaluate(() => performance.now())
  }

  navigateTo(url: string): Promise<void> {
    return this.page.evaluate(
      (u) =>
        (
          window as unknown as { __quellan: { runtime: { navigateTo(u: string): Promise<void> } } }
        ).__quellan.runtime.navigateTo(u),
      url,
    )
  }

  async signIn(mobile: string): Promise<void> {
    const record = await (
      await fetch(mock.url + '/__mock/signin', { method: 'POST', body: new URLSearchParams({ mobile }) })
    ).json()
    await this.page.evaluate(async (r) => {
      const q = (
        window as unknown as {
          __quellan: { shell(): Promise<{ useStore(): { updateUserInfo(r: unknown): void } }> }
        }
      ).__quellan
      ;(await q.shell()).useStore().updateUserInfo(r)
    }, record)
  }

  /** Opens the app at its entry page and waits for the start screen to go. */
  async start(): Promise<void> {
    await this.page.goto(front.url + '/')
    await this.page.waitForSelector(`${ACTIVE}[data-page-route="${ENTRY}"]`, { timeout: 60000 })
    await this.page.waitForSelector('[data-start-screen]', { state: 'detached', timeout: 60000 })
  }

  async close(): Promise<void> {
    await this.context.close()
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (t: number) => `${t.toFixed(0)} ms`
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
const worst = (list: number[]) => Math.max(...list)
const p95 = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length * 0.95)]
const isScriptOrStyle = (f: Fetched) => f.type === 'Script' || f.type === 'Stylesheet'
const isStatic = (f: Fetched) => ['Document', 'Script', 'Stylesheet', 'Image', 'Font'].includes(f.type)
const sum = (list: Fetched[]) => list.reduce((total, f) => total + f.bytes, 0)
const name = (f: Fetched) => new URL(f.url).pathname

/**
 * Waves of script and style requests: a request opens a new wave when it was sent only after
 * a request of the current wave had come in (so it may have been found in it).
 */
function waves(files: Fetched[]): number {
  const list = files.filter(isScriptOrStyle).sort((a, b) => a.start - b.start)
  let count = 0
  let firstEnd = -Infinity
  for (const f of list) {
    if (f.start >= firstEnd) {
      count++
      firstEnd = f.end
    } else firstEnd = Math.min(firstEnd, f.end)
  }
  return count
}

/** `BENCH_ONLY=editor,scroll` runs only those cases (start, chart, editor, feed, scroll, heap, tap). */
const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean))
const runs = (name: string) => only.size === 0 || only.has(name)

const rows: [string, string][] = []
const report = (label: string, value: string) => {
  rows.push([label, value])
  console.log(`${label}: ${value}`)
}

// 1 and 2: the first load.
if (runs('start')) {
  const phone = await SlowPhone.open()
  await phone.start()
  await phone.networkIdle()
  const files = phone.files().filter(isStatic)
  const pictures = files.filter((f) => f.type === 'Image').sort((a, b) => b.bytes - a.bytes)
  report('first load, HTML, scripts, styles, pictures and fonts (gzip)', kb(sum(files)))
  report('  of which scripts and styles', kb(sum(files.filter(isScriptOrStyle))))
  report('  of which pictures', `${kb(sum(pictures))} in ${pictures.length}`)
  report(
    'largest picture of the first page',
    pictures[0] ? `${kb(pictures[0].bytes)} (${name(pictures[0])})` : '—',
  )
  report('request waves of scripts and styles at start', String(waves(files)))
  await phone.close()
}

// 3 and 4: the heavy pages, opened from the entry page with an empty cache.
async function heavyPage(
  open: (phone: SlowPhone) => Promise<void>,
  ready: string,
  signIn = false,
): Promise<{ scripts: number; all: number; longest: number }> {
  const phone = await SlowPhone.open()
  await phone.start()
  if (signIn) await phone.signIn(MEMBER)
  await phone.networkIdle()
  phone.mark()
  const since = await phone.now()
  await open(phone)
  await phone.page.waitForSelector(ready, { timeout: 60000 })
  await phone.networkIdle()
  await sleep(500)
  const files = phone.files()
  const result = {
    scripts: sum(files.filter((f) => f.type === 'Script')),
    all: sum(files.filter(isStatic)),
    longest: await phone.longestTaskSince(since),
  }
  // BENCH_TASKS=1 prints each run's long tasks as [start after opening, duration] in ms.
  if (process.env.BENCH_TASKS)
    console.log(
      JSON.stringify(
        (await phone.tasksSince(since)).map((t) => [Math.round(t.start - since), Math.round(t.duration)]),
      ),
    )
  await phone.close()
  return result
}

const heavy: [string, string, (phone: SlowPhone) => Promise<void>, string, boolean][] = [
  [
    'chart',
    'company chart tab',
    async (phone) => {
      await phone.navigateTo(COMPANY)
      await phone.page.click(`${ACTIVE} [data-tab="综合"]`, { timeout: 60000 })
    },
    `${ACTIVE} [data-tab-view="item0"] [data-chart-ready="true"] svg`,
    false,
  ],
  ['editor', 'post editor', (phone) => phone.navigateTo(EDITOR), `${ACTIVE} .ProseMirror`, true],
  ['feed', 'community feed', (phone) => phone.navigateTo(FEED), `${ACTIVE} [data-test="post-card"]`, true],
]
for (const [key, label, open, ready, signIn] of heavy) {
  if (!runs(key)) continue
  const opened = []
  for (let run = 0; run < RUNS; run++) opened.push(await heavyPage(open, ready, signIn))
  report(`${label}: first open fetches, scripts (gzip)`, kb(median(opened.map((r) => r.scripts))))
  report(`${label}: first open fetches, all files (gzip)`, kb(median(opened.map((r) => r.all))))
  if (key !== 'feed') {
    const longest = opened.map((r) => r.longest)
    report(
      `${label}: longest task, ${RUNS} runs`,
      `median ${ms(median(longest))}, worst ${ms(worst(longest))}`,
    )
  }
}

// 5: the feed after a long scroll through 210 posts.
if (runs('scroll')) {
  const seeded = Number(
    (await (await fetch(mock.url + '/__mock/db')).json()).community.posts.filter(
      (p: { deleted: boolean }) => !p.deleted,
    ).length,
  )
  for (let i = seeded; i < FEED_POSTS; i++) {
    const body = new URLSearchParams({
      content: `<p>第${i + 1}帖：今天练了${i % 9}把，听牌越来越快了</p>`,
      pictures: '',
    })
    await fetch(mock.url + '/api/v1/62f0b34142492', {
      method: 'POST',
      headers: { 'user-token': 'demo-token-2' },
      body,
    })
  }
  // Each run on a fresh page: the frame times of one sweep vary by a few milliseconds of p95
  // from run to run on a shared machine, so the figure is the median run's.
  const sweeps: { loaded: number; nodes: number; frames: number[] }[] = []
  for (let run = 0; run < RUNS; run++) sweeps.push(await feedSweep())
  const p95s = sweeps.map((one) => p95(one.frames))
  report(
    `community feed after a long scroll: posts loaded`,
    String(Math.min(...sweeps.map((one) => one.loaded))),
  )
  report(
    'community feed after a long scroll: nodes on the page',
    String(Math.max(...sweeps.map((one) => one.nodes))),
  )
  report(
    `community feed scroll, frame time, ${RUNS} runs`,
    `p95 median ${ms(median(p95s))} (${p95s.map(ms).join(', ')}), worst ${ms(Math.max(...sweeps.map((one) => worst(one.frames))))}`,
  )
}

/** The feed loaded to its end on a fresh slow phone, then one timed sweep back to the top. */
async function feedSweep(): Promise<{ loaded: number; nodes: number; frames: number[] }> {
  const phone = await SlowPhone.open()
  await phone.start()
  await phone.signIn(MEMBER)
  await phone.navigateTo(FEED)
  await phone.page.waitForSelector(`${ACTIVE} [data-test="post-card"]`, { timeout: 60000 })
  // Scrolls to the end until no more posts come, noting every post seen on the way.
  const loaded = await phone.page.evaluate(async (active) => {
    const seen = new Set<string>()
    const page = document.querySelector(active)!
    const scroller = [...page.querySelectorAll<HTMLElement>('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 50 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
    )!
    let calm = 0
    let height = 0
    while (calm < 30) {
      for (const card of page.querySelectorAll('[data-test="post-card"]'))
        seen.add(card.getAttribute('data-post-id')!)
      scroller.scrollTop = scroller.scrollHeight
      scroller.dispatchEvent(new Event('scroll'))
      await new Promise((done) => setTimeout(done, 200))
      if (scroller.scrollHeight === height) calm++
      else calm = 0
      height = scroller.scrollHeight
    }
    return seen.size
  }, ACTIVE)
  const nodes = await phone.page.evaluate(() => document.getElementsByTagName('*').length)
  // One sweep back to the top, 40 px a frame, timing every frame.
  const frames = await phone.page.evaluate(async (active) => {
    const page = document.querySelector(active)!
    const scroller = [...page.querySelectorAll<HTMLElement>('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 50 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
    )!
    const deltas: number[] = []
    let last = performance.now()
    while (scroller.scrollTop > 0) {
      scroller.scrollTop -= 40
      await new Promise((done) => requestAnimationFrame(done))
      const now = performance.now()
      deltas.push(now - last)
      last = now
    }
    return deltas
  }, ACTIVE)
  await phone.close()
  return { loaded, nodes, frames }
}

// 6: the trainer. The heap is measured without slowing the CPU (the figure does not depend on it).
async function heapUsed(phone: SlowPhone): Promise<number> {
  for (let i = 0; i < 3; i++) await phone.cdp.send('HeapProfiler.collectGarbage')
  // Typed arrays keep their contents outside the JS heap, in backing stores: both count.
  const usage = await phone.cdp.send('Runtime.getHeapUsage')
  return usage.usedSize + (usage.backingStorageSize ?? 0)
}

async function openPractice(phone: SlowPhone): Promise<void> {
  await phone.navigateTo(PRACTICE)
  // the handle would keep the closed page's tree alive and count it in the heap left
  const tile = await phone.page.waitForSelector(`${ACTIVE} [data-board-tile="13"]`, { timeout: 60000 })
  await tile?.dispose()
}

/** Deals, then taps "best" and times it to the first frame drawn after the panel is there. */
function dealAndBest(phone: SlowPhone): Promise<number> {
  return phone.page.evaluate(async (active) => {
    const button = (action: string) =>
      document.querySelector<HTMLElement>(`${active} [data-action="${action}"]`)!
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
    button('deal').click()
    await frame()
    await frame()
    const start = performance.now()
    button('best').click()
    while (!document.querySelector(`${active} [data-panel="best"]`)) await frame()
    await frame()
    return performance.now() - start
  }, ACTIVE)
}

if (runs('heap')) {
  const phone = await SlowPhone.open({ throttle: false })
  await phone.start()
  await sleep(500)
  const before = await heapUsed(phone)
  await openPractice(phone)
  for (let i = 0; i < ANALYSES; i++) await dealAndBest(phone)
  await phone.page.evaluate(() =>
    (
      window as unknown as { __quellan: { runtime: { navigateBack(): Promise<void> } } }
    ).__quellan.runtime.navigateBack(),
  )
  await phone.page.waitForSelector(`${ACTIVE}[data-page-route="${ENTRY}"]`)
  await sleep(500)
  const after = await heapUsed(phone)
  report(
    `heap left after ${ANALYSES} analyses and leaving the trainer`,
    `${((after - before) / 1024 / 1024).toFixed(1)} MB`,
  )
  await phone.close()
}
if (runs('tap')) {
  const phone = await SlowPhone.open()
  await phone.start()
  await openPractice(phone)
  await dealAndBest(phone)
  const taps: number[] = []
  for (let i = 0; i < TAPS; i++) taps.push(await dealAndBest(phone))
  report(
    `best-discard tap to its panel drawn, ${TAPS} taps`,
    `median ${ms(median(taps))}, worst ${ms(worst(taps))}`,
  )
  await phone.close()
}

await closeBrowser()
await front.close()
await mock.close()
console.log('\n| figure | value |\n|---|---|')
for (const [label, value] of rows) console.log(`| ${label.trim()} | ${value} |`)
