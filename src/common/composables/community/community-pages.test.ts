/**
 * What the community and review pages start ends with them: the way back or
 * on after a success, the guard of their sends and their delete questions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memoryPlatform, type MemoryAnswer } from '@/platform/memory'
import { EVALUATE_ID, INDEX_PJ_TYPE } from '@/common/storage-keys'
import type { ApiKey } from '@/common/api/apiUrls'
import { accepted, post, postAuthor } from '../../../../tests/factories/community'
import { memoryEditor } from '../../../../tests/factories/memory-editor'
import { openPage, signInAs, type OpenOptions } from '../../../../tests/support/page'
import { useStore } from '@/store'
import AddCom from '@/pages/homePage/huashuo-list/add-com.vue'
import EditDynamic from '@/pages/homePage/huashuo-list/edit_dynamic.vue'
import Details from '@/pages/homePage/huashuo-list/details.vue'
import MyPosts from '@/pages/homePage/huashuo-list/mypost.vue'
import Feed from '@/pages/homePage/index/index.vue'
import BenefitsStep from '@/pages/add/gzfl/index.vue'
import OverallStep from '@/pages/add/ztpj/index.vue'
import JobStep from '@/pages/homePage/company-comment/zyxx.vue'
import Article from '@/pages/homePage/swiper-article/index.vue'

type Wrapper = VueWrapper

const FEED = '/pages/homePage/index/index'
const DETAILS = '/pages/homePage/huashuo-list/details'
const MY_POSTS = '/pages/homePage/huashuo-list/mypost'
const ABOUT = '/pages/my/about/index'
const LOGIN = '/pages/login/code-login'
const LOGIN_EXPIRED: MemoryAnswer = { body: { code: -201, msg: '登录已过期' } }

/**
 * One row of the tables below. Its page is opened at `url` on top of `below`, and `key` does
 * double duty: it names the request that gets the test's answer and the one counted through
 * `sent`.
 */
interface SavingPage {
  name: string
  page: object
  /**
   * May carry a query. The page stack lists paths alone, so comparisons cut the query off first:
   * `edit_dynamic?id=11` is looked for as `edit_dynamic`.
   */
  url: string
  below: string
  key: ApiKey
  /** What the server answers besides the send. */
  routes?: OpenOptions['replies']
  /** Fills in what the send needs; the tap itself is `tap`. */
  fill?: (w: Wrapper) => Promise<unknown>
  tap: (w: Wrapper) => Promise<unknown>
  /** How long after the success the page leaves. */
  delay: number
}

/** The fixture post with no comments yet. */
const POST_SHOWN: OpenOptions['replies'] = {
  // Replies are functions, so every request builds its own fixture and one test's changes to a
  // post can't reach the next.
  huashuoDetails: () => accepted(post()),
  getHuashuoComList: () => accepted({ data: [], total: 0 }),
}
/**
 * Looks the element up at tap time, not when the table is built, so the same entry works for
 * repeated taps and after a redraw. A selector that matches nothing makes the trigger throw, which
 * fails the test.
 */
const click = (sel: string) => (w: Wrapper) => w.find(sel).trigger('click')
const editor = memoryEditor()

const POST_PAGES: SavingPage[] = [
  {
    name: 'publishing a post',
    page: AddCom,
    url: '/pages/homePage/huashuo-list/add-com',
    below: FEED,
    key: 'adddHuashuo',
    tap: click('[data-test="submit"]'),
    delay: 1200,
  },
  {
    name: 'editing a post',
    page: EditDynamic,
    url: '/pages/homePage/huashuo-list/edit_dynamic?id=11',
    below: DETAILS,
    key: 'editdynamic',
    routes: { huashuoDetails: () => accepted(post()) },
    tap: click('[data-test="submit"]'),
    delay: 1200,
  },
]
const REVIEW_PAGES: SavingPage[] = [
  {
    name: 'a dimension step',
    page: BenefitsStep,
    url: '/pages/add/gzfl/index',
    below: '/pages/company-list/details',
    key: 'submitWealEvaluate',
    tap: click('[data-step-next]'),
    delay: 1500,
  },
  {
    name: 'the overall step',
    page: OverallStep,
    url: '/pages/add/ztpj/index?type=4',
    below: '/pages/company-list/details',
    key: 'submitEntiretyEvaluate',
    fill: (w) => w.find('[data-overall-content] textarea').setValue('加班少'),
    tap: click('[data-overall-submit]'),
    delay: 1500,
  },
]

