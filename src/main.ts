import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { bootPages } from '@/platform/boot'
import { deepLinkFromLocation, type OutsideLink } from '@/platform/navigation'
import { askPrivacyConsent } from '@/platform/privacyPrompt'
import { privacyPromptDescription } from '@/platform/privacyPromptDescription'
import './styles/base.css'

/** Shared pages are opened by people outside the app; they are not asked about its terms. */
function isSharedPageLink(link: OutsideLink | undefined): boolean {
  return link?.route.startsWith('pageH5/') ?? false
}

async function start(): Promise<void> {
  if (__USE_MOCK__) {
    const { startMockWorker } = await import('../mock/browser')
    await startMockWorker()
  }
  const deepLink = deepLinkFromLocation()
  // Refused twice: the app has ended and nothing more starts.
  if (!(await askPrivacyConsent(privacyPromptDescription, { skip: isSharedPageLink(deepLink) }))) return

  const app = createApp(App)
  // Registered for the whole app; loaded only if a page ever places it.
  app.component('LoginPop', defineAsyncComponent(() => import('@/components/login-tip-pop/login-tip-pop.vue')))
  app.use(createPinia())
  app.mount('#app')
  await bootPages()
}

start().catch((error: unknown) => console.error('[app] start failed', error))
