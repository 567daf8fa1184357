// What the fleet screens say about a bus whose driver failed a breath test.

export const fitTexts = {
  tag: (time: string, yesterday = false) => `Failed test ${yesterday ? 'yesterday ' : ''}${time}`,
  tagLabel: (regnum: string, time: string, yesterday = false) =>
    `${regnum} failed a breath test ${yesterday ? 'yesterday ' : ''}at ${time}`,
  tableScrolls: 'Swipe sideways for every column \u2192',
  noFailedTests: 'No failed tests',
  noBuses: 'No buses yet',
  noDrivers: 'No driver has failed a test',
} as const;

/** The banner that tells of failed breath tests the phone has not shown yet. */
export const failAlertTexts = {
  one: (bus: string, time: string, driver: string) =>
    `Failed breath test: ${bus} at ${time}${driver ? `, driver ${driver}` : ''}`,
  several: (count: number, since: string) => `${count} failed breath tests since ${since}`,
  /** A test on an interlock whose bus is not in the school's lists. */
  unknownBus: (deviceId: string) => `interlock ${deviceId}`,
  view: 'View',
  dismiss: 'Dismiss',
} as const;
