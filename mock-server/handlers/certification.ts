/**
 * Certification of persons and companies: the applications with their review
 * status and the business registry the enterprise form searches (the industry
 * tree and the company options are the recruitment family's). An application is the caller's
 * own (from the token); picture ids must be the caller's own uploads.
 */
import { defineCollection, type DemoDb, type DemoUser } from '../demo-data'
import { requireUser } from '../guards'
import type { FieldReader } from '../types'
import { ok, refuse, type Handler, type HandlerMap } from '../types'
import { isIdCard, isMobile } from '../../src/common/utils/validators'
import { shellData } from './shell'
import { CONF } from './recruit-options'
import { createIndustryTree } from './recruit-trees'

export const COMPANY_PAGE_SIZE = 10

/** The company types and scales: the recruitment dictionaries' own lists. */
export const COMPANY_TYPES = CONF.QS_company_type
export const COMPANY_SCALES = CONF.QS_scale

/** The industry tree the form picks from; one tree with the résumé's industry picker. */
export const INDUSTRIES = createIndustryTree()
/**
 * Only the second level of the tree is searched. The id of a top-level group, an unknown id or NaN
 * gives an empty string, which `readEnterprise` takes as no industry chosen.
 */
const industryName = (id: number) =>
  INDUSTRIES.flatMap((n) => n.child ?? []).find((c) => c.id === id)?.categoryname ?? ''

/** A company of the business registry that the enterprise form searches. */
export interface RegistryCompany {
  /**
   * Position in `REGISTRY` counted from 1, given when the collection is created.
   */
  id: number
  comp_name: string
  /**
   * Id of a second-level entry in `INDUSTRIES`; the name is looked up when a reply needs it.
   */
  industry: number
  address: string
}

/**
 * Each row is name, industry id, address. Ids follow the row order, so add new companies at the
 * end: a row put in the middle shifts the ids after it, and the seeded employer's `company_id` of
 * 1 points at the first row.
 */
const REGISTRY: [string, number, string][] = [
  ['天府招聘科技有限公司', 101, '四川省成都市武侯区天府大道中段666号'],
  ['蓉城数字科技有限公司', 101, '四川省成都市高新区益州大道北段88号'],
  ['锦江云创网络有限公司', 102, '四川省成都市锦江区红星路三段1号'],
  ['川西智造股份有限公司', 502, '四川省成都市郫都区德源大道18号'],
  ['熊猫互娱科技有限公司', 203, '四川省成都市高新区天府五街200号'],
  ['宽窄文化传媒有限公司', 202, '四川省成都市青羊区宽巷子12号'],
  ['巴渝物流有限公司', 501, '重庆市渝北区金开大道68号'],
  ['天府(成都)餐饮管理有限公司', 301, '四川省成都市金牛区一环路北一段99号'],
  ['锦里(集团)零售有限公司', 302, '四川省成都市武侯区武侯祠大街231号'],
  ['QL Games成都工作室', 203, '四川省成都市高新区天府三街19号'],
  ['ABC教育科技(四川)有限公司', 401, '四川省成都市成华区建设路55号'],
  ['Panda Cloud科技有限公司', 102, '四川省成都市双流区空港一路1号'],
  ['青城设计工作室', 201, '四川省成都市都江堰市幸福大道8号'],
  ['峨眉旅游发展有限公司', 303, '四川省乐山市峨眉山市名山南路43号'],
  ['都江堰水务集团有限公司', 502, '四川省成都市都江堰市灌口街道1号'],
  ['王师傅家政服务有限公司', 303, '四川省成都市武侯区玉林北路7号'],
  ['蜀道电商有限公司', 103, '四川省成都市新都区蜀龙大道中段66号'],
  ['天府数据(四川)股份有限公司', 101, '四川省成都市高新区天府四街66号'],
  ['成都IT服务外包有限公司', 101, '四川省成都市高新区府城大道西段399号'],
  ['锦官城保险代理有限公司', 602, '四川省成都市青羊区人民南路一段86号'],
  ['蓉商银行(成都)服务中心', 601, '四川省成都市锦江区总府路2号'],
  ['火锅先生餐饮连锁有限公司', 301, '四川省成都市武侯区科华北路65号'],
  ['川剧艺术传媒有限公司', 202, '四川省成都市青羊区华兴正街54号'],
  ['DEF职业技能培训学校', 401, '四川省成都市金牛区蜀汉路88号'],
  ['天府通快递有限公司', 501, '四川省成都市龙泉驿区成龙大道二段1666号'],
]

