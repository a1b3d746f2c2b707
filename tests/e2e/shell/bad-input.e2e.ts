/*
 * Puts damaged or odd values into the browser's storage and checks that the hand library and
 * history pages cope with them. Values are seeded as raw text before the app's own scripts run,
 * then read back raw, so the tests see what the app kept and not what it made of it. The cases
 * range from unreadable envelopes to readable lists with bad hands in them, and to hands that
 * cannot be told apart by id.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ACTIVE_PAGE as active, openPastStart, pageErrors, toast, useBrowserPage } from '../browser'

const phone = useBrowserPage()

/** Raw stored texts as the storage module keeps them, for crafting damaged values. */
const asText = (value: string) => JSON.stringify({ t: 's', v: value })
/**
 * Holds the value itself, where asText holds a string: asValue([1]) gives {"t":"j","v":[1]}, while
 * asText('[1]') keeps the list as quoted text that needs a second parse.
 */
const asValue = (value: unknown) => JSON.stringify({ t: 'j', v: value })

/** Seeds raw stored values before the app starts (once: reloads keep what the app wrote). */
async function seed(p: Page, values: Record<string, string>) {
  // An init script runs again on every page load in the context. The mark in sessionStorage
  // outlives those loads within the tab; without it a later load would restore the seeds and hide
  // anything the app had overwritten.
  await p.context().addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return
    for (const [key, raw] of Object.entries(entries)) localStorage.setItem('quellan:' + key, raw)
    sessionStorage.setItem('seeded', '1')
  }, values)
}

/**
 * Returns the stored string unparsed, so a comparison with the seed notices any rewriting, even
 * one that means the same.
 */
const rawStored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem('quellan:' + k), key)

/**
 * Two parses: the outer one opens the envelope, the inner one reads the list kept as text inside
 * it. It throws if the key is absent or its value is not text.
 */
const userHands = async (p: Page) =>
  JSON.parse(JSON.parse((await rawStored(p, 'userSavedHands_v2'))!).v) as { name: string; id?: string }[]

/**
 * The extra fields are spread last, so they can add an id or replace a default. Without them the
 * hand has no id at all.
 */
const hand = (name: string, tiles: string, extra: Record<string, unknown> = {}) => ({
  name,
  hand: tiles,
  description: '',
  tags: ['出牌分析牌型'],
  ...extra,
})

/**
 * The library opens on another source; the third entry of the source menu, index 2, shows the
 * hands stored under userSavedHands_v2.
 */
async function openMyHands(p: Page) {
  await openPastStart(p, '/pages/work/serach/HandLibrary')
  await p.click(`${active} [data-test="source"]`)
  await p.click(`${active} [data-source-index="2"]`)
}

describe('damaged stored values', () => {
  const damaged: [string, string][] = [
    ['text that is not JSON', 'not json{'],
    ['an unknown envelope', JSON.stringify({ t: 'z' })],
    ['a number', JSON.stringify({ t: 'n', v: 5 })],
    ['text holding an object', asText('{"a":1}')],
    ['a list of junk', asValue([1, null, 'x', [], { hand: 5 }, { name: {}, tags: 'x' }])],
  ]

  // The same damaged text goes under all five keys, so both pages meet it in each value they read.
  // The first argument is just the label used in the title.
  it.each(damaged)('the library and history pages open over %s and keep it as stored', async (_, raw) => {
    const keys = [
      'presetHands_v2',
      'userSavedHands_v2',
      'mahjong_test_history',
      'selectedHand',
      'selectedHands',
    ]
    await seed(phone.page, Object.fromEntries(keys.map((k) => [k, raw])))
    // Collecting starts before the first page opens, so errors thrown while the app loads are
    // caught too.
    const errors = pageErrors(phone.page)

    await openPastStart(phone.page, '/pages/work/serach/HandLibrary')
    // A readable list of junk stands for the presets: the library is then empty, not broken.
    await phone.page.waitForSelector(`${active} [data-hand-card], ${active} [data-state="empty"]`)
    await openPastStart(phone.page, '/pages/work/serach/HistoryList')
    await phone.page.waitForSelector(`${active} [data-test="history-list"]`)

    expect(errors).toEqual([])
    // A read that failed never writes back over what was stored.
    for (const key of keys) expect(await rawStored(phone.page, key)).toBe(raw)
  })

  it('lists hands with odd or invalid tiles, refuses to analyse them and shows names as text', async () => {
    await seed(phone.page, {
      userSavedHands_v2: asText(
        JSON.stringify([
          hand('odd', '1w2'),
          hand('invalid', 'zzzzqq1w2w3w4w5w6w7w8w9w1t2t'),
          hand('twenty', '1w2w3w4w5w6w7w8w9w1t2t3t4t5t6t7t8t9t1s2s'),
          hand('<img src=x data-injected onerror=alert(1)>', '1w2w3w4w5w6w7w8w9w1t2t3t4t5t'),
        ]),
      ),
    })
    const errors = pageErrors(phone.page)
    await openMyHands(phone.page)
    const names = phone.page.locator(`${active} [data-hand-name]`)
    await expect.poll(() => names.allTextContents()).toContain('<img src=x data-injected onerror=alert(1)>')
    // Had the name been inserted as HTML, an img element carrying this attribute would exist
    // somewhere in the document.
    expect(await phone.page.locator('[data-injected]').count()).toBe(0)

    // The three fail in different ways: "1w2" breaks off in the middle of a tile, "invalid" has
    // the 28 characters of a 14-tile hand but starts with unknown tiles, and "twenty" has 9 + 9 +
    // 2 readable tiles, too many to analyse.
    for (const name of ['odd', 'invalid', 'twenty']) {
      await phone.page.click(`${active} [data-hand-card]:has([data-hand-name]:text-is("${name}"))`)
      await toast(phone.page, '只能分析13或14张牌的牌型')
      // The address still ends in the library's path, so the refused hand did not open an analysis
      // page.
      expect((await phone.page.evaluate(() => location.pathname)).endsWith('/HandLibrary')).toBe(true)
    }
    expect(errors).toEqual([])
  })

  it('deletes only the tapped hand of a list whose hands lack ids or share one', async () => {
    await seed(phone.page, {
      userSavedHands_v2: asText(
        JSON.stringify([
          hand('no id', '1w2w3w4w5w6w7w8w9w1t2t3t4t5t'),
          hand('no id either', '1w2w3w4w5w6w7w8w9w1t2t3t4t6t'),
          hand('first twin', '1w2w3w4w5w6w7w8w9w1t2t3t4t7t', { id: 'twin' }),
          hand('second twin', '1w2w3w4w5w6w7w8w9w1t2t3t4t8t', { id: 'twin' }),
        ]),
      ),
    })
    await openMyHands(phone.page)
    // One hand without an id and one of the twins are deleted. Matching by id alone would take its
    // neighbour along. The name is matched exactly, so "no id" does not also hit "no id either".
    for (const name of ['no id', 'first twin']) {
      await phone.page.click(
        `${active} [data-hand-card]:has([data-hand-name]:text-is("${name}")) [data-action="delete"]`,
      )
      await phone.page.click('.app-modal .van-dialog__confirm')
      await phone.page.waitForSelector(`${active} [data-hand-name]:text-is("${name}")`, { state: 'detached' })
    }
    // Both the stored list and the cards are compared, in order, since either could be right while
    // the other is not.
    expect((await userHands(phone.page)).map((r) => r.name)).toEqual(['no id either', 'second twin'])
    expect(await phone.page.locator(`${active} [data-hand-name]`).allTextContents()).toEqual([
      'no id either',
      'second twin',
    ])
  })
})
