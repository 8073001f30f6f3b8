import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createServer as createHttpsServer, type ServerOptions as HttpsOptions } from 'node:https'
import type { Http2SecureServer } from 'node:http2'
import { createServer, type Connect, type Plugin, type ViteDevServer } from 'vite'
import { PAGES_PORT_STEP } from '../src/platform/pagesOrigin.ts'
import type { FakeOrigin } from './http.ts'

/**
 * Serves the fake API server from the local Vite server, in development and in
 * preview (`npm start`), below `/_fake`. The handlers are loaded through Vite's
 * module runner, so they read the same settings, aliases and TypeScript as the
 * app; their data lives in this process for as long as the server runs.
 *
 * The outside pages that the app frames or opens in a tab (the bank's, the
 * agreement site) are played on a second listener, on the port after the
 * app's: the same host and the same cookies, but another origin, so that the
 * app reaches them as it reaches the real ones, apart from itself.
 */

const PATH = '/_fake'
const ENTRY = '/mock/http.ts'

interface FakeServerModule {
  answerFakeCall(req: IncomingMessage, res: ServerResponse, served?: FakeOrigin): Promise<void>
}

function answer(load: () => Promise<FakeServerModule>, req: IncomingMessage, res: ServerResponse, served: FakeOrigin, next: (error: unknown) => void): void {
  load()
    .then((fake) => fake.answerFakeCall(req, res, served))
    .catch((error: unknown) => {
      console.error('[fake server]', error)
      if (res.headersSent) res.end()
      else next(error)
    })
}

function middleware(load: () => Promise<FakeServerModule>): Connect.NextHandleFunction {
  return (req, res, next) => answer(load, req, res, 'app', next)
}

/** Once `main` listens, the outside pages' listener opens on the next port of the same address, and closes with it. */
function servePagesBeside(main: Server | Http2SecureServer | null, https: HttpsOptions | undefined, load: () => Promise<FakeServerModule>): void {
  if (!main) return
  const start = () => {
    const at = main.address()
    if (!at || typeof at === 'string') return
    const port = at.port + PAGES_PORT_STEP
    const handle = (req: IncomingMessage, res: ServerResponse) => {
      const below = req.url?.startsWith(`${PATH}/`) ? req.url.slice(PATH.length) : undefined
      const fail = () => {
        res.statusCode = below === undefined ? 404 : 500
        res.end()
      }
      if (below === undefined) return fail()
      req.url = below
      answer(load, req, res, 'pages', fail)
    }
    const pages = https ? createHttpsServer(https, handle) : createHttpServer(handle)
    pages.on('error', (error) => console.warn(`[fake server] the outside pages (the bank's, the agreement site) cannot be played on port ${port}: ${error.message}`))
    pages.listen(port, at.address)
    main.once('close', () => pages.close())
  }
  if (main.listening) start()
  else main.once('listening', start)
}

export function fakeServer(enabled: boolean): Plugin {
  return {
    name: 'corvane-fake-server',
    configureServer(server) {
      if (!enabled || server.config.server.middlewareMode) return
      // Loaded anew after an edit of the fake server, which reseeds its data.
      const load = () => server.ssrLoadModule(ENTRY) as Promise<FakeServerModule>
      server.middlewares.use(PATH, middleware(load))
      servePagesBeside(server.httpServer, server.config.server.https, load)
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
      servePagesBeside(preview.httpServer, preview.config.preview.https, () => Promise.resolve(fake))
    },
  }
}
