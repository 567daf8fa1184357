/*
 * Places the failed-test banner over the current screen and turns a press on it into navigation to
 * "Drivers". The events come from `useFailAlert`, which is told whether a session is logged in.
 */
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
}

/** The failed-test banner of the logged-in session, on whatever screen is open. */
export function FailAlertHost({ loggedIn, navigation }: Props) {
  const { events, busOf, dismiss } = useFailAlert(loggedIn);
  const insets = useSafeAreaInsets();
  const layout = useWindowDimensions();
  // Default header height including the top inset, so the banner starts below a standard header;
  // `false` means the header is not a modal's.
  const top = getDefaultHeaderHeight(layout, false, insets.top);

  const view = () => {
    // Dismissed first, so the banner goes even when navigation is not ready. `events` still holds
    // this render's list afterwards.
    dismiss();
    if (!navigation.isReady()) return;
    // The stack's own navigator: it knows every route, "Drivers" among them.
    const root = { navigate: navigation.navigate, getState: navigation.getRootState, getParent: () => undefined };
    // One event opens "Drivers" for its device, while several open it without a parameter.
    if (events.length === 1) openRoute(root, 'Drivers', { failedOn: events[0].deviceId });
    else openRoute(root, 'Drivers');
  };

  return <FailAlertBanner events={events} busOf={busOf} top={top} onView={view} onDismiss={dismiss} />;
}
