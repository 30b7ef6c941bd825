import type { Point } from '../../../../graph_ql_api/models/point';

export enum Extremum {
  min = 'min',
  max = 'max',
}

/** A speed maximum or minimum: a copy of the lap point, moved by the map offset asked for. */
export interface ExtremumPoint {
  readonly point: Point;
  readonly extremum: Extremum;
}
