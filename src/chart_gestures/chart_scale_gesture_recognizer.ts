/*
 * Reduces the pointers on the chart to a focal point, mean spans and a rotation angle, and runs a
 * small state machine on them. Each event first updates the pointer positions, then the lines and
 * spans, and only then the state. A change in the number of fingers takes the current values as
 * the new baseline and ends a started gesture; the fingers left begin another one at a later
 * event. Claims go out through `resolve`, and a win comes back through `acceptGesture`, which
 * sends the start.
 */
import type { ChartPointerEvent, Offset } from './pointer_event';
import { distance, toLocal } from './pointer_event';
import { invokeCallback, OneSequenceGestureRecognizer, type GestureHost } from './recognizer';
import { RawScaleEndDetails, RawScaleStartDetails, RawScaleUpdateDetails, type PointerLocations } from './scale_details';
import { VelocityTracker } from './velocity_tracker';

/**
 * The order of the members matters: advanceStateMachine compares states with >=. `possible`
 * watches for the slop, `accepted` has won but not yet reported a start, and `started` sends
 * updates.
 */
enum ScaleState {
  ready,
  possible,
  accepted,
  started,
}

/** The segment from the first to the second pointer of the queue. */
interface LineBetweenPointers {
  pointerStartLocation: Offset;
  pointerStartId: number;
  pointerEndLocation: Offset;
  pointerEndId: number;
}

/** The gesture is ours once the span changes by more than this... */
export const SCALE_SPAN_SLOP = 18;
/** ...or the focal point moves by more than this. */
export const SCALE_FOCAL_SLOP = 36;
const MIN_FLING_SPEED = 50;
const MAX_FLING_SPEED = 8000;

/** True when faster than 50 pixels per second. */
export function isFlingGesture(velocity: Offset): boolean {
  // Compares squares to avoid a square root. The limit itself is no fling: (30, 40) gives 2500,
  // which is not greater than 2500.
  return velocity.x * velocity.x + velocity.y * velocity.y > MIN_FLING_SPEED * MIN_FLING_SPEED;
}

export interface ScaleCallbacks {
  onStart?: (details: RawScaleStartDetails) => void;
  onUpdate?: (details: RawScaleUpdateDetails) => void;
  onEnd?: (details: RawScaleEndDetails) => void;
}

/**
 * Follows every pointer on the chart: focal point, spans and rotation; claims the gesture
 * when the span or the focal point moves far enough, and reports start, update and end
 * with a fling velocity.
 */
export class ChartScaleGestureRecognizer extends OneSequenceGestureRecognizer {
  callbacks: ScaleCallbacks;
  private state = ScaleState.ready;
  private lastTransform: Offset | undefined;
  /**
   * The initial values are the baseline for slop and scale ratios. They are taken anew whenever a
   * finger goes down or leaves.
   */
  private initialFocalPoint: Offset = { x: 0, y: 0 };
  private currentFocalPoint: Offset = { x: 0, y: 0 };
  private initialSpan = 0;
  private currentSpan = 0;
  private initialHorizontalSpan = 0;
  private currentHorizontalSpan = 0;
  private initialVerticalSpan = 0;
  private currentVerticalSpan = 0;
  private initialLine: LineBetweenPointers | undefined;
  private currentLine: LineBetweenPointers | undefined;
  /**
   * Changed in place by each event. The details objects therefore get a copy beside this live map,
   * and the copy keeps the positions of the moment.
   */
  private pointerLocations: PointerLocations = new Map();
  /**
   * Pointer ids in the order of their downs; the first two define the line used for rotation.
   */
  private pointerQueue: number[] = [];
  private readonly velocityTrackers = new Map<number, VelocityTracker>();
  private lastEventTime = 0;

  constructor(host: GestureHost, callbacks: ScaleCallbacks = {}) {
    super(host);
    this.callbacks = callbacks;
  }

  addAllowedPointer(event: ChartPointerEvent): void {
    this.startTrackingPointer(event.pointer, event.transform);
    this.velocityTrackers.set(event.pointer, new VelocityTracker());
    // Only the first finger of a sequence resets the state. A later one joins what is under way
    // and just gets its own velocity tracker.
    if (this.state === ScaleState.ready) {
      this.state = ScaleState.possible;
      this.initialSpan = this.currentSpan = 0;
      this.initialHorizontalSpan = this.currentHorizontalSpan = 0;
      this.initialVerticalSpan = this.currentVerticalSpan = 0;
      this.pointerLocations = new Map();
      this.pointerQueue = [];
    }
  }

