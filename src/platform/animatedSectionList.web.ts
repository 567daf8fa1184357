// Animated.SectionList, fetched with the other list code (metro.config.js).
export { AnimatedSectionList as default } from './lists.web';
