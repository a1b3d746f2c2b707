/*
 * Follows hands from the library page to the pages that use them, and edits through saving,
 * reloading and leaving. Analysis and export pass their hands on through the app's storage, which
 * the tests inspect via the `window.__quellan` handle next to the page stack. Names and ids are
 * read from a card before it is clicked, because the page or the card order changes afterwards.
 * The back-button test uses the browser's real history, so the app's own guard has to answer it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openPastStart, stack, stored, useBrowserPage, toast } from '../browser'

const LIBRARY = '/pages/work/serach/HandLibrary'

const phone = useBrowserPage()

/**
 * Limited to the active page, so that cards of a page lower in the stack are not matched or
 * clicked.
 */
const library = '[data-page-active="true"] [data-page="hand-library"]'

/** Opens the library by its address, past the start screen, with its cards drawn. */
const openLibrary = (p: Page) => openPastStart(p, LIBRARY, { until: `${library} [data-hand-card]` })

/**
 * Clicks the confirm button of whichever app dialog is open. The selector is not tied to a page,
 * so one helper serves the analysis, save and leave questions.
 */
async function confirmModal(p: Page) {
  await p.click('.app-modal .van-dialog__confirm')
}

describe('hand library', () => {
  it('sends a 14-tile hand to the custom discard page, which loads it', async () => {
    await openLibrary(phone.page)
    const card = phone.page.locator(`${library} [data-hand-card][data-tiles="14"]`).first()
    // Kept for the final message check; by then the custom page is on top and the library selector
    // no longer matches.
    const name = (await card.locator('[data-hand-name]').textContent())?.trim()
    await card.click()
    await phone.page.waitForSelector('.app-modal')
    expect(await phone.page.textContent('.app-modal')).toContain('是否需要分析此牌推荐出牌？')
    await confirmModal(phone.page)

    await phone.page.waitForSelector('[data-page-active="true"][data-page-route="/pages/work/serach/custom"]')
    expect((await stack(phone.page)).at(-1)).toBe('/pages/work/serach/custom')
    // The custom page takes the hand-off when it shows and removes it.
    await phone.page.waitForFunction(
      () => window.__quellan.platform.storage.get('selectedHand') === undefined,
      undefined,
      { timeout: 5000 },
    )
    await toast(phone.page, `已加载${name}`)
  })

  it('exports three listening hands in the order picked to the listening library practice', async () => {
    await openLibrary(phone.page)
    await phone.page.click(`${library} [data-kind="listen"]`)
    // In batch mode a tap selects a card, where a tap in the first test asked about analysis.
    await phone.page.click(`${library} [data-test="batch"]`)
    const cards = phone.page.locator(`${library} [data-hand-card]`)
    const picked: string[] = []
    // Deliberately not the display order: the third, first and second cards are tapped. An export
    // sorted by position would give first, second, third and fail the comparison below.
    for (const i of [2, 0, 1]) {
      const card = cards.nth(i)
      picked.push((await card.getAttribute('data-hand-id'))!)
      await card.click()
    }
    expect(await phone.page.textContent(`${library} [data-test="selected-count"]`)).toContain('3')
    await phone.page.click(`${library} [data-test="export"]`)

    await phone.page.waitForSelector(
      '[data-page-active="true"][data-page-route="/pages/work/serach/listenlibrarypractice"]',
    )
    const batch = (await stored(phone.page, 'selectedHands')) as {
      hand: string
      name: string
      analysisType: string
    }[]
    expect(batch).toHaveLength(3)
    // A tile is written with two characters, so a listening hand of 13 tiles is 26 characters
    // long.
    expect(batch.every((h) => h.analysisType === 'listen' && h.hand.length === 26)).toBe(true)
    // The batch follows the order of the taps: compare with the tiles drawn on the picked cards.
    const pickedHands = await phone.page.evaluate(
      (ids) =>
        ids.map((id) =>
          [...document.querySelectorAll(`[data-hand-id="${id}"] .hand-library-card__tile`)]
            .map((img) => /(\w{2})\.png$/.exec((img as HTMLImageElement).src)?.[1])
            .join(''),
        ),
      picked,
    )
    // The tiles are read from the library's cards while the practice page is on top, so the
    // library must still be in the document beneath it. That is why their selector is not limited
    // to the active page.
    expect(batch.map((h) => h.hand)).toEqual(pickedHands)
    // The practice screen shows the first of the batch.
    await phone.page.waitForSelector(`[data-page-active="true"] :text("${batch[0].name}")`)
  })

  it('keeps an edited name after the app is reloaded', async () => {
    await openLibrary(phone.page)
    // The second card, not the first: after the save it has to move up to the head of the list,
    // which a card already there could not show.
    const card = phone.page.locator(`${library} [data-hand-card]`).nth(1)
    // The locator finds a card by position, so after the reorder it would point at another hand.
    // The id stays with the edited one.
    const id = (await card.getAttribute('data-hand-id'))!
    await card.locator('[data-action="edit"]').click()

    const edit = '[data-page-active="true"] [data-page="hand-edit"]'
    await phone.page.waitForSelector(`${edit} [data-test="name"] input`)
    await phone.page.fill(`${edit} [data-test="name"] input`, '改过的名字')
    await phone.page.click(`${edit} [data-test="save"]`)
    await confirmModal(phone.page)
    await toast(phone.page, '保存成功')
    await phone.page.waitForSelector(`${library} [data-hand-card]`)
    // Newest save first: the edited hand now heads the list.
    expect(await phone.page.getAttribute(`${library} [data-hand-card] >> nth=0`, 'data-hand-id')).toBe(id)

    // A full page load drops everything the app held in memory, so the name and the order seen
    // next must come from what was saved.
    await phone.page.goto(baseUrl() + LIBRARY)
    await phone.page.waitForSelector(`${library} [data-hand-card]`)
    const first = phone.page.locator(`${library} [data-hand-card]`).first()
    expect(await first.getAttribute('data-hand-id')).toBe(id)
    expect((await first.locator('[data-hand-name]').textContent())?.trim()).toBe('改过的名字')
  })

  it('the browser back button asks before unsaved edits are lost; a second press only closes the question', async () => {
    await openLibrary(phone.page)
    const card = phone.page.locator(`${library} [data-hand-card]`).first()
    // The name before the edit, compared again at the end to show that leaving discarded the
    // change.
    const name = (await card.locator('[data-hand-name]').textContent())?.trim()
    await card.locator('[data-action="edit"]').click()
    const edit = '[data-page-active="true"] [data-page="hand-edit"]'
    await phone.page.fill(`${edit} [data-test="name"] input`, '还没保存')

    const question = phone.page.locator('.app-modal:has-text("您有未保存的修改，确定要离开吗？")')
    // Goes through the browser's history and not the app's own navigation, as a press of the back
    // button would.
    await phone.page.evaluate(() => history.back())
    await question.waitFor()
    // Back again while asked: the question goes, the page and its edit stay.
    await phone.page.evaluate(() => history.back())
    await question.waitFor({ state: 'hidden' })
    // Leaves time for a late navigation: the page could still be closed just after the question
    // disappears.
    await phone.page.waitForTimeout(200)
    expect((await stack(phone.page)).at(-1)).toBe('/pages/work/serach/HandEdit')
    expect(await phone.page.inputValue(`${edit} [data-test="name"] input`)).toBe('还没保存')

    // The cancelled attempt must not use up the guard: a further press asks again, and this time
    // the answer is to leave.
    await phone.page.evaluate(() => history.back())
    await question.waitFor()
    await confirmModal(phone.page)
    await phone.page.waitForSelector(`[data-page-active="true"][data-page-route="${LIBRARY}"]`)
    expect((await phone.page.locator(`${library} [data-hand-name]`).first().textContent())?.trim()).toBe(name)
  })
})
