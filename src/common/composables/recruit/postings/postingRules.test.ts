/*
 * Pins the posting form rules as tables of inputs and expected texts: amounts, salary texts,
 * working hours, welfare ids and field checks. Accepted salaries and refusing toasts are mostly
 * compared through one helper that reduces an outcome to a single string, while the stored bounds
 * are compared as whole objects. The field checks start from a filled record and empty it step by
 * step, so they depend on the order of the checks as well as on their toasts.
 */
import { describe, expect, it } from 'vitest'
import {
  firstFailure,
  fullTimeSalary,
  leadingNumber,
  PART_TIME_EDIT_CHECKS,
  partTimeEditSalary,
  partTimeSalary,
  postingChecks,
  REGION_TOASTS,
  shiftTexts,
  toggleWelfare,
  welfareIdsOf,
  withWeekends,
  workingTimeProblem,
} from './postingRules'

/**
 * A fixed amount travels in the minimum, so the maximum may be left out.
 */
const entry = (kind: string, min: string, max = '') => ({ kind, min_salary: min, max_salary: max })
/**
 * Reduces an outcome to the text the user would see, so one table can mix accepted and refused
 * entries.
 */
const shown = (outcome: ReturnType<typeof fullTimeSalary>) => (outcome.ok ? outcome.salary : outcome.toast)

describe('amount reading', () => {
  // Reading stops at the first character that cannot continue the number: "1e3x" keeps its
  // exponent and gives 1000. "Infinity" has no leading digit and so gives null.
  it.each([
    ['8k', 8],
    ['  6000', 6000],
    ['3.50', 3.5],
    ['.5', 0.5],
    ['-2', -2],
    ['1e3x', 1000],
    ['12abc', 12],
    ['k8', null],
    ['', null],
    ['abc', null],
    ['Infinity', null],
  ])('%j reads %j', (text, value) => expect(leadingNumber(text)).toBe(value))
})

describe('salary texts', () => {
  // Bounds are compared before rounding, so 800 to 1200 stays a range although both round to 1,
  // giving "1-1K". Halves go upward: 1500 to 2500 gives "2-3K".
  it.each([
    ['1', '3000', '3000', '3K'],
    ['1', '2500', '8000', '3-8K'],
    ['1', '800', '1200', '1-1K'],
    ['1', '200', '400', '0-0K'],
    ['1', '1500', '2500', '2-3K'],
    ['1', '8000', '10000', '8-10K'],
    ['1', '9000', '8000', '最低薪资不能超过最高薪资'],
    ['1', '5000', '', '请输入最低薪资和最高薪资'],
    ['1', 'abc', '8000', '薪资必须为数字'],
    ['0', ' 6000 ', '', '6000'],
    ['0', '8k', '', '8k'],
    ['0', 'k8', '', '请输入有效的固定薪资'],
    ['0', '   ', '', '请输入有效的固定薪资'],
  ])('full-time kind %s, %j to %j: %s', (kind, min, max, text) => {
    expect(shown(fullTimeSalary(entry(kind, min, max)))).toBe(text)
  })

  it('full-time keeps the typed bounds of a range and writes a fixed amount trimmed into all three', () => {
    // The spaces survive in the stored bounds, as trimming serves only the parsing and the
    // emptiness test.
    expect(fullTimeSalary(entry('1', ' 5000', '8000 '))).toEqual({
      ok: true,
      salary: '5-8K',
      min_salary: ' 5000',
      max_salary: '8000 ',
    })
    expect(fullTimeSalary(entry('0', ' 6000 '))).toEqual({
      ok: true,
      salary: '6000',
      min_salary: '6000',
      max_salary: '6000',
    })
  })

  // Equal bounds still make a range here, "100-100", unlike the single figure of the full-time and
  // the edit rules. A fixed "12abc" passes whole because it only has to begin with a number.
  it.each([
    ['1', '100', '100', '100-100'],
    ['1', '3.50', '5', '3.5-5'],
    ['1', '05', '10.50', '5-10.5'],
    ['1', '500', '300', '最低薪资不能超过最高薪资'],
    ['1', '', '300', '请输入最低薪资和最高薪资'],
    ['0', '150', '', '150'],
    ['0', '12abc', '', '12abc'],
    ['2', '', '', '面议'],
  ])('part-time new posting kind %s, %j to %j: %s', (kind, min, max, text) => {
    expect(shown(partTimeSalary(entry(kind, min, max)))).toBe(text)
  })

  it('part-time "面议" fills all three on a new posting, only the salary on copy and edit', () => {
    expect(partTimeSalary(entry('2', '', ''))).toMatchObject({ min_salary: '面议', max_salary: '面议' })
    // The edit rule passes the bounds through as typed, here empty, instead of overwriting them
    // with the text.
    expect(partTimeEditSalary(entry('2', '', ''))).toEqual({
      ok: true,
      salary: '面议',
      min_salary: '',
      max_salary: '',
    })
  })

  // A lone bound is copied into the other, so "150" alone becomes 150 to 150 and collapses to
  // "150". Kind 0 with two bounds still gives a range, since only kind 2 takes a separate path.
  // The text is shortened to 3.5 while the stored bound stays "3.50".
  it.each([
    ['1', '150', '', '150', '150', '150'],
    ['1', '', '200', '200', '200', '200'],
    ['1', '100', '100', '100', '100', '100'],
    ['0', '100', '200', '100-200', '100', '200'],
    ['1', '3.50', '5', '3.5-5', '3.50', '5'],
  ])('part-time copy and edit, %s %j to %j: %s', (kind, min, max, text, lo, hi) => {
    expect(partTimeEditSalary(entry(kind, min, max))).toEqual({
      ok: true,
      salary: text,
      min_salary: lo,
      max_salary: hi,
    })
  })

  // Emptiness is tested first, then whether each filled bound reads as a number, and the order
  // last.
  it.each([
    ['', '', '请填写最低薪资或最高薪资'],
    ['9', '8', '最低薪资不能超过最高薪资'],
    ['abc', '', '最低薪资和最高薪资必须为数字'],
    ['100', 'x', '最低薪资和最高薪资必须为数字'],
  ])('part-time copy and edit refuse %j to %j', (min, max, toast) => {
    expect(partTimeEditSalary(entry('1', min, max))).toEqual({ ok: false, toast })
  })
})

