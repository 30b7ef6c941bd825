import { systemClock, type Clock, type TimerHandle } from '../../platform/clock/clock';
import { ChangeNotifier } from '../../platform/notifier/change_notifier';
import { Paint } from '../../platform/canvas/chart_canvas';
import { XAxis, YAxis } from '../components/axis';
import { Description } from '../components/component_base';
import { AxisDependency } from '../components/enums';
import { Legend } from '../components/legend';
import type { LineData } from '../data/chart_data';
import { ChartPointF } from '../pool/pooled_records';
import { ChartAnimator } from '../provider/animator';
import { XAxisRenderer, YAxisRenderer } from '../render/axis_renderer';
import { LegendRenderer } from '../render/legend_renderer';
import { LineChartMarker } from '../render/line_chart_marker';
import { identityMatrix, type Matrix4 } from '../utils/matrix4_utils';
import { PainterUtils, type TextPainter } from '../utils/text_painter';
import { Transformer } from '../view_port/transformer';
import { ViewPortHandler } from '../view_port/view_port_handler';
import { LineChartPainter } from './line_chart_painter';
import { LineChartState } from './line_chart_state';

/** The chart view's state as the controller sees it: the fling redraws through it. */
export interface ChartStateHandle {
  setStateIfNotDispose(): void;
}

/** Velocity below which a fling stops, in pixels per second. */
const FLING_STOP_SPEED = 20;
const FLING_DECAY = 0.9;
const FLING_STEP_MS = 16;

/**
 * The controller of one line chart: data, settings and the long-lived pieces (view port,
 * y axes, transformers, marker, description, animator). Each build of the chart view makes
 * the short-lived pieces (x axis, legend, renderers) and a new painter.
 */
export class LineChartController extends ChangeNotifier {
  state: ChartStateHandle | undefined;
  /** Assigned by the app; takes effect at the next build. */
  data: LineData | undefined;
  animator: ChartAnimator;
  painter: LineChartPainter | undefined;
  marker: LineChartMarker | undefined;
  description: Description;
  viewPortHandler: ViewPortHandler;
  xAxis!: XAxis;
  legend!: Legend;
  legendRenderer!: LegendRenderer;
  maxHighlightDistance = 100.0;
  tapHighlightEnabled = true;
  markersEnabled = true;
  noDataBackgroundColor = 0xffffffff;
  descriptionPainter: TextPainter = PainterUtils.createPlain(undefined, 0xff000000, 12.0);
  noDataPainter: TextPainter = PainterUtils.createPlain('No chart data available.', 0xff000000, 12.0);
  xAxisSettingCallback: ((axis: XAxis, controller: LineChartController) => void) | undefined;
  legendSettingCallback: ((legend: Legend, controller: LineChartController) => void) | undefined;

  doubleTapZoomEnabled = true;
  dragXEnabled = true;
  dragYEnabled = true;
  scaleXEnabled = true;
  scaleYEnabled = true;
  pinchZoomEnabled = true;
  axisLeft: YAxis | undefined;
  axisRight: YAxis | undefined;
  leftAxisTransformer: Transformer | undefined;
  rightAxisTransformer: Transformer | undefined;
  axisRendererLeft!: YAxisRenderer;
  axisRendererRight!: YAxisRenderer;
  xAxisRenderer!: XAxisRenderer;
  customViewPortOffsets = false;
  zoomMatrixBuffer: Matrix4 | undefined;
  backgroundPaint: Paint | undefined;
  /** Null paints white; the lap comparison sets transparent. */
  backgroundColor: number | undefined;
  axisLeftSettingCallback: ((axis: YAxis, controller: LineChartController) => void) | undefined;
  axisRightSettingCallback: ((axis: YAxis, controller: LineChartController) => void) | undefined;
  /** Fling velocity in pixels per second; (0, 0) while no fling runs. */
  decelerationVelocity: ChartPointF;
  /** Clock milliseconds of the last fling step; 0 before the first. */
  decelerationLastTime = 0;
  /** The clock of fling steps; tests install a fake. */
  clock: Clock = systemClock;
  private flingTimer: TimerHandle | undefined;

  constructor() {
    super();
    this.decelerationVelocity = ChartPointF.getInstance1(0, 0);
    this.animator = new ChartAnimator(this);
    this.viewPortHandler = this.initViewPortHandler();
    this.marker = this.initMarker();
    this.description = this.initDescription();
  }

  /** The chart view's state for this controller, registered as its `state`. */
  createChartState(requestRebuild: () => void): LineChartState {
    const state = new LineChartState(this, requestRebuild);
    this.state = state;
    return state;
  }

  initViewPortHandler(): ViewPortHandler {
    return new ViewPortHandler();
  }

  initMarker(): LineChartMarker {
    return new LineChartMarker();
  }

  initDescription(): Description {
    return new Description();
  }

  initLeftAxisTransformer(): Transformer {
    return new Transformer(this.viewPortHandler);
  }

