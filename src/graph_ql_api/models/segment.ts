/*
 * Holds a divider as two points and moves it to and from JSON, with both ends required on reading.
 * The ends keep the order they came in, and nothing here checks that they differ.
 */
import { asObject, reqObject } from './json_read';
import { Point } from './point';
import { recordText } from './text_form';

/** A sector divider of a track: the line between two positions. */
export class Segment {
  readonly a: Point;
  readonly b: Point;

  constructor(init: { a: Point; b: Point }) {
    this.a = init.a;
    this.b = init.b;
  }

  static fromJson(json: unknown): Segment {
    const o = asObject(json, 'Segment');
    return new Segment({ a: reqObject(o, 'a', 'Segment', Point.fromJson), b: reqObject(o, 'b', 'Segment', Point.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return { a: this.a.toJson(), b: this.b.toJson() };
  }

  toString(): string {
    return recordText('Segment', [
      ['a', this.a],
      ['b', this.b],
    ]);
  }
}
