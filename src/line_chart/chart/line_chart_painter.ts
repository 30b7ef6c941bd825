/*
 * Turns a controller's settings and data into drawing calls, and answers the questions that
 * touches and gestures raise about the same chart. A frame reads the visible x range, fits the y
 * axes to it, lays out the margins, rebuilds the matrices between values and pixels, and then
 * draws. Zooming and moving change the touch matrix in the view port, which is shared with the
 * controller and so outlives the painter; the highlight is kept on the painter itself. Most
 * calculations need data, and without any data set paint shows just a message.
 */
import { Paint, type ChartCanvas } from '../../platform/canvas/chart_canvas';
import type { Description } from '../components/component_base';
import type { XAxis, YAxis } from '../components/axis';
import { AxisDependency } from '../components/enums';
import type { Legend } from '../components/legend';
import { DefaultValueFormatter } from '../components/value_formatter';
import type { LineData } from '../data/chart_data';
import type { Highlight } from '../data/highlight';
import { ChartPointD, ChartPointF } from '../pool/pooled_records';
import type { ChartAnimator } from '../provider/animator';
import { ChartHighlighter } from '../provider/chart_highlighter';
import type { LineDataProvider } from '../provider/data_provider';
import type { XAxisRenderer, YAxisRenderer } from '../render/axis_renderer';
import type { LegendRenderer } from '../render/legend_renderer';
import type { LineChartMarker } from '../render/line_chart_marker';
import { LineChartRenderer } from '../render/line_chart_renderer';
import { Matrix4Utils, type Matrix4 } from '../utils/matrix4_utils';
import { truncate } from '../utils/numbers';
import type { TextPainter } from '../utils/text_painter';
import { dp, Utils } from '../utils/utils';
import { Rect } from '../view_port/rect';
import type { Transformer } from '../view_port/transformer';
import type { ViewPortHandler } from '../view_port/view_port_handler';

export interface ChartSize {
  width: number;
  height: number;
}

/** What a painter copies from its controller at a build; the objects are shared, not copied. */
export interface LineChartPainterFields {
  /**
   * Undefined, or a list without sets, makes the painter show the no-data message.
   */
  data: LineData | undefined;
  animator: ChartAnimator;
  viewPortHandler: ViewPortHandler;
  maxHighlightDistance: number;
  tapHighlightEnabled: boolean;
  marker: LineChartMarker | undefined;
  description: Description;
  markersEnabled: boolean;
  descriptionPainter: TextPainter;
  noDataPainter: TextPainter;
  noDataBackgroundColor: number;
  xAxis: XAxis;
  legend: Legend | undefined;
  legendRenderer: LegendRenderer;
  doubleTapZoomEnabled: boolean;
  dragXEnabled: boolean;
  dragYEnabled: boolean;
  scaleXEnabled: boolean;
  scaleYEnabled: boolean;
  /**
   * When undefined, a frame with data draws no background of its own.
   */
  backgroundPaint: Paint | undefined;
  axisLeft: YAxis;
  axisRight: YAxis;
  axisRendererLeft: YAxisRenderer;
  axisRendererRight: YAxisRenderer;
  leftAxisTransformer: Transformer;
  rightAxisTransformer: Transformer;
  xAxisRenderer: XAxisRenderer;
  /**
   * True keeps the margins already set on the view port; calculateOffsets then skips its own.
   */
  customViewPortOffsets: boolean;
  /**
   * Scratch matrix for zoom, reused so that a gesture allocates none; its content has no meaning
   * between calls.
   */
  zoomMatrixBuffer: Matrix4;
}

/**
 * Paints one frame of a line chart: lays out the content rectangle inside axes and legend,
 * then draws background, axes, grid, data, circles, labels, values, legend and markers in
 * that order. A new painter is made at every build and shares its controller's objects.
 */
