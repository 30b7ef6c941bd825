/*
 * Checks generated telemetry against itself and against the circuit it was driven on. Three drives
 * are generated once when the module loads, and the tests only read those shared laps, so their
 * order doesn't matter. The first suite runs for each drive and compares channels that must agree,
 * such as speed with distance or gear with engine speed. The later suites check that a seed
 * repeats its drive, that the motorcycle leans as its lateral acceleration demands, and that the
 * circuits are closed lines.
 */
import { describe, expect, it } from 'vitest';
import { demoTracks, type TrackGeometry } from './demo_tracks';
import { crossingFraction, distanceMetres, type Metres } from './geo';
import { column, dynamicsByKind, generateLaps, sampleIntervalMs, telemetryLegend, type Dynamics, type GeneratedLap } from './telemetry';

/**
 * Taken by position, so reordering the demo tracks would put the drives on other circuits than
 * their names say.
 */
const [coastline, granite, riverside] = demoTracks.map((track) => track.geometry!);

const drives: Array<{ name: string; geometry: TrackGeometry; dynamics: Dynamics; reversed?: boolean }> = [
  { name: 'motorcycle on the long circuit', geometry: coastline!, dynamics: dynamicsByKind.motorcycle },
  { name: 'car on the hill circuit, reversed', geometry: granite!, dynamics: dynamicsByKind.car, reversed: true },
  { name: 'kart on the kart track', geometry: riverside!, dynamics: dynamicsByKind.kart },
];

/**
 * Keyed by the drive's name, so names must be unique, and the later suites look two of these
 * drives up by their exact text.
 */
const lapsOf = new Map(drives.map((drive) => [drive.name, generateLaps({ ...drive, laps: 5, seed: 42 })]));
const rowsOf = (lap: GeneratedLap) => lap.sectors.flatMap((sector) => sector.rows);
const metres = (geometry: TrackGeometry, row: number[]): Metres =>
  geometry.projection.toMetres({ lat: row[column.lat]!, lon: row[column.lon]! });

describe.each(drives)('generated drive: $name', ({ name, geometry, dynamics }) => {
  const laps = lapsOf.get(name)!;
  const rows = laps.flatMap(rowsOf);

  it('has every lap and every sector, with all channels in every row', () => {
    expect(laps).toHaveLength(5);
    for (const lap of laps) expect(lap.sectors).toHaveLength(geometry.dividers.length);
    // Number.isFinite also rejects NaN and values that aren't numbers, so one bad channel in one
    // row fails the test.
    expect(rows.every((row) => row.length === telemetryLegend.length && row.every(Number.isFinite))).toBe(true);
    expect([laps[0]!.isOutLap, laps[4]!.isInLap, laps[2]!.isOutLap || laps[2]!.isInLap]).toEqual([true, true, false]);
  });

  it('samples at 25 Hz without gaps across sectors and laps', () => {
    // `rows.slice(1)` shifts by one, so `row` follows `rows[i]`. A gap or repeated sample
    // anywhere, also between two laps, would add a second step to the set.
    const steps = new Set(rows.slice(1).map((row, i) => row[column.time]! - rows[i]![column.time]!));
    expect([...steps]).toEqual([sampleIntervalMs]);
  });

  it('cuts sectors exactly where the path crosses a divider', () => {
    // Compares with undefined because a crossing fraction of 0 is falsy but still a crossing.
    const crossesAny = (a: number[], b: number[]) =>
      geometry.dividers.some((d) => crossingFraction(metres(geometry, a), metres(geometry, b), d.a, d.b) !== undefined);
    const sectors = laps.flatMap((lap) => lap.sectors);
    // Sectors of all laps form one list, so the last sector of a lap is also checked against the
    // first of the next. Only the very last has no follower.
    sectors.forEach((sector, i) => {
      const inside = sector.rows.slice(1).some((row, k) => crossesAny(sector.rows[k]!, row));
      expect(inside).toBe(false);
      const next = sectors[i + 1];
      if (next) expect(crossesAny(sector.rows.at(-1)!, next.rows[0]!)).toBe(true);
      // The crossings lie between samples, up to one interval before the first row and one after
      // the last. A sector of 100 rows spans 99 intervals but may last almost 101, hence the
      // tolerance of two.
      const span = sector.rows.at(-1)![column.time]! - sector.rows[0]![column.time]!;
      expect(Math.abs(sector.durationMs - span)).toBeLessThanOrEqual(2 * sampleIntervalMs);
    });
    for (const lap of laps) expect(lap.durationMs).toBe(lap.sectors.reduce((sum, s) => sum + s.durationMs, 0));
  });

  it('keeps gear and engine speed in step with the speed', () => {
    // Collects the offending rows instead of a yes or no, so a failure prints them.
    const outOfStep = rows.filter((row) => {
      const gear = row[column.gear]!;
      if (!Number.isInteger(gear) || gear < 1 || gear > dynamics.speedPer1000Rpm.length) return true;
      // Gears count from 1, the ratios from 0. At speed 30 with 10 per 1000 rpm, 3000 rpm is
      // expected and may be off by 32. At or below idle the speed is not compared.
      const expected = (row[column.speed]! / dynamics.speedPer1000Rpm[gear - 1]!) * 1000;
      const rpm = row[column.rpm]!;
      return rpm > dynamics.shiftRpm || (rpm > dynamics.idleRpm && Math.abs(rpm - expected) > expected * 0.01 + 2);
    });
    expect(outOfStep).toEqual([]);
  });

  it('moves as far between samples as the speed says, in the direction of the heading', () => {
    let driven = 0, travelled = 0, headingError = 0, count = 0;
    rows.slice(1).forEach((row, i) => {
      const before = rows[i]!;
      travelled += distanceMetres({ lat: before[column.lat]!, lon: before[column.lon]! }, { lat: row[column.lat]!, lon: row[column.lon]! });
      // Mean speed of the two samples times the interval in seconds, to compare with the distance
      // between their positions.
      driven += ((before[column.speed]! + row[column.speed]!) / 2) * (sampleIntervalMs / 1000);
      if (i % 25 === 0) {
        const a = metres(geometry, before), b = metres(geometry, rows[Math.min(rows.length - 1, i + 5)]!);
        // x comes first in atan2, so 0 points along y and the angle grows towards x, as on a
        // compass.
        const bearing = (Math.atan2(b.x - a.x, b.y - a.y) * 180) / Math.PI;
        // Wraps the difference into -180 to 180. Bearing 1 against heading 359 gives -358, then
        // 182 after adding 540, and finally 2 degrees instead of 358.
        headingError += Math.abs(((bearing - before[column.heading]! + 540) % 360) - 180);
        count++;
      }
    });
    expect(Math.abs(travelled - driven) / driven).toBeLessThan(0.03);
    expect(headingError / count).toBeLessThan(10);
  });

  it('brakes into bends and accelerates out of them, with the pedals to match', () => {
    const flying = laps[2]!;
    const lapRows = rowsOf(flying);
    const speeds = lapRows.map((row) => row[column.speed]!);
    expect(Math.min(...speeds)).toBeLessThan(0.8 * Math.max(...speeds));
    const braking = lapRows.filter((row) => row[column.lonAcc]! < -0.5);
    // Needed because `every` below would also pass on an empty list.
    expect(braking.length).toBeGreaterThan(0);
    expect(braking.every((row) => row[column.brake]! > 0 && row[column.throttle]! === 0)).toBe(true);
    expect(lapRows.some((row) => row[column.lonAcc]! > 0.2 && row[column.throttle]! > 50)).toBe(true);
    expect(Math.max(...lapRows.map((row) => Math.abs(row[column.latAcc]!)))).toBeGreaterThan(0.8 * dynamics.lateralG);
  });

  it('makes flying laps that differ a little from each other', () => {
    // Laps 1 to 3 only, as the out lap and the in lap are driven differently.
    const flying = laps.slice(1, 4).map((lap) => lap.durationMs);
    expect(new Set(flying).size).toBe(3);
    expect(Math.max(...flying) / Math.min(...flying)).toBeLessThan(1.05);
    expect(laps[0]!.durationMs).toBeGreaterThan(Math.max(...flying));
  });
});

