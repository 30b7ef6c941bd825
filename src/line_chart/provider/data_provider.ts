import type { LineData } from '../data/chart_data';
import type { Transformer } from '../view_port/transformer';
import type { ViewPortHandler } from '../view_port/view_port_handler';

/** What the line renderer and the highlighter read of the chart they serve (the painter). */
export interface LineDataProvider {
  readonly data: LineData | undefined;
  /** Maps every data set, whatever side it names. */
  readonly leftAxisTransformer: Transformer;
  readonly viewPortHandler: ViewPortHandler;
  readonly maxHighlightDistance: number;
  getLowestVisibleX(): number;
  getHighestVisibleX(): number;
}
