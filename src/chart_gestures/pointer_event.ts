export interface Offset {
  x: number;
  y: number;
}

export type PointerEventKind = 'down' | 'move' | 'up' | 'cancel' | 'other';

/** One pointer event in the chart's gesture layer. */
export interface ChartPointerEvent {
  kind: PointerEventKind;
  pointer: number;
  /** Position in global (page) coordinates, logical pixels. */
  position: Offset;
  /** Milliseconds. */
  timeStamp: number;
  /** Global-to-local transform: the local origin in global coordinates. */
  transform?: Offset;
  /** Made up by the platform rather than reported by the device. */
  synthesized?: boolean;
  deviceKind?: string;
}

export function toLocal(position: Offset, transform: Offset | undefined): Offset {
  if (!transform) return { x: position.x, y: position.y };
  return { x: position.x - transform.x, y: position.y - transform.y };
}

export function distance(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function offsetText(o: Offset): string {
  return `Offset(${o.x.toFixed(1)}, ${o.y.toFixed(1)})`;
}
