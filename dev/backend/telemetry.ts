// Generated recordings: a rider drives a number of laps of a demo circuit, sampled at
// 25 Hz, and the drive is cut into laps and sectors where it crosses the track's dividers.
// The speed comes from the bends (grip limit) and from acceleration and braking limits;
// every other channel is derived from the speed and the line, so they agree with each other.
import { crossingFraction, type Metres } from './geo';
import type { TrackGeometry } from './demo_tracks';
import { SeededRandom } from './random';

export const sampleIntervalMs = 40;

/** Column names of the compact rows, in row order. */
export const telemetryLegend = [
  'time', 'lat', 'lon', 'speed', 'heading', 'leanAngle', 'lonAcc', 'latAcc',
  'rpm', 'gear', 'throttle', 'brake', 't1', 't2',
] as const;

export type Column = (typeof telemetryLegend)[number];
export const column = Object.fromEntries(telemetryLegend.map((name, i) => [name, i])) as Record<Column, number>;

export interface Dynamics {
  /** Grip limit in bends, in g. */
  lateralG: number;
  /** Acceleration at low speed, in g; it falls off towards the top speed. */
  accelerationG: number;
  brakingG: number;
  /** Metres per second. */
  topSpeed: number;
  /** Metres per second at 1000 rpm, per gear from first. */
  speedPer1000Rpm: number[];
  shiftRpm: number;
  idleRpm: number;
  /** Lean (motorcycles) or body roll in degrees per g of lateral acceleration; 0 means lean from physics. */
  rollPerG: number;
}

export const dynamicsByKind = {
  motorcycle: {
    lateralG: 1.15, accelerationG: 0.8, brakingG: 1.05, topSpeed: 80,
    speedPer1000Rpm: [2.9, 3.7, 4.4, 5.0, 5.5, 5.9], shiftRpm: 13_500, idleRpm: 3_000, rollPerG: 0,
  },
  supermoto: {
    lateralG: 1.1, accelerationG: 0.65, brakingG: 1.0, topSpeed: 45,
    speedPer1000Rpm: [2.2, 2.9, 3.5, 4.0, 4.4], shiftRpm: 10_500, idleRpm: 2_000, rollPerG: 0,
  },
  car: {
    lateralG: 1.25, accelerationG: 0.55, brakingG: 1.1, topSpeed: 72,
    speedPer1000Rpm: [3.6, 5.6, 7.6, 9.4, 11.0, 12.4], shiftRpm: 7_000, idleRpm: 1_500, rollPerG: 3,
  },
  kart: {
    lateralG: 1.7, accelerationG: 0.45, brakingG: 1.0, topSpeed: 30,
    speedPer1000Rpm: [2.1], shiftRpm: 14_500, idleRpm: 2_500, rollPerG: 0.5,
  },
} satisfies Record<string, Dynamics>;

export type DynamicsKind = keyof typeof dynamicsByKind;

export interface GeneratedSector {
  index: number;
  durationMs: number;
  /** Metres per second. */
  avgSpeed: number;
  maxSpeed: number;
  rows: number[][];
}

export interface GeneratedLap {
  index: number;
  durationMs: number;
  avgSpeed: number;
  maxSpeed: number;
  isOutLap: boolean;
  isInLap: boolean;
  sectors: GeneratedSector[];
}

export interface DriveOptions {
  geometry: TrackGeometry;
  dynamics: Dynamics;
  /** Timed laps including the out-lap and the in-lap; at least 1. */
  laps: number;
  seed: number;
  reversed?: boolean;
}

const gravity = 9.81;
/** How far before the start/finish line the drive begins and how far after it ends, in metres. */
const leadIn = 40;

/** Drives the laps and cuts the samples into laps and sectors at the dividers. */
export function generateLaps(options: DriveOptions): GeneratedLap[] {
  const random = new SeededRandom(options.seed);
  const course = options.reversed ? reverseCourse(options.geometry) : options.geometry;
  const paces = lapPaces(options.laps, random);
  const speeds = speedProfile(course, options.dynamics, paces, random);
  const samples = drive(course, speeds, paces.length, random);
  const rows = toRows(samples, options.dynamics, course);
  return cutIntoLaps(samples, rows, course.dividers, paces.length);
}

interface Course {
  line: Metres[];
  step: number;
  length: number;
  curvature: number[];
  dividers: TrackGeometry['dividers'];
  projection: TrackGeometry['projection'];
}

function reverseCourse(geometry: TrackGeometry): Course {
  // Driven the other way round from the same start/finish point.
  const backwards = <T>(list: T[]) => [list[0]!, ...list.slice(1).reverse()];
  const line = backwards(geometry.line);
  const curvature = backwards(geometry.curvature).map((k) => -k);
  // The start/finish line stays first; the splits come in the opposite order.
  const [startFinish, ...splits] = geometry.dividers;
  return { ...geometry, line, curvature, dividers: [startFinish!, ...splits.reverse()] };
}