describe('generated drives', () => {
  it('are the same for the same seed and differ for another', () => {
    const again = generateLaps({ geometry: riverside!, dynamics: dynamicsByKind.kart, laps: 5, seed: 42 });
    const other = generateLaps({ geometry: riverside!, dynamics: dynamicsByKind.kart, laps: 5, seed: 43 });
    const first = lapsOf.get('kart on the kart track')!;
    expect(again).toEqual(first);
    expect(other.map((lap) => lap.durationMs)).not.toEqual(first.map((lap) => lap.durationMs));
  });

  it('lean the motorcycle with the lateral acceleration', () => {
    const rows = lapsOf.get('motorcycle on the long circuit')!.flatMap(rowsOf);
    // Every tenth row is enough. The lean is the arctangent of the lateral acceleration in g, so 1
    // g means 45 degrees.
    for (const row of rows.filter((_, i) => i % 10 === 0)) {
      const expected = (Math.atan(row[column.latAcc]!) * 180) / Math.PI;
      expect(Math.abs(row[column.leanAngle]! - expected)).toBeLessThan(0.2);
    }
  });
});

describe('demo circuits', () => {
  it.each(demoTracks.filter((track) => track.geometry).map((track) => [track.name, track.geometry!] as const))(
    '%s is a closed line that never crosses itself',
    (_, geometry) => {
      // Every fifth point keeps the pairwise comparison below affordable. The last point kept can
      // then lie up to five steps before the start, which the closing distance allows for.
      const line = geometry.line.filter((_, i) => i % 5 === 0);
      const closing = Math.hypot(line[0]!.x - line.at(-1)!.x, line[0]!.y - line.at(-1)!.y);
      expect(closing).toBeLessThan(5 * geometry.step + 1);
      for (let i = 0; i < line.length; i++) {
        // Starts two ahead because neighbouring segments share an end point and would count as
        // crossing.
        for (let j = i + 2; j < line.length; j++) {
          // The first and last segments are neighbours too, joined by the wrap-around below.
          if (i === 0 && j === line.length - 1) continue;
          const crossing = crossingFraction(line[i]!, line[(i + 1) % line.length]!, line[j]!, line[(j + 1) % line.length]!);
          expect(crossing).toBeUndefined();
        }
      }
    },
  );
});
