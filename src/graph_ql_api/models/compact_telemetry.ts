import { Point } from './point';

/**
 * The compact telemetry form of a sector: rows of numbers under a legend that names
 * each column's channel. This turns the rows into points.
 */

export type TelemetryRows = readonly (readonly (number | null)[] | null)[];
export type TelemetryLegend = readonly (string | null)[];

/** The point channels, in the order of `Point`'s fields. */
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
 * columns fill the same channel, the later one wins.
 */
export function pointsFromRows(rows: TelemetryRows, legend: TelemetryLegend): Point[] {
  const slots = legend.map(slotOfLegendName);
  const channels: (number | null)[] = new Array<number | null>(POINT_KEYS.length).fill(null);
  const points: Point[] = [];
  for (const row of rows) {
    if (row === null) continue;
    channels.fill(null);
    const width = Math.min(row.length, slots.length);
    for (let j = 0; j < width; j++) {
      const slot = slots[j]!;
      const value = row[j]!;
      if (slot >= 0 && value !== null) channels[slot] = value;
    }
    points.push(
      new Point({
        lat: channels[0] ?? 0,
        lon: channels[1] ?? 0,
        a: channels[2],
        g: channels[3],
        h: channels[4],
        s: channels[5] ?? 0,
        t: channels[6] ?? 0,
        rpm: channels[7],
        gear: channels[8],
        latAcc: channels[9],
        thr: channels[10],
        brake: channels[11],
        t1: channels[12],
        t2: channels[13],
      }),
    );
  }
  return points;
}
