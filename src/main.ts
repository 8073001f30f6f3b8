import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { bootPages } from '@/platform/boot'
import './styles/base.css'

async function start(): Promise<void> {
  if (__USE_MOCK__) {
    const { startMockWorker } = await import('../mock/browser')
    await startMockWorker()
  }
  const app = createApp(App)
  app.use(createPinia())
  app.mount('#app')
  await bootPages()
}

start().catch((error: unknown) => console.error('[app] start failed', error))
