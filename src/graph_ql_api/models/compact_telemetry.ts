import { Point, VIEW } from './point';
import { OWN_COLUMNS, POINT_KEYS, PointFrame, type PointKey, type PointRow } from './point_frame';

/**
 * The compact telemetry form of a sector: rows of numbers under a legend that names
 * each column's channel. This turns the rows into points that read them where they are.
 */

export type TelemetryRows = readonly (readonly (number | null)[] | null)[];
export type TelemetryLegend = readonly (string | null)[];
export type { PointKey };

/** Legend names that differ from the point key they fill; every other name is the key itself. */
const LEGEND_ALIASES: Readonly<Record<string, PointKey>> = {
  heading: 'h',
  speed: 's',
  time: 't',
  lonAcc: 'g',
  leanAngle: 'a',
  throttle: 'thr',
};

const CHANNEL_OF_KEY = new Map<string, number>(POINT_KEYS.map((key, channel) => [key, channel]));

/** The point key a legend name fills, or null for a name that is no channel. */
export function pointKeyOfLegendName(name: string): PointKey | null {
  const key = Object.hasOwn(LEGEND_ALIASES, name) ? LEGEND_ALIASES[name]! : name;
  return CHANNEL_OF_KEY.has(key) ? (key as PointKey) : null;
}

function channelOfLegendName(name: string | null): number {
  if (name === null) return -1;
  const key = pointKeyOfLegendName(name);
  return key === null ? -1 : CHANNEL_OF_KEY.get(key)!;
}

/**
 * One point per row, in row order. A null row is skipped; a null number leaves its
 * channel absent for that point; numbers beyond the legend are ignored. When two
 * columns fill the same channel, the later one wins where it holds a number. Time and
 * gear are truncated toward zero.
 */
export function pointsFromRows(rows: TelemetryRows, legend: TelemetryLegend): Point[] {
  const channels = legend.map(channelOfLegendName);
  const columns = OWN_COLUMNS.map(() => -1);
  let shared = false;
  channels.forEach((channel, column) => {
    if (channel < 0) return;
    shared ||= columns[channel]! >= 0;
    columns[channel] = column;
  });
  // Rare: when two columns fill one channel, each point gets a row of its own with them merged.
  const frame = new PointFrame(shared ? OWN_COLUMNS : columns);
  let count = 0;
  for (let i = 0; i < rows.length; i++) if (rows[i] != null) count++;
  const points = new Array<Point>(count);
  let n = 0;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (row != null) points[n++] = new Point(VIEW, shared ? mergedRow(row, channels) : row, frame);
  }
  return points;
}

/** A row in the order of the point keys, each channel from the last column of `channels` that holds a number. */
function mergedRow(row: PointRow, channels: readonly number[]): (number | null)[] {
  const merged = new Array<number | null>(POINT_KEYS.length).fill(null);
  const width = Math.min(row.length, channels.length);
  for (let column = 0; column < width; column++) {
    const value = row[column];
    if (channels[column]! >= 0 && value !== null && value !== undefined) merged[channels[column]!] = value;
  }
  return merged;
}
