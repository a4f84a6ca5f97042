/*
 * Builds the starting list of merchants from hand-written samples and randomly drafted ones.
 * Drafts are made first, then sorted by creation time, and only then numbered and given salesmen,
 * so numbers rise with age. Links between merchants come last, because they need the numbers of
 * the others. All draws come from one seeded generator, so adding, dropping or moving a single
 * draw changes the values that follow it.
 */
import dayjs from 'dayjs'
import { entryAt } from '../listAt.ts'
import type { MchEntryStatus, MchEntryType } from '../../src/api/merchants.ts'
import { isEnabled, type EmployeeRecord } from '../partners/state.ts'
import { pick, randomInt, seededRandom } from '../random.ts'
import { SAMPLE_ACCOUNTS, SAMPLE_AGENT } from '../session/seed.ts'
import { PLACES, areaInfoOf, placeOfCodes, type Place } from './places.ts'
import type { MerchantRecord } from './state.ts'

/** Merchants with fixed numbers and states, for tests and demonstrations; the rest are generated. */
export const SAMPLE_MERCHANTS = {
  /** 正常, 已入网, 新进件 through fuiou, salesman staff01, located on the map. */
  entered: '10000001',
  /** 暂停, 未入网, 新进件. */
  paused: '10000002',
  /** 注销, 待补信息, 未选择; its salesman's account is disabled. */
  cancelled: '10000003',
  /** 关联 to `entered`, which also recommended it. */
  linked: '10000004',
  /** In the unassigned pool: 正常, 待补信息, 未选择. */
  pooled: '10000005',
  /** In the pool, with "&" and "#" in its names and a recommender. */
  pooledMarked: '10000006',
  /** In the pool, 已入网 through candypay, settled to a corporate account. */
  pooledEntered: '10000007',
  /** 正常, 未入网, 新进件: an enterprise settled to a corporate account, all its onboarding data saved. */
  corporate: '10000008',
  /** 正常, 待补信息, 新进件: the business and certificates steps saved, the settlement and fees not yet. */
  partial: '10000009',
} as const

/**
 * Must stay at 27 or more: the first 27 drafts carry the filter combinations, one each.
 */
export const GENERATED_MERCHANT_COUNT = 320

/** Generated merchants are numbered upwards from here, in the order they were created. */
const FIRST_GENERATED_ID = 10000101

/** Generated merchants were created over this many days before today. */
const HISTORY_DAYS = 540

const BRANDS = [
  '云间',
  '兰若',
  '青禾',
  '禾木',
  '悦来',
  '福满',
  '金穗',
  '百味',
  '鲜果',
  '时光',
  '小满',
  '知味',
  '一品',
  '恒顺',
  '隆盛',
  '聚福',
  '春晓',
  '晨曦',
  '星河',
  '南山',
  '北辰',
  '明月',
  '清风',
  '如意',
  '嘉禾',
  '锦绣',
  '益康',
  '安心',
  '乐购',
  '优选',
  '万家',
  '和顺',
  '同福',
  '千禧',
  '芳华',
  '丰收',
  '茂源',
  '鑫达',
  '味道',
  '柒號',
]

/** A trade as a shop calls itself, and as its company's name says it. */
const TRADES: readonly (readonly [shop: string, company: string])[] = [
  ['咖啡馆', '餐饮管理'],
  ['茶舍', '茶业'],
  ['面馆', '餐饮'],
  ['便利店', '商贸'],
  ['水果店', '农产品'],
  ['烘焙坊', '食品'],
  ['超市', '商贸'],
  ['花店', '园艺'],
  ['大药房', '医药'],
  ['美发沙龙', '美容美发'],
  ['五金店', '五金机电'],
  ['文具店', '文化用品'],
  ['母婴店', '母婴用品'],
  ['烧烤店', '餐饮'],
  ['火锅店', '餐饮管理'],
  ['洗衣店', '洗涤服务'],
  ['眼镜店', '眼镜'],
  ['宠物店', '宠物用品'],
  ['书店', '文化传播'],
  ['数码店', '电子科技'],
  ['小吃店', '餐饮'],
  ['服装店', '服饰'],
]

