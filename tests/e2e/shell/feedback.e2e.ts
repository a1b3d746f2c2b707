/*
 * Checks what the user sees in two quiet moments: the tint on a pressed element, and the line
 * shown when there is no test history. The tint is read from the computed box shadow while the
 * mouse button is held, so the result comes from the styles as applied by the browser.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ACTIVE_PAGE as active, openPastStart, useBrowserPage } from '../browser'

const phone = useBrowserPage()

/** The element's box shadow before, while and after it is held down (released away from it, so no tap). */
async function pressLook(p: Page, selector: string) {
  const target = p.locator(`${active} ${selector}`).first()
  // Reads the style anew on each call, so one function serves the three moments.
  const shadow = () => target.evaluate((el) => getComputedStyle(el).boxShadow)
  const box = (await target.boundingBox())!
  const before = await shadow()
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await p.mouse.down()
  const pressed = await shadow()
  await p.mouse.move(1, 1)
  await p.mouse.up()
  return { before, pressed, after: await shadow() }
}

describe('pressed feedback', () => {
  it.each([
    ['the home page squares', '/pages/work/serach/majiang', '[data-entry="practice"]'],
    ['the test hub cards', '/pages/work/serach/ranking', '[data-test="card-discard"]'],
    ['the hand library cards', '/pages/work/serach/HandLibrary', '[data-hand-card]'],
    [
      'the hand library card buttons',
      '/pages/work/serach/HandLibrary',
      '[data-hand-card] [data-action="edit"]',
    ],
    ['the page header back arrow', '/pages/work/serach/HandLibrary', '[data-action="back"]'],
  ])('%s tint while held and not after', async (_, path, selector) => {
    await openPastStart(phone.page, path, { until: `${active} ${selector}`, clock: true })
    const look = await pressLook(phone.page, selector)
    // The tint is an inset shadow. Its absence beforehand shows that the press brought it, and
    // equality with the first reading shows that nothing of it stays behind.
    expect(look.before).not.toMatch(/inset/)
    expect(look.pressed).toMatch(/inset/)
    expect(look.after).toBe(look.before)
  })

  it('an empty test history says so in a line of text', async () => {
    await openPastStart(phone.page, '/pages/work/serach/HistoryList', {
      until: `${active} ${'[data-test="history-list"]'}`,
      clock: true,
    })
    const empty = phone.page.locator(`${active} [data-test="history-empty"]`)
    // Reading the text waits for the element to appear, while isVisible answers at once, so the
    // text check has to come first.
    expect(await empty.textContent()).toContain('暂无测试记录')
    expect(await empty.isVisible()).toBe(true)
  })
})
