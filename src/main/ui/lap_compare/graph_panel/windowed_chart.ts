import { LineChartController } from '../../../../line_chart/chart/line_chart_controller';

/**
 * A chart controller that draws `source`'s data and settings over the time
 * window [fromMs, toMs] only: one tile of a long graph.
 */
export function windowOf(source: LineChartController, fromMs: number, toMs: number, target = new LineChartController()): LineChartController {
  target.data = source.data;
  target.axisLeftSettingCallback = source.axisLeftSettingCallback;
  target.axisRightSettingCallback = source.axisRightSettingCallback;
  target.legendSettingCallback = source.legendSettingCallback;
  target.xAxisSettingCallback = (axis, chart) => {
    source.xAxisSettingCallback?.(axis, chart);
    axis.setAxisMinimum(fromMs);
    axis.setAxisMaximum(toMs);
  };
  target.tapHighlightEnabled = false;
  target.markersEnabled = false;
  target.doubleTapZoomEnabled = false;
  target.dragXEnabled = false;
  target.dragYEnabled = false;
  target.scaleXEnabled = false;
  target.scaleYEnabled = false;
  target.pinchZoomEnabled = false;
  target.backgroundColor = source.backgroundColor;
  target.setViewPortOffsets(0, 0, 0, 0);
  return target;
}

const ids = new WeakMap<object, number>();
let nextId = 1;

/** A number that changes whenever the chart's data object is replaced (0 for none). */
export function dataIdentity(source: LineChartController): number {
  const data = source.data;
  if (data === undefined) return 0;
  let id = ids.get(data);
  if (id === undefined) ids.set(data, (id = nextId++));
  return id;
}
