import { apiReverseGeocode } from '@/common/api/amap'
import { useDevices } from '@/platform/device'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { callApi } from '@/common/api/callApi'
import { apiGetCityIdByName } from '@/common/api/city'
import { apiUpdateLocation } from '@/common/api/user'
import { useLocationStore } from '@/pageMain/stores/location'

/** Municipalities whose province stands for the city. */
const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市']

export interface LocatedCity {
  /** The city text for the city line: the city, "定位失败", or empty when geocoding failed. */
  cityText: string
  /** The city id as text; empty when it could not be found. */
  cityId: string
}

export interface LocateOptions {
  /** The hub records the position: `locationCode` and the server's `update-location`. */
  recordPosition: boolean
}

/** The city's id as text; empty when the lookup fails. */
async function lookUpCityId(city: string): Promise<string> {
  const outcome = await callApi(apiGetCityIdByName(city), { failure: 'silent' })
  return outcome.ok ? outcome.result.id : ''
}

/**
 * Finds the city of the phone's position. A refused position gives "定位失败"
 * with the toast "信号不佳" and marks locating as failed in the `location` store.
 */
export async function locateCurrentCity(options: LocateOptions): Promise<LocatedCity> {
  const store = useLocationStore()
  let position
  try {
    position = await useDevices().location.getLocation()
  } catch {
    store.setLocationFun(true)
    showToast({ title: '信号不佳' })
    return { cityText: '定位失败', cityId: '' }
  }
  store.setLocationFun(false)

  let component
  try {
    component = await apiReverseGeocode(position.longitude, position.latitude)
  } catch {
    return { cityText: '', cityId: '' }
  }
  if (!component) return { cityText: '', cityId: '' }

  const { province, district } = component
  const city = MUNICIPALITIES.includes(province) ? province : component.city
  if (options.recordPosition) {
    if (component.adcode) setStorageSync('locationCode', component.adcode)
    apiUpdateLocation({ domain: province, city, county: district }).catch(() => undefined)
  }
  if (!city) return { cityText: '', cityId: '' }

  return { cityText: city, cityId: await lookUpCityId(city) }
}
