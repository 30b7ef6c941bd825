/*
 * Paints a line chart in separate passes for lines, circles, value texts and highlights, all
 * placed by the left axis transformer. A line of one colour is thinned by columnSegments, merged
 * by mergeStraightRuns and stroked in one call, while a line of several colours is stroked segment
 * by segment. The passes share xBounds, which must be set for a data set before its visible range
 * is read, and dataPaint, whose style each pass sets for itself. The number buffers grow when
 * needed and are reused, so only the counted part of a buffer is valid.
 */
import { ChartPath, Paint, type ChartCanvas } from '../../platform/canvas/chart_canvas';
import { isFiniteEntry, type LineDataSet } from '../data/data_set';
import { Rounding } from '../data/enums';
import type { Highlight } from '../data/highlight';
import { ChartPointD } from '../pool/pooled_records';
import type { ChartAnimator } from '../provider/animator';
import type { LineDataProvider } from '../provider/data_provider';
import { XBounds } from '../provider/x_bounds';
import { Matrix4Utils } from '../utils/matrix4_utils';
import { PainterUtils, type TextPainter } from '../utils/text_painter';
import { dp, Utils } from '../utils/utils';
import type { ViewPortHandler } from '../view_port/view_port_handler';
import { ScreenUtils } from '../utils/screen_utils';
import { columnSegments } from './column_decimation';
import { Renderer } from './renderer';
import { mergeStraightRuns } from './straight_runs';

const HIGHLIGHT_COLOR = 0xffffbb73;
const VALUE_COLOR = 0xff3f3f3f;
const LINE_WIDTH = 2.5;
/** How far, in device pixels, a merged line may pass from a vertex it leaves out. */
const STRAIGHT_RUN_TOLERANCE = 0.25;

/** Draws the lines, circles, value texts and highlight cross-hair of a line chart. */
export class LineChartRenderer extends Renderer {
  readonly dataPaint = new Paint(0xff000000, 'fill');
  readonly highlightPaint = new Paint(HIGHLIGHT_COLOR, 'stroke', 2.0);
  valuePainter: TextPainter = PainterUtils.createPlain(undefined, VALUE_COLOR, dp(9));
  readonly xBounds: XBounds;
  private readonly highlightLinePath = new ChartPath();
  readonly circleHolePaint = new Paint(0xffffffff, 'fill');
  lineBuffer: Float64Array = new Float64Array(4);
  private pointBuffer = new Float64Array(2);
  /** Centres of one data set's circles in view, x and y each. */
  private circleBuffer = new Float64Array(2);

  constructor(
    readonly provider: LineDataProvider,
    readonly animator: ChartAnimator,
    viewPortHandler: ViewPortHandler,
  ) {
    super(viewPortHandler);
    this.xBounds = new XBounds(animator);
  }

  /** Device pixels per logical pixel: the width of the columns the lines are thinned to. */
  private pixelRatio(): number {
    // A ratio of 0 would put every point into one column and make the merge tolerance, 0.25
    // divided by the ratio, infinite, so 1 takes its place.
    return ScreenUtils.getInstance().pixelRatio || 1;
  }

  drawData(canvas: ChartCanvas): void {
    for (const set of this.provider.data?.dataSets ?? []) this.drawDataSet(canvas, set);
  }

  drawDataSet(canvas: ChartCanvas, set: LineDataSet): void {
    if (set.getEntryCount() < 1) return;
    this.dataPaint.strokeWidth = LINE_WIDTH;
    this.drawLinear(canvas, set);
  }

