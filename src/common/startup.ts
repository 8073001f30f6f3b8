import { appPackageHosts } from '@/settings'
import { callApi } from '@/common/api/callApi'
import { apiGetLatestVersion, type VersionRecord } from '@/common/api/system'
import { updateDialog, messageDetail } from '@/common/links'
import { restartApp } from '@/platform/app'
import { useDevices } from '@/platform/device'
import { httpsUrl } from '@/platform/device/browser'
import type { PermissionExplanations } from '@/platform/device/permissions'
import type { PushMessage } from '@/platform/device/push'
import { downloadFile } from '@/platform/http'
import { log } from '@/platform/log'
import { actFor } from '@/platform/actingPage'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { showModal } from '@/platform/ui'

/** What the root does at launch and on every return to the foreground. */

/** Why each Android permission is asked, handed to the explanation plug-in (key order matters to it). */
export const permissionExplanations: PermissionExplanations = {
  ACCESS_COARSE_LOCATION: { name: '定位', explain: '请授权定位权限，以便系统为您获取城市蛋价信息' },
  ACCESS_FINE_LOCATION: { name: '定位', explain: '请授权定位权限，以便系统为您更好的查找蓝牙电子秤' },
  READ_EXTERNAL_STORAGE: { name: '存储', explain: '请授权存储权限，以便系统为您上传图片、上传视频等相关功能' },
  READ_MEDIA_IMAGES: { name: '文件', explain: '请授权访问设备上的照片、视频、音频权限，以便系统为您上传图片、上传视频等相关功能' },
  WRITE_EXTERNAL_STORAGE: { name: '存储', explain: '请授权存储权限，以便系统为您保存文件' },
  CAMERA: { name: '相机', explain: '请授权相机权限，以便系统为您拍照上传' },
  BLUETOOTH_ADMIN: { name: '蓝牙', explain: '请授权应用执行蓝牙管理操作，例如启用/禁用蓝牙、启动设备扫描、配对设备等。' },
  BLUETOOTH: { name: '蓝牙', explain: '请授权应用连接到已配对的蓝牙设备，并进行数据通信。' },
  BLUETOOTH_SCAN: { name: '蓝牙', explain: '请授权应用扫描周围的蓝牙设备（BLE 和传统蓝牙）。' },
}

/** Storage key of the edition last offered, kept as the server sent it. */
export const OFFERED_EDITION_KEY = 'buildHash'

/**
 * A message id goes into the detail page's query as it came; one that could
 * add query values or change the route ("&", "?", "#", "/") is not followed.
 */
const PLAIN_ID = /^[A-Za-z0-9_-]+$/

/** A tapped system message opens its detail on top of whatever page is open; anything else is only logged. */
export function routePushMessage(message: PushMessage): void {
  log.debug('push message', message)
  const payload = message?.data?.payload
  if (message?.type !== 'click' || !payload || payload.type !== 'message') return
  const id = payload.id
  const plain = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && PLAIN_ID.test(id))
  if (!plain) {
    log.warn('[push] message id is not a plain id; not opened')
    return
  }
  // A tapped message is the app's to open, whatever page is in front.
  actFor(undefined)
  void navigateTo(messageDetail({ id }))
}

/** The launch hook: the push listener first, then the permission explanations where the plug-in exists. */
export function onAppLaunch(): void {
  const devices = useDevices()
  devices.push.addListener(routePushMessage)
  if (devices.permissions.isAvailable()) devices.permissions.listen(permissionExplanations)
}

/** A version code as a number: a finite number, or text of a plain decimal number; NaN otherwise. */
function versionNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return NaN
}

/** Whether the edition is newer than the installed one, released, and not the one offered last time. */
export function isOfferable(record: VersionRecord, installedCode: number, lastOffered: unknown): boolean {
  return versionNumber(record.edition_number) > installedCode && record.edition_number !== lastOffered && record.edition_issue
}

/** A silent package is fetched only over https from one of the configured download hosts. */
export function isAllowedPackageUrl(url: unknown): url is string {
  const parsed = httpsUrl(url)
  return parsed !== undefined && appPackageHosts.includes(parsed.hostname.toLowerCase())
}

async function installSilently(url: string): Promise<void> {
  let file
  try {
    file = await downloadFile(url)
  } catch (error) {
    log.debug('update download failed', error)
    return
  }
  if (file.status !== 200) return
  try {
    await useDevices().appPackage.install(file.tempFilePath, { force: true })
  } catch (error) {
    log.debug('install fail...', error)
    return
  }
  const { confirm } = await showModal({ title: '更新提示', content: '新版本已经准备好，请重启应用' })
  if (confirm) restartApp()
}

/**
 * Asks the server for the latest edition and offers it once. The offered
 * edition is stored before anything is shown, in the same step as the check,
 * so a second check in flight finds it stored and offers nothing.
 */
export async function checkAppVersion(): Promise<void> {
  // The app's own check: the dialog it opens is no page's, whichever page is in front by then.
  actFor(undefined)
  const installedCode = Number(getSystemInfoSync().appVersionCode)
  const outcome = await callApi(apiGetLatestVersion(), { failure: 'log' })
  const latest = outcome.ok ? outcome.result : undefined
  if (!latest) return
  const record = latest.version
  if (!isOfferable(record, installedCode, getStorageSync(OFFERED_EDITION_KEY)) || record.edition_number === undefined) return
  // Only numbers and plain decimal text get past isOfferable, so the type survives the store.
  setStorageSync(OFFERED_EDITION_KEY, record.edition_number)

  // A silent package is fetched without asking only from the app's own download hosts; from any
  // other address the person is offered the edition instead and decides.
  if (record.package_type && record.edition_silence && isAllowedPackageUrl(record.edition_url)) {
    await installSilently(record.edition_url)
    return
  }
  // The dialog page reads the record's JSON text as written, without URI encoding.
  await navigateTo(updateDialog(latest.json)).catch(() => undefined)
}
