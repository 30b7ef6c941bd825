import { LineChartController } from '../../src/line_chart/chart/line_chart_controller';
import { ChartGestureDetector } from '../../src/chart_gestures/chart_gesture_detector';
import { attachPointerSource } from '../../src/chart_gestures/dom_pointer_source';
import { recordingCallbacks } from '../../src/chart_gestures/gesture_test_driver';
import { ChartView } from '../../src/line_chart/chart_view';
import { configureGraph } from '../../src/main/ui/lap_compare/line_chart_settings';
import { demoLineData } from './chart_demo_data';

/**
 * ?mode=lap (default): the lap comparison's settings, where a drag only highlights.
 * ?mode=full: every touch feature on, for the gesture tests.
 */
const params = new URLSearchParams(location.search);
const full = params.get('mode') === 'full';
const points = Number(params.get('points') ?? 2500);

function makeController(): LineChartController {
  const c = new LineChartController();
  c.data = demoLineData(points);
  // Speeds of 40 to 240 with a margin of 10, set up as the lap comparison sets up its graphs.
  configureGraph(c, 240, 40, 10);
  if (full) {
    c.tapHighlightEnabled = true;
    c.markersEnabled = true;
    c.doubleTapZoomEnabled = true;
    c.dragXEnabled = true;
    c.dragYEnabled = true;
    c.scaleXEnabled = true;
    c.scaleYEnabled = true;
    c.pinchZoomEnabled = true;
  }
  return c;
}

const controllers = [0, 1, 2].map(() => makeController());
const views = controllers.map((c, i) => new ChartView(document.getElementById(`chart-${i}`)!, c));

/** A bare gesture detector over its own area that logs every callback with its time. */
function gestureProbe(): Array<{ name: string; at: number }> {
  const log: Array<{ name: string; at: number }> = [];
  const area = document.createElement('div');
  area.dataset.testid = 'gesture-probe';
  area.style.cssText = 'height:200px;margin:8px 0;background:#e8eaf6';
  document.body.insertBefore(area, document.querySelector('.filler'));
  const callbacks = recordingCallbacks((name) => log.push({ name, at: performance.now() }));
  attachPointerSource(area, new ChartGestureDetector(callbacks));
  return log;
}

declare global {
  interface Window {
    chartDemo: { controllers: LineChartController[]; views: ChartView[]; gestureLog: Array<{ name: string; at: number }> };
  }
}
window.chartDemo = { controllers, views, gestureLog: params.has('probe') ? gestureProbe() : [] };
