import { createApp } from 'vue'
import PrivacyPrompt from './privacy-prompt.vue'
import { useDevices } from './device'
import { getStorageSync, setStorageSync } from './storage'

/**
 * The first-run privacy prompt: the platform's own dialog, filled from a fixed
 * description, put up before the app's first page until the user accepts it.
 * Acceptance is remembered per version of the description's text.
 */

/** A piece of a paragraph: plain text, or a link opened outside the app. */
export type PromptSegment = string | { text: string; href: string }
export type PromptParagraph = PromptSegment[]

export interface PromptDialog {
  title: string
  message: PromptParagraph[]
  buttonAccept: string
  buttonRefuse: string
}

export interface PrivacyPromptDescription extends PromptDialog {
  /** A new value asks again. */
  version: string
  prompt: 'template'
  /** "system": links open in the phone's browser. */
  hrefLoader: 'system'
  backToExit: 'true' | 'false'
  /** The confirmation asked after a refusal. */
  second: PromptDialog
  disagreeMode: { support: boolean; loadNativePlugins: boolean; visitorEntry: boolean; showAlways: boolean }
  styles: {
    backgroundColor: string
    borderRadius: string
    title: { color: string }
    buttonAccept: { color: string }
    buttonRefuse: { color: string }
    buttonVisitor: { color: string }
  }
}

/** Storage key of the accepted version. */
export const PRIVACY_ACCEPTED_KEY = 'privacyPromptVersion'

export function isPrivacyPromptAccepted(description: PrivacyPromptDescription): boolean {
  return getStorageSync(PRIVACY_ACCEPTED_KEY) === description.version
}

export interface AskOptions {
  /** Leave the prompt out (a shared page opened by an outside viewer). */
  skip?: boolean
  /** Where the dialog is drawn; the app's own element by default. */
  container?: HTMLElement
}

/**
 * Resolves true when the app may start (accepted now or before, or skipped),
 * false when the user refused twice: the app has then been ended, and the
 * prompt comes again at the next start.
 */
/** What stays on screen when the app has ended after two refusals (a browser may not close its window). */
export const APP_ENDED_TEXT = '应用已退出，重新打开即可重新开始'

function showAppEnded(container: HTMLElement): void {
  const line = document.createElement('p')
  line.className = 'app-ended'
  line.textContent = APP_ENDED_TEXT
  line.style.cssText = 'margin: 0; padding: 45vh 24px 0; text-align: center; font-size: 15px; color: var(--color-text-secondary)'
  container.appendChild(line)
}

export function askPrivacyConsent(description: PrivacyPromptDescription, options: AskOptions = {}): Promise<boolean> {
  if (options.skip || isPrivacyPromptAccepted(description)) return Promise.resolve(true)
  return new Promise((resolve) => {
    const container = options.container ?? document.getElementById('app') ?? document.body
    for (const line of container.querySelectorAll(':scope > .app-ended')) line.remove()
    const host = document.createElement('div')
    container.appendChild(host)
    const finish = (accepted: boolean) => {
      prompt.unmount()
      host.remove()
      if (accepted) setStorageSync(PRIVACY_ACCEPTED_KEY, description.version)
      else {
        useDevices().browser.exitApp()
        showAppEnded(container)
      }
      resolve(accepted)
    }
    const prompt = createApp(PrivacyPrompt, {
      description,
      onAccept: () => finish(true),
      onExit: () => finish(false),
      onOpenLink: (href: string) => useDevices().browser.openExternal(href),
    })
    prompt.mount(host)
  })
}
