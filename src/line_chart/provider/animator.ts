/** The chart's animator: nothing is animated, so both phases stay 1. */
export class Animator {
  readonly phaseX = 1;
  readonly phaseY = 1;

  getPhaseY(): number {
    return this.phaseY;
  }
}

/** The animator bound to a chart controller. */
export class ChartAnimator extends Animator {
  constructor(readonly owner: unknown) {
    super();
  }
}
