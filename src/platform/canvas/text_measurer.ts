import { cssFont, type TextSize, type TextStyle } from './chart_canvas';

/** Measures one line of text; the chart reserves room for labels with it. */
export interface TextMeasurer {
  measure(text: string, style: TextStyle): TextSize;
}

/**
 * Fixed metrics for Node tests and the recording canvas: every character is 0.5 em wide
 * and a line is 1.2 em high, so expected coordinates can be worked out by hand.
 */
export class FixedTextMeasurer implements TextMeasurer {
  measure(text: string, style: TextStyle): TextSize {
    return { width: text.length * style.fontSize * 0.5, height: style.fontSize * 1.2 };
  }
}

/** Measures with a Canvas 2D context of the browser; the line height is 1.2 em as in the fixed metrics. */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  private lastFont = '';
  private readonly cache = new Map<string, number>();

  constructor(context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) {
    this.context = context;
  }

  measure(text: string, style: TextStyle): TextSize {
    const font = cssFont(style);
    const key = font + '\u0000' + text;
    let width = this.cache.get(key);
    if (width === undefined) {
      if (font !== this.lastFont) {
        this.context.font = font;
        this.lastFont = font;
      }
      width = this.context.measureText(text).width;
      if (this.cache.size > 2000) this.cache.clear();
      this.cache.set(key, width);
    }
    return { width, height: style.fontSize * 1.2 };
  }
}

function createDefaultMeasurer(): TextMeasurer {
  if (typeof OffscreenCanvas !== 'undefined') {
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    if (context) return new CanvasTextMeasurer(context);
  }
  if (typeof document !== 'undefined') {
    const context = document.createElement('canvas').getContext('2d');
    if (context) return new CanvasTextMeasurer(context);
  }
  return new FixedTextMeasurer();
}

/** The text measurer of the process: the browser's where there is one, fixed metrics in Node. */
export const textMeasurer = {
  current: undefined as TextMeasurer | undefined,
  get(): TextMeasurer {
    return (this.current ??= createDefaultMeasurer());
  },
  /** Installs another measurer (tests); `undefined` goes back to the default. */
  set(measurer: TextMeasurer | undefined): void {
    this.current = measurer;
  },
};
