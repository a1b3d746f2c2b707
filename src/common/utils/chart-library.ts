import { whenIdle } from './next-task'

type ChartLibrary = typeof import('./echarts')

let pending: Promise<ChartLibrary> | null = null

/**
 * The chart library, fetched once. A page that will show a chart asks for it early, so
 * the fetch and the library's own start run before the chart is wanted; a failed fetch
 * is asked again the next time.
 */
export function loadChartLibrary(): Promise<ChartLibrary> {
  pending ??= import('./echarts').catch((error: unknown) => {
    pending = null
    throw error
  })
  return pending
}

let textReady = false

/**
 * Measures a line of Chinese in the charts' label font (the library's default) once. The
 * first measure loads the fonts, the Chinese ones large, and the browser keeps them for every
 * later measure, the chart library's included: done on its own, that load is not a share of
 * the first chart's drawing.
 */
export function prepareChartText(): void {
  if (textReady) return
  textReady = true
  const context = document.createElement('canvas').getContext('2d')
  if (!context) return
  context.font = '12px sans-serif'
  context.measureText('图表文字')
}

/** Starts fetching the chart library once the page has drawn; a failure is left to the chart itself. */
export function prefetchChartLibrary(): void {
  whenIdle(
    () =>
      void loadChartLibrary()
        .then(() => whenIdle(prepareChartText))
        .catch(() => undefined),
  )
}