/**
 * Bottom page first, so `.at(-1)` is the page on show.
 */
const routes = (mp: { runtime: { getCurrentPages(): readonly { route: string }[] } }) =>
  mp.runtime.getCurrentPages().map((p) => p.route)

const AUTHOR = postAuthor(3)
const signInAsAuthor = () => signInAs(AUTHOR.as, AUTHOR.user)
/** Only the replies written here answer. */
const served = (replies: OpenOptions['replies'], below?: string) => ({ replies, world: false, below })

/**
 * The answer under test is spread after the case's own routes and so wins if both name the same
 * key. It is a function, asked per request, which lets a test change its mind between two sends.
 */
async function open(c: SavingPage, answer: () => MemoryAnswer | Promise<MemoryAnswer>) {
  // Stored before the page is opened, so that it is already there for a step that reads it while
  // being created. The post pages get it too.
  memoryPlatform().storage.set(EVALUATE_ID, { company_id: '4', evaluation_id: 9 })
  const {
    mp,
    server: { sent },
    w: wrapper,
  } = await openPage(c.page, c.url, {
    ...served({ ...c.routes, [c.key]: answer }, c.below),
    provide: editor.provide,
  })
  // Moving the fake clock by 0 ms runs what is due now and lets settled replies reach the page,
  // without using up any of a delay under test. Filling comes after it, so a loaded value can't
  // overwrite the input.
  await vi.advanceTimersByTimeAsync(0)
  await c.fill?.(wrapper)
  return { mp, sent, wrapper }
}

// The clock is faked before a test opens its page; a timer started on the real clock would not
// follow the advances below.
beforeEach(() => {
  vi.useFakeTimers()
  signInAsAuthor()
})
afterEach(() => vi.useRealTimers())

describe('a page that leaves after a success', () => {
  it.each([...POST_PAGES, ...REVIEW_PAGES])(
    '$name, left before the delay: the page below stays',
    async (c) => {
      const { mp, wrapper } = await open(c, () => accepted({ is_evaluation: 0 }))
      await c.tap(wrapper)
      await vi.advanceTimersByTimeAsync(0)
      // The user goes back by hand while the page's own timer is still due, at 1200 or 1500 ms.
      await mp.runtime.navigateBack()
      await vi.advanceTimersByTimeAsync(c.delay + 100)
      // Exactly the page below must remain 100 ms past the delay. A timer that outlived its page
      // and opened another one would show up here.
      expect(routes(mp)).toEqual([c.below])
    },
  )

  it.each([...POST_PAGES, ...REVIEW_PAGES])(
    '$name, second tap during the success toast: nothing sent',
    async (c) => {
      const { mp, wrapper, sent } = await open(c, () => accepted({ is_evaluation: 0 }))
      await c.tap(wrapper)
      await vi.advanceTimersByTimeAsync(0)
      await c.tap(wrapper)
      // Stops 1 ms short of leaving, for instance at 1199 of 1200, so the third tap falls in the
      // last moment in which the page can still be tapped.
      await vi.advanceTimersByTimeAsync(c.delay - 1)
      await c.tap(wrapper)
      await vi.advanceTimersByTimeAsync(0)
      expect(sent(c.key)).toHaveLength(1)
      expect(mp.ui.busy).toBeNull()
      // The final millisecond completes the delay. Only the absence of the form is checked,
      // because the cases need not all lead to the same page.
      await vi.advanceTimersByTimeAsync(1)
      expect(routes(mp)).not.toContain(c.url.split('?')[0])
    },
  )
})

