/*
 * Renders the HTML pages that are served whole: the agreement, the promotion and the article list
 * of the learning centre. Each goes through one shared frame that adds the head, the viewport and
 * the inline style. The first two are fixed text, and the third is built from the articles it is
 * handed.
 */
import { escapeHtml } from '../http.ts'
import type { CollegeArticle } from './articles.ts'

/**
 * Inlined into each page, so the pages need no separate stylesheet request.
 */
const STYLE = `body{margin:0;padding:16px 18px 32px;font:15px/1.7 'Noto Sans SC','WenQuanYi Micro Hei','PingFang SC',sans-serif;color:#333;background:#fff}
h1{font-size:20px;margin:8px 0 16px;text-align:center}h2{font-size:16px;margin:20px 0 8px}p{margin:8px 0;text-indent:2em}
.muted{color:#999;font-size:13px}ul{padding-left:20px}li{margin:10px 0}.card{padding:12px 14px;border-radius:10px;background:#f6f7f9;margin:12px 0}
.card h2{margin:0 0 4px;font-size:15px}.banner{height:140px;border-radius:12px;background:linear-gradient(135deg,#ff5a4e,#ff9a3c);color:#fff;display:flex;flex-direction:column;justify-content:center;padding:0 20px}
.banner b{font-size:22px}`

/**
 * Escapes the title only. `body` is inserted as markup, so a caller has to escape any data it puts
 * there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${body}</body></html>`
}

export function agreementPage(): string {
  return page(
    '用户协议及隐私政策',
    `<h1>Velmora管家用户协议及隐私政策</h1>
<p class="muted">更新日期：2026年1月1日&#12288;生效日期：2026年1月1日</p>
<h2>一、协议的范围</h2>
<p>本协议是您与杭州维摩拉网络科技有限公司（以下简称“我们”）之间就使用Velmora管家（以下简称“本应用”）所订立的协议。您在登录本应用前，应仔细阅读本协议的全部内容。您点击“同意”或实际使用本应用，即视为您已阅读并同意本协议。</p>
<h2>二、账号与安全</h2>
<p>本应用仅向与我们签约的服务商及其员工提供。您应妥善保管登录用户名、密码及短信验证码，因您保管不善导致的损失由您自行承担。如发现账号被他人使用，请立即修改密码并联系客服。</p>
<h2>三、我们收集的信息</h2>
<p>为办理商户进件、终端绑定和收益结算，我们会收集您主动提交的商户资料（包括证件照片、结算账户、经营地址）、您的手机号码，以及为定位门店所需的位置信息。相机、相册和位置权限仅在您使用相应功能时申请，您可以随时在系统设置中关闭。</p>
<h2>四、信息的使用与共享</h2>
<p>我们仅在实现上述功能所必需的范围内使用您的信息，并依法向清算机构、收单机构提供商户入网所需资料。未经您的同意，我们不会向其他第三方出售或提供您的个人信息。</p>
<h2>五、信息的存储与保护</h2>
<p>您的信息存储于中华人民共和国境内的服务器，我们采用加密传输、访问控制等措施保护信息安全。账号注销后，我们将在法律规定的期限届满后删除或匿名化处理您的信息。</p>
<h2>六、联系我们</h2>
<p>如您对本协议有任何疑问，请拨打客服热线400-826-0571，或发送邮件至service@velmora.example，我们将在15个工作日内答复。</p>`,
  )
}

/**
 * The banner is drawn with CSS classes from STYLE and repeats the wording of banner-rate.svg, so a
 * change of the offer concerns both.
 */
export function activityPage(): string {
  return page(
    '新商户入网费率优惠',
    `<div class="banner"><b>新商户入网 费率限时优惠</b><span>活动期内进件享0.35%起优惠费率</span></div>
<h2>活动时间</h2>
<p>即日起至本季度末，以商户进件审核通过时间为准。</p>
<h2>活动规则</h2>
<ul><li>活动期内新进件的餐饮、零售类商户，扫码费率享0.35%起；</li>
<li>优惠费率自审核通过次日起生效，有效期12个月；</li>
<li>同一营业执照仅可参与一次。</li></ul>
<p class="muted">本活动最终解释权归平台所有。</p>`,
  )
}

/** The learning centre's own site: the list of its articles, titles only (the bodies are server HTML). */
export function collegeSitePage(articles: readonly CollegeArticle[]): string {
  // Each value is escaped here because page() leaves the body alone. The slice keeps the date:
  // '2026-03-02 10:15:00' becomes '2026-03-02'. Cards follow the order of the given list.
  const cards = articles
    .map(
      (article) =>
        `<div class="card"><h2>${escapeHtml(article.title)}</h2><div class="muted">${escapeHtml(article.sub_title)}&#12288;${escapeHtml(article.create_time.slice(0, 10))}</div></div>`,
    )
    .join('\n')
  // With no articles `cards` is an empty string, and the page still shows its heading and
  // introduction.
  return page(
    'Korvan学院',
    `<h1>Korvan学院</h1><p class="muted">服务商学习中心：平台公告、操作指南与培训课程。</p>\n${cards}`,
  )
}
