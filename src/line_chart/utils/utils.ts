import { DefaultValueFormatter } from '../components/value_formatter';
import { FSize } from '../pool/pooled_records';
import { numberText } from './number_text';
import { log10, pow10, roundHalfAwayFromZero, truncate } from './numbers';
import { ScreenUtils } from './screen_utils';
import type { TextPainter } from './text_painter';

let sharedFormatter: DefaultValueFormatter | undefined;

/** Shared helpers of the charting engine. */
export const Utils = {
  FDEG2RAD: 0.017453292519943295,

  /** dp to logical pixels: one dp is 1/360 of the window's width; unchanged until the window reports a pixel ratio. */
  convertDpToPixel(dp: number): number {
    const screen = ScreenUtils.getInstance();
    if (screen.pixelRatio === 0) return dp;
    return (dp * screen.screenWidth) / 360;
  },

  /** x rounded to one significant digit (16.7 gives 20, -0.35 gives -0.4); 0 for 0, NaN and the infinities. */
  roundToNextSignificant(x: number): number {
    if (!Number.isFinite(x) || x === 0) return 0;
    const d = Math.ceil(log10(Math.abs(x)));
    const p = 1 - d;
    const m = pow10(p);
    return roundHalfAwayFromZero(x * m) / m;
  },

  /** Decimals a value of this size needs: ceil(-log10 i) + 2 of its one-digit rounding i. */
  getDecimals(x: number): number {
    const i = Utils.roundToNextSignificant(x);
    if (!Number.isFinite(i) || i === 0) return 0;
    return Math.ceil(-log10(i)) + 2;
  },

  /** v moved outward by one unit past its last printed decimal (100.0 gives 100.01). */
  nextUp(v: number): number {
    if (v === Infinity) return v;
    const text = numberText(v);
    const point = text.indexOf('.');
    if (point < 0) return v;
    const k = text.length - point - 1;
    const step = Number('0.' + '0'.repeat(k) + '1');
    if (Number.isNaN(step)) return v;
    return v >= 0 ? v + step : v - step;
  },

  calcTextWidth(painter: TextPainter, text: string): number {
    painter.text = text;
    painter.layout();
    return truncate(painter.width);
  },

  calcTextHeight(painter: TextPainter, text: string): number {
    painter.text = text;
    painter.layout();
    return truncate(painter.height);
  },

  calcTextSize2(painter: TextPainter, text: string, out: FSize): void {
    painter.text = text;
    painter.layout();
    out.width = painter.width;
    out.height = painter.height;
  },

  /** The size of the text in a pooled record that the caller recycles. */
  calcTextSize1(painter: TextPainter, text: string): FSize {
    const out = FSize.getInstance(0, 0);
    Utils.calcTextSize2(painter, text, out);
    return out;
  },

  getLineHeight2(painter: TextPainter): number {
    painter.layout();
    return painter.height;
  },

  getLineSpacing2(painter: TextPainter): number {
    return Utils.getLineHeight2(painter) / 2;
  },

  getSizeOfRotatedRectangleByRadians2(w: number, h: number, angle: number): FSize {
    return FSize.getInstance(
      Math.abs(w * Math.cos(angle)) + Math.abs(h * Math.sin(angle)),
      Math.abs(w * Math.sin(angle)) + Math.abs(h * Math.cos(angle)),
    );
  },

  getSizeOfRotatedRectangleByDegrees(w: number, h: number, degrees: number): FSize {
    return Utils.getSizeOfRotatedRectangleByRadians2(w, h, degrees * Utils.FDEG2RAD);
  },

  /** The value formatter of data sets that have none of their own. */
  get sharedValueFormatter(): DefaultValueFormatter {
    return (sharedFormatter ??= new DefaultValueFormatter(1));
  },
};

/** dp(v): the density conversion. */
export function dp(v: number): number {
  return Utils.convertDpToPixel(v);
}
