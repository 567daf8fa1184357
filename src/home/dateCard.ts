const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface DateCardText {
  day: string;
  /** Weekday and month run together, each followed by a comma: "Mon,Jan,". */
  weekdayMonth: string;
  year: string;
}

/** The date card's texts for a day (the school's today). */
export function dateCardText(date: Date): DateCardText {
  return {
    day: String(date.getDate()),
    weekdayMonth: `${WEEKDAYS[date.getDay()]},${MONTHS[date.getMonth()]},`,
    year: String(date.getFullYear()),
  };
}
