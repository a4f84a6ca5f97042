import type { Recognition } from '@/util/upload'
import type { DateText, Endpoint, NoParams, Numeric } from './types'

export type { Recognition } from '@/util/upload'

/** A code whose known values are listed; the server may send others, which pages show as it says. */
type OpenCode<T extends number> = T | (number & Record<never, never>)
/** A text code whose known values are listed; other texts may arrive. */
type OpenText<T extends string> = T | (string & Record<never, never>)

// ---------------------------------------------------------------------------------------------------------
// Codes

/** Software status of a merchant (`status`, sent back as `mchsoftStatus`): 1 "正常", 0 "暂停", -1 "注销". */
export type MchSoftStatus = 1 | 0 | -1

/** Onboarding state of a merchant: 0 "待补信息", 1 "未入网", 2 "已入网". */
export type MchEntryStatus = 0 | 1 | 2

/**
 * Entry mode `mchEntryType`: 0 "未选择"; 1 "新进件" (the merchant's own onboarding data goes to the channels);
 * 2 "关联" (paid through the linked merchant `relatedMchId`, no onboarding of its own).
 */
export type MchEntryType = 0 | 1 | 2

/** State of a submitted entry and of a channel row: 0 "未提交", 1 "审核中", 2 "提交失败", 10 "审核通过", 11 "审核失败". */
export type EntryStatus = 0 | 1 | 2 | 10 | 11

/** Company type: 1 "股份有限责任公司", 2 "有限责任公司", 3 "非公司企业法人", 4 "私营合伙企业", 5 "私营独资企业". */
export type CompanyType = 1 | 2 | 3 | 4 | 5

/** Settlement account type `settAccAttr`: 0 "对私" (private), 1 "对公" (corporate, settled T1 only). */
export type SettAccAttr = 0 | 1

/** Settlement period codes, in the order of the period list. */
export type StlPeriod = 'D0' | 'D1' | 'T1' | 'R0_1' | 'R0_2'

/** Payment kind of a fee package: WeChat Pay (with Alipay and UnionPay QR), debit cards, credit cards. */
export type FeePayType = 'wxpay' | 'debitcard' | 'creditcard'

/** Payment channels: "fuiou", "fuiou_card" (富友刷卡), "candypay" (开店宝), "wx", "alipay"; more may follow. */
export type ChannelCode = OpenText<'fuiou' | 'fuiou_card' | 'candypay' | 'wx' | 'alipay'>

/** Binding state of a terminal for the fuiou_card entry: 0 "未绑定，可用", 1 "已绑定", 2 "未绑定，不可用", 3 "无可用终端". */
export type BindingFlag = 0 | 1 | 2 | 3

/**
 * WeChat authorisation state: 1 under review, 2 "审核通过", 3 "待确认联系信息", 4 "待账户验证", 6 "已冻结",
 * 7 revoked, 8 authorised, 9 rejected; absent or null "待确认".
 */
export type WxAuthorizeState = 1 | 2 | 3 | 4 | 6 | 7 | 8 | 9

/** What an upload asks the server to read off the picture. */
export type RecogObjectType = 'idcard' | 'idcard_back' | 'business_license' | 'bankcard'

/**
 * Validity period of a document as stored: start and end "YYYY-MM-DD" joined by "_", or the start and "_0"
 * for an unlimited period ("长期").
 */
export type ValidityPeriod = string

// ---------------------------------------------------------------------------------------------------------
// Merchants

/** One row of the merchant list. */
export interface MchListItem {
  /** Merchant number. */
  mchId: string
  mchName: string
  mchShortName: string
  status: OpenCode<MchSoftStatus>
  mchEntryStatus: OpenCode<MchEntryStatus>
  /** Province, city and district names joined by blanks. */
  areaInfo: string
  /** Milliseconds since the epoch. */
  createTime: number
}

