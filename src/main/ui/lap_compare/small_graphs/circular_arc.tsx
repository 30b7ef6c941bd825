/** The SVG path of an arc of the circle inscribed in an s × s square, from `start` sweeping `sweep` (radians, clockwise). */
export function arcPath(s: number, start: number, sweep: number): string {
  const r = s / 2;
  const at = (angle: number) => `${(r + r * Math.cos(angle)).toFixed(3)} ${(r + r * Math.sin(angle)).toFixed(3)}`;
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep >= 0 ? 1 : 0;
  return `M ${at(start)} A ${r} ${r} 0 ${large} ${clockwise} ${at(start + sweep)}`;
}

/**
 * A lean gauge: the grey upper half circle and, from its top, the value's arc
 * in `color`: a value of 1 (or -1) fills the quarter to the right (or left) end.
 */
export function CircularArc({ size, value, color }: { size: number; value: number; color: string }) {
  const sweep = value * (Math.PI / 2);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} overflow="visible" style={{ position: 'absolute', left: `calc(50% - ${size / 2}px)` }}>
      <path d={arcPath(size, -Math.PI, Math.PI)} stroke="rgba(128,128,128,0.55)" strokeWidth={5} fill="none" strokeLinecap="butt" />
      {sweep !== 0 && <path data-testid="lean-arc" d={arcPath(size, -Math.PI / 2, sweep)} stroke={color} strokeWidth={5} fill="none" strokeLinecap="butt" />}
      <line x1={size / 2} x2={size / 2} y1={-4} y2={4} stroke="#1e1e1e" strokeWidth={1} />
    </svg>
  );
}
