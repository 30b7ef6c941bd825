import { useRef } from 'react';
import { useLiveUpdate } from '../../../../platform/notifier/use_live_update';
import { useLapCompareController } from '../lap_compare_scope';
import type { LapCompareScreenController } from '../lap_compare_screen_controller';

/** The SVG path of an arc of the circle inscribed in an s × s square, from `start` sweeping `sweep` (radians, clockwise). */
export function arcPath(s: number, start: number, sweep: number): string {
  const r = s / 2;
  const at = (angle: number) => `${(r + r * Math.cos(angle)).toFixed(3)} ${(r + r * Math.sin(angle)).toFixed(3)}`;
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep >= 0 ? 1 : 0;
  return `M ${at(start)} A ${r} ${r} 0 ${large} ${clockwise} ${at(start + sweep)}`;
}

/**
 * A lean gauge: the grey upper half circle and, from its top, the value's arc in `color`,
 * redrawn on every tick: a value of 1 (or -1) fills the quarter to the right (or left) end.
 */
export function CircularArc({ size, value, color }: { size: number; value: (c: LapCompareScreenController) => number; color: string }) {
  const arc = useRef<SVGPathElement>(null);
  useLiveUpdate(useLapCompareController(), value, (share) => {
    const path = arc.current;
    if (!path) return;
    const sweep = share * (Math.PI / 2);
    path.style.display = sweep === 0 ? 'none' : '';
    if (sweep !== 0) path.setAttribute('d', arcPath(size, -Math.PI / 2, sweep));
  });
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} overflow="visible" style={{ position: 'absolute', left: `calc(50% - ${size / 2}px)` }}>
      <path d={arcPath(size, -Math.PI, Math.PI)} stroke="rgba(128,128,128,0.55)" strokeWidth={5} fill="none" strokeLinecap="butt" />
      <path ref={arc} data-testid="lean-arc" stroke={color} strokeWidth={5} fill="none" strokeLinecap="butt" />
      <line x1={size / 2} x2={size / 2} y1={-4} y2={4} stroke="#1e1e1e" strokeWidth={1} />
    </svg>
  );
}
