/*
 * Chooses round tick values for an axis and draws its line, grid lines and labels. `computeAxis`
 * has to run before the grid and labels are drawn, because it fills the entries and the count that
 * they read; the axis line needs only the content rectangle. Ticks are mapped to pixels as flat
 * arrays of x, y pairs, of which one coordinate is then used. Paths are reused between draws, so
 * each is reset after drawing to keep old segments from appearing again.
 */
import { ChartPath, Paint, type ChartCanvas } from '../../platform/canvas/chart_canvas';
import type { AxisBase, XAxis, YAxis } from '../components/axis';
import { AxisDependency } from '../components/enums';
import { ChartPointD, FSize } from '../pool/pooled_records';
import { log10, pow10, roundHalfAwayFromZero, truncate } from '../utils/numbers';
import { PainterUtils, type TextPainter } from '../utils/text_painter';
import { dp, Utils } from '../utils/utils';
import { Rect } from '../view_port/rect';
import type { Transformer } from '../view_port/transformer';
import type { ViewPortHandler } from '../view_port/view_port_handler';
import { Renderer } from './renderer';

/** Ticks beyond this count are not made, whatever the range and interval. */
export const MAX_TICK_COUNT = 1000;

function axisLinePaint(): Paint {
  return new Paint(0xff999999, 'stroke', 1.0);
}

/** Computes an axis's tick values and draws its line, grid and labels. */
export abstract class AxisRenderer extends Renderer {
  gridPaint = new Paint(0xff999999, 'stroke', 1.0);
  axisLabelPainter: TextPainter;
  axisLinePaint = axisLinePaint();

  constructor(
    viewPortHandler: ViewPortHandler,
    readonly axis: AxisBase,
    readonly transformer: Transformer,
  ) {
    super(viewPortHandler);
    // The size is a starting value; the axis's own text size replaces it when labels are measured
    // or drawn.
    this.axisLabelPainter = PainterUtils.createPlain(undefined, 0xff000000, dp(10));
  }

  protected abstract isZoomedIn(): boolean;

  /** The visible values replace min and max when the axis's direction is zoomed in. */
  computeAxis(min: number, max: number): void {
    const handler = this.viewPortHandler;
    // At a content width of 10 or less the given bounds are kept, even when zoomed in.
    if (handler.contentWidth > 10 && this.isZoomedIn()) {
      [min, max] = this.visibleRange();
    }
    this.computeAxisValues(min, max);
  }

  /**
   * The result is [min, max], in the order `computeAxisValues` takes them.
   */
  protected abstract visibleRange(): [number, number];

