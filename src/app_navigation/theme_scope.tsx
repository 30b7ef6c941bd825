import { createContext, useContext, useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../platform/color/css_color';
import type { TextRole, TextStyle, ThemeData } from '../kelvor/app_theme';
import { useNotifier } from '../platform/notifier/use_notifier';
import type { ThemeController } from './theme_controller';
import './theme.css';

const ThemeContext = createContext<ThemeData | undefined>(undefined);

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
    ...(style.color === undefined ? {} : { color: cssColor(style.color) }),
    ...(style.size === undefined ? {} : { fontSize: style.size }),
    ...(style.weight === undefined ? {} : { fontWeight: style.weight }),
    fontStyle: style.italic ? 'italic' : 'normal',
  };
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
    '--ion-color-primary': cssColor(theme.primary),
    '--ion-color-primary-rgb': rgbTriplet(theme.primary),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': '#e0264d',
    '--ion-color-primary-tint': '#ff4069',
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
