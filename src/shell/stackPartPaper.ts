// A part of the stack's code that the web's root evaluates on its own, in an
// idle moment before the rest (Root.web.tsx): Paper's provider and theming.
export { PaperProvider } from 'react-native-paper';
