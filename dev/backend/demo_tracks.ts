// The demo circuits: closed racing lines drawn through a few corner points, smoothed
// and resampled every couple of metres, placed at made-up spots on the map.
import { LocalProjection, type LatLon, type Metres } from './geo';
import { SeededRandom } from './random';

export interface Divider {
  a: Metres;
  b: Metres;
}

export interface DemoTrack {
  id: string;
  name: string;
  internalName: string | null;
  /** Null for the placeholder track, which has no geometry. */
  geometry: TrackGeometry | null;
}

export interface TrackGeometry {
  projection: LocalProjection;
  /** The racing line, one point every `step` metres, closed (the point after the last is the first). */
  line: Metres[];
  /**
   * The real spacing, not the wanted one: it is adjusted so that a whole number of steps closes
   * the loop.
   */
  step: number;
  length: number;
  /** Signed curvature (1/m) at each line point, positive in left-hand bends. */
  curvature: number[];
  /** The start/finish line first, then the sector splits, in driving order. */
  dividers: Divider[];
  /**
   * The middle of the box around the line, not the average of its points, so densely bent parts do
   * not pull it to their side.
   */
  centre: LatLon;
}

/** The backend's stand-in for a track it does not know. */
export const placeholderTrackId = '62751ba28ccd01dde645c9c4';

interface CircuitPlan {
  id: string;
  name: string;
  internalName: string;
  origin: LatLon;
  /** Corner points in metres, in driving order. */
  corners: Array<[number, number]>;
  dividerHalfWidth: number;
  /** Metres between the points of the racing line; 2 unless given. */
  step?: number;
}

/**
 * The order of the corners sets the driving direction, and the first corner is also where the
 * start/finish line lies, because the curve passes through every corner and the first divider sits
 * at index 0. Starting the list at another corner moves the start line.
 */
const plans: CircuitPlan[] = [
  {
    id: '6275a1c0de0000000000a001',
    name: 'Coastline Raceway',
    internalName: 'Coastline',
    origin: { lat: 43.6312, lon: 3.9127 },
    corners: [
      [0, 0], [400, 0], [800, 0], [1000, 50], [1080, 200], [1000, 350], [800, 380], [650, 450],
      [600, 600], [700, 750], [900, 800], [1000, 950], [900, 1100], [600, 1100], [300, 1050],
      [100, 900], [150, 700], [50, 500], [-100, 350], [-150, 150], [-100, 30],
    ],
    dividerHalfWidth: 15,
  },
  {
    id: '6275a1c0de0000000000a002',
    name: 'Granite Hill Circuit',
    internalName: 'GraniteHill',
    origin: { lat: 47.2184, lon: 8.6413 },
    corners: [
      [0, 0], [500, 0], [700, 80], [750, 250], [600, 350], [400, 300], [300, 400], [350, 550],
      [250, 700], [0, 700], [-150, 600], [-100, 450], [-200, 300], [-250, 120], [-150, 20],
    ],
    dividerHalfWidth: 15,
  },
  {
    id: '6275a1c0de0000000000a003',
    name: 'Riverside Kart Park',
    internalName: 'Riverside',
    origin: { lat: 51.9065, lon: 4.4874 },
    corners: [
      [0, 0], [150, 0], [200, 40], [190, 100], [120, 110], [90, 160], [130, 210], [100, 260],
      [20, 260], [-20, 200], [10, 140], [-30, 90], [-40, 30],
    ],
    dividerHalfWidth: 7,
  },
];

/**
 * Built once, when the module loads, so each geometry is shared by everyone who reads it and must
 * not be changed in place.
 */
export const demoTracks: readonly DemoTrack[] = [
  ...plans.map((plan) => ({
    id: plan.id,
    name: plan.name,
    internalName: plan.internalName,
    geometry: buildGeometry(plan),
  })),
  { id: placeholderTrackId, name: 'My track is not listed', internalName: null, geometry: null },
  ...[...moreTracks(), ...startTracks()].map((plan) => ({
    id: plan.id,
    name: plan.name,
    internalName: plan.internalName,
    geometry: buildGeometry(plan),
  })),
];

/**
 * The rest of the track list a rider scrolls through: circuits without sessions, some with
 * accented names, a few run in reverse as tracks of their own, most in the south of France
 * near the first circuit (so the nearest tracks there are many) and one far away.
 */
