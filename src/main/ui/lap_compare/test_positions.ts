import { earthRadius, mapLatitude, mapLongitude, type HeadedPosition } from './geometry';

/** A headed position at lat/lon degrees; for tests and benchmarks. */
export function headed(lat: number, lon: number, heading = 0): HeadedPosition {
  return { lat, lon, mapLat: mapLatitude(lat), mapLon: mapLongitude(lon), heading };
}

/** The position `north` and `east` metres from (lat, lon), on a local flat approximation. */
export function offsetMetres(lat: number, lon: number, north: number, east: number): { lat: number; lon: number } {
  const degreesPerMetre = 180 / (Math.PI * earthRadius);
  return { lat: lat + north * degreesPerMetre, lon: lon + (east * degreesPerMetre) / Math.cos((lat * Math.PI) / 180) };
}
