// What the home cards say.

export const fitCardTexts = {
  title: 'Fit to drive',
  someClear: (clear: number, total: number) => `${clear} of ${total} buses clear today`,
  allClear: (total: number) => `All ${total} buses clear today`,
  more: (count: number) => `+${count} more`,
} as const;

export const chartTexts = {
  noEvents: 'No events in the log yet',
} as const;
