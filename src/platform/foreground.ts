import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the front, as after the
 * browser it opened. Returns the unsubscribe.
 */
export function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

/** Calls `listener` with whether the app is in front, at each change; returns the unsubscribe. */
export function watchInFront(listener: (inFront: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription?.remove();
}
