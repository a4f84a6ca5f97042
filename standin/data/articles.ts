/*
 * Builds the sample articles of the learning centre, dated relative to the clock value it is
 * given. The seeds hold fixed ids, kinds and texts, while their age is a number of days back from
 * today, so the list looks equally fresh whenever the program runs. One function turns the seeds
 * into the served records and keeps the table's order. The texts are ready-made HTML and are
 * passed on unchanged.
 */
import dayjs from 'dayjs'

export interface CollegeArticle {
  article_id: number
  article_type_id: number
  title: string
  sub_title: string
  /** Rich text as the content server stores it: the app must sanitise it before showing it. */
  content: string
  /**
   * Local date and time as 'YYYY-MM-DD HH:mm:ss'. The site page shows the first ten characters as
   * the date, so the date part must stay in front.
   */
  create_time: string
}

/** The kind that the workbench lists as notices. */
export const NOTICE_ARTICLE_TYPE = 6

/**
 * The last part of this path has to match a key of BUILT_IN_FILES in files.ts, as does the one
 * below; rename both sides together.
 */
const GUIDE_PICTURE = '/standin/files/college-guide.svg'
const ACTIVITY_PICTURE = '/standin/files/college-activity.svg'

/**
 * Holds the fields of a served article, except that the creation time is split into an age and a
 * clock time.
 */
interface ArticleSeed {
  id: number
  type: number
  /**
   * Whole days before today. The smallest value in the table is 1, which keeps each creation time
   * in the past; with 0, a late clock time could lie in the future.
   */
  daysAgo: number
  /**
   * Appended as it stands, so it must already have the form HH:mm:ss.
   */
  time: string
  title: string
  subTitle: string
  content: string
}

/**
 * Listed newest first with falling ids. Nothing sorts the articles afterwards, so a new seed has
 * to go in at its place by age.
 */
