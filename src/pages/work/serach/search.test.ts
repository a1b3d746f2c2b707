/*
 * Runs the job search page against the test server and checks the keyword sent, the stored search
 * history and the links out of the page. `open` returns helpers around one opened page:
 * `searchFor` types and submits, `history` reads the drawn entries, and `lastList` reads the
 * latest job list request. The stored history is checked through the platform storage, apart from
 * what the page draws. Tests that start with a history must store it before calling `open`.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { JOB_SEARCH_HISTORY } from '@/common/storage-keys'
import { openPage, settle } from '../../../../tests/support/page'
import SearchPage from './search.vue'

async function open() {
  const { mp, server, w } = await openPage(SearchPage, '/pages/work/serach/search', {
    below: '/pages/work/serach/index',
  })
  const searchFor = async (text: string) => {
    await w.find('[data-job-search-input] input').setValue(text)
    // Typing alone does not search; the Enter key (key code 13) submits the text.
    await w.find('[data-job-search-input] input').trigger('keypress', { keyCode: 13 })
    await settle()
  }
  const history = () => w.findAll('[data-history-entry]').map((e) => e.attributes('data-history-entry'))
  // Gives undefined while no list request has been sent, so it is of use after a search.
  const lastList = () => server.calls('getWorkIndexList').at(-1)?.data as Record<string, unknown>
  return { mp, server, w, searchFor, history, lastList }
}

describe('job search page', () => {
  it('opens with the hot terms, no history, the whole country, and none of the job list page calls', async () => {
    const { w, server, mp } = await open()
    expect(w.findAll('[data-hot-term]')).toHaveLength(8)
    expect(w.find('[data-search-history]').exists()).toBe(false)
    expect(w.find('[data-city-label]').text()).toBe('全国')
    expect(mp.position.calls).toHaveLength(0)
    for (const key of ['getResume', 'getBadge', 'getSwiperImg'])
      expect(server.calls(key), key).toHaveLength(0)
  })

  it('a blank search toasts and sends nothing; a search keeps the keyword as typed', async () => {
    const { w, searchFor, lastList, mp, server } = await open()
    // Counted first because the page may already have asked for jobs on opening; a blank search
    // must leave this number unchanged.
    const asked = server.calls('getWorkIndexList').length
    await searchFor('   ')
    expect(mp.ui.lastToast()).toMatchObject({ title: '请输入搜索内容', icon: 'none' })
    expect(server.calls('getWorkIndexList')).toHaveLength(asked)
    await searchFor(' 前端 ')
    // The spaces around the word survive in both the request and the history, although a text of
    // spaces alone is refused.
    expect(lastList()).toMatchObject({ keyword: ' 前端 ', job_classid: '' })
    expect(platform.storage.get(JOB_SEARCH_HISTORY)).toEqual([' 前端 '])
    expect(w.find('[data-hot-term]').exists()).toBe(false)
    expect(w.findAll('[data-job-card]').length).toBeGreaterThan(0)
    await w.find('[data-job-tab="2"]').trigger('click')
    await settle()
    // Changing the tab sends a new request that must still carry the keyword.
    expect(lastList()).toMatchObject({ keyword: ' 前端 ', is_recommend: 0, job_classid: '' })
  })

  it('keeps the last ten searches newest first, and a repeated one moves to the front', async () => {
    const { searchFor } = await open()
    for (let i = 1; i <= 11; i++) await searchFor(`词${i}`)
    await searchFor('词5')
    const stored = platform.storage.get<string[]>(JOB_SEARCH_HISTORY)
    // Eleven searches leave 词11 to 词2, since the eleventh pushes 词1 out. Repeating 词5 moves it to
    // the front without a second copy, so the length stays ten.
    expect(stored).toEqual(['词5', '词11', '词10', '词9', '词8', '词7', '词6', '词4', '词3', '词2'])
  })

  it('a hot term searches and becomes the history; clearing asks first', async () => {
    platform.storage.set(JOB_SEARCH_HISTORY, ['会计'])
    const { w, history, mp, lastList } = await open()
    expect(history()).toEqual(['会计'])
    // Answers are used in order: the first question is declined and the history stays, the second
    // is accepted and clears it.
    mp.ui.answerModals(false, true)
    await w.find('[data-history-clear]').trigger('click')
    await settle()
    expect(history()).toEqual(['会计'])
    await w.find('[data-history-clear]').trigger('click')
    await settle()
    expect(mp.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要清空搜索历史吗？' })
    expect(w.find('[data-search-history]').exists()).toBe(false)
    // Clearing removes the key itself; an empty list left behind would fail here.
    expect(platform.storage.get(JOB_SEARCH_HISTORY)).toBeUndefined()
    await w.find('[data-hot-term="UI设计师"]').trigger('click')
    await settle()
    expect(lastList()).toMatchObject({ keyword: 'UI设计师' })
    expect(platform.storage.get(JOB_SEARCH_HISTORY)).toEqual(['UI设计师'])
  })

  it('a stored history that is no list of texts reads as empty; "麻将" opens the trainer home', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Neither a number nor an object is a text, so the whole stored value is dropped and one error
    // is logged.
    platform.storage.set(JOB_SEARCH_HISTORY, [1, { a: 2 }])
    const { w, mp } = await open()
    expect(w.find('[data-search-history]').exists()).toBe(false)
    expect(logged).toHaveBeenCalledExactlyOnceWith(
      '[job search] "jobSearchHistory" holds no list of texts; read as empty',
    )
    await w.find('[data-mahjong-link]').trigger('click')
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/work/serach/majiang')
  })
})
