import { asObject, reqReal } from './json_read';
import { realText, recordText } from './text_form';

/** The shift by which the rider moved a lap's line on the map: `x` adds to longitudes, `y` to latitudes. */
export class LapOffset {
  static readonly zero = new LapOffset({ x: 0, y: 0 });

  readonly x: number;
  readonly y: number;

  constructor(init: { x: number; y: number }) {
    this.x = init.x;
    this.y = init.y;
  }

  static fromJson(json: unknown): LapOffset {
    const o = asObject(json, 'LapOffset');
    return new LapOffset({ x: reqReal(o, 'x', 'LapOffset'), y: reqReal(o, 'y', 'LapOffset') });
  }

  toJson(): Record<string, unknown> {
    return { x: this.x, y: this.y };
  }

  toString(): string {
    return recordText('LapOffset', [
      ['x', realText(this.x)],
      ['y', realText(this.y)],
    ]);
  }
}
