const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A moment's local time of day as the app writes it: "HH:MM". */
export function timeOfDayText(atMs: number): string {
  const at = new Date(atMs);
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