/** Grip factor of each lap: a slow out-lap, flying laps a little apart, a slow in-lap. */
function lapPaces(laps: number, random: SeededRandom): number[] {
  return Array.from({ length: laps }, (_, i) => {
    if (laps > 2 && i === 0) return 0.8;
    if (laps > 2 && i === laps - 1) return 0.72;
    return 1 + random.gaussian(0.012);
  });
}

/** Speed every `step` metres over the whole drive: bend limits, then acceleration and braking limits. */
function speedProfile(course: Course, dynamics: Dynamics, paces: number[], random: SeededRandom): Float64Array {
  const total = paces.length * course.length + 2 * leadIn;
  const count = Math.ceil(total / course.step) + 2;
  const limit = new Float64Array(count);
  const brakeFactor = paces.map(() => 1 + random.gaussian(0.03));
  for (let i = 0; i < count; i++) {
    const distance = i * course.step;
    const grip = gripAt(distance, course.length, paces);
    const curvature = Math.abs(course.curvature[pointIndex(course, distance)]!);
    const bend = curvature > 1e-6 ? Math.sqrt((dynamics.lateralG * grip * gravity) / curvature) : Infinity;
    limit[i] = Math.min(dynamics.topSpeed * Math.min(1, grip), bend);
  }
  const speed = new Float64Array(count);
  speed[0] = Math.min(limit[0]!, 18);
  for (let i = 1; i < count; i++) {
    const v = speed[i - 1]!;
    const grip = gripAt(i * course.step, course.length, paces);
    const accel = dynamics.accelerationG * grip * gravity * Math.max(0.05, 1 - (v / dynamics.topSpeed) ** 2);
    speed[i] = Math.min(limit[i]!, Math.sqrt(v * v + 2 * accel * course.step));
  }
  for (let i = count - 2; i >= 0; i--) {
    const lap = Math.min(paces.length - 1, Math.max(0, Math.floor((i * course.step - leadIn) / course.length)));
    const braking = dynamics.brakingG * brakeFactor[lap]! * Math.min(1, paces[lap]!) * gravity;
    speed[i] = Math.min(speed[i]!, Math.sqrt(speed[i + 1]! ** 2 + 2 * braking * course.step));
  }
  return speed;
}

/** Grip blends linearly from the middle of one lap to the middle of the next, so speeds stay smooth. */
function gripAt(distance: number, lapLength: number, paces: number[]): number {
  const position = (distance - leadIn) / lapLength - 0.5;
  const lower = Math.floor(position);
  const f = position - lower;
  const pace = (i: number) => paces[Math.min(paces.length - 1, Math.max(0, i))]!;
  return pace(lower) * (1 - f) + pace(lower + 1) * f;
}

function pointIndex(course: Course, distance: number): number {
  const arc = (((distance - leadIn) % course.length) + course.length) % course.length;
  return Math.floor(arc / course.step) % course.line.length;
}

interface Sample {
  timeMs: number;
  position: Metres;
  speed: number;
  heading: number;
  curvature: number;
}

function drive(course: Course, speeds: Float64Array, laps: number, random: SeededRandom): Sample[] {
  const total = laps * course.length + 2 * leadIn;
  const dt = sampleIntervalMs / 1000;
  const speedAt = (distance: number) => {
    const x = distance / course.step;
    const i = Math.min(speeds.length - 2, Math.floor(x));
    return speeds[i]! + (speeds[i + 1]! - speeds[i]!) * (x - i);
  };
  // The rider's line wanders a metre or two either side of the racing line, differently each lap.
  const waves = [1, 2.7, 5.3].map((cycles) => ({
    cycles, amplitude: random.range(0.3, 1.1), phase: random.range(0, 2 * Math.PI),
  }));
  const samples: Sample[] = [];
  let distance = 0;
  for (let tick = 0; distance < total; tick++) {
    const { point, tangent, curvature } = lineAt(course, distance);
    const offset = waves.reduce(
      (sum, w) => sum + w.amplitude * Math.sin((2 * Math.PI * w.cycles * distance) / course.length + w.phase), 0);
    const position = {
      x: point.x - tangent.y * offset + random.gaussian(0.15),
      y: point.y + tangent.x * offset + random.gaussian(0.15),
    };
    const speed = Math.max(0, speedAt(distance) + random.gaussian(0.05));
    const heading = ((Math.atan2(tangent.x, tangent.y) * 180) / Math.PI + 360) % 360;
    samples.push({ timeMs: tick * sampleIntervalMs, position, speed, heading, curvature });
    const half = speedAt(distance + (speedAt(distance) * dt) / 2);
    distance += half * dt;
  }
  return samples;
}

function lineAt(course: Course, distance: number) {
  const arc = (((distance - leadIn) % course.length) + course.length) % course.length;
  const x = arc / course.step;
  const i = Math.floor(x) % course.line.length;
  const next = (i + 1) % course.line.length;
  const a = course.line[i]!, b = course.line[next]!;
  const f = x - Math.floor(x);
  const tx = b.x - a.x, ty = b.y - a.y;
  const norm = Math.hypot(tx, ty) || 1;
  const curvature = course.curvature[i]! * (1 - f) + course.curvature[next]! * f;
  return { point: { x: a.x + tx * f, y: a.y + ty * f }, tangent: { x: tx / norm, y: ty / norm }, curvature };
}

