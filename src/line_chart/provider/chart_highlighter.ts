/*
 * Turns a touch in pixels into the highlight of the nearest entry. The touch is first mapped to an
 * x value, each data set then offers its entries at that x or at its closest one, and the
 * candidate with the smallest pixel distance wins. Candidates share one buffer that the next
 * search empties.
 */
import { AxisDependency } from '../components/enums';
import type { DataSet } from '../data/data_set';
import type { Entry } from '../data/entry';
import { Rounding } from '../data/enums';
import { Highlight } from '../data/highlight';
import { ChartPointD } from '../pool/pooled_records';
import type { LineDataProvider } from './data_provider';

/** Finds the entry nearest to a touch, within the provider's greatest distance. */
export class ChartHighlighter {
  /** Reused by every search: a result list is valid until the next one. */
  readonly highlightBuffer: Highlight[] = [];

  constructor(readonly provider: LineDataProvider) {}

  getHighlight(x: number, y: number): Highlight | undefined {
    const pos = this.getValsForTouch(x, y);
    const xv = pos.x;
    // x is copied out first, since the point may be lent out and overwritten once it is back in
    // the pool.
    ChartPointD.recycleInstance2(pos);
    return this.getHighlightForX(xv, x, y);
  }

  getValsForTouch(x: number, y: number): ChartPointD {
    return this.provider.leftAxisTransformer.getValuesByTouchPoint1(x, y);
  }

  getHighlightForX(xv: number, x: number, y: number): Highlight | undefined {
    const list = this.getHighlightsAtXValue(xv, x, y);
    if (list.length === 0) return undefined;
    const left = this.getMinimumDistance(list, y, AxisDependency.left);
    const right = this.getMinimumDistance(list, y, AxisDependency.right);
    // `buildHighlights` marks its candidates as left, so the right distance stays Infinity and a
    // finite left distance wins. A tie goes to the right.
    const side = left < right ? AxisDependency.left : AxisDependency.right;
    return this.getClosestHighlightByPixel(list, x, y, side, this.provider.maxHighlightDistance);
  }

  getMinimumDistance(list: Highlight[], pos: number, side: AxisDependency): number {
    let distance = Infinity;
    for (const h of list) {
      if (h.axis !== side) continue;
      const d = Math.abs((h.yPx ?? 0) - pos);
      if (d < distance) distance = d;
    }
    return distance;
  }

  /** The strictly nearest highlight of that side; the first of equally near ones. */
  getClosestHighlightByPixel(
    list: Highlight[],
    x: number,
    y: number,
    side: AxisDependency,
    greatest: number,
  ): Highlight | undefined {
    let best: Highlight | undefined;
    let limit = greatest;
    for (const h of list) {
      if (h.axis !== side) continue;
      const c = Math.hypot(x - (h.xPx ?? 0), y - (h.yPx ?? 0));
      // An entry exactly at the limit is refused. As the limit shrinks to each new best, a later
      // equal distance loses too, which favours the lower data set index.
      if (c < limit) {
        best = h;
        limit = c;
      }
    }
    return best;
  }

  getHighlightsAtXValue(xv: number, _x: number, _y: number): Highlight[] {
    const buffer = this.highlightBuffer;
    buffer.length = 0;
    const data = this.provider.data;
    if (!data) return buffer;
    for (let i = 0; i < data.getDataSetCount(); i++) {
      const set = data.getDataSetByIndex(i);
      if (set) buffer.push(...this.buildHighlights(set, i, xv));
    }
    return buffer;
  }

  buildHighlights(set: DataSet<Entry>, dataSetIndex: number, xv: number): Highlight[] {
    let entries = set.getEntriesForXValue(xv);
    // With no entry at exactly this x, the closest entry supplies one. Looking up again by that x
    // lets its whole list compete, not just the one entry.
    if (entries.length === 0) {
      const e = set.getEntryForXValue1(xv, NaN, Rounding.closest);
      if (e) entries = set.getEntriesForXValue(e.x);
    }
    const transformer = this.provider.leftAxisTransformer;
    return entries.map((e) => {
      const px = transformer.getPixelForValues(e.x, e.y);
      const h = new Highlight({
        x: e.x,
        y: e.y,
        xPx: px.x,
        yPx: px.y,
        dataSetIndex,
        axis: AxisDependency.left,
      });
      // The highlight has its own copy of the numbers, so the point can go back at once.
      ChartPointD.recycleInstance2(px);
      return h;
    });
  }
}
