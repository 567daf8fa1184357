import React from 'react';
import { useWindowDimensions } from 'react-native';
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRoute, type RootStackParamList } from '../core/navigation';
import { FailAlertBanner } from '../fleet/FailAlertBanner';
import { useFailAlert } from './useFailAlert';

interface Props {
  loggedIn: boolean;
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Told the banner's height (0 once it is gone), so the screens make room for it. */
  onRoom: (height: number) => void;
}

/** The failed-test banner of the logged-in session, on whatever screen is open. */
export function FailAlertHost({ loggedIn, navigation, onRoom }: Props) {
  const { events, busOf, dismiss } = useFailAlert(loggedIn);
  const insets = useSafeAreaInsets();
  const layout = useWindowDimensions();
  const top = getDefaultHeaderHeight(layout, false, insets.top);

  const view = () => {
    dismiss();
    if (!navigation.isReady()) return;
    // The stack's own navigator: it knows every route, "Drivers" among them.
    const root = { navigate: navigation.navigate, getState: navigation.getRootState, getParent: () => undefined };
    // Each of the tests' drivers opens with their failed tests.
    const devices = [...new Set(events.map((e) => e.deviceId))];
    openRoute(root, 'Drivers', { failedOn: devices.length === 1 ? devices[0] : devices });
  };

  return <FailAlertBanner events={events} busOf={busOf} top={top} onView={view} onDismiss={dismiss} onRoom={onRoom} />;
}
