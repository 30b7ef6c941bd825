/*
 * Turns drawing calls into plain data records in `calls`, in the order they were made, so they can
 * be compared without a real canvas. The drawing methods copy the values they need out of the
 * paint and pass through `push`, which stamps the clip in force on the record. `save`, `restore`
 * and `clipRect` append their records directly and maintain the clip state that `push` reads.
 */
import type { ChartCanvas, ChartPath, Paint, TextStyle } from './chart_canvas';

export interface ClipRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One recorded drawing call with the paint's values at the time of the call and the clip in force. */
export type CanvasCall =
  | { op: 'save' }
  | { op: 'restore' }
  | { op: 'clipRect'; rect: ClipRect }
  | { op: 'rect'; rect: ClipRect; color: number; style: string; clip?: ClipRect }
  | { op: 'rrect'; rect: ClipRect; radius: number; color: number; clip?: ClipRect }
  /** `fill` counts the fills: circles of one shape (`drawCircles`) share it. */
  | { op: 'circle'; x: number; y: number; radius: number; color: number; fill: number; clip?: ClipRect }
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number; color: number; width: number; clip?: ClipRect }
  | { op: 'path'; points: number[]; color: number; width: number; clip?: ClipRect }
  | { op: 'text'; text: string; x: number; y: number; color: number; size: number; clip?: ClipRect };

/** A canvas that records what is drawn, for tests in Node. */
export class RecordingCanvas implements ChartCanvas {
  readonly calls: CanvasCall[] = [];
  private clip: ClipRect | undefined;
  private fills = 0;
  private readonly clipStack: Array<ClipRect | undefined> = [];

  save(): void {
    this.clipStack.push(this.clip);
    this.calls.push({ op: 'save' });
  }

  restore(): void {
    // With an empty stack `pop` gives undefined, so an unmatched restore leaves no clip in force.
    this.clip = this.clipStack.pop();
    this.calls.push({ op: 'restore' });
  }

  clipRect(left: number, top: number, right: number, bottom: number): void {
    const rect = { left, top, right, bottom };
    // A clip can only narrow until a restore: left to right 0..100 followed by 50..200 leaves
    // 50..100. The recorded call keeps the rectangle as passed, not this intersection.
    this.clip = this.clip ? intersect(this.clip, rect) : rect;
    this.calls.push({ op: 'clipRect', rect });
  }

  drawRect(left: number, top: number, right: number, bottom: number, paint: Paint): void {
    // `>>> 0` turns a colour held as a signed 32-bit number into its unsigned form, so -1 is
    // recorded as 0xffffffff.
    this.push({ op: 'rect', rect: { left, top, right, bottom }, color: paint.color >>> 0, style: paint.style });
  }

  drawRRect(left: number, top: number, right: number, bottom: number, radius: number, paint: Paint): void {
    this.push({ op: 'rrect', rect: { left, top, right, bottom }, radius, color: paint.color >>> 0 });
  }

  drawCircle(x: number, y: number, radius: number, paint: Paint): void {
    this.push({ op: 'circle', x, y, radius, color: paint.color >>> 0, fill: ++this.fills });
  }

  drawCircles(centres: ArrayLike<number>, count: number, radius: number, paint: Paint): void {
    const fill = ++this.fills;
    // `count` is the number of values, not of circles: 4 records two circles, and with 5 the
    // unpaired last value is skipped.
    for (let k = 0; k + 1 < count; k += 2) this.push({ op: 'circle', x: centres[k]!, y: centres[k + 1]!, radius, color: paint.color >>> 0, fill });
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void {
    this.push({ op: 'line', x1, y1, x2, y2, color: paint.color >>> 0, width: paint.strokeWidth });
  }

  drawLines(points: ArrayLike<number>, count: number, paint: Paint): void {
    // Four values make one line, so a count of 8 records two `line` calls and a count of 7 records
    // one.
    for (let k = 0; k + 3 < count; k += 4) {
      this.drawLine(points[k], points[k + 1], points[k + 2], points[k + 3], paint);
    }
  }

  drawPath(path: ChartPath, paint: Paint): void {
    // Only the numbers among the path's commands are kept, flattened in order; entries of other
    // types are dropped.
    this.push({
      op: 'path',
      points: path.commands.filter((c): c is number => typeof c === 'number'),
      color: paint.color >>> 0,
      width: paint.strokeWidth,
    });
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    this.push({ op: 'text', text, x, y, color: style.color >>> 0, size: style.fontSize });
  }

  /** The recorded calls of one kind. */
  ofKind<K extends CanvasCall['op']>(op: K): Array<Extract<CanvasCall, { op: K }>> {
    return this.calls.filter((c): c is Extract<CanvasCall, { op: K }> => c.op === op);
  }

  private push(call: CanvasCall): void {
    if (this.clip && call.op !== 'save' && call.op !== 'restore' && call.op !== 'clipRect') {
      // Each record gets its own copy of the clip; with no clip in force the key stays absent.
      (call as { clip?: ClipRect }).clip = { ...this.clip };
    }
    this.calls.push(call);
  }
}

/**
 * Rectangles that don't overlap give an inverted result: 0..10 with 20..30 has left 20 and right
 * 10.
 */
function intersect(a: ClipRect, b: ClipRect): ClipRect {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}
