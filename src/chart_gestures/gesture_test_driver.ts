import type { ChartGestureCallbacks } from './chart_gesture_detector';
import { ChartGestureDetector } from './chart_gesture_detector';
import { FakeClock } from '../platform/clock/fake_clock';
import type { ChartPointerEvent, Offset } from './pointer_event';

// Every callback by name; the record type makes the compiler ask for a new one here.
const callbackNames: Record<keyof ChartGestureCallbacks, true> = {
  onTapDown: true, onSingleTapUp: true, onDoubleTapUp: true, onDragStart: true, onDragUpdate: true, onDragEnd: true,
  onMoveStart: true, onMoveUpdate: true, onMoveEnd: true, onScaleStart: true, onScaleUpdate: true, onScaleEnd: true,
};

/** Callbacks that each hand their name and details to `record`. */
export function recordingCallbacks(record: (name: keyof ChartGestureCallbacks, details: unknown) => void): ChartGestureCallbacks {
  const names = Object.keys(callbackNames) as Array<keyof ChartGestureCallbacks>;
  return Object.fromEntries(names.map((name) => [name, (details: unknown) => record(name, details)])) as unknown as ChartGestureCallbacks;
}

/** Sends pointer events to a detector at fake times and records the callbacks by name. */
export class GestureDriver {
  readonly clock = new FakeClock();
  readonly log: Array<{ name: keyof ChartGestureCallbacks; at: number; details: unknown }> = [];
  readonly detector: ChartGestureDetector;
  private readonly start: number;

  constructor(extra: Partial<ChartGestureCallbacks> = {}) {
    this.start = this.clock.now();
    const callbacks = recordingCallbacks((name, details) => {
      this.log.push({ name, at: this.clock.now() - this.start, details });
      (extra[name] as ((d: unknown) => void) | undefined)?.(details);
    });
    this.detector = new ChartGestureDetector(callbacks, this.clock);
  }

  /** Milliseconds since the driver was made. */
  get elapsed(): number {
    return this.clock.now() - this.start;
  }

  send(kind: ChartPointerEvent['kind'], position: Offset, pointer = 1): void {
    this.detector.handlePointerEvent({ kind, pointer, position, timeStamp: this.clock.now(), transform: { x: 0, y: 0 } });
  }

  tap(at: Offset, holdMs = 50): void {
    this.send('down', at);
    this.clock.advance(holdMs);
    this.send('up', at);
  }

  /** A one-finger drag in `steps` moves of `stepMs`. */
  drag(from: Offset, to: Offset, steps = 10, stepMs = 16, pointer = 1): void {
    this.send('down', from, pointer);
    for (let i = 1; i <= steps; i++) {
      this.clock.advance(stepMs);
      this.send('move', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }, pointer);
    }
  }

  names(): string[] {
    return this.log.map((e) => e.name);
  }
}
