/*
 * Pins the text and fields drawn for a job row. Raw rows pass through toJobCard before the card
 * functions, as list rows do, while the last table hands them straight to jobPayText to compare
 * its variants.
 */
import { describe, expect, it } from 'vitest'
import { toJobCard } from '@/common/api/recruit'
import { jobCardSalary, jobCardView, jobPayText } from './jobCardView'

describe('job card', () => {
  it.each([
    [{ jobs_type: 1, salary: '5-8K', unit: '月' }, '5-8K'],
    [{ jobs_type: 1, salary: '面议', unit: '' }, '面议'],
    [{ jobs_type: 2, salary: '150', unit: '元/日' }, '150元/日'],
    [{ jobs_type: 2, salary: '150', unit: '面议' }, '面议'],
    [{ jobs_type: 2, salary: '120', unit: '' }, '120月'],
    [
      { jobs_type: '2', salary: '150-200', unit: '元/日', hourly_wage: '25元/小时' },
      '150-200元/日|25元/小时',
    ],
  ])('pay of %o is %s', (row, text) => {
    // An empty unit falls back to 月, so 120 reads "120月"; a unit of 面议 hides the amount
    // altogether. The jobs_type '2' row shows that text and number types count alike.
    expect(jobCardSalary(toJobCard(row))).toBe(text)
  })

  it('draws welfare for full-time jobs only, and a stock head picture without one', () => {
    // The welfare text has a blank after one comma and a comma at its end; trimming and dropping
    // empty pieces leave exactly two tags.
    const full = jobCardView(
      toJobCard({
        jobs_type: 1,
        welfare_name: '五险一金, 双休,',
        comp_name: '甲',
        job_class_name: 'UI设计',
        contact: '王',
        sex: 2,
        uid: 7,
        city: '成都市',
        district: '锦江区',
      }),
    )
    expect(full).toMatchObject({
      welfare: ['五险一金', '双休'],
      company: '甲·UI设计',
      avatar: '/static/default-avatars/female-8.png',
      place: '成都市·锦江区',
    })
    // Welfare is given but not drawn, since the job is part-time. The empty contact and city blank
    // the avatar and the place.
    const part = jobCardView(
      toJobCard({ jobs_type: 2, welfare_name: '双休', comp_name: '乙', contact: '', city: '' }),
    )
    expect(part).toMatchObject({ welfare: [], company: '乙', avatar: '', place: '', partTime: true })
  })
})

describe('one pay text, side by side', () => {
  it.each([
    // row, card, details (and viewed jobs), application and favourite cards
    [{ jobs_type: 1, salary: '5-8K', unit: '月' }, '5-8K', '5-8K', '5-8K元/月'],
    [{ jobs_type: 1, salary: '面议', unit: '' }, '面议', '面议', '面议元/月'],
    [
      { jobs_type: 2, salary: '150', unit: '元/日', hourly_wage: '20元/小时' },
      '150元/日|20元/小时',
      '150元/日',
      '150元/日',
    ],
    [{ jobs_type: 2, salary: '150', unit: '面议' }, '面议', '面议', '面议'],
    [{ jobs_type: 2, salary: '120', unit: '' }, '120月', '120月', '120月'],
  ])('%o', (row, card, details, rec) => {
    // Without a variant the card text is built, the only one here that appends the hourly wage. A
    // full-time 面议 still gets its unit in the record variant, giving "面议元/月".
    expect([jobPayText(row), jobPayText(row, 'details'), jobPayText(row, 'record')]).toEqual([
      card,
      details,
      rec,
    ])
  })
})