function moreTracks(): CircuitPlan[] {
  // Repeats the origin of the first circuit; the two must stay equal for the "near" tracks to lie
  // around it.
  const near = { lat: 43.6312, lon: 3.9127 };
  const entries: Array<[name: string, origin: LatLon | 'near', reverseOf?: string]> = [
    ['Autódromo Serra Alta', { lat: 41.55, lon: -8.42 }],
    ['Circuit du Lac Léman', { lat: 46.4, lon: 6.5 }],
    ['Nürbach Ring', { lat: 50.33, lon: 6.95 }],
    ['Łęczna Kart Arena', { lat: 51.3, lon: 22.88 }],
    ['Pista São Ribeiro', { lat: 38.72, lon: -9.14 }],
    ['Circuito del Águila', { lat: 40.42, lon: -3.7 }],
    ['Château-Vert Circuit', 'near'],
    ['Étang de Thau Karting', 'near'],
    ['Kaikōura Coast Circuit', { lat: -42.4, lon: 173.68 }],
    ['Baywater Speedway', 'near'],
    ['Cedar Ridge Motorsport Park', { lat: 48.85, lon: 2.35 }],
    ['Delta Flats Karting', 'near'],
    ['Eagle Point Raceway', { lat: 45.76, lon: 4.84 }],
    ['Foxhollow Circuit', { lat: 52.2, lon: 0.12 }],
    ['Glenmoor Kart Club', { lat: 55.95, lon: -3.19 }],
    ['Harbour Lights Circuit', 'near'],
    ['Ironbridge Park', { lat: 52.63, lon: -2.48 }],
    ['Juniper Valley Raceway', 'near'],
    ['Kestrel Downs', { lat: 51.07, lon: -1.31 }],
    ['Lakeside Motodrome', { lat: 47.5, lon: 9.2 }],
    ['Millbrook Circuit', { lat: 52.04, lon: -0.52 }],
    ['Northgate Kart Track', 'near'],
    ['Oakridge International', { lat: 44.84, lon: -0.58 }],
    ['Pine Barrens Raceway', { lat: 44.1, lon: -1.1 }],
    ['Quarry Bend Circuit', 'near'],
    ['Redcliff Motor Park', { lat: 50.72, lon: -3.53 }],
    ['Saltmarsh Speedway', 'near'],
    ['Thornfield Circuit', { lat: 53.8, lon: -1.55 }],
    ['Upland Kart Centre', { lat: 45.19, lon: 5.72 }],
    ['Vale Park Raceway', { lat: 43.3, lon: 5.37 }],
    ['Westmoor Circuit', { lat: 50.37, lon: -4.14 }],
    ['Yarrow Hill Kart Track', { lat: 54.6, lon: -5.93 }],
    ['Zephyr Point Raceway', 'near'],
    ['eastbank kartway', 'near'],
    ['Baywater Speedway Reverse', 'near', 'Baywater Speedway'],
    ['Nürbach Ring Reverse', { lat: 50.33, lon: 6.95 }, 'Nürbach Ring'],
    ['Harbour Lights Circuit Reverse', 'near', 'Harbour Lights Circuit'],
  ];
  // All entries draw from this one sequence in list order. Adding or moving an entry that draws
  // changes the place or shape of the ones after it; reversed entries draw nothing.
  const random = new SeededRandom(7311);
  const plans = new Map<string, CircuitPlan>();
  entries.forEach(([name, origin, reverseOf], index) => {
    // The id comes from the position in the list, so the first entry ends in b001 and inserting
    // one in the middle renumbers all that follow.
    const id = `6275a1c0de0000000000b${String(index + 1).padStart(3, '0')}`;
    // Drops everything but plain ASCII letters, accented letters included: "Nürbach Ring" becomes
    // "NrbachRing".
    const internalName = name.replace(/[^A-Za-z]/g, '');
    // The original must stand earlier in the list than its reverse. Otherwise nothing is found
    // here and the entry gets an unrelated loop of its own.
    const base = reverseOf ? plans.get(reverseOf) : undefined;
    if (base) {
      // The corners are copied first because reverse() works in place and would turn the original
      // round as well. Place, step and divider width come from the original, so the origin given
      // in the entry is not used. The start line moves to the original's last corner.
      plans.set(name, { ...base, id, name, internalName, corners: [...base.corners].reverse() });
      return;
    }
    // Spreads the track up to roughly 50 km from the first circuit in each direction. Latitude is
    // drawn before longitude; a fixed origin takes no draws.
    const place = origin === 'near' ? { lat: near.lat + random.range(-0.45, 0.45), lon: near.lon + random.range(-0.6, 0.6) } : origin;
    plans.set(name, { id, name, internalName, origin: place, corners: looseLoop(random), dividerHalfWidth: 10, step: 6 });
  });
  return [...plans.values()];
}

