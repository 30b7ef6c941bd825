/*
 * Paints the coordinates of one entry as text on a rounded white box, or nothing while no entry is
 * set. The text is laid out first, because its measured size decides where both box and text go.
 */
import { Paint, type ChartCanvas } from '../../platform/canvas/chart_canvas';
import { DefaultValueFormatter } from '../components/value_formatter';
import type { Entry } from '../data/entry';
import { PainterUtils } from '../utils/text_painter';
import { dp } from '../utils/utils';

const MARKER_TEXT_COLOR = 0xff512da8;
const PADDING = 5;

/** A white label with the x and y of a highlighted entry, centred on its point. */
export class LineChartMarker {
  _entry: Entry | undefined;
  readonly _formatter = new DefaultValueFormatter(0);
  fontSize = dp(10);
  private readonly backgroundPaint = new Paint(0xffffffff, 'fill');

  getOffset(): { x: number; y: number } {
    return { x: 0, y: 0 };
  }

  calculatePos(x: number, y: number, width: number, height: number): { x: number; y: number } {
    return { x: x - width / 2, y: y - height / 2 };
  }

  draw(canvas: ChartCanvas, x: number, y: number): void {
    const entry = this._entry;
    if (!entry) return;
    const text = this._formatter.getFormattedValue1(entry.x) + ',' + this._formatter.getFormattedValue1(entry.y);
    const painter = PainterUtils.createPlain(text, MARKER_TEXT_COLOR, this.fontSize, 400);
    painter.layout();
    const offset = this.getOffset();
    // The offset shifts the point before centring. A text 40 wide and 12 high at (100, 50) starts
    // at (80, 44), and the padding widens its box to (75, 39) to (125, 61) without moving the
    // text.
    const pos = this.calculatePos(x + offset.x, y + offset.y, painter.width, painter.height);
    canvas.save();
    canvas.drawRRect(
      pos.x - PADDING,
      pos.y - PADDING,
      pos.x + painter.width + PADDING,
      pos.y + painter.height + PADDING,
      PADDING,
      this.backgroundPaint,
    );
    painter.paint(canvas, pos.x, pos.y);
    canvas.restore();
  }
}
