export enum Extremum {
  min = 'min',
  max = 'max',
}

/** A speed maximum or minimum: a copy of the lap point, moved by the map offset asked for. */
export interface ExtremumPoint<P> {
  readonly point: P;
  readonly extremum: Extremum;
}