  handleEvent(event: ChartPointerEvent): void {
    let shouldStartIfAccepted = false;
    let configChanged = false;
    this.lastEventTime = event.timeStamp;
    if (event.kind === 'move') {
      // Synthesized moves still update the position but do not count towards the velocity.
      if (!event.synthesized) this.velocityTrackers.get(event.pointer)?.addPosition(event.timeStamp, event.position);
      this.pointerLocations.set(event.pointer, event.position);
      this.lastTransform = event.transform;
      shouldStartIfAccepted = true;
    } else if (event.kind === 'down') {
      this.pointerLocations.set(event.pointer, event.position);
      this.pointerQueue.push(event.pointer);
      this.lastTransform = event.transform;
      shouldStartIfAccepted = true;
      configChanged = true;
    } else if (event.kind === 'up' || event.kind === 'cancel') {
      this.pointerLocations.delete(event.pointer);
      const i = this.pointerQueue.indexOf(event.pointer);
      if (i >= 0) this.pointerQueue.splice(i, 1);
      this.lastTransform = event.transform;
      // An up or cancel leaves shouldStartIfAccepted false, so a lifting finger cannot start a
      // gesture.
      configChanged = true;
    }
    // Lines and spans have to be current before reconfigure runs, because it copies them as the
    // new baseline.
    this.updateLines();
    this.update();
    // When reconfigure has just ended a gesture it returns false, and the state machine rests for
    // this event. The next start then comes with a later move or down.
    if (!configChanged || this.reconfigure(event.pointer)) this.advanceStateMachine(shouldStartIfAccepted);
    // Tracking stops last: didStopTrackingLastPointer sets the state back to ready, and
    // reconfigure sends onEnd only from started.
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  /**
   * A span is the mean distance of the pointers from their focal point. Fingers at x = 100 and 200
   * on one height give a focal x of 150 and a span of 50; moved to 40 and 260 they give 110, a
   * scale of 2.2. With one pointer the spans are 0.
   */
  private update(): void {
    const n = this.pointerLocations.size;
    let fx = 0;
    let fy = 0;
    for (const p of this.pointerLocations.values()) {
      fx += p.x;
      fy += p.y;
    }
    this.currentFocalPoint = n > 0 ? { x: fx / n, y: fy / n } : { x: 0, y: 0 };
    let d = 0;
    let h = 0;
    let v = 0;
    for (const p of this.pointerLocations.values()) {
      d += distance(this.currentFocalPoint, p);
      h += Math.abs(this.currentFocalPoint.x - p.x);
      v += Math.abs(this.currentFocalPoint.y - p.y);
    }
    this.currentSpan = n > 0 ? d / n : 0;
    this.currentHorizontalSpan = n > 0 ? h / n : 0;
    this.currentVerticalSpan = n > 0 ? v / n : 0;
  }

  private updateLines(): void {
    const n = this.pointerLocations.size;
    if (n < 2) {
      // Both lines are now the same or both undefined, so the rotation is 0 and a lone finger
      // reads as a move.
      this.initialLine = this.currentLine;
      return;
    }
    const [first, second] = this.pointerQueue;
    const line: LineBetweenPointers = {
      pointerStartLocation: this.pointerLocations.get(first)!,
      pointerStartId: first,
      pointerEndLocation: this.pointerLocations.get(second)!,
      pointerEndId: second,
    };
    // The same pair keeps its initial line and only moves the current one. A new pair has no
    // current line at first, so its rotation stays 0 until a later event supplies one.
    if (this.initialLine && this.initialLine.pointerStartId === first && this.initialLine.pointerEndId === second) {
      this.currentLine = line;
    } else {
      this.initialLine = line;
      this.currentLine = undefined;
    }
  }

  /**
   * The angle in radians between the two lines. With the first finger at (0, 0), the second moving
   * from (0, 10) to (10, 10) takes the angle from -π/2 to -3π/4, a rotation of -π/4.
   */
  private computeRotationFactor(): number {
    if (!this.initialLine || !this.currentLine) return 0;
    const angle = (l: LineBetweenPointers) =>
      Math.atan2(l.pointerStartLocation.y - l.pointerEndLocation.y, l.pointerStartLocation.x - l.pointerEndLocation.x);
    return angle(this.currentLine) - angle(this.initialLine);
  }

  /** Re-bases the initial values; a started gesture ends here. Returns whether to advance. */
  private reconfigure(pointer: number): boolean {
    this.initialFocalPoint = this.currentFocalPoint;
    this.initialSpan = this.currentSpan;
    this.initialLine = this.currentLine;
    this.initialHorizontalSpan = this.currentHorizontalSpan;
    this.initialVerticalSpan = this.currentVerticalSpan;
    if (this.state !== ScaleState.started) return true;
    const onEnd = this.callbacks.onEnd;
    if (onEnd) {
      // The velocity is that of the finger that went down or left. A finger that has only just
      // landed has no samples, so its down ends the gesture without a fling.
      let velocity = this.velocityTrackers.get(pointer)?.getVelocity(this.lastEventTime) ?? { x: 0, y: 0 };
      if (isFlingGesture(velocity)) {
        const speedSquared = velocity.x * velocity.x + velocity.y * velocity.y;
        if (speedSquared > MAX_FLING_SPEED * MAX_FLING_SPEED) {
          // Scales both components alike to keep the direction: (25000, 0) gives a factor of 0.32
          // and becomes (8000, 0).
          const f = MAX_FLING_SPEED / Math.sqrt(speedSquared);
          velocity = { x: velocity.x * f, y: velocity.y * f };
        }
      } else {
        velocity = { x: 0, y: 0 };
      }
      const details = new RawScaleEndDetails(this.pointerLocations, new Map(this.pointerLocations), velocity);
      invokeCallback('onEnd', () => onEnd(details));
    }
    // The fingers still down start a new gesture: their speed counts from here,
    // not from the samples of the one that just ended.
    for (const remaining of this.pointerLocations.keys()) this.velocityTrackers.set(remaining, new VelocityTracker());
    // The gesture stays won, so the remaining fingers need not pass the slop again.
    this.state = ScaleState.accepted;
    return false;
  }

  private advanceStateMachine(shouldStartIfAccepted: boolean): void {
    if (this.state === ScaleState.ready) this.state = ScaleState.possible;
    if (this.state === ScaleState.possible) {
      const spanDelta = Math.abs(this.currentSpan - this.initialSpan);
      const focalDelta = distance(this.initialFocalPoint, this.currentFocalPoint);
      // Either limit is enough, and equality does not count. If the win is granted during this
      // call, acceptGesture has set the state to started, and the update below goes out with the
      // same event.
      if (spanDelta > SCALE_SPAN_SLOP || focalDelta > SCALE_FOCAL_SLOP) this.resolve('accepted');
    } else if (this.state >= ScaleState.accepted) {
      this.resolve('accepted');
    }
    if (this.state === ScaleState.accepted && shouldStartIfAccepted) {
      this.state = ScaleState.started;
      this.dispatchOnStartCallbackIfNeeded();
    }
    const onUpdate = this.callbacks.onUpdate;
    if (this.state === ScaleState.started && onUpdate) {
      // An initial span of 0 would divide by zero; it gives 1, meaning no scaling. This holds for
      // a lone finger and for the vertical scale of two fingers on one height.
      const ratio = (current: number, initial: number) => (initial > 0 ? current / initial : 1);
      const details = new RawScaleUpdateDetails(
        this.pointerLocations,
        new Map(this.pointerLocations),
        this.currentFocalPoint,
        toLocal(this.currentFocalPoint, this.lastTransform),
        ratio(this.currentSpan, this.initialSpan),
        ratio(this.currentHorizontalSpan, this.initialHorizontalSpan),
        ratio(this.currentVerticalSpan, this.initialVerticalSpan),
        this.computeRotationFactor(),
      );
      invokeCallback('onUpdate', () => onUpdate(details));
    }
  }

  private dispatchOnStartCallbackIfNeeded(): void {
    const onStart = this.callbacks.onStart;
    if (!onStart) return;
    const details = new RawScaleStartDetails(
      this.pointerLocations,
      new Map(this.pointerLocations),
      this.currentFocalPoint,
      toLocal(this.currentFocalPoint, this.lastTransform),
    );
    invokeCallback('onStart', () => onStart(details));
  }

  acceptGesture(_pointer: number): void {
    // Wins in other states are ignored, so a further pointer's win does not send a second start.
    if (this.state === ScaleState.possible) {
      this.state = ScaleState.started;
      this.dispatchOnStartCallbackIfNeeded();
    }
  }

  rejectGesture(pointer: number): void {
    this.stopTrackingPointer(pointer);
  }

  didStopTrackingLastPointer(_pointer: number): void {
    // The fingers left before the slop was passed, so the claim is given up. Being ready again
    // lets the next down reset the spans and pointer lists.
    if (this.state === ScaleState.possible) this.resolve('rejected');
    this.state = ScaleState.ready;
  }

  override dispose(): void {
    this.velocityTrackers.clear();
    super.dispose();
  }
}
