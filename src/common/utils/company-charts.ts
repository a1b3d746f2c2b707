/**
 * Pure builders of what the company score views draw: the chart option
 * records (radar of the five dimensions, ring pie of the benefits) and the
 * ring fills. The company details tabs and the review completion page share
 * them, so a chart means the same wherever it appears.
 */
import type { ComposeOption } from 'echarts/core'
import type { PieSeriesOption, RadarSeriesOption } from 'echarts/charts'
import type { RadarComponentOption } from 'echarts/components'

export type CompanyChartOption = ComposeOption<RadarSeriesOption | PieSeriesOption | RadarComponentOption>

type Fields = Record<string, unknown>

/** A number, or a numeric text as its number; anything else (empty, absent, words) is 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A value as received for display; absent shows as empty. */
export function shown(value: unknown): string {
  return value == null ? '' : String(value)
}

/** A ring's fill for a percentage, kept within 0..100. */
export function percentFill(value: unknown): number {
  return Math.min(100, Math.max(0, numberOf(value)))
}

/** A ring's fill for a score on the 0 to 5 scale: score ÷ 5 of the ring. */
export function scoreFill(score: unknown): number {
  return percentFill(numberOf(score) * 20)
}

/**
 * The salary ring's centre: the share received, 100 minus the shortfall
 * rate. Without a shortfall figure nothing is known, and a full 100% would
 * claim every promise kept, so the centre shows a dash.
 */
export function salaryCentreText(shortfall: unknown): string {
  const known = typeof shortfall === 'number' || (typeof shortfall === 'string' && shortfall.trim() !== '')
  if (!known || !Number.isFinite(Number(shortfall))) return '—'
  return `${Number((100 - Number(shortfall)).toFixed(2))}%`
}

/** The overtime share in whole percent (truncated), 0 when it cannot be computed. */
export function overtimeShare(overtime: unknown, hours: unknown): number {
  const share = (100 * numberOf(overtime)) / numberOf(hours)
  return Number.isFinite(share) ? Math.max(0, Math.trunc(share)) : 0
}

/** The five dimensions of the radar, in drawing order. */
export const RADAR_DIMENSIONS = [
  { name: '工作时间', field: 'time_score' },
  { name: '工作环境', field: 'environmental_score' },
  { name: '福利待遇', field: 'benefit_score' },
  { name: '工作压力', field: 'wrok_stress_score' },
  { name: '工资待遇', field: 'salary_score' },
] as const

export const SCORE_MAX = 5
const RADAR_BLUE = '#1E7CEB'

/** The radar of the five dimension scores (each out of 5) of a company record. */
export function buildRadarOption(details: Fields | null | undefined): CompanyChartOption {
  const d = details ?? {}
  return {
    radar: {
      center: ['50%', '50%'],
      radius: '70%',
      splitNumber: 3,
      indicator: RADAR_DIMENSIONS.map((dim) => ({ name: dim.name, max: SCORE_MAX })),
      axisName: { color: '#ffffff' },
      splitArea: { areaStyle: { color: ['#2B3142', '#1F2433'] } },
      axisLine: { lineStyle: { color: '#DDDDDD' } },
      splitLine: { lineStyle: { color: '#888888' } },
    },
    series: [
      {
        type: 'radar',
        data: [
          {
            value: RADAR_DIMENSIONS.map((dim) => Math.min(SCORE_MAX, Math.max(0, numberOf(d[dim.field])))),
            lineStyle: { width: 6, color: RADAR_BLUE },
            itemStyle: { color: RADAR_BLUE, borderColor: '#ffffff', borderWidth: 6 },
            symbolSize: 8,
          },
        ],
      },
    ],
  }
}

/** The five benefits of the pie, in slice order. */
export const BENEFIT_SLICES = [
  { field: 'free_lunch_bili', title: '免费午餐/晚餐', prefix: '', color: '#FEAA51' },
  { field: 'other_benefits_bili', title: '其他福利', prefix: '保险', color: '#999999' },
  { field: 'free_accommodation_bili', title: '免费住宿', prefix: '', color: '#1E7CEB' },
  { field: 'accumulation_fund_bili', title: '缴纳公积金', prefix: '', color: '#53D86A' },
  { field: 'five_insurances_bili', title: '缴纳五险', prefix: '', color: '#FD3D39' },
] as const

export interface PieSlice {
  name: string
  value: number
  color: string
  /** The colour of the label line: the benefit's own, also when its slice is not drawn in it. */
  lineColor: string
}

/** The ring's unfilled track: what an empty pie is drawn in. */
export const PIE_TRACK = '#3A4356'

/**
 * The benefit slices: each in proportion to its share and labelled with its
 * own rate (an absent share reads 0). With no share above 0 there is nothing
 * to compare: the ring is drawn as an empty track, still labelled with the
 * five "0%". With no block at all (before the figures arrive) the labels name
 * the benefits only, since no rate is known.
 */
export function benefitSlices(info: Fields | null | undefined): PieSlice[] {
  const shares = BENEFIT_SLICES.map((s) => Math.max(0, numberOf(info?.[s.field])))
  const empty = shares.every((v) => v === 0)
  return BENEFIT_SLICES.map((s, i) => {
    const raw = info?.[s.field]
    const figure = raw == null || String(raw).trim() === '' ? '0' : String(raw)
    return {
      name: info ? `${s.title}\n${s.prefix}${figure}%` : s.title,
      value: empty ? 1 : shares[i],
      color: empty ? PIE_TRACK : s.color,
      lineColor: s.color,
    }
  })
}

/** The ring-shaped pie of a `benefit_info` block. */
export function buildBenefitPieOption(info: Fields | null | undefined): CompanyChartOption {
  const slices = benefitSlices(info)
  return {
    series: [
      {
        type: 'pie',
        radius: ['40%', '53%'],
        center: ['50%', '50%'],
        avoidLabelOverlap: true,
        label: {
          show: true,
          position: 'outside',
          color: '#ffffff',
          fontSize: 11,
          lineHeight: 15,
          overflow: 'none',
        },
        labelLine: { show: true, length: 8, length2: 6 },
        data: slices.map((s) => ({
          name: s.name,
          value: s.value,
          itemStyle: { color: s.color },
          labelLine: { lineStyle: { color: s.lineColor } },
        })),
      },
    ],
  }
}

/** The staff movement of the "期末" bar, in legend order. */
export const PRESSURE_PARTS = [
  { field: 'on_job', label: '在职员工', color: '#FEAA51' },
  { field: 'quit', label: '离职员工', color: '#F5727A' },
  { field: 'layoffs', label: '主动裁员', color: '#2EC4B6' },
] as const

export interface BarSegment {
  field: (typeof PRESSURE_PARTS)[number]['field']
  /** Share of the bar, 0..100. */
  share: number
  color: string
  /** Drawn with a small gap on each side (the leavers' segment). */
  gapped: boolean
}

/**
 * The segments of the "期末" bar in proportion to on_job, quit and layoffs.
 * The leavers' segment is drawn only when there are leavers; with nothing
 * to divide there are no segments.
 */
export function pressureSegments(info: Fields | null | undefined): BarSegment[] {
  const p = info ?? {}
  const counts = PRESSURE_PARTS.map((part) => Math.max(0, numberOf(p[part.field])))
  const total = counts.reduce((a, b) => a + b, 0)
  if (total === 0) return []
  return PRESSURE_PARTS.map((part, i) => ({
    field: part.field,
    share: (100 * counts[i]) / total,
    color: part.color,
    gapped: part.field === 'quit',
  })).filter((s) => s.share > 0)
}
