/*
 * Tests the company search page and the function that splits a name for highlighting. A small
 * registry stands in for the server, filtering names and serving ten a page, while a fake clock
 * lets the tests step through the typing delay. The recorded requests show when the page asks the
 * server and when it falls back on results it already holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { highlightKeyword } from '@/common/composables/account/highlight'
import { openPage } from '../../../../tests/support/page'
import Search from './serch.vue'

const ROUTE = '/pages/my/attestation-qiye/serch'
afterEach(() => vi.useRealTimers())

/**
 * Thirteen names give a full page and a second one of three. The keyword 13号 matches a single
 * name, whereas 1号 matches both 公司1号 and 公司11号.
 */
const NAMES = Array.from({ length: 13 }, (_, i) => `公司${i + 1}号(成都)`)
/** A registry of 13 companies, ten a page; `slow` holds back the replies for one keyword. */
function registry(slow?: { keyword: string; until: Promise<unknown> }) {
  return async (data: Record<string, unknown>) => {
    const keyword = String(data.keyword)
    // Only the named keyword waits, so a later search for another one can overtake it.
    if (slow && keyword === slow.keyword) await slow.until
    const hits = NAMES.filter((n) => n.toLowerCase().includes(keyword.trim().toLowerCase()))
    const page = Number(data.page)
    // Page 2 takes positions 10 to 19, which holds the last three names. Ids restart at 1 on each
    // page because they come from the position within the slice.
    return {
      code: 1,
      data: {
        data: hits.slice((page - 1) * 10, page * 10).map((comp_name, i) => ({ id: i + 1, comp_name })),
        total: hits.length,
      },
    }
  }
}

async function open(reply: ReturnType<typeof registry>, url = ROUTE) {
  vi.useFakeTimers()
  const { mp, server, w } = await openPage(Search, url, {
    replies: { getCompanyList: reply },
    world: false,
    below: '/pages/my/attestation-qiye/index',
  })
  // The default wait equals the typing delay, so results are normally on show when this resolves;
  // a shorter wait stops before the request.
  const type = async (text: string, wait = 300) => {
    await w.find('[data-test="search-input"]').setValue(text)
    vi.advanceTimersByTime(wait)
    await flushPromises()
  }
  const rows = () => w.findAll('[data-test="company-row"]').map((r) => r.text())
  const scrollToEnd = async () => {
    // Only the event is dispatched and no scroll position is set.
    await w.find('[data-test="search-list"]').trigger('scroll')
    await flushPromises()
  }
  return { mp, sent: server.sent, w, type, rows, scrollToEnd }
}

describe('company search', () => {
  it('searches 300 ms after typing, pages on to the end and takes a repeated search from its cache', async () => {
    const p = await open(registry())
    // One millisecond short of the delay nothing may be sent; the single millisecond advanced
    // below triggers the request.
    await p.type('公司', 299)
    expect(p.sent('getCompanyList')).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(p.sent('getCompanyList')).toEqual([{ keyword: '公司', page: 1 }])
    expect(p.rows()).toHaveLength(10)
    await p.scrollToEnd()
    expect(p.rows()).toHaveLength(13)
    expect(p.w.find('[data-test="no-more"]').exists()).toBe(true)
    // All 13 rows are loaded, so this scroll must not ask for a third page, as the request list at
    // the end confirms.
    await p.scrollToEnd()
    await p.type('1号')
    await p.type('公司')
    await p.scrollToEnd()
    expect(p.rows()).toHaveLength(13)
    expect(p.sent('getCompanyList')).toEqual([
      { keyword: '公司', page: 1 },
      { keyword: '公司', page: 2 },
      { keyword: '1号', page: 1 },
    ])
  })

  it('a keyword of blanks empties the list without a request; no match ends in "没有更多数据了"', async () => {
    // A keyword in the address is searched on opening, without the test advancing the clock.
    const p = await open(registry(), `${ROUTE}?keyword=${encodeURIComponent('公司1')}`)
    await flushPromises()
    expect(p.rows().length).toBeGreaterThan(0)
    await p.type('   ')
    expect(p.rows()).toEqual([])
    // The one request is the search made on opening; the blanks added none.
    expect(p.sent('getCompanyList')).toHaveLength(1)
    await p.type('没有的')
    expect(p.rows()).toEqual([])
    expect(p.w.find('[data-test="no-more"]').exists()).toBe(true)
  })

  it('a slow reply to an older keyword does not overwrite the newer results', async () => {
    let release!: () => void
    const p = await open(registry({ keyword: '公司', until: new Promise<void>((r) => (release = r)) }))
    await p.type('公司')
    // Answered while the first search is still held, so the older reply, with its ten rows,
    // arrives last and has to be discarded.
    await p.type('13号')
    expect(p.rows()).toEqual(['公司13号(成都)'])
    release()
    await flushPromises()
    expect(p.rows()).toEqual(['公司13号(成都)'])
  })

  it('picking a company sends selectCom once and goes back', async () => {
    const p = await open(registry())
    const picks: unknown[] = []
    // Subscribed before the tap so as not to miss the event; collecting into an array would also
    // reveal a second one.
    p.mp.events.on('selectCom', (payload) => picks.push(payload))
    await p.type('13号')
    await p.w.find('[data-test="company-row"]').trigger('click')
    await flushPromises()
    expect(picks).toEqual([{ id: 1 }])
    expect(p.mp.runtime.getCurrentPages().map((pg) => pg.route)).toEqual(['/pages/my/attestation-qiye/index'])
  })
})

describe('highlightKeyword', () => {
  // A star marks a bold part. The keyword is matched literally, so .* finds just those two
  // characters, and case is ignored: ql matches QL and the part carries the keyword's spelling. An
  // empty keyword gives the whole name as one plain part.
  it.each([
    ['锦里(集团)(成都)', '(', ['锦里', '(*', '集团)', '(*', '成都)']],
    ['QL Games成都', 'ql', ['ql*', ' Games成都']],
    ['ABCabc', 'bc', ['A', 'bc*', 'a', 'bc*']],
    ['a.*b', '.*', ['a', '.**', 'b']],
    ['<b>x</b>', '<b>', ['<b>*', 'x</b>']],
    ['名称', '', ['名称']],
  ])('%s with %s', (name, keyword, parts) => {
    expect(highlightKeyword(name, keyword).map((p) => p.text + (p.bold ? '*' : ''))).toEqual(parts)
  })
})
