// The month calendar. On the phone (and under test) it is the library itself;
// the browser build fetches it when first drawn (calendar.web.tsx).
export { Calendar } from 'react-native-calendars';
