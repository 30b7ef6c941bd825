import type { ArgbColor, ChartCanvas, TextStyle } from '../../platform/canvas/chart_canvas';
import { textMeasurer } from '../../platform/canvas/text_measurer';
import { dp } from './utils';

export type TextAlign = 'left' | 'center';

/** Lays out one line of text in a style, reports its size and paints it by its top-left corner. */
export class TextPainter {
  width = 0;
  height = 0;

  constructor(
    public text: string | undefined,
    public style: TextStyle | undefined,
    public textAlign: TextAlign = 'center',
  ) {}

  layout(): void {
    if (!this.style || !this.text) {
      this.width = 0;
      this.height = this.style ? textMeasurer.get().measure('', this.style).height : 0;
      return;
    }
    const size = textMeasurer.get().measure(this.text, this.style);
    this.width = size.width;
    this.height = size.height;
  }

  paint(canvas: ChartCanvas, left: number, top: number): void {
    if (this.text && this.style) canvas.drawText(this.text, left, top, this.style);
  }
}

export function createTextStyle(color: ArgbColor, fontSize: number, fontWeight = 400): TextStyle {
  return { color, fontSize, fontWeight };
}

/** The factory of the engine's text painters. */
export const PainterUtils = {
  /**
   * A new painter. From an existing painter with a style, each value not given is taken from
   * it (colour black and size 13 dp when its style lacks them); otherwise from the values given.
   */
  create(
    painter: TextPainter | undefined,
    text: string | undefined,
    color: ArgbColor | undefined,
    size: number | undefined,
    fontWeight = 400,
  ): TextPainter {
    if (painter?.style) {
      const style = painter.style;
      return PainterUtils.createPlain(
        text ?? painter.text,
        color ?? style.color ?? 0xff000000,
        size ?? style.fontSize ?? dp(13),
        fontWeight,
      );
    }
    return PainterUtils.createPlain(text, color ?? 0xff000000, size ?? dp(13), fontWeight);
  },

  createPlain(text: string | undefined, color: ArgbColor, size: number, fontWeight = 400): TextPainter {
    return new TextPainter(text, createTextStyle(color, size, fontWeight), 'center');
  },
};
