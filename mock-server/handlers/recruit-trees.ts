/**
 * The category trees of the pickers: full-time job categories (three levels),
 * part-time categories and industries (two levels) and certificates (three
 * levels). Ids are fixed: résumés and postings hold them. The job categories
 * the demo jobs use keep their ids here, and "UI设计" (233) stands under two
 * first-level nodes, as a real category tree allows.
 */
import { ok, type Handler, type HandlerMap } from '../types'
import { FULL_TIME_CATEGORIES, PART_TIME_CATEGORIES } from './recruit-options'

export interface TreeNode {
  id: number
  categoryname: string
  child?: TreeNode[]
  /** Industries only: what the company list reads. */
  type?: number
}

type Leaves = (string | [number, string])[]

/**
 * Builds one level from [name, children] pairs; a leaf without a fixed id
 * takes the next one of `ids`, so the tree is the same on every run.
 */
function branch(ids: { next: number }, entries: [string, Leaves | [string, Leaves][]][]): TreeNode[] {
  return entries.map(([name, below]) => {
    const node: TreeNode = { id: ids.next++, categoryname: name }
    const isLeafList = below.every((b) => typeof b === 'string' || typeof b[0] === 'number')
    node.child = isLeafList
      ? (below as Leaves).map((leaf) =>
          typeof leaf === 'string'
            ? { id: ids.next++, categoryname: leaf }
            : { id: leaf[0], categoryname: leaf[1] },
        )
      : branch(ids, below as [string, Leaves][])
    return node
  })
}

const known = (name: string): [number, string] => {
  const found = [...FULL_TIME_CATEGORIES, ...PART_TIME_CATEGORIES].find((c) => c.name === name)
  if (!found) throw new Error(`[mock] no category ${name}`)
  return [found.id, found.name]
}

export function createJobCategoryTree(): TreeNode[] {
  return branch({ next: 1000 }, [
    [
      '互联网/IT',
      [
        ['前端开发', [known('web前端'), 'H5开发', '小程序开发', '移动端开发', '前端架构师']],
        ['后端开发', [known('Java开发'), known('Python开发'), 'Go开发', 'PHP开发', 'C++开发']],
        ['测试运维', [known('测试工程师'), '自动化测试', '运维工程师', 'DBA', '网络安全']],
        ['设计与体验', [known('UI设计'), '交互设计', '用户研究', '视觉设计', '动效设计']],
      ],
    ],
    [
      '设计',
      [
        ['视觉设计', [known('UI设计'), known('平面设计'), '插画师', '美工', '品牌设计']],
        ['空间设计', ['室内设计', '景观设计', '展陈设计', '建筑设计', '软装设计']],
        ['产品设计', ['工业设计', '包装设计', '服装设计', '珠宝设计', '家具设计']],
        ['多媒体', ['视频剪辑', '后期制作', '三维建模', '游戏原画', '摄影师']],
      ],
    ],
    [
      '产品',
      [
        ['产品经理', [known('产品经理'), '产品助理', '数据产品经理', '游戏策划', '产品总监']],
        ['项目管理', ['项目经理', '项目助理', '实施顾问', 'PMO', '敏捷教练']],
        ['数据分析', ['数据分析师', '商业分析', '数据运营', 'BI工程师', '算法工程师']],
        ['运营', ['用户运营', '内容运营', '活动运营', '新媒体运营', '电商运营']],
      ],
    ],
    [
      '销售',
      [
        ['销售人员', [known('销售代表'), '电话销售', '大客户经理', '渠道销售', '销售助理']],
        ['销售管理', ['销售经理', '销售总监', '区域经理', '城市经理', '招商经理']],
        ['商务', ['商务专员', '商务经理', '投标专员', '外贸业务员', '采购专员']],
        ['房产汽车', ['置业顾问', '房产经纪人', '汽车销售', '二手车评估', '保险顾问']],
      ],
    ],
    [
      '客服',
      [
        ['客户服务', [known('客服专员'), '售后客服', '电话客服', '网络客服', '客服主管']],
        ['技术支持', ['售前支持', '售后支持', '实施工程师', '技术文档', '培训讲师']],
        ['前台行政', ['前台', '行政专员', '文员', '后勤', '档案管理']],
        ['人力资源', ['招聘专员', 'HRBP', '薪酬福利', '培训专员', '人事经理']],
      ],
    ],
    [
      '财务',
      [
        ['财务会计', [known('会计'), '出纳', '财务主管', '成本会计', '税务专员']],
        ['审计法务', ['审计专员', '内审', '法务专员', '律师助理', '合规专员']],
        ['金融', ['理财顾问', '风控专员', '证券分析', '银行柜员', '信贷专员']],
        ['统计', ['统计员', '核算专员', '预算专员', '资产管理', '结算专员']],
      ],
    ],
    [
      '教育培训',
      [
        ['教师', ['小学教师', '初中教师', '高中教师', '幼师', '特教老师']],
        ['培训', ['课程顾问', '培训师', '教务', '学管师', '留学顾问']],
        ['语言', ['英语老师', '日语老师', '翻译', '对外汉语', '口译']],
        ['艺术体育', ['美术老师', '音乐老师', '舞蹈老师', '体育教练', '围棋老师']],
      ],
    ],
    [
      '生活服务',
      [
        ['餐饮', ['厨师', '服务员', '店长', '咖啡师', '面点师']],
        ['零售', ['店员', '收银员', '理货员', '督导', '导购']],
        ['物流', ['快递员', '仓管', '司机', '调度', '物流专员']],
        ['美业健康', ['美容师', '美发师', '健身教练', '按摩师', '营养师']],
      ],
    ],
  ])
}

