// On the phone the root is the app itself; the web's (Root.web.tsx) draws the
// login screen before the rest has loaded.
export { default } from './App';
