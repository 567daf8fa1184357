import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `listener` with whether the phone has a network, now and at each
 * change; returns the unsubscribe. A network whose internet is unknown yet
 * counts as one: only a request tells whether the backend answers.
 */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false && state.isInternetReachable !== false));
}
