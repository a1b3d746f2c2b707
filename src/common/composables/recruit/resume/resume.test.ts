/*
 * Pins the rules between the raw résumé data and what is shown or sent: display texts, list
 * changes by position, the reading of form queries and the bodies for submitResume. The functions
 * are called directly on literal values, with no platform or server set up. Where an age is
 * computed the year 2026 is passed in, so the results do not move with the calendar.
 */
import { describe, expect, it } from 'vitest'
import { resumeBody, toResume } from '@/common/api/resume'
import {
  calculateAge,
  certificateList,
  isPublic,
  maskMobile,
  positionFromQuery,
  recordFromQuery,
  salaryLine,
  sheetOf,
  validPosition,
  withoutRecord,
  withRecord,
} from './resume'

describe('résumé sheet rules', () => {
  it.each([
    ['', ''],
    ['2026', ''],
    ['2027', ''],
    ['2016', '10岁'],
    ['1990-05-01', '36岁'],
    ['1990年', '36岁'],
    ['abc', ''],
    [null, ''],
  ])('calculateAge(%j) in 2026 is %j', (age, shown) => {
    // Four leading digits count when the text ends there or a separator follows, so '1990年' gives
    // 2026 - 1990 = 36. The years 2026 and 2027 give 0 and -1, which show nothing.
    expect(calculateAge(age, 2026)).toBe(shown)
  })

  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    ['123', '123****123'],
    ['12345', '123****2345'],
  ])('maskMobile(%j) is %j', (mobile, shown) => {
    // Short texts overlap: '12345' shows its first three and its last four characters, and '123',
    // being under four, is repeated whole.
    expect(maskMobile(mobile)).toBe(shown)
  })

  it('cuts certificate tags at "," without their blanks; an empty text gives none', () => {
    expect(certificateList('英语四级, 驾照C1')).toEqual(['英语四级', '驾照C1'])
    expect(certificateList('')).toEqual([])
    expect(certificateList(undefined)).toEqual([])
  })

  it('reads the status and the salary line', () => {
    expect([true, 1, '1', 'x', false, 0, '', undefined, null].map(isPublic)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ])
    expect(salaryLine('3000 - 5000')).toBe('3000 - 5000元/月')
    expect(salaryLine('')).toBe('')
  })

  it('reads missing sections as empty and rebuilds every education date', () => {
    const resume = toResume({ edu: [{ name: '川大', sdate: '2015-09', edate: '2019-06', date: 'old' }, {}] })
    // The date is joined anew from sdate and edate, so the given 'old' is lost and an empty record
    // leaves just the "-".
    expect(resume.edu.map((e) => e.date)).toEqual(['2015-09-2019-06', '-'])
    expect(resume).toMatchObject({
      personal: {},
      expect: [],
      work: [],
      project: [],
      certificate: {},
      description: '',
    })
    const sheet = sheetOf(resume, 2026)
    // With no expectation record the five places remain, each empty, and the salary gets no unit.
    expect(sheet.intention).toEqual(['', '', '', '', ''])
    expect(sheet.photo).toBe('')
    expect(sheetOf(toResume({ personal: { sex: 2, age: '2000' } }), 2026).facts).toEqual([
      '女',
      '26岁',
      '',
      '',
    ])
  })
})

describe('record lists', () => {
  const list = [{ name: 'A' }, { name: 'B' }]
  it('appends for -1, replaces at a position, removes by position', () => {
    expect(withRecord(list, -1, { name: 'C' })).toEqual([...list, { name: 'C' }])
    expect(withRecord(list, 1, { name: 'X' })).toEqual([{ name: 'A' }, { name: 'X' }])
    expect(withoutRecord([{ name: 'A' }], 0)).toEqual([])
  })

  it.each([[undefined], [null], ['0'], [1.5], [-1], [2], [NaN]])(
    'a delete payload %j counts for nothing',
    (p) => {
      // The length is 2, so 1 is the last valid position and 2 is already outside; the text '0'
      // fails on its type.
      expect(validPosition(p, 2)).toBeNull()
    },
  )

  it('reads a form query: a JSON record and a whole-number index only', () => {
    expect(recordFromQuery('{"name":"A"}')).toEqual({ name: 'A' })
    for (const bad of [undefined, '', '[1]', '"x"', '{bad', 'null']) expect(recordFromQuery(bad)).toBeNull()
    expect(positionFromQuery('2')).toBe(2)
    // Number('1e3') would be 1000, but the digits-only pattern turns it away first.
    for (const bad of [undefined, '', '-1', '1.5', 'x', '1e3']) expect(positionFromQuery(bad)).toBeNull()
  })
})

describe('submitResume bodies', () => {
  it('keeps the keys in order and leaves absent ones out', () => {
    const personal = resumeBody({
      section: 'personal',
      record: {
        email: 'a@b.c',
        real_name: '王',
        extra: 1,
        user_photo: '',
        work_time: undefined,
        education_value: 'x',
      },
    })
    expect(personal.section).toBe('personal')
    // The order is the body's own: email was given first and comes last. An empty user_photo is
    // kept, while the undefined work_time and the keys `extra` and `education_value` are dropped.
    expect(personal.personal).toBe('{"user_photo":"","real_name":"王","email":"a@b.c"}')
    expect(resumeBody({ section: 'expect', record: { city: '', fullname: 'F', job_classid: 'a' } })).toEqual({
      expect: '{"fullname":"F","job_classid":"a","city":""}',
    })
    expect(resumeBody({ section: 'description', text: '你好' })).toEqual({
      section: 'description',
      description: '你好',
    })
    // An emptied list is still sent, as '[]'.
    expect(resumeBody({ section: 'work', list: [] })).toEqual({ work: '[]' })
    expect(
      resumeBody({
        section: 'certificate',
        record: { certificate_classid_id: '7', certificate_classid: '英语四级' },
      }),
    ).toEqual({ certificate: '{"certificate_classid":"英语四级","certificate_classid_id":"7"}' })
  })
})
