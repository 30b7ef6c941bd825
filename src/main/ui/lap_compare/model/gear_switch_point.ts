export enum GearSwitch {
  up = 'up',
  down = 'down',
}

/** The lap point at which a new gear is first seen, and the direction of the change. */
export interface GearSwitchPoint<P> {
  readonly point: P;
  readonly gearSwitch: GearSwitch;
}
