/** The phone's position in WGS84 coordinates. */

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationAdapter {
  /** Rejects when the position is refused or cannot be had. */
  getLocation(): Promise<Position>
}

export const webLocation: LocationAdapter = {
  getLocation: () =>
    new Promise((resolve, reject) => {
      const geo = globalThis.navigator?.geolocation
      if (!geo) {
        reject(new Error('geolocation not available'))
        return
      }
      geo.getCurrentPosition(
        (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
        (error) => reject(new Error(error.message || 'position refused')),
        { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
      )
    }),
}

export interface SimulatedLocation extends LocationAdapter {
  /** The position handed out; undefined refuses. */
  position: Position | undefined
  asked: number
}

/** A phone in 上海市 浦东新区 unless told otherwise. */
export function simulatedLocation(position: Position | undefined = { latitude: 31.2215, longitude: 121.5447 }): SimulatedLocation {
  const loc: SimulatedLocation = {
    position,
    asked: 0,
    getLocation: () => {
      loc.asked++
      return loc.position ? Promise.resolve({ ...loc.position }) : Promise.reject(new Error('position refused'))
    },
  }
  return loc
}
