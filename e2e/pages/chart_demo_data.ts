import { barEntry, type BarEntry } from '../../src/line_chart/data/entry';
import { LineData } from '../../src/line_chart/data/chart_data';
import { LineDataSet } from '../../src/line_chart/data/data_set';

/** A lap's speed trace: `count` points over `seconds`, with braking zones, shifted by `phase`. */
export function speedTrace(count: number, seconds: number, phase: number): BarEntry[] {
  const entries: BarEntry[] = [];
  for (let i = 0; i < count; i++) {
    const t = (i / (count - 1)) * seconds;
    const u = t / seconds;
    const v =
      140 +
      55 * Math.sin(2 * Math.PI * (u * 5 + phase)) +
      18 * Math.sin(2 * Math.PI * (u * 13 + phase * 2)) +
      6 * Math.sin(2 * Math.PI * u * 41);
    entries.push(barEntry(t, v));
  }
  return entries;
}

/** Points of a trace where the rider shifts: where the speed crosses a few bands. */
export function gearChanges(trace: BarEntry[]): BarEntry[] {
  const bands = [90, 120, 150, 180];
  const out: BarEntry[] = [];
  for (let i = 1; i < trace.length; i++) {
    for (const b of bands) {
      if ((trace[i - 1].y < b) !== (trace[i].y < b)) out.push(barEntry(trace[i].x, trace[i].y));
    }
  }
  return out;
}

export const LAP_COLOURS = [0xff2196f3, 0xffff5722];
export const GEAR_COLOURS = [0xff0d47a1, 0xffbf360c];

/** Two laps with their gear dots, drawn like the lap comparison draws them. */
export function demoLineData(pointsPerLap: number): LineData {
  const sets: LineDataSet[] = [];
  const laps = [speedTrace(pointsPerLap, 92, 0), speedTrace(pointsPerLap, 93.5, 0.015)];
  laps.forEach((trace, i) => {
    const line = new LineDataSet(trace);
    line.setColor1(LAP_COLOURS[i]);
    line.setDrawCircles(false);
    sets.push(line);
  });
  laps.forEach((trace, i) => {
    const dots = new LineDataSet(gearChanges(trace));
    dots.setColor1(0x00000000);
    dots.setCircleColor(GEAR_COLOURS[i]);
    dots.setCircleRadius(3);
    // Gear switches show a white hole, as in the lap comparison.
    dots.setCircleHoleRadius(1.75);
    sets.push(dots);
  });
  return LineData.fromList(sets);
}
