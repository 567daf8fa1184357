// The list components. On the phone (and under test) they are React Native's
// own; the browser build fetches them in a chunk of their own when the first
// list is drawn or the tab frame is idle (lists.web.tsx).
export { FlatList } from 'react-native';

/** Starts fetching the list code (the browser build's; nothing to do here). */
export function preloadLists(): void {}