/** The merchant's onboarding state and entry mode, under `ps.entryInfo` of `MchInfo`. */
export interface MchEntryInfo {
  /** Arrives as the number or its digits. */
  mchEntryStatus: OpenCode<MchEntryStatus> | `${MchEntryStatus}`
  mchEntryType?: OpenCode<MchEntryType>
  /** Number of the linked merchant, entry mode 2. */
  relatedMchId?: string
  /** Full name of the linked merchant. */
  relatedMchName?: string
}

/** A merchant's base record, the `data` of `getMch`. */
export interface MchInfo {
  /** Merchant number, 8 characters; the merchant's store number is the same text. */
  mchId: string
  mchName: string
  mchShortName: string
  status: OpenCode<MchSoftStatus>
  /** Province, city and district names joined by one blank each; empty while no region is set. */
  areaInfo?: string
  provinceCode?: string
  cityCode?: string
  areaCode?: string
  /** Street address below the district. */
  address?: string
  /** Latitude. */
  lat?: Numeric
  /** Longitude. */
  lot?: Numeric
  /** Milliseconds since the epoch. */
  createTime: number
  /** Number of the recommending merchant; empty when none. */
  recommend?: string
  /** Short name of the recommending merchant. */
  recommendName?: string
  /** The shop owner's name. */
  contactRealName: string
  /** Contact e-mail; the app's default address stands in where the merchant has none. */
  contactEmail?: string
  /** Mobile number of the merchant's own log-in account, 11 digits. */
  loginMobile: string
  loginUserName: string
  ps?: {
    agent?: {
      /** The direct agent ("直属服务商"). */
      agentName?: string
      /** The salesman's name ("业务员"). */
      bizMan?: string
    }
    entryInfo?: MchEntryInfo
    /** Code of the scan-payment channel, e.g. "fuiou". */
    scanPayPassage?: string
  }
}

/** The fields the merchant form sends when it creates a merchant. */
export interface MchCreate {
  /** 5 to 50 characters, like the short name. */
  mchName: string
  mchShortName: string
  areaInfo: string
  /** Present once a region was picked or located. */
  provinceCode?: string
  cityCode?: string
  areaCode?: string
  /** 2 to 50 characters. */
  address: string
  /** Latitude and longitude, present only after the shop was located on the map. */
  lat?: number
  lot?: number
  /** The recommender's number and short name, "" when none. */
  recommend: string
  recommendName: string
  contactRealName: string
  /** 11 digits. */
  loginMobile: string
  /** 6 to 20 letters and digits, starting with a letter. */
  loginUserName: string
  /** 8 to 16 characters with upper and lower case letters, digits and special characters. */
  loginPassword: string
}

/** The fields the merchant form sends when it saves an edited merchant. */
export interface MchUpdate extends Omit<MchCreate, 'loginPassword'> {
  mchId: string
  /** The software status, sent back unchanged when it is none of the known values. */
  mchsoftStatus: OpenCode<MchSoftStatus>
  /** As last saved by `saveEntryType`; the form itself does not change the entry mode. */
  mchEntryType: OpenCode<MchEntryType>
  relatedMchId: string
  /** The direct agent's name as loaded. */
  agentName: string
}

/**
 * The fields the merchant form sends when it saves again a merchant it has just created: the base record
 * without the password (which the form no longer holds) and without the edit-only fields the server keeps.
 */
export interface MchCreatedUpdate extends Omit<MchCreate, 'loginPassword'> {
  mchId: string
}

/** The fields the basic onboarding step sends: the base record with the region and address it edits. */
export interface MchBasicUpdate {
  mchId: string
  mchName: string
  mchShortName: string
  provinceCode?: string
  cityCode?: string
  areaCode?: string
  areaInfo: string
  address: string
  contactRealName: string
  loginUserName: string
  loginMobile: string
  /** The merchant's address, or the app's default address when it has none. */
  contactEmail: string
  mchsoftStatus: OpenCode<MchSoftStatus>
}

// ---------------------------------------------------------------------------------------------------------
// Onboarding data

