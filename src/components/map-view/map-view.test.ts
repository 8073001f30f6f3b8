/*
 * Mounts the map view against a mocked static map service and checks what it asks for, what it
 * draws and when it stays silent. `serveStaticMap` has to be called before mounting, and the array
 * it returns goes on growing as requests arrive, so tests can wait on it or count it. Positions of
 * the phone come from the shared `devices.location`, whose `asked` counter adds up over the mounts
 * within a test. The last group checks the grid shift and the pixel offsets by themselves, without
 * a component.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { amapBaseUrl, amapKey } from '@/settings'
import { server } from '~mock/node'
import { devices, flush, until } from '~test/app'
import MapView from './map-view.vue'
import { offsetFromCentre, toMapGrid } from './mapGeometry'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * A function and not one shared response, since a response body can be read once.
 */
const picture = () => new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } })

/** Answers the static map by `answer` and keeps the query of every request. */
function serveStaticMap(answer: (query: URLSearchParams) => Response | Promise<Response> = picture) {
  const asked: URLSearchParams[] = []
  server.use(
    http.get(`${amapBaseUrl}/v3/staticmap`, ({ request }) => {
      const query = new URL(request.url).searchParams
      // Recorded before `answer` runs, so a request whose answer is held back already counts as
      // asked.
      asked.push(query)
      return answer(query)
    }),
  )
  return asked
}

const shanghai = { latitude: '31.2304', longitude: '121.4737' }

function mountMap(props: Record<string, unknown> = {}): VueWrapper {
  return mount(MapView, { props: { ...shanghai, ...props }, attachTo: document.body })
}

const mapPicture = (wrapper: VueWrapper) => wrapper.find('img.map-view__picture')
/**
 * True for either outcome, a picture or the failure text. Waiting on it lets a test then assert
 * which of the two came, where waiting for the picture alone would time out on a failure.
 */
const loaded = (wrapper: VueWrapper) => mapPicture(wrapper).exists() || wrapper.text().includes('地图加载失败')