  /** Ticks on the whole multiples of an interval of one significant digit, about `labelCount` of them. */
  computeAxisValues(min: number, max: number): void {
    const axis = this.axis;
    const range = Math.abs(max - min);
    // Without a finite, positive range there are no ticks. The zero count keeps the drawing loops
    // from running, while the decimals and the measured label height stay as they were.
    if (range <= 0 || !Number.isFinite(range)) {
      axis.entries = [];
      axis.entryCount = 0;
      return;
    }
    let interval = Utils.roundToNextSignificant(range / axis.labelCount);
    const e = truncate(log10(interval));
    const magnitude = Utils.roundToNextSignificant(pow10(e));
    const quotient = interval / magnitude;
    // Leaves the ticks of the previous calculation in place.
    if (!Number.isFinite(e) || !Number.isFinite(quotient)) return;
    const q = truncate(quotient);
    // Leading digits 6 to 9 are widened to the next power of ten. A range of 0 to 350 with 5
    // labels gives an interval of 70: the magnitude is 10 and q is 7, so the interval becomes 100
    // and the ticks are 0, 100, 200 and 300. An interval of 20 has q = 2 and stays.
    if (q > 5) interval = Math.floor(10 * magnitude);

    let first = 0;
    let last = 0;
    let n = 0;
    if (interval !== 0) {
      // The first multiple at or above min and the last at or below max: for 3 to 95 with interval
      // 20 these are 20 and 80. `nextUp` moves the upper bound slightly, so that a sum with a
      // small rounding error can still count as the last tick.
      first = Math.ceil(min / interval) * interval;
      last = Utils.nextUp(Math.floor(max / interval) * interval);
      // Stop when adding the interval no longer moves the value, and never make more than the cap.
      for (let f = first; f <= last && n < MAX_TICK_COUNT; ) {
        n++;
        const next = f + interval;
        if (next === f) break;
        f = next;
      }
    }
    axis.entryCount = n;
    // The array grows but does not shrink, so slots past `entryCount` may hold old ticks. Readers
    // must go by the count, not by the array's length.
    if (axis.entries.length < n) axis.entries = new Array<number>(n).fill(0);
    let f = first;
    for (let i = 0; i < n; i++) {
      // Negative zero also equals 0 and is stored as plain 0, which keeps a minus sign out of its
      // label.
      axis.entries[i] = f === 0 ? 0 : f;
      f += interval;
    }
    // Enough decimals to tell neighbouring ticks apart: 0.5 needs 1, 0.02 needs 2, and an interval
    // of 1 or more needs none.
    axis.decimals = interval < 1 ? Math.ceil(-log10(interval)) : 0;
    // Comes last, because the x axis measures its longest label from the finished ticks and
    // decimals.
    this.afterAxisValues();
  }

  protected afterAxisValues(): void {}

  abstract renderAxisLine(canvas: ChartCanvas): void;
  abstract renderGridLines(canvas: ChartCanvas): void;
  abstract renderAxisLabels(canvas: ChartCanvas): void;
}

/** The x axis along the top edge of the content, labels above it. */
export class XAxisRenderer extends AxisRenderer {
  private readonly axisLinePath = new ChartPath();
  private readonly gridLinePath = new ChartPath();
  private gridPositionsBuffer: number[] = [];
  readonly gridClippingRect = new Rect();

  constructor(
    viewPortHandler: ViewPortHandler,
    readonly xAxis: XAxis,
    transformer: Transformer,
  ) {
    super(viewPortHandler, xAxis, transformer);
  }

  protected isZoomedIn(): boolean {
    return this.viewPortHandler.scaleX > 1;
  }

  protected visibleRange(): [number, number] {
    const c = this.viewPortHandler.contentRect;
    // Only the x of each point is used, so both can be taken on the top edge.
    const p1 = this.transformer.getValuesByTouchPoint1(c.left, c.top);
    const p2 = this.transformer.getValuesByTouchPoint1(c.right, c.top);
    const range: [number, number] = [p1.x, p2.x];
    ChartPointD.recycleInstance2(p1);
    ChartPointD.recycleInstance2(p2);
    return range;
  }

  protected override afterAxisValues(): void {
    this.computeSize();
  }

  /** Height of the longest label after rotation. */
  computeSize(): void {
    const longest = this.xAxis.getLongestLabel();
    this.axisLabelPainter = PainterUtils.create(
      this.axisLabelPainter,
      undefined,
      this.axisLabelPainter.style?.color,
      this.xAxis.textSize,
    );
    const labelSize = Utils.calcTextSize1(this.axisLabelPainter, longest);
    // The height comes from a fixed letter, not from the label, so it does not vary with the
    // characters shown. The width is that of the longest label.
    const h = Utils.calcTextHeight(this.axisLabelPainter, 'Q');
    const rotated = Utils.getSizeOfRotatedRectangleByDegrees(labelSize.width, h, this.xAxis.labelAngle);
    this.xAxis.labelRotatedHeight = roundHalfAwayFromZero(rotated.height);
    FSize.recycleInstance(labelSize);
    FSize.recycleInstance(rotated);
  }

