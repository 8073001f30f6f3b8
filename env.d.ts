/// <reference types="vite/client" />

/** True in a build on the fake API server (no VITE_API_BASE_URL given), which the local server answers; false in Vitest. */
declare const __FAKE_SERVER__: boolean

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_AGREEMENT_BASE_URL?: string
  readonly VITE_SHARE_SITE_BASE_URL?: string
  readonly VITE_H5_BASE_URL?: string
  readonly VITE_IMAGE_BASE_URL?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_MINI_PROGRAM_WEB_URL?: string
  readonly VITE_DEFAULT_SHARE_PICTURE?: string
  readonly VITE_CHAT_QR_PICTURE_URL?: string
  readonly VITE_EGG_PRICE_SITE_BASE_URL?: string
  readonly VITE_AMAP_BASE_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_SALES_STATS_BASE_URL?: string
  readonly VITE_SALES_STATS_API_KEY?: string
  readonly VITE_DELIVERY_NOTE_BASE_URL?: string
  readonly VITE_BANK_PLATFORM_BASE_URL?: string
  readonly VITE_BANK_PLATFORM_ACCESS_KEY?: string
  readonly VITE_BANK_PAGE_HOSTS?: string
  readonly VITE_APP_PACKAGE_HOSTS?: string
}
