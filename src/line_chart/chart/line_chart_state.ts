import type { ChartGestureCallbacks } from '../../chart_gestures/chart_gesture_detector';
import { Direction } from '../../chart_gestures/chart_details';
import type { Highlight } from '../data/highlight';
import { ChartPointF } from '../pool/pooled_records';
import type { LineChartController } from './line_chart_controller';
import type { ChartStateHandle } from './line_chart_controller';
import type { LineChartPainter } from './line_chart_painter';

/** A local point of the chart's view in the touch matrix's frame, pooled; the caller recycles it. */
export function local2Chart(controller: LineChartController, x: number, y: number, inverted: boolean): ChartPointF {
  const handler = controller.viewPortHandler;
  const c = handler.contentRect;
  const measuredHeight = controller.painter?.getMeasuredHeight() ?? 0;
  const ty = inverted ? -(y - c.top) : -(measuredHeight - y - (handler.chartHeight - c.bottom));
  return ChartPointF.getInstance1(x - c.left, ty);
}

/** Shows `h` unless it is absent or already the highlight; returns what is highlighted now. */
export function performHighlight(
  painter: LineChartPainter,
  h: Highlight | undefined,
  last: Highlight | undefined,
): Highlight | undefined {
  if (!h || h.equalTo(last)) {
    painter.highlighted = undefined;
    return undefined;
  }
  painter.highlightValue6(h, true);
  return h;
}

/**
 * The chart view's state: rebuilds the controller's painter at every build and turns gestures
 * into highlights, translations, zooms and flings. It knows nothing of the DOM: the view gives
 * it a way to request a rebuild.
 */
export class LineChartState implements ChartStateHandle {
  lastHighlighted: Highlight | undefined;
  curX = 0;
  curY = 0;
  lastScale = -1;
  scaleAxisFixed = false;
  scaleAlongY = false;
  private mounted = true;

  constructor(
    public controller: LineChartController,
    private readonly requestRebuild: () => void,
  ) {
    controller.state = this;
  }

  /** Makes the controller's new painter and re-applies the remembered highlight. */
  build(): LineChartPainter {
    this.controller.doneBeforePainterInit();
    this.controller.initialPainter();
    this.updatePainter();
    return this.controller.painter!;
  }

  /** The view now shows another controller; the animator moves over to it. */
  didUpdateWidget(controller: LineChartController): void {
    if (controller === this.controller) return;
    controller.animator = this.controller.animator;
    controller.state = this;
    this.controller = controller;
  }

  setStateIfNotDispose(): void {
    if (this.mounted) this.requestRebuild();
  }

  unmount(): void {
    this.mounted = false;
  }

  private get painter(): LineChartPainter {
    return this.controller.painter!;
  }

  updatePainter(): void {
    const painter = this.controller.painter;
    if (painter?.data && painter.data.dataSets.length > 0) painter.highlightValue6(this.lastHighlighted, false);
  }

  private getTrans(x: number, y: number): ChartPointF {
    return local2Chart(this.controller, x, y, false);
  }

  /**
   * Zooms about a point of the touch matrix's frame. The painter's `zoom` negates the y it is
   * given, so the frame's y goes in negated; otherwise the centre would be mirrored below
   * the content and every y zoom would end up anchored at the bottom edge.
   */
  private zoomAbout(painter: LineChartPainter, scaleX: number, scaleY: number, p: ChartPointF): void {
    painter.zoom(scaleX, scaleY, p.x, -p.y);
  }

  /** The gesture handlers of the chart's detector. */
  readonly handlers: ChartGestureCallbacks = {
    onTapDown: (d) => {
      this.controller.stopDeceleration();
      this.curX = d.localPosition.x;
      this.curY = d.localPosition.y;
    },
    onSingleTapUp: (d) => {
      const painter = this.painter;
      if (painter.tapHighlightEnabled) {
        const h = painter.getHighlightByTouchPoint(d.localPosition.x, d.localPosition.y);
        this.lastHighlighted = performHighlight(painter, h, this.lastHighlighted);
        this.setStateIfNotDispose();
      } else {
        this.lastHighlighted = undefined;
      }
    },
    onDoubleTapUp: (d) => {
      this.controller.stopDeceleration();
      const painter = this.painter;
      if (painter.doubleTapZoomEnabled && (painter.data?.getEntryCount() ?? 0) > 0) {
        const p = this.getTrans(d.localPosition.x, d.localPosition.y);
        this.zoomAbout(painter, painter.scaleXEnabled ? 1.2 : 1, painter.scaleYEnabled ? 1.2 : 1, p);
        this.setStateIfNotDispose();
        ChartPointF.recycleInstance(p);
      }
    },
    onDragStart: () => {},
    onDragUpdate: () => {},
    onDragEnd: () => {},
    onMoveStart: (d) => {
      this.controller.stopDeceleration();
      this.curX = d.localFocalPoint.x;
      this.curY = d.localFocalPoint.y;
    },
    onMoveUpdate: (d) => {
      const painter = this.painter;
      const { x, y } = d.localFocalPoint;
      let redraw = false;
      const h = painter.getHighlightByTouchPoint(x, y);
      if (h && !h.equalTo(this.lastHighlighted)) {
        this.lastHighlighted = performHighlight(painter, h, this.lastHighlighted);
        redraw = true;
      }
      const dx = x - this.curX;
      const dy = y - this.curY;
      if (painter.dragXEnabled || painter.dragYEnabled) {
        painter.translate(painter.dragXEnabled ? dx : 0, painter.dragYEnabled ? dy : 0);
        redraw = true;
      }
      if (redraw) this.setStateIfNotDispose();
      this.curX = x;
      this.curY = y;
    },
    onMoveEnd: (d) => {
      this.controller.stopDeceleration();
      this.controller.setDecelerationVelocity(d.velocity);
      this.controller.computeScroll();
    },
    onScaleStart: (d) => {
      this.controller.stopDeceleration();
      this.curX = d.localFocalPoint.x;
      this.curY = d.localFocalPoint.y;
      this.scaleAxisFixed = false;
    },
    onScaleUpdate: (d) => {
      const painter = this.painter;
      const pinch = this.controller.pinchZoomEnabled;
      if (!this.scaleAxisFixed) {
        this.scaleAxisFixed = true;
        this.scaleAlongY = d.direction === Direction.Y;
      }
      const value = pinch ? d.scale : this.scaleAlongY ? d.verticalScale : d.horizontalScale;
      if (this.lastScale === -1) {
        this.lastScale = value;
        return;
      }
      const ratio = Math.max(value / this.lastScale, 0.1);
      const p = this.getTrans(this.curX, this.curY);
      const handler = painter.viewPortHandler;
      const allowed = (scale: number) => ((ratio < 1 && scale > 1) || (ratio >= 1 && scale < 1000) ? ratio : 1);
      const fx = allowed(handler.scaleX);
      const fy = allowed(handler.scaleY);
      if (pinch) {
        this.zoomAbout(painter, fx, fy, p);
        this.setStateIfNotDispose();
      } else if (this.scaleAlongY) {
        if (painter.scaleYEnabled) {
          this.zoomAbout(painter, 1, fy, p);
          this.setStateIfNotDispose();
        }
      } else if (painter.scaleXEnabled) {
        this.zoomAbout(painter, fx, 1, p);
        this.setStateIfNotDispose();
      }
      ChartPointF.recycleInstance(p);
      this.lastScale = value;
    },
    onScaleEnd: () => {
      this.lastScale = -1;
    },
  };
}