/**
 * The tracks the app stores as a new rider's start track, by vehicle type (cars, karts,
 * motorcycles), under the ids and names the app knows them by.
 */
function startTracks(): CircuitPlan[] {
  // A sequence separate from the one in moreTracks, so changes to that list leave these three
  // shapes alone.
  const random = new SeededRandom(2604);
  const entries: Array<[id: string, name: string, internalName: string, origin: LatLon]> = [
    ['LAe_lsChF2XBZCpvdA_3ak', 'High Plains Raceway', 'HPR Full', { lat: 39.661, lon: -104.067 }],
    ['yBYwTroNIRimpp5xyk90sF', 'Circuito Valle del Liri', 'LiriK', { lat: 41.585, lon: 13.552 }],
    ['zDxCn1kvF3TZv9YDvtUnLV', 'Brno Circuit', 'Brno', { lat: 49.203, lon: 16.445 }],
  ];
  return entries.map(([id, name, internalName, origin]) => ({
    id, name, internalName, origin, corners: looseLoop(random), dividerHalfWidth: 10, step: 6,
  }));
}

/** Corner points of a closed loop of a few kilometres with bends of its own. */
function looseLoop(random: SeededRandom): Array<[number, number]> {
  // The five draws are made in a fixed order; swapping or adding one changes every generated loop.
  const count = 10 + Math.floor(random.range(0, 6));
  const size = random.range(200, 500);
  const stretch = random.range(1, 1.4);
  const wobble = random.range(0.1, 0.3);
  const phase = random.range(0, Math.PI * 2);
  return Array.from({ length: count }, (_, i) => {
    const angle = (i / count) * Math.PI * 2;
    // The sine runs through three periods per lap, giving three bulges and three dents. With size
    // 300 and wobble 0.2 the radius swings between 240 and 360. Since wobble stays well below 1
    // the radius stays positive, and the loop does not cross itself.
    const radius = size * (1 + wobble * Math.sin(3 * angle + phase));
    return [Math.round(radius * stretch * Math.cos(angle)), Math.round(radius * Math.sin(angle))] as [number, number];
  });
}

/**
 * Turns corner points into a drivable line: a dense smooth curve first, then evenly spaced points,
 * and from those the curvature, the dividers and the centre. The even spacing has to come before
 * the rest, since the length is a plain product and the sector splits are chosen by index.
 */
function buildGeometry(plan: CircuitPlan): TrackGeometry {
  const projection = new LocalProjection(plan.origin);
  const dense = closedCatmullRom(plan.corners.map(([x, y]) => ({ x, y })), 40);
  const { line, step } = resample(dense, plan.step ?? 2);
  const length = line.length * step;
  // Averages 13 neighbouring points, which span 24 m at a step of 2 and 72 m at a step of 6, so
  // coarser tracks get gentler curvature peaks.
  const curvature = smooth(line.map((_, i) => curvatureAt(line, i)), 6);
  // Three sectors of equal length: a line of 1000 points is split at 0, 333 and 667.
  const splits = [0, Math.round(line.length / 3), Math.round((2 * line.length) / 3)];
  const dividers = splits.map((index) => dividerAt(line, index, plan.dividerHalfWidth));
  let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
  for (const p of line) {
    minX = Math.min(minX, p.x); maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y); maxY = Math.max(maxY, p.y);
  }
  const centre = projection.toLatLon({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 });
  return { projection, line, step, length, curvature, dividers, centre };
}

/**
 * Draws a Catmull-Rom spline through all points, perSegment samples for each stretch between
 * neighbours. The end of a stretch is left to the next one, so no corner appears twice, not even
 * where the loop closes.
 */
