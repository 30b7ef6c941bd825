// Distances and bearings on the earth's surface, in metres and degrees.

const earthRadiusMetres = 6371 * 1000;
const toRadians = Math.PI / 180;

/** Latitude as the map shows it: clamped to [-90, 90]. */
export function mapLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

/** Longitude as the map shows it: wrapped into [-180, 180). */
export function mapLongitude(lon: number): number {
  return (((lon + 180) % 360) + 360) % 360 - 180;
}

/** Haversine distance in metres between two map positions given in degrees. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * toRadians;
  const phi2 = lat2 * toRadians;
  const sinHalfDeltaPhi = Math.sin((phi2 - phi1) / 2);
  const sinHalfDeltaLambda = Math.sin(((lon2 - lon1) * toRadians) / 2);
  const h = sinHalfDeltaPhi * sinHalfDeltaPhi + sinHalfDeltaLambda * sinHalfDeltaLambda * Math.cos(phi1) * Math.cos(phi2);
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthRadiusMetres;
}

/** Initial great-circle bearing from the first point to the second, plus 180, in degrees. */
export function bearingDegrees(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * toRadians;
  const phi2 = lat2 * toRadians;
  const deltaLambda = (lon2 - lon1) * toRadians;
  const y = Math.sin(deltaLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  return Math.atan2(y, x) / toRadians + 180;
}

/** A point as the snapping geometry sees it. */
export interface HeadedPosition {
  /** Raw latitude and longitude, degrees. */
  lat: number;
  lon: number;
  /** Map position (clamped latitude, wrapped longitude), degrees. */
  mapLat: number;
  mapLon: number;
  /** Heading in degrees; 0 when the point has none. */
  heading: number;
}

/**
 * How far q lies from p along p's direction of travel and across it, in metres.
 * Both are magnitudes: ahead and behind, left and right count alike.
 */
export function sidesDistance(p: HeadedPosition, q: HeadedPosition): { along: number; across: number } {
  const d = distanceMetres(p.mapLat, p.mapLon, q.mapLat, q.mapLon);
  const beta = (bearingDegrees(p.lat, p.lon, q.lat, q.lon) - p.heading) * toRadians;
  return { along: d * Math.abs(Math.cos(beta)), across: d * Math.abs(Math.sin(beta)) };
}

export const earthRadius = earthRadiusMetres;
