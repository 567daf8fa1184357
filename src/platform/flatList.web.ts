// FlatList as any other module imports it in the browser build
// (metro.config.js): fetched with the other list code when first drawn.
export { FlatList as default } from './lists.web';