/** The fields an application keeps, by kind; anything else a client sends is dropped. */
const ENTERPRISE_FIELDS = [
  'comp_name',
  'industry',
  'industry_name',
  'comptype',
  'comptype_name',
  'scale',
  'scale_name',
  'province_name',
  'province',
  'city',
  'district',
  'contact',
  'telephone',
  'website',
  'email',
  'logo',
  'address',
  'short_desc',
  'certificate_img',
  'map_x',
  'map_y',
  'company_id',
] as const
/**
 * `name` and `mobile` are missing here on purpose of the reply's shape: `readPersonal` derives
 * them from `contact` and `telephone`.
 */
const PERSONAL_FIELDS = ['contact', 'telephone', 'idcard_no', 'idcard_front', 'idcard_reverse'] as const

/**
 * A user has at most one application. `submitAttestation` overwrites the one it finds and adds a
 * new one only when there is none.
 */
export interface Application {
  user_id: number
  /** 0 under review, 1 approved, 2 rejected. */
  is_status: 0 | 1 | 2
  /** The submitted form as kept, with the fields the server adds. */
  list: Record<string, string | number>
}

export interface CertificationData {
  applications: Application[]
  registry: RegistryCompany[]
}

/**
 * `getAttestation` sends `list` as stored, so the seeded entries must have the same shape that
 * `readEnterprise` and `readPersonal` build, down to the `_url`, `_name` and `_value` fields.
 * Users without an entry here, such as user 1, start with no application.
 */
export const certification = defineCollection('certification', (): CertificationData => ({
  applications: [
    // Demo user 2: a personal application, turned down.
    {
      user_id: 2,
      is_status: 2,
      list: {
        auth: 2,
        contact: '刘雨',
        name: '刘雨',
        telephone: '13800000002',
        mobile: '13800000002',
        idcard_no: '510104199001011230',
        idcard_front: '',
        idcard_front_url: '/static/logo.png',
        idcard_reverse: '',
        idcard_reverse_url: '/static/logo.png',
        reason: '身份证照片不清晰，请重新上传',
      },
    },
    // Demo user 5 (the personal employer): an approved personal application.
    {
      user_id: 5,
      is_status: 1,
      list: {
        auth: 2,
        contact: '王师傅',
        name: '王师傅',
        telephone: '13800000005',
        mobile: '13800000005',
        idcard_no: '510104199001011230',
        idcard_front: '',
        idcard_front_url: '/static/logo.png',
        idcard_reverse: '',
        idcard_reverse_url: '/static/logo.png',
        reason: '',
      },
    },
    // Demo user 3 (the employer): an approved enterprise, which the employer side draws.
    {
      user_id: 3,
      is_status: 1,
      list: {
        auth: 1,
        count: 1,
        company_id: 1,
        comp_name: '天府招聘科技有限公司',
        industry: 101,
        industry_name: '软件开发',
        comptype: 1,
        comptype_name: '民营企业',
        comptype_value: '民营企业',
        scale: 13,
        scale_name: '100-499人',
        scale_value: '100-499人',
        province: '四川省',
        city: '成都市',
        district: '武侯区',
        province_name: '四川省成都市武侯区',
        contact: '王经理 · 人事主管',
        contact_avatar: '',
        contact_avatar_url: '/static/logo.png',
        telephone: '13800000003',
        website: '',
        email: '',
        logo: '',
        logo_url: '/static/logo.png',
        certificate_img: '',
        certificate_img_url: '',
        address: '四川省成都市武侯区天府大道中段666号',
        short_desc: '专注川渝地区的招聘服务。',
        map_x: '',
        map_y: '',
        reason: '',
      },
    },
  ],
  registry: REGISTRY.map(([comp_name, industry, address], i) => ({
    id: i + 1,
    comp_name,
    industry,
    address,
  })),
}))
export const seed = certification.seed