function closedCatmullRom(points: Metres[], perSegment: number): Metres[] {
  const n = points.length;
  const out: Metres[] = [];
  for (let i = 0; i < n; i++) {
    // The added n keeps the index from going negative, as % keeps the sign in JavaScript; for i =
    // 0 the previous point is the last one.
    const p0 = points[(i - 1 + n) % n]!, p1 = points[i]!, p2 = points[(i + 1) % n]!, p3 = points[(i + 2) % n]!;
    for (let k = 0; k < perSegment; k++) {
      const t = k / perSegment, t2 = t * t, t3 = t2 * t;
      // At t = 0 this gives b and at t = 1 it would give c; a and d only shape the direction of
      // the curve at those ends.
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push({ x: f(p0.x, p1.x, p2.x, p3.x), y: f(p0.y, p1.y, p2.y, p3.y) });
    }
  }
  return out;
}

/** Even spacing along the closed line, close to the wanted step. */
function resample(points: Metres[], wantedStep: number): { line: Metres[]; step: number } {
  // Distance from the start to each point, with one extra entry at the end for the way back to the
  // first point; that last entry is the full length of the loop.
  const cumulative = [0];
  for (let i = 1; i <= points.length; i++) {
    const a = points[i - 1]!, b = points[i % points.length]!;
    cumulative.push(cumulative[i - 1]! + Math.hypot(b.x - a.x, b.y - a.y));
  }
  const total = cumulative[points.length]!;
  // Rounding to a whole count makes the gap from the last point to the first as long as the
  // others. A loop of 1001 m with a wanted step of 2 gets 501 points 1.998 m apart. The loop must
  // be longer than half a step, or the count is zero.
  const count = Math.round(total / wantedStep);
  const step = total / count;
  const line: Metres[] = [];
  let segment = 0;
  for (let k = 0; k < count; k++) {
    const distance = k * step;
    // The distances only grow, so the segment never has to go back and the whole line is done in
    // one pass.
    while (cumulative[segment + 1]! < distance) segment++;
    const a = points[segment]!, b = points[(segment + 1) % points.length]!;
    const span = cumulative[segment + 1]! - cumulative[segment]!;
    // Two dense points in the same place give a span of zero; the first is then used rather than
    // dividing by it.
    const f = span === 0 ? 0 : (distance - cumulative[segment]!) / span;
    line.push({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });
  }
  return { line, step };
}

/**
 * The inverse radius of the circle through three points, from the cross product and the three side
 * lengths. For (50, 0), (0, 50), (-50, 0) the cross product is 5000 and the sides multiply to
 * 500000, giving 0.02, a left-hand bend of 50 m radius. The three points must be distinct.
 */
function curvatureAt(line: Metres[], i: number): number {
  const n = line.length;
  const a = line[(i - 2 + n) % n]!, b = line[i]!, c = line[(i + 2) % n]!;
  const cross = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
  const ab = Math.hypot(b.x - a.x, b.y - a.y), bc = Math.hypot(c.x - b.x, c.y - b.y), ca = Math.hypot(a.x - c.x, a.y - c.y);
  return (2 * cross) / (ab * bc * ca);
}

/**
 * Running average that wraps round the ends, as the line is closed. The radius must not exceed the
 * number of values, or the index goes out of range.
 */
function smooth(values: number[], radius: number): number[] {
  const n = values.length;
  return values.map((_, i) => {
    let sum = 0;
    for (let k = -radius; k <= radius; k++) sum += values[(i + k + n) % n]!;
    return sum / (2 * radius + 1);
  });
}

function dividerAt(line: Metres[], index: number, halfWidth: number): Divider {
  const n = line.length;
  const p = line[index]!, next = line[(index + 1) % n]!, previous = line[(index - 1 + n) % n]!;
  // The direction is taken from both neighbours, so the divider stands square to the bend and not
  // to one side of it.
  const tx = next.x - previous.x, ty = next.y - previous.y;
  const norm = Math.hypot(tx, ty);
  // A quarter turn to the left: driving along +x gives the normal (0, 1).
  const nx = -ty / norm, ny = tx / norm;
  return {
    a: { x: p.x + nx * halfWidth, y: p.y + ny * halfWidth },
    b: { x: p.x - nx * halfWidth, y: p.y - ny * halfWidth },
  };
}

/**
 * Undefined for an unknown id. The placeholder is found like the others, so callers still have to
 * check its geometry for null.
 */
export function findTrack(id: string): DemoTrack | undefined {
  return demoTracks.find((track) => track.id === id);
}