/** The stored subject type and the stored industry's two category names. */
export interface IndustryNames {
  /** Subject type, e.g. "个体工商户". */
  industryType?: string
  primaryCategory?: string
  secondaryCategory?: string
}

/**
 * A merchant's onboarding data, the `data` of `getMchExt`, saved slice by slice by the onboarding steps.
 * A merchant that has not been through a step has none of its fields; any text may be the text "null",
 * which pages read as empty.
 */
export interface MchInfoExt {
  /** Merchant number, the key of every save. */
  mchId: string
  /** Read only: 2 locks the subject type and the industry. */
  mchEntryStatus?: MchEntryStatus
  ps?: { industryDetail?: IndustryNames }

  // Business step
  /** Customer-service phone ("客服电话"), 11 digits. */
  servicePhone?: string
  /** Subject type's name as the server lists it (so spelled; beside `industryType` of `ps.industryDetail`). */
  industyType?: string
  /** Company type of an enterprise or public institution; "" or 0 while none was chosen. */
  companyType?: OpenCode<CompanyType> | ''
  /** Emptied when a company type is picked; never shown. */
  enterpriseDetail?: string
  /** Code of the chosen industry. */
  industryCode?: Numeric
  /** The industry as shown: primary category, "，" and secondary category. */
  industryDetail?: string
  /** Image addresses: shop front ("门头照"), premises ("经营场所照"), cash desk ("收银台照"). */
  storeOuterImg?: string
  storeInnerImg?: string
  cashierImg?: string

  // Certificates step
  /** Legal person's ID card, front and back. */
  legalIdCard1Img?: string
  legalIdCard2Img?: string
  /** 2 to 20 characters. */
  legalPersonName?: string
  /** 11-digit mobile number. */
  legalPersonPhone?: string
  /** 18 characters. */
  legalPersonIdCardNo?: string
  legalPersonIdCardDate?: ValidityPeriod
  businessLicenseImg?: string
  /** 15 to 18 characters. */
  businessLicenseNo?: string
  /** 2 to 50 characters. */
  businessLicenseAddress?: string
  businessLicenseDate?: ValidityPeriod
  /** In 万元 (units of 10,000 yuan); 0 or empty when none is stored. */
  registeredCapital?: Numeric
  /** Proof letter of a public institution ("事业单位证明函"). */
  pubInstProofLetterImg?: string

  // Settlement account step
  settAccAttr?: SettAccAttr
  /** Private: front of the bank card; corporate: the account-opening licence. */
  bankCardImg?: string
  /** The account-opening licence. */
  openAccountImg?: string
  /** Private: the card holder's name; corporate: the account name. */
  settAccName?: string
  /** 6 to 30 digits or blanks, as entered. */
  settAccNo?: string
  /** Mobile number reserved at the bank. */
  acntTelphone?: string
  /** Province, city and area names of the account, joined by one blank each. */
  settBankAreaInfo?: string
  settBankProvinceCode?: string
  settBankCityCode?: string
  settBankAreaCode?: string
  /** The bank (head office). */
  settBankName?: string
  /** The branch. */
  settBankNetName?: string
  /** The branch's interbank number ("联行号"). */
  lianHangNumber?: string
  /** Settler's ID card: front, back, and the settler holding it. */
  settIdCard1Img?: string
  settIdCard2Img?: string
  settIdCard3Img?: string
  /** 18 characters. */
  settIdCardNo?: string
  settIdCardDate?: ValidityPeriod
  /** Authorisation letter of a settler who is not the legal person. */
  authorizeImg?: string

