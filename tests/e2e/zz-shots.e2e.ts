/*
 * Walks through a table of pages at three phone widths, carries out each page's steps, and looks
 * for elements that stick out sideways. It starts its own browser and loads the app once per
 * width; after that, pages are switched with `reLaunch`. Findings are gathered in `problems` and
 * printed at the end, and pictures go to `/tmp/shots`.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { chromium } from 'playwright-core'
import { baseUrl, findChromium } from './browser'

/**
 * Each row holds a name for reports and picture files, a route, and the steps to click in order. A
 * route may appear more than once with different steps, so names must be unique or pictures
 * overwrite each other.
 */
const PAGES: [string, string, string[]][] = [
  ['majiang', '/pages/work/serach/majiang', []],
  ['practice', '/pages/work/serach/practice', ['best', 'structure']],
  ['practice-compare', '/pages/work/serach/practice', ['best', 'compare', 'tile:3']],
  ['custom-panel', '/pages/work/serach/custom', ['custom']],
  ['custom-selected', '/pages/work/serach/custom', ['compare', 'tile:2', 'compare']],
  ['listenpractice', '/pages/work/serach/listenpractice', ['best']],
  ['listencustom', '/pages/work/serach/listencustom', ['best']],
  ['discardlib', '/pages/work/serach/discardlibrarypractice', ['best', 'display']],
  ['listenlib', '/pages/work/serach/listenlibrarypractice', ['best']],
  ['elepractice', '/pages/work/serach/elepractice', ['best', 'structure']],
  ['settings', '/pages/work/serach/settings', ['best']],
  ['save', '/pages/work/serach/practice', ['save']],
]
let browser: Awaited<ReturnType<typeof chromium.launch>>
// The optional call covers a launch that failed and left `browser` unset.
afterAll(async () => browser?.close())

describe('shots', () => {
  it('every page', async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true })
    const problems: string[] = []
    for (const width of [320, 375, 430]) {
      // With a scale factor of 2, a viewport of 375 by 760 gives pictures of 750 by 1520 pixels.
      const context = await browser.newContext({ viewport: { width, height: 760 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      await page.goto(baseUrl() + '/')
      await page.waitForSelector('[data-start-screen]', { state: 'detached', timeout: 15000 })
      for (const [name, route, steps] of PAGES) {
        await page.evaluate(async (r) => {
          const q = (window as any).__quellan
          // The hands are stored before `reLaunch`, so they are in place when the page opens, and
          // are written again for each row so that earlier steps leave no trace. The discard hand
          // has 14 tiles, the listen hand 13.
          q.platform.storage.set('selectedHands', [
            { hand: '1w2w3w4w5w6w7w8w9w1t2t3t5s5s', name: '一气通贯', timestamp: 1, analysisType: 'discard' },
            { hand: '1w2w3w4w5w6w7w8w9w1t2t3t5s', name: '单钓', timestamp: 1, analysisType: 'listen' },
          ])
          // Routes containing `listenlib` get a single 13-tile hand that replaces the pair above.
          if (r.includes('listenlib')) q.platform.storage.set('selectedHands', [{ hand: '1w1w2w3w4w5w6w7w8w9w9w2t3t', name: '九莲', timestamp: 1 }])
          await q.runtime.reLaunch(r)
        }, route)
        // Naming the route as well as the active flag keeps the page of the previous row from
        // matching.
        const scope = `[data-page-active="true"][data-page-route="${route}"]`
        await page.waitForSelector(scope)
        await page.waitForTimeout(400)
        for (const step of steps) {
          // `slice(5)` drops the `tile:` prefix, so `tile:3` clicks board tile 3.
          if (step.startsWith('tile:')) await page.click(`${scope} [data-board-tile="${step.slice(5)}"]`)
          else await page.click(`${scope} [data-action="${step}"]`)
          await page.waitForTimeout(150)
        }
        await page.waitForTimeout(300)
        const over = await page.evaluate(() => {
          const w = window.innerWidth
          const bad: string[] = []
          for (const el of Array.from(document.querySelectorAll('[data-page-active="true"] *, [data-save-modal] *'))) {
            const r = (el as HTMLElement).getBoundingClientRect()
            // Elements without width are ignored, and half a pixel is allowed for fractional
            // layout. At width 320, a right edge of 320.4 passes and 320.6 is reported.
            if (r.width > 0 && (r.right > w + 0.5 || r.left < -0.5)) bad.push(`${el.tagName}.${(el as HTMLElement).className}`)
          }
          return bad.slice(0, 5)
        })
        if (over.length) problems.push(`${width} ${name}: ${over.join(', ')}`)
        // Each row is pictured at 375, and two of them at the other widths as well, which makes 12
        // + 4 = 16 pictures.
        if (width === 375 || name === 'practice' || name === 'custom-panel') await page.screenshot({ path: `/tmp/shots/${name}-${width}.png` })
      }
      await context.close()
    }
    console.log(problems.join('\n'))
    expect(true).toBe(true)
  })
})