  drawLinear(canvas: ChartCanvas, set: LineDataSet): void {
    // drawCircles leaves this shared paint on fill, so the stroke style has to be set again before
    // lines are drawn.
    this.dataPaint.style = 'stroke';
    const bounds = this.xBounds;
    bounds.set(this.provider, set);
    const values = set._values!;
    const colors = set._colors ?? [];
    const matrix = this.provider.leftAxisTransformer.getValueToPixelMatrix();
    if (colors.length <= 1) {
      // A line in a fully transparent colour (dots alone) shows nothing.
      if (colors.length === 1 && colors[0]! >>> 24 === 0) return;
      // The visible entries and the one before them (the first entry itself at index 0).
      const start = bounds.min === 0 ? 0 : bounds.min - 1;
      // The extra entry in front lets the line come in from beyond the left edge instead of
      // starting at the first visible entry. With min 3 and range 4, entries 2 to 7 are read and
      // count is 6.
      const last = bounds.min + bounds.range;
      const count = last - start + 1;
      // columnSegments may write up to 4 × count + 4 numbers. Allocating twice that keeps a slowly
      // growing range from reallocating on each paint: a count of 6 needs 28 and gets 56.
      if (this.lineBuffer.length < 4 * count + 4) this.lineBuffer = new Float64Array(8 * count + 8);
      const ratio = this.pixelRatio();
      // The starting dot is asked for only when the range begins at entry 0. Without it a set with
      // a single entry would yield no segment at all, since a segment otherwise needs two points.
      const thinned = columnSegments(set._xs, set._ys, start, count, matrix, ratio, this.lineBuffer, bounds.min === 0);
      // The merge works in place on the thinned numbers and returns how many remain. The buffer is
      // in logical pixels, so the tolerance is divided by the ratio: at ratio 2 it is 0.125.
      const k = mergeStraightRuns(this.lineBuffer, thinned, STRAIGHT_RUN_TOLERANCE / ratio);
      if (k > 0) {
        this.dataPaint.color = colors[0];
        // One stroke over the whole line, no more vertices than the device pixels can show.
        canvas.drawLines(this.lineBuffer, k, this.dataPaint);
      }
      return;
    }
    if (this.lineBuffer.length <= 4) this.lineBuffer = new Float64Array(8);
    const buffer = this.lineBuffer;
    const handler = this.viewPortHandler;
    for (let j = bounds.min; j <= bounds.min + bounds.range; j++) {
      const e = values[j];
      // At bounds.max the entry is paired with itself, giving a segment of length zero, so nothing
      // past the range is read.
      const next = j < bounds.max ? values[j + 1] : e;
      // A segment needs both of its ends, so one entry that is not finite leaves a gap on either
      // side of it.
      if (!isFiniteEntry(e) || !isFiniteEntry(next)) continue;
      buffer[0] = e.x;
      buffer[1] = e.y;
      buffer[2] = next.x;
      buffer[3] = next.y;
      Matrix4Utils.mapPoints(matrix, buffer, 4);
      // Entries are expected in rising x: once a segment starts beyond the right edge, all later
      // ones do too, and the loop can end. On the left it is the segment's end that counts, so a
      // line entering the view is still drawn.
      if (!handler.isInBoundsRight(buffer[0])) break;
      if (!handler.isInBoundsLeft(buffer[2])) continue;
      if (!handler.isInBoundsTop(buffer[1]) && !handler.isInBoundsBottom(buffer[3])) continue;
      // The colour follows the entry's index in the set, not its place in the view, so a segment
      // keeps its colour while the chart is scrolled.
      this.dataPaint.color = colors[j % colors.length];
      canvas.drawLines(buffer, 4, this.dataPaint);
    }
  }

  /**
   * The circles of each data set in its visible range. All circles of a set are filled as one
   * shape, and then all its holes: one fill each instead of one per circle.
   */
  drawCircles(canvas: ChartCanvas): void {
    this.dataPaint.style = 'fill';
    const handler = this.viewPortHandler;
    const sets = this.provider.data?.dataSets ?? [];
    const matrix = this.provider.leftAxisTransformer.getValueToPixelMatrix();
    sets.forEach((set, i) => {
      // Returning here skips just this set; its index i still counts for the colours of the sets
      // after it.
      if (!set._draw || set.getEntryCount() === 0) return;
      this.circleHolePaint.color = 0xffffffff;
      this.xBounds.set(this.provider, set);
      // A hole as large as its circle would cover it completely, so holes need a radius above 0
      // and below the circle's.
      const drawHole = set._drawCircleHole && set._circleRadius > set._circleHoleRadius && set._circleHoleRadius > 0;
      const circleColors = set._circleColors ?? [];
      const { min, range } = this.xBounds;
      const count = range + 1;
      if (this.pointBuffer.length < 2 * count) this.pointBuffer = new Float64Array(4 * count);
      if (this.circleBuffer.length < 2 * count) this.circleBuffer = new Float64Array(4 * count);
      const mapped = this.pointBuffer;
      Matrix4Utils.mapCoordinates(matrix, set._xs, set._ys, min, count, mapped);
      const centres = this.circleBuffer;
      // Counts numbers, not circles: each circle kept adds two, and drawCircles is given this
      // count.
      let n = 0;
      for (let j = 0; j < count; j++) {
        const x = mapped[2 * j]!;
        const y = mapped[2 * j + 1]!;
        // Points that are not finite are skipped before the edge tests, so a gap cannot trigger
        // the break below and drop the circles after it.
        if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
        if (!handler.isInBoundsRight(x)) break;
        if (!handler.isInBoundsLeft(x) || !handler.isInBoundsTop(y) || !handler.isInBoundsBottom(y)) continue;
        centres[n++] = x;
        centres[n++] = y;
      }
      if (n === 0) return;
      // Every circle of a set takes the colour chosen by the set's position in the data.
      this.dataPaint.color = circleColors[i % circleColors.length];
      canvas.drawCircles(centres, n, set._circleRadius, this.dataPaint);
      // Holes come after all circles of the set, so where neighbouring circles overlap, the holes
      // stay visible on top.
      if (drawHole) canvas.drawCircles(centres, n, set._circleHoleRadius, this.circleHolePaint);
    });
  }

