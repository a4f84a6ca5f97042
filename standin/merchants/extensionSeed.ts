/*
 * Builds the first onboarding records of a list of merchants, as a map keyed by merchant number. A
 * merchant that gets data has a profile, written out for the fixed ones and drawn from the name
 * for the others, and the slice functions turn that profile into the fields of the onboarding
 * steps. Later slices lean on earlier results, as when the settlement step copies the ID card of
 * the certificates step. One random generator runs through the whole pass in order, so adding,
 * dropping or moving a draw changes the values of everything built after it.
 */
import dayjs from 'dayjs'
import { entryAt } from '../listAt.ts'
import type { CompanyType } from '../../src/api/merchants.ts'
import { pick, randomInt, seededRandom } from '../random.ts'
import { BANKS, branchIn } from './banks.ts'
import { industryFor, type SubjectTypeName } from './catalogue.ts'
import type { ExtensionRecord } from './extensions.ts'
import { FEE_PACKAGES, STL_PERIODS, stlPeriodRow } from './fees.ts'
import { picture } from './pictures.ts'
import { SAMPLE_MERCHANTS } from './seed.ts'
import type { MerchantRecord } from './state.ts'

/** The industry of a trade word in a shop's name. */
const TRADE_CODES: readonly (readonly [word: string, code: number])[] = [
  ['咖啡', 107],
  ['茶', 108],
  ['面馆', 101],
  ['便利店', 201],
  ['水果', 203],
  ['烘焙', 110],
  ['超市', 202],
  ['花店', 210],
  ['药房', 401],
  ['美发', 301],
  ['五金', 211],
  ['文具', 208],
  ['母婴', 207],
  ['烧烤', 105],
  ['火锅', 104],
  ['洗衣', 303],
  ['眼镜', 212],
  ['宠物', 215],
  ['书店', 209],
  ['数码', 213],
  ['小吃', 103],
  ['服装', 205],
]

/** Card number prefixes of the banks' debit cards. */
const CARD_BINS: Readonly<Record<string, string>> = {
  '102': '622202',
  '103': '622848',
  '104': '621661',
  '105': '621700',
  '403': '621799',
  '301': '622262',
  '302': '621768',
  '303': '622666',
  '304': '622630',
  '305': '622622',
  '306': '622568',
  '307': '622155',
  '308': '621483',
  '309': '622909',
  '310': '622521',
  '316': '621365',
  '313': '621977',
}

/**
 * Joins the digits as text, because a number would lose leading zeros and, at 18 digits, exceed
 * what a double holds exactly.
 */
function digits(random: () => number, count: number): string {
  return Array.from({ length: count }, () => String(randomInt(random, 0, 9))).join('')
}

/** Appends the Luhn digit that bank cards end in. */
function withLuhn(body: string): string {
  // For the body "18" the 8 doubles to 16 and counts as 7, the 1 stays 1, the sum is 8 and the
  // result is "182".
  let sum = 0
  for (let i = 0; i < body.length; i++) {
    let digit = Number(body[body.length - 1 - i])
    // Counts from the right end of the body. Its last digit is doubled because the check digit
    // still to come will stand to its right.
    if (i % 2 === 0) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2
    sum += digit
  }
  // The outer remainder turns a 10 into 0 when the sum is already a multiple of ten; without it
  // two characters would be appended.
  return body + String((10 - (sum % 10)) % 10)
}

/** An identity number of a region and birthday with its ISO 7064 check character. */
function idNumber(areaCode: string, birth: dayjs.Dayjs, sequence: string): string {
  // The region must be six digits and the sequence three, so that with the eight of the birthday
  // the body has 17, one for each weight.
  const body = areaCode + birth.format('YYYYMMDD') + sequence
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * entryAt(weights, i), 0)
  // The remainder picks the character by position, and 2 gives the "X". The ID number pinned for
  // the first fixed merchant sums to 279, 279 % 11 is 4, and position 4 holds its last digit, 8.
  return body + '10X98765432'.charAt(sum % 11)
}

