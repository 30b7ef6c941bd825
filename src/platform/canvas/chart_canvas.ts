/** Colours are 32-bit ARGB values written 0xAARRGGBB. */
export type ArgbColor = number;

export type PaintStyle = 'fill' | 'stroke';

/** How a shape is drawn: colour, fill or stroke, and the stroke's width in logical pixels. */
export class Paint {
  constructor(
    public color: ArgbColor = 0xff000000,
    public style: PaintStyle = 'fill',
    public strokeWidth = 0,
  ) {}
}

/** The look of a single line of text. */
export interface TextStyle {
  color: ArgbColor;
  fontSize: number;
  /** CSS-style weight: 400 regular, 700 bold. */
  fontWeight: number;
}

export interface TextSize {
  width: number;
  height: number;
}

/** A path of straight segments, reused across frames. */
export class ChartPath {
  /** Flat list: for each command 'M' or 'L' followed by x and y. */
  readonly commands: Array<'M' | 'L' | number> = [];
  moveTo(x: number, y: number): void {
    this.commands.push('M', x, y);
  }
  lineTo(x: number, y: number): void {
    this.commands.push('L', x, y);
  }
  reset(): void {
    this.commands.length = 0;
  }
}

/**
 * The drawing surface of the charting engine: a small subset of Canvas 2D, in logical pixels.
 * Text is positioned by its top-left corner and measured with `measureText`.
 */
export interface ChartCanvas {
  save(): void;
  restore(): void;
  clipRect(left: number, top: number, right: number, bottom: number): void;
  drawRect(left: number, top: number, right: number, bottom: number, paint: Paint): void;
  drawRRect(left: number, top: number, right: number, bottom: number, radius: number, paint: Paint): void;
  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void;
  /** Circles of one radius at the first `count` numbers of `centres` (x, y per circle), as one shape. */
  drawCircles(centres: ArrayLike<number>, count: number, radius: number, paint: Paint): void;
  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void;
  /** Separate segments (x1, y1, x2, y2 per segment) from the first `count` numbers of `points`, in one stroke. */
  drawLines(points: ArrayLike<number>, count: number, paint: Paint): void;
  drawPath(path: ChartPath, paint: Paint): void;
  drawText(text: string, left: number, top: number, style: TextStyle): void;
}

export function cssFont(style: TextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px sans-serif`;
}
