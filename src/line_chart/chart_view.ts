import { ChartGestureDetector } from '../chart_gestures/chart_gesture_detector';
import { systemClock, type Clock } from '../platform/clock/clock';
import { attachPointerSource } from '../chart_gestures/dom_pointer_source';
import { BrowserCanvas } from '../platform/canvas/browser_canvas';
import type { LineChartController } from './chart/line_chart_controller';
import type { LineChartState } from './chart/line_chart_state';

/**
 * A line chart on an HTML canvas that fills its host element. Every rebuild makes a new
 * painter and paints it; rebuilds are coalesced to one per animation frame.
 */
export class ChartView {
  readonly canvasElement: HTMLCanvasElement;
  private readonly canvas: BrowserCanvas;
  /** The view's touch state (remembered highlight, scale bookkeeping). */
  readonly state: LineChartState;
  private readonly detector: ChartGestureDetector;
  private readonly detachPointers: () => void;
  private readonly resizeObserver: ResizeObserver;
  private frame: number | undefined;
  private width = 0;
  private height = 0;
  private readonly onControllerChange = () => this.requestRebuild();
  /** Paint time of the latest frame in milliseconds, for diagnostics and benchmarks. */
  lastPaintMs = 0;

  /** The controller shown; change it with `setController`. */
  controller: LineChartController;

  constructor(
    private readonly host: HTMLElement,
    controller: LineChartController,
    clock?: Clock,
  ) {
    this.controller = controller;
    // A clock given here also drives the fling steps.
    if (clock) controller.clock = clock;
    clock ??= systemClock;
    this.canvasElement = document.createElement('canvas');
    this.canvasElement.style.display = 'block';
    this.canvasElement.style.width = '100%';
    this.canvasElement.style.height = '100%';
    host.appendChild(this.canvasElement);
    this.canvas = new BrowserCanvas(this.canvasElement);
    this.state = controller.createChartState(() => this.requestRebuild());
    this.detector = new ChartGestureDetector(this.state.handlers, clock);
    this.detachPointers = attachPointerSource(this.canvasElement, this.detector, clock);
    controller.addListener(this.onControllerChange);
    this.resizeObserver = new ResizeObserver(() => this.measureAndRebuild());
    this.resizeObserver.observe(host);
    this.measure();
    this.rebuildNow();
  }

  /** Shows another controller (or the same one after its settings changed) at the next frame. */
  setController(controller: LineChartController): void {
    if (controller !== this.controller) {
      this.controller.removeListener(this.onControllerChange);
      this.state.didUpdateWidget(controller);
      this.controller = controller;
      controller.addListener(this.onControllerChange);
    }
    this.requestRebuild();
  }

  requestRebuild(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.rebuildNow();
    });
  }

  /** Builds and paints at once. */
  rebuildNow(): void {
    const painter = this.state.build();
    this.detector.callbacks = this.state.handlers;
    if (this.width <= 0 || this.height <= 0) return;
    const started = performance.now();
    this.canvas.beginFrame(this.width, this.height, window.devicePixelRatio || 1);
    painter.paint(this.canvas, { width: this.width, height: this.height });
    this.lastPaintMs = performance.now() - started;
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.state.unmount();
    this.controller.removeListener(this.onControllerChange);
    this.resizeObserver.disconnect();
    this.detachPointers();
    this.detector.dispose();
    this.canvasElement.remove();
  }

  private measure(): void {
    const rect = this.host.getBoundingClientRect();
    this.width = rect.width;
    this.height = rect.height;
  }

  private measureAndRebuild(): void {
    const before = [this.width, this.height];
    this.measure();
    if (before[0] !== this.width || before[1] !== this.height) this.requestRebuild();
  }
}
