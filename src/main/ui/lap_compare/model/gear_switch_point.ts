import type { Point } from '../../../../graph_ql_api/models/point';

export enum GearSwitch {
  up = 'up',
  down = 'down',
}

/** The lap point at which a new gear is first seen, and the direction of the change. */
export interface GearSwitchPoint {
  readonly point: Point;
  readonly gearSwitch: GearSwitch;
}