  renderAxisLine(canvas: ChartCanvas): void {
    if (!this.xAxis.enabled) return;
    const c = this.viewPortHandler.contentRect;
    this.axisLinePaint = axisLinePaint();
    const path = this.axisLinePath;
    path.moveTo(c.left, c.top);
    path.lineTo(c.right, c.top);
    canvas.drawPath(path, this.axisLinePaint);
    path.reset();
  }

  renderGridLines(canvas: ChartCanvas): void {
    if (!this.xAxis.enabled) return;
    const c = this.viewPortHandler.contentRect;
    canvas.save();
    this.gridClippingRect.set(c.left - 1, c.top - 1, c.right, c.bottom);
    // A stroke lies half on each side of its path. The extra pixel on the left lets a line exactly
    // on the left edge show its full width.
    canvas.clipRect(c.left - 1, c.top - 1, c.right, c.bottom);
    const count = this.xAxis.entryCount;
    if (this.gridPositionsBuffer.length !== count * 2) this.gridPositionsBuffer = new Array<number>(count * 2);
    const buffer = this.gridPositionsBuffer;
    for (let i = 0; i < count; i++) {
      buffer[2 * i] = this.xAxis.entries[i];
      // Fills the y half of the pair; only the x pixels are read after the mapping.
      buffer[2 * i + 1] = this.xAxis.entries[i];
    }
    this.transformer.pointValuesToPixel(buffer);
    this.gridPaint = axisLinePaint();
    for (let i = 0; i < count; i++) {
      const x = buffer[2 * i];
      this.gridLinePath.moveTo(x, c.bottom);
      this.gridLinePath.lineTo(x, c.top);
      canvas.drawPath(this.gridLinePath, this.gridPaint);
      this.gridLinePath.reset();
    }
    // Ends the clip, which would otherwise also cut what is drawn later, such as labels outside
    // the content.
    canvas.restore();
  }

  renderAxisLabels(canvas: ChartCanvas): void {
    if (!this.xAxis.enabled) return;
    this.drawLabels(canvas, this.viewPortHandler.contentRect.top);
  }

  drawLabels(canvas: ChartCanvas, y: number): void {
    const axis = this.xAxis;
    this.axisLabelPainter = PainterUtils.createPlain('', 0xff000000, axis.textSize);
    const count = axis.entryCount;
    const positions = new Array<number>(count * 2);
    for (let i = 0; i < count; i++) {
      positions[2 * i] = axis.entries[i];
      positions[2 * i + 1] = 0;
    }
    this.transformer.pointValuesToPixel(positions);
    const formatter = axis.getValueFormatter();
    for (let i = 0; i < count; i++) {
      const x = positions[2 * i];
      // No clip is set here, so ticks outside the content must be skipped or their labels would
      // appear beside the chart.
      if (x === undefined || Number.isNaN(x) || !this.viewPortHandler.isInBoundsX(x)) continue;
      const text = formatter.getFormattedValue1(axis.entries[i] ?? 0);
      drawXAxisValue(canvas, text, x, y, this.axisLabelPainter);
    }
  }
}

/** A label centred on its tick with its bottom edge on y; left-aligned for the call. */
export function drawXAxisValue(canvas: ChartCanvas, text: string, x: number, y: number, painter: TextPainter): void {
  const align = painter.textAlign;
  painter.textAlign = 'left';
  painter.text = text;
  // The layout must follow the new text, since width and height are read from it. A label 30 wide
  // on a tick at x 200 starts at 185.
  painter.layout();
  painter.paint(canvas, x - painter.width / 2, y - painter.height);
  painter.textAlign = align;
}

/** A y axis along the left or right edge of the content, labels outside it. */
export class YAxisRenderer extends AxisRenderer {
  private readonly gridLinePath = new ChartPath();
  readonly gridClippingRect = new Rect();
  private positionsBuffer: number[] = [];

  constructor(
    viewPortHandler: ViewPortHandler,
    readonly yAxis: YAxis,
    transformer: Transformer,
  ) {
    super(viewPortHandler, yAxis, transformer);
  }

