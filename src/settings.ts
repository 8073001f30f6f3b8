/**
 * Build-time settings. Every address and key of an outside service lives here and
 * nowhere else; each can be overridden by the `VITE_*` variable named beside it
 * (see `.env.example`).
 */
import { originBeside, PAGES_PORT_STEP } from '@/platform/pagesOrigin'

const env = import.meta.env

function read(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim()
  return trimmed ? trimmed : fallback
}

function hostList(value: string | undefined, fallback: string): string[] {
  return read(value, fallback)
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean)
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Where the local server answers for the outside services in a build on the fake server: `<origin>/_fake/<host>/...`. */
export const FAKE_SERVER_PATH = '/_fake'

/**
 * A build on the fake server (no `VITE_API_BASE_URL`) reaches every outside
 * service on its own origin, where the local server answers with the fake
 * server's handlers, so that it calls them over HTTP exactly as it would the
 * real ones, also from another device on the network. The fake server itself
 * (`import.meta.env.SSR`) and Vitest keep the real addresses.
 */
const servedLocally = __FAKE_SERVER__ && !import.meta.env.SSR && typeof location !== 'undefined'
const appOrigin = servedLocally ? location.origin : undefined

/**
 * Where a build on the fake server reaches the outside pages it frames or opens in a tab: beside
 * the app's origin, never in it (see `platform/pagesOrigin.ts`).
 */
const pagesOrigin = servedLocally ? originBeside(location.origin, PAGES_PORT_STEP) : undefined

/** An outside address as this build reaches it: below `origin` on the local server, when it answers for the services. */
function reachedOn(origin: string | undefined, url: string): string {
  // Spelled out so that a build for a real server leaves the rest out.
  if (!servedLocally || !origin) return url
  const { host, pathname, search } = new URL(url)
  return trimSlash(`${origin}${FAKE_SERVER_PATH}/${host}${pathname}${search}`)
}

/** An outside service's address as this build reaches it. */
const reached = (url: string) => reachedOn(appOrigin, url)
/** An outside page's address as this build reaches it. */
const reachedPage = (url: string) => reachedOn(pagesOrigin, url)

/** The origin of an https address; none for any other. */
function httpsOrigins(url: string): string[] {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' ? [parsed.origin] : []
  } catch {
    return []
  }
}

/** The address of an outside service known by its host alone: an object-store bucket that the API server names, the demo's chat platform. */
export function hostUrl(host: string): string {
  return reached(`https://${host}`)
}

/** The address of an object-store bucket that the API server names by its host. */
export const bucketUrl = hostUrl

/** The API server; requests go to `apiBaseUrl + "/mobile"`. */
export const apiBaseUrl = reached(trimSlash(read(env.VITE_API_BASE_URL, 'https://api.corvane.example')))
/** Agreement and share pages are one web site. */
const agreementSite = trimSlash(read(env.VITE_AGREEMENT_BASE_URL, 'https://www.corvane.example'))
export const agreementBaseUrl = reachedPage(agreementSite)
export const shareSiteBaseUrl = reachedPage(trimSlash(read(env.VITE_SHARE_SITE_BASE_URL, agreementSite)))
/** Where the web view may show the agreement site: its https origin, or where a build on the fake server plays it. */
export const agreementPageOrigins: readonly string[] = pagesOrigin ? [pagesOrigin] : httpsOrigins(agreementSite)
/** Where the app's own web build is served (shared egg-price and shop pages); a build on the fake server is its own. */
export const h5BaseUrl = appOrigin ?? trimSlash(read(env.VITE_H5_BASE_URL, 'https://h5.corvane.example'))
/** The picture host of every icon, tab picture, background and placeholder. */
const imageHost = trimSlash(read(env.VITE_IMAGE_BASE_URL, 'https://img.corvane.example'))
export const imageBaseUrl = reached(imageHost)
export const serviceHotline = read(env.VITE_SERVICE_HOTLINE, '400-806-5288')
/** Mini-program account and its web fallback, carried by every chat share card. */
export const miniProgramId = read(env.VITE_MINI_PROGRAM_ID, 'gh_corvane0001')
export const miniProgramWebUrl = appOrigin ?? read(env.VITE_MINI_PROGRAM_WEB_URL, h5BaseUrl)
export const defaultSharePicture = reached(read(env.VITE_DEFAULT_SHARE_PICTURE, `${imageHost}/corvane_new_image/share/default.png`))
export const chatQrPictureUrl = reached(read(env.VITE_CHAT_QR_PICTURE_URL, `${imageHost}/corvane_new_image/share/chat-qr.png`))
export const eggPriceSiteBaseUrl = reached(trimSlash(read(env.VITE_EGG_PRICE_SITE_BASE_URL, 'https://eggprice.corvane.example')))

/** Map web service (reverse geocoding, geocoding, static maps, weather). */
export const amapBaseUrl = reached(trimSlash(read(env.VITE_AMAP_BASE_URL, 'https://restapi.amap.com')))
export const amapKey = read(env.VITE_AMAP_KEY, 'corvane-demo-map-key')

/** Sales-statistics service: own base address and `Api-Key` header. */
export const salesStatsBaseUrl = reached(trimSlash(read(env.VITE_SALES_STATS_BASE_URL, 'https://stats.corvane.example')))
export const salesStatsApiKey = read(env.VITE_SALES_STATS_API_KEY, 'corvane-demo-stats-key')
/** Delivery-note service used by one page with a base address of its own. */
export const deliveryNoteBaseUrl = reached(trimSlash(read(env.VITE_DELIVERY_NOTE_BASE_URL, 'https://notes.corvane.example')))
/** Bank-platform service: own base address and `X-Access_Key` header. */
export const bankPlatformBaseUrl = reached(trimSlash(read(env.VITE_BANK_PLATFORM_BASE_URL, 'https://bank.corvane.example')))
export const bankPlatformAccessKey = read(env.VITE_BANK_PLATFORM_ACCESS_KEY, 'corvane-demo-bank-key')

/**
 * Hosts whose https pages the app shows in its web view: the bank's top-up and
 * signing pages (comma separated). They are the bank's own, not the bank
 * platform's: a build on the fake server reaches the platform on its own origin,
 * which the web view never frames.
 */
export const bankPageHosts: readonly string[] = hostList(env.VITE_BANK_PAGE_HOSTS, 'ebank.psbc.example')
/** Where the web view may show the bank's pages: their hosts over https, or where a build on the fake server plays them. */
export const bankPageOrigins: readonly string[] = pagesOrigin ? [pagesOrigin] : bankPageHosts.map((host) => `https://${host}`)

/** Hosts from which a silent app update may download its package (comma separated). */
export const appPackageHosts: readonly string[] = hostList(env.VITE_APP_PACKAGE_HOSTS, 'download.corvane.example')
