/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import basicSsl from '@vitejs/plugin-basic-ssl'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPostcss } from './scripts/rpx-postcss.ts'
import { bundleReport, iconFontAsFile, keepPagesApart, kitGroups, preloadOnlyMissing, type PageApart } from './scripts/build-plugins.ts'
import { fakeServer } from './mock/vitePlugin.ts'

const root = fileURLToPath(new URL('.', import.meta.url)).replace(/[\\/]$/, '')

/**
 * Pages that load without the rest of their area (platform/routes.ts loads them on their own and their
 * area's `areaPages.ts` leaves them out), by area folder: the sign-in page, beside the entry; the hub,
 * opened after it; the shared web pages, opened from outside the app, each without the other. The web
 * shop page also draws the markets' shop body: the market modules it reaches are kept apart from the
 * markets' other pages the same way.
 */
const pagesApart: Record<string, PageApart[]> = {
  pages: [{ page: 'pages/login/login.vue', part: 'sign-in' }],
  pageMain: [{ page: 'pageMain/main/index/index.vue', part: 'hub' }],
  pageH5: [
    { page: 'pageH5/pages/eggPrice/eggPrice.vue', part: 'eggPrice' },
    { page: 'pageH5/pages/shopDetail/shopDetail.vue', part: 'shop' },
  ],
  market: [{ page: 'pageH5/pages/shopDetail/shopDetail.vue', part: 'webShop' }],
}

/** Area folders under src/ that each load as one chunk when one of their pages opens. */
const areaFolders = ['pages', 'pageMain', 'pageA', 'pageB', 'pageC', 'pageD', 'pageE', 'pageF', 'pageG', 'pageH', 'pageH5', 'market', 'farm']

const chunkGroups = [
  // The framework loads with the entry, never inside an area chunk; controls of the kit go
  // with the chunks that use them, shared ones into common chunks.
  // The preload helper and the one-time loader are imported by most chunks: a few hundred bytes that
  // would each cost a request of their own ride in the framework's chunk.
  { name: 'vendor', test: /[\\/]node_modules[\\/](@vue|vue|pinia)[\\/]|vite[\\/]preload-helper|[\\/]src[\\/]platform[\\/]loadOnce\.ts$/, priority: 40 },
  // The HTTP library loads with the first transfer (see platform/http.ts), after the first page is drawn.
  { name: 'vendor-http', test: /[\\/]node_modules[\\/]axios[\\/]/, priority: 40 },
  ...kitGroups,
  // The chart library, in two parts: lines (the price trends) and what only the farm's charts draw (bars, pies,
  // legends, scrolling). Each goes with its module in src/components/chart/: in the chart component's chunk, that
  // module would load the library with the component, not when a chart is first drawn.
  {
    name: 'vendor-charts-more',
    test: /[\\/](node_modules[\\/]echarts[\\/]lib[\\/](chart[\\/](bar|pie)|component[\\/](legend|dataZoom))[\\/]|src[\\/]components[\\/]chart[\\/]echartsMore\.ts$)/,
    priority: 31,
    includeDependenciesRecursively: false,
  },
  { name: 'vendor-charts', test: /[\\/](node_modules[\\/](echarts|zrender|tslib)[\\/]|src[\\/]components[\\/]chart[\\/]echarts\.ts$)/, priority: 30 },
  // dayjs is CommonJS: in the chunk of the first page that imports it, an area chunk reading it back at load
  // would find it not yet made (the two import each other), so it has a chunk of its own.
  { name: 'vendor-dates', test: /[\\/]node_modules[\\/]dayjs[\\/]/, priority: 30 },
  { name: 'vendor-editor', test: /[\\/]node_modules[\\/](quill|parchment|quill-delta|eventemitter3|lodash-es|fast-diff)[\\/]/, priority: 30 },
  // What the entry loads at start, but for the framework: one file. Left to the bundler, the modules
  // the entry shares with lazy chunks (the page table, navigation, logging) were split off into files of
  // their own, each a request before the first page and compressed apart.
  { name: 'app', tags: ['$initial' as const], priority: 15, includeDependenciesRecursively: false },
  // The city price block is shared by the main area's pages and the shareable web page, so an outside
  // viewer of a shared link does not download the whole main area.
  {
    name: 'area-prices',
    test: /[\\/]src[\\/](components[\\/](my-table|my-table2|price-sections|price-banner|chart|header)[\\/]|common[\\/]api[\\/](price|home)\.ts)/,
    priority: 20,
    includeDependenciesRecursively: false,
  },
  ...areaFolders.map((folder) => ({
    name: folder in pagesApart ? keepPagesApart(root, folder, `area-${folder}`, pagesApart[folder]!) : `area-${folder}`,
    debugName: `area-${folder}`,
    // An area's link builders and the market kinds (`market/config.ts`) are tiny and read by
    // other areas: they stay with their readers.
    test: new RegExp(`[\\\\/]src[\\\\/]${folder}[\\\\/](?!(links|config)\\.ts$)`),
    priority: 10,
    includeDependenciesRecursively: false,
  })),
]

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Without an API server the build runs on the fake server, which the local server answers (Vitest runs it in-process).
  const onFakeServer = mode !== 'test' && !env.VITE_API_BASE_URL
  const preload = preloadOnlyMissing()
  const plugins: Plugin[] = [
    // Every component is written with setup: the options API's code stays out of the framework chunk.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }) as Plugin,
    fakeServer(onFakeServer),
    iconFontAsFile(process.cwd()),
    bundleReport(process.env.BUNDLE_REPORT, process.cwd()),
    preload.plugin,
    // LOCAL_HTTPS=1: served over https with a certificate of its own, so that a phone on the network
    // gets a secure context (location, clipboard, the signing of uploads).
    ...(process.env.LOCAL_HTTPS ? [basicSsl({ name: 'corvane-local' })] : []),
  ]
  return {
    plugins,
    define: { __FAKE_SERVER__: JSON.stringify(onFakeServer) },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
        '~test': fileURLToPath(new URL('./test', import.meta.url)),
      },
    },
    css: { postcss: { plugins: [rpxPostcss()] } },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 900,
      modulePreload: { resolveDependencies: preload.resolveDependencies },
      rolldownOptions: {
        output: { codeSplitting: { groups: chunkGroups } },
      },
    },
    preview: { port: 4173, strictPort: true },
    test: {
      environment: 'happy-dom',
      // Frames (the agreement page's web view) are not loaded: a test never reaches outside addresses.
      environmentOptions: { happyDOM: { settings: { navigation: { disableChildFrameNavigation: true } } } },
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'test/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      restoreMocks: true,
      server: { deps: { inline: ['vant'] } },
      // A last resort only: tests wait for what the page shows, and a loaded machine is slow, not wrong.
      testTimeout: 60000,
      hookTimeout: 60000,
    },
  }
})