/**
 * A character's position is its value in the checksum, so the order matters. I, O, S, V and Z are
 * left out, which leaves the 31 characters that the modulus below relies on.
 */
const CREDIT_CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'

/** A unified social credit code ("91" companies, "92" individual businesses) with its check character. */
function creditCode(random: () => number, kind: '91' | '92', areaCode: string): string {
  let body = kind + areaCode
  // Kind and a six-digit region fill eight places, so nine random characters follow before the
  // check character makes it 18.
  while (body.length < 17)
    body += CREDIT_CODE_CHARS.charAt(randomInt(random, 0, CREDIT_CODE_CHARS.length - 1))
  const weights = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]
  const sum = [...body].reduce(
    (total, char, i) => total + CREDIT_CODE_CHARS.indexOf(char) * entryAt(weights, i),
    0,
  )
  // A remainder of 0 would give 31, one past the alphabet, and charAt would then add nothing; the
  // outer remainder brings it back to position 0.
  return body + CREDIT_CODE_CHARS.charAt((31 - (sum % 31)) % 31)
}

/**
 * The form in which isValidityPeriod accepts a day, and one in which comparing texts compares
 * dates.
 */
const day = (date: dayjs.Dayjs) => date.format('YYYY-MM-DD')

/**
 * The choices several steps must agree on, made once before any slice is built. Subject and
 * industry have to be a pair the catalogue knows, and a corporate account has to go with the
 * period T1, since the fee check refuses any other.
 */
export interface Profile {
  subject: SubjectTypeName
  companyType?: CompanyType
  industryCode: number
  corporate: boolean
  /**
   * Must be a code of BANKS and, for a private account, also a key of CARD_BINS, because the
   * prefix is joined to the card number without a check.
   */
  bankCode: string
  stlPeriod: string
}

/** The subject, industry and account a merchant's name suggests. */
function profileOf(random: () => number, merchant: MerchantRecord): Profile {
  const company = merchant.mchName.endsWith('有限公司')
  // The first matching row wins, so a short name with both 咖啡 and 茶 gets 107. A name with no trade
  // word falls back to 201, the code of 便利店.
  const code = TRADE_CODES.find(([word]) => merchant.mchShortName.includes(word))?.[1] ?? 201
  // The draw happens only for names that are not a company's, so the name decides how many random
  // numbers are used up.
  let subject: SubjectTypeName = company ? '企业' : random() < 0.7 ? '个体工商户' : '小微商户'
  // Not every subject may have every industry: a 药房 gets 401, which a 小微商户 is refused, so such a
  // merchant becomes a 个体工商户.
  if (!industryFor(subject, code)) subject = '个体工商户'
  const corporate = company && random() < 0.7
  // Repeating D1 weights the choice, three entries in seven. Corporate accounts skip the draw and
  // take T1.
  const period = corporate ? 'T1' : pick(random, ['D1', 'D1', 'D1', 'D0', 'T1', 'R0_1', 'R0_2'] as const)
  return {
    subject,
    ...(company ? { companyType: pick(random, [2, 2, 2, 1, 5] as const) } : {}),
    industryCode: code,
    corporate,
    // City banks serve their home city only.
    bankCode: pick(
      random,
      BANKS.filter((bank) => branchIn(bank.bankCode, merchant.cityCode) !== undefined),
    ).bankCode,
    stlPeriod: period,
  }
}

function businessSlice(merchant: MerchantRecord, profile: Profile): ExtensionRecord {
  const item = industryFor(profile.subject, profile.industryCode)
  // Fixed profiles do not pass through the correction in profileOf, so a mismatched pair written
  // there stops the seeding here, before a record exists that the business check would refuse.
  if (!item) throw new Error(`industry ${profile.industryCode} is not one of ${profile.subject}`)
  return {
    servicePhone: merchant.loginMobile,
    industyType: profile.subject,
    companyType: profile.companyType ?? '',
    industryCode: profile.industryCode,
    industryDetail: `${item.primaryCategory}，${item.secondaryCategory}`,
    storeOuterImg: picture('sample-store-front.svg'),
    storeInnerImg: picture('sample-store-inner.svg'),
    cashierImg: picture('sample-cashier.svg'),
  }
}

