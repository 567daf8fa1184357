import { createContext, useContext } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { MapColors } from '../platform/mapTypes';

// Paper's and the navigation's themes are in providerThemes.ts: the login
// screen, drawn before those libraries load, reads only this module.

export type Scheme = 'light' | 'dark';

/**
 * Colours the design fixes letter for letter (the standard header): the same in
 * both appearances. The header's white on "#2CA6B5" is 2.9:1, below what
 * small text asks; it stays, since the header is fixed so.
 */
export const fixedColors = {
  header: '#2CA6B5',
  onHeader: '#FFF',
  /** The stop row's unfinished steps and their separator. */
  stepUnfinished: '#606060',
  stepSeparator: '#aaaaaa',
  stepCurrent: '#ffffff',
  /** The tab bar (in the header's colour) draws its icons and names in black. */
  onTabBar: '#111',
  /** The holiday calendar's dots by status. */
  holidayPresent: '#00ff00',
  holidayAbsent: '#ff0000',
  holidayOther: '#e0e0e0',
} as const;

/** Colours by role; a screen names the role, never the value. Both appearances have every role. */
export interface Palette {
  scheme: Scheme;
  header: string;
  onHeader: string;
  /** Buttons, dialog title bars, borders and icons in the accent; white text on it reads (4.5:1 and more). */
  accent: string;
  onAccent: string;
  /** The accent as text or an icon on the surface. */
  accentText: string;
  /** Text on a fill of `accentText` (Paper's primary in the dark). */
  onAccentText: string;
  /** The light accent box behind a panel's cards. */
  accentTint: string;
  surface: string;
  /** Behind cards and lists. */
  background: string;
  /** A box that shows a value but takes no typing. */
  readOnly: string;
  text: string;
  label: string;
  textMuted: string;
  placeholder: string;
  border: string;
  borderStrong: string;
  danger: string;
  onDanger: string;
  success: string;
  /** Green buttons and tiles, with `onAccent` text. */
  successFill: string;
  /** Blue buttons and tiles, with `onAccent` text; `infoText` as text or an icon on the surface. */
  infoFill: string;
  infoText: string;
  /** Orange circles and buttons, with `onAccent` text. */
  warningFill: string;
  /** The golden "message" glyph, the yellow glyphs on the home tiles. */
  gold: string;
  yellow: string;
  /** A bus that is parked. */
  parked: string;
  /** The count badge: a red box with white figures. */
  badge: string;
  onBadge: string;
  /** The "UNDO" action on a snack bar. */
  snackAction: string;
  /** A bus's "active" status on the accent tint. */
  activeText: string;
  /** The red of a close button, with `onAccent` text. */
  dangerFill: string;
  /** The frame of a picture whose test passed or failed. */
  framePass: string;
  frameFail: string;
  /** The event chart's bars. */
  barPass: string;
  barFail: string;
  barOther: string;
  /** The home cards' page dots. */
  pageDot: string;
  pageDotIdle: string;
  shadow: string;
  /** Behind a dialog. */
  backdrop: string;
  /** The login screen's shade over its picture, and its placeholders there. */
  loginShade: string;
  placeholderOnDark: string;
  map: MapColors;
}

const light: Palette = {
  scheme: 'light',
  header: fixedColors.header,
  onHeader: fixedColors.onHeader,
  accent: '#00707A',
  onAccent: '#FFF',
  accentText: '#11606A',
  onAccentText: '#FFF',
  accentTint: '#E0F4FA',
  surface: '#FFF',
  background: '#F2F2F2',
  readOnly: '#F4F7F8',
  text: '#111',
  label: '#333',
  textMuted: '#555',
  placeholder: '#767676',
  border: '#DDD',
  borderStrong: '#999',
  danger: '#C62828',
  onDanger: '#FFF',
  success: '#2E7D32',
  successFill: '#2E7D32',
  infoFill: '#1565C0',
  infoText: '#1565C0',
  warningFill: '#B84A00',
  gold: '#A66F00',
  yellow: '#FFD600',
  parked: '#8D4B2A',
  badge: '#D32F2F',
  onBadge: '#FFF',
  snackAction: '#7BD88F',
  activeText: '#006978',
  dangerFill: '#C62828',
  framePass: 'green',
  frameFail: 'red',
  barPass: '#2E9E44',
  barFail: '#D32F2F',
  barOther: '#9E9E9E',
  pageDot: 'teal',
  pageDotIdle: '#D3D3D3',
  shadow: '#000',
  backdrop: 'rgba(0,0,0,0.5)',
  loginShade: 'rgba(0,0,0,0.55)',
  placeholderOnDark: '#DDD',
  map: {
    background: '#E4ECEE',
    bubble: '#FFF',
    calloutText: 'purple',
    marker: '#D32F2F',
    pin: '#1565C0',
    pinText: '#0D47A1',
    labelBackground: 'rgba(255,255,255,0.92)',
    noteBackground: 'rgba(255,255,255,0.85)',
    noteText: '#555',
    shadow: '#000',
  },
};

