/*
 * Runs a tap, a long-press and a scale recogniser over the same pointer events and passes on what
 * they report. A down is offered to all three before it is routed, after which the pointer's arena
 * is closed; an up is routed first and then sweeps the arena. The recognisers reach the shared
 * arena, router and clock through this object, which is their host.
 */
import { systemClock, type Clock } from '../platform/clock/clock';
import { ChartScaleGestureRecognizer } from './chart_scale_gesture_recognizer';
import { GestureArena } from './gesture_arena';
import type { ChartPointerEvent } from './pointer_event';
import { PointerRouter, type GestureHost } from './recognizer';
import type { RawScaleEndDetails, RawScaleStartDetails, RawScaleUpdateDetails } from './scale_details';
import {
  LongPressRecognizer,
  TapRecognizer,
  type LongPressDetails,
  type TapDownDetails,
  type TapUpDetails,
} from './tap_recognizers';

export interface CoreGestureCallbacks {
  onTapDown(details: TapDownDetails): void;
  onTapUp(details: TapUpDetails): void;
  onTapCancel(): void;
  onLongPressStart(details: LongPressDetails): void;
  onLongPressMoveUpdate(details: LongPressDetails): void;
  onLongPressEnd(details: LongPressDetails): void;
  onScaleStart(details: RawScaleStartDetails): void;
  onScaleUpdate(details: RawScaleUpdateDetails): void;
  onScaleEnd(details: RawScaleEndDetails): void;
}

/**
 * The tap, long-press and scale recognisers of one chart, competing in one arena. Feed it the
 * chart's pointer events; the recognisers live as long as it does, while `callbacks` may be
 * re-pointed at any time.
 */
export class CoreGestureDetector implements GestureHost {
  /**
   * Field initialisers run before the constructor body, so the arena and router exist when the
   * recognisers receive `this`.
   */
  readonly arena = new GestureArena();
  readonly router = new PointerRouter();
  private readonly tap: TapRecognizer;
  private readonly longPress: LongPressRecognizer;
  private readonly scale: ChartScaleGestureRecognizer;

  constructor(
    public callbacks: CoreGestureCallbacks,
    readonly clock: Clock = systemClock,
  ) {
    // Fetches the callbacks at each report. Capturing the object once would leave the recognisers
    // calling the old one after `callbacks` is re-pointed.
    const c = () => this.callbacks;
    this.tap = new TapRecognizer(this, {
      onTapDown: (d) => c().onTapDown(d),
      onTapUp: (d) => c().onTapUp(d),
      onTapCancel: () => c().onTapCancel(),
    });
    this.longPress = new LongPressRecognizer(this, {
      onLongPressStart: (d) => c().onLongPressStart(d),
      onLongPressMoveUpdate: (d) => c().onLongPressMoveUpdate(d),
      onLongPressEnd: (d) => c().onLongPressEnd(d),
    });
    this.scale = new ChartScaleGestureRecognizer(this, {
      onStart: (d) => c().onScaleStart(d),
      onUpdate: (d) => c().onScaleUpdate(d),
      onEnd: (d) => c().onScaleEnd(d),
    });
  }

  /** One pointer event over the chart, in delivery order. */
  handlePointerEvent(event: ChartPointerEvent): void {
    if (event.kind === 'down') {
      // Entering comes before routing, so that the recognisers already follow the pointer when its
      // down is routed.
      this.tap.addPointer(event);
      this.longPress.addPointer(event);
      this.scale.addPointer(event);
    }
    this.router.route(event);
    // Closing waits until all three have entered and seen the down. The sweep likewise follows the
    // routed up, which gives a recogniser the chance to claim or give up on that event first. A
    // cancel is only routed.
    if (event.kind === 'down') this.arena.close(event.pointer);
    else if (event.kind === 'up') this.arena.sweep(event.pointer);
  }

  dispose(): void {
    this.tap.dispose();
    this.longPress.dispose();
    this.scale.dispose();
  }
}
