/*
 * Checks the touch look-up through a painted chart, and the visible range of an empty data set.
 * Each case paints a frame before it uses the controller's painter.
 */
import { describe, expect, it } from 'vitest';
import { dataSet, lapStyleController, paintFrame } from '../chart/test_support';
import { LineChartController } from '../chart/line_chart_controller';
import { XBounds } from './x_bounds';
import { Animator } from './animator';

// A 400 x 200 chart over x 0..100 and y 0..10: one x unit is 4 px, one y unit 20 px.
function painterOf(sets: ReturnType<typeof dataSet>[]) {
  const c = lapStyleController(sets, [0, 10]);
  paintFrame(c, 400, 200);
  return c.painter!;
}

// Pixel y runs downward: a value v is drawn at 200 - 20 × v.
describe('highlighter', () => {
  it('prefers the lower data set index between equally near entries', () => {
    const painter = painterOf([dataSet([[0, 4], [50, 4], [100, 4]]), dataSet([[0, 6], [50, 6], [100, 6]])]);
    // y 5 lies 20 px from both entries at x 50.
    expect(painter.getHighlightByTouchPoint(200, 100)?.dataSetIndex).toBe(0);
    // Pixel 90 is 10 px from the entry at y 6 (pixel 80) and 30 px from the one at y 4 (pixel
    // 120).
    expect(painter.getHighlightByTouchPoint(200, 90)?.dataSetIndex).toBe(1);
  });

  it('does not take an entry exactly at the greatest distance', () => {
    const painter = painterOf([dataSet([[0, 5], [50, 5], [100, 5]])]);
    // The entry at (50, 5) is drawn at (200, 100).
    expect(painter.getHighlightByTouchPoint(200, 199.9)).toBeDefined();
    // This touch is exactly 100 px away and is refused; 99.9 px above still passes.
    expect(painter.getHighlightByTouchPoint(200, 200)).toBeUndefined();
  });

  it('finds nothing on a chart without data', () => {
    const c = new LineChartController();
    paintFrame(c);
    expect(c.painter!.getHighlightByTouchPoint(10, 10)).toBeUndefined();
  });

  it('bounds an empty data set to nothing', () => {
    const painter = painterOf([dataSet([[0, 1], [100, 1]])]);
    const bounds = new XBounds(new Animator());
    bounds.set(painter, dataSet([]));
    // `XBounds` turns a failed look-up, -1, into 0.
    expect([bounds.min, bounds.max, bounds.range]).toEqual([0, 0, 0]);
  });
});