  // Fee step
  stlPeriod?: OpenText<StlPeriod>
  /** The `timeSpan` of the period's row. */
  stlTimeSpan?: string
  /** Fee package ids and rates in percent (0.38 means 0.38 %); "" or 0 while none is set. */
  wxpayRateTmplId?: Numeric
  wxpayRate?: Numeric
  alipayRateTmplId?: Numeric
  alipayRate?: Numeric
  unionpayRateTmplId?: Numeric
  unionpayRate?: Numeric
  debitCardRateTmplId?: Numeric
  debitCardRate?: Numeric
  /** Cap per debit-card transaction, in cents. */
  debitCardTopBasefeePerOrder?: Numeric
  creditCardRateTmplId?: Numeric
  creditCardRate?: Numeric
  /** Cap per credit-card transaction, in cents. */
  creditCardTopBasefeePerOrder?: Numeric
  /** So spelled; the app never writes it. An entry's snapshot may carry it as the index of an R0 period. */
  stlPeroid?: Numeric
}

type Sent<K extends keyof MchInfoExt> = { [F in K]-?: Exclude<MchInfoExt[F], undefined> }

/** What the business step saves. */
export type MchExtBusiness = Sent<
  | 'mchId'
  | 'servicePhone'
  | 'industyType'
  | 'industryCode'
  | 'industryDetail'
  | 'storeOuterImg'
  | 'storeInnerImg'
  | 'cashierImg'
> & {
  companyType: OpenCode<CompanyType> | ''
  /** Sent, as "", only after a company type was picked. */
  enterpriseDetail?: ''
}

/** What the certificates step saves; both validity periods are always sent. */
export type MchExtCertificates = Sent<
  | 'mchId'
  | 'legalIdCard1Img'
  | 'legalIdCard2Img'
  | 'legalPersonName'
  | 'legalPersonPhone'
  | 'legalPersonIdCardNo'
  | 'legalPersonIdCardDate'
  | 'businessLicenseImg'
  | 'businessLicenseNo'
  | 'businessLicenseAddress'
  | 'businessLicenseDate'
  | 'registeredCapital'
  | 'pubInstProofLetterImg'
>

/** What the settlement account step saves; the certificates step's ID validity goes back unchanged. */
export type MchExtSettlement = Sent<
  | 'mchId'
  | 'settAccAttr'
  | 'bankCardImg'
  | 'openAccountImg'
  | 'settAccName'
  | 'settAccNo'
  | 'acntTelphone'
  | 'settBankAreaInfo'
  | 'settBankProvinceCode'
  | 'settBankCityCode'
  | 'settBankAreaCode'
  | 'settBankName'
  | 'settBankNetName'
  | 'lianHangNumber'
  | 'settIdCard1Img'
  | 'settIdCard2Img'
  | 'settIdCard3Img'
  | 'settIdCardNo'
  | 'settIdCardDate'
  | 'authorizeImg'
  | 'legalPersonIdCardDate'
>

/** What the fee step saves; fields the loaded record lacks and no package set are left out. */
export type MchExtFees = Sent<
  'mchId' | 'stlTimeSpan' | 'wxpayRate' | 'alipayRate' | 'debitCardRate' | 'creditCardRate'
> &
  Partial<
    Sent<
      | 'wxpayRateTmplId'
      | 'alipayRateTmplId'
      | 'unionpayRateTmplId'
      | 'unionpayRate'
      | 'debitCardRateTmplId'
      | 'creditCardRateTmplId'
    >
  > & {
    /** The chosen or stored period's code; "T1" for a corporate account. */
    stlPeriod: OpenText<StlPeriod>
    /** Whole cents. */
    debitCardTopBasefeePerOrder: number
    /** Whole cents; 0 when no cap is set. */
    creditCardTopBasefeePerOrder: number
  }

/** Assigns a merchant to a salesman. */
export interface BizManAssignment {
  mchId: string
  /** The salesman's `userId`; "" when none was chosen. */
  bizMan: Numeric
}

// ---------------------------------------------------------------------------------------------------------
// Entries and channels

/** One payment channel a merchant can enter, with its entry state. */
export interface ChannelAccess {
  /** Id of the merchant's entry on this channel (`MchEntry.id`); empty or 0 while there is none. */
  id?: Numeric
  channelCode: ChannelCode
  channelName: string
  entryStatus: OpenCode<EntryStatus>
  /** The platform's remark on a failed submission or review. */
  entryRemark?: string
  /** Channel data of the entry; for "fuiou_card" the SN of the bound smart POS. */
  extData?: string
}

