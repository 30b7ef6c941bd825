// The laps of a drive as the backend keeps them once made: their times and speeds, and the
// telemetry of every sector in one block of numbers (rows of `telemetryLegend`, one after the
// other). A block is a quarter the memory of the same rows as arrays, crosses between threads
// without a copy, and becomes rows only when an answer asks for a sector's points.
import { telemetryLegend, type DriveOptions, type GeneratedLap, generateLaps } from './telemetry';

export interface MadeSector {
  index: number;
  durationMs: number;
  /** Metres per second. */
  avgSpeed: number;
  maxSpeed: number;
  /** The sector's rows, a view of its drive's block. */
  points: Float64Array;
}

export interface MadeLap extends Omit<GeneratedLap, 'sectors'> {
  sectors: MadeSector[];
}

const rowWidth = telemetryLegend.length;

/** Drives the laps and packs them, every sector's rows in one shared block. */
export function makeLaps(options: DriveOptions): MadeLap[] {
  const generated = generateLaps(options);
  const rows = generated.reduce((sum, lap) => sum + lap.sectors.reduce((inLap, sector) => inLap + sector.rows.length, 0), 0);
  const block = new Float64Array(rows * rowWidth);
  let next = 0;
  return generated.map((lap) => ({
    ...lap,
    sectors: lap.sectors.map(({ rows: sectorRows, ...sector }) => {
      const start = next;
      for (const row of sectorRows) {
        block.set(row, next);
        next += rowWidth;
      }
      return { ...sector, points: block.subarray(start, next) };
    }),
  }));
}

/** The block all the laps' points lie in. */
export function blockOf(laps: readonly MadeLap[]): ArrayBuffer | undefined {
  return laps[0]?.sectors[0]?.points.buffer as ArrayBuffer | undefined;
}

/** A sector's points as the rows an answer gives. */
export function rowsOf(sector: MadeSector): number[][] {
  const rows: number[][] = [];
  for (let start = 0; start < sector.points.length; start += rowWidth) {
    rows.push(Array.from(sector.points.subarray(start, start + rowWidth)));
  }
  return rows;
}
