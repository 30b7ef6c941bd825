/*
 * Recognises taps and long presses on top of a shared base that follows one primary pointer. A
 * down starts tracking and a deadline timer; routed events then reach `handlePrimaryPointer`,
 * while the arena answers separately through `acceptGesture` or `rejectGesture`. The tap uses its
 * deadline only to report the down early, whereas the long press uses it to claim the arena. Since
 * events and arena decisions can come in either order, both recognisers keep the down event and
 * flags until the outcome is known.
 */
import type { TimerHandle } from '../platform/clock/clock';
import { distance, toLocal, type ChartPointerEvent, type Offset } from './pointer_event';
import { invokeCallback, OneSequenceGestureRecognizer, type GestureHost } from './recognizer';

/** How far a finger may move before a tap or a long press gives up. */
export const TOUCH_SLOP = 18;
/** A press held this long is reported as a tap down before it ends. */
export const PRESS_TIMEOUT_MS = 100;
export const LONG_PRESS_MS = 500;

export interface TapDownDetails {
  globalPosition: Offset;
  localPosition: Offset;
}

export interface TapUpDetails {
  globalPosition: Offset;
  localPosition: Offset;
}

export interface LongPressDetails {
  globalPosition: Offset;
  localPosition: Offset;
}

/**
 * Copies the position so that a callback cannot alter the event. With a global position of (120,
 * 80) and a transform of (20, 30), the local one is (100, 50).
 */
function details(event: ChartPointerEvent): TapDownDetails {
  return { globalPosition: { ...event.position }, localPosition: toLocal(event.position, event.transform) };
}

/**
 * Follows the first pointer of a sequence, gives up when it moves beyond the slop and runs a
 * deadline timer; other pointers only take part in their arenas.
 */
abstract class PrimaryPointerRecognizer extends OneSequenceGestureRecognizer {
  protected primaryPointer: number | undefined;
  protected initialPosition: Offset | undefined;
  /**
   * True from the first down until the last tracked pointer stops, not merely the primary one.
   * `primaryPointer` keeps its old value afterwards, so check this flag before relying on it.
   */
  protected active = false;
  private timer: TimerHandle | undefined;

  constructor(
    host: GestureHost,
    private readonly deadlineMs: number,
  ) {
    super(host);
  }

  addAllowedPointer(event: ChartPointerEvent): void {
    this.startTrackingPointer(event.pointer, event.transform);
    if (this.active) return;
    this.active = true;
    this.primaryPointer = event.pointer;
    this.initialPosition = event.position;
    this.onPrimaryDown(event);
    this.timer = this.host.clock.setTimeout(() => {
      // The timer has fired, so its handle is forgotten before the subclass runs and `stopTimer`
      // has nothing stale to clear.
      this.timer = undefined;
      this.didExceedDeadline();
    }, this.deadlineMs);
  }