/**
 * Each character comes with its pinyin, from which the log-in name and the e-mail address are
 * made.
 */
const SURNAMES: readonly (readonly [string, string])[] = [
  ['王', 'wang'],
  ['李', 'li'],
  ['张', 'zhang'],
  ['刘', 'liu'],
  ['陈', 'chen'],
  ['杨', 'yang'],
  ['黄', 'huang'],
  ['赵', 'zhao'],
  ['吴', 'wu'],
  ['周', 'zhou'],
  ['徐', 'xu'],
  ['孙', 'sun'],
  ['马', 'ma'],
  ['朱', 'zhu'],
  ['胡', 'hu'],
  ['郭', 'guo'],
  ['何', 'he'],
  ['林', 'lin'],
  ['罗', 'luo'],
  ['高', 'gao'],
  ['郑', 'zheng'],
  ['梁', 'liang'],
  ['谢', 'xie'],
  ['宋', 'song'],
  ['唐', 'tang'],
  ['韩', 'han'],
  ['冯', 'feng'],
  ['邓', 'deng'],
]

const GIVEN_NAMES: readonly (readonly [string, string])[] = [
  ['伟', 'wei'],
  ['芳', 'fang'],
  ['娜', 'na'],
  ['秀英', 'xiuying'],
  ['敏', 'min'],
  ['静', 'jing'],
  ['丽', 'li'],
  ['强', 'qiang'],
  ['磊', 'lei'],
  ['军', 'jun'],
  ['洋', 'yang'],
  ['勇', 'yong'],
  ['艳', 'yan'],
  ['杰', 'jie'],
  ['娟', 'juan'],
  ['涛', 'tao'],
  ['明', 'ming'],
  ['超', 'chao'],
  ['秀兰', 'xiulan'],
  ['霞', 'xia'],
  ['平', 'ping'],
  ['刚', 'gang'],
  ['桂英', 'guiying'],
  ['建华', 'jianhua'],
  ['志强', 'zhiqiang'],
  ['海燕', 'haiyan'],
  ['晓东', 'xiaodong'],
  ['春梅', 'chunmei'],
  ['国庆', 'guoqing'],
  ['文博', 'wenbo'],
  ['子涵', 'zihan'],
  ['雨轩', 'yuxuan'],
  ['浩宇', 'haoyu'],
  ['欣怡', 'xinyi'],
]

/**
 * Three digits here plus eight drawn ones give the 11 digits, starting with 1, that
 * checkBaseFields asks of a mobile number.
 */
const MOBILE_PREFIXES = [
  '133',
  '135',
  '136',
  '137',
  '138',
  '139',
  '150',
  '151',
  '153',
  '158',
  '159',
  '177',
  '180',
  '181',
  '186',
  '187',
  '188',
  '189',
  '199',
]

const capital = (syllables: string) => syllables.charAt(0).toUpperCase() + syllables.slice(1)

/** Some metres around the district centre. */
function nearCentre(random: () => number, place: Place): { lot: number; lat: number } {
  // The centre is stored longitude first.
  const [lng, lat] = place.district.center
  const round = (value: number) => Math.round(value * 1e6) / 1e6
  // With draws from 0 to 1 each offset stays within 0.01 degree either way: a draw of 0.75 adds
  // 0.005. Rounding keeps six decimals.
  return { lot: round(lng + (random() - 0.5) * 0.02), lat: round(lat + (random() - 0.5) * 0.02) }
}

/**
 * A merchant before the sort, when its number isn't known yet. The log-in name is built from
 * `pinyin` and that number, so `pinyin` travels along and is dropped once the name is made.
 */
type Draft = Omit<MerchantRecord, 'mchId' | 'loginUserName' | 'storeId'> & { pinyin: string }

function pickStatus(random: () => number): number {
  const r = random()
  // The limits are cumulative: 74% get 1, the next 14% get 0 and the last 12% get -1. A draw of
  // 0.8 gives 0.
  return r < 0.74 ? 1 : r < 0.88 ? 0 : -1
}

