/*
 * Draws the word-mark as two coloured spans inside one labelled span, so the label carries the
 * whole word although the text is split. The font and the first colour follow the theme.
 */
import { useAppTheme } from '../app_navigation/theme_scope';
import { cssColor } from '../platform/color/css_color';

/**
 * Held here and not in the theme, so a change of theme leaves this colour as it is.
 */
const secondPartColor = 0xff01c4fd;

/** The product word-mark: "Van" in the primary colour, "trel" in light blue, italic. */
export function VantrelText({ fontSize }: { fontSize: number }) {
  const theme = useAppTheme();
  const style = { fontSize, fontWeight: 600, fontStyle: 'italic', fontFamily: `${theme.fontFamily}, -apple-system, system-ui, sans-serif` } as const;
  return (
    <span className="vantrel-text" aria-label="Vantrel" style={{ ...style, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
      <span style={{ color: cssColor(theme.primary) }}>Van</span>
      <span style={{ color: cssColor(secondPartColor) }}>trel</span>
    </span>
  );
}
