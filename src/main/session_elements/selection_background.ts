import type { Argb } from '../../kelvor/app_theme';

/** The system's fourth grey, which marks the row open in the detail pane. */
export function selectionBackground(brightness: 'light' | 'dark', highContrast: boolean): Argb {
  if (brightness === 'light') return highContrast ? 0xffbcbcc0 : 0xffd1d1d6;
  return highContrast ? 0xff444446 : 0xff3a3a3c;
}
