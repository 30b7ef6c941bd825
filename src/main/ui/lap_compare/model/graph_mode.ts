/** The graphs of the lap comparison. `THR_BRAKE` shows throttle over brake and has no series of its own. */
export enum GraphMode {
  SPEED = 'SPEED',
  ACCELERATION = 'ACCELERATION',
  TIME_DIFF = 'TIME_DIFF',
  LEAN_ANGLE = 'LEAN_ANGLE',
  RPM = 'RPM',
  LAT_ACCELERATION = 'LAT_ACCELERATION',
  THR = 'THR',
  BRAKE = 'BRAKE',
  THR_BRAKE = 'THR_BRAKE',
  T1 = 'T1',
  T2 = 'T2',
}
