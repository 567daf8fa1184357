import { Platform } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Colours by role; a screen names the role, never the value. */
export const colors = {
  /** The header bar, and the app's accent on buttons, borders and icons. */
  header: '#2CA6B5',
  /** Text and icons on the header colour. */
  onHeader: '#FFF',
  /** Text on white in the accent's darker shade, readable at small sizes. */
  accentText: '#11606A',
  surface: '#FFF',
  background: '#F2F2F2',
  text: '#111',
  label: '#333',
  textMuted: '#555',
  placeholder: '#8A8A8A',
  danger: '#D32F2F',
  /** Text and icons on the danger colour. */
  onDanger: '#FFF',
  success: '#2E7D32',
  badge: 'red',
  /** The login screen's button, on its dark picture. */
  go: '#2E9E44',
  /** Placeholders on a dark background. */
  placeholderOnDark: '#DDD',
} as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;

export const fontSizes = { small: 12, body: 14, input: 15, button: 16, title: 18, heading: 20 } as const;

/**
 * The one font family of headers, text, inputs, the chart and the map's
 * labels. On the web it is the stack react-native-web gives its own text,
 * written out, since SVG text and map labels do not know "System".
 */
export const fontFamily = Platform.select({
  web: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  default: 'sans-serif',
});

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

/** The header every stack route carries: the accent bar, its name in bold white. */
export const standardHeader = {
  headerStyle: { backgroundColor: colors.header },
  headerTintColor: colors.onHeader,
  headerTitleStyle: { fontWeight: 'bold', color: colors.onHeader, fontFamily },
} as const satisfies NativeStackNavigationOptions;