/** The caller's own picture: an upload of theirs, or a refusal. */
function ownUpload(db: DemoDb, user: DemoUser, id: string, what: string): string {
  // The id arrives as form text, so the numeric id is turned into a string: "7" finds upload 7,
  // "07" doesn't. An upload of someone else and one that doesn't exist give the same refusal.
  const upload = shellData.of(db).uploads.find((u) => String(u.id) === id && u.user_id === user.id)
  return upload?.path ?? refuse(`${what}无效，请重新上传`)
}

/**
 * Having no application is answered as a refusal, not as a status. The list is copied one level
 * deep, so a change to the reply's fields doesn't reach the stored application.
 */
const getAttestation: Handler = ({ user, db }) => {
  const applicant = requireUser({ user })
  const found = certification.of(db).applications.find((a) => a.user_id === applicant.id)
  if (!found) refuse('暂未提交认证')
  return ok({ is_status: found.is_status, list: { ...found.list } })
}

/**
 * Works in two passes: first it gathers the known fields as text, then it checks them and replaces
 * codes with values from the server's lists. It only builds and returns the list; storing it is
 * left to `submitAttestation`, so a refusal halfway changes nothing.
 */
function readEnterprise(read: FieldReader, db: DemoDb, user: DemoUser): Record<string, string | number> {
  const kept: Record<string, string | number> = { auth: 1, count: 1 }
  // Copying by this list is what drops unknown fields. Absent ones become an empty string, so the
  // checks below can compare without handling undefined.
  for (const field of ENTERPRISE_FIELDS)
    kept[field] = read.optionalText(field, { max: 500, allowEmpty: true }) ?? ''
  // Read a second time under stricter rules: the loop allowed an empty value of up to 500
  // characters, while the name is required and limited to 50.
  const comp_name = read.text('comp_name', { max: 50, msg: '请输入公司名称' })
  // `c_id` is turned into a string because the kept value is text. A scale of "12" thus finds the
  // option with id 12, and the reply takes both the id and the name from that option.
  const comptype = COMPANY_TYPES.find((o) => String(o.c_id) === kept.comptype) ?? refuse('请选择企业性质')
  const scale = COMPANY_SCALES.find((o) => String(o.c_id) === kept.scale) ?? refuse('请选择企业规模')
  // Text that isn't a number becomes NaN, which equals no id, so it is refused on the next line
  // along with unknown ids.
  const industry = Number(kept.industry)
  if (!industryName(industry)) refuse('请选择从事行业')
  for (const part of ['province', 'city', 'district'] as const) if (!kept[part]) refuse('请选择所在地区')
  // The loop above accepted an empty contact, so it is read again without `allowEmpty`. The
  // address gets the same treatment below.
  if (!read.optionalText('contact')) refuse('请输入联系人')
  if (!isMobile(kept.telephone)) refuse('请输入正确的手机号')
  if (!read.optionalText('address')) refuse('请选择公司地址')
  // The company is optional: an empty id means the name was typed without picking a registry
  // entry. A given id must exist, and it is then stored as a number in place of the form's text.
  if (kept.company_id !== '') {
    const company = certification.of(db).registry.find((c) => String(c.id) === kept.company_id)
    if (!company) refuse('公司不存在')
    kept.company_id = company.id
  }
  // The spread has to come first, so that the checked and derived values replace what the client
  // sent under the same keys, such as `industry_name` or `scale_name`. 河北省, 秦皇岛市 and 北戴河区 are
  // joined without a separator into `province_name`. The picture checks run here, so a bad logo is
  // reported only when the other fields are right.
  return {
    ...kept,
    comp_name,
    industry,
    industry_name: industryName(industry),
    comptype: comptype.c_id,
    comptype_name: comptype.c_name,
    comptype_value: comptype.c_name,
    scale: scale.c_id,
    scale_name: scale.c_name,
    scale_value: scale.c_name,
    province_name: `${kept.province}${kept.city}${kept.district}`,
    logo_url: kept.logo ? ownUpload(db, user, String(kept.logo), '公司logo') : '',
    certificate_img_url: kept.certificate_img
      ? ownUpload(db, user, String(kept.certificate_img), '营业执照')
      : '',
    reason: '',
  }
}