function pickEntry(random: () => number): { mchEntryStatus: MchEntryStatus; mchEntryType: MchEntryType } {
  const r = random()
  // Cumulative again: 45% get 2, 27% get 1 and 28% get 0.
  const mchEntryStatus: MchEntryStatus = r < 0.45 ? 2 : r < 0.72 ? 1 : 0
  const t = random()
  // Merchants onboarded before entry modes existed kept "未选择".
  if (mchEntryStatus === 2) return { mchEntryStatus, mchEntryType: t < 0.85 ? 1 : 0 }
  // Here 45% get mode 0, 35% mode 1 and 20% mode 2. Mode 2 together with status 2 is not drawn
  // here; it comes only from the fixed combinations.
  return { mchEntryStatus, mchEntryType: t < 0.45 ? 0 : t < 0.8 ? 1 : 2 }
}

/** Every combination of the list's three filters, so any choice in its drawer finds merchants. */
const COMBINATIONS = [1, 0, -1].flatMap((status) =>
  ([0, 1, 2] as const).flatMap((mchEntryStatus) =>
    ([0, 1, 2] as const).map((mchEntryType) => ({ status, mchEntryStatus, mchEntryType })),
  ),
)

/**
 * Drafts one merchant without number, links or salesman. `index` is the place in the drafting
 * order, not in the order of creation, and matters only for choosing a combination.
 */
function draftMerchant(random: () => number, index: number, today: dayjs.Dayjs, now: number): Draft {
  const place = pick(random, PLACES)
  const brand = pick(random, BRANDS)
  const [shop, company] = pick(random, TRADES)
  const street = pick(random, place.district.streets)
  const [surname, surnamePinyin] = pick(random, SURNAMES)
  const [given, givenPinyin] = pick(random, GIVEN_NAMES)
  // Company names use the city without its suffix, so 杭州市 becomes 杭州, while shop names keep the
  // full city and district.
  const cityShort = place.city.name.replace(/市$/, '')
  const mchName =
    random() < 0.6
      ? `${place.city.name}${place.district.name}${brand}${shop}`
      : `${cityShort}${brand}${company}有限公司`
  // Goes back a drawn number of days from midnight today, then sets an opening time in the daytime
  // or evening.
  const opened = today
    .subtract(randomInt(random, 0, HISTORY_DAYS), 'day')
    .hour(randomInt(random, 8, 21))
    .minute(randomInt(random, 0, 59))
    .second(randomInt(random, 0, 59))
  // A time later today has not come yet: that merchant opened the day before.
  const createTime = (opened.valueOf() > now ? opened.subtract(1, 'day') : opened).valueOf()
  // Up to 60 whole days plus up to 10 hours, in milliseconds. The sum may reach past the present,
  // so `updateTime` below is capped at `now`.
  const changedAfter = randomInt(random, 0, 60) * 86_400_000 + randomInt(random, 0, 36_000_000)
  // Undefined from index 27 on, since 3 × 3 × 3 combinations are used up by then; those drafts
  // draw their states instead.
  const combination = COMBINATIONS[index]
  const states = combination ?? { status: pickStatus(random), ...pickEntry(random) }
  // An onboarded merchant is located without a draw, because the right side isn't evaluated; of
  // the others about 30% get coordinates.
  const located = states.mchEntryStatus === 2 || random() < 0.3
  const suffix = random() < 0.5 ? `${randomInt(random, 1, 6)}层${randomInt(random, 101, 120)}室` : ''
  const pinyin = capital(surnamePinyin) + capital(givenPinyin)
  // The properties are evaluated from top to bottom and several of them draw, so their order here
  // is part of the result. `relatedMchId`, `recommend` and `recommendName` stay empty until
  // seedMerchants knows every merchant's number.
  return {
    mchName,
    mchShortName: `${brand}${shop}(${street}店)`,
    ...states,
    relatedMchId: '',
    provinceCode: place.province.code,
    cityCode: place.city.code,
    areaCode: place.district.code,
    areaInfo: areaInfoOf(place),
    address: `${street}${randomInt(random, 1, 688)}号${suffix}`,
    ...(located ? nearCentre(random, place) : {}),
    createTime,
    updateTime: Math.min(createTime + changedAfter, now),
    recommend: '',
    recommendName: '',
    contactRealName: surname + given,
    contactEmail:
      random() < 0.3
        ? `${pinyin.toLowerCase()}${randomInt(random, 10, 99)}@${pick(random, ['163.com', 'qq.com'])}`
        : '',
    loginMobile: pick(random, MOBILE_PREFIXES) + String(randomInt(random, 0, 99_999_999)).padStart(8, '0'),
    agentName: SAMPLE_AGENT.agentName,
    scanPayPassage: states.mchEntryStatus === 2 ? (random() < 0.6 ? 'fuiou' : 'candypay') : '',
    pinyin,
  }
}