function certificatesSlice(
  random: () => number,
  merchant: MerchantRecord,
  profile: Profile,
  today: dayjs.Dayjs,
): ExtensionRecord {
  // Counted in days, which makes the holder about 24 to 58 years old today.
  const birth = today.subtract(randomInt(random, 24 * 365, 58 * 365), 'day')
  const issued = today.subtract(randomInt(random, 200, 3000), 'day')
  // Cards issued after 45 have no end; younger holders renew after ten or twenty years.
  const age = issued.diff(birth, 'year')
  // The age at issue decides: 25 gives ten years, 30 gives twenty, 46 gives "0" for no end. An
  // issue lies at most 3000 days back, a little over eight years, so even a ten-year card has not
  // run out on the day of seeding.
  const idEnd = age >= 46 ? '0' : day(issued.add(age < 26 ? 10 : 20, 'year'))
  // Measured back from the merchant's creation and not from today, so the licence is at least 30
  // days older than the merchant.
  const opened = dayjs(merchant.createTime).subtract(randomInt(random, 30, 2000), 'day')
  // Micro merchants get empty licence fields and a capital of 0, which the certificates check
  // accepts for them alone.
  const licensed = profile.subject !== '小微商户'
  const company = profile.subject === '企业'
  return {
    legalIdCard1Img: picture('sample-idcard-front.svg'),
    legalIdCard2Img: picture('sample-idcard-back.svg'),
    legalPersonName: merchant.contactRealName,
    legalPersonPhone: merchant.loginMobile,
    legalPersonIdCardNo: idNumber(merchant.areaCode, birth, digits(random, 3)),
    legalPersonIdCardDate: `${day(issued)}_${idEnd}`,
    businessLicenseImg: licensed ? picture('sample-licence.svg') : '',
    businessLicenseNo: licensed ? creditCode(random, company ? '91' : '92', merchant.areaCode) : '',
    businessLicenseAddress: licensed ? merchant.areaInfo.replace(/\s+/g, '') + merchant.address : '',
    // The form sends a licence period also for micro merchants: the day of the save to a year later.
    businessLicenseDate: licensed
      ? `${day(opened)}_${company ? '0' : day(opened.add(20, 'year').subtract(1, 'day'))}`
      : `${day(dayjs(merchant.createTime))}_${day(dayjs(merchant.createTime).add(1, 'year'))}`,
    registeredCapital: licensed ? pick(random, company ? [50, 100, 200, 500] : [3, 5, 10, 20]) : 0,
    pubInstProofLetterImg: profile.subject === '事业单位' ? picture('sample-proof-letter.svg') : '',
  }
}

function settlementSlice(
  random: () => number,
  merchant: MerchantRecord,
  profile: Profile,
  certificates: ExtensionRecord,
): ExtensionRecord {
  // The assertion holds for drawn profiles, whose bank was picked from this list; a bank code
  // written into a fixed profile has to be in it too.
  const bank = BANKS.find((candidate) => candidate.bankCode === profile.bankCode)!
  // When the drawn number finds no branch in the city, the lookup without a number takes over.
  // That is the same lookup by which profileOf filtered the banks, so a drawn profile gets a
  // branch.
  const branch =
    branchIn(bank.bankCode, merchant.cityCode, randomInt(random, 0, 4)) ??
    branchIn(bank.bankCode, merchant.cityCode)!
  const accountImage = picture(profile.corporate ? 'sample-account-licence.svg' : 'sample-bankcard.svg')
  // Both kinds of account number have 19 digits: a nonzero digit and 18 more for a corporate
  // account, or a six-digit prefix, 12 digits and the Luhn digit for a card.
  return {
    settAccAttr: profile.corporate ? 1 : 0,
    bankCardImg: accountImage,
    openAccountImg: profile.corporate ? accountImage : '',
    settAccName: profile.corporate ? merchant.mchName : merchant.contactRealName,
    settAccNo: profile.corporate
      ? String(randomInt(random, 1, 9)) + digits(random, 18)
      : withLuhn(CARD_BINS[bank.bankCode] + digits(random, 12)),
    acntTelphone: merchant.loginMobile,
    settBankAreaInfo: merchant.areaInfo,
    settBankProvinceCode: merchant.provinceCode,
    settBankCityCode: merchant.cityCode,
    settBankAreaCode: merchant.areaCode,
    settBankName: bank.bankCodeName,
    settBankNetName: branch.bankName,
    lianHangNumber: branch.lianHangNumber,
    settIdCard1Img: picture('sample-idcard-front.svg'),
    settIdCard2Img: picture('sample-idcard-back.svg'),
    settIdCard3Img: picture('sample-idcard-hand.svg'),
    settIdCardNo: certificates.legalPersonIdCardNo,
    settIdCardDate: certificates.legalPersonIdCardDate,
    authorizeImg: '',
  }
}