export class LineChartPainter implements LineDataProvider {
  readonly data: LineData | undefined;
  readonly animator: ChartAnimator;
  readonly viewPortHandler: ViewPortHandler;
  readonly maxHighlightDistance: number;
  readonly tapHighlightEnabled: boolean;
  readonly marker: LineChartMarker | undefined;
  readonly description: Description;
  readonly markersEnabled: boolean;
  readonly descriptionPainter: TextPainter;
  readonly noDataPainter: TextPainter;
  readonly noDataBackgroundColor: number;
  readonly xAxis: XAxis;
  readonly legend: Legend | undefined;
  readonly legendRenderer: LegendRenderer;
  readonly doubleTapZoomEnabled: boolean;
  readonly dragXEnabled: boolean;
  readonly dragYEnabled: boolean;
  readonly scaleXEnabled: boolean;
  readonly scaleYEnabled: boolean;
  readonly backgroundPaint: Paint | undefined;
  readonly axisLeft: YAxis;
  readonly axisRight: YAxis;
  readonly axisRendererLeft: YAxisRenderer;
  readonly axisRendererRight: YAxisRenderer;
  readonly leftAxisTransformer: Transformer;
  readonly rightAxisTransformer: Transformer;
  readonly xAxisRenderer: XAxisRenderer;
  readonly customViewPortOffsets: boolean;
  readonly zoomMatrixBuffer: Matrix4;

  /**
   * Made, like the highlighter, only when there are data sets, hence the optional calls on it.
   */
  renderer: LineChartRenderer | undefined;
  highlighter: ChartHighlighter | undefined;
  /**
   * Undefined and an empty list both mean no highlight; a new painter starts with none.
   */
  highlighted: Highlight[] | undefined;
  /**
   * The size of the latest frame, undefined until the first paint.
   */
  size: ChartSize | undefined;
  /**
   * Guards only the extra layout before this painter's first frame; autoScale lays out again in
   * each frame.
   */
  offsetsCalculated = false;
  readonly defaultValueFormatter = new DefaultValueFormatter(0);
  /**
   * Decided once in the constructor, so a change from no data to data needs a new painter.
   */
  readonly hasData: boolean;
  private readonly offsetsBuffer = new Rect();
  private readonly lowestVisibleBuffer = new ChartPointD(0, 0);
  private readonly highestVisibleBuffer = new ChartPointD(0, 0);
  private readonly backgroundRectPaint = new Paint(0xffffffff, 'fill');

  constructor(fields: LineChartPainterFields) {
    this.data = fields.data;
    this.animator = fields.animator;
    this.viewPortHandler = fields.viewPortHandler;
    this.maxHighlightDistance = fields.maxHighlightDistance;
    this.tapHighlightEnabled = fields.tapHighlightEnabled;
    this.marker = fields.marker;
    this.description = fields.description;
    this.markersEnabled = fields.markersEnabled;
    this.descriptionPainter = fields.descriptionPainter;
    this.noDataPainter = fields.noDataPainter;
    this.noDataBackgroundColor = fields.noDataBackgroundColor;
    this.xAxis = fields.xAxis;
    this.legend = fields.legend;
    this.legendRenderer = fields.legendRenderer;
    this.doubleTapZoomEnabled = fields.doubleTapZoomEnabled;
    this.dragXEnabled = fields.dragXEnabled;
    this.dragYEnabled = fields.dragYEnabled;
    this.scaleXEnabled = fields.scaleXEnabled;
    this.scaleYEnabled = fields.scaleYEnabled;
    this.backgroundPaint = fields.backgroundPaint;
    this.axisLeft = fields.axisLeft;
    this.axisRight = fields.axisRight;
    this.axisRendererLeft = fields.axisRendererLeft;
    this.axisRendererRight = fields.axisRendererRight;
    this.leftAxisTransformer = fields.leftAxisTransformer;
    this.rightAxisTransformer = fields.rightAxisTransformer;
    this.xAxisRenderer = fields.xAxisRenderer;
    this.customViewPortOffsets = fields.customViewPortOffsets;
    this.zoomMatrixBuffer = fields.zoomMatrixBuffer;
    this.hasData = !!this.data && this.data.dataSets.length > 0;
    // Comes last because it hands this painter to the highlighter and the renderer, which need its
    // fields in place.
    if (this.hasData) this.initDefaultWithData();
  }

  private initDefaultWithData(): void {
    const data = this.data!;
    this.setupDefaultFormatter(data.yMin, data.yMax);
    // A formatter the set already carries is kept; the default only fills an empty slot.
    for (const set of data.dataSets) set._valueFormatter ??= this.defaultValueFormatter;
    this.highlighter = new ChartHighlighter(this);
    this.renderer = new LineChartRenderer(this, this.animator, this.viewPortHandler);
  }

