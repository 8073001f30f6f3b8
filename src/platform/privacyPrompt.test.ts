/*
 * Runs the consent prompt against a real DOM: a case asks, taps buttons by their label, then
 * checks the answer, the stored version and what is left on screen. Storage links one ask to the
 * next, so a second ask within a case stands for a later start of the app. The cases count on
 * beginning with no accepted version stored.
 */
import { describe, expect, it } from 'vitest'
import { askPrivacyConsent } from './privacyPrompt'
import { privacyPromptDescription as description } from '@/common/privacyPromptDescription'
import { getStorageSync } from './storage'
import { devices, flush } from '~test/app'

const prompt = () => document.querySelector<HTMLElement>('.privacy-prompt')
const promptTitle = () => prompt()?.querySelector('.privacy-prompt__title')?.textContent
const paragraphs = () => [...document.querySelectorAll('.privacy-prompt__paragraph')].map((p) => p.textContent)

/**
 * Finds the button by its trimmed label and throws when there is none, so a wrong label fails here
 * and not in a later check.
 */
async function tapButton(text: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLElement>('.privacy-prompt__button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no prompt button "${text}"`)
  button.click()
  await flush()
}

/**
 * Returns a getter, not the answer: undefined means the promise is still pending, which a plain
 * value could not show changing later.
 */
async function ask(options = {}) {
  let result: boolean | undefined
  // Not awaited, as the promise settles only after a button is tapped and waiting here would hang.
  void askPrivacyConsent(description, { container: document.body, ...options }).then((r) => (result = r))
  await flush()
  return () => result
}

describe('first-run privacy prompt', () => {
  it('shows the first dialog as described and starts the app once accepted, for good', async () => {
    const result = await ask()
    expect(promptTitle()).toBe('服务协议和隐私政策')
    expect(paragraphs()).toEqual([
      '\u3000\u3000请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '\u3000\u3000你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ])
    await tapButton('同意并接受')
    expect(result()).toBe(true)
    expect(prompt()).toBeNull()
    expect(getStorageSync('privacyPromptVersion')).toBe('1')

    // The stored "1" now equals the description's version, so this ask resolves true without
    // drawing a dialog.
    const again = await ask()
    expect(prompt()).toBeNull()
    expect(again()).toBe(true)
  })

  it('opens the two documents in the phone browser from both dialogs', async () => {
    await ask()
    // Queried anew at each call, because the second dialog shows its own links after the refusal.
    const links = () => [...document.querySelectorAll<HTMLElement>('.privacy-prompt__link')]
    links().forEach((a) => a.click())
    await tapButton('暂不同意')
    links().forEach((a) => a.click())
    const pair = ['https://www.corvane.example/agreement/corvane/register', 'https://www.corvane.example/privacy']
    expect(devices.browser.opened).toEqual([...pair, ...pair])
    expect(prompt()).not.toBeNull()
  })

  it('asks to confirm a refusal; "同意并继续" starts the app', async () => {
    const result = await ask()
    await tapButton('暂不同意')
    expect(promptTitle()).toBe('确认提示')
    expect(paragraphs()).toEqual(['\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。'])
    // A first refusal only swaps the dialog; the promise stays pending.
    expect(result()).toBeUndefined()
    await tapButton('同意并继续')
    expect(result()).toBe(true)
    expect(getStorageSync('privacyPromptVersion')).toBe('1')
  })

  it('ends the app on two refusals and asks again at the next start', async () => {
    const result = await ask()
    await tapButton('暂不同意')
    await tapButton('退出应用')
    expect(result()).toBe(false)
    expect(devices.browser.exits).toBe(1)
    expect(prompt()).toBeNull()
    expect(getStorageSync('privacyPromptVersion')).toBeUndefined()
    // One line instead of a blank screen.
    expect([...document.querySelectorAll('.app-ended')].map((el) => el.textContent)).toEqual(['应用已退出，重新打开即可重新开始'])

    // Nothing was stored, so the prompt returns, and asking clears the ended line from the same
    // container first.
    await ask()
    expect(promptTitle()).toBe('服务协议和隐私政策')
    expect(document.querySelector('.app-ended')).toBeNull()
  })

  it('asks again when the text has a new version', async () => {
    await ask()
    await tapButton('同意并接受')
    // Only the version differs: stored "1" against "2" brings the dialog back, and accepting
    // overwrites the same key.
    void askPrivacyConsent({ ...description, version: '2' }, { container: document.body })
    await flush()
    expect(prompt()).not.toBeNull()
    await tapButton('同意并接受')
    expect(getStorageSync('privacyPromptVersion')).toBe('2')
  })

  it('is left out when told to skip, remembering nothing', async () => {
    const skipped = await ask({ skip: true })
    expect(skipped()).toBe(true)
    expect(prompt()).toBeNull()
    expect(getStorageSync('privacyPromptVersion')).toBeUndefined()
  })
})
