/**
 * The chart library as the app uses it: the ECharts core with the radar and
 * pie charts and the SVG renderer only. Imported dynamically by `BaseChart`,
 * so it is its own chunk and loads only where a chart is drawn.
 */
import { init, use } from 'echarts/core'
import { PieChart, RadarChart } from 'echarts/charts'
import { SVGRenderer } from 'echarts/renderers'

use([RadarChart, PieChart, SVGRenderer])

export { init }
export type { ECharts, EChartsCoreOption } from 'echarts/core'
