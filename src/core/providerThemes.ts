import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { fixedColors, fontFamily, palettes, type Palette, type Scheme } from './theme';

// The themes handed to Paper's and the navigation's providers, from the palettes of theme.ts.

const fonts = configureFonts({ config: { fontFamily } });

/**
 * Paper's roles from a palette: those its dialogs and the date picker read, so
 * none of Paper's own purples shows there in either appearance.
 */
function paperTheme(base: MD3Theme, c: Palette): MD3Theme {
  return {
    ...base,
    fonts,
    colors: {
      ...base.colors,
      primary: c.scheme === 'dark' ? c.accentText : c.accent,
      onPrimary: c.scheme === 'dark' ? c.onAccentText : c.onAccent,
      primaryContainer: c.accentTint,
      onPrimaryContainer: c.text,
      background: c.surface,
      onBackground: c.text,
      surface: c.surface,
      onSurface: c.text,
      // The picker's month line shows it at 70 %: the label's stronger shade still reads.
      onSurfaceVariant: c.label,
      outline: c.borderStrong,
      outlineVariant: c.border,
      // Paper's dialogs and the date picker use the high elevation tint; it stays the surface here.
      elevation: { ...base.colors.elevation, level3: c.surface },
    },
  };
}

export const paperThemes: Record<Scheme, MD3Theme> = {
  light: paperTheme(MD3LightTheme, palettes.light),
  dark: paperTheme(MD3DarkTheme, palettes.dark),
};

const navigationFonts: NavigationTheme['fonts'] = {
  regular: { fontFamily, fontWeight: '400' },
  medium: { fontFamily, fontWeight: '500' },
  bold: { fontFamily, fontWeight: '600' },
  heavy: { fontFamily, fontWeight: '700' },
};

/**
 * The card and text colours come from fixedColors, so they are the same in both schemes; primary
 * and background follow the palette.
 */
export const navigationThemes: Record<Scheme, NavigationTheme> = {
  light: {
    ...NavigationDefaultTheme,
    fonts: navigationFonts,
    colors: { ...NavigationDefaultTheme.colors, primary: palettes.light.accentText, card: fixedColors.header, text: fixedColors.onHeader, background: palettes.light.background },
  },
  dark: {
    ...NavigationDarkTheme,
    fonts: navigationFonts,
    colors: { ...NavigationDarkTheme.colors, primary: palettes.dark.accentText, card: fixedColors.header, text: fixedColors.onHeader, background: palettes.dark.background },
  },
};

