import { AxisDependency } from '../components/enums';
import type { DefaultValueFormatter } from '../components/value_formatter';
import { fieldText, numberText } from '../utils/number_text';
import { dp } from '../utils/utils';
import type { Entry } from './entry';
import { Mode, Rounding } from './enums';

export function colorText(color: number): string {
  return '0x' + (color >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

function colorsText(colors: number[]): string {
  return '[' + colors.map(colorText).join(', ') + ']';
}

/** A block of a data set's text form: "Name{label: value,\n label: value}". */
function block(name: string, fields: Array<[string, string]>, breakAfterBrace = false): string {
  const parts = fields.map(([label, value], i) => (i === 0 ? '' : ' ') + label + ': ' + value);
  return name + '{' + (breakAfterBrace ? '\n' : '') + parts.join(',\n') + '}';
}

/** Whether an entry is drawn: both its x and y are finite. */
export function isFiniteEntry(e: Entry): boolean {
  return Number.isFinite(e.x) && Number.isFinite(e.y);
}

/**
 * The entries themselves when their finite x values never decrease, else a copy
 * sorted by x (stable); an entry with an x that is not finite keeps its place
 * after the entry before it.
 */
function inXOrder<T extends Entry>(values: T[]): T[] {
  let last = -Infinity;
  let sorted = true;
  for (const e of values) {
    if (!Number.isFinite(e.x)) continue;
    if (e.x < last) {
      sorted = false;
      break;
    }
    last = e.x;
  }
  if (sorted) return values;
  const keys = new Float64Array(values.length);
  last = -Infinity;
  values.forEach((e, i) => {
    if (Number.isFinite(e.x)) last = e.x;
    keys[i] = last;
  });
  return values
    .map((e, i) => ({ e, key: keys[i]!, i }))
    .sort((a, b) => a.key - b.key || a.i - b.i)
    .map(({ e }) => e);
}

/** Colours, label, axis side and value formatter of a data set. */
export class BaseDataSet {
  _colors: number[] | undefined = [0xff8ceaff];
  _valueColors: number[] = [0xff000000];
  _label = '';
  readonly _axisDependency: AxisDependency = AxisDependency.left;
  _valueFormatter: DefaultValueFormatter | undefined;

  static withLabel(label: string): BaseDataSet {
    const set = new BaseDataSet();
    set._label = label;
    return set;
  }

  resetColors(): void {
    if (!this._colors) this._colors = [];
    this._colors.length = 0;
  }

  /** The line gets exactly this one colour. */
  setColor1(color: number): void {
    this.resetColors();
    this._colors!.push(color);
  }
}

/**
 * Entries ordered by non-decreasing x, with their extremes. The look-ups by x are binary
 * searches that rely on that order, so entries given out of order are taken in x order.
 * An entry whose x or y is not finite is a gap in the line and stays out of the extremes.
 *
 * The x and y of the entries are also kept in typed arrays (`_xs`, `_ys`), which the look-ups
 * and the renderers read instead of the entry objects. Like the extremes they are taken at
 * `calcMinMax`: entries changed after construction need it again.
 */
export class DataSet<T extends Entry> extends BaseDataSet {
  _values: T[] | undefined;
  _yMax = -Infinity;
  _yMin = Infinity;
  _xMax = -Infinity;
  _xMin = Infinity;
  _xs = new Float64Array(0);
  _ys = new Float64Array(0);
  // The index range whose y extremes `_yMin` and `_yMax` hold, so a paint over the same range
  // as the one before does not scan it again (-1: the extremes are not of a range).
  private yRangeFrom = -1;
  private yRangeTo = -1;

  constructor(values: T[] | undefined) {
    super();
    this._values = values === undefined ? undefined : inXOrder(values);
    this._yMax = -Infinity;
    this._yMin = Infinity;
    this._xMax = -Infinity;
    this._xMin = Infinity;
    this.calcMinMax();
  }

  getEntryCount(): number {
    return this._values?.length ?? 0;
  }

  calcMinMax(): void {
    const values = this._values;
    this.yRangeFrom = this.yRangeTo = -1;
    if (this._xs.length !== (values?.length ?? 0)) {
      this._xs = new Float64Array(values?.length ?? 0);
      this._ys = new Float64Array(values?.length ?? 0);
    }
    if (!values || values.length === 0) return;
    this._yMax = -Infinity;
    this._yMin = Infinity;
    this._xMax = -Infinity;
    this._xMin = Infinity;
    for (let i = 0; i < values.length; i++) {
      const e = values[i]!;
      this._xs[i] = e.x;
      this._ys[i] = e.y;
      this.calcMinMaxX1(e);
      this.calcMinMaxY1(e);
    }
  }

  calcMinMaxX1(e: T): void {
    if (!isFiniteEntry(e)) return;
    if (e.x < this._xMin) this._xMin = e.x;
    if (e.x > this._xMax) this._xMax = e.x;
  }

  calcMinMaxY1(e: T): void {
    if (!isFiniteEntry(e)) return;
    if (e.y < this._yMin) this._yMin = e.y;
    if (e.y > this._yMax) this._yMax = e.y;
  }

  /** y extremes of the entries from the one at or before fromX to the one at or after toX. */
  calcMinMaxY(fromX: number, toX: number): void {
    const values = this._values;
    if (!values || values.length === 0) return;
    const from = this.getEntryIndex1(fromX, NaN, Rounding.down);
    const to = this.getEntryIndex1(toX, NaN, Rounding.up);
    if (from === this.yRangeFrom && to === this.yRangeTo) return;
    this.yRangeFrom = from;
    this.yRangeTo = to;
    let yMin = Infinity;
    let yMax = -Infinity;
    const xs = this._xs;
    const ys = this._ys;
    for (let i = from; i <= to; i++) {
      const y = ys[i]!;
      // Comparisons with NaN fail, so a gap never becomes an extreme.
      if (!Number.isFinite(xs[i]!) || !Number.isFinite(y)) continue;
      if (y < yMin) yMin = y;
      if (y > yMax) yMax = y;
    }
    this._yMin = yMin;
    this._yMax = yMax;
  }

  /** Index of the entry chosen for x (see the rounding), or -1 without entries. */
  getEntryIndex1(x: number, closestToY: number, rounding: Rounding): number {
    const count = this._values?.length ?? 0;
    if (count === 0) return -1;
    const xs = this._xs;
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const d1 = xs[mid]! - x;
      const d2 = xs[mid + 1]! - x;
      const a1 = Math.abs(d1);
      const a2 = Math.abs(d2);
      if (a2 < a1) low = mid + 1;
      else if (a1 < a2) high = mid;
      else if (d1 >= 0) high = mid;
      else low = mid + 1; // also NaN distances, so the search always ends
    }
    let closest = high;
    const cx = xs[closest]!;
    if (rounding === Rounding.up) {
      if (x > cx && closest < count - 1) closest++;
    } else if (rounding === Rounding.down) {
      if (x < cx && closest > 0) closest--;
    }
    if (Number.isNaN(closestToY)) return closest;
    const ys = this._ys;
    while (closest > 0 && xs[closest - 1] === cx) closest--;
    let best = closest;
    let bestY = ys[closest]!;
    for (let i = closest + 1; i < count && xs[i] === cx; i++) {
      const y = ys[i]!;
      if (Math.abs(y - closestToY) < Math.abs(bestY - closestToY)) {
        best = i;
        bestY = y;
      }
    }
    return best;
  }

  getEntryForXValue1(x: number, closestToY: number, rounding: Rounding): T | undefined {
    const index = this.getEntryIndex1(x, closestToY, rounding);
    return index === -1 ? undefined : this._values![index];
  }

  getEntryForXValue2(x: number, closestToY: number): T | undefined {
    return this.getEntryForXValue1(x, closestToY, Rounding.closest);
  }

  /** Position of this very entry object, -1 when absent. */
  getEntryIndex2(entry: T): number {
    return this._values?.indexOf(entry) ?? -1;
  }

  getEntryForIndex(index: number): T {
    return this._values![index];
  }

  /** All entries whose x equals x exactly, in list order. */
  getEntriesForXValue(x: number): T[] {
    const result: T[] = [];
    const values = this._values;
    if (!values) return result;
    let low = 0;
    let high = values.length - 1;
    let mid = -1;
    while (low <= high) {
      mid = (low + high) >>> 1;
      if (values[mid].x === x) break;
      if (x > values[mid].x) low = mid + 1;
      else high = mid - 1;
    }
    if (low > high) return result;
    while (mid > 0 && values[mid - 1].x === x) mid--;
    for (let i = mid; i < values.length && values[i].x === x; i++) result.push(values[i]);
    return result;
  }

  override toString(): string {
    return block('DataSet', [
      ['_values.length', String(this.getEntryCount())],
      ['_yMax', numberText(this._yMax)],
      ['_yMin', numberText(this._yMin)],
      ['_xMax', numberText(this._xMax)],
      ['_xMin', numberText(this._xMin)],
    ]);
  }
}

export class XYDataSet<T extends Entry> extends DataSet<T> {
  _highLightColor = 0xffffbb73;

  override toString(): string {
    return super.toString() + '\n' + block('XYDataSet', [['_highLightColor', colorText(this._highLightColor)]]);
  }
}

export class HighlightLineDataSet<T extends Entry> extends XYDataSet<T> {
  _drawVerticalHighlightIndicator = true;
  _drawHorizontalHighlightIndicator = true;
  _highlightLineWidth = dp(0.5);

  override toString(): string {
    return (
      super.toString() +
      '\n' +
      block(
        'HighlightLineDataSet',
        [
          ['_drawVerticalHighlightIndicator', String(this._drawVerticalHighlightIndicator)],
          ['_drawHorizontalHighlightIndicator', String(this._drawHorizontalHighlightIndicator)],
          ['_highlightLineWidth', numberText(this._highlightLineWidth)],
        ],
        true,
      )
    );
  }
}

export class FilledLineDataSet<T extends Entry> extends HighlightLineDataSet<T> {
  _fillColor = 0xff8ceaff;
  _fillAlpha = 85;
  _lineWidth = 2.5;
  _drawFilled = false;

  override toString(): string {
    return (
      super.toString() +
      '\n' +
      block('FilledLineDataSet', [
        ['_fillColor', colorText(this._fillColor)],
        ['_fillAlpha', String(this._fillAlpha)],
        ['_lineWidth', numberText(this._lineWidth)],
        ['_drawFilled', String(this._drawFilled)],
      ])
    );
  }
}

/** Fill settings are kept for the text form only: no area fill is drawn. */
export class DefaultFillFormatter {
  toString(): string {
    return 'DefaultFillFormatter';
  }
}

/** The data set of a line chart: a line through its entries and optional circles at them. */
export class LineDataSet extends FilledLineDataSet<Entry> {
  _mode = Mode.linear;
  _circleColors: number[] | undefined = [0xff8ceaff];
  _circleHoleColor = 0xffffffff;
  _circleRadius = 8;
  _circleHoleRadius = 4;
  _cubicIntensity = 0.2;
  _dashPathEffect: unknown = undefined;
  _fillFormatter = new DefaultFillFormatter();
  _draw = true;
  _drawCircleHole = true;

  constructor(values: Entry[] | undefined) {
    super(values);
    this._highlightLineWidth = dp(0.5);
    this._circleColors = [0xff8ceaff];
  }

  resetCircleColors(): void {
    if (!this._circleColors) this._circleColors = [];
    this._circleColors.length = 0;
  }

  setCircleColor(color: number): void {
    this.resetCircleColors();
    this._circleColors!.push(color);
  }

  /** Radius in dp. */
  setCircleRadius(radius: number): void {
    this._circleRadius = dp(radius);
  }

  /** Hole radius in dp. */
  setCircleHoleRadius(radius: number): void {
    this._circleHoleRadius = dp(radius);
  }

  setDrawCircles(enabled: boolean): void {
    this._draw = enabled;
  }

  setDrawCircleHole(enabled: boolean): void {
    this._drawCircleHole = enabled;
  }

  override toString(): string {
    return (
      super.toString() +
      '\n' +
      block('LineDataSet', [
        ['_mode', this._mode],
        ['_circleColors', this._circleColors ? colorsText(this._circleColors) : 'null'],
        ['_circleHoleColor', colorText(this._circleHoleColor)],
        ['_circleRadius', numberText(this._circleRadius)],
        ['_circleHoleRadius', numberText(this._circleHoleRadius)],
        ['_cubicIntensity', numberText(this._cubicIntensity)],
        ['_dashPathEffect', fieldText(this._dashPathEffect)],
        ['_fillFormatter', String(this._fillFormatter)],
        ['_draw', String(this._draw)],
        ['_drawCircleHole', String(this._drawCircleHole)],
      ])
    );
  }
}