  /** Re-makes the short-lived pieces and runs the setting callbacks; called at every build. */
  doneBeforePainterInit(): void {
    this.legend = new Legend();
    this.legendRenderer = new LegendRenderer(this.viewPortHandler, this.legend);
    this.xAxis = new XAxis();
    this.legendSettingCallback?.(this.legend, this);
    this.xAxisSettingCallback?.(this.xAxis, this);
    this.backgroundPaint = new Paint(this.backgroundColor ?? 0xffffffff, 'fill');
    this.axisLeft ??= new YAxis(AxisDependency.left);
    this.axisRight ??= new YAxis(AxisDependency.right);
    this.leftAxisTransformer ??= this.initLeftAxisTransformer();
    this.rightAxisTransformer ??= this.initLeftAxisTransformer();
    this.zoomMatrixBuffer ??= identityMatrix();
    this.axisRendererLeft = new YAxisRenderer(this.viewPortHandler, this.axisLeft, this.leftAxisTransformer);
    this.axisRendererRight = new YAxisRenderer(this.viewPortHandler, this.axisRight, this.rightAxisTransformer);
    this.xAxisRenderer = new XAxisRenderer(this.viewPortHandler, this.xAxis, this.leftAxisTransformer);
    this.axisLeftSettingCallback?.(this.axisLeft, this);
    this.axisRightSettingCallback?.(this.axisRight, this);
  }

  /** A new painter over the controller's current pieces. */
  initialPainter(): void {
    this.painter = new LineChartPainter({
      data: this.data,
      animator: this.animator,
      viewPortHandler: this.viewPortHandler,
      maxHighlightDistance: this.maxHighlightDistance,
      tapHighlightEnabled: this.tapHighlightEnabled,
      marker: this.marker,
      description: this.description,
      markersEnabled: this.markersEnabled,
      descriptionPainter: this.descriptionPainter,
      noDataPainter: this.noDataPainter,
      noDataBackgroundColor: this.noDataBackgroundColor,
      xAxis: this.xAxis,
      legend: this.legend,
      legendRenderer: this.legendRenderer,
      doubleTapZoomEnabled: this.doubleTapZoomEnabled,
      dragXEnabled: this.dragXEnabled,
      dragYEnabled: this.dragYEnabled,
      scaleXEnabled: this.scaleXEnabled,
      scaleYEnabled: this.scaleYEnabled,
      backgroundPaint: this.backgroundPaint,
      axisLeft: this.axisLeft!,
      axisRight: this.axisRight!,
      axisRendererLeft: this.axisRendererLeft,
      axisRendererRight: this.axisRendererRight,
      leftAxisTransformer: this.leftAxisTransformer!,
      rightAxisTransformer: this.rightAxisTransformer!,
      xAxisRenderer: this.xAxisRenderer,
      customViewPortOffsets: this.customViewPortOffsets,
      zoomMatrixBuffer: this.zoomMatrixBuffer!,
    });
  }

  /** Fixes the content rectangle's margins; the painter then computes none. */
  setViewPortOffsets(left: number, top: number, right: number, bottom: number): void {
    this.customViewPortOffsets = true;
    this.viewPortHandler.restrainViewPort(left, top, right, bottom);
  }

  stopDeceleration(): void {
    this.decelerationVelocity.x = 0;
    this.decelerationVelocity.y = 0;
    this.decelerationLastTime = 0;
  }

  setDecelerationVelocity(velocity: { x: number; y: number }): void {
    this.decelerationVelocity.x = velocity.x;
    this.decelerationVelocity.y = velocity.y;
  }

  /**
   * One fling step: the first records the time, each later one decays the velocity by a
   * tenth and moves by what the reduced velocity covers since the previous step.
   */
  computeScroll(): void {
    const v = this.decelerationVelocity;
    if (v.x === 0 && v.y === 0) return;
    // Nothing to move: a chart without data keeps still.
    if (this.data === undefined) {
      this.stopDeceleration();
      return;
    }
    const now = this.clock.now();
    if (this.decelerationLastTime !== 0) {
      v.x *= FLING_DECAY;
      v.y *= FLING_DECAY;
      const t = (now - this.decelerationLastTime) / 1000;
      this.painter?.translate(this.dragXEnabled ? v.x * t : 0, this.dragYEnabled ? v.y * t : 0);
    }
    this.decelerationLastTime = now;
    if (Math.abs(v.x) >= FLING_STOP_SPEED || Math.abs(v.y) >= FLING_STOP_SPEED) {
      this.state?.setStateIfNotDispose();
      if (this.flingTimer !== undefined) this.clock.clearTimeout(this.flingTimer);
      this.flingTimer = this.clock.setTimeout(() => {
        this.flingTimer = undefined;
        this.computeScroll();
      }, FLING_STEP_MS);
      return;
    }
    this.painter?.calculateOffsets();
    this.state?.setStateIfNotDispose();
    this.stopDeceleration();
  }
}
