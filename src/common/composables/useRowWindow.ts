import { computed, getCurrentScope, ref, watch, type Ref } from 'vue'
import type { Virtualizer, VirtualizerOptions } from '@tanstack/vue-virtual'

/**
 * A list this long or shorter draws every row: most lists never pass it, and the
 * virtualiser is fetched only once one does, so a list's first page costs none of it.
 */
export const DRAW_ALL_UP_TO = 30

export interface RowWindowOptions {
  /** One key per row, in order. */
  keys: () => readonly (string | number)[]
  /** The element that scrolls the rows (the list itself or its page); null until mounted. */
  scrollBox: Readonly<Ref<HTMLElement | null>>
  /** The element the rows are drawn in, inside the scroll box. */
  rowsBox: Readonly<Ref<HTMLElement | null>>
  /** A row's height before it is measured. */
  estimateSize: () => number
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number
}

export interface ShownRow {
  key: string | number
  index: number
}

type Options = VirtualizerOptions<HTMLElement, Element>

/**
 * The rows of a long list that are near the screen, through the TanStack virtualiser,
 * which measures each drawn row (rows differ in height). The room of the rows left out
 * is kept as padding above and below, so the scroll bar, the scroll position and
 * whatever follows the list stay where they would be with every row drawn.
 *
 * Every row is drawn until the list grows past `DRAW_ALL_UP_TO` rows and the virtualiser
 * has come, and until the scroll box has a size (a test without layout). Once it had one,
 * a size of zero means the page is covered (hidden), and the rows drawn stay as they are
 * until it shows again, with its scroll position read anew.
 */