export function createPartTimeTree(): TreeNode[] {
  const groups = new Map<string, Leaves>()
  for (const c of PART_TIME_CATEGORIES) groups.set(c.group, [...(groups.get(c.group) ?? []), [c.id, c.name]])
  const extra: Record<string, string[]> = {
    推广: ['地推', '问卷调查'],
    零售: ['理货', '收银'],
    教育: ['助教', '陪练'],
    餐饮: ['后厨帮工', '洗碗工'],
    物流: ['分拣员', '装卸工'],
  }
  return branch(
    { next: 2000 },
    [...groups].map(([group, leaves]) => [group, [...leaves, ...(extra[group] ?? [])]]),
  )
}

/**
 * The two-level industry tree, one for the résumé's industry picker and the
 * company certification form. Ids are fixed: certification applications and
 * the business registry keep them.
 */
export function createIndustryTree(): TreeNode[] {
  const entries: [number, string, [number, string][]][] = [
    [
      1,
      '互联网/IT',
      [
        [101, '软件开发'],
        [102, '互联网服务'],
        [103, '电子商务'],
      ],
    ],
    [
      2,
      '文化传媒',
      [
        [201, '广告营销'],
        [202, '影视传媒'],
        [203, '游戏动漫'],
      ],
    ],
    [
      6,
      '金融',
      [
        [601, '银行'],
        [602, '保险'],
      ],
    ],
    [
      3,
      '生活服务',
      [
        [301, '餐饮'],
        [302, '零售'],
        [303, '家政服务'],
      ],
    ],
    [
      4,
      '教育培训',
      [
        [401, '职业培训'],
        [402, '学历教育'],
      ],
    ],
    [
      5,
      '物流运输',
      [
        [501, '快递物流'],
        [502, '仓储'],
      ],
    ],
  ]
  // `type` 0 marks the industries that the company list offers.
  return entries.map(([id, categoryname, leaves]) => ({
    id,
    categoryname,
    type: 0,
    child: leaves.map(([leafId, name]) => ({ id: leafId, categoryname: name, type: 0 })),
  }))
}

export function createCertificateTree(): TreeNode[] {
  return branch({ next: 4000 }, [
    [
      '语言',
      [
        ['英语', [[7, '英语四级'], '英语六级', '专业八级', '雅思', '托福']],
        ['日语', ['日语N1', '日语N2', '日语N3']],
        ['其他语言', ['韩语TOPIK', '法语DELF', '德语德福']],
      ],
    ],
    [
      '计算机',
      [
        ['软件资格', ['软件设计师', '系统架构设计师', '网络工程师', '信息系统项目管理师']],
        ['厂商认证', ['AWS认证', '华为HCIA', '思科CCNA', '红帽RHCE']],
        ['等级考试', ['计算机二级', '计算机三级', '计算机四级']],
      ],
    ],
    [
      '财会金融',
      [
        ['会计', ['初级会计师', '中级会计师', '注册会计师CPA', 'ACCA']],
        ['金融', ['证券从业资格', '基金从业资格', '银行从业资格', 'CFA']],
        ['税务', ['税务师', '注册资产评估师']],
      ],
    ],
    [
      '职业资格',
      [
        ['教育', ['教师资格证', '普通话二甲', '心理咨询师']],
        ['法律', ['法律职业资格', '企业法律顾问']],
        ['人力', ['人力资源管理师', '企业培训师', '职业指导师']],
      ],
    ],
    [
      '技能证书',
      [
        ['驾驶', ['驾照C1', '驾照B2', '驾照A1']],
        ['建筑', ['一级建造师', '二级建造师', '造价工程师', '监理工程师']],
        ['医疗', ['护士资格证', '执业药师', '健康管理师', '营养师']],
        ['设计', ['Adobe认证', 'Autodesk认证', '室内设计师']],
      ],
    ],
  ])
}

// Built once: the trees are reference data, never changed by a call.
const TREES = {
  job: createJobCategoryTree(),
  partTime: createPartTimeTree(),
  // The server's tree also holds an entry of type 1 beside the industries, which the company list leaves out.
  industry: [
    ...createIndustryTree(),
    { id: 90, categoryname: '兼职类目', type: 1, child: [{ id: 9001, categoryname: '兼职促销', type: 1 }] },
  ],
  certificate: createCertificateTree(),
}

/**
 * `type` 3 with `jobs_type` 0: the full-time job categories; `type` 2 with
 * `jobs_type` 1: the part-time ones; `type` 2 with `jobs_type` 0: the industries.
 */
const getIndustryList: Handler = ({ read }) => {
  const type = read.choice('type', [2, 3])
  // The certification form asks for the industries with `type` 2 alone.
  const jobsType = read.optionalNumber('jobs_type') === 1 ? 1 : 0
  if (type === 3) return ok(structuredClone(TREES.job))
  return ok(structuredClone(jobsType === 1 ? TREES.partTime : TREES.industry))
}

const getCertificatelist: Handler = () => ok(structuredClone(TREES.certificate))

export const handlers: HandlerMap = { getIndustryList, getCertificatelist }
