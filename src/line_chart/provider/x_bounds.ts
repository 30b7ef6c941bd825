import type { DataSet } from '../data/data_set';
import type { Entry } from '../data/entry';
import { Rounding } from '../data/enums';
import type { Animator } from './animator';
import type { LineDataProvider } from './data_provider';

/** The visible entry range of a data set: entries `min` … `min` + `range`. */
export class XBounds {
  min = 0;
  max = 0;
  range = 0;

  constructor(readonly animator: Animator) {}

  set(provider: LineDataProvider, dataSet: DataSet<Entry>): void {
    const low = provider.getLowestVisibleX();
    const high = provider.getHighestVisibleX();
    // Index look-ups directly: the entry objects themselves are not needed.
    const from = dataSet.getEntryIndex1(low, NaN, Rounding.down);
    const to = dataSet.getEntryIndex1(high, NaN, Rounding.up);
    this.min = from === -1 ? 0 : from;
    this.max = to === -1 ? 0 : to;
    if (this.max < this.min) [this.min, this.max] = [this.max, this.min];
    const phase = Math.min(Math.max(this.animator.phaseX, 0), 1);
    this.range = Math.trunc((this.max - this.min) * phase);
  }
}
