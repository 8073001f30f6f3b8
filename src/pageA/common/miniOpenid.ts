import { callApi } from '@/common/api/callApi'
import { apiMiniAuth } from '@/common/api/login'
import { useDevices } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'

/** The outside viewer's chat mini-program identity, kept across visits. */
export const OPENID_KEY = 'pelmora-openid'

/** Asks the chat login for a code and the server for its openid; empty (and nothing stored) when either fails. */
export async function fetchMiniOpenid(): Promise<string> {
  let code: string
  try {
    code = await useDevices().chatLogin.getLoginCode()
  } catch (error) {
    log.warn('[openid] no chat login', error)
    return ''
  }
  const outcome = await callApi(apiMiniAuth(code), { failure: 'log', logAs: '[openid] exchange failed' })
  const openid = outcome.ok ? outcome.result.openid : ''
  if (openid) setStorageSync(OPENID_KEY, openid)
  return openid
}

/** The stored openid, else a fresh one. */
export async function viewerOpenid(): Promise<string> {
  const stored = getStorageSync(OPENID_KEY)
  return typeof stored === 'string' && stored ? stored : fetchMiniOpenid()
}