/** The compact row of every sample, its channels derived from speed, line and vehicle. */
function toRows(samples: Sample[], dynamics: Dynamics, course: Course): number[][] {
  const dt = sampleIntervalMs / 1000;
  return samples.map((sample, i) => {
    const before = samples[Math.max(0, i - 1)]!, after = samples[Math.min(samples.length - 1, i + 1)]!;
    const span = (Math.min(samples.length - 1, i + 1) - Math.max(0, i - 1)) * dt;
    const lonAcc = (after.speed - before.speed) / span / gravity;
    // Positive to the right: a left-hand bend (positive curvature) pushes to the right.
    const latAcc = (sample.speed * sample.speed * sample.curvature) / gravity;
    const lean = dynamics.rollPerG === 0 ? (Math.atan(latAcc) * 180) / Math.PI : latAcc * dynamics.rollPerG;
    const { gear, rpm } = gearAndRpm(sample.speed, dynamics);
    const available = dynamics.accelerationG * Math.max(0.05, 1 - (sample.speed / dynamics.topSpeed) ** 2);
    const throttle = lonAcc > 0.02 ? 45 + 55 * Math.min(1, lonAcc / available) : lonAcc < -0.1 ? 0 : 20;
    const brake = lonAcc < -0.1 ? -lonAcc * 9.5 : 0;
    const minutes = sample.timeMs / 60_000;
    const t1 = 70 + 18 * (1 - Math.exp(-minutes / 3)) + 2 * Math.sin(minutes * 1.7);
    const t2 = 82 + 24 * (1 - Math.exp(-minutes / 5));
    const position = course.projection.toLatLon(sample.position);
    return [
      sample.timeMs,
      round(position.lat, 7), round(position.lon, 7),
      round(sample.speed, 2), round(sample.heading, 1), round(lean, 1),
      round(lonAcc, 3), round(latAcc, 3),
      rpm, gear,
      round(throttle, 1), round(brake, 2), round(t1, 1), round(t2, 1),
    ];
  });
}

/** The highest gear that keeps the engine under its shift speed, and the engine speed in it. */
export function gearAndRpm(speed: number, dynamics: Dynamics): { gear: number; rpm: number } {
  const ratios = dynamics.speedPer1000Rpm;
  let gear = ratios.findIndex((perThousand) => (speed / perThousand) * 1000 <= dynamics.shiftRpm * 0.92);
  if (gear < 0) gear = ratios.length - 1;
  // Riders keep the engine high: go down a gear while that stays under the shift speed.
  while (gear > 0 && (speed / ratios[gear - 1]!) * 1000 <= dynamics.shiftRpm * 0.92) gear--;
  const rpm = Math.max(dynamics.idleRpm, Math.round((speed / ratios[gear]!) * 1000));
  return { gear: gear + 1, rpm };
}

interface Crossing {
  /** The crossing lies between sample `after` and the next one. */
  after: number;
  timeMs: number;
  divider: number;
}

function cutIntoLaps(samples: Sample[], rows: number[][], dividers: Course['dividers'], laps: number): GeneratedLap[] {
  const crossings: Crossing[] = [];
  for (let i = 0; i + 1 < samples.length; i++) {
    dividers.forEach((divider, index) => {
      const f = crossingFraction(samples[i]!.position, samples[i + 1]!.position, divider.a, divider.b);
      if (f !== undefined) crossings.push({ after: i, timeMs: samples[i]!.timeMs + f * sampleIntervalMs, divider: index });
    });
  }
  const first = crossings.findIndex((c) => c.divider === 0);
  const result: GeneratedLap[] = [];
  let sectors: GeneratedSector[] = [];
  let start = crossings[first];
  for (const end of crossings.slice(first + 1)) {
    if (!start) break;
    const slice = rows.slice(start.after + 1, end.after + 1);
    const speeds = slice.map((row) => row[column.speed]!);
    sectors.push({
      index: sectors.length,
      durationMs: Math.round(end.timeMs) - Math.round(start.timeMs),
      avgSpeed: round(mean(speeds), 2),
      maxSpeed: Math.max(...speeds),
      rows: slice,
    });
    start = end;
    if (end.divider === 0) {
      const all = sectors.flatMap((sector) => sector.rows.map((row) => row[column.speed]!));
      result.push({
        index: result.length,
        durationMs: sectors.reduce((sum, sector) => sum + sector.durationMs, 0),
        avgSpeed: round(mean(all), 2),
        maxSpeed: Math.max(...all),
        isOutLap: laps > 2 && result.length === 0,
        isInLap: laps > 2 && result.length === laps - 1,
        sectors,
      });
      sectors = [];
    }
  }
  return result;
}

function mean(values: number[]): number {
  return values.length === 0 ? 0 : values.reduce((sum, v) => sum + v, 0) / values.length;
}

function round(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}
