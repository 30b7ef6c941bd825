/*
 * Turns the raw tap, long-press and scale reports of the core detector into the chart's own
 * callbacks. Pointer events go straight down to the core, whose reports come back through the
 * handlers set up in the constructor. Taps pass through a timer and two pending flags, which hold
 * a single tap back until a second tap can no longer join it. A raw scale gesture is announced as
 * both a move and a scale; its first update settles which of the two goes on, and cancel flags
 * withhold the end of the other.
 */
import { systemClock, type Clock, type TimerHandle } from '../platform/clock/clock';
import {
  DetailsUtils,
  getCurrentDirection,
  type ChartMoveEndDetails,
  type ChartMoveStartDetails,
  type ChartMoveUpdateDetails,
  type ChartScaleEndDetails,
  type ChartScaleStartDetails,
  type ChartScaleUpdateDetails,
  type Direction,
} from './chart_details';
import { CoreGestureDetector } from './core_gesture_detector';
import type { ChartPointerEvent } from './pointer_event';
import type { RawScaleEndDetails, RawScaleStartDetails, RawScaleUpdateDetails } from './scale_details';
import type { LongPressDetails, TapDownDetails, TapUpDetails } from './tap_recognizers';

/** Downs at most this far apart make a double tap. */
export const DOUBLE_TAP_WINDOW_MS = 300;
/** A single tap is reported this long after its down. */
export const SINGLE_TAP_DELAY_MS = 305;

/**
 * The onDrag trio comes from the long press; a plain one-finger drag arrives through onMove.
 * onMoveStart and onScaleStart come as a pair for each gesture, and once an update has come only
 * the chosen kind gets its end, so a handler must not count on an end for each start.
 */
export interface ChartGestureCallbacks {
  onTapDown(details: TapDownDetails): void;
  onSingleTapUp(details: TapUpDetails): void;
  onDoubleTapUp(details: TapUpDetails): void;
  onDragStart(details: LongPressDetails): void;
  onDragUpdate(details: LongPressDetails): void;
  onDragEnd(details: LongPressDetails): void;
  onMoveStart(details: ChartMoveStartDetails): void;
  onMoveUpdate(details: ChartMoveUpdateDetails): void;
  onMoveEnd(details: ChartMoveEndDetails): void;
  onScaleStart(details: ChartScaleStartDetails): void;
  onScaleUpdate(details: ChartScaleUpdateDetails): void;
  onScaleEnd(details: ChartScaleEndDetails): void;
}

/**
 * The chart's gestures: tells a single tap from a double tap by time, decides at the first
 * update of each gesture whether it is a move or a scale, and fixes a scale's axis once.
 * One detector lives as long as its chart, so this bookkeeping survives repaints; only the
 * callbacks are re-pointed at each build.
 */
export class ChartGestureDetector {
  /**
   * Time of the down that opened the current double-tap window, or -1 before the first tap.
   */
  lastTapDownTime = -1;
  singleTapPending = false;
  doubleTapPending = false;
  private singleTapTimer: TimerHandle | undefined;
  /**
   * Undefined from the start of a gesture to its first update; after that the choice holds until
   * the gesture ends.
   */
  isScaleGesture: boolean | undefined;
  /**
   * This flag and the next record which kind lost the choice, so that gestureEnd leaves out its
   * end callback.
   */
  moveCancelled = false;
  scaleCancelled = false;
  scaleDirection: Direction | undefined;
  scalePointerIds: number[] = [];
  private readonly core: CoreGestureDetector;

  constructor(
    public callbacks: ChartGestureCallbacks,
    private readonly clock: Clock = systemClock,
  ) {
    // These handlers look up `this.callbacks` on each call, so newly assigned callbacks take
    // effect in the middle of a gesture.
    this.core = new CoreGestureDetector(
      {
        onTapDown: (d) => this.tapDown(d),
        onTapUp: (d) => this.tapUp(d),
        onTapCancel: () => this.tapCancel(),
        onLongPressStart: (d) => this.callbacks.onDragStart(d),
        onLongPressMoveUpdate: (d) => this.callbacks.onDragUpdate(d),
        onLongPressEnd: (d) => this.callbacks.onDragEnd(d),
        onScaleStart: (d) => this.gestureStart(d),
        onScaleUpdate: (d) => this.gestureUpdate(d),
        onScaleEnd: (d) => this.gestureEnd(d),
      },
      clock,
    );
  }

  handlePointerEvent(event: ChartPointerEvent): void {
    this.core.handlePointerEvent(event);
  }

  dispose(): void {
    // Without this a waiting single tap would still reach the chart after disposal.
    this.cancelAndResetSingleTapTimer();
    this.core.dispose();
  }

