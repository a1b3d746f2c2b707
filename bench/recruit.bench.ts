/**
 * The job list and the city picker in headless Chromium against the mock
 * server: the job tab opened to its first cards, the city picker opened to all
 * its groups drawn, and one keystroke of the city search to its results
 * drawn. Run with `npx tsx bench/recruit.bench.ts` (builds the app first
 * unless BENCH_SKIP_BUILD=1 finds one).
 */
import { startMockServer } from '../mock-server/server'
import { closeBrowser, newPhone } from '../tests/e2e/browser'
import { builtApp } from './built-app'

const ROUNDS = 7
const BUDGETS = { list: 1000, city: 1000, keystroke: 100 }
const dist = builtApp()
const server = await startMockServer({ port: 0, testMode: true, distDir: dist })
const { context, page } = await newPhone()

await page.goto(`${server.url}/pages/work/serach/majiang`)
await page.waitForSelector('[data-start-screen]', { state: 'detached', timeout: 15000 })

// In-page code goes as text: the bundler's helpers do not exist inside the page.
const WAIT = `(test) => new Promise((done) => { const check = () => (test() ? done() : requestAnimationFrame(check)); check() })`

/** Opens a route on a fresh stack and times it until `ready` holds, in the page's own clock. */
const openTimed = (route: string, ready: string): Promise<number> =>
  page.evaluate(`(async () => {
    const q = window.__quellan
    await q.runtime.reLaunch('/pages/work/serach/majiang')
    await new Promise((r) => setTimeout(r, 50))
    const start = performance.now()
    await q.runtime.navigateTo(${JSON.stringify(route)})
    await (${WAIT})(() => ${ready})
    return performance.now() - start
  })()`)

const typeTimed = (text: string): Promise<number> =>
  page.evaluate(`(async () => {
    const input = document.querySelector('[data-page-active="true"] [data-city-search] input')
    const start = performance.now()
    input.value = ${JSON.stringify(text)}
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await (${WAIT})(() => !!document.querySelector('[data-page-active="true"] [data-city-results]'))
    await new Promise((r) => requestAnimationFrame(r))
    return performance.now() - start
  })()`)

function report(label: string, runs: number[], budget: number): boolean {
  runs.sort((a, b) => a - b)
  const median = runs[Math.floor(runs.length / 2)]
  const worst = runs[runs.length - 1]
  console.log(`${label}: median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (budget ${budget} ms)`)
  return median <= budget
}

const list: number[] = []
const city: number[] = []
const keystroke: number[] = []
const groups = Object.keys(
  await (await import('../mock-server/handlers/recruit-jobs')).loadCityGroups(),
).length
for (let round = 0; round < ROUNDS; round++) {
  list.push(
    await openTimed(
      '/pages/work/serach/index',
      `!!document.querySelector('[data-page-active="true"] [data-job-card]')`,
    ),
  )
  city.push(
    await openTimed(
      '/pages/work/serach/city-select',
      `document.querySelectorAll('[data-page-active="true"] [data-city-group]').length === ${groups}`,
    ),
  )
  keystroke.push(await typeTimed('州'))
}
const within = [
  report('job tab opened to first cards', list, BUDGETS.list),
  report(`city picker opened to all ${groups} groups drawn`, city, BUDGETS.city),
  report('one city search keystroke to its results drawn', keystroke, BUDGETS.keystroke),
]
await context.close()
await closeBrowser()
await server.close()
if (within.includes(false)) {
  console.error('over budget')
  process.exitCode = 1
}