/**
 * The hand-written part of a sample merchant; fixedMerchant fills in the rest. A sample in mode 2
 * must name its `relatedMchId` itself, as seedMerchants draws links for generated merchants only.
 */
interface Fixed {
  mchId: string
  mchName: string
  mchShortName: string
  status: number
  mchEntryStatus: MchEntryStatus
  mchEntryType: MchEntryType
  relatedMchId?: string
  /**
   * Province, city and district, in that order. They must name a known district, or seeding
   * throws.
   */
  codes: readonly [string, string, string]
  address: string
  /**
   * Longitude first, then latitude.
   */
  located?: readonly [number, number]
  /**
   * Keep this at 4 or more: the sample counts as updated three days after its creation, and a
   * smaller value could put that moment in the future.
   */
  daysAgo: number
  recommend?: string
  contactRealName: string
  loginMobile: string
  loginUserName: string
  /**
   * Left out for a merchant in the unassigned pool.
   */
  bizMan?: number
  scanPayPassage?: string
}

const { staff } = SAMPLE_ACCOUNTS

/**
 * The order matters: a sample's position here decides its store number, so new samples belong at
 * the end. Their numbers lie below FIRST_GENERATED_ID, which keeps them apart from the generated
 * ones.
 */
const FIXED: readonly Fixed[] = [
  {
    mchId: SAMPLE_MERCHANTS.entered,
    mchName: '杭州兰若茶舍餐饮管理有限公司',
    mchShortName: '兰若茶舍(文三路店)',
    status: 1,
    mchEntryStatus: 2,
    mchEntryType: 1,
    codes: ['330000', '330100', '330106'],
    address: '文三路138号1层101室',
    located: [120.1305, 30.2772],
    daysAgo: 420,
    contactRealName: '王建国',
    loginMobile: '13857162318',
    loginUserName: 'WangJianguo',
    bizMan: staff.userId,
    scanPayPassage: 'fuiou',
  },
  {
    mchId: SAMPLE_MERCHANTS.paused,
    mchName: '深圳市南山区鲜果时光水果店',
    mchShortName: '鲜果时光(南海大道店)',
    status: 0,
    mchEntryStatus: 1,
    mchEntryType: 1,
    codes: ['440000', '440300', '440305'],
    address: '南海大道2163号101',
    daysAgo: 300,
    contactRealName: '李秀英',
    loginMobile: '13510862247',
    loginUserName: 'LiXiuying',
    bizMan: 10003,
  },
  {
    mchId: SAMPLE_MERCHANTS.cancelled,
    mchName: '成都川味小厨餐饮有限公司',
    mchShortName: '川味小厨(武侯祠店)',
    status: -1,
    mchEntryStatus: 0,
    mchEntryType: 0,
    codes: ['510000', '510100', '510107'],
    address: '武侯祠大街88号',
    daysAgo: 380,
    contactRealName: '张伟',
    loginMobile: '18982017765',
    loginUserName: 'ZhangWei88',
    bizMan: 10007,
  },
  {
    mchId: SAMPLE_MERCHANTS.linked,
    mchName: '杭州兰若茶舍餐饮管理有限公司滨江分公司',
    mchShortName: '兰若茶舍(江南大道店)',
    status: 1,
    mchEntryStatus: 0,
    mchEntryType: 2,
    relatedMchId: SAMPLE_MERCHANTS.entered,
    codes: ['330000', '330100', '330108'],
    address: '江南大道588号恒鑫大厦1层',
    daysAgo: 200,
    recommend: SAMPLE_MERCHANTS.entered,
    contactRealName: '王建国',
    loginMobile: '13857162319',
    loginUserName: 'WangJianguoBJ',
    bizMan: staff.userId,
  },
  {
    mchId: SAMPLE_MERCHANTS.pooled,
    mchName: '上海静安区悦来便利店',
    mchShortName: '悦来便利店(延平路店)',
    status: 1,
    mchEntryStatus: 0,
    mchEntryType: 0,
    codes: ['310000', '310100', '310106'],
    address: '延平路121号',
    daysAgo: 45,
    contactRealName: '陈丽',
    loginMobile: '13761520938',
    loginUserName: 'ChenLi0938',
  },
  {
    mchId: SAMPLE_MERCHANTS.pooledMarked,
    mchName: '杭州阿福&小美咖啡馆(1#铺)',
    mchShortName: '阿福&小美咖啡(1#铺)',
    status: 1,
    mchEntryStatus: 1,
    mchEntryType: 1,
    codes: ['330000', '330100', '330102'],
    address: '解放路45号1#铺',
    daysAgo: 12,
    recommend: SAMPLE_MERCHANTS.paused,
    contactRealName: '刘阿福',
    loginMobile: '15088714362',
    loginUserName: 'LiuAfu4362',
  },
  {
    mchId: SAMPLE_MERCHANTS.pooledEntered,
    mchName: '南京金穗烘焙食品有限公司',
    mchShortName: '金穗烘焙(新街口店)',
    status: 1,
    mchEntryStatus: 2,
    mchEntryType: 1,
    codes: ['320000', '320100', '320102'],
    address: '中山路18号德基广场B1层',
    located: [118.7842, 32.0436],
    daysAgo: 150,
    contactRealName: '赵敏',
    loginMobile: '18951762093',
    loginUserName: 'ZhaoMin2093',
    scanPayPassage: 'candypay',
  },
  {
    mchId: SAMPLE_MERCHANTS.corporate,
    mchName: '宁波甬江数码电子科技有限公司',
    mchShortName: '甬江数码(中山西路店)',
    status: 1,
    mchEntryStatus: 1,
    mchEntryType: 1,
    codes: ['330000', '330200', '330203'],
    address: '中山西路238号1层',
    daysAgo: 60,
    contactRealName: '孙志强',
    loginMobile: '13905741128',
    loginUserName: 'SunZhiqiang',
    bizMan: staff.userId,
  },
  {
    mchId: SAMPLE_MERCHANTS.partial,
    mchName: '温州鹿城区知味面馆',
    mchShortName: '知味面馆(五马街店)',
    status: 1,
    mchEntryStatus: 0,
    mchEntryType: 1,
    codes: ['330000', '330300', '330302'],
    address: '五马街66号',
    daysAgo: 20,
    contactRealName: '林海燕',
    loginMobile: '15867702635',
    loginUserName: 'LinHaiyan',
    bizMan: staff.userId,
  },
]