describe('working hours', () => {
  // The limit of 540 minutes is inclusive: 8:00 to 17:00 is exactly 540 and passes, 7:59 to 17:00
  // is 541 and is "long". Times count within one day, so 18:00 to 9:00 is an order problem and not
  // a night shift.
  it.each([
    ['8:00', '17:00', null],
    ['7:59', '17:00', 'long'],
    ['17:00', '17:00', 'order'],
    ['18:00', '9:00', 'order'],
    ['9:00', '18:00', null],
    ['9:00', '18:01', 'long'],
    ['09:30', '18:30', null],
    ['', '17:00', null],
    ['9:00', '', null],
  ])('%j to %j: %j', (start, end, problem) => expect(workingTimeProblem(start, end)).toBe(problem))

  // The start hour keeps its typed text, so "08:30" gives 早08, while the end hour is parsed and
  // reduced by 12 only above 12: 18 gives 6, 13 gives 1, and 12 stays 12.
  it.each([
    ['9:00', '17:00', '早9晚5', '9:00-17:00'],
    ['08:30', '18:00', '早08晚6', '08:30-18:00'],
    ['9:00', '12:30', '早9晚12', '9:00-12:30'],
    ['9:00', '13:00', '早9晚1', '9:00-13:00'],
  ])('%s to %s gives %s and %s', (start, end, noon, work) => {
    expect(shiftTexts(start, end)).toEqual({ noon_break_time: noon, work_time: work })
  })

  it('an emptied time leaves both texts as they were', () => {
    expect(shiftTexts('', '17:00')).toBeNull()
    expect(shiftTexts('9:00', '')).toBeNull()
  })
})

