/*
 * Runs the paging list component together with the real usePagingList, using small queries in
 * place of a server. A host component passes the list in and draws rows through the default slot,
 * so the tests can read the output and also drive the list directly. Flushing promises lets a page
 * arrive before the assertions. The last mounted wrapper is kept at module level and unmounted
 * after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import BasePagingList from './BasePagingList.vue'
import { usePagingList, type PageQuery } from '@/common/composables/usePagingList'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Returns the list beside the wrapper so that a test can call reload itself. Extra props are
 * spread after the list, which is how auto and emptyText reach the component.
 */
function mountList(query: PageQuery<{ id: number; name: string }>, props: Record<string, unknown> = {}) {
  const list = usePagingList(query)
  const Host = defineComponent(
    () => () =>
      h(
        BasePagingList<{ id: number; name: string }>,
        { list, ...props },
        {
          default: ({ item }: { item: { id: number; name: string } }) =>
            h('p', { 'data-row': item.id }, item.name),
        },
      ),
  )
  wrapper = mount(Host)
  return { list, wrapper }
}

describe('BasePagingList', () => {
  it('asks for page 1 when drawn and shows the rows through the slot', async () => {
    const { wrapper } = mountList(async (page) => (page === 1 ? [{ id: 1, name: '甲' }] : []))
    await flushPromises()
    expect(wrapper.findAll('[data-row]').map((r) => r.text())).toEqual(['甲'])
  })

  it("a row's change is written into the list's data, the other rows untouched", async () => {
    type Row = { id: number; name: string }
    const first = [
      { id: 1, name: '甲' },
      { id: 2, name: '乙' },
    ]
    const list = usePagingList<Row>(async (page) => (page === 1 ? first : []))
    const Host = defineComponent(
      () => () =>
        h(
          BasePagingList<Row>,
          { list },
          {
            default: ({ item, update }: { item: Row; update: (item: Row, patch: Partial<Row>) => void }) =>
              h('button', { 'data-row': item.id, onClick: () => update(item, { name: '改' }) }, item.name),
          },
        ),
    )
    wrapper = mount(Host)
    await flushPromises()
    await wrapper.find('[data-row="2"]').trigger('click')
    expect(list.items.value).toEqual([first[0], { id: 2, name: '改' }])
    // Compares identity, not content: row 1 must be the very object the query returned, neither
    // copied nor wrapped in a reactive proxy.
    expect(list.items.value[0]).toBe(first[0])
    expect(wrapper.find('[data-row="2"]').text()).toBe('改')
  })

  it('shows the empty text for an empty list, and a retry line after no answer', async () => {
    const { wrapper: empty } = mountList(async () => [], { emptyText: '暂无职位' })
    await flushPromises()
    expect(empty.find('[data-paging-empty]').text()).toBe('暂无职位')
    // Unmounted by hand because the next mountList overwrites the shared wrapper, and afterEach
    // would then reach only the second one.
    empty.unmount()

    // Null stands for no answer, while an empty array is a valid empty list. The query reads this
    // flag at call time, so clearing it before the click lets the retry succeed.
    let fail = true
    const { wrapper: failing } = mountList(async () => (fail ? null : [{ id: 2, name: '乙' }]))
    await flushPromises()
    expect(failing.find('[data-paging-retry]').exists()).toBe(true)
    fail = false
    await failing.find('[data-paging-retry]').trigger('click')
    await flushPromises()
    await nextTick()
    expect(failing.findAll('[data-row]')).toHaveLength(1)
  })

  it('with auto off it waits for the page to start it', async () => {
    let asked = 0
    const { list } = mountList(
      async () => {
        asked++
        return []
      },
      { auto: false },
    )
    await flushPromises()
    // The flush gives an automatic first request time to happen, so 0 here means that none was
    // made.
    expect(asked).toBe(0)
    await list.reload()
    expect(asked).toBe(1)
  })

  it('draws exactly the rows of each reload when ids repeat or are empty', async () => {
    // Normalised rows without an id carry the empty text.
    const pages = [
      [
        { id: 3, name: 'a' },
        { id: 5, name: 'b' },
        { id: 3, name: 'c' },
      ],
      [
        { id: '', name: 'd' },
        { id: '', name: 'e' },
        { id: 3, name: 'f' },
      ],
      [
        { id: 3, name: 'g' },
        { id: '', name: 'h' },
      ],
    ] as unknown as { id: number; name: string }[][]
    // Serves as loop counter and as the index the query reads, so a reload fetches the page set of
    // its own round. With auto off, no request is made before the loop.
    let shown = 0
    const { list, wrapper } = mountList(async () => pages[shown], { auto: false })
    for (shown = 0; shown < pages.length; shown++) {
      await list.reload()
      await nextTick()
      // Rows keyed by repeated ids could survive a reload or end up misplaced, so the whole text
      // list is compared in order. The last set is shorter, which would expose leftover rows.
      expect(wrapper.findAll('p').map((r) => r.text())).toEqual(pages[shown].map((r) => r.name))
    }
  })
})
