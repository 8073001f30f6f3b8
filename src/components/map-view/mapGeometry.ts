import type { Position } from '@/platform/device/location'

/**
 * Where a point lies on a map picture of the map service. The service draws in
 * the national grid that offsets positions inside mainland China by a few
 * hundred metres, while the phone reports WGS84, so the phone's position is
 * moved into that grid before it is drawn.
 */

const EARTH_RADIUS = 6378245.0
const ECCENTRICITY_SQUARED = 0.006693421622965943

function outsideChina({ latitude, longitude }: Position): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLatitude(x: number, y: number): number {
  let shift = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  shift += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  shift += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  shift += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return shift
}

function shiftLongitude(x: number, y: number): number {
  let shift = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  shift += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  shift += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  shift += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return shift
}

/** A WGS84 position in the map service's grid; unchanged outside mainland China. */
export function toMapGrid(position: Position): Position {
  if (outsideChina(position)) return { ...position }
  const { latitude, longitude } = position
  const radLat = (latitude / 180) * Math.PI
  const sinLat = Math.sin(radLat)
  const magic = 1 - ECCENTRICITY_SQUARED * sinLat * sinLat
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLatitude(longitude - 105, latitude - 35) * 180) / (((EARTH_RADIUS * (1 - ECCENTRICITY_SQUARED)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLongitude(longitude - 105, latitude - 35) * 180) / ((EARTH_RADIUS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

/** A point in web-Mercator pixels of a world 256 × 2^zoom pixels wide. */
function worldPixel({ latitude, longitude }: Position, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999)
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

/** How far `point` lies from the centre of a map centred on `centre`, in picture pixels (right and down positive). */
export function offsetFromCentre(centre: Position, point: Position, zoom: number): { x: number; y: number } {
  const from = worldPixel(centre, zoom)
  const to = worldPixel(point, zoom)
  return { x: to.x - from.x, y: to.y - from.y }
}
