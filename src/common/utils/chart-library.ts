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

/** Starts fetching the chart library once the page has drawn; a failure is left to the chart itself. */
export function prefetchChartLibrary(): void {
  whenIdle(() => void loadChartLibrary().catch(() => undefined))
}