  /** Value texts are drawn only while the chart has fewer than 100 entries per unit of x scale. */
  isDrawingValuesAllowed(provider: LineDataProvider): boolean {
    return (provider.data?.getEntryCount() ?? 0) < 100 * this.viewPortHandler.scaleX;
  }

  drawValues(canvas: ChartCanvas): void {
    if (!this.isDrawingValuesAllowed(this.provider)) return;
    const handler = this.viewPortHandler;
    for (const set of this.provider.data?.dataSets ?? []) {
      if (set.getEntryCount() < 1) continue;
      this.valuePainter = PainterUtils.create(this.valuePainter, undefined, VALUE_COLOR, dp(9));
      // The gap between a point and the bottom of its text: a radius of 8 gives 14, or 7 when the
      // set draws no circles.
      let lift = Math.trunc(set._circleRadius * 1.75);
      if (!set._draw) lift = Math.trunc(lift / 2);
      this.xBounds.set(this.provider, set);
      const { min, max } = this.xBounds;
      const positions = this.provider.leftAxisTransformer.generateTransformedValuesLine(set, min, max);
      const formatter = set._valueFormatter ?? Utils.sharedValueFormatter;
      const valueColors = set._valueColors;
      // positions holds x and y in turn, beginning with entry min, so pair k belongs to entry min
      // + k.
      for (let k = 0; 2 * k < positions.length; k++) {
        const x = positions[2 * k];
        const y = positions[2 * k + 1];
        if (x === undefined) break;
        if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
        if (!handler.isInBoundsRight(x)) break;
        if (!handler.isInBoundsLeft(x)) continue;
        if (!handler.isInBoundsTop(y) || !handler.isInBoundsBottom(y)) continue;
        const entry = set.getEntryForIndex(min + k);
        const text = formatter.getFormattedValue1(entry.y);
        this.drawValue(canvas, text, valueColors[k % valueColors.length], x, y - lift);
      }
    }
  }

  /**
   * x is the centre of the text and y its bottom edge. The painter is rebuilt with the text and
   * laid out before its width and height are read, as both depend on the text.
   */
  drawValue(canvas: ChartCanvas, text: string, color: number, x: number, y: number): void {
    this.valuePainter = PainterUtils.create(this.valuePainter, text, color, 17.0);
    this.valuePainter.layout();
    this.valuePainter.paint(canvas, x - this.valuePainter.width / 2, y - this.valuePainter.height);
  }

  /**
   * Finds the entry closest to each highlight, stores its pixel position in the highlight's drawX
   * and drawY, and draws the cross-hair there. A highlight without a data set or a matching entry
   * is skipped and keeps the position it had.
   */
  drawHighlighted(canvas: ChartCanvas, highlights: Highlight[]): void {
    const data = this.provider.data;
    for (const h of highlights) {
      const set = h.dataSetIndex === undefined ? undefined : data?.getDataSetByIndex(h.dataSetIndex);
      if (!set) continue;
      const e = set.getEntryForXValue1(h.x, h.y, Rounding.closest);
      if (!e) continue;
      const px = this.provider.leftAxisTransformer.getPixelForValues(e.x, e.y);
      h.drawX = px.x;
      h.drawY = px.y;
      this.drawHighlightLines(canvas, set, px.x, px.y);
      // The point goes back to its pool only after its last use, because a recycled point may be
      // handed out again with other values.
      ChartPointD.recycleInstance2(px);
    }
  }

  drawHighlightLines(canvas: ChartCanvas, set: LineDataSet, x: number, y: number): void {
    const c = this.viewPortHandler.contentRect;
    this.highlightPaint.color = HIGHLIGHT_COLOR;
    this.highlightPaint.strokeWidth = set._highlightLineWidth;
    const path = this.highlightLinePath;
    // One path serves both lines. It is emptied before each, or the second stroke would draw the
    // vertical line again.
    path.reset();
    path.moveTo(x, c.top);
    path.lineTo(x, c.bottom);
    canvas.drawPath(path, this.highlightPaint);
    path.reset();
    path.moveTo(c.left, y);
    path.lineTo(c.right, y);
    canvas.drawPath(path, this.highlightPaint);
  }
}