/**
 * Expands a sample into a full record. The recommender's name and the store number are only
 * placeholders here and are filled in by the last pass of seedMerchants.
 */
function fixedMerchant(fixed: Fixed, today: dayjs.Dayjs): MerchantRecord {
  const place = placeOfCodes(...fixed.codes)
  // Stops the whole seeding at a mistyped code, since the record below is built from the place.
  if (!place) throw new Error(`sample merchant ${fixed.mchId} names no known district`)
  // Seconds stay 0 because `today` is the start of the day, so a sample is created at exactly
  // 10:24:00.
  const createTime = today.subtract(fixed.daysAgo, 'day').hour(10).minute(24).valueOf()
  return {
    mchId: fixed.mchId,
    mchName: fixed.mchName,
    mchShortName: fixed.mchShortName,
    status: fixed.status,
    mchEntryStatus: fixed.mchEntryStatus,
    mchEntryType: fixed.mchEntryType,
    relatedMchId: fixed.relatedMchId ?? '',
    provinceCode: place.province.code,
    cityCode: place.city.code,
    areaCode: place.district.code,
    areaInfo: areaInfoOf(place),
    address: fixed.address,
    ...(fixed.located ? { lot: fixed.located[0], lat: fixed.located[1] } : {}),
    createTime,
    updateTime: createTime + 3 * 86_400_000,
    recommend: fixed.recommend ?? '',
    recommendName: '',
    contactRealName: fixed.contactRealName,
    contactEmail: '',
    loginMobile: fixed.loginMobile,
    loginUserName: fixed.loginUserName,
    agentName: SAMPLE_AGENT.agentName,
    ...(fixed.bizMan === undefined ? {} : { bizMan: fixed.bizMan }),
    scanPayPassage: fixed.scanPayPassage ?? '',
    storeId: 0,
  }
}

