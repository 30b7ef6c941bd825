import { createContext, useContext, useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../platform/color/css_color';
import type { TextRole, TextStyle, ThemeData } from '../kelvor/app_theme';
import { useNotifier } from '../platform/notifier/use_notifier';
import type { ThemeController } from './theme_controller';
import './theme.css';

const ThemeContext = createContext<ThemeData | undefined>(undefined);

/** The text forms of the theme (see `ThemeData.textForms`) as CSS, for inline styles. */
export const textFormCss = {
  grey: 'var(--app-grey-text)',
  accent: 'var(--app-accent-text)',
  /** Under a white label. */
  accentFill: 'var(--app-accent-fill)',
} as const;

/** The current theme of the application. */
export function useAppTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme called outside a ThemeScope');
  return theme;
}

/** The CSS of a text role of `theme` (inherits what the role leaves open). */
export function textStyle(theme: ThemeData, role: TextRole, overrides: Partial<TextStyle> = {}): CSSProperties {
  const style = { ...theme.text[role], ...overrides } as Partial<TextStyle>;
  return {
    fontFamily: `${theme.fontFamily}, -apple-system, system-ui, sans-serif`,
    ...(style.color === undefined ? {} : { color: textColor(theme, style.color) }),
    ...(style.size === undefined ? {} : { fontSize: style.size }),
    ...(style.weight === undefined ? {} : { fontWeight: style.weight }),
    fontStyle: style.italic ? 'italic' : 'normal',
  };
}

/** The grey text form through its variable, which a darker surface (a selected row) sets darker. */
function textColor(theme: ThemeData, color: number): string {
  return color === theme.textForms.grey ? textFormCss.grey : cssColor(color);
}

function rgbTriplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** The theme as CSS variables, for our own styles and Ionic's. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const scheme = theme.colorScheme;
  const text = theme.brightness === 'light' ? 0xff1e1e1e : 0xffffffff;
  return {
    '--app-primary': cssColor(theme.primary),
    '--app-grey-text': cssColor(theme.textForms.grey),
    '--app-accent-text': cssColor(theme.textForms.accent),
    '--app-accent-fill': cssColor(theme.textForms.accentFill),
    '--app-secondary': cssColor(scheme.secondary),
    '--app-on-secondary': cssColor(scheme.onSecondary),
    '--app-background': cssColor(scheme.background),
    '--app-on-background': cssColor(scheme.onBackground),
    '--app-scaffold': cssColor(theme.scaffoldBackground),
    '--app-icon': cssColor(theme.icon),
    '--app-text': cssColor(text),
    '--app-appbar-background': cssColor(theme.appBar.background),
    '--app-appbar-title': cssColor(theme.appBar.titleColor),
    '--app-appbar-icon': cssColor(theme.appBar.icon),
    '--app-font': `${theme.fontFamily}, -apple-system, system-ui, sans-serif`,
    '--ion-font-family': `${theme.fontFamily}, -apple-system, system-ui, sans-serif`,
    // Ionic's controls put their primary colour under white labels and into text.
    '--ion-color-primary': cssColor(theme.textForms.accentFill),
    '--ion-color-primary-rgb': rgbTriplet(theme.textForms.accentFill),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': '#bb2040',
    '--ion-color-primary-tint': '#d83a5b',
    '--ion-toolbar-border-color': 'transparent',
  };
}

/**
 * Provides the theme controller's current theme and puts it on the document
 * as CSS variables, so overlays outside the tree follow it too. Colour changes
 * are animated over 200 ms by the registered properties of theme.css.
 */
export function ThemeScope({ controller, children }: { controller: ThemeController; children: ReactNode }) {
  useNotifier(controller);
  const theme = controller.value;
  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
    root.dataset.theme = theme.name;
    root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  }, [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
