// What the fleet screens say about a bus whose driver failed a breath test.

export const fitTexts = {
  tag: (time: string) => `Failed test ${time}`,
  tagLabel: (regnum: string, time: string) => `${regnum} failed a breath test at ${time}`,
  tableScrolls: 'Swipe sideways for every column \u2192',
  noFailedTests: 'No failed tests',
  noBuses: 'No buses yet',
  noDrivers: 'No driver has failed a test',
  mapUnavailable: 'Map unavailable offline',
} as const;