  /**
   * Chooses the decimals of value texts from the size of the numbers. Two or more entries go by
   * their range: 10 and 12.5 give 2.5. With fewer the range would be 0, so the larger absolute
   * value serves instead: a single entry of 250 gives 250.
   */
  private setupDefaultFormatter(min: number, max: number): void {
    const data = this.data;
    const reference = !data || data.getEntryCount() < 2 ? Math.max(Math.abs(min), Math.abs(max)) : Math.abs(max - min);
    this.defaultValueFormatter.setup(Utils.getDecimals(reference));
  }

  paint(canvas: ChartCanvas, size: ChartSize): void {
    this.size = size;
    if (this.hasData) {
      // Must precede the layout, which reads the chart's height and derives the content rectangle
      // from its dimensions.
      this.viewPortHandler.setChartDimens(size.width, size.height);
      // Each build brings a new x axis. This first layout gives it limits and prepares the
      // matrices, which autoScale needs in order to ask for the visible x range.
      if (!this.offsetsCalculated) {
        this.calculateOffsets();
        this.offsetsCalculated = true;
      }
      this.onPaint(canvas, size);
      return;
    }
    this.backgroundRectPaint.color = this.noDataBackgroundColor;
    canvas.drawRect(0, 0, size.width, size.height, this.backgroundRectPaint);
    const text = this.noDataPainter;
    // Laid out first, as the centring reads its width and height: a text 144 wide on a chart 400
    // wide starts at 200 - 72 = 128.
    text.layout();
    text.paint(canvas, size.width / 2 - text.width / 2, size.height / 2 - text.height / 2);
  }

  private onPaint(canvas: ChartCanvas, size: ChartSize): void {
    if (this.backgroundPaint) canvas.drawRect(0, 0, size.width, size.height, this.backgroundPaint);
    // Must run before any drawing, since lines, grid, labels and data all depend on the limits and
    // matrices it settles.
    this.compute();
    const axisRenderers = [this.xAxisRenderer, this.axisRendererLeft, this.axisRendererRight];
    // Separate passes put all axis lines below all grid lines, and leave the labels for after the
    // data.
    for (const r of axisRenderers) r?.renderAxisLine(canvas);
    for (const r of axisRenderers) r?.renderGridLines(canvas);
    const c = this.viewPortHandler.contentRect;
    // Data and highlights are cut at the content rectangle. The restore comes before the circles,
    // so one centred on the edge is not cut in half.
    canvas.save();
    canvas.clipRect(c.left, c.top, c.right, c.bottom);
    this.renderer?.drawData(canvas);
    if (this.valuesToHighlight()) this.renderer?.drawHighlighted(canvas, this.highlighted!);
    canvas.restore();
    this.renderer?.drawCircles(canvas);
    for (const r of axisRenderers) r?.renderAxisLabels(canvas);
    this.renderer?.drawValues(canvas);
    this.legendRenderer?.renderLegend(canvas);
    this.drawDescription(canvas, size);
    this.drawMarkers(canvas);
  }

  /**
   * Brings the axes up to date for this frame. The ranges are fitted first, because computeAxis is
   * given the limits that autoScale has just set; a disabled axis needs no labels and is skipped.
   */
  compute(): void {
    this.autoScale();
    if (this.axisLeft.enabled) this.axisRendererLeft.computeAxis(this.axisLeft.axisMinimum, this.axisLeft.axisMaximum);
    if (this.axisRight.enabled) {
      this.axisRendererRight.computeAxis(this.axisRight.axisMinimum, this.axisRight.axisMaximum);
    }
    if (this.xAxis.enabled) this.xAxisRenderer.computeAxis(this.xAxis.axisMinimum, this.xAxis.axisMaximum);
  }

  /** Fits the y ranges to the entries in view, in every frame. */
  autoScale(): void {
    const data = this.data!;
    // The visible x range comes from the matrices of the previous layout, so this has to happen
    // before calculateOffsets rebuilds them.
    data.calcMinMaxY(this.getLowestVisibleX(), this.getHighestVisibleX());
    this.xAxis.calculate(data.xMin, data.xMax);
    if (this.axisLeft.enabled) {
      this.axisLeft.calculate(data.getYMinForSide(AxisDependency.left), data.getYMaxForSide(AxisDependency.left));
    }
    if (this.axisRight.enabled) {
      this.axisRight.calculate(data.getYMinForSide(AxisDependency.right), data.getYMaxForSide(AxisDependency.right));
    }
    // New y limits can change the width of the labels, and with it the margins, and they always
    // change the value matrices' input.
    this.calculateOffsets();
  }