/** The onboarding data kept with an entry: `MchInfoExt`, with the industry names under `ps.industryCode`. */
export type MchEntrySnapshot = Omit<MchInfoExt, 'ps'> & { ps?: { industryCode?: IndustryNames } }

/** An entry application: one submission of a merchant to one payment channel. */
export interface MchEntry {
  id: Numeric
  mchId: string
  mchName: string
  mchShortName?: string
  /** "N" a new entry ("新增"), any other value a change ("变更"). */
  entryType?: OpenText<'N'>
  status: OpenCode<EntryStatus>
  /** The channel's name, e.g. "富友刷卡支付". */
  entryChannelName?: string
  entryRemark?: string
  /** Merchant numbers the channel assigned on approval. */
  unionMchId?: string
  aliPayMchNo?: string
  wechatMerchantNo?: string
  /** The acquiring agreement image. */
  maAgreementUrl?: string
  /** Milliseconds since the epoch. */
  createTime?: number
  areaInfo?: string
  address?: string
  contactRealName?: string
  contactMobile?: string
  ps?: { mchExt?: MchEntrySnapshot }
}

/** WeChat authorisation of an approved entry, the `data` of `wxAuthQuery`. */
export interface WxAuthInfo {
  /** The QR code as base64 image data, usable directly as an image source; may be empty. */
  qrcode?: string
  /** The WeChat merchant number. */
  sub_mch_id?: string
  /** Why WeChat rejected the application, in the server's form. */
  reject_msgs?: string
  mch_short_name?: string
  /** A `WxAuthorizeState` as a number or its digits; absent or null before WeChat has a state. */
  authorize_state?: OpenCode<WxAuthorizeState> | `${number}` | null
}

/** A terminal looked up for the fuiou_card entry. */
export interface FuiouCardTerminal {
  bindingFlag: OpenCode<BindingFlag>
  terminalModel?: string
}

/** A channel the merchant has been entered into: the text shown and the code sent with a POS binding. */
export interface EnteredChannel {
  label: string
  value: string
}

// ---------------------------------------------------------------------------------------------------------
// Stores, staff and the unassigned pool

/** A store found by its number. */
export interface StoreMatch {
  /** The store's id, to which terminals are bound. */
  storeId: Numeric
  /** The store number, equal to the merchant number of its merchant. */
  storeNo: string
  storeShortName: string
}

/** The store the store search hands back to the page that opened it. */
export interface StorePick {
  /** The store's short name (`storeShortName`). */
  name: string
  /** `storeId`, to which terminals are bound. */
  Id: Numeric
  /** `storeNo`, the merchant number of the store's merchant. */
  No: string
}

/** An enabled employee to whom a merchant can be assigned. */
export interface SalesmanRow {
  userId: Numeric
  nickName: string
}

/** A merchant without a salesman. */
export interface UnassignedMch {
  mchId: string
  mchName: string
  mchShortName?: string
  storekeeperName?: string
  storekeeperPhone?: string
  areaInfo?: string
  address?: string
  /** Registration time, an instant from the server. */
  createTime?: Numeric
  updateTime?: Numeric
  recommend?: string
  recommendName?: string
}

// ---------------------------------------------------------------------------------------------------------
// Choosers

/** A subject type of the business step. */
export interface SubjectType {
  /** Its name, e.g. "个体工商户", "小微商户", "企业", "事业单位". */
  industryType: string
}

export interface IndustryCategory {
  primaryCategory: string
}

export interface IndustryCodeItem {
  /** The code the onboarding data stores. */
  industryCode: Numeric
  primaryCategory: string
  /** The text shown in the list. */
  secondaryCategory: string
}

export interface BankHeadOffice {
  bankCode: string
  /** The bank's name. */
  bankCodeName: string
}

