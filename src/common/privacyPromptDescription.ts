/*
 * Builds the settings of the first-run privacy prompt: its texts, buttons, colours and the two
 * documents it links to. It is plain data worked out once when the module loads, with addresses
 * resting on the base address in the settings and colours on the palette. A message is a list of
 * paragraphs, and a paragraph is a list of pieces, each a plain string or a text with its link.
 */
import { agreementBaseUrl } from '@/settings'
import { palette } from '@/styles/palette'
import type { PrivacyPromptDescription } from '@/platform/privacyPrompt'

/** The agreement web site's two documents. */
export const serviceAgreementUrl = `${agreementBaseUrl}/agreement/corvane/register`
export const privacyPolicyUrl = `${agreementBaseUrl}/privacy`

/**
 * Used in both the first message and the one under `second`, so the two link to the same address.
 */
const serviceAgreement = { text: '《服务协议》', href: serviceAgreementUrl }
const privacyPolicy = { text: '《隐私政策》', href: privacyPolicyUrl }
/** Each paragraph starts with two ideographic spaces. */
const INDENT = '\u3000\u3000'

/** The first-run privacy prompt, shown before the first page until it is accepted. */
export const privacyPromptDescription: PrivacyPromptDescription = {
  version: '1',
  prompt: 'template',
  title: '服务协议和隐私政策',
  message: [
    [
      `${INDENT}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
    ],
    [`${INDENT}你可阅读`, serviceAgreement, '和', privacyPolicy, '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'],
  ],
  buttonAccept: '同意并接受',
  buttonRefuse: '暂不同意',
  hrefLoader: 'system',
  backToExit: 'false',
  second: {
    title: '确认提示',
    message: [[`${INDENT}进入应用前，你需先同意`, serviceAgreement, '和', privacyPolicy, '，否则将退出应用。']],
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
  disagreeMode: { support: false, loadNativePlugins: false, visitorEntry: false, showAlways: false },
  styles: {
    backgroundColor: palette.surface,
    borderRadius: '5px',
    title: { color: palette.text },
    buttonAccept: { color: palette.primary },
    buttonRefuse: { color: palette.textMuted },
    buttonVisitor: { color: palette.textMuted },
  },
}