  protected isZoomedIn(): boolean {
    return this.viewPortHandler.scaleY > 1;
  }

  protected visibleRange(): [number, number] {
    const c = this.viewPortHandler.contentRect;
    const top = this.transformer.getValuesByTouchPoint1(c.left, c.top);
    const bottom = this.transformer.getValuesByTouchPoint1(c.left, c.bottom);
    // The bottom edge comes first because values grow upward, so it holds the minimum.
    const range: [number, number] = [bottom.y, top.y];
    ChartPointD.recycleInstance2(top);
    ChartPointD.recycleInstance2(bottom);
    return range;
  }

  renderAxisLine(canvas: ChartCanvas): void {
    if (!this.yAxis.enabled) return;
    const c = this.viewPortHandler.contentRect;
    const x = this.yAxis.axisDependency === AxisDependency.left ? c.left : c.right;
    this.axisLinePaint = axisLinePaint();
    // The axis line borrows the grid's path, which is empty between draws.
    this.gridLinePath.moveTo(x, c.top);
    this.gridLinePath.lineTo(x, c.bottom);
    canvas.drawPath(this.gridLinePath, this.axisLinePaint);
    this.gridLinePath.reset();
  }

  /**
   * Returns the shared buffer, overwritten by the next call. The y pixel of tick i is at index 2i
   * + 1; the even slots are only filler for the mapping.
   */
  getTransformedPositions(): number[] {
    const count = this.yAxis.entryCount;
    if (this.positionsBuffer.length !== count * 2) this.positionsBuffer = new Array<number>(count * 2);
    const buffer = this.positionsBuffer;
    for (let i = 0; i < count; i++) {
      buffer[2 * i] = 0;
      buffer[2 * i + 1] = this.yAxis.entries[i];
    }
    this.transformer.pointValuesToPixel(buffer);
    return buffer;
  }

  renderGridLines(canvas: ChartCanvas): void {
    if (!this.yAxis.enabled) return;
    const c = this.viewPortHandler.contentRect;
    canvas.save();
    this.gridClippingRect.set(c.left, c.top, c.right + 1, c.bottom + 1);
    // One more pixel on the right and bottom keeps a grid line on the bottom edge at full width.
    canvas.clipRect(c.left, c.top, c.right + 1, c.bottom + 1);
    const positions = this.getTransformedPositions();
    this.gridPaint.color = 0xff999999;
    this.gridPaint.strokeWidth = 1.0;
    for (let i = 1; i < positions.length; i += 2) {
      this.gridLinePath.moveTo(c.left, positions[i]);
      this.gridLinePath.lineTo(c.right, positions[i]);
      canvas.drawPath(this.gridLinePath, this.gridPaint);
      this.gridLinePath.reset();
    }
    canvas.restore();
  }

  renderAxisLabels(canvas: ChartCanvas): void {
    if (!this.yAxis.enabled) return;
    this.drawYLabels(canvas);
  }

  drawYLabels(canvas: ChartCanvas): void {
    const axis = this.yAxis;
    const positions = this.getTransformedPositions();
    this.axisLabelPainter = PainterUtils.create(this.axisLabelPainter, undefined, 0xff000000, axis.textSize);
    const c = this.viewPortHandler.contentRect;
    const left = axis.axisDependency === AxisDependency.left;
    const refX = left ? c.left : c.right;
    const formatter = axis.getValueFormatter();
    for (let i = 0; i < axis.entryCount; i++) {
      const text = i < axis.entries.length ? formatter.getFormattedValue1(axis.entries[i]) : '';
      const painter = this.axisLabelPainter;
      painter.text = text;
      painter.layout();
      // Centres the label on its tick: a height of 12 at pixel 100 starts at 94.
      const y = positions[2 * i + 1] - painter.height / 2;
      // Left labels end at the content's left edge, right labels begin at its right edge.
      painter.paint(canvas, left ? refX - painter.width : refX, y);
    }
  }
}
