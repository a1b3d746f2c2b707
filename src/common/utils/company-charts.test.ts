/*
 * Pins the figures and labels that the pure chart builders derive from raw company records, where
 * a field may be a number, numeric text, words, empty or absent. Plain records go in and the
 * returned option or slice list is compared directly, so no chart is ever drawn. The cases share
 * no state and can run in any order. The builders return typed chart options, which are read here
 * through `any` to reach nested fields.
 */
import { describe, expect, it } from 'vitest'
import {
  benefitSlices,
  buildBenefitPieOption,
  buildRadarOption,
  numberOf,
  overtimeShare,
  percentFill,
  PIE_TRACK,
  pressureSegments,
  salaryCentreText,
  scoreFill,
} from './company-charts'

describe('radar option', () => {
  // Indicators and values are joined by position alone, so a change of order in one list would put
  // a score on the wrong axis without any error. The field key `wrok_stress_score` must stay
  // spelled as it is, since the builder reads the record by that name.
  it('has the five indicators in order, each out of 5, with the record values in the same order', () => {
    const option: any = buildRadarOption({
      time_score: '4.5',
      environmental_score: 3,
      benefit_score: '',
      wrok_stress_score: 2.5,
      salary_score: 9,
    })
    expect(option.radar.indicator).toEqual([
      { name: '工作时间', max: 5 },
      { name: '工作环境', max: 5 },
      { name: '福利待遇', max: 5 },
      { name: '工作压力', max: 5 },
      { name: '工资待遇', max: 5 },
    ])
    expect(option.radar).toMatchObject({ radius: '70%', splitNumber: 3 })
    expect(option.series).toHaveLength(1)
    expect(option.series[0].data).toHaveLength(1)
    // An empty score draws at 0; one beyond the scale stays on the outer ring.
    expect(option.series[0].data[0].value).toEqual([4.5, 3, 0, 2.5, 5])
    // The chain reaches undefined only when none of the three parts is set, so one check covers
    // them all.
    expect(option.title ?? option.legend ?? option.tooltip).toBeUndefined()
  })

  it('draws an absent record as all zero', () => {
    expect((buildRadarOption(undefined) as any).series[0].data[0].value).toEqual([0, 0, 0, 0, 0])
  })
})

describe('benefit pie', () => {
  // Value and label come from the same field by different routes: the value is parsed to a number,
  // the label keeps the received text. The text '50' therefore becomes the number 50 in one and
  // stays "50%" in the other.
  it('sizes the slices by the shares and labels them as received', () => {
    const slices = benefitSlices({
      free_lunch_bili: 80,
      other_benefits_bili: '0',
      free_accommodation_bili: 0,
      accumulation_fund_bili: '50',
      five_insurances_bili: 100,
    })
    expect(slices.map((s) => s.value)).toEqual([80, 0, 0, 50, 100])
    expect(slices.map((s) => s.name)).toEqual([
      '免费午餐/晚餐\n80%',
      '其他福利\n保险0%',
      '免费住宿\n0%',
      '缴纳公积金\n50%',
      '缴纳五险\n100%',
    ])
    expect(slices.map((s) => s.color)).toEqual(['#FEAA51', '#999999', '#1E7CEB', '#53D86A', '#FD3D39'])
  })

  // The second title already carries its line break and prefix, because there the rate follows the
  // prefix on the second line. The expected label adds a break only to titles without one.
  const TITLES = ['免费午餐/晚餐', '其他福利\n保险', '免费住宿', '缴纳公积金', '缴纳五险']
  const COLOURS = ['#FEAA51', '#999999', '#1E7CEB', '#53D86A', '#FD3D39']
  // With no share above 0 every slice gets the value 1, which draws an even ring in the track
  // colour. In the words row, '很多' and -5 both count as 0 for size, yet their labels still show
  // the received text; the blank ' ' is labelled 0.
  it.each([
    // An empty ring, every label with its own rate: five equal coloured slices would read as 20% each.
    [
      'all zero',
      {
        free_lunch_bili: 0,
        other_benefits_bili: '0',
        free_accommodation_bili: '0.0',
        accumulation_fund_bili: 0,
        five_insurances_bili: 0,
      },
      ['0', '0', '0.0', '0', '0'],
      [1, 1, 1, 1, 1],
    ],
    ['all missing', {}, ['0', '0', '0', '0', '0'], [1, 1, 1, 1, 1]],
    ['one only', { five_insurances_bili: 100 }, ['0', '0', '0', '0', '100'], [0, 0, 0, 0, 100]],
    [
      'words and a negative',
      { free_lunch_bili: '很多', other_benefits_bili: -5, five_insurances_bili: ' ' },
      ['很多', '-5', '0', '0', '0'],
      [1, 1, 1, 1, 1],
    ],
  ])('%s: each slice labelled with its own rate', (_, info, figures, values) => {
    const slices = benefitSlices(info)
    expect(slices.map((s) => s.name)).toEqual(
      TITLES.map((t, i) => `${t.includes('\n') ? t : `${t}\n`}${figures[i]}%`),
    )
    expect(slices.map((s) => s.value)).toEqual(values)
    // Expected values of all 1 mark the empty ring; no row here uses 1 as a real share.
    const empty = values.every((v) => v === 1)
    expect(slices.map((s) => s.color)).toEqual(empty ? Array(5).fill(PIE_TRACK) : COLOURS)
    // The label lines keep the benefit colours even when the slices fall back to the track colour.
    expect(slices.map((s) => s.lineColor)).toEqual(COLOURS)
  })

  // undefined differs from the empty record above: {} means the figures arrived without rates and
  // reads 0%, while undefined means no rate is known yet.
  it('before any figures arrive: an empty ring labelled with the names only', () => {
    const slices = benefitSlices(undefined)
    expect(slices.map((s) => s.name)).toEqual([
      '免费午餐/晚餐',
      '其他福利',
      '免费住宿',
      '缴纳公积金',
      '缴纳五险',
    ])
    expect(new Set(slices.map((s) => s.color))).toEqual(new Set([PIE_TRACK]))
  })

  it('builds one ring series of inner 40% and outer 53%', () => {
    const option: any = buildBenefitPieOption({ free_lunch_bili: 10 })
    expect(option.series).toHaveLength(1)
    expect(option.series[0]).toMatchObject({ type: 'pie', radius: ['40%', '53%'], avoidLabelOverlap: true })
    expect(option.series[0].data[0]).toEqual({
      name: '免费午餐/晚餐\n10%',
      value: 10,
      itemStyle: { color: '#FEAA51' },
      labelLine: { lineStyle: { color: '#FEAA51' } },
    })
  })
})