/**
 * The agent's merchants: the fixed samples, then generated ones created over the last year and a half, every
 * combination of software status, onboarding state and entry mode among them; about a third without a
 * salesman. The same clock day gives the same merchants.
 */
export function seedMerchants(now: number, employees: readonly EmployeeRecord[]): MerchantRecord[] {
  // A constant seed, so what is drawn doesn't differ from one start to the next.
  const random = seededRandom('merchants')
  const today = dayjs(now).startOf('day')
  // Array.from drafts in index order, which fixes the sequence of draws. The sort then spreads the
  // 27 combinations over the whole history and puts the oldest merchant first for numbering.
  const drafts = Array.from({ length: GENERATED_MERCHANT_COUNT }, (_, i) =>
    draftMerchant(random, i, today, now),
  ).sort((a, b) => a.createTime - b.createTime)

  const enabled = employees.filter(isEnabled)
  // Raised before each use, so this number itself isn't given out: a first step of 4 gives
  // 10000105. The steps leave gaps between the numbers.
  let number = FIRST_GENERATED_ID
  // Takes `pinyin` out of the draft, so it doesn't end up in the record.
  const generated: MerchantRecord[] = drafts.map(({ pinyin, ...draft }) => {
    number += randomInt(random, 1, 6)
    // With 320 steps of at most 6 the numbers span less than 10,000, so their last four digits
    // differ and no two generated log-in names are equal.
    const mchId = String(number)
    // Enabled employees carry most merchants; disabled ones keep what they had.
    const staff = random() < 0.85 ? enabled : employees
    // About 66% get a salesman from the list just chosen, which hides the sample account of the
    // same name. For the rest `bizMan` is left off entirely, and that puts them in the pool.
    const salesman = random() < 0.66 ? pick(random, staff) : undefined
    return {
      ...draft,
      mchId,
      loginUserName: pinyin + mchId.slice(-4),
      ...(salesman ? { bizMan: salesman.userId } : {}),
      storeId: 0,
    }
  })

  // Samples come first, so their positions, and the store numbers made from them, don't depend on
  // the generated merchants.
  const merchants = [...FIXED.map((fixed) => fixedMerchant(fixed, today)), ...generated]

  // Older merchants recommend some newer ones; linked merchants pay through an onboarded one of their own mode 1.
  const entered = merchants.filter((m) => m.mchEntryStatus === 2 && m.mchEntryType === 1)
  generated.forEach((merchant, i) => {
    // The first eleven generated merchants get no recommender. Later ones take one from a smaller
    // index, hence with a smaller number, so nobody recommends itself and no circle can arise.
    if (i > 10 && random() < 0.18) merchant.recommend = entryAt(generated, randomInt(random, 0, i - 1)).mchId
    if (merchant.mchEntryType === 2) {
      // The list to pick from is never empty, because two of the samples are onboarded in mode 1.
      merchant.relatedMchId = pick(
        random,
        entered.filter((other) => other.mchId !== merchant.mchId),
      ).mchId
    }
  })
  // Built once all numbers and recommenders are set; it holds the same objects as the list, not
  // copies.
  const byId = new Map(merchants.map((merchant) => [merchant.mchId, merchant]))
  merchants.forEach((merchant, i) => {
    // Numbered by position over samples and generated merchants alike: the first sample gets
    // 880001, and the first generated one, after nine samples, 880010.
    merchant.storeId = 880001 + i
    // An empty `recommend` matches no number and leaves the name empty.
    merchant.recommendName = byId.get(merchant.recommend)?.mchShortName ?? ''
  })
  return merchants
}
