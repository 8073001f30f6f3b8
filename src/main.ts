import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { isSharedWebPage } from '@/pages'
import { bootPages, prefetchFirstPage } from '@/platform/boot'
import { bleOnFirstUse, installDevices } from '@/platform/device'
import { deepLinkFromLocation, type OutsideLink } from '@/platform/navigation'
import { askPrivacyConsent } from '@/platform/privacyPrompt'
import { privacyPromptDescription } from '@/common/privacyPromptDescription'
import { warmUpNextArea } from '@/platform/warmUp'
import { log } from '@/platform/log'
import { hostUrl } from '@/settings'
import './styles/base.css'

/** Shared pages are opened by people outside the app; they are not asked about its terms. */
function isSharedPageLink(link: OutsideLink | undefined): boolean {
  return link !== undefined && isSharedWebPage(link.route)
}

async function start(): Promise<void> {
  prefetchFirstPage()
  const deepLink = deepLinkFromLocation()
  // Refused twice: the app has ended and nothing more starts.
  if (!(await askPrivacyConsent(privacyPromptDescription, { skip: isSharedPageLink(deepLink) }))) return

  const app = createApp(App)
  // Registered for the whole app; loaded only if a page ever places it.
  app.component('LoginPop', defineAsyncComponent(() => import('@/components/login-tip-pop/login-tip-pop.vue')))
  const pinia = createPinia()
  app.use(pinia)
  if (__FAKE_SERVER__) {
    // No Bluetooth hardware in the demo: scripted scales, loaded at the first use of Bluetooth, and a
    // panel to make them send once one is connected. No chat app either: the fake server's chat
    // platform signs in the person signed in to the app.
    installDevices({
      chatLogin: {
        getLoginCode: () =>
          import('@/platform/device/chatLoginDemo').then(({ demoChatLogin, DEMO_CHAT_LOGIN_HOST }) => demoChatLogin(hostUrl(DEMO_CHAT_LOGIN_HOST)).getLoginCode()),
      },
      ble: bleOnFirstUse(() =>
        import('@/platform/device/bleDemo').then(({ startBleDemo }) =>
          startBleDemo((central) =>
            import('@/pageA/components/ble-demo-panel/mountBleDemoPanel')
              .then(({ mountBleDemoPanel }) => mountBleDemoPanel(central, pinia))
              .catch((error: unknown) => log.error('[demo] device panel not shown', error)),
          ),
        ),
      ),
    })
  }
  app.mount('#app')
  await bootPages()
  warmUpNextArea()
}

start().catch((error: unknown) => log.error('[app] start failed', error))