const SEEDS: readonly ArticleSeed[] = [
  {
    id: 1086,
    type: 6,
    daysAgo: 1,
    time: '10:15:00',
    title: '关于调整部分行业费率的通知',
    subTitle: '自下月1日起执行',
    content:
      '<h2>调整说明</h2>' +
      '<p>根据清算机构最新要求，平台将于<strong>下月1日</strong>起调整部分行业的商户结算费率，请各服务商提前告知所辖商户。</p>' +
      '<h3>涉及行业</h3>' +
      '<ul><li>餐饮类：扫码费率由0.38%调整为0.35%</li><li>零售类：费率保持不变</li><li>教育培训类：费率由0.60%调整为0.55%</li></ul>' +
      '<p>已签约的优惠费率包不受本次调整影响。如有疑问，请联系您的渠道经理。</p>',
  },
  {
    id: 1085,
    type: 6,
    daysAgo: 3,
    time: '16:40:00',
    title: '智能机激活返现活动规则说明',
    subTitle: '活动期内激活即享返现',
    content:
      '<h2>活动时间</h2>' +
      '<p>即日起至本季度末。</p>' +
      `<p><img src="${ACTIVITY_PICTURE}" alt="活动海报"></p>` +
      '<h3>返现规则</h3>' +
      '<ol><li>智能机绑定商户后30天内交易满<strong>5,000元</strong>，返现80元；</li><li>交易满<strong>20,000元</strong>，额外返现120元；</li><li>返现在次月15日前计入钱包余额。</li></ol>' +
      '<p>同一商户多台智能机仅首台参与活动。</p>',
  },
  {
    id: 1084,
    type: 6,
    daysAgo: 6,
    time: '09:05:00',
    title: '商户进件资料常见驳回原因及处理',
    subTitle: '提高一次通过率',
    content:
      '<h2>常见驳回原因</h2>' +
      '<ul><li>身份证照片模糊或反光，关键信息无法识别；</li><li>营业执照已过有效期或经营范围与行业不符；</li><li>门头照未拍全店铺招牌；</li><li>结算账户名与营业执照主体不一致。</li></ul>' +
      '<h3>处理建议</h3>' +
      '<p>重新拍摄时请保持光线充足、证件四角完整。<strong>结算账户变更</strong>需同时上传授权书。</p>' +
      `<p><img src="${GUIDE_PICTURE}" alt="拍摄示例"></p>`,
  },
  {
    id: 1083,
    type: 6,
    daysAgo: 10,
    time: '14:20:00',
    title: '收款码牌绑定操作指南',
    subTitle: '三步完成码牌绑定',
    content:
      '<h2>操作步骤</h2>' +
      '<ol><li>在工作台点击“收款码绑定”；</li><li>扫描码牌背面的二维码或输入码牌编号；</li><li>选择要绑定的门店并确认。</li></ol>' +
      '<p>绑定成功后，码牌可关联云打印机和云音箱，实现<strong>收款实时播报</strong>。</p>',
  },
  {
    id: 1082,
    type: 6,
    daysAgo: 15,
    time: '11:30:00',
    title: '系统升级维护公告',
    subTitle: '维护期间部分功能暂停使用',
    content:
      '<h2>维护时间</h2>' +
      '<p>本周六 00:00 至 06:00，维护期间进件提交、提现申请将暂停受理。</p>' +
      // Either of these setting window.__xss shows that server HTML ran in the app.
      '<script>window.__xss = 1; fetch("/standin/prod/api/logout")</script>' +
      '<p><img src="/standin/files/missing-banner.png" onerror="window.__xss = 2" alt="维护通知"></p>' +
      '<p>给您带来的不便，敬请谅解。</p>',
  },
  {
    id: 1081,
    type: 6,
    daysAgo: 21,
    time: '17:45:00',
    title: '服务商提现与发票开具说明',
    subTitle: '提现到账时间及发票要求',
    content:
      '<h2>到账时间</h2>' +
      '<p>工作日16:00前提交的提现申请，<strong>当日审核、次日到账</strong>；节假日顺延。</p>' +
      '<h3>发票要求</h3>' +
      '<ul><li>发票抬头须与平台签约主体一致；</li><li>单笔提现金额超过10,000元需开具增值税专用发票；</li><li>纸质发票请在提现后30天内寄出。</li></ul>',
  },
  {
    id: 1080,
    type: 6,
    daysAgo: 30,
    time: '10:00:00',
    title: '新版Velmora管家上线说明',
    subTitle: '看板与消息中心全新改版',
    content:
      '<h2>主要更新</h2>' +
      '<ul><li>看板新增近7天交易金额趋势图；</li><li>消息中心按商户、终端、订单、财务分类展示；</li><li>进件资料支持证件自动识别。</li></ul>' +
      '<p>请在“我的 → 设置 → 检测更新”中升级到最新版本。</p>',
  },
  {
    id: 1079,
    type: 6,
    daysAgo: 45,
    time: '15:10:00',
    title: '云音箱播报异常排查步骤',
    subTitle: '无播报、延迟播报的处理',
    content:
      '<h2>排查步骤</h2>' +
      '<ol><li>确认云音箱已开机且网络指示灯常亮；</li><li>在码牌详情中确认已关联该云音箱；</li><li>长按音量键5秒恢复出厂设置后重新配网。</li></ol>' +
      '<p>仍无法解决请拨打客服热线<strong>400-826-0571</strong>。</p>',
  },
  {
    id: 1052,
    type: 3,
    daysAgo: 60,
    time: '09:30:00',
    title: '服务商入门培训课程',
    subTitle: '第一课：平台业务概览',
    content: '<h2>课程简介</h2><p>本课程介绍收单业务的基本概念、商户入网流程和分润结构。</p>',
  },
  {
    id: 1051,
    type: 3,
    daysAgo: 75,
    time: '09:30:00',
    title: '商户拓展技巧分享',
    subTitle: '优秀服务商经验谈',
    content: '<h2>经验分享</h2><p>从社区商圈入手，优先拓展高频消费的餐饮、便利店商户。</p>',
  },
]

/**
 * Computes the dates afresh on each call and returns new objects, so a caller may change them
 * without touching the seeds.
 */
export function createArticles(now: number): CollegeArticle[] {
  const today = dayjs(now).startOf('day')
  // With `now` on 3 March 2026, the seed with daysAgo 1 and time 10:15:00 gets '2026-03-02
  // 10:15:00'.
  return SEEDS.map((seed) => ({
    article_id: seed.id,
    article_type_id: seed.type,
    title: seed.title,
    sub_title: seed.subTitle,
    content: seed.content,
    create_time: today.subtract(seed.daysAgo, 'day').format('YYYY-MM-DD') + ' ' + seed.time,
  }))
}
