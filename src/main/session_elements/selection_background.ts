import type { CSSProperties } from 'react';
import type { Argb } from '../../kelvor/app_theme';
import { cssColor } from '../../platform/color/css_color';

/** The system's fourth grey, which marks the row open in the detail pane. */
export function selectionBackground(brightness: 'light' | 'dark', highContrast: boolean): Argb {
  if (brightness === 'light') return highContrast ? 0xffbcbcc0 : 0xffd1d1d6;
  return highContrast ? 0xff444446 : 0xff3a3a3c;
}

/**
 * A row's background, selected or not. On the light selection grey the row's grey and accent
 * texts take darker forms, which read at 4.5:1 there as the theme's forms do on white.
 */
export function selectedRowStyle(isSelected: boolean, brightness: 'light' | 'dark', highContrast: boolean): CSSProperties {
  if (!isSelected) return { background: 'transparent' };
  const background = cssColor(selectionBackground(brightness, highContrast));
  if (brightness === 'dark') return { background };
  return {
    background,
    ['--app-grey-text' as string]: highContrast ? '#444448' : '#56565a',
    ['--app-accent-text' as string]: highContrast ? '#86162d' : '#a81c39',
  };
}
