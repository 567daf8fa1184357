const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The device's local date as the backend's day lists want it: "MM/DD/YYYY". */
export function todayDateText(now: Date): string {
  return `${twoDigits(now.getMonth() + 1)}/${twoDigits(now.getDate())}/${now.getFullYear()}`;
}
