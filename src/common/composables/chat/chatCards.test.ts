/*
 * Checks the text lines built for résumé and interview cards from complete, partial and empty
 * records.
 */
import { describe, expect, it } from 'vitest'
import { interviewCardLines, resumeCardView } from './chatCards'

describe('card texts', () => {
  // With 2024 passed as the current year, 1998 gives 2024 − 1998 = 26, also from a full date; a
  // birth year of 2024 gives 0, which is left blank.
  it.each([
    [{ sex: 1, age: '1998', experience_value: '3年' }, '男 | 26岁 | 3年'],
    [{ sex: 2, age: '1998-05-01' }, '女 | 26岁 | 经验不限'],
    [{ sex: 0 }, '女 | 岁 | 经验不限'],
    [{ age: '2024' }, '女 | 岁 | 经验不限'],
  ])('résumé card personal %j reads "%s"', (personal, line1) => {
    expect(resumeCardView({ personal }, 2024).line1).toBe(line1)
  })

  it('a card without personal or expect draws its fallbacks', () => {
    expect(resumeCardView({}, 2024)).toEqual({
      r_no: '',
      photo: '',
      name: '',
      line1: '女 | 岁 | 经验不限',
      line2: '学历不限 | 工作城市',
      line3: '姓名未填写 | 薪资面议',
    })
  })

  it('an interview card shows each label, empty after it when the field is missing', () => {
    const lines = interviewCardLines({ method: '视频面试', phone: 13800000003 })
    expect(lines.map((l) => l.label + l.value)).toEqual([
      '面试方式：视频面试',
      '面试职位：',
      '面试时间：',
      '面试地点：',
      '联系方式：',
      '联系电话：13800000003',
      '公司名称：',
      '备注：',
    ])
    // Months count from 0, so 4 is May. Built in local time and given in seconds, it reads the
    // same in any time zone.
    const at = new Date(2030, 4, 1, 10, 0).getTime() / 1000
    expect(interviewCardLines({ interview_start_time: '2030-05-01 10:00' })[2].value).toBe('2030-05-01 10:00')
    expect(interviewCardLines({ interview_start_time: at })[2].value).toBe('2030-05-01 10:00')
  })
})
