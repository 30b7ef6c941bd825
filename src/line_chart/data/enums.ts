/** How a data set's entries are joined. */
export enum Mode {
  linear = 'linear',
}

/** Which neighbour an x look-up takes when x lies between two entries. */
export enum Rounding {
  up = 'up',
  down = 'down',
  closest = 'closest',
}
