// Members are their own text forms ("Enumeration.member"), as the engine prints them.

/** How a data set's entries are joined. */
export enum Mode {
  linear = 'Mode.linear',
}

/** Which neighbour an x look-up takes when x lies between two entries. */
export enum Rounding {
  up = 'Rounding.up',
  down = 'Rounding.down',
  closest = 'Rounding.closest',
}