export function useRowWindow(options: RowWindowOptions) {
  const scope = getCurrentScope()
  const laidOut = ref(false)
  /** Where the rows start within the scroll box's content (what is drawn above them). */
  const margin = ref(0)
  /** The virtualiser once it came; `windowed` says so reactively. */
  let virtualizer: Readonly<Ref<Virtualizer<HTMLElement, Element>>> | null = null
  const windowed = ref(false)
  let pushOffset: ((offset: number, isScrolling: boolean) => void) | null = null
  /** Heights of the rows as drawn before the window started, by key. */
  const drawnHeights = new Map<string | number, number>()

  function measureMargin(): void {
    const top = options.scrollBox.value
    const box = options.rowsBox.value
    if (!top || !box || top.clientHeight === 0) return
    // Offsets rather than screen rectangles: the pull-down refresh moves the rows by a
    // transform, which must not count as room above them.
    let y = 0
    let el: HTMLElement | null = box
    while (el && el !== top) {
      y += el.offsetTop
      el = el.offsetParent as HTMLElement | null
    }
    if (el !== top) y = box.getBoundingClientRect().top - top.getBoundingClientRect().top + top.scrollTop
    const next = Math.max(0, Math.round(y))
    if (next !== margin.value) margin.value = next
  }

  /**
   * The window may start with the list scrolled: the rows about to leave the page are
   * measured first, so the room kept for them is theirs and nothing on screen moves.
   */
  function keepDrawnHeights(): void {
    const box = options.rowsBox.value
    if (!box) return
    const keys = options.keys()
    for (const el of box.children) {
      const key = keys[Number((el as HTMLElement).dataset.index)]
      if (key !== undefined) drawnHeights.set(key, el.getBoundingClientRect().height)
    }
  }

  async function startWindow(): Promise<void> {
    const lib = await import('@tanstack/vue-virtual')
    if (!scope?.active) return

    const observeRect: Options['observeElementRect'] = (instance, cb) =>
      lib.observeElementRect(instance, (rect) => {
        if (rect.height === 0) return
        if (!laidOut.value) keepDrawnHeights()
        laidOut.value = true
        cb(rect)
        measureMargin()
        // Shown again: a hidden box reads as scrolled to the top, so its offset is read now.
        const el = instance.scrollElement
        if (el && pushOffset) pushOffset(el.scrollTop, false)
      })

    const observeOffset: Options['observeElementOffset'] = (instance, cb) => {
      pushOffset = cb
      return lib.observeElementOffset(instance, (offset, isScrolling) => {
        if (instance.scrollElement && instance.scrollElement.clientHeight === 0) return
        cb(offset, isScrolling)
      })
    }

    // A row handed over while the list is being drawn is not measured there and then: that
    // would lay out the page halfway through the change (the rows above gone, their room not
    // yet kept), once per row. Its resize observer reports its size before the next paint.
    // A covered page's rows report a height of zero: their sizes stay as last measured.
    const measureRow: Options['measureElement'] = (element, entry, instance) => {
      const box = instance.scrollElement
      if (!entry || (box && box.clientHeight === 0)) {
        const index = instance.indexFromElement(element)
        return (
          instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
          instance.options.estimateSize(index)
        )
      }
      return lib.measureElement(element, entry, instance)
    }

    scope.run(() => {
      virtualizer = lib.useVirtualizer<HTMLElement, Element>(
        computed(() => {
          const keys = options.keys()
          return {
            count: keys.length,
            getScrollElement: () => options.scrollBox.value,
            estimateSize: (index: number) => drawnHeights.get(keys[index]) ?? options.estimateSize(),
            getItemKey: (index: number) => keys[index] ?? index,
            overscan: options.overscan ?? 4,
            // The window may start with the list scrolled, not only at its top.
            initialOffset: () => options.scrollBox.value?.scrollTop ?? 0,
            scrollMargin: margin.value,
            observeElementRect: observeRect,
            observeElementOffset: observeOffset,
            measureElement: measureRow,
            onChange: () => measureMargin(),
          }
        }),
      )
      windowed.value = true
    })
  }

  let asked = false
  const stopAsking = watch(
    () => options.keys().length,
    (count) => {
      if (count <= DRAW_ALL_UP_TO || asked) return
      asked = true
      startWindow().then(
        () => stopAsking(),
        // Not fetched (offline): every row stays drawn, and the next page tries again.
        () => (asked = false),
      )
    },
    { immediate: true },
  )

  /** Only the rows near the screen are drawn. */
  const windowing = computed(() => windowed.value && laidOut.value)
  const items = computed(() => (windowing.value && virtualizer ? virtualizer.value.getVirtualItems() : []))

  // The virtualiser reports every scroll step; the list draws anew only when the rows
  // to draw are other ones, so the same rows give back the same array.
  const rows = computed<ShownRow[]>((previous) => {
    const next = windowing.value
      ? items.value.map((item) => ({ key: item.key as string | number, index: item.index }))
      : options.keys().map((key, index) => ({ key, index }))
    const same =
      previous !== undefined &&
      previous.length === next.length &&
      previous.every((row, i) => row.key === next[i].key && row.index === next[i].index)
    return same ? previous : next
  })

  /** Room of the rows left out above the first drawn one. */
  const before = computed(() => {
    const first = items.value[0]
    return first ? Math.max(0, first.start - margin.value) : 0
  })

  /** Room of the rows left out below the last drawn one. */
  const after = computed(() => {
    const last = items.value.at(-1)
    if (!last || !virtualizer) return 0
    return Math.max(0, virtualizer.value.getTotalSize() - (last.end - margin.value))
  })

  // Each drawn row is measured once (and again when it stands for another index); its
  // resize observer reports any later change. The rows are found in the rows box after
  // the list is drawn: a ref on each row would be called for every row at every drawing,
  // about a millisecond of each scroll step that changes the rows, on a slow phone.
  const measured = new WeakMap<Element, number>()

  function measureDrawn(): void {
    const box = options.rowsBox.value
    if (!windowing.value || !virtualizer || !box) return
    const shown = rows.value
    const drawn = box.children
    for (let i = 0; i < drawn.length && i < shown.length; i++) {
      const el = drawn[i]
      if (measured.get(el) === shown[i].index) continue
      measured.set(el, shown[i].index)
      virtualizer.value.measureElement(el as HTMLElement)
    }
  }
  watch(rows, measureDrawn, { flush: 'post' })

  return { rows, before, after, windowing }
}
