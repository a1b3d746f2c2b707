import { computed, getCurrentScope, ref, watch, type Ref } from 'vue'
import type { Virtualizer, VirtualizerOptions } from '@tanstack/vue-virtual'
import { whenIdle } from '@/common/utils/next-task'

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
  /** Drawn ahead of the screen (or not yet dropped after it): in the page, taking no room. */
  hidden: boolean
}

/** Rows drawn hidden beyond each end of the window, in idle time, ready to be shown. */
export const DRAWN_AHEAD = 3

/** An inclusive range of row indexes. */
export interface RowRange {
  lo: number
  hi: number
}

/**
 * The rows in the page: the window (`first` to `last`, the rows the virtualiser asks for)
 * and the hidden ones of `drawn` around it, at most twice `DRAWN_AHEAD` on each side.
 */
export function rowsInPage(first: number, last: number, drawn: RowRange | null, count: number): RowRange {
  const lo = Math.min(drawn ? drawn.lo : first, first)
  const hi = Math.max(drawn ? drawn.hi : last, last)
  return {
    lo: Math.max(0, first - 2 * DRAWN_AHEAD, lo),
    hi: Math.min(count - 1, last + 2 * DRAWN_AHEAD, hi),
  }
}

/**
 * One step from the rows in the page towards `DRAWN_AHEAD` hidden rows on each side of
 * the window: each end one row nearer (drawn ahead, or dropped when too far gone), so a
 * step costs one drawing of the list; null when nothing is left to do.
 */
export function stepTowardsAhead(
  first: number,
  last: number,
  drawn: RowRange,
  count: number,
): RowRange | null {
  const wantLo = Math.max(0, first - DRAWN_AHEAD)
  const wantHi = Math.min(count - 1, last + DRAWN_AHEAD)
  const lo = drawn.lo + Math.sign(wantLo - drawn.lo)
  const hi = drawn.hi + Math.sign(wantHi - drawn.hi)
  return lo === drawn.lo && hi === drawn.hi ? null : { lo, hi }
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
    // A covered page's rows, and hidden rows, report a height of zero: their sizes stay as
    // last measured.
    const measureRow: Options['measureElement'] = (element, entry, instance) => {
      const box = instance.scrollElement
      if (!entry || (box && box.clientHeight === 0) || (element as HTMLElement).hidden) {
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

  /** The rows in the page, the window and the hidden ones around it. */
  const drawn = ref<RowRange | null>(null)

  // The virtualiser reports every scroll step; the list draws anew only when the rows
  // to draw are other ones, so the same rows give back the same array.
  const rows = computed<ShownRow[]>((previous) => {
    const keys = options.keys()
    const wanted = items.value
    let next: ShownRow[] = []
    if (!windowing.value) next = keys.map((key, index) => ({ key, index, hidden: false }))
    else if (wanted.length) {
      const first = wanted[0].index
      const last = wanted[wanted.length - 1].index
      const { lo, hi } = rowsInPage(first, last, drawn.value, keys.length)
      for (let i = lo; i <= hi; i++) next.push({ key: keys[i], index: i, hidden: i < first || i > last })
    }
    const same =
      previous !== undefined &&
      previous.length === next.length &&
      previous.every(
        (row, i) => row.key === next[i].key && row.index === next[i].index && row.hidden === next[i].hidden,
      )
    return same ? previous : next
  })

  // A row drawn while scrolling costs about as much as the screen's frame on a slow phone,
  // and a row dropped nearly as much. So rows are drawn hidden ahead of the window when
  // the phone is idle, and rows that leave it stay, hidden, until dropped in idle time too
  // (a row at each end per idle moment): when they have kept up, a scroll step only shows or
  // hides a row already drawn.
  let idleAsked = false
  function drawAheadStep(): void {
    idleAsked = false
    const box = options.scrollBox.value
    const wanted = items.value
    const shown = rows.value
    if (!scope?.active || !windowing.value || !wanted.length || box?.clientHeight === 0) return
    const next = stepTowardsAhead(
      wanted[0].index,
      wanted[wanted.length - 1].index,
      { lo: shown[0].index, hi: shown[shown.length - 1].index },
      options.keys().length,
    )
    if (!next) return
    drawn.value = next
    askIdle()
  }
  function askIdle(): void {
    if (idleAsked) return
    idleAsked = true
    whenIdle(drawAheadStep, 1000)
  }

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

  // Each shown row is measured once (and again when it stands for another index); its
  // resize observer reports any later change. The rows are found in the rows box after
  // the list is drawn: a ref on each row would be called for every row at every drawing,
  // about a millisecond of each scroll step that changes the rows, on a slow phone.
  const measured = new WeakMap<Element, number>()

  function measureDrawn(shown: ShownRow[]): void {
    const box = options.rowsBox.value
    if (!windowing.value || !virtualizer || !box) return
    const inBox = box.children
    for (let i = 0; i < inBox.length && i < shown.length; i++) {
      const el = inBox[i]
      if (shown[i].hidden || measured.get(el) === shown[i].index) continue
      measured.set(el, shown[i].index)
      virtualizer.value.measureElement(el as HTMLElement)
    }
  }
  // After each drawing of the list: the rows just drawn are measured, the rows in the page
  // become those the next scroll step keeps, and the idle steps go on from there.
  watch(
    rows,
    (shown) => {
      measureDrawn(shown)
      const lo = shown[0]?.index ?? 0
      const hi = shown.at(-1)?.index ?? -1
      if (drawn.value?.lo !== lo || drawn.value?.hi !== hi) drawn.value = { lo, hi }
      if (windowing.value) askIdle()
    },
    { flush: 'post' },
  )

  return { rows, before, after, windowing }
}