  /**
   * Unlike autoScale, this also sets the limits of disabled y axes, since prepareValuePxMatrix
   * uses the ranges of both sides either way. Needs data.
   */
  calcMinMax(): void {
    const data = this.data!;
    this.xAxis.calculate(data.xMin, data.xMax);
    this.axisLeft.calculate(data.getYMinForSide(AxisDependency.left), data.getYMaxForSide(AxisDependency.left));
    this.axisRight.calculate(data.getYMinForSide(AxisDependency.right), data.getYMaxForSide(AxisDependency.right));
  }

  /**
   * Lays out margins and matrices, in an order that matters: the legend's needed height and the
   * axis limits feed the margins, and margins and limits together feed the matrices. Custom
   * offsets skip only the middle part.
   */
  calculateOffsets(): void {
    if (this.legend) this.legendRenderer.computeLegend(this.data);
    this.calcMinMax();
    if (!this.customViewPortOffsets) {
      const legendOffsets = this.calculateLegendOffsets();
      this.offsetsBuffer.set(legendOffsets.left, legendOffsets.top, legendOffsets.right, legendOffsets.bottom);
      let { left, top, right, bottom } = this.offsetsBuffer;
      if (this.axisLeft.needsOffset()) left += this.axisLeft.getRequiredWidthSpace(this.axisRendererLeft.axisLabelPainter);
      if (this.axisRight.needsOffset()) {
        right += this.axisRight.getRequiredWidthSpace(this.axisRendererRight.axisLabelPainter);
      }
      // The x axis takes its room from the top margin, the legend from the bottom one.
      if (this.xAxis.enabled) {
        top +=
          truncate(this.xAxis.labelRotatedHeight) +
          this.xAxis.yOffset +
          this.xAxis.getRequiredHeightSpace(this.xAxisRenderer.axisLabelPainter);
      }
      // A minimum for each side, not an addition: where dp(30) is 60, a left need of 75 stays 75
      // and a right need of 0 becomes 60.
      const minOffset = dp(30);
      this.viewPortHandler.restrainViewPort(
        Math.max(minOffset, left),
        Math.max(minOffset, top),
        Math.max(minOffset, right),
        Math.max(minOffset, bottom),
      );
    }
    this.prepareOffsetMatrix();
    this.prepareValuePxMatrix();
  }

  /**
   * Reserves room at the bottom only, and none for a missing or disabled legend. The height is
   * capped at a share of the chart: on a chart 300 high with a share of 0.5, a legend needing 200
   * gets 150, and a yOffset of 3 makes the margin 153.
   */
  calculateLegendOffsets(): Rect {
    const legend = this.legend;
    if (!legend || !legend.enabled) return new Rect();
    const height = Math.min(legend.neededHeight, this.viewPortHandler.chartHeight * legend.maxSizePercent);
    return new Rect(0, 0, 0, height + legend.yOffset);
  }

  /**
   * Places the description by the content rectangle's bottom right corner, moved in by its
   * offsets: at width 400 with the content ending at 340 and an xOffset of 5, x is 400 - 60 - 5 =
   * 335. The text itself comes from descriptionPainter.
   */
  drawDescription(canvas: ChartCanvas, size: ChartSize): void {
    const d = this.description;
    if (!d.enabled) return;
    const handler = this.viewPortHandler;
    this.descriptionPainter.layout();
    this.descriptionPainter.paint(
      canvas,
      size.width - (handler.chartWidth - handler.contentRect.right) - d.xOffset,
      size.height - (handler.chartHeight - handler.contentRect.bottom) - d.yOffset,
    );
  }

  drawMarkers(canvas: ChartCanvas): void {
    if (!this.marker || !this.markersEnabled || !this.valuesToHighlight()) return;
    const data = this.data!;
    for (const h of this.highlighted!) {
      // A highlight without a set index, or whose entry can't be found, is skipped and the others
      // are still drawn.
      const set = h.dataSetIndex === undefined ? undefined : data.getDataSetByIndex(h.dataSetIndex);
      const entry = set?.getEntryForXValue2(h.x, h.y);
      if (!entry) continue;
      const x = h.drawX ?? 0;
      const y = h.drawY ?? 0;
      // An entry moved out of the content rectangle keeps its highlight but shows no marker.
      if (!this.viewPortHandler.isInBoundsX(x) || !this.viewPortHandler.isInBoundsY(y)) continue;
      // One marker object serves all highlights, so its entry is set right before each draw.
      this.marker._entry = entry;
      this.marker.draw(canvas, x, y);
    }
  }

