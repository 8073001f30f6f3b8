import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer, type Connect, type Plugin, type ViteDevServer } from 'vite'

/**
 * Serves the fake API server from the local Vite server, in development and in
 * preview (`npm start`), below `/_fake`. The handlers are loaded through Vite's
 * module runner, so they read the same settings, aliases and TypeScript as the
 * app; their data lives in this process for as long as the server runs.
 */

const PATH = '/_fake'
const ENTRY = '/mock/http.ts'

interface FakeServerModule {
  answerFakeCall(req: IncomingMessage, res: ServerResponse): Promise<void>
}

function middleware(load: () => Promise<FakeServerModule>): Connect.NextHandleFunction {
  return (req, res, next) => {
    load()
      .then((fake) => fake.answerFakeCall(req, res))
      .catch((error: unknown) => {
        console.error('[fake server]', error)
        if (res.headersSent) res.end()
        else next(error)
      })
  }
}

export function fakeServer(enabled: boolean): Plugin {
  return {
    name: 'corvane-fake-server',
    configureServer(server) {
      if (!enabled || server.config.server.middlewareMode) return
      // Loaded anew after an edit of the fake server, which reseeds its data.
      server.middlewares.use(PATH, middleware(() => server.ssrLoadModule(ENTRY) as Promise<FakeServerModule>))
    },
    async configurePreviewServer(preview) {
      if (!enabled) return
      // A preview has no module runner of its own: a server without HTTP of its own loads the handlers once.
      const runner: ViteDevServer = await createServer({
        configFile: preview.config.configFile,
        mode: preview.config.mode,
        root: preview.config.root,
        logLevel: 'warn',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false, watch: null },
        optimizeDeps: { noDiscovery: true, include: [] },
      })
      const fake = (await runner.ssrLoadModule(ENTRY)) as FakeServerModule
      preview.httpServer.once('close', () => void runner.close())
      preview.middlewares.use(PATH, middleware(() => Promise.resolve(fake)))
    },
  }
}