/** A bank branch as the bank chooser returns it. */
export interface BankBranch {
  /** The bank's code. */
  bankCode: string
  /** The bank's name. */
  bankCodeName: string
  /** The branch's name, not the bank's. */
  bankName: string
  /** The branch's interbank number ("联行号"). */
  lianHangNumber: string
  /** Region code of the branch's city. */
  cityCode: string
}

/** A fee package (rate template). */
export interface FeePackage {
  id: Numeric
  payType: FeePayType
  /** Standard rate in percent: 0.38 means 0.38 %. */
  baseRate: number
  openRate?: Numeric
  /** Cap per transaction in cents; 0 for none. */
  topBasefeePerOrder: number
  topOpenfeePerOrder?: Numeric
}

/** A fee package as the fee package chooser shows it and hands it back. */
export interface FeePackageRow extends Omit<FeePackage, 'topBasefeePerOrder'> {
  /** Cap per transaction in yuan (the cents divided by 100); 0 for none. */
  topBasefeePerOrder: number
  /** `baseRate` followed by "%". */
  baseRateDesc: string
  /** "，", the cap in yuan and "元封顶"; empty without a cap. */
  topBasefeePerOrderDesc: string
}

/** The industry the industry chooser hands back. */
export interface IndustryPick {
  industryCode: Numeric
  /** Primary category, "，" and secondary category. */
  industryDetail: string
}

/** A row of the settlement-period list. */
export interface StlPeriodRow {
  code: OpenText<StlPeriod>
  /** The period's name; the picker shows it, "，" and `timeSpan`. */
  value: string
  timeSpan: string
}

// ---------------------------------------------------------------------------------------------------------
// Regions

export interface ProvinceRow {
  provinceCode: string
  provinceName: string
}
export interface CityRow {
  cityCode: string
  cityName: string
}
export interface AreaRow {
  areaCode: string
  areaName: string
}

/** Region codes found for an address text. */
export interface RegionCodes {
  provinceCode: string
  cityCode: string
  areaCode: string
}

// ---------------------------------------------------------------------------------------------------------

/** Page and page size of a paged list; `count` of the reply holds the total rows. */
interface Paging {
  /** From 1. */
  page: number
  limit: number
}

