import type { IndustryCodeItem, IndustryNames } from '../../src/api/merchants.ts'

/** The subject types the platform lists, in its order. */
export const SUBJECT_TYPES = ['个体工商户', '小微商户', '企业', '事业单位'] as const

export type SubjectTypeName = (typeof SUBJECT_TYPES)[number]

const ALL: readonly SubjectTypeName[] = ['个体工商户', '企业']
const SMALL: readonly SubjectTypeName[] = ['个体工商户', '小微商户', '企业']
const PUBLIC: readonly SubjectTypeName[] = ['事业单位']

interface Category {
  primaryCategory: string
  /** Subject types that may choose the category's codes. */
  subjects: readonly SubjectTypeName[]
  codes: readonly (readonly [code: number, secondaryCategory: string])[]
}

// Micro merchants (no licence) may only take the everyday trades; public institutions have their own list.
const CATEGORIES: readonly Category[] = [
  {
    primaryCategory: '餐饮',
    subjects: SMALL,
    codes: [
      [101, '中式正餐'],
      [102, '快餐'],
      [103, '小吃'],
      [104, '火锅'],
      [105, '烧烤'],
      [106, '西餐'],
      [107, '咖啡馆'],
      [108, '茶馆'],
      [109, '饮品店'],
      [110, '烘焙糕点'],
      [111, '甜品店'],
      [112, '食堂'],
    ],
  },
  {
    primaryCategory: '零售',
    subjects: SMALL,
    codes: [
      [201, '便利店'],
      [202, '超市'],
      [203, '水果生鲜'],
      [204, '烟酒'],
      [205, '服装'],
      [206, '鞋类'],
      [207, '母婴用品'],
      [208, '文具'],
      [209, '书店'],
      [210, '花店'],
      [211, '五金建材'],
      [212, '眼镜'],
      [213, '数码电器'],
      [214, '化妆品'],
      [215, '宠物用品'],
      [216, '珠宝首饰'],
    ],
  },
  {
    primaryCategory: '生活服务',
    subjects: SMALL,
    codes: [
      [301, '美容美发'],
      [302, '美甲'],
      [303, '洗衣洗染'],
      [304, '摄影冲印'],
      [305, '家政服务'],
      [306, '宠物服务'],
      [307, '维修服务'],
      [308, '开锁配钥匙'],
      [309, '搬家物流'],
    ],
  },
  {
    primaryCategory: '医疗健康',
    subjects: ALL,
    codes: [
      [401, '药店'],
      [402, '诊所'],
      [403, '口腔门诊'],
      [404, '体检中心'],
      [405, '保健按摩'],
    ],
  },
  {
    primaryCategory: '休闲娱乐',
    subjects: ALL,
    codes: [
      [501, 'KTV'],
      [502, '健身房'],
      [503, '电影院'],
      [504, '游乐场'],
      [505, '棋牌室'],
      [506, '洗浴足疗'],
    ],
  },
  {
    primaryCategory: '教育培训',
    subjects: ALL,
    codes: [
      [601, '职业技能培训'],
      [602, '艺术培训'],
      [603, '体育培训'],
      [604, '语言培训'],
    ],
  },
  {
    primaryCategory: '酒店住宿',
    subjects: ALL,
    codes: [
      [701, '酒店'],
      [702, '民宿'],
      [703, '旅馆'],
    ],
  },
  {
    primaryCategory: '交通出行',
    subjects: ALL,
    codes: [
      [801, '加油站'],
      [802, '停车场'],
      [803, '汽车维修'],
      [804, '洗车美容'],
      [805, '汽车租赁'],
    ],
  },
  {
    primaryCategory: '公共服务',
    subjects: PUBLIC,
    codes: [
      [901, '公立医院'],
      [902, '公立学校'],
      [903, '幼儿园'],
      [904, '博物馆'],
      [905, '图书馆'],
      [906, '水电燃气缴费'],
      [907, '政务服务'],
      [908, '公共交通'],
    ],
  },
  {
    primaryCategory: '事业单位后勤',
    subjects: PUBLIC,
    codes: [
      [951, '单位食堂'],
      [952, '校园超市'],
      [953, '医院便民服务'],
    ],
  },
]

export const INDUSTRY_CODES: readonly IndustryCodeItem[] = CATEGORIES.flatMap((category) =>
  category.codes.map(([industryCode, secondaryCategory]) => ({
    industryCode,
    primaryCategory: category.primaryCategory,
    secondaryCategory,
  })),
)

const categoryOf = new Map(
  CATEGORIES.flatMap((category) => category.codes.map(([code]) => [code, category] as const)),
)

export function isSubjectType(name: string): name is SubjectTypeName {
  return (SUBJECT_TYPES as readonly string[]).includes(name)
}

/** The categories a subject type may choose from, in the platform's order. */
export function primaryCategories(subject: SubjectTypeName): string[] {
  return CATEGORIES.filter((category) => category.subjects.includes(subject)).map(
    (category) => category.primaryCategory,
  )
}

/**
 * The codes of a subject type: of one category, or of all when the category is ""; a keyword narrows them to
 * those whose sub-category, category or code holds it.
 */
export function industryCodes(
  subject: SubjectTypeName,
  primary: string,
  keyword: string,
): IndustryCodeItem[] {
  const wanted = keyword.trim()
  return INDUSTRY_CODES.filter((item) => {
    const category = categoryOf.get(Number(item.industryCode))
    if (!category?.subjects.includes(subject)) return false
    if (primary !== '' && item.primaryCategory !== primary) return false
    return (
      wanted === '' ||
      item.secondaryCategory.includes(wanted) ||
      item.primaryCategory.includes(wanted) ||
      String(item.industryCode) === wanted
    )
  })
}

/** The code's row, when the subject type may take it. */
export function industryFor(subject: string, code: number): IndustryCodeItem | undefined {
  const category = categoryOf.get(code)
  if (!category || !isSubjectType(subject) || !category.subjects.includes(subject)) return undefined
  return INDUSTRY_CODES.find((item) => item.industryCode === code)
}

/** `ps.industryDetail` of the onboarding record: the stored subject type and its industry's two names. */
export function industryNames(subject: string, code: number): IndustryNames | undefined {
  const item = INDUSTRY_CODES.find((candidate) => candidate.industryCode === code)
  if (!item) return undefined
  return {
    industryType: subject,
    primaryCategory: item.primaryCategory,
    secondaryCategory: item.secondaryCategory,
  }
}
