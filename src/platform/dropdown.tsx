// The drop-down selector. On the phone (and under test) it is the library
// itself; the browser build fetches it when first drawn (dropdown.web.tsx).
export { Dropdown } from 'react-native-element-dropdown';