/** Operations of merchants, onboarding and its choosers, regions, channel access and entry records, the store search and the unassigned pool. */
export interface MerchantsEndpoints {
  mchList: Endpoint<
    {
      /** At most one of the name and the number is searched; the other is "". */
      mchName: string
      mchId: string
      /** "" for all. */
      status: '' | MchSoftStatus
      mchEntryStatus: '' | MchEntryStatus
      mchEntryType: '' | MchEntryType
    } & Paging,
    MchListItem[]
  >
  /** Replies with the new merchant's number. */
  addMch: Endpoint<MchCreate, { mchId: string }>
  updateMch: Endpoint<MchUpdate | MchCreatedUpdate | MchBasicUpdate, unknown>
  getMch: Endpoint<{ mchId: string }, MchInfo>
  getMchExt: Endpoint<{ mchId: string }, MchInfoExt>
  /** Saves one step's slice of the onboarding data, or assigns a salesman. */
  updateMchExt: Endpoint<
    MchExtBusiness | MchExtCertificates | MchExtSettlement | MchExtFees | BizManAssignment,
    unknown
  >
  /** Sets the candypay channel numbers; failures carry only `msg`, shown by the page. */
  channelInfoUpdate: Endpoint<
    {
      mchId: string
      /** Union-pay merchant number, starting "843", at most 15 characters. */
      unionPayMchId: string
      /** 全城淘 number, 5 to 10 digits. */
      candyMchId: string
      /** 1 "开启", 0 "关闭". */
      status: 1 | 0
    },
    unknown
  >
  /** Saves the acquiring-agreement image of a fuiou_card entry (the path is /mch_entry/saveMaAgreement). */
  mchEntryProcessor: Endpoint<
    {
      /** The entry's id, "" when there is none yet. */
      id: string
      mchId: string
      channelCode: 'fuiou_card'
      /** The uploaded image's address. */
      maAgreementUrl: string
    },
    unknown
  >
  /** Saves a merchant's located address (JSON body). */
  updateAddress: Endpoint<{ mchId: string; address: string; lot: Numeric; lat: Numeric }, unknown>
  mchEntryInfo: Endpoint<{ id: Numeric }, MchEntry>
  mchEntryList: Endpoint<
    {
      /** "" for every merchant. */
      mchName: string
      /** "" for every state. */
      status: '' | Exclude<EntryStatus, 0>
    } & Paging,
    MchEntry[]
  >
  /** Empty `data` when the platform holds no authorisation record. */
  wxAuthQuery: Endpoint<{ id: Numeric }, WxAuthInfo | null>
  availableChannelList: Endpoint<{ mchId: string }, ChannelAccess[]>
  saveEntryType: Endpoint<
    {
      mchId: string
      /** A mode the app does not know goes back as it was loaded. */
      mchEntryType: OpenCode<MchEntryType>
      /** The linked merchant's number; "" outside entry mode 2. */
      relatedMchId: string
    },
    unknown
  >
  /** Submits or resubmits a merchant's entry to one channel (the path is /mch_entry/mchEntryProcessor). */
  mchEntryAccess: Endpoint<
    {
      mchId: string
      channelCode: ChannelCode
      /** The channel row's `extData`, the bound POS's SN, or "". */
      extData: string
    },
    unknown
  >
  fuzzyLoc: Endpoint<{ addressInfo: string }, RegionCodes>
  /** The terminal binding forms send the merchant number alone and take the first row. */
  searchByStoreNo: Endpoint<{ storeNoKey: string; page?: number; limit?: number }, StoreMatch[]>
  /** Nothing in the app reads this enumeration. */
  ChannelTypes: Endpoint<NoParams, unknown>
  getEntrantedChannel: Endpoint<{ mchId: string }, EnteredChannel[]>
  stlPeriodTypes: Endpoint<NoParams, StlPeriodRow[]>
  unAssignList: Endpoint<
    {
      /** At most one of the name and the phone is searched; the other is "". */
      mchName: string
      /** So capitalised. */
      Mobile: string
      /** Registration dates, "YYYY-MM-DD", or "" while no range is set. */
      queryStartTime: DateText
      queryEndTime: DateText
    } & Paging,
    UnassignedMch[]
  >
  getBusiness: Endpoint<{ mchId: string; /** Enabled staff only. */ status: 1 }, SalesmanRow[]>
  industyTypeList: Endpoint<NoParams, SubjectType[]>
  listPrimaryCategory: Endpoint<{ industryType: string }, IndustryCategory[]>
  /** Unpaged: every code of the category, or of every category matching the keyword. */
  listIndustryCode: Endpoint<
    {
      industryType: string
      /** "" while searching by keyword. */
      primaryCategory: string
      /** "" while listing a category. */
      searchKeyWord: string
    },
    IndustryCodeItem[]
  >
  /**
   * The image upload; the upload widgets post the picture in the multipart field "file" themselves, with
   * these form fields. `data` is the stored image's address.
   */
  upload: Endpoint<
    {
      /** 1 asks for recognition. */
      orcFlag: 0 | 1
      recogObjectType: RecogObjectType | ''
    },
    string,
    Recognition
  >
  branches: Endpoint<{ bankCode: string; keyWord: string } & Paging, BankBranch[]>
  bankInfo: Endpoint<NoParams, BankHeadOffice[]>
  feepkg: Endpoint<{ payType: FeePayType; keyWord: string } & Paging, FeePackage[]>
  provinces: Endpoint<NoParams, ProvinceRow[]>
  cities: Endpoint<{ provinceCode: string }, CityRow[]>
  areas: Endpoint<{ cityCode: string }, AreaRow[]>
  getBySnForFuiouCardEntry: Endpoint<{ terminalSn: string }, FuiouCardTerminal>
}
