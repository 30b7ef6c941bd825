/*
 * Provides the base on which gesture recognisers are built. Starting to track a pointer adds a
 * route, which brings its later events to `handleEvent`, and an arena entry, which later brings
 * `acceptGesture` or `rejectGesture`. The two end separately: a recogniser can stop following a
 * pointer and still win or lose its arena afterwards. Subclasses decide when to claim or give up
 * through `resolve` or `resolvePointer`.
 */
import type { Clock } from '../platform/clock/clock';
import type { ArenaHandle, ArenaMember, Disposition, GestureArena } from './gesture_arena';
import type { ChartPointerEvent, Offset } from './pointer_event';

/** Routes a tracked pointer's events to the recognisers that follow it. */
export class PointerRouter {
  private readonly routes = new Map<number, OneSequenceGestureRecognizer[]>();

  addRoute(pointer: number, recognizer: OneSequenceGestureRecognizer): void {
    const list = this.routes.get(pointer) ?? [];
    if (!list.includes(recognizer)) list.push(recognizer);
    this.routes.set(pointer, list);
  }

  removeRoute(pointer: number, recognizer: OneSequenceGestureRecognizer): void {
    const list = this.routes.get(pointer);
    if (!list) return;
    const i = list.indexOf(recognizer);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.routes.delete(pointer);
  }

  route(event: ChartPointerEvent): void {
    const list = this.routes.get(event.pointer);
    if (!list) return;
    // Handlers may drop routes while the event is being delivered. The copy keeps the loop steady,
    // and the second lookup skips a recogniser that an earlier handler has just removed.
    for (const r of [...list]) {
      if (this.routes.get(event.pointer)?.includes(r)) r.handleEvent(event);
    }
  }
}

/** What recognisers share: the arena, the pointer router and the clock. */
export interface GestureHost {
  readonly arena: GestureArena;
  readonly router: PointerRouter;
  readonly clock: Clock;
}

/** Runs a recogniser's callback; an exception is reported and does not break the recogniser. */
export function invokeCallback(name: string, callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error(`gesture callback ${name} failed`, error);
  }
}

/** A recogniser that follows one sequence of pointers from their downs to their ups. */
export abstract class OneSequenceGestureRecognizer implements ArenaMember {
  /**
   * Handles of arenas this recogniser has not resolved itself. `stopTrackingPointer` leaves them
   * in place, so a decision is still possible after the pointer lifts.
   */
  private readonly entries = new Map<number, ArenaHandle>();
  private readonly trackedPointers = new Set<number>();

  constructor(protected readonly host: GestureHost) {}

  /** A pointer went down on the chart. */
  addPointer(event: ChartPointerEvent): void {
    this.addAllowedPointer(event);
  }

  abstract addAllowedPointer(event: ChartPointerEvent): void;
  abstract handleEvent(event: ChartPointerEvent): void;
  abstract acceptGesture(pointer: number): void;
  abstract rejectGesture(pointer: number): void;
  abstract didStopTrackingLastPointer(pointer: number): void;

  protected startTrackingPointer(pointer: number, _transform?: Offset): void {
    this.host.router.addRoute(pointer, this);
    this.trackedPointers.add(pointer);
    this.entries.set(pointer, this.host.arena.add(pointer, this));
  }

  protected stopTrackingPointer(pointer: number): void {
    // Makes repeated calls harmless: a rejection and the following up may both stop the same
    // pointer, but `didStopTrackingLastPointer` must run once.
    if (!this.trackedPointers.has(pointer)) return;
    this.host.router.removeRoute(pointer, this);
    this.trackedPointers.delete(pointer);
    if (this.trackedPointers.size === 0) this.didStopTrackingLastPointer(pointer);
  }

  protected stopTrackingIfPointerNoLongerDown(event: ChartPointerEvent): void {
    if (event.kind === 'up' || event.kind === 'cancel') this.stopTrackingPointer(event.pointer);
  }

  protected isTracking(pointer: number): boolean {
    return this.trackedPointers.has(pointer);
  }

  /** Resolves every arena this recogniser takes part in. */
  protected resolve(disposition: Disposition): void {
    const handles = [...this.entries.values()];
    // Cleared before resolving, because a handle may call `acceptGesture` or `rejectGesture`
    // synchronously, and those may call `resolve` again.
    this.entries.clear();
    for (const h of handles) h.resolve(disposition);
  }

  protected resolvePointer(pointer: number, disposition: Disposition): void {
    const handle = this.entries.get(pointer);
    if (!handle) return;
    this.entries.delete(pointer);
    handle.resolve(disposition);
  }

  dispose(): void {
    // Leaves the arenas first so that other members can still win; the rejections may already stop
    // some pointers. The loop then drops the remaining routes without calling
    // `didStopTrackingLastPointer`.
    this.resolve('rejected');
    for (const p of [...this.trackedPointers]) this.host.router.removeRoute(p, this);
    this.trackedPointers.clear();
  }
}
