import React, { useEffect, type ComponentType } from 'react';
import { Modal, View, type ModalProps } from 'react-native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SnackbarHost } from '../platform/snackbar';
import { themedStyles } from './theme';

// Android draws the app edge to edge: under the status bar at the top and the
// navigation bar at the bottom. A stack header keeps clear of the status bar,
// the tab bar of the navigation bar; everything else keeps clear by the
// safe-area insets.

/** A stack screen without a tab bar: its content ends above the navigation bar. */
export function withBottomEdge<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function AboveNavigationBar(props: P) {
    const styles = useStyles();
    const { bottom } = useSafeAreaInsets();
    return (
      <View style={[styles.screen, { paddingBottom: bottom }]}>
        <Screen {...props} />
      </View>
    );
  }
  AboveNavigationBar.displayName = `AboveNavigationBar(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return AboveNavigationBar;
}

/** The app's own style (app.config.ts): light icons, on the accent header or the login picture. */
const APP_STATUS_BAR: StatusBarStyle = 'light';

/**
 * The status bar style while a modal shows, and the app's own again after it.
 * Set by call, not by a mounted <StatusBar>: the modal's window takes the
 * style it finds when it opens.
 */
export function useStatusBarStyle(style: StatusBarStyle, shown: boolean) {
  useEffect(() => {
    if (!shown) return;
    StatusBar.setStyle(style);
    return () => StatusBar.setStyle(APP_STATUS_BAR);
  }, [style, shown]);
}

export interface EdgeModalProps extends Pick<ModalProps, 'visible' | 'onRequestClose' | 'animationType'> {
  /**
   * "page": a full-screen white page, whose status bar area takes the header
   * colour, as on every screen; "overlay": a dialog on a dimmed backdrop.
   */
  kind: 'page' | 'overlay';
  /** Its name for screen readers: the dialog's title. */
  label: string;
  children: React.ReactNode;
}

/**
 * The app's modal: drawn under both system bars, like the screens, with its
 * content between them, and light status bar icons, which read on the header
 * colour and on the dimmed backdrop. The modal's window copies the status bar
 * style of the screen's when it opens, so both say the same.
 */
export function EdgeModal({ kind, label, children, visible, onRequestClose, animationType }: EdgeModalProps) {
  const styles = useStyles();
  const { top, bottom } = useSafeAreaInsets();
  const page = kind === 'page';
  useStatusBarStyle('light', visible === true);
  return (
    <Modal
      visible={visible}
      onRequestClose={onRequestClose}
      animationType={animationType}
      transparent={!page}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
    >
      <View style={[page ? styles.page : styles.backdrop, { paddingBottom: bottom }]}>
        {page ? <View style={[styles.statusBand, { height: top }]} /> : <View style={{ height: top }} />}
        <View style={styles.fill}>{children}</View>
        {/* The modal's window covers the app's snack bars: its own show over it. */}
        <SnackbarHost inline />
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1 },
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.surface },
  statusBand: { backgroundColor: colors.header },
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
}));
