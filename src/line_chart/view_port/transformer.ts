import type { DataSet } from '../data/data_set';
import type { Entry } from '../data/entry';
import { ChartPointD } from '../pool/pooled_records';
import { identityMatrix, Matrix4Utils, multiplyInto, setIdentity, type Matrix4 } from '../utils/matrix4_utils';
import type { ViewPortHandler } from './view_port_handler';

/** Maps value pairs to canvas pixels and back, through value, touch and offset matrices. */
export class Transformer {
  readonly valueMatrix: Matrix4 = identityMatrix();
  readonly offsetMatrix: Matrix4 = identityMatrix();
  valuePointsBuffer: Float64Array = new Float64Array(1);
  private readonly inverseBuffer: Matrix4 = identityMatrix();
  private readonly pointBuffer = new Float64Array(2);
  private readonly valueToPixelMatrixBuffer: Matrix4 = identityMatrix();
  private readonly scratch: Matrix4 = identityMatrix();

  constructor(readonly viewPortHandler: ViewPortHandler) {}

  /** Values to content-relative pixels; a zero delta (infinite scale) gives scale 0. */
  prepareMatrixValuePx(xChartMin: number, deltaX: number, deltaY: number, yChartMin: number): void {
    let scaleX = this.viewPortHandler.contentWidth / deltaX;
    let scaleY = this.viewPortHandler.contentHeight / deltaY;
    if (scaleX === Infinity || scaleX === -Infinity) scaleX = 0;
    if (scaleY === Infinity || scaleY === -Infinity) scaleY = 0;
    setIdentity(this.valueMatrix);
    Matrix4Utils.postTranslate(this.valueMatrix, -xChartMin, -yChartMin);
    Matrix4Utils.postScale(this.valueMatrix, scaleX, -scaleY);
  }

  /** Content-relative pixels to canvas pixels: to the content's bottom-left corner. */
  prepareMatrixOffset(): void {
    const handler = this.viewPortHandler;
    setIdentity(this.offsetMatrix);
    Matrix4Utils.postTranslate(
      this.offsetMatrix,
      handler.contentRect.left,
      handler.chartHeight - (handler.chartHeight - handler.contentRect.bottom),
    );
  }

  /** offset·touch·value, in a buffer reused by the next call. */
  getValueToPixelMatrix(): Matrix4 {
    multiplyInto(this.scratch, this.viewPortHandler.touchMatrix, this.valueMatrix);
    multiplyInto(this.valueToPixelMatrixBuffer, this.offsetMatrix, this.scratch);
    return this.valueToPixelMatrixBuffer;
  }

  pointValuesToPixel(pts: number[] | Float64Array, count = pts.length): void {
    Matrix4Utils.mapPoints(this.valueMatrix, pts, count);
    Matrix4Utils.mapPoints(this.viewPortHandler.touchMatrix, pts, count);
    Matrix4Utils.mapPoints(this.offsetMatrix, pts, count);
  }

  pixelsToValue(pts: number[] | Float64Array): void {
    Matrix4Utils.invert(this.offsetMatrix, this.inverseBuffer);
    Matrix4Utils.mapPoints(this.inverseBuffer, pts);
    Matrix4Utils.invert(this.viewPortHandler.touchMatrix, this.inverseBuffer);
    Matrix4Utils.mapPoints(this.inverseBuffer, pts);
    Matrix4Utils.invert(this.valueMatrix, this.inverseBuffer);
    Matrix4Utils.mapPoints(this.inverseBuffer, pts);
  }

  /** The pixel of a value pair, in a pooled point that the caller recycles. */
  getPixelForValues(x: number, y: number): ChartPointD {
    const b = this.pointBuffer;
    b[0] = x;
    b[1] = y;
    this.pointValuesToPixel(b);
    return ChartPointD.getInstance1(b[0], b[1]);
  }

  /** The values at a pixel, in a pooled point that the caller recycles. */
  getValuesByTouchPoint1(x: number, y: number): ChartPointD {
    const out = ChartPointD.getInstance1(0, 0);
    this.getValuesByTouchPoint2(out, x, y);
    return out;
  }

  getValuesByTouchPoint2(out: ChartPointD, x: number, y: number): void {
    const b = this.pointBuffer;
    b[0] = x;
    b[1] = y;
    this.pixelsToValue(b);
    out.x = b[0];
    out.y = b[1];
  }

  /** Pixels of the entries from `from` to `to`, two numbers each; valid until the next call. */
  generateTransformedValuesLine(dataSet: DataSet<Entry>, from: number, to: number): Float64Array {
    const count = to - from + 1;
    const size = Math.max(0, 2 * count);
    if (this.valuePointsBuffer.length !== size) this.valuePointsBuffer = new Float64Array(size);
    const buffer = this.valuePointsBuffer;
    for (let j = 0, i = from; i <= to; i++, j += 2) {
      const e = dataSet.getEntryForIndex(i);
      buffer[j] = e.x;
      buffer[j + 1] = e.y;
    }
    Matrix4Utils.mapPoints(this.getValueToPixelMatrix(), buffer);
    return buffer;
  }
}
