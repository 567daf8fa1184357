import React, { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// A banner under the header (the failed-test alert) takes its own room: the
// screen below moves down by its height while it shows, instead of being
// covered by it. The shell measures the banner and hands its height down.

export const BannerRoomContext = createContext(0);

/** The room's test id: also where the banner's controls stand in the Tab order on the web. */
export const BANNER_ROOM_ID = 'banner-room';

/** The screen under a header, moved down by the height of the banner that shows there. */
export function BannerRoom({ children }: { children: ReactNode }) {
  const room = useContext(BannerRoomContext);
  return (
    <View style={styles.fill}>
      {room > 0 ? <View style={{ height: room }} testID={BANNER_ROOM_ID} /> : null}
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/** A stack screen with a header: below it, room for the banner. */
export function withBannerRoom<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function UnderBanner(props: P) {
    return (
      <BannerRoom>
        <Screen {...props} />
      </BannerRoom>
    );
  }
  UnderBanner.displayName = `UnderBanner(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return UnderBanner;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
