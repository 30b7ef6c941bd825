import { mainLapColor } from './map_lines';
import { cssColor } from '../../../platform/color/css_color';

/** The main lap's cyan, the time difference's grey and the secondary colour of the second lap, as CSS. */
export const mainLapCss = cssColor(mainLapColor);
export const timeDiffCss = '#8e8e93';
export const secondLapCss = 'var(--app-secondary)';
export const accelerationCss = '#4caf50';