  private tapDown(details: TapDownDetails): void {
    const now = this.clock.now();
    this.singleTapPending = true;
    this.doubleTapPending = false;
    // A second tap leaves lastTapDownTime alone, so the window keeps counting from the first. With
    // downs at 0, 200 and 400 ms, the second makes a double tap and the third, 400 ms after the
    // first, opens a new window.
    if (this.lastTapDownTime === -1 || now - this.lastTapDownTime > DOUBLE_TAP_WINDOW_MS) {
      this.lastTapDownTime = now;
    } else {
      // The first tap's timer may still be running, since it ends 305 ms after the down and the
      // window closes at 300.
      this.cancelAndResetSingleTapTimer();
      this.doubleTapPending = true;
      this.singleTapPending = false;
    }
    this.callbacks.onTapDown(details);
  }

  private tapUp(details: TapUpDetails): void {
    if (this.singleTapPending) {
      this.cancelAndResetSingleTapTimer();
      // For a down at 50 lifted at 50 the delay is 305 ms. For a down at 100 lifted at 450 the due
      // time of 405 has passed, and the clamp gives 0.
      const delay = Math.max(0, this.lastTapDownTime + SINGLE_TAP_DELAY_MS - this.clock.now());
      // The handler is taken now: a timer started before a rebuild still calls the one it began with.
      const onSingleTapUp = this.callbacks.onSingleTapUp;
      this.singleTapTimer = this.clock.setTimeout(() => {
        this.singleTapPending = false;
        onSingleTapUp(details);
        this.cancelAndResetSingleTapTimer();
      }, delay);
    }
    // A double tap needs no wait and is reported at the second up. A cancel before that clears the
    // flag, and nothing is sent.
    if (this.doubleTapPending) this.callbacks.onDoubleTapUp(details);
  }

  private tapCancel(): void {
    this.singleTapPending = false;
    this.doubleTapPending = false;
    this.cancelAndResetSingleTapTimer();
  }

  /**
   * Can be called with no timer set. The timer's own callback calls it too, to forget its spent
   * handle.
   */
  private cancelAndResetSingleTapTimer(): void {
    if (this.singleTapTimer !== undefined) this.clock.clearTimeout(this.singleTapTimer);
    this.singleTapTimer = undefined;
  }

  private gestureStart(details: RawScaleStartDetails): void {
    this.isScaleGesture = undefined;
    this.moveCancelled = false;
    this.scaleCancelled = false;
    // Whether this will be a move or a scale is unknown here, so both starts go out, the move
    // first.
    this.callbacks.onMoveStart(DetailsUtils.toChartMoveStartDetails(details));
    this.scalePointerIds = [];
    this.scaleDirection = undefined;
    this.callbacks.onScaleStart(DetailsUtils.toChartScaleStartDetails(details));
  }

  private gestureUpdate(details: RawScaleUpdateDetails): void {
    if (this.isScaleGesture === undefined) {
      // Exact comparison works for a lone finger: its initial spans are 0, for which the
      // recogniser gives a ratio of exactly 1, and its rotation is 0. One differing value makes
      // the gesture a scale.
      this.isScaleGesture = !(details.horizontalScale === 1 && details.verticalScale === 1 && details.rotation === 0);
      if (this.isScaleGesture) {
        this.moveCancelled = true;
      } else {
        this.scaleCancelled = true;
        this.scalePointerIds = [];
        this.scaleDirection = undefined;
      }
    }
    if (this.isScaleGesture) this.scaleUpdate(details);
    else this.callbacks.onMoveUpdate(DetailsUtils.toChartMoveUpdateDetails(details));
  }

  private scaleUpdate(details: RawScaleUpdateDetails): void {
    const locations = details.globalPointerLocations;
    if (locations.size <= 1) return;
    // The first two pointers in the map's order decide the axis; further fingers do not affect it.
    if (this.scalePointerIds.length === 0) this.scalePointerIds = [...locations.keys()].slice(0, 2);
    if (this.scaleDirection === undefined) {
      const a = locations.get(this.scalePointerIds[0]);
      const b = locations.get(this.scalePointerIds[1]);
      // Should a position be absent, the axis stays undefined and the next update tries again.
      // Once set, it holds until the gesture ends, even if the fingers turn.
      if (a && b) this.scaleDirection = getCurrentDirection(a, b);
    }
    this.callbacks.onScaleUpdate(DetailsUtils.toChartScaleUpdateDetails(details, this.scaleDirection));
  }

  private gestureEnd(details: RawScaleEndDetails): void {
    this.isScaleGesture = undefined;
    // If no update came between start and end, neither flag is set and both ends are sent,
    // matching the two starts.
    if (!this.scaleCancelled) {
      this.scalePointerIds = [];
      this.scaleDirection = undefined;
      this.callbacks.onScaleEnd(DetailsUtils.toChartScaleEndDetails(details));
    }
    if (!this.moveCancelled) this.callbacks.onMoveEnd(DetailsUtils.toChartMoveEndDetails(details));
    this.scaleCancelled = false;
    this.moveCancelled = false;
  }
}
