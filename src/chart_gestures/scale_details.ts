/*
 * Holds the values passed along at the start, update and end of a scale gesture, each with a text
 * form for logs or comparisons. Pointer locations are maps from pointer id to position, and all
 * positions are printed with one decimal.
 */
import { offsetText, type Offset } from './pointer_event';

/**
 * `readonly` on the fields below protects only the reference, so a map changed after it is handed
 * over changes the details too.
 */
export type PointerLocations = Map<number, Offset>;

/**
 * Lists pointers in the order they were inserted: `{1: Offset(10.0, 20.5), 2: Offset(30.0,
 * 40.0)}`. An empty map gives `{}`.
 */
function mapText(map: PointerLocations): string {
  return '{' + [...map].map(([id, o]) => `${id}: ${offsetText(o)}`).join(', ') + '}';
}

export class RawScaleStartDetails {
  constructor(
    readonly globalPointerLocations: PointerLocations,
    readonly localPointerLocations: PointerLocations,
    readonly focalPoint: Offset,
    readonly localFocalPoint: Offset,
  ) {}

  toString(): string {
    return (
      `ScaleStartDetails(globalPointerLocations: ${mapText(this.globalPointerLocations)},\n` +
      ` localPointerLocations: ${mapText(this.localPointerLocations)},\n` +
      `focalPoint: ${offsetText(this.focalPoint)}, localFocalPoint: ${offsetText(this.localFocalPoint)})`
    );
  }
}

export class RawScaleUpdateDetails {
  constructor(
    readonly globalPointerLocations: PointerLocations,
    readonly localPointerLocations: PointerLocations,
    readonly focalPoint: Offset,
    readonly localFocalPoint: Offset,
    readonly scale: number,
    readonly horizontalScale: number,
    readonly verticalScale: number,
    readonly rotation: number,
  ) {}

  /**
   * The scales and the rotation are printed unrounded, unlike the positions. Line breaks and
   * leading spaces are part of the text, so changing them affects anything that compares it.
   */
  toString(): string {
    return (
      `ScaleUpdateDetails(globalPointerLocations: ${mapText(this.globalPointerLocations)},\n` +
      ` localPointerLocations: ${mapText(this.localPointerLocations)},\n` +
      ` focalPoint: ${offsetText(this.focalPoint)}, localFocalPoint: ${offsetText(this.localFocalPoint)},` +
      ` scale: ${this.scale}, horizontalScale: ${this.horizontalScale}, verticalScale: ${this.verticalScale},` +
      ` rotation: ${this.rotation})`
    );
  }
}

export class RawScaleEndDetails {
  constructor(
    readonly globalPointerLocations: PointerLocations,
    readonly localPointerLocations: PointerLocations,
    /** Pixels per second. */
    readonly velocity: Offset,
  ) {}

  toString(): string {
    return (
      `ScaleEndDetails(globalPointerLocations: ${mapText(this.globalPointerLocations)},\n` +
      ` localPointerLocations: ${mapText(this.localPointerLocations)},\n` +
      `velocity: Velocity(${this.velocity.x.toFixed(1)}, ${this.velocity.y.toFixed(1)}))`
    );
  }
}