/**
 * Follows the same two passes as `readEnterprise`, with a shorter limit of 100 per field. Both
 * pictures are required here, while the enterprise form may leave its pictures empty.
 */
function readPersonal(read: FieldReader, db: DemoDb, user: DemoUser): Record<string, string | number> {
  const kept: Record<string, string | number> = { auth: 2 }
  for (const field of PERSONAL_FIELDS)
    kept[field] = read.optionalText(field, { max: 100, allowEmpty: true }) ?? ''
  // This checked value, at most 11 characters long, replaces the looser one from the loop and is
  // also stored as `name`.
  const contact = read.text('contact', { max: 11, msg: '请输入联系人' })
  if (!isMobile(kept.telephone)) refuse('请输入正确的手机号')
  if (!isIdCard(kept.idcard_no)) refuse('请输入正确的身份证')
  if (!kept.idcard_front) refuse('请上传证件照正面')
  if (!kept.idcard_reverse) refuse('请上传证件照反面')
  // Later keys override the spread, as in the enterprise form. The id number is stored in upper
  // case, so a final "x" is kept as "X". The front picture is looked up before the back, so with
  // two bad ids the front is the one reported.
  return {
    ...kept,
    contact,
    name: contact,
    mobile: kept.telephone,
    idcard_no: String(kept.idcard_no).toUpperCase(),
    idcard_front_url: ownUpload(db, user, String(kept.idcard_front), '证件照正面'),
    idcard_reverse_url: ownUpload(db, user, String(kept.idcard_reverse), '证件照反面'),
    reason: '',
  }
}

/**
 * An approved applicant is stopped before the form is read; one under review or rejected may
 * submit again.
 */
const submitAttestation: Handler = ({ user, read, db }) => {
  const applicant = requireUser({ user })
  const auth = read.choice('auth', [1, 2], { msg: '认证类型错误' })
  const data = certification.of(db)
  const current = data.applications.find((a) => a.user_id === applicant.id)
  if (current?.is_status === 1) refuse('您已通过认证，无需重复提交')
  // The whole list is built before anything stored is touched. If a field is refused, the earlier
  // application and its status stay as they were.
  const list = auth === 1 ? readEnterprise(read, db, applicant) : readPersonal(read, db, applicant)
  // The list is replaced, not merged, so a rejected application loses its old `reason`, and fields
  // of the other kind don't linger when someone switches between personal and enterprise.
  if (current) {
    current.is_status = 0
    current.list = list
  } else data.applications.push({ user_id: applicant.id, is_status: 0, list })
  // The flag on the user is separate from the application's status, so it is reset here to agree
  // with the review that starts again.
  applicant.certified = 0
  return ok(null, '提交成功')
}

/** A page of the business registry whose names hold `keyword` (plain text, any case). */
export function searchRegistry(
  db: DemoDb,
  keyword: string,
  page: number,
): { data: { id: number; comp_name: string }[]; total: number } {
  // Surrounding spaces are dropped first, so a keyword of only spaces counts as empty and matches
  // every company.
  const wanted = keyword.trim().toLowerCase()
  const matches = certification
    .of(db)
    .registry.filter((c) => !wanted || c.comp_name.toLowerCase().includes(wanted))
  // Pages count from 1. Page 3 starts at 20, and with 25 matches the slice returns the last five;
  // a page beyond the end returns no rows while `total` still gives the full count.
  const start = (page - 1) * COMPANY_PAGE_SIZE
  return {
    data: matches.slice(start, start + COMPANY_PAGE_SIZE).map((c) => ({ id: c.id, comp_name: c.comp_name })),
    total: matches.length,
  }
}

/**
 * Needs no sign-in, since the registry belongs to no user. The industry name is looked up for the
 * reply because the registry stores only its id.
 */
const getAttestatuinComDetails: Handler = ({ read, db }) => {
  const id = read.number('company_id', { integer: true, min: 1 })
  const company = certification.of(db).registry.find((c) => c.id === id) ?? refuse('公司不存在')
  return ok({
    id: company.id,
    comp_name: company.comp_name,
    industry: company.industry,
    industry_name: industryName(company.industry),
    address: company.address,
  })
}

export const handlers: HandlerMap = {
  getAttestation,
  submitAttestation,
  getAttestatuinComDetails,
}
