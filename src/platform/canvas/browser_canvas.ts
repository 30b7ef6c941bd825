import { cssColor } from '../color/css_color';
import { cssFont, type ArgbColor, type ChartCanvas, type ChartPath, type Paint, type TextStyle } from './chart_canvas';

/**
 * The chart canvas on a browser Canvas 2D context. The backing store is `devicePixelRatio`
 * times the logical size, and every call is in logical pixels.
 */
export class BrowserCanvas implements ChartCanvas {
  private readonly context: CanvasRenderingContext2D;
  // What the context holds now, so that unchanged styles are not set (and parsed) again.
  private lastFill: ArgbColor | undefined;
  private lastStroke: ArgbColor | undefined;
  private lastWidth = -1;
  private roundJoins = false;

  constructor(readonly element: HTMLCanvasElement) {
    const context = element.getContext('2d');
    if (!context) throw new Error('Canvas 2D is not available');
    this.context = context;
  }

  /** Sizes the backing store for a logical size and clears it; call before each frame. */
  beginFrame(width: number, height: number, pixelRatio: number): void {
    const w = Math.max(1, Math.round(width * pixelRatio));
    const h = Math.max(1, Math.round(height * pixelRatio));
    if (this.element.width !== w || this.element.height !== h) {
      this.element.width = w;
      this.element.height = h;
    }
    const c = this.context;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, w, h);
    c.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    // Resizing a canvas resets its state, so forget what we set.
    this.forgetStyles();
  }

  save(): void {
    this.context.save();
  }

  restore(): void {
    this.context.restore();
    this.forgetStyles();
  }

  clipRect(left: number, top: number, right: number, bottom: number): void {
    this.context.beginPath();
    this.context.rect(left, top, right - left, bottom - top);
    this.context.clip();
  }

  drawRect(left: number, top: number, right: number, bottom: number, paint: Paint): void {
    if (isInvisible(paint)) return;
    if (paint.style === 'fill') {
      this.fill(paint);
      this.context.fillRect(left, top, right - left, bottom - top);
    } else {
      this.stroke(paint);
      this.context.strokeRect(left, top, right - left, bottom - top);
    }
  }

  drawRRect(left: number, top: number, right: number, bottom: number, radius: number, paint: Paint): void {
    if (isInvisible(paint)) return;
    const c = this.context;
    c.beginPath();
    c.roundRect(left, top, right - left, bottom - top, radius);
    this.finish(paint);
  }

  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void {
    if (isInvisible(paint)) return;
    const c = this.context;
    c.beginPath();
    c.arc(cx, cy, radius, 0, Math.PI * 2);
    this.finish(paint);
  }

  drawCircles(centres: ArrayLike<number>, count: number, radius: number, paint: Paint): void {
    if (isInvisible(paint) || count < 2) return;
    const c = this.context;
    c.beginPath();
    for (let k = 0; k + 1 < count; k += 2) {
      const x = centres[k]!;
      const y = centres[k + 1]!;
      // Each circle its own closed piece: no line joins it to the one before.
      c.moveTo(x + radius, y);
      c.arc(x, y, radius, 0, Math.PI * 2);
    }
    this.finish(paint);
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void {
    if (isInvisible(paint)) return;
    const c = this.context;
    this.stroke(paint);
    c.beginPath();
    c.moveTo(x1, y1);
    c.lineTo(x2, y2);
    c.stroke();
  }

  drawLines(points: ArrayLike<number>, count: number, paint: Paint): void {
    if (isInvisible(paint)) return;
    const c = this.context;
    this.stroke(paint);
    c.beginPath();
    // Consecutive segments that meet are joined into one polyline, which strokes faster.
    let lastX = NaN;
    let lastY = NaN;
    for (let k = 0; k + 3 < count; k += 4) {
      const x1 = points[k];
      const y1 = points[k + 1];
      if (x1 !== lastX || y1 !== lastY) c.moveTo(x1, y1);
      lastX = points[k + 2];
      lastY = points[k + 3];
      c.lineTo(lastX, lastY);
    }
    c.stroke();
  }

  drawPath(path: ChartPath, paint: Paint): void {
    if (isInvisible(paint)) return;
    const c = this.context;
    const cmds = path.commands;
    c.beginPath();
    for (let i = 0; i + 2 < cmds.length; i += 3) {
      const x = cmds[i + 1] as number;
      const y = cmds[i + 2] as number;
      if (cmds[i] === 'M') c.moveTo(x, y);
      else c.lineTo(x, y);
    }
    this.finish(paint);
  }

  drawText(text: string, left: number, top: number, style: TextStyle): void {
    const c = this.context;
    c.font = cssFont(style);
    c.textBaseline = 'middle';
    c.textAlign = 'left';
    c.fillStyle = cssColor(style.color);
    this.lastFill = style.color;
    c.fillText(text, left, top + style.fontSize * 0.6);
  }

  private finish(paint: Paint): void {
    if (paint.style === 'fill') {
      this.fill(paint);
      this.context.fill();
    } else {
      this.stroke(paint);
      this.context.stroke();
    }
  }

  private forgetStyles(): void {
    this.lastFill = undefined;
    this.lastStroke = undefined;
    this.lastWidth = -1;
    this.roundJoins = false;
  }

  private fill(paint: Paint): void {
    if (paint.color !== this.lastFill) {
      this.context.fillStyle = cssColor(paint.color);
      this.lastFill = paint.color;
    }
  }

  private stroke(paint: Paint): void {
    if (paint.color !== this.lastStroke) {
      this.context.strokeStyle = cssColor(paint.color);
      this.lastStroke = paint.color;
    }
    // Round joins: a dense zigzag line never grows miter spikes past its data.
    if (!this.roundJoins) {
      this.context.lineJoin = 'round';
      this.roundJoins = true;
    }
    // A width of 0 is a hairline: one device pixel.
    const width = paint.strokeWidth > 0 ? paint.strokeWidth : 1;
    if (width !== this.lastWidth) {
      this.context.lineWidth = width;
      this.lastWidth = width;
    }
  }
}

/** A fully transparent paint leaves the canvas as it is, so its shape is not built at all. */
function isInvisible(paint: Paint): boolean {
  return paint.color >>> 24 === 0;
}
