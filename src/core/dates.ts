const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The month calendars' own titles and weekday line, in English as the rest of the app. */
export const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;
export const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** A moment's local time of day as the app writes it: "HH:MM". */
export function timeOfDayText(atMs: number): string {
  const at = new Date(atMs);
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