function feesSlice(random: () => number, profile: Profile): ExtensionRecord {
  const of = (payType: string) => FEE_PACKAGES.filter((row) => row.payType === payType)
  // One package serves WeChat, Alipay and UnionPay QR payments. Its rate is copied next to its id
  // because the fee check refuses a rate that differs from its template's.
  const wx = pick(random, of('wxpay'))
  // Debit packages without a cap are passed over, while a credit package may have a cap of 0.
  const debit = pick(
    random,
    of('debitcard').filter((row) => row.topBasefeePerOrder > 0),
  )
  const credit = pick(random, of('creditcard'))
  return {
    stlPeriod: profile.stlPeriod,
    stlTimeSpan: stlPeriodRow(profile.stlPeriod)?.timeSpan ?? entryAt(STL_PERIODS, 1).timeSpan,
    wxpayRateTmplId: wx.id,
    wxpayRate: wx.baseRate,
    alipayRateTmplId: wx.id,
    alipayRate: wx.baseRate,
    unionpayRateTmplId: wx.id,
    unionpayRate: wx.baseRate,
    debitCardRateTmplId: debit.id,
    debitCardRate: debit.baseRate,
    debitCardTopBasefeePerOrder: debit.topBasefeePerOrder,
    creditCardRateTmplId: credit.id,
    creditCardRate: credit.baseRate,
    creditCardTopBasefeePerOrder: credit.topBasefeePerOrder,
  }
}

/**
 * How many steps are filled, counted from the first. There is no 3 because settlement and fees are
 * added together.
 */
type SliceCount = 0 | 1 | 2 | 4

function recordOf(
  random: () => number,
  merchant: MerchantRecord,
  profile: Profile,
  today: dayjs.Dayjs,
  slices: SliceCount,
): ExtensionRecord | undefined {
  // Returns undefined and not an empty record, so the merchant stays out of the map.
  if (slices === 0) return undefined
  const business = businessSlice(merchant, profile)
  if (slices === 1) return business
  const certificates = certificatesSlice(random, merchant, profile, today)
  if (slices === 2) return { ...business, ...certificates }
  // The certificates are built once and handed on, so the settlement's ID number and period equal
  // the legal person's.
  return {
    ...business,
    ...certificates,
    ...settlementSlice(random, merchant, profile, certificates),
    ...feesSlice(random, profile),
  }
}

