// What the home cards say.

export const fitCardTexts = {
  title: 'Fit to drive',
  // A flag lasts 24 hours, so a test of last night still counts this morning.
  someClear: (clear: number, total: number) => `${clear} of ${total} buses clear in the last 24 hours`,
  allClear: (total: number) => `All ${total} buses clear in the last 24 hours`,
  more: (count: number) => `+${count} more`,
} as const;

/** What the chart's bar colours mean: the bar's breath-alcohol value. */
export const chartLegendTexts = {
  none: 'No alcohol (0)',
  high: '20 or more',
  other: 'Below 20 or no reading',
} as const;

export const chartTexts = {
  noEvents: 'No events in the log yet',
} as const;
