import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

/** Where journeys keep their screenshots. */
export const ARTIFACTS = 'e2e/artifacts'
mkdirSync(ARTIFACTS, { recursive: true })

/** The route of the page on top, read from the address the app mirrors it into. */
export async function topRoute(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash)
  return hash.replace(/^#\//, '').split('?')[0] ?? ''
}

/** Marks the first-run privacy prompt as accepted before the app starts. */
export async function acceptPrivacyPrompt(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('corvane:privacyPromptVersion', '"1"'))
}

/**
 * Opens the app at a deep link (or the entry page), past the first-run prompt,
 * and waits until the fake server is up and a page shows.
 */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await acceptPrivacyPrompt(page)
  await page.goto(`/${hash ? `#${hash}` : ''}`)
  await expect(page.locator('.page.page--active')).toBeVisible()
}

export const test = base
export { expect }
