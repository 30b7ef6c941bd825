/*
 * Gathers the extremes of several data sets into chart-wide and per-side ranges, and finds sets
 * and entries by index or highlight. Each set computes its own extremes first; this class only
 * merges them, so its numbers are as fresh as the last calcMinMax1. Narrowing to a visible x range
 * goes through calcMinMaxY, which refreshes the sets before merging. A side without finite
 * extremes borrows those of the other side when asked for its range.
 */
import { AxisDependency } from '../components/enums';
import type { LineDataSet } from './data_set';
import type { Highlight } from './highlight';

/** The data sets of one chart and the overall extremes per axis side. */
export class ChartData<S extends LineDataSet = LineDataSet> {
  yMax = -Infinity;
  yMin = Infinity;
  xMax = -Infinity;
  xMin = Infinity;
  leftAxisMax = -Infinity;
  leftAxisMin = Infinity;
  rightAxisMax = -Infinity;
  rightAxisMin = Infinity;
  /** In drawing order; a data set's index here identifies it in highlights. */
  readonly dataSets: S[];

  /**
   * Keeps the caller's array itself, not a copy. Sets added to it or changed later count in the
   * extremes only after calcMinMax1 runs again.
   */
  constructor(dataSets: S[]) {
    this.dataSets = dataSets;
    this.calcMinMax1();
  }

  static fromList(dataSets: LineDataSet[]): ChartData {
    return new ChartData(dataSets);
  }

  calcMinMax1(): void {
    // The merge below can only widen a range, so without this reset an earlier, larger range would
    // survive when the visible part shrinks.
    this.yMax = -Infinity;
    this.yMin = Infinity;
    this.xMax = -Infinity;
    this.xMin = Infinity;
    for (const set of this.dataSets) this.calcMinMax3(set);
    // The side extremes are cleared again and rebuilt from the sets of each side. A side without a
    // set keeps Infinity as minimum and -Infinity as maximum, which the getters for a side rely
    // on.
    this.leftAxisMax = -Infinity;
    this.leftAxisMin = Infinity;
    this.rightAxisMax = -Infinity;
    this.rightAxisMin = Infinity;
    const firstLeft = this.getFirstLeft(this.dataSets);
    if (firstLeft) {
      this.leftAxisMax = firstLeft._yMax;
      this.leftAxisMin = firstLeft._yMin;
      for (const set of this.dataSets) {
        if (set._axisDependency !== AxisDependency.left) continue;
        if (set._yMin < this.leftAxisMin) this.leftAxisMin = set._yMin;
        if (set._yMax > this.leftAxisMax) this.leftAxisMax = set._yMax;
      }
    }
    const firstRight = this.getFirstRight(this.dataSets);
    if (firstRight) {
      this.rightAxisMax = firstRight._yMax;
      this.rightAxisMin = firstRight._yMin;
      for (const set of this.dataSets) {
        if (set._axisDependency !== AxisDependency.right) continue;
        if (set._yMin < this.rightAxisMin) this.rightAxisMin = set._yMin;
        if (set._yMax > this.rightAxisMax) this.rightAxisMax = set._yMax;
      }
    }
  }

  /**
   * Widens the extremes by one set and never shrinks them. An empty set holds min Infinity and max
   * -Infinity, so it changes nothing.
   */
  calcMinMax3(set: S): void {
    if (this.yMax < set._yMax) this.yMax = set._yMax;
    if (this.yMin > set._yMin) this.yMin = set._yMin;
    if (this.xMax < set._xMax) this.xMax = set._xMax;
    if (this.xMin > set._xMin) this.xMin = set._xMin;
    if (set._axisDependency === AxisDependency.left) {
      if (this.leftAxisMax < set._yMax) this.leftAxisMax = set._yMax;
      if (this.leftAxisMin > set._yMin) this.leftAxisMin = set._yMin;
    } else {
      if (this.rightAxisMax < set._yMax) this.rightAxisMax = set._yMax;
      if (this.rightAxisMin > set._yMin) this.rightAxisMin = set._yMin;
    }
  }

  /** Every data set's y extremes over the visible x range, then the chart-wide extremes. */
  calcMinMaxY(fromX: number, toX: number): void {
    // The sets must go first, because calcMinMax1 reads their _yMin and _yMax. Their x extremes
    // are left alone, so xMin and xMax still span all the data.
    for (const set of this.dataSets) set.calcMinMaxY(fromX, toX);
    this.calcMinMax1();
  }

  getFirstLeft(sets: S[]): S | undefined {
    return sets.find((s) => s._axisDependency === AxisDependency.left);
  }

  getFirstRight(sets: S[]): S | undefined {
    return sets.find((s) => s._axisDependency === AxisDependency.right);
  }

  /**
   * With left-hand sets down to -2 and none on the right, rightAxisMin is Infinity and the right
   * side gets -2 as well. If neither side has data the result is still infinite.
   */
  getYMinForSide(side: AxisDependency): number {
    if (side === AxisDependency.left) {
      return Number.isFinite(this.leftAxisMin) ? this.leftAxisMin : this.rightAxisMin;
    }
    return Number.isFinite(this.rightAxisMin) ? this.rightAxisMin : this.leftAxisMin;
  }

  getYMaxForSide(side: AxisDependency): number {
    if (side === AxisDependency.left) {
      return this.leftAxisMax === -Infinity ? this.rightAxisMax : this.leftAxisMax;
    }
    return this.rightAxisMax === -Infinity ? this.leftAxisMax : this.rightAxisMax;
  }

  getDataSetCount(): number {
    return this.dataSets.length;
  }

  getDataSetByIndex(index: number): S | undefined {
    if (index < 0 || index >= this.dataSets.length) return undefined;
    return this.dataSets[index];
  }

  /**
   * Counts gaps too, that is entries whose x or y is not finite.
   */
  getEntryCount(): number {
    let count = 0;
    for (const set of this.dataSets) count += set.getEntryCount();
    return count;
  }

  /**
   * Picks the entry nearest the highlight's x; its y only decides between entries that share that
   * x.
   */
  getEntryForHighlight(highlight: Highlight | undefined) {
    if (!highlight || highlight.dataSetIndex === undefined) return undefined;
    if (highlight.dataSetIndex >= this.dataSets.length) return undefined;
    return this.dataSets[highlight.dataSetIndex].getEntryForXValue2(highlight.x, highlight.y);
  }
}

export class XYData<S extends LineDataSet = LineDataSet> extends ChartData<S> {}

/** The chart data of a line chart. */
export class LineData extends XYData<LineDataSet> {
  static override fromList(dataSets: LineDataSet[]): LineData {
    return new LineData(dataSets);
  }
}
