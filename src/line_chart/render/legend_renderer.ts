/*
 * Turns the colours each data set uses into legend entries and later paints those entries from
 * left to right, starting a new row where the legend marks a break. computeLegend must run before
 * renderLegend: it fills legend.entries and has the legend work out the sizes and breaks that
 * drawing looks up by entry index. Both steps rebuild labelPainter from the legend's current text
 * size, and drawLabel then reuses that one painter for every text.
 */
import { Paint, type ChartCanvas } from '../../platform/canvas/chart_canvas';
import { Legend, LegendEntry } from '../components/legend';
import type { ChartData } from '../data/chart_data';
import { PainterUtils, type TextPainter } from '../utils/text_painter';
import { dp, Utils } from '../utils/utils';
import type { ViewPortHandler } from '../view_port/view_port_handler';
import { Renderer } from './renderer';

/** Form colours that reserve a form's space without drawing it. */
const TRANSPARENT_FORM_COLORS = [0x00112234, 0x00112233];

/** Builds the legend's entries from the data sets and draws them in one row below the content. */
export class LegendRenderer extends Renderer {
  labelPainter: TextPainter = PainterUtils.createPlain(undefined, 0xff000000, dp(9));
  formPaint = new Paint(0xff000000, 'fill');
  computedEntries: LegendEntry[] = [];

  constructor(
    viewPortHandler: ViewPortHandler,
    readonly legend: Legend,
  ) {
    super(viewPortHandler);
  }

  computeLegend(data: ChartData | undefined): void {
    const entries: LegendEntry[] = [];
    for (const set of data?.dataSets ?? []) {
      const colors = set._colors ?? [];
      const n = colors.length;
      const m = set.getEntryCount();
      for (let j = 0; j < n && j < m; j++) {
        // A set gives as many entries as the smaller of its colour and entry counts, and only the
        // last of them carries the label: three colours with two entries give one unlabelled form
        // and one labelled form.
        const label = j < n - 1 && j < m - 1 ? undefined : set._label;
        entries.push(new LegendEntry(label, colors[j]));
      }
    }
    this.computedEntries = entries;
    this.legend.entries = entries;
    this.labelPainter = this.getLabelPainter();
    this.legend.calculateDimensions(this.labelPainter);
  }

  getLabelPainter(): TextPainter {
    return PainterUtils.create(this.labelPainter, undefined, 0xff000000, this.legend.textSize);
  }

  renderLegend(canvas: ChartCanvas): void {
    const legend = this.legend;
    if (!legend.enabled) return;
    this.labelPainter = this.getLabelPainter();
    const lineHeight = Utils.getLineHeight2(this.labelPainter);
    const lineSpacing = lineHeight / 2;
    const formOffset = Utils.calcTextHeight(this.labelPainter, 'ABC') / 2;
    const startX = this.viewPortHandler.contentRect.left + legend.xOffset;
    let x = startX;
    // The block of rows is placed by its full neededHeight, so its lower end stays yOffset above
    // the chart's bottom however many rows it has.
    let y = this.viewPortHandler.chartHeight - legend.yOffset - legend.neededHeight;
    legend.entries.forEach((entry, i) => {
      if (legend.calculatedLabelBreakPoints[i]) {
        x = startX;
        y += lineHeight + lineSpacing + legend.yEntrySpace;
      }
      this.drawForm(canvas, x, y + lineHeight - formOffset, entry);
      // An unlabelled form is followed by the next form of its set after stackSpace alone, so a
      // set's colours stand together before their shared label.
      if (entry.label === undefined) {
        x += legend.formSize + legend.stackSpace;
      } else {
        const labelX = x + legend.formSize + legend.formToTextSpace;
        this.drawLabel(canvas, labelX, y + lineHeight, entry.label);
        x = labelX + (legend.calculatedLabelSizes[i]?.width ?? 0) + legend.xEntrySpace;
      }
    });
  }

  drawForm(canvas: ChartCanvas, x: number, centerY: number, entry: LegendEntry): void {
    if (TRANSPARENT_FORM_COLORS.includes(entry.formColor >>> 0)) return;
    const half = this.legend.formSize / 2;
    canvas.save();
    this.formPaint = new Paint(entry.formColor, 'fill');
    canvas.drawRect(x, centerY - half, x + this.legend.formSize, centerY + half, this.formPaint);
    canvas.restore();
  }

  drawLabel(canvas: ChartCanvas, x: number, y: number, text: string): void {
    this.labelPainter.text = text;
    this.labelPainter.layout();
    // y is the bottom edge of the text, so the height, known only after layout, is taken off.
    this.labelPainter.paint(canvas, x, y - this.labelPainter.height);
  }
}