const dark: Palette = {
  scheme: 'dark',
  header: fixedColors.header,
  onHeader: fixedColors.onHeader,
  accent: '#00707A',
  onAccent: '#FFF',
  accentText: '#4FC3CF',
  onAccentText: '#00363B',
  accentTint: '#12343A',
  surface: '#1E1E1E',
  background: '#121212',
  readOnly: '#2A2F31',
  text: '#EEE',
  label: '#CCC',
  textMuted: '#B0B0B0',
  placeholder: '#9E9E9E',
  border: '#3A3A3A',
  borderStrong: '#777',
  danger: '#FF8A80',
  onDanger: '#000',
  success: '#81C784',
  successFill: '#2E7D32',
  infoFill: '#1565C0',
  infoText: '#90CAF9',
  warningFill: '#B84A00',
  gold: '#FFC94D',
  yellow: '#FFD600',
  parked: '#D7A184',
  badge: '#D32F2F',
  onBadge: '#FFF',
  snackAction: '#1B5E20',
  activeText: '#4DD0E1',
  dangerFill: '#C62828',
  framePass: '#4CAF50',
  frameFail: '#FF5252',
  barPass: '#4CAF50',
  barFail: '#FF5252',
  barOther: '#9E9E9E',
  pageDot: '#4FC3CF',
  pageDotIdle: '#555',
  shadow: '#000',
  backdrop: 'rgba(0,0,0,0.7)',
  loginShade: 'rgba(0,0,0,0.55)',
  placeholderOnDark: '#DDD',
  map: {
    background: '#1F2A2D',
    bubble: '#FFF',
    calloutText: 'purple',
    marker: '#FF5252',
    pin: '#90CAF9',
    pinText: '#0D47A1',
    labelBackground: 'rgba(255,255,255,0.92)',
    noteBackground: 'rgba(255,255,255,0.85)',
    noteText: '#555',
    shadow: '#000',
  },
};

export const palettes: Record<Scheme, Palette> = { light, dark };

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

/** The header every stack route carries: the accent bar, its name in bold white; the same in both appearances. */
export const standardHeader = {
  headerStyle: { backgroundColor: fixedColors.header },
  headerTintColor: fixedColors.onHeader,
  headerTitleStyle: { fontWeight: 'bold', color: fixedColors.onHeader, fontFamily },
} as const satisfies NativeStackNavigationOptions;

const calendarThemes = new Map<Palette, ReturnType<typeof makeCalendarTheme>>();

/** The month calendars' colours (react-native-calendars' theme), one object per appearance. */
export function calendarTheme(c: Palette) {
  let theme = calendarThemes.get(c);
  if (!theme) {
    theme = makeCalendarTheme(c);
    calendarThemes.set(c, theme);
  }
  return theme;
}

function makeCalendarTheme(c: Palette) {
  return {
    calendarBackground: c.surface,
    backgroundColor: c.surface,
    dayTextColor: c.text,
    monthTextColor: c.text,
    textSectionTitleColor: c.textMuted,
    textDisabledColor: c.placeholder,
    todayTextColor: c.accentText,
    arrowColor: c.accentText,
    selectedDayBackgroundColor: c.accent,
    selectedDayTextColor: c.onAccent,
  };
}

/** The palette in use; the root provides it from the appearance setting. */
export const PaletteContext = createContext<Palette>(light);

export function useColors(): Palette {
  return useContext(PaletteContext);
}

/**
 * Styles made from the palette, once per appearance:
 * `const useStyles = themedStyles((c) => ({ box: { color: c.text } }))`,
 * then `const styles = useStyles()` in the component.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useStyles() {
    const colors = useColors();
    let styles = made.get(colors);
    if (!styles) {
      styles = StyleSheet.create(withTextColour(make(colors), colors.text));
      made.set(colors, styles);
    }
    return styles;
  };
}

// What only a text's style names: a style with any of these is a text's.
const TEXT_PROPERTIES = [
  'fontSize',
  'fontWeight',
  'fontStyle',
  'fontFamily',
  'fontVariant',
  'lineHeight',
  'letterSpacing',
  'textAlign',
  'textAlignVertical',
  'textDecorationLine',
  'textTransform',
] as const;

/**
 * A text style that sets no colour of its own gets the palette's text
 * colour: the platform's own default is black, unreadable in dark.
 */
export function withTextColour<T extends object>(styles: T, text: string): T {
  const out: Record<string, unknown> = {};
  for (const [name, style] of Object.entries(styles)) {
    const s = style as Record<string, unknown>;
    const isText = s && typeof s === 'object' && TEXT_PROPERTIES.some((p) => p in s);
    out[name] = isText && !('color' in s) ? { ...s, color: text } : s;
  }
  return out as T;
}
