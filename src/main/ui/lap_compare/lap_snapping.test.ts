/*
 * Checks how snapTo lays one lap over another: which points survive, which values each lap
 * supplies, and what happens when the sector counts differ. The laps are small built ones, so the
 * expected points can be written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { LapOffset } from '../../../graph_ql_api/models/lap_offset';
import { snapTo } from './lap_snapping';
import { offsetMetres } from './test_positions';
import { circleLap, lapOf } from './test_laps';

describe('snapTo', () => {
  it('keeps every point of a lap snapped onto itself', () => {
    const lap = circleLap(300, { sectors: 3 });
    const snapped = snapTo(lap, lap);
    expect(snapped.sectors.map((s) => s.points.length)).toEqual(lap.sectors.map((s) => s.points.length));
    expect(snapped.points.map((p) => p.t)).toEqual(lap.points.map((p) => p.t));
  });

  it("keeps this lap's course and channels, takes the other lap's times and sectors", () => {
    const here = { lat: 45.5, lon: 9.2 };
    const side = offsetMetres(here.lat, here.lon, 1, 6);
    const far = offsetMetres(here.lat, here.lon, 1, 8);
    const lap = lapOf(
      [
        [
          { ...side, h: 0, s: 33, t: 10, rpm: 9000 },
          { ...far, h: 0, s: 34, t: 20 },
        ],
      ],
      { id: 'second', offset: new LapOffset({ x: 0.1, y: 0 }) },
    );
    // This lap has a single point, so just one of the two above can remain: the nearer one, whose
    // t of 10 becomes 5000 while its speed and rpm stay.
    const other = lapOf([[{ ...here, h: 0, s: 20, t: 5000 }]], { id: 'main' });
    const snapped = snapTo(lap, other);
    expect(snapped.id).toBe('second');
    expect(snapped.newOffset).toEqual(lap.newOffset);
    expect(snapped.sectors[0]!.id).toBe(other.sectors[0]!.id);
    expect(snapped.sectors[0]!.points.map((p) => [p.lat, p.lon, p.s, p.rpm, p.t])).toEqual([
      [side.lat, side.lon, 33, 9000, 5000],
    ]);
  });

  it('pairs only the sectors both laps have', () => {
    // Ninety points in three sectors give thirty each, so two shared sectors yield [30, 30] in the
    // second check.
    const three = circleLap(90, { sectors: 3 });
    const two = lapOf([three.sectors[0]!.points, three.sectors[1]!.points]);
    expect(snapTo(three, two).sectors).toHaveLength(2);
    expect(snapTo(two, three).sectors.map((s) => s.points.length)).toEqual([30, 30]);
  });
});
