/*
 * Builds a snapshot of the device, the window and the app from the user agent, the window size and
 * the manifest. Overrides are spread last, so they win over what was detected. Nothing is cached:
 * a later call sees a resized window or new overrides.
 */
import { manifest } from '@/pages'

export interface SystemInfo {
  /** "phone", "pad" or "pc" */
  deviceType: string
  deviceBrand: string
  /** Operating system with its version, e.g. "Android 12". */
  system: string
  osName: string
  osVersion: string
  /** Height of the status bar in px; undefined where the system reports none (a browser). */
  statusBarHeight: number | undefined
  windowWidth: number
  windowHeight: number
  appVersion: string
  appVersionCode: number
}

function parseUserAgent(ua: string): Pick<SystemInfo, 'deviceType' | 'deviceBrand' | 'osName' | 'osVersion'> {
  const android = /Android\s+([\d.]+)/i.exec(ua)
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua)
  // An Android user agent without "Mobile" counts as a pad; the phone test depends on this result.
  const pad = /iPad|Tablet/i.test(ua) || (android !== null && !/Mobile/i.test(ua))
  const phone = !pad && (android !== null || ios !== null || /Mobile/i.test(ua))
  const brands: [RegExp, string][] = [
    [/huawei|honor/i, 'huawei'],
    [/xiaomi|redmi|\bmi\s/i, 'xiaomi'],
    [/oppo/i, 'oppo'],
    [/vivo/i, 'vivo'],
    [/samsung|sm-/i, 'samsung'],
    [/iphone|ipad|ipod|macintosh/i, 'apple'],
  ]
  // The first matching row wins, so the order of the list decides when a user agent names two
  // brands.
  const brand = brands.find(([re]) => re.test(ua))?.[1] ?? 'unknown'
  let osName = 'unknown'
  let osVersion = ''
  // Android and iOS go first because their user agents also contain "Linux" and "Mac OS X", which
  // the later tests would match.
  if (android) {
    osName = 'Android'
    osVersion = android[1] ?? ''
  } else if (ios) {
    osName = 'iOS'
    // Turns "17_4" into "17.4".
    osVersion = (ios[1] ?? '').replace(/_/g, '.')
  } else if (/Windows/i.test(ua)) osName = 'Windows'
  else if (/Mac OS X/i.test(ua)) osName = 'macOS'
  else if (/Linux/i.test(ua)) osName = 'Linux'
  return { deviceType: pad ? 'pad' : phone ? 'phone' : 'pc', deviceBrand: brand, osName, osVersion }
}

let overrides: Partial<SystemInfo> = {}

/** Replace facts of the device (tests and the demo shell). */
export function setSystemInfoOverrides(next: Partial<SystemInfo>): void {
  // Replaces the whole earlier set, so an empty object clears it.
  overrides = { ...next }
}

export function getSystemInfoSync(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? ''
  const parsed = parseUserAgent(ua)
  const info: SystemInfo = {
    ...parsed,
    system: parsed.osVersion ? `${parsed.osName} ${parsed.osVersion}` : parsed.osName,
    statusBarHeight: undefined,
    windowWidth: globalThis.innerWidth ?? 375,
    windowHeight: globalThis.innerHeight ?? 812,
    appVersion: manifest.versionName,
    appVersionCode: manifest.versionCode,
    ...overrides,
  }
  // `system` was joined from the parsed values before the overrides applied. Overriding only
  // osVersion with "13" on "Android 12" must give "Android 13", unless `system` is overridden
  // itself.
  if (overrides.osName !== undefined || overrides.osVersion !== undefined) {
    if (overrides.system === undefined) info.system = info.osVersion ? `${info.osName} ${info.osVersion}` : info.osName
  }
  return info
}
