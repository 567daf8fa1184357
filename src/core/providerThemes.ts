import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { colors, fontFamily } from './theme';

// The themes handed to Paper's and the navigation's providers, from the colours of theme.ts.

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily } }),
  colors: { ...MD3LightTheme.colors, primary: colors.header, background: colors.surface },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  fonts: {
    regular: { fontFamily, fontWeight: '400' },
    medium: { fontFamily, fontWeight: '500' },
    bold: { fontFamily, fontWeight: '600' },
    heavy: { fontFamily, fontWeight: '700' },
  },
  colors: { ...NavigationDefaultTheme.colors, primary: colors.header, card: colors.header, text: colors.onHeader },
};
