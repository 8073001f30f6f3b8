/*
 * Runs the city lookup against a mock server and a fake phone whose default position lies in 上海市.
 * The tests compare the returned text and id, and also what the call leaves behind: the requests
 * in order, the stored area code and the failed flag in the location store. The exact request
 * lists hold only if the log starts empty for each test.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { useLocationStore } from '@/pageMain/stores/location'
import { requestLog } from '~mock/log'
import { devices, signIn, toasts } from '~test/app'
import { locateCurrentCity } from './locateCurrentCity'

const paths = () => requestLog.map((r) => r.path)

describe('locateCurrentCity', () => {
  it('in 上海市 records the position with the province as the city and looks the province up', async () => {
    signIn()
    const found = await locateCurrentCity({ recordPosition: true })
    expect(found).toEqual({ cityText: '上海市', cityId: '310100' })
    expect(paths()).toEqual(['/v3/geocode/regeo', '/user/update-location', '/system/addrList/cityIdByName'])
    const [regeo, update, lookup] = requestLog
    // Longitude comes first in the query, the reverse of the order in which the device position is
    // written below.
    expect(regeo!.query.location).toBe('121.5447,31.2215')
    expect(regeo!.headers).not.toHaveProperty('authorization')
    // A municipality's province replaces its city, so `domain` and `city` carry the same text.
    expect(update!.body).toEqual({ domain: '上海市', city: '上海市', county: '浦东新区' })
    expect(lookup!.query).toEqual({ cname: '上海市', level: '2' })
    expect(getStorageSync('locationCode')).toBe('310115')
    expect(useLocationStore().isLocation).toBe(false)
  })

  it('elsewhere uses the city, and without recording sends no update and writes no code', async () => {
    signIn()
    devices.location.position = { latitude: 34.75, longitude: 113.62 }
    const found = await locateCurrentCity({ recordPosition: false })
    expect(found).toEqual({ cityText: '郑州市', cityId: '410100' })
    expect(paths()).toEqual(['/v3/geocode/regeo', '/system/addrList/cityIdByName'])
    expect(getStorageSync('locationCode')).toBeUndefined()
  })

  it('a refused position gives "定位失败", the toast "信号不佳" and marks locating as failed', async () => {
    // Without a position the fake phone's `getLocation` rejects, and the function returns before
    // any geocoding.
    devices.location.position = undefined
    const found = await locateCurrentCity({ recordPosition: true })
    expect(found).toEqual({ cityText: '定位失败', cityId: '' })
    expect(toasts()).toEqual(['信号不佳'])
    expect(useLocationStore().isLocation).toBe(true)
    expect(requestLog).toEqual([])
  })
})
