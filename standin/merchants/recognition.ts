import type { RecogObjectType, Recognition } from '../../src/api/merchants.ts'
import { entryAt } from '../listAt.ts'

/** What the platform's recognition reads off an uploaded picture, by `recogObjectType`. */
export type RecognitionKind = RecogObjectType

export const RECOGNITION_KINDS: readonly RecognitionKind[] = [
  'idcard',
  'idcard_back',
  'business_license',
  'bankcard',
]

/** The fields the app reads of each kind, and more that a real recognition reads too. */
interface SampleHolder extends Required<Recognition> {
  idcard: { name: string; idNo: string; sex: string; nation: string; birth: string; address: string }
  idcard_back: { authority: string; validPeriod: string }
  business_license: {
    businessLicenseNo: string
    companyName: string
    legalPerson: string
    address: string
    /** In 万元, as the onboarding form keeps it. */
    registeredCapital: number
    companyType: string
    establishDate: string
    validPeriod: string
    businessScope: string
  }
  bankcard: { cardNo: string; bankName: string; cardType: string }
}

// Identity numbers, credit codes and card numbers carry valid check characters.
const SAMPLES: readonly SampleHolder[] = [
  {
    idcard: {
      name: '王建国',
      idNo: '330106198507152318',
      sex: '男',
      nation: '汉',
      birth: '19850715',
      address: '浙江省杭州市西湖区文三路138号3幢2单元501室',
    },
    idcard_back: { authority: '杭州市公安局西湖分局', validPeriod: '20180312-20380312' },
    business_license: {
      businessLicenseNo: '91330106MA2H3K7Q5U',
      companyName: '杭州兰若茶舍餐饮管理有限公司',
      legalPerson: '王建国',
      address: '浙江省杭州市西湖区文三路138号1层101室',
      registeredCapital: 100,
      companyType: '有限责任公司(自然人独资)',
      establishDate: '20190618',
      validPeriod: '20190618-长期',
      businessScope: '餐饮服务；茶叶销售；预包装食品销售。',
    },
    bankcard: { cardNo: '6222021202041358673', bankName: '中国工商银行', cardType: '借记卡' },
  },
  {
    idcard: {
      name: '李秀英',
      idNo: '440305199003224722',
      sex: '女',
      nation: '汉',
      birth: '19900322',
      address: '广东省深圳市南山区科技南路18号2栋1803',
    },
    idcard_back: { authority: '深圳市公安局南山分局', validPeriod: '20200805-20300805' },
    business_license: {
      businessLicenseNo: '92440305MA5F8L2N10',
      companyName: '深圳市南山区鲜果时光水果店',
      legalPerson: '李秀英',
      address: '深圳市南山区南海大道2163号101',
      registeredCapital: 10,
      companyType: '个体工商户',
      establishDate: '20210409',
      validPeriod: '20210409-20410408',
      businessScope: '水果、蔬菜零售；预包装食品销售。',
    },
    bankcard: { cardNo: '6217003320018456205', bankName: '中国建设银行', cardType: '借记卡' },
  },
  {
    idcard: {
      name: '张伟',
      idNo: '510107197811095616',
      sex: '男',
      nation: '汉',
      birth: '19781109',
      address: '四川省成都市武侯区人民南路四段27号',
    },
    idcard_back: { authority: '成都市公安局武侯区分局', validPeriod: '20160520-长期' },
    business_license: {
      businessLicenseNo: '91510107MA6C4R9T2J',
      companyName: '成都川味小厨餐饮有限公司',
      legalPerson: '张伟',
      address: '成都市武侯区武侯祠大街88号',
      registeredCapital: 50,
      companyType: '有限责任公司(自然人投资或控股)',
      establishDate: '20170311',
      validPeriod: '20170311-长期',
      businessScope: '餐饮服务；食品经营。',
    },
    bankcard: { cardNo: '6214835710203188467', bankName: '招商银行', cardType: '借记卡' },
  },
]

/** Account-opening licences of companies: the account number and the bank as the licence prints them. */
const CORPORATE_ACCOUNTS: readonly SampleHolder['bankcard'][] = [
  { cardNo: '1202021209900188526', bankName: '中国工商银行', cardType: '对公账户' },
  { cardNo: '33050161723500000517', bankName: '中国建设银行', cardType: '对公账户' },
  { cardNo: '571908245610802', bankName: '招商银行', cardType: '对公账户' },
  { cardNo: '381060100100251637', bankName: '中国银行', cardType: '对公账户' },
]

/**
 * What the stand-in cannot see in a picture, its file name may tell: "corporate", "对公" or "开户许可" reads a
 * bank-card upload as a company's account-opening licence; "longterm" or "长期" reads an ID back or a licence
 * as one valid without end.
 */
export interface RecognitionHint {
  corporate?: boolean
  unlimited?: boolean
}

export function hintOfFileName(name: string): RecognitionHint {
  const lower = name.toLowerCase()
  return {
    corporate: /corporate|对公|开户许可/.test(lower),
    unlimited: /longterm|长期/.test(lower),
  }
}

const unlimitedPeriod = (sample: SampleHolder, kind: RecognitionKind) => {
  const part = sample[kind] as { validPeriod?: string }
  return part.validPeriod?.endsWith('-长期') ?? false
}

/** The same picture always reads the same; different pictures spread over the samples. */
export function recognise(
  kind: RecognitionKind,
  pictureSeed: number,
  hint: RecognitionHint = {},
): Recognition {
  if (kind === 'bankcard' && hint.corporate) {
    return { bankcard: { ...entryAt(CORPORATE_ACCOUNTS, pictureSeed % CORPORATE_ACCOUNTS.length) } }
  }
  const samples =
    hint.unlimited && (kind === 'idcard_back' || kind === 'business_license')
      ? SAMPLES.filter((sample) => unlimitedPeriod(sample, kind))
      : SAMPLES
  const sample = entryAt(samples, pictureSeed % samples.length)
  // one kind's fields, under its name (which a computed key cannot tell the type checker)
  return { [kind]: { ...sample[kind] } } as Partial<SampleHolder>
}
