/** One sample of a channel series: the lap point's own time (ms) and the channel's value. */
export interface GraphPoint {
  readonly time: number;
  readonly value: number;
}
