/*
 * Checks the pure functions that turn laps and dividers into coloured map lines. The first group
 * covers ids, colours, widths and the map offset. The second covers the heat map, first its colour
 * limits and then how the smoothed acceleration cuts a lap into pieces.
 */
import { describe, expect, it } from 'vitest';
import { LapOffset } from '../../../graph_ql_api/models/lap_offset';
import { Point } from '../../../graph_ql_api/models/point';
import { Segment } from '../../../graph_ql_api/models/segment';
import { heatColor, lapHeatMap, lapMapLine, sectorDividerLine } from './map_lines';

/**
 * Points 100 time units apart, so no pair is skipped for equal times. A null g makes the heat map
 * derive the value from speeds, which are equal by default.
 */
const line = (gs: (number | null)[], speeds: number[] = gs.map(() => 10)) =>
  gs.map((g, i) => new Point({ lat: 45 + i * 0.0001, lon: 9, s: speeds[i]!, t: i * 100, g }));

describe('map lines', () => {
  it('draws the main lap cyan and opaque, the second lap translucent, both moved by the offset', () => {
    const points = line([null, null]);
    const main = lapMapLine(points, 0xff00bcd4, true, new LapOffset({ x: 0.00001, y: -0.00001 }));
    expect(main).toMatchObject({ id: 'main_line', color: 0xff00bcd4, width: 3, jointType: 'mitered' });
    // The offset's y moves the latitude and its x the longitude.
    expect(main.points[1]!.latitude).toBeCloseTo(45.0001 - 0.00001, 12);
    expect(main.points[1]!.longitude).toBeCloseTo(9.00001, 12);
    const second = lapMapLine(points, 0xffff2b58, false, LapOffset.zero);
    expect(second).toMatchObject({ id: 'secondary_line', color: 0xbfff2b58, width: 2 });
  });

  it('names a divider by its first point and draws it white', () => {
    const a = new Point({ lat: 1, lon: 2 });
    const divider = sectorDividerLine(new Segment({ a, b: new Point({ lat: 1, lon: 3 }) }));
    expect(divider).toMatchObject({ id: String(a), color: 0xffffffff, width: 4, jointType: 'mitered' });
    expect(divider.id.startsWith('Point(lat: ')).toBe(true);
    expect(divider.points.map((p) => p.longitude)).toEqual([2, 3]);
  });
});

describe('heat map', () => {
  // The limits are 0.25 and 0.1 of each extreme, so with ±1 each row falls into a different one of
  // the five bands.
  it.each([
    [0.3, 0xff4caf50],
    [0.15, 0xff8bc34a],
    [0, 0xffffc107],
    [-0.15, 0xffff9800],
    [-0.3, 0xfff44336],
  ])('smoothed %f against extremes ±1 gives colour %s', (f, color) => {
    expect(heatColor(f, 1, -1)).toBe(color);
  });

  it('has no pieces for one point and one piece while the colour holds', () => {
    expect(lapHeatMap(line([0.5]), true, LapOffset.zero, 1, -1)).toEqual([]);
    const flat = lapHeatMap(line([0, 0, 0, 0]), true, LapOffset.zero, 1, -1);
    expect(flat.map((p) => [p.id, p.points.length, p.jointType])).toEqual([['main_heatmap_0', 4, 'round']]);
  });

  it('starts a numbered piece at each change of colour, from the previous point', () => {
    // Smoothed: 0 (amber), about -0.29 (red), about 0.84 (green), then green again.
    const points = line([null, 0, -10, 30, 30]);
    // Five points make four pairs. The last two pairs share green, so the third piece holds three
    // points. The first point's null g is never used, as pairs start at the second point.
    const pieces = lapHeatMap(points, false, LapOffset.zero, 1, -1);
    expect(pieces.map((p) => [p.id, p.color, p.width, p.points.length])).toEqual([
      ['secondary_heatmap_0', 0xbfffc107, 2, 2],
      ['secondary_heatmap_1', 0xbff44336, 2, 2],
      ['secondary_heatmap_2', 0xbf4caf50, 2, 3],
    ]);
    expect(pieces[1]!.points[0]).toEqual(points[1]!.latLng);
  });

  // Only the middle pair is skipped, so the piece holds points 0, 1 and 3.
  it('skips a derived pair with equal times and keeps the colour', () => {
    const points = [0, 100, 100, 200].map((t, i) => new Point({ lat: 45 + i * 0.0001, lon: 9, s: 10, t }));
    const pieces = lapHeatMap(points, true, LapOffset.zero, 1, -1);
    expect(pieces).toHaveLength(1);
    expect(pieces[0]!.points).toHaveLength(3);
  });
});