  /**
   * Half the latest frame's size, for example (200, 150) for 400 by 300; (0, 0) before the first
   * paint.
   */
  getCenter(): ChartPointF {
    return ChartPointF.getInstance1((this.size?.width ?? 0) / 2, (this.size?.height ?? 0) / 2);
  }

  getMeasuredHeight(): number {
    return this.size?.height ?? 0;
  }

  isInverted(): boolean {
    return false;
  }

  isAnyAxisInverted(): boolean {
    return false;
  }

  valuesToHighlight(): boolean {
    return !!this.highlighted && this.highlighted.length > 0;
  }

  /**
   * Both sides share the x range and differ only in y. The axis limits must be calculated before
   * this is called.
   */
  prepareValuePxMatrix(): void {
    const x = this.xAxis;
    this.rightAxisTransformer.prepareMatrixValuePx(x.axisMinimum, x.axisRange, this.axisRight.axisRange, this.axisRight.axisMinimum);
    this.leftAxisTransformer.prepareMatrixValuePx(x.axisMinimum, x.axisRange, this.axisLeft.axisRange, this.axisLeft.axisMinimum);
  }

  prepareOffsetMatrix(): void {
    this.rightAxisTransformer.prepareMatrixOffset();
    this.leftAxisTransformer.prepareMatrixOffset();
  }

  /** Zooms about (x, y) in the touch matrix's frame; infinite and NaN factors are ignored. */
  zoom(scaleX: number, scaleY: number, x: number, y: number): void {
    // A factor that is not finite would spread through the matrix and could not be zoomed away
    // again.
    if (!Number.isFinite(scaleX) || !Number.isFinite(scaleY)) return;
    // The handler takes y with the opposite sign: a call with y -50 reaches it as 50. The result
    // goes through the buffer, which refresh then applies to the view port.
    this.viewPortHandler.zoom4(scaleX, scaleY, x, -y, this.zoomMatrixBuffer);
    this.viewPortHandler.refresh(this.zoomMatrixBuffer);
  }

  /**
   * Moves the chart by pixels, changing the shared touch matrix in place. The limits are applied
   * after the move, so that they act on the new position. Nothing is redrawn here; the caller asks
   * for that, as the controller's fling does.
   */
  translate(dx: number, dy: number): void {
    const handler = this.viewPortHandler;
    Matrix4Utils.postTranslate(handler.touchMatrix, dx, dy);
    handler.limitTransAndScale(handler.touchMatrix, handler.contentRect);
  }

  /**
   * The x value at the left edge of the content, but not below the axis minimum: with a minimum of
   * 0, an edge that maps to -3 gives 0. The left transformer will do for either side, as both have
   * the same x range.
   */
  getLowestVisibleX(): number {
    const c = this.viewPortHandler.contentRect;
    this.leftAxisTransformer.getValuesByTouchPoint2(this.lowestVisibleBuffer, c.left, c.bottom);
    return Math.max(this.xAxis.axisMinimum, this.lowestVisibleBuffer.x);
  }

  /**
   * The counterpart at the right edge, held to the axis maximum: with a maximum of 10, an edge
   * that maps to 12 gives 10.
   */
  getHighestVisibleX(): number {
    const c = this.viewPortHandler.contentRect;
    this.leftAxisTransformer.getValuesByTouchPoint2(this.highestVisibleBuffer, c.right, c.bottom);
    return Math.min(this.xAxis.axisMaximum, this.highestVisibleBuffer.x);
  }

  /** The highlight under a touch, or none. */
  getHighlightByTouchPoint(x: number, y: number): Highlight | undefined {
    // The highlighter is also missing when data is present but holds no sets.
    if (!this.data || !this.highlighter) return undefined;
    return this.highlighter.getHighlight(x, y);
  }

  /** Highlights h alone when its entry is in the data; clears the highlight otherwise. */
  highlightValue6(h: Highlight | undefined, _callListener: boolean): void {
    if (!h) {
      this.highlighted = undefined;
      return;
    }
    // Replaces any earlier highlight. Checking for the entry here drops a highlight that the
    // current data no longer contains.
    this.highlighted = this.data?.getEntryForHighlight(h) ? [h] : undefined;
  }
}
