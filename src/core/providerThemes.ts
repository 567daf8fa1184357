import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { fixedColors, fontFamily, palettes, type Scheme } from './theme';

// The themes handed to Paper's and the navigation's providers, from the palettes of theme.ts.

const fonts = configureFonts({ config: { fontFamily } });

export const paperThemes: Record<Scheme, MD3Theme> = {
  light: {
    ...MD3LightTheme,
    fonts,
    colors: { ...MD3LightTheme.colors, primary: palettes.light.accent, onPrimary: palettes.light.onAccent, background: palettes.light.surface },
  },
  dark: {
    ...MD3DarkTheme,
    fonts,
    colors: {
      ...MD3DarkTheme.colors,
      primary: palettes.dark.accentText,
      onPrimary: palettes.dark.onAccentText,
      background: palettes.dark.surface,
      surface: palettes.dark.surface,
      // Paper's dialogs use the high elevation tint; it stays the surface here.
      elevation: { ...MD3DarkTheme.colors.elevation, level3: palettes.dark.surface },
    },
  },
};

const navigationFonts: NavigationTheme['fonts'] = {
  regular: { fontFamily, fontWeight: '400' },
  medium: { fontFamily, fontWeight: '500' },
  bold: { fontFamily, fontWeight: '600' },
  heavy: { fontFamily, fontWeight: '700' },
};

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

