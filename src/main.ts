import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { bootPages } from '@/platform/boot'
import { deepLinkFromLocation } from '@/platform/navigation'
import { askPrivacyConsent } from '@/platform/privacyPrompt'
import { privacyPromptDescription } from '@/platform/privacyPromptDescription'
import './styles/base.css'

/** Shared pages are opened by people outside the app; they are not asked about its terms. */
function isSharedPageLink(url: string | undefined): boolean {
  return url?.startsWith('/pageH5/') ?? false
}

async function start(): Promise<void> {
  const deepLink = deepLinkFromLocation()
  // Refused twice: the app has ended and nothing more starts.
  if (!(await askPrivacyConsent(privacyPromptDescription, { skip: isSharedPageLink(deepLink) }))) return

  const app = createApp(App)
  // Registered for the whole app; loaded only if a page ever places it.
  app.component('LoginPop', defineAsyncComponent(() => import('@/components/login-tip-pop/login-tip-pop.vue')))
  app.use(createPinia())
  app.mount('#app')
  await bootPages(deepLink)
}

start().catch((error: unknown) => console.error('[app] start failed', error))
