// Animated.FlatList, fetched with the other list code (metro.config.js).
export { AnimatedFlatList as default } from './lists.web';
