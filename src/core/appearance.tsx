import React, { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SystemUI from 'expo-system-ui';

import { APPEARANCE_KEY } from './keptKeys';
import { PaletteContext, palettes, type Scheme } from './theme';

export { APPEARANCE_KEY } from './keptKeys';

export const APPEARANCE_CHOICES = ['system', 'light', 'dark'] as const;
export type AppearanceChoice = (typeof APPEARANCE_CHOICES)[number];

const isChoice = (value: unknown): value is AppearanceChoice => APPEARANCE_CHOICES.includes(value as AppearanceChoice);

/** The stored choice; "system" when none is stored or storage fails. */
export async function readAppearance(): Promise<AppearanceChoice> {
  try {
    const text = await AsyncStorage.getItem(APPEARANCE_KEY);
    return isChoice(text) ? text : 'system';
  } catch {
    return 'system';
  }
}

async function storeAppearance(choice: AppearanceChoice): Promise<void> {
  try {
    await AsyncStorage.setItem(APPEARANCE_KEY, choice);
  } catch (e) {
    console.warn(`appearance store failed: ${(e as Error)?.name ?? 'error'}`);
  }
}

interface AppearanceState {
  choice: AppearanceChoice;
  scheme: Scheme;
  choose(choice: AppearanceChoice): void;
}

const AppearanceContext = createContext<AppearanceState>({ choice: 'system', scheme: 'light', choose: () => undefined });

export const useAppearance = () => useContext(AppearanceContext);

/**
 * Follows the phone's (or the browser's) appearance unless the user chose one
 * on the profile screen; the choice is kept on the phone, logins and logouts
 * included.
 */
export function AppearanceProvider({ children }: { children: ReactNode }) {
  const system = useColorScheme();
  const [choice, setChoice] = useState<AppearanceChoice>('system');
  useEffect(() => {
    let open = true;
    void readAppearance().then((stored) => {
      // A choice made while the stored one was being read wins.
      if (open) setChoice((current) => (current === 'system' ? stored : current));
    });
    return () => {
      open = false;
    };
  }, []);
  const scheme: Scheme = choice === 'system' ? (system === 'dark' ? 'dark' : 'light') : choice;
  const palette = palettes[scheme];
  useEffect(() => {
    // The window behind the screens (seen while one slides in) takes the appearance's background.
    SystemUI.setBackgroundColorAsync(palette.background).catch(() => undefined);
  }, [palette]);
  const choose = useCallback((next: AppearanceChoice) => {
    setChoice(next);
    void storeAppearance(next);
  }, []);
  const state = useMemo(() => ({ choice, scheme, choose }), [choice, scheme, choose]);
  return (
    <AppearanceContext.Provider value={state}>
      <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>
    </AppearanceContext.Provider>
  );
}