const JOB_STEP: SavingPage = {
  name: 'the job information step',
  page: JobStep,
  url: '/pages/homePage/company-comment/zyxx?id=4',
  below: '/pages/company-list/details',
  key: 'submitJobMsg',
  routes: { getJobTime: () => accepted([]) },
  tap: click('[data-job-skip]'),
  delay: 0,
}
const COMMENT: SavingPage = {
  name: "a post's comment",
  page: Details,
  url: `${DETAILS}?id=11`,
  below: FEED,
  key: 'addHuashuoCom',
  routes: {
    ...POST_SHOWN,
  },
  // Run again after the new sign-in, so the second send has a text whether or not the page kept
  // the first one.
  fill: (w) => w.find('[data-test="comment-input"] textarea').setValue('好牌'),
  tap: click('[data-test="comment-send"]'),
  delay: 0,
}

describe('a send whose reply says the session expired', () => {
  it.each([...POST_PAGES, ...REVIEW_PAGES, JOB_STEP, COMMENT])(
    '$name: after a new sign-in the next tap sends one request',
    async (c) => {
      // Read by the answer function at each request: flipping it changes the next reply while the
      // same page stays open.
      let expired = true
      const { mp, wrapper, sent } = await open(c, () => (expired ? LOGIN_EXPIRED : accepted({ aid: 1 })))
      mp.storage.set(INDEX_PJ_TYPE, 3)
      await c.tap(wrapper)
      await vi.advanceTimersByTimeAsync(0)
      expect(sent(c.key)).toHaveLength(1)
      expect(mp.ui.busy).toBeNull()

      // Signed in again on the login page, then back on the form.
      expired = false
      signInAsAuthor()
      // Goes back as many pages as were opened above the form, and not at all if the form is
      // already on top.
      while (routes(mp).at(-1) !== c.url.split('?')[0]) await mp.runtime.navigateBack()
      await c.fill?.(wrapper)
      await c.tap(wrapper)
      // Two taps in a row: the guard must have been released by the expired reply, yet still stop
      // a double send. The total is therefore 1 expired plus 1 accepted, not 3.
      await c.tap(wrapper)
      await vi.advanceTimersByTimeAsync(0)
      expect(sent(c.key)).toHaveLength(2)
    },
  )
})

describe('the delete question of the post pages', () => {
  const QUESTION = '[data-test="delete-confirm"]'
  // Closed means either absent from the tree or present but hidden by style, so both ways of
  // drawing the question are covered.
  const isOpen = (w: Wrapper) => {
    const question = w.find(QUESTION)
    return question.exists() && (question.element as HTMLElement).style.display !== 'none'
  }

  it.each([
    {
      name: 'the post details',
      page: Details,
      url: `${DETAILS}?id=11`,
      ask: async (w: Wrapper) => {
        await w.find('[data-test="menu-toggle"]').trigger('click')
        await w.find('[data-test="menu-delete"]').trigger('click')
      },
    },
    {
      name: 'my posts',
      page: MyPosts,
      url: MY_POSTS,
      ask: (w: Wrapper) => w.find('[data-test="my-post-delete"]').trigger('click'),
    },
  ])(
    '$name: a question left open while another page opens is not on that page and acts on nothing',
    async (c) => {
      const {
        mp,
        server: { sent },
        w: wrapper,
      } = await openPage(
        c.page,
        c.url,
        served(
          {
            ...POST_SHOWN,
            // One post on page 1 and nothing after it, so a list that asks for more comes to its
            // end.
            getMyHuashuoList: ({ page }) => accepted({ data: page === 1 ? [post()] : [] }),
            delHuashuo: () => accepted(),
          },
          FEED,
        ),
      )
      await vi.advanceTimersByTimeAsync(400)
      await c.ask(wrapper)
      await vi.advanceTimersByTimeAsync(0)
      // Without this check the later expectations would also pass if the question had never
      // opened.
      expect(isOpen(wrapper)).toBe(true)

      await mp.runtime.navigateTo(ABOUT)
      await vi.advanceTimersByTimeAsync(0)
      expect(isOpen(wrapper)).toBe(false)
      await mp.runtime.navigateBack()
      // Long enough for a delayed reopening or a late delete to show itself after the return.
      await vi.advanceTimersByTimeAsync(2000)
      expect(isOpen(wrapper)).toBe(false)
      expect(sent('delHuashuo')).toHaveLength(0)
      expect(routes(mp)).toEqual([FEED, c.url.split('?')[0]])
    },
  )
})

