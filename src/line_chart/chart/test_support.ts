import { RecordingCanvas } from '../../platform/canvas/recording_canvas';
import { LineData } from '../data/chart_data';
import { LineDataSet } from '../data/data_set';
import { barEntry } from '../data/entry';
import { LineChartController } from './line_chart_controller';

export function dataSet(points: Array<[number, number]>): LineDataSet {
  return new LineDataSet(points.map(([x, y]) => barEntry(x, y)));
}

/** A controller set up like the lap comparison's charts: no axes, legend or touch features, zero offsets. */
export function lapStyleController(sets: LineDataSet[], yRange?: [number, number]): LineChartController {
  const c = new LineChartController();
  c.data = LineData.fromList(sets);
  c.backgroundColor = 0x00000000;
  c.xAxisSettingCallback = (x) => {
    x.enabled = false;
  };
  c.legendSettingCallback = (l) => {
    l.enabled = false;
  };
  c.axisLeftSettingCallback = (y) => {
    y.enabled = false;
    if (yRange) {
      y.setAxisMinimum(yRange[0]);
      y.setAxisMaximum(yRange[1]);
    }
  };
  c.axisRightSettingCallback = (y) => {
    y.enabled = false;
  };
  c.setViewPortOffsets(0, 0, 0, 0);
  return c;
}

/** Builds the controller's painter as the chart view does and paints one frame. */
export function paintFrame(c: LineChartController, width = 400, height = 200): RecordingCanvas {
  c.doneBeforePainterInit();
  c.initialPainter();
  const canvas = new RecordingCanvas();
  c.painter!.paint(canvas, { width, height });
  return canvas;
}
