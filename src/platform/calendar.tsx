// The month calendar. On the phone (and under test) it is drawn at once;
// the browser build fetches it when first drawn (calendar.web.tsx).
export { Calendar } from './calendarView';
