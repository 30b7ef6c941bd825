import { identityMatrix, Matrix4Utils, type Matrix4 } from '../utils/matrix4_utils';
import { Rect } from './rect';

/** v cut to two decimals toward zero, as the right and bottom bounds tests use it. */
function trunc2(v: number): number {
  return Math.trunc(v * 100) / 100;
}

/**
 * The chart's size, its content rectangle and the touch matrix holding the user's zoom and pan,
 * kept to scales of 1 to 1000 and to translations that keep the content filled.
 */
export class ViewPortHandler {
  readonly touchMatrix: Matrix4 = identityMatrix();
  readonly contentRect = new Rect();
  chartWidth = 0;
  chartHeight = 0;
  readonly minScaleX = 1;
  readonly maxScaleX = 1000;
  readonly minScaleY = 1;
  readonly maxScaleY = 1000;
  scaleX = 1;
  scaleY = 1;
  transX = 0;
  transY = 0;
  readonly transAllowanceX = 0;
  readonly transAllowanceY = 0;
  private readonly valuesBuffer = new Float64Array(16);

  restrainViewPort(offsetLeft: number, offsetTop: number, offsetRight: number, offsetBottom: number): void {
    this.contentRect.set(offsetLeft, offsetTop, this.chartWidth - offsetRight, this.chartHeight - offsetBottom);
  }

  /** A new chart size; the margins around the content stay as they were. */
  setChartDimens(width: number, height: number): void {
    const left = this.contentRect.left;
    const top = this.contentRect.top;
    const right = this.chartWidth - this.contentRect.right;
    const bottom = this.chartHeight - this.contentRect.bottom;
    this.chartWidth = width;
    this.chartHeight = height;
    this.restrainViewPort(left, top, right, bottom);
  }

  get contentWidth(): number {
    return this.contentRect.width;
  }

  get contentHeight(): number {
    return this.contentRect.height;
  }

  /** Keeps the matrix's scale in [1, 1000] and its translation inside the content, in place. */
  limitTransAndScale(matrix: Matrix4, content: Rect): void {
    const v = this.valuesBuffer;
    v.set(matrix);
    const curTransX = v[12];
    const curScaleX = v[0];
    const curTransY = v[13];
    const curScaleY = v[5];
    this.scaleX = Math.min(Math.max(this.minScaleX, curScaleX), this.maxScaleX);
    this.scaleY = Math.min(Math.max(this.minScaleY, curScaleY), this.maxScaleY);
    const width = content.width;
    const height = content.height;
    const maxTransX = -width * (this.scaleX - 1);
    this.transX = Math.min(Math.max(curTransX, maxTransX - this.transAllowanceX), this.transAllowanceX);
    const maxTransY = height * (this.scaleY - 1);
    this.transY = Math.max(Math.min(curTransY, maxTransY + this.transAllowanceY), -this.transAllowanceY);
    // Adding +0 turns a -0 (from -width * 0 or -allowance) into +0.
    this.transX += 0;
    this.transY += 0;
    matrix[12] = this.transX;
    matrix[0] = this.scaleX;
    matrix[13] = this.transY;
    matrix[5] = this.scaleY;
  }

  refresh(matrix: Matrix4): Matrix4 {
    this.touchMatrix.set(matrix);
    this.limitTransAndScale(this.touchMatrix, this.contentRect);
    matrix.set(this.touchMatrix);
    return matrix;
  }

  /** out = the touch matrix followed by a scale of (sx, sy) about (px, py). */
  zoom4(sx: number, sy: number, px: number, py: number, out: Matrix4): void {
    out.set(this.touchMatrix);
    Matrix4Utils.postScaleByPoint(out, sx, sy, px, py);
  }

  isInBoundsLeft(x: number): boolean {
    return this.contentRect.left <= x + 1;
  }

  isInBoundsRight(x: number): boolean {
    return this.contentRect.right >= trunc2(x) - 1;
  }

  isInBoundsTop(y: number): boolean {
    return this.contentRect.top <= y;
  }

  isInBoundsBottom(y: number): boolean {
    return this.contentRect.bottom >= trunc2(y);
  }

  isInBoundsX(x: number | undefined): boolean {
    if (x === undefined) return false;
    return this.isInBoundsLeft(x) && this.isInBoundsRight(x);
  }

  isInBoundsY(y: number | undefined): boolean {
    if (y === undefined) return false;
    return this.isInBoundsTop(y) && this.isInBoundsBottom(y);
  }
}
