/*
 * Checks that `RecordingCanvas` stores with each shape the clip that applied when it was drawn.
 */
import { describe, expect, it } from 'vitest';
import { Paint } from './chart_canvas';
import { RecordingCanvas } from './recording_canvas';

describe('recording canvas', () => {
  it('records the clip in force, intersecting nested clips until restored', () => {
    const c = new RecordingCanvas();
    const paint = new Paint(0xff112233, 'stroke', 2);
    c.save();
    c.clipRect(0, 0, 100, 100);
    c.save();
    // The intersection takes the larger left and top and the smaller right and bottom: 50, 0, 100,
    // 80.
    c.clipRect(50, -10, 200, 80);
    c.drawLine(1, 2, 3, 4, paint);
    c.restore();
    c.drawCircle(5, 5, 1, paint);
    c.restore();
    // Eight numbers make two segments, each recorded as a line of its own, here with no clip left.
    c.drawLines([0, 0, 1, 1, 1, 1, 2, 2], 8, paint);
    const [line, circle] = [c.ofKind('line')[0], c.ofKind('circle')[0]];
    expect(line.clip).toEqual({ left: 50, top: 0, right: 100, bottom: 80 });
    expect(circle.clip).toEqual({ left: 0, top: 0, right: 100, bottom: 100 });
    expect(c.ofKind('line').slice(1).map((l) => l.clip)).toEqual([undefined, undefined]);
    expect(line).toMatchObject({ color: 0xff112233, width: 2 });
  });
});
