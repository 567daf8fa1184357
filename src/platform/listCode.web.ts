// The list components' code (FlatList and the VirtualizedList under it, and
// Animated's list twins), one chunk that only lists.web.tsx asks for: a module
// that two lazily loaded screens import would otherwise sit in the chunk they
// share, evaluated before the login hands over.
// @ts-expect-error: react-native-web ships no types for its modules' own paths.
export { default as FlatList } from 'react-native-web/dist/exports/FlatList';
// @ts-expect-error: as above.
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
// @ts-expect-error: as above.
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
