/*
 * Puts together the wording and colours of the privacy prompt as plain data. The first message is
 * HTML and holds the agreement link twice, while the second prompt's message is plain text.
 */
import type { PrivacyPromptOptions } from './platform/types'
import { agreementUrl } from './settings'

/**
 * HTML does not collapse these full-width spaces as it does ordinary ones, so the indent shows.
 */
const indent = '\u3000\u3000'

function escapeAttribute(text: string): string {
  // The ampersand goes first: replaced last, it would turn a finished `&quot;` into `&amp;quot;`.
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/** The first-launch prompt on Android, with its second prompt after a refusal. */
export function privacyPrompt(): PrivacyPromptOptions {
  const link = `<a href="${escapeAttribute(agreementUrl())}" style="color:#FC0100">《用户协议及隐私政策》</a>`
  return {
    version: 1,
    title: '用户协议及隐私政策',
    messageHtml:
      `<p>${indent}您在使用我们的服务时，我们可能会收集和使用您的相关信息，我们希望通过本${link}` +
      '向您说明，在使用我们的服务时，我们如何收集、使用、储存和分享这些信息，以及我们为您提供的访问、更新、优化和保护这些信息的方式。</p>' +
      `<p>${indent}本${link}希望您仔细阅读充分理解协议中的内容后再点击同意。</p>`,
    acceptText: '同意',
    acceptColor: '#FC0100',
    refuseText: '不同意',
    refuseColor: '#A6A6A6',
    titleColor: '#262626',
    second: {
      title: '温馨提示',
      message: indent + '本应用仅会将您的信息用于提供服务或改善服务体验，我们将保护您的信息安全。',
      buttonText: '同意',
    },
  }
}