  handleEvent(event: ChartPointerEvent): void {
    if (this.active && event.pointer === this.primaryPointer) {
      if (event.kind === 'move' && this.beyondSlop(event)) {
        // Gives up the arenas of the secondary pointers as well. Tracking is stopped explicitly
        // because an arena that is already settled sends no `rejectGesture`.
        this.resolve('rejected');
        this.stopTrackingPointer(event.pointer);
      } else {
        this.handlePrimaryPointer(event);
      }
    }
    // Runs after the subclass has seen the up, and for secondary pointers too; stopping the last
    // one ends the sequence and its timer.
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  didStopTrackingLastPointer(_pointer: number): void {
    this.stopTimer();
    this.active = false;
  }

  protected stopTimer(): void {
    if (this.timer !== undefined) this.host.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  protected abstract beyondSlop(event: ChartPointerEvent): boolean;
  protected abstract onPrimaryDown(event: ChartPointerEvent): void;
  protected abstract handlePrimaryPointer(event: ChartPointerEvent): void;
  protected abstract didExceedDeadline(): void;

  protected movedBeyond(event: ChartPointerEvent, slop: number): boolean {
    // Strictly greater: from (10, 10), a move to (28, 10) is exactly 18 pixels and still counts as
    // still, while (22, 24) is about 18.4 and gives up.
    return !!this.initialPosition && distance(event.position, this.initialPosition) > slop;
  }
}

export interface TapCallbacks {
  onTapDown(details: TapDownDetails): void;
  onTapUp(details: TapUpDetails): void;
  onTapCancel(): void;
}

/** A tap: down and up without moving beyond the slop, once the arena grants it. */
export class TapRecognizer extends PrimaryPointerRecognizer {
  private down: ChartPointerEvent | undefined;
  /**
   * Kept when the finger lifts before the arena has decided, so that a later win can still report
   * the tap.
   */
  private up: ChartPointerEvent | undefined;
  private sentTapDown = false;
  private wonArena = false;

  constructor(
    host: GestureHost,
    public callbacks: TapCallbacks,
  ) {
    super(host, PRESS_TIMEOUT_MS);
  }

  protected beyondSlop(event: ChartPointerEvent): boolean {
    return this.movedBeyond(event, TOUCH_SLOP);
  }

  protected onPrimaryDown(event: ChartPointerEvent): void {
    this.down = event;
    this.up = undefined;
    this.sentTapDown = false;
    this.wonArena = false;
  }

  protected handlePrimaryPointer(event: ChartPointerEvent): void {
    if (event.kind === 'up') {
      this.up = event;
      this.checkUp();
    } else if (event.kind === 'cancel') {
      this.resolve('rejected');
      // Matters when the arena was already won and so sends no rejection. Otherwise
      // `rejectGesture` has already reported the cancel and reset `sentTapDown`, and this does
      // nothing.
      this.checkCancel();
      this.reset();
    }
  }

  protected didExceedDeadline(): void {
    this.checkDown();
  }

  acceptGesture(pointer: number): void {
    if (pointer !== this.down?.pointer) return;
    // Guarantees that a down is reported before the up. For a 50 ms tap that wins only at the
    // sweep, the timer never fired, so `onTapDown` and `onTapUp` follow each other here.
    this.checkDown();
    this.wonArena = true;
    this.checkUp();
  }

  rejectGesture(pointer: number): void {
    if (pointer === this.down?.pointer) {
      this.stopTrackingPointer(pointer);
      this.checkCancel();
      this.reset();
    } else {
      this.stopTrackingPointer(pointer);
    }
  }

  private checkDown(): void {
    if (this.sentTapDown || !this.down) return;
    const d = details(this.down);
    invokeCallback('onTapDown', () => this.callbacks.onTapDown(d));
    this.sentTapDown = true;
  }

  private checkUp(): void {
    // Needs both the win and the up, in either order; it is called after each of them, and
    // whichever comes second sends the callback.
    if (!this.wonArena || !this.up) return;
    const d = details(this.up);
    invokeCallback('onTapUp', () => this.callbacks.onTapUp(d));
    this.reset();
  }

  private checkCancel(): void {
    // A tap that was never reported as down ends silently.
    if (this.sentTapDown) invokeCallback('onTapCancel', () => this.callbacks.onTapCancel());
  }

  private reset(): void {
    this.stopTimer();
    this.down = undefined;
    this.up = undefined;
    this.sentTapDown = false;
    this.wonArena = false;
  }
}

export interface LongPressCallbacks {
  onLongPressStart(details: LongPressDetails): void;
  onLongPressMoveUpdate(details: LongPressDetails): void;
  onLongPressEnd(details: LongPressDetails): void;
}

/** A press held still for 500 ms; afterwards the finger may move freely until it lifts. */
export class LongPressRecognizer extends PrimaryPointerRecognizer {
  private accepted = false;
  private down: ChartPointerEvent | undefined;

  constructor(
    host: GestureHost,
    public callbacks: LongPressCallbacks,
  ) {
    super(host, LONG_PRESS_MS);
  }

  protected beyondSlop(event: ChartPointerEvent): boolean {
    // Once accepted, the slop no longer applies, so moves become updates instead of a rejection.
    return !this.accepted && this.movedBeyond(event, TOUCH_SLOP);
  }

  protected onPrimaryDown(event: ChartPointerEvent): void {
    this.accepted = false;
    this.down = event;
  }

  protected handlePrimaryPointer(event: ChartPointerEvent): void {
    if (event.kind === 'up') {
      if (this.accepted) {
        const d = details(event);
        invokeCallback('onLongPressEnd', () => this.callbacks.onLongPressEnd(d));
      } else {
        // Lifted before acceptance: leaving the arena lets another member, such as a tap, win.
        this.resolve('rejected');
      }
      this.accepted = false;
    } else if (event.kind === 'cancel') {
      this.resolve('rejected');
      // Cleared by hand, since an arena settled earlier does not call `rejectGesture`.
      this.accepted = false;
    } else if (event.kind === 'move' && this.accepted) {
      const d = details(event);
      invokeCallback('onLongPressMoveUpdate', () => this.callbacks.onLongPressMoveUpdate(d));
    }
  }

  protected didExceedDeadline(): void {
    // In a closed arena this rejects the rivals and calls `acceptGesture` at once. Against a tap
    // on the same pointer, `onTapDown` comes at 100 ms, then at 500 ms `onTapCancel` followed by
    // `onLongPressStart`.
    this.resolve('accepted');
  }

  acceptGesture(pointer: number): void {
    // Ignores wins for secondary pointers, wins after the sequence has ended, and repeated wins.
    if (pointer !== this.primaryPointer || !this.active || this.accepted || !this.down) return;
    this.accepted = true;
    // The start reports where the finger went down, not where it has drifted within the slop.
    const d = details(this.down);
    invokeCallback('onLongPressStart', () => this.callbacks.onLongPressStart(d));
  }

  rejectGesture(pointer: number): void {
    this.stopTrackingPointer(pointer);
    // Losing a secondary pointer's arena must not end a press already accepted on the primary one.
    if (pointer === this.primaryPointer) this.accepted = false;
  }
}
