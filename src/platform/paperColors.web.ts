// The few Material 2 colours Paper's own components read, in place of its
// whole Material 2 palette (the app's themes are Material 3); metro.config.js
// swaps this in on the web, and stops the build if Paper asks for one not here.
export const black = '#000000';
export const white = '#ffffff';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
