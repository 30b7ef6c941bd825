import { mainLapColor } from './map_lines';
import { cssColor } from '../../../platform/color/css_color';

/** The main lap's cyan and the secondary colour of the second lap, as CSS. */
export const mainLapCss = cssColor(mainLapColor);
export const secondLapCss = 'var(--app-secondary)';
export const accelerationCss = '#4caf50';

/**
 * The text forms of the lap colours, for values written in them and for labels filled with
 * them: darkened just enough to read at 4.5:1 on the light tiles and graphs. Lines, bars,
 * arcs and dots keep the colours above.
 */
export const mainLapTextCss = '#007a8a';
export const secondLapTextCss = 'var(--app-accent-text)';
export const timeDiffTextCss = 'var(--app-grey-text)';
