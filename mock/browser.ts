import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'

/** Serves the fake API server through the service worker (npm start, browser journeys). */
export async function startMockWorker(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
}
