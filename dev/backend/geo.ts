export interface LatLon {
  lat: number;
  lon: number;
}

/** A position in metres east (x) and north (y) of a local origin. */
export interface Metres {
  x: number;
  y: number;
}

const metresPerDegree = 111_320;
const earthRadius = 6_371_000;

/** Flat projection around an origin: good to centimetres over a circuit's few kilometres. */
export class LocalProjection {
  constructor(readonly origin: LatLon) {}

  toLatLon(point: Metres): LatLon {
    return {
      lat: this.origin.lat + point.y / metresPerDegree,
      lon: this.origin.lon + point.x / (metresPerDegree * Math.cos((this.origin.lat * Math.PI) / 180)),
    };
  }

  toMetres(point: LatLon): Metres {
    return {
      x: (point.lon - this.origin.lon) * metresPerDegree * Math.cos((this.origin.lat * Math.PI) / 180),
      y: (point.lat - this.origin.lat) * metresPerDegree,
    };
  }
}

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLon, b: LatLon): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Where the segment p→q crosses the segment a→b, as the fraction along p→q (0..1),
 * or undefined when they do not cross.
 */
export function crossingFraction(p: Metres, q: Metres, a: Metres, b: Metres): number | undefined {
  const rx = q.x - p.x;
  const ry = q.y - p.y;
  const sx = b.x - a.x;
  const sy = b.y - a.y;
  const denominator = rx * sy - ry * sx;
  if (denominator === 0) return undefined;
  const t = ((a.x - p.x) * sy - (a.y - p.y) * sx) / denominator;
  const u = ((a.x - p.x) * ry - (a.y - p.y) * rx) / denominator;
  return t >= 0 && t < 1 && u >= 0 && u <= 1 ? t : undefined;
}
