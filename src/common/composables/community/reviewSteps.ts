/** The five dimension steps as tables: what each sends, its defaults, its rules and its rows. */
import { isDigits, isMoney } from '@/common/utils/validators'
import type { FieldRule, ReviewStep, StepSwitch } from './useReviewStep'

/**
 * Rules for a mandatory head count: the caller words the message for an empty field, and the
 * wording for a badly formed number is shared.
 */
const count = (required: string): FieldRule[] => [
  { required: true, message: required },
  { test: isDigits, message: '请输入正确的数量' },
]
/**
 * The same pair for a mandatory salary, with the format left to `isMoney`.
 */
const money = (required: string): FieldRule[] => [
  { required: true, message: required },
  { test: isMoney, message: '请输入正确的工资' },
]
/**
 * Builds a test on the typed text with both ends included. With 0 and 365, "0" and "365" pass
 * while "366" and "-1" fail; a decimal such as "1.5" passes too.
 */
const inRange = (min: number, max: number) => (v: string) => {
  const n = Number(v)
  // Number('') and Number('  ') are both 0, which would pass a range starting at 0, so blank text
  // is ruled out first. The finite check matters when `max` is Infinity, because the text
  // "Infinity" would otherwise pass.
  return v.trim() !== '' && Number.isFinite(n) && n >= min && n <= max
}

/**
 * Type "2" is the API code of this dimension, although its display index is 0. Three characters
 * still let "999" be typed for the holiday overtime, so the 365 limit has to come from the rule.
 * The leave days have no upper limit in their rule, only the field's length. The monthly overtime
 * has a row but no rule, so nothing in this table makes it mandatory.
 */
export const TIME_STEP: ReviewStep = {
  key: 'submitTimeEvaluate',
  type: '2',
  title: '工作时间',
  fields: {
    is_weekend: '1',
    month_overtime_day: '',
    day_hours_overtime: '',
    overtime: '',
    overtime_day: '',
    leave_days: '',
  },
  rules: {
    overtime_day: [
      { required: true, message: '请输入加班时间' },
      { test: inRange(0, 365), message: '请输入正确的加班时间' },
    ],
    leave_days: [
      { required: true, message: '请输入休假时间' },
      { test: inRange(0, Infinity), message: '请输入正确的休假时间' },
    ],
  },
  rows: [
    { kind: 'heading', text: '双休' },
    {
      kind: 'segment',
      field: 'is_weekend',
      options: [
        { label: '否', value: '0' },
        { label: '是', value: '1' },
      ],
    },
    { kind: 'heading', text: '工作日加班时间' },
    { kind: 'number', field: 'overtime', label: '每月加班总时间共', unit: '小时', maxlength: 3 },
    { kind: 'note', text: '正常工作时长：8【小时】*5[天]*4【周】=160小时' },
    { kind: 'heading', text: '法定节假日加班时间' },
    { kind: 'number', field: 'overtime_day', label: '每年法定节假日加班时间', unit: '天', maxlength: 3 },
    { kind: 'heading', text: '带薪年例实际休假时间' },
    { kind: 'number', field: 'leave_days', label: '带薪年例实际休假时间', unit: '天', maxlength: 3 },
    { kind: 'note', text: '正常工作时间：每天8小时；每周5天；每月4周。' },
  ],
}

/**
 * The promised and the actual salary each have their own period, kept as two fields: the value and
 * the label shown for it. The defaults must agree with an entry of `periods`, as "0" and "每月" do
 * with the first; changing one without the other would show a period that differs from the stored
 * value. Only the two salary totals have number rows and rules, so the basic pay, subsidy and
 * overtime pay fields keep their empty defaults as far as this table goes.
 */
export const SALARY_STEP: ReviewStep = {
  key: 'submitTreatmentEvaluate',
  type: '1',
  title: '工资待遇',
  fields: {
    isFocus: '-1',
    basic_salary: '',
    subsidies: '',
    overtimepay: '',
    commitment_salary: '',
    salary_type: '0',
    salary_type_name: '每月',
    actua_salary_type: '0',
    actua_salary_type_name: '每月',
    actual_basic_salary: '',
    actual_subsidies: '',
    actualovertimepay: '',
    actual_salary: '',
  },
  rules: {
    commitment_salary: money('请输入承诺薪水'),
    actual_salary: money('请输入实际薪水'),
  },
  periods: [
    { label: '每月', value: '0' },
    { label: '每年', value: '1' },
  ],
  rows: [
    { kind: 'heading', text: '入职承诺薪水', period: { value: 'salary_type', label: 'salary_type_name' } },
    { kind: 'number', field: 'commitment_salary', label: '入职承诺薪水', unit: '元', maxlength: 11 },
    {
      kind: 'heading',
      text: '实际薪水',
      period: { value: 'actua_salary_type', label: 'actua_salary_type_name' },
    },
    { kind: 'number', field: 'actual_salary', label: '实际薪水', unit: '元', maxlength: 11 },
    { kind: 'note', text: '薪资包括工资、奖金、补贴与加班费等。' },
  ],
}

