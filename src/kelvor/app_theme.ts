/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface TextStyle {
  /** Absent: inherited from the surrounding text. */
  color?: Argb;
  size: number;
  weight: number;
  italic?: boolean;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

export interface ThemeData {
  name: 'main' | 'auth';
  brightness: 'light' | 'dark';
  fontFamily: string;
  primary: Argb;
  /** The accent at rising opacity, shades 50 to 900. */
  primarySwatch: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Argb>;
  colorScheme: { primary: Argb; secondary: Argb; onSecondary: Argb; background: Argb; onBackground: Argb; surface: Argb; onSurface: Argb };
  /** Transparent: the screen draws its own background (the gradient of the sign-in screens). */
  scaffoldBackground: Argb;
  icon: Argb;
  appBar: { background: Argb; titleColor: Argb; titleSize: number; titleWeight: number; icon: Argb; centerTitle: boolean; darkStatusIcons: boolean };
  text: Partial<Record<TextRole, TextStyle>>;
  /**
   * The text forms of the grey and the accent: the same hues darkened just enough to read at
   * 4.5:1 on the light surfaces (`grey` and `accent` for text, `accentFill` under a white
   * label). The accent itself stays for lines, icons and plain fills.
   */
  textForms: { grey: Argb; accent: Argb; accentFill: Argb };
}

const accent: Argb = 0xffff2b58;

const swatch: ThemeData['primarySwatch'] = {
  50: 0x19ff2b58,
  100: 0x33ff2b58,
  200: 0x4cff2b58,
  300: 0x66ff2b58,
  400: 0x7fff2b58,
  500: 0x99ff2b58,
  600: 0xb2ff2b58,
  700: 0xccff2b58,
  800: 0xe5ff2b58,
  900: 0xffff2b58,
};

const fontFamily = 'SanFrancisco';
const ink: Argb = 0xff1e1e1e;
const grey: Argb = 0xff8e8e93;
const greyText: Argb = 0xff6e6e73;
const accentText: Argb = 0xffd42449;
const white: Argb = 0xffffffff;
const halfWhite: Argb = 0x80ffffff;

/** The two themes; each read builds a fresh value. */
export const AppTheme = {
  /** The light main theme of the signed-in world. */
  get appTheme(): ThemeData {
    return {
      name: 'main',
      brightness: 'light',
      fontFamily,
      primary: accent,
      primarySwatch: { ...swatch },
      colorScheme: {
        primary: accent,
        secondary: accent,
        onSecondary: white,
        background: 0x1f000000,
        onBackground: 0xff000000,
        surface: white,
        onSurface: 0xff000000,
      },
      scaffoldBackground: white,
      icon: grey,
      appBar: { background: white, titleColor: 0xff000000, titleSize: 17, titleWeight: 600, icon: accent, centerTitle: true, darkStatusIcons: true },
      text: {
        displayLarge: { color: ink, size: 30, weight: 600 },
        displayMedium: { color: ink, size: 30, weight: 600 },
        titleMedium: { size: 17, weight: 400 },
        titleSmall: { size: 17, weight: 600 },
        bodyLarge: { color: ink, size: 17, weight: 500 },
        bodyMedium: { color: greyText, size: 16, weight: 400 },
        bodySmall: { size: 11, weight: 400 },
        labelLarge: { size: 17, weight: 400 },
      },
      textForms: { grey: greyText, accent: accentText, accentFill: accentText },
    };
  },

  /** The dark sign-in theme of the signed-out world. */
  get authTheme(): ThemeData {
    return {
      name: 'auth',
      brightness: 'dark',
      fontFamily,
      primary: accent,
      primarySwatch: { ...swatch },
      colorScheme: {
        primary: accent,
        secondary: accent,
        onSecondary: white,
        background: 0xff616161,
        onBackground: white,
        surface: 0xff424242,
        onSurface: white,
      },
      scaffoldBackground: 0x00000000,
      icon: white,
      appBar: { background: 0x00000000, titleColor: white, titleSize: 17, titleWeight: 600, icon: accent, centerTitle: true, darkStatusIcons: false },
      text: {
        displayLarge: { color: white, size: 27, weight: 500, italic: true },
        titleMedium: { color: halfWhite, size: 17, weight: 400 },
        bodySmall: { color: halfWhite, size: 14, weight: 400 },
        labelLarge: { color: white, size: 17, weight: 400 },
      },
      // Its pages are dark, where the accent itself reads well; its dialogs are light.
      textForms: { grey: greyText, accent, accentFill: accentText },
    };
  },
};