describe('the map view', () => {
  it('asks the map service for the place at the zoom asked for, and shows it with the place marked', async () => {
    const asked = serveStaticMap()
    const wrapper = mountMap({ scale: 15, height: 180 })
    await until(() => loaded(wrapper), 'the map')

    expect(asked).toHaveLength(1)
    // Compares the whole query, so an extra parameter such as `markers` would fail too. Longitude
    // comes first in `location`, the reverse of the usual spoken order.
    expect(Object.fromEntries(asked[0]!)).toEqual({
      location: '121.4737,31.2304',
      zoom: '15',
      // A box that cannot be measured asks for a phone's width.
      size: '375*180',
      scale: '2',
      key: amapKey,
    })
    expect(mapPicture(wrapper).attributes('src')).toMatch(/^data:image\/png;base64,/)
    expect(wrapper.find('.map-view__map').attributes('style')).toContain('height: 180px')
    expect(wrapper.find('.map-view__centre').exists()).toBe(true)
  })

  // Each case trips a different condition in `loadStaticMap`: the JSON answer fails on its content
  // type, the 500 on its status although the body is a picture, and the empty body on its size.
  // Those three give ''. The last one makes the request itself reject, and the view has to end in
  // the same failure text.
  it.each<[string, () => Response]>([
    ['a 200 answer that is not a picture (a refused key)', () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY' })],
    ['a picture with another status', () => new HttpResponse(PNG, { status: 500, headers: { 'Content-Type': 'image/png' } })],
    ['an empty picture', () => new HttpResponse(new Uint8Array(), { headers: { 'Content-Type': 'image/png' } })],
    ['no answer at all', () => HttpResponse.error()],
  ])('shows no broken picture for %s, and says the map did not load', async (_case, answer) => {
    serveStaticMap(answer)
    const wrapper = mountMap()
    await until(() => loaded(wrapper), 'the map')
    expect(mapPicture(wrapper).exists()).toBe(false)
    expect(wrapper.text()).toContain('地图加载失败')
  })

  // The latitude stays valid in each case, so the longitude alone must hold the request back. 191
  // is a proper number but lies beyond 180.
  it.each([
    ['empty', ''],
    ['not a number', '北纬31度'],
    ['out of range', '191'],
  ])('asks for nothing while a coordinate is %s', async (_case, longitude) => {
    const asked = serveStaticMap()
    const wrapper = mountMap({ longitude })
    await until(() => true)
    expect(asked).toHaveLength(0)
    expect(wrapper.find('.map-view__centre').exists()).toBe(false)
    // Nothing was asked for, so nothing failed: a missing place must not read as a map that did
    // not load.
    expect(wrapper.text()).not.toContain('地图加载失败')
  })

  it('shows only the map of the place last asked for when answers cross', async () => {
    // The promise executor runs at once, so `releaseFirst` is set before anyone can call it; the
    // `!` tells the compiler so.
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
    const asked = serveStaticMap(async (query) => {
      if (query.get('location') === '121.4737,31.2304') await firstHeld
      // The "picture" is the text of the location asked for, which lets the test read back from
      // the shown image which request it belongs to.
      return new HttpResponse(new TextEncoder().encode(query.get('location')!), { headers: { 'Content-Type': 'image/png' } })
    })
    const wrapper = mountMap()
    // The first request must be at the server before the place changes, otherwise the two answers
    // could not cross.
    await until(() => asked.length === 1, 'the first request')
    await wrapper.setProps({ latitude: 39.9042, longitude: 116.4074 })
    await until(() => mapPicture(wrapper).exists(), 'the second map')
    releaseFirst()
    // Gives the late first answer time to be read and, if the view wrongly took it, to replace the
    // picture before the check.
    await flush()
    await flush()
    // Base64 contains no comma, so the part after the first one is the whole payload.
    const shown = atob(mapPicture(wrapper).attributes('src')!.split(',')[1]!)
    expect(shown).toBe('116.4074,39.9042')
  })

  it('puts the still picture in place of the map while native is off, without asking again', async () => {
    const asked = serveStaticMap()
    const wrapper = mountMap({ picture: 'data:image/png;base64,c3RpbGw=' })
    await until(() => loaded(wrapper), 'the map')
    await wrapper.setProps({ native: false })
    // The map is hidden and not thrown away. That is why its picture is back at once below and the
    // request count stays at 1.
    expect(wrapper.find('.map-view__map').isVisible()).toBe(false)
    expect(wrapper.find('img.map-view__still').attributes('src')).toBe('data:image/png;base64,c3RpbGw=')
    await wrapper.setProps({ native: true })
    expect(wrapper.find('.map-view__map').isVisible()).toBe(true)
    expect(wrapper.find('img.map-view__still').exists()).toBe(false)
    expect(mapPicture(wrapper).exists()).toBe(true)
    expect(asked).toHaveLength(1)
  })

  it('marks the phone’s own position where it lies on the map, and not when it lies off it or is refused', async () => {
    serveStaticMap()
    const near = { latitude: 31.2284, longitude: 121.4697 }
    devices.location.position = near
    const wrapper = mountMap({ showLocation: true })
    await until(() => wrapper.find('.map-view__own').exists(), 'the own position')
    // The centre is already in the map's grid and is used as it is, while the phone's position is
    // shifted first. 14 is the zoom the view uses when no `scale` is passed.
    const { x, y } = offsetFromCentre({ latitude: 31.2304, longitude: 121.4737 }, toMapGrid(near), 14)
    expect(wrapper.find('.map-view__own').attributes('style')).toContain(`left: calc(50% + ${x.toFixed(1)}px)`)
    expect(wrapper.find('.map-view__own').attributes('style')).toContain(`top: calc(50% + ${y.toFixed(1)}px)`)
    expect(devices.location.asked).toBe(1)

    devices.location.position = { latitude: 39.9, longitude: 116.4 }
    const far = mountMap({ showLocation: true })
    devices.location.position = undefined
    const refused = mountMap({ showLocation: true })
    const withoutAsking = mountMap()
    await until(() => loaded(far) && loaded(refused) && loaded(withoutAsking), 'the maps')
    // One from the first map, plus one each for the far and the refused one. The map without
    // `showLocation` adds none.
    expect(devices.location.asked).toBe(3)
    for (const map of [far, refused, withoutAsking]) expect(map.find('.map-view__own').exists()).toBe(false)
  })
})

describe('where points lie on the map', () => {
  // The bounds stand for a shift of roughly 110 to 220 m north and 430 to 600 m east at this
  // latitude. The second point has longitude 139.7671, past the 137.8347 limit of `outsideChina`,
  // so it comes back with equal values.
  it('moves a phone position inside mainland China into the map grid, and leaves one outside alone', () => {
    const beijing = toMapGrid({ latitude: 39.9087, longitude: 116.3975 })
    expect(beijing.latitude - 39.9087).toBeGreaterThan(0.001)
    expect(beijing.latitude - 39.9087).toBeLessThan(0.002)
    expect(beijing.longitude - 116.3975).toBeGreaterThan(0.005)
    expect(beijing.longitude - 116.3975).toBeLessThan(0.007)
    expect(toMapGrid({ latitude: 35.6812, longitude: 139.7671 })).toEqual({ latitude: 35.6812, longitude: 139.7671 })
  })

  // North is negative because picture pixels count downwards from the top.
  it.each([
    ['east', { latitude: 31, longitude: 121.001 }, 'x', 1],
    ['north', { latitude: 31.001, longitude: 121 }, 'y', -1],
  ] as const)('places a point to the %s of the centre by the zoom', (_dir, point, axis, sign) => {
    const centre = { latitude: 31, longitude: 121 }
    const at14 = offsetFromCentre(centre, point, 14)[axis]
    expect(Math.sign(at14)).toBe(sign)
    // 0.001° of longitude is 256 × 2^14 / 360 / 1000 ≈ 11.65 px at zoom 14.
    if (axis === 'x') expect(at14).toBeCloseTo(11.65, 1)
    // One zoom level doubles the world's width, from 4194304 to 8388608 px, so an offset of 11.65
    // px becomes about 23.3 px.
    expect(offsetFromCentre(centre, point, 15)[axis]).toBeCloseTo(2 * at14, 6)
  })
})
