// The libraries behind the calendar and the drop-down both use lodash: in the
// browser build they come in one chunk, fetched when either is first drawn.
export { Calendar } from './calendarView';
export { Dropdown } from 'react-native-element-dropdown';