/** Fixed merchants: their profiles and what of their data is pinned, so tests and recognition meet them. */
const FIXED: Readonly<Record<string, { profile: Profile; slices: SliceCount; pinned?: ExtensionRecord }>> = {
  // Through fuiou: four steps. Pinned to what the ID, licence and card pictures of its owner are read as.
  [SAMPLE_MERCHANTS.entered]: {
    profile: {
      subject: '企业',
      companyType: 2,
      industryCode: 108,
      corporate: false,
      bankCode: '102',
      stlPeriod: 'D1',
    },
    slices: 4,
    pinned: {
      legalPersonIdCardNo: '330106198507152318',
      legalPersonIdCardDate: '2018-03-12_2038-03-12',
      businessLicenseNo: '91330106MA2H3K7Q5U',
      businessLicenseAddress: '浙江省杭州市西湖区文三路138号1层101室',
      businessLicenseDate: '2019-06-18_0',
      registeredCapital: 100,
      settAccNo: '6222021202041358673',
      settIdCardNo: '330106198507152318',
      settIdCardDate: '2018-03-12_2038-03-12',
    },
  },
  // The platform wrote "null" for the letters it never got.
  [SAMPLE_MERCHANTS.paused]: {
    profile: {
      subject: '个体工商户',
      industryCode: 203,
      corporate: false,
      bankCode: '105',
      stlPeriod: 'R0_1',
    },
    slices: 4,
    pinned: { authorizeImg: 'null', pubInstProofLetterImg: 'null' },
  },
  [SAMPLE_MERCHANTS.pooledMarked]: {
    profile: { subject: '小微商户', industryCode: 107, corporate: false, bankCode: '308', stlPeriod: 'D0' },
    slices: 4,
  },
  [SAMPLE_MERCHANTS.pooledEntered]: {
    profile: {
      subject: '企业',
      companyType: 2,
      industryCode: 110,
      corporate: true,
      bankCode: '104',
      stlPeriod: 'T1',
    },
    slices: 4,
  },
  [SAMPLE_MERCHANTS.corporate]: {
    profile: {
      subject: '企业',
      companyType: 1,
      industryCode: 213,
      corporate: true,
      bankCode: '301',
      stlPeriod: 'T1',
    },
    slices: 4,
  },
  [SAMPLE_MERCHANTS.partial]: {
    profile: { subject: '个体工商户', industryCode: 101, corporate: false, bankCode: '308', stlPeriod: 'D1' },
    slices: 2,
  },
}

/**
 * Lets the loop tell a fixed merchant without a FIXED entry from an ordinary one: the former gets
 * no record and no random data.
 */
const SAMPLE_IDS = new Set<string>(Object.values(SAMPLE_MERCHANTS))

/**
 * The merchants' onboarding data: complete for every merchant past 待补信息, partial (the business step, or
 * also the certificates) for some of those still at it, none for the rest; linked merchants onboard through
 * their linked merchant and have none.
 */
export function seedExtensions(
  now: number,
  merchants: readonly MerchantRecord[],
): Map<string, ExtensionRecord> {
  const random = seededRandom('merchant-onboarding')
  // Cut to the start of the day, so the time of day does not influence the generated dates.
  const today = dayjs(now).startOf('day')
  const records = new Map<string, ExtensionRecord>()
  for (const merchant of merchants) {
    const fixed = FIXED[merchant.mchId]
    let record: ExtensionRecord | undefined
    // Checked first, so a fixed merchant gets its listed steps whatever its entry status or type.
    if (fixed) {
      const built = recordOf(random, merchant, fixed.profile, today, fixed.slices)
      // Pins are laid over the finished record, after the settlement step copied the ID card. A
      // pinned ID number or period must therefore be repeated in its settlement field, or the two
      // would differ.
      record = built && { ...built, ...fixed.pinned }
    } else if (!SAMPLE_IDS.has(merchant.mchId) && merchant.mchEntryType !== 2) {
      const r = random()
      // Past 待补信息 all steps are filled. Otherwise 0.1 gives the business step, 0.4 also the
      // certificates and 0.8 nothing, in shares of 30, 15 and 55 percent.
      const slices: SliceCount = merchant.mchEntryStatus > 0 ? 4 : r < 0.3 ? 1 : r < 0.45 ? 2 : 0
      // The profile is drawn before recordOf looks at the count, so a merchant that ends up with
      // no data still uses up random numbers.
      record = recordOf(random, merchant, profileOf(random, merchant), today, slices)
    }
    if (record) records.set(merchant.mchId, record)
  }
  return records
}
