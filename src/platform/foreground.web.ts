import { AppState } from 'react-native';

/**
 * In a browser the app is in front again when its tab shows again, or when
 * its window gets the focus back from a window it opened.
 */
export function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  const target = typeof window !== 'undefined' ? window : undefined;
  target?.addEventListener('focus', listener);
  return () => {
    subscription?.remove();
    target?.removeEventListener('focus', listener);
  };
}

/** Calls `listener` with whether the app is in front, at each change; returns the unsubscribe. */
export function watchInFront(listener: (inFront: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription?.remove();
}