describe('welfare', () => {
  it('keeps the locked "双休" id, and toggles another at the end of the list', () => {
    // A refused tap still returns the full list, so the caller can assign it either way.
    expect(toggleWelfare([82], 82, 82)).toEqual({ list: [82], refused: true })
    const once = toggleWelfare([82], 80, 82)
    expect(once).toEqual({ list: [82, 80], refused: false })
    expect(toggleWelfare(once.list, 80, 82).list).toEqual([82])
    expect(toggleWelfare([82, 80, 83], 80, 82).list).toEqual([82, 83])
    // Without a "双休" option nothing is locked.
    expect(toggleWelfare([], 82, '')).toEqual({ list: [82], refused: false })
  })

  it('gives one list whichever reply comes first: the options, or the reloaded posting', () => {
    const reloaded = welfareIdsOf('80,83')
    const optionsFirst = welfareIdsOf('80,83')
    const fromOptions = withWeekends([], 82)
    expect(fromOptions).toEqual([82])
    // The posting arrives after the options: its list replaces the record's, then "双休" joins.
    expect(withWeekends(optionsFirst, 82)).toEqual([80, 83, 82])
    // The options arrive after the posting.
    expect(withWeekends(reloaded, 82)).toEqual([80, 83, 82])
    // An id already present keeps its place and is not moved to the end.
    expect(withWeekends([82, 80], 82)).toEqual([82, 80])
    // Ids are compared exactly: a text id is not the number.
    expect(withWeekends(['82'], 82)).toEqual(['82', 82])
  })

  // Blank pieces must go before the conversion, because `Number('')` is 0 and would slip in as an
  // id. The piece "x" becomes NaN and is dropped afterwards. A bare number is read like its text.
  it.each([
    ['80,82', [80, 82]],
    ['', []],
    [undefined, []],
    ['80,,x,81', [80, 81]],
    [82, [82]],
  ])('reloaded welfare %j reads as %j', (text, ids) => expect(welfareIdsOf(text)).toEqual(ids))
})

describe('field checks', () => {
  // A record that passes every check, so a toast in the test below comes from the field changed
  // there.
  const full = {
    jobs_name: '前端',
    province_name: '秦皇岛市北戴河区',
    experience_name: '不限',
    education_name: '不限',
    salary: '5-8K',
    welfare: [82],
    duty: '写页面',
    address: '北戴河',
  }

  it('runs the eight checks in order, the region text by page', () => {
    const order: [string, unknown, string][] = [
      ['jobs_name', '', '职位名称不能为空'],
      ['province_name', undefined, '请选择工作区域'],
      ['experience_name', '', '请选择工作经验'],
      ['education_name', '', '请选择学历'],
      ['salary', '', '薪资不能为空'],
      ['welfare', [], '请选择公司福利'],
      ['duty', '', '职位职责不能为空'],
      ['address', '', '公司地址不能为空'],
    ]
    // Works on a copy because `full` is spread again further down and must stay filled.
    const record: Record<string, unknown> = { ...full }
    expect(firstFailure(postingChecks(REGION_TOASTS.create), record)).toBeNull()
    // Emptying the fields from the last check to the first shows each check's toast in turn.
    for (const [name, value, toast] of [...order].reverse()) {
      // Emptied fields stay empty, so later checks keep failing too. With `address` and `duty`
      // both empty, the `duty` toast must win, which proves the order and not just the texts.
      record[name] = value
      expect(firstFailure(postingChecks(REGION_TOASTS.create), record)).toBe(toast)
    }
    expect(firstFailure(postingChecks(REGION_TOASTS.edit), { ...full, province_name: '' })).toBe(
      '请选择工作地点',
    )
    // A blank text is filled; the category and the times are not checked.
    expect(firstFailure(postingChecks(REGION_TOASTS.create), { ...full, jobs_name: ' ' })).toBeNull()
  })

  it('runs the six checks of the part-time copy and edit pages', () => {
    // The key order matters: `Object.keys` below pairs each name with the toast at the same index,
    // so the keys must follow the order of the checks. Here `address` comes before `duty`, the
    // reverse of the full-time checks.
    const edit = {
      jobs_name: '发传单',
      province_name: 'AB',
      salary: '150',
      work_time: '周末',
      address: 'x',
      duty: 'y',
    }
    const record: Record<string, unknown> = { ...edit }
    const toasts = [
      '职位名称不能为空',
      '请选择工作区域',
      '薪资不能为空',
      '工作时间不能为空',
      '工作地址不能为空',
      '职位描述不能为空',
    ]
    expect(firstFailure(PART_TIME_EDIT_CHECKS, record)).toBeNull()
    const names = Object.keys(edit)
    // Runs backwards so that the field just emptied is the earliest failing one: index 5 empties
    // `duty`, then index 4 empties `address` and its toast takes over.
    for (let i = names.length - 1; i >= 0; i--) {
      record[names[i]] = ''
      expect(firstFailure(PART_TIME_EDIT_CHECKS, record)).toBe(toasts[i])
    }
  })
})
