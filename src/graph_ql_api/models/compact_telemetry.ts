import { FILLED, Point } from './point';
import { CHANNELS, GEAR, LAT, LON, reserve, S, T } from './point_store';

/**
 * The compact telemetry form of a sector: rows of numbers under a legend that names
 * each column's channel. This turns the rows into points.
 */

export type TelemetryRows = readonly (readonly (number | null)[] | null)[];
export type TelemetryLegend = readonly (string | null)[];

/** The point channels, in the order of `Point`'s fields (and of their storage slots). */
const POINT_KEYS = ['lat', 'lon', 'a', 'g', 'h', 's', 't', 'rpm', 'gear', 'latAcc', 'thr', 'brake', 't1', 't2'] as const;
export type PointKey = (typeof POINT_KEYS)[number];

/** Legend names that differ from the point key they fill; every other name is the key itself. */
const LEGEND_ALIASES: Readonly<Record<string, PointKey>> = {
  heading: 'h',
  speed: 's',
  time: 't',
  lonAcc: 'g',
  leanAngle: 'a',
  throttle: 'thr',
};

const SLOT_OF_KEY = new Map<string, number>(POINT_KEYS.map((key, slot) => [key, slot]));

/** The point key a legend name fills, or null for a name that is no channel. */
export function pointKeyOfLegendName(name: string): PointKey | null {
  const key = Object.hasOwn(LEGEND_ALIASES, name) ? LEGEND_ALIASES[name]! : name;
  return SLOT_OF_KEY.has(key) ? (key as PointKey) : null;
}

function slotOfLegendName(name: string | null): number {
  if (name === null) return -1;
  const key = pointKeyOfLegendName(name);
  return key === null ? -1 : SLOT_OF_KEY.get(key)!;
}

/**
 * One point per row, in row order. A null row is skipped; a null number leaves its
 * channel absent for that point; numbers beyond the legend are ignored. When two
 * columns fill the same channel, the later one wins. Time and gear are truncated
 * toward zero.
 */
export function pointsFromRows(rows: TelemetryRows, legend: TelemetryLegend): Point[] {
  const slots = legend.map(slotOfLegendName);
  let count = 0;
  for (const row of rows) if (row != null) count++;
  const { store, base } = reserve(count);
  const points = new Array<Point>(count);
  let at = base;
  let n = 0;
  for (const row of rows) {
    if (row == null) continue;
    store[at + LAT] = 0;
    store[at + LON] = 0;
    store[at + S] = 0;
    store[at + T] = 0;
    const width = row.length < slots.length ? row.length : slots.length;
    for (let j = 0; j < width; j++) {
      const slot = slots[j]!;
      const value = row[j];
      if (slot >= 0 && value !== null && value !== undefined) store[at + slot] = value;
    }
    store[at + T] = Math.trunc(store[at + T]!) + 0;
    const gear = store[at + GEAR]!;
    if (gear === gear) store[at + GEAR] = Math.trunc(gear) + 0;
    points[n++] = new Point(FILLED, store, at);
    at += CHANNELS;
  }
  return points;
}
