const pad = (n: number) => String(n).padStart(2, '0');

/** "MM/DD/YYYY hh:mm:ss" of a Date's fields (the school's clock for a new message), the hours on the 12-hour clock (01 to 12) without a marker. */
export function dateTimeText(date: Date): string {
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return (
    `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()} ` +
    `${pad(hours)}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