/**
 * A head-count row. The `while` key is added only when a switch is given, so the department rows
 * carry no such key at all. `as const` keeps `kind` as the literal "number" instead of widening it
 * to string, which a row type told apart by `kind` needs.
 */
const people = (field: string, label: string, shownWhile?: StepSwitch) => ({
  kind: 'number' as const,
  field,
  label,
  unit: '人',
  maxlength: 11,
  placeholder: '请输入内容',
  ...(shownWhile ? { while: shownWhile } : {}),
})

/**
 * The company figures pair the other way round from the department's, as the
 * server reads them: head count at the start of the year in
 * `comp_staff_quantity_end`, voluntary leavers in `comp_staff_quantity_start`.
 * `is_type` is "0" while the switch is on (the figures are given) and "1"
 * while it is off. The figures are sent as typed whatever the switch says.
 */
const COMPANY_FIGURES = { field: 'is_type', on: '0', off: '1' }

/**
 * The switch starts off, so `is_type` begins as "1". The heading's toggle and the three company
 * rows share one switch object, which keeps their on and off values in step. Only the department
 * figures have rules; the company ones are optional and may stay empty even with the switch on.
 * Keep the crossed company field names in the rows: putting them in the department's order would
 * send the head count as leavers and the leavers as head count.
 */
export const PRESSURE_STEP: ReviewStep = {
  key: 'submitPressureEvaluate',
  type: '3',
  title: '工作压力',
  fields: {
    dep_staff_quantity_start: '',
    dep_staff_quantity_end: '',
    comp_staff_quantity_start: '',
    comp_staff_quantity_end: '',
    department_layoffs: '',
    company_layoffs: '',
    is_type: COMPANY_FIGURES.off,
  },
  rules: {
    dep_staff_quantity_start: count('请输入本部门年初人员数量'),
    dep_staff_quantity_end: count('请输入本部门主动离职数量'),
    department_layoffs: count('请输入年度部门裁员数量'),
  },
  rows: [
    { kind: 'heading', text: '部门人员变动' },
    people('dep_staff_quantity_start', '部门年初人员数量'),
    people('dep_staff_quantity_end', '部门年末员工主动离职数量'),
    people('department_layoffs', '部门年末公司裁员数量'),
    { kind: 'note', text: '总离职数量=员工主动离职数量+公司裁员数量' },
    { kind: 'heading', text: '公司人员变动（选填）', toggle: COMPANY_FIGURES },
    people('comp_staff_quantity_end', '公司年初人员数量', COMPANY_FIGURES),
    people('comp_staff_quantity_start', '公司年末员工主动离职数量', COMPANY_FIGURES),
    people('company_layoffs', '年末公司裁员数量', COMPANY_FIGURES),
  ],
}

/**
 * Each benefit starts at "0" and the step has no rules, so a form left untouched meets no refusal
 * from this table and reports no benefit as ticked.
 */
export const BENEFITS_STEP: ReviewStep = {
  key: 'submitWealEvaluate',
  type: '4',
  title: '工作福利',
  fields: {
    is_five_insurances: '0',
    is_accumulation_fund: '0',
    is_free_accommodation: '0',
    is_free_lunch: '0',
    is_other_benefits: '0',
  },
  rows: [
    { kind: 'heading', text: '工作福利' },
    { kind: 'check', field: 'is_five_insurances', label: '五险' },
    { kind: 'check', field: 'is_accumulation_fund', label: '公积金' },
    { kind: 'check', field: 'is_free_accommodation', label: '免费住宿' },
    { kind: 'check', field: 'is_free_lunch', label: '免费午餐/晚餐' },
    { kind: 'check', field: 'is_other_benefits', label: '其他福利保险等' },
  ],
}

/**
 * Numbers the options from 1 in the order given: positions('优秀', '良好') yields the values "1" and
 * "2". Reordering or inserting labels therefore changes the values that are sent, not just the
 * display.
 */
const positions = (...labels: string[]) => labels.map((label, i) => ({ label, value: String(i + 1) }))

/**
 * The default "2" preselects the second label of the first three segments: 良好, 和谐 and 平等对话. For
 * `diseases` the default "1" means 无. That field can't use `positions`, which would number 有 as 1
 * and 无 as 2.
 */
export const ENVIRONMENT_STEP: ReviewStep = {
  key: 'submitEnvironmentluate',
  type: '5',
  title: '工作环境',
  fields: { environment: '2', atmosphere: '2', relationship: '2', diseases: '1' },
  rows: [
    { kind: 'heading', text: '工作硬件环境' },
    { kind: 'segment', field: 'environment', options: positions('优秀', '良好', '普通', '差') },
    { kind: 'heading', text: '工作氛围' },
    { kind: 'segment', field: 'atmosphere', options: positions('温馨', '和谐', '一般', '紧张') },
    { kind: 'heading', text: '职级关系' },
    {
      kind: 'segment',
      field: 'relationship',
      options: positions('融洽', '平等对话', '执行服从', '等级森严'),
    },
    // Counted from 0: "有" 0, "无" 1.
    { kind: 'heading', text: '职业病' },
    {
      kind: 'segment',
      field: 'diseases',
      options: [
        { label: '有', value: '0' },
        { label: '无', value: '1' },
      ],
    },
  ],
}
