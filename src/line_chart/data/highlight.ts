/*
 * Carries the outcome of a look-up from the code that finds an entry to the code that marks it. It
 * keeps the position both in values and in pixels, with the indices that say which data set and
 * entry it names.
 */
import { AxisDependency } from '../components/enums';
import { numberText } from '../utils/number_text';

/** One highlighted entry. */
export class Highlight {
  x: number;
  y: number;
  /**
   * Undefined when the caller gives no pixel position; the distance search then measures from 0.
   */
  xPx: number | undefined;
  yPx: number | undefined;
  dataIndex = -1;
  dataSetIndex: number | undefined;
  /**
   * -1 means not given, and two highlights without a stack index agree on it in `equalTo`.
   */
  stackIndex = -1;
  axis: AxisDependency;
  /** Where the highlight lines were last drawn. */
  drawX: number | undefined;
  drawY: number | undefined;

  constructor(init: {
    x: number;
    y: number;
    xPx?: number;
    yPx?: number;
    dataSetIndex?: number;
    dataIndex?: number;
    stackIndex?: number;
    axis?: AxisDependency;
  }) {
    this.x = init.x;
    this.y = init.y;
    this.xPx = init.xPx;
    this.yPx = init.yPx;
    this.dataSetIndex = init.dataSetIndex;
    this.dataIndex = init.dataIndex ?? -1;
    this.stackIndex = init.stackIndex ?? -1;
    this.axis = init.axis ?? AxisDependency.left;
  }

  /** The same highlight: data set, x, data index and stack index agree; y is not compared. */
  equalTo(other: Highlight | undefined): boolean {
    if (!other) return false;
    return (
      this.dataSetIndex === other.dataSetIndex &&
      this.x === other.x &&
      this.dataIndex === other.dataIndex &&
      this.stackIndex === other.stackIndex
    );
  }

  toString(): string {
    // An unset index prints as the word null.
    const index = this.dataSetIndex === undefined ? 'null' : String(this.dataSetIndex);
    return `Highlight, x: ${numberText(this.x)}, y: ${numberText(this.y)}, dataSetIndex: ${index}, stackIndex: ${this.stackIndex}`;
  }
}