describe('a heart whose request is out', () => {
  it.each([
    {
      name: 'a post card of the feed',
      page: Feed,
      url: FEED,
      heart: '[data-test="post-like"]',
      key: 'huashuoLike',
    },
    {
      name: 'the post details',
      page: Details,
      url: `${DETAILS}?id=11`,
      heart: '[data-test="post-like"]',
      key: 'huashuoLike',
    },
    {
      name: 'an article',
      page: Article,
      url: '/pages/homePage/swiper-article/index?id=1',
      heart: '[data-test="article-like"]',
      key: 'likeArticle',
    },
  ] as const)('$name ignores a second tap; the heart is free again once answered', async (c) => {
    // Replaced by the pending request's resolver once the request arrives; the test then decides
    // when the reply comes.
    let answer = () => {}
    const {
      mp,
      server: { sent },
      w: wrapper,
    } = await openPage(
      c.page,
      c.url,
      served({
        // By `authorsShown`, the number 1 shows authors and the text "0" hides them.
        getHuashuoComSta: () => accepted({ is_show: 1, is_show_eva: '0' }),
        getHuashuoList: () => accepted({ data: [post()] }),
        ...POST_SHOWN,
        getHelpCenterDetails: () =>
          accepted({ title: 't', body: '', comment_num: 0, like_num: 0, is_like: 0 }),
        [c.key]: () => new Promise<MemoryAnswer>((resolve) => (answer = () => resolve(accepted()))),
      }),
    )
    await vi.advanceTimersByTimeAsync(0)
    // Found anew for each tap, since a redraw may replace the element.
    const heart = () => wrapper.find(c.heart)
    await heart().trigger('click')
    await heart().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(c.key)).toHaveLength(1)
    answer()
    await vi.advanceTimersByTimeAsync(0)
    // The ignored tap is silent as well: no toast tells the user to wait.
    expect(mp.ui.toasts).toEqual([])
    await heart().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The first and third taps count, the second does not. The last request is left unanswered.
    expect(sent(c.key)).toHaveLength(2)
  })
})

describe('a heart whose like got a login-expired reply', () => {
  it('is free again after a new sign-in: the next tap sends one request', async () => {
    let expired = true
    const {
      mp,
      server: { sent },
      w: wrapper,
    } = await openPage(
      Details,
      `${DETAILS}?id=11`,
      served(
        {
          ...POST_SHOWN,
          huashuoLike: () => (expired ? LOGIN_EXPIRED : accepted()),
        },
        FEED,
      ),
    )
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.find('[data-test="post-like"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expired = false
    signInAsAuthor()
    while (routes(mp).at(-1) !== DETAILS) await mp.runtime.navigateBack()
    await wrapper.find('[data-test="post-like"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('huashuoLike')).toHaveLength(2)
  })
})

describe('"请先登录" on a sign-in-only tap', () => {
  it('opens the login page when the toast ends, unless the page was left before', async () => {
    // Undoes the sign-in from `beforeEach`, and does so before the page is created.
    useStore().logout()
    const { mp, w: wrapper } = await openPage(
      Details,
      `${DETAILS}?id=11`,
      served(
        {
          ...POST_SHOWN,
        },
        FEED,
      ),
    )
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.find('[data-test="post-like"]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('请先登录')
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes(mp)).toEqual([FEED, DETAILS, LOGIN])

    await mp.runtime.navigateBack()
    await wrapper.find('[data-test="post-like"]').trigger('click')
    // Leaves the details within the toast's 1500 ms. If that timer survived the page, the login
    // page would end up on top of the feed.
    await mp.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes(mp)).toEqual([FEED])
  })
})
