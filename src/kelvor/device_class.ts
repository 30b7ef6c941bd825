/** Layout classes by the screen's shortest side, in logical pixels. */
export type DeviceClass = 'watch' | 'phone' | 'tablet' | 'desktop';

export const breakpoints = { watch: 200, tablet: 600, desktop: 1025 } as const;

export function deviceClassOf(width: number, height: number): DeviceClass {
  const shortest = Math.min(width, height);
  if (shortest >= breakpoints.desktop) return 'desktop';
  if (shortest >= breakpoints.tablet) return 'tablet';
  if (shortest < breakpoints.watch) return 'watch';
  return 'phone';
}