describe('ring figures', () => {
  // 10 of 45 is 22.2…, cut to 22. Dividing by 0 or by an empty text gives Infinity or NaN, and
  // both are turned into 0.
  it.each([
    [10, 45, 22],
    ['10', '45', 22],
    [0, 45, 0],
    [10, 0, 0],
    [0, 0, 0],
    [5, '', 0],
    [45, 45, 100],
  ])('overtime %j of %j hours is %j %%', (overtime, hours, share) => {
    expect(overtimeShare(overtime, hours)).toBe(share)
  })

  // A shortfall of 0 is a known figure and gives 100%, while an empty or absent one gives a dash,
  // so the two must not be merged by a truthiness test.
  it.each([
    [30, '70%'],
    ['12.5', '87.5%'],
    [0, '100%'],
    ['0', '100%'],
    [100, '0%'],
    ['', '—'],
    [undefined, '—'],
    ['不详', '—'],
  ])('a salary shortfall of %j leaves %j in the centre', (shortfall, centre) => {
    expect(salaryCentreText(shortfall)).toBe(centre)
  })

  // A score is multiplied by 20 before clamping: 3.5 gives 70, and 7 gives 140, which is held at
  // 100.
  it('fills percentages within 0..100 and scores as score ÷ 5', () => {
    expect([percentFill('80.0'), percentFill(130), percentFill(-4), percentFill('x')]).toEqual([
      80, 100, 0, 0,
    ])
    expect([scoreFill(5), scoreFill('3.5'), scoreFill(0), scoreFill(7)]).toEqual([100, 70, 0, 100])
    expect([numberOf(' 3.2 '), numberOf(''), numberOf(null), numberOf(NaN)]).toEqual([3.2, 0, 0, 0])
  })
})

describe('pressure bar', () => {
  // Segments with no share are dropped, so without leavers the gapped one disappears and the other
  // two meet directly. A total of 0 returns early, before any division by it.
  it('splits by on_job, quit and layoffs; the leavers get gaps; no leavers, no gaps', () => {
    const three = pressureSegments({ on_job: 60, quit: '30', layoffs: 10 })
    expect(three.map((s) => [s.field, s.share, s.gapped])).toEqual([
      ['on_job', 60, false],
      ['quit', 30, true],
      ['layoffs', 10, false],
    ])
    const two = pressureSegments({ on_job: 75, quit: 0, layoffs: 25 })
    expect(two.map((s) => [s.field, s.share, s.gapped])).toEqual([
      ['on_job', 75, false],
      ['layoffs', 25, false],
    ])
    expect(pressureSegments({ on_job: 0, quit: '', layoffs: 0 })).toEqual([])
    expect(pressureSegments(undefined)).toEqual([])
  })
})
