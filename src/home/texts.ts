// What the home screen and its cards say.

export const texts = {
  newMessages: (count: number | string) => 'You have ' + count + ' New Messages',
  /** The count before its first answer. */
  noCount: '\u2013',
  countNotLoaded: 'Count not loaded',
  lastMessage: 'Your Last Message',
  goToMessages: 'Go to Messages',
  mapCallout: 'Madhapur',
  mapLoading: 'Loading the buses…',
  mapFailed: 'Could not load the buses',
  mapNoBuses: 'No buses yet',
  takeTest: 'Take test',
  reading: (reading: string) => `Reading: ${reading}`,
  unlockDevice: 'Unlock Device',
  viewProfile: 'View Profile',
  createAppointment: 'Create Appointment',
  thirdCard: 'Card 3',
  noImage: 'No Image Found',
  controlId: 'Control ID: ',
  bacValue: 'BAC Value: ',
  time: 'Time: ',
  result: 'Result: ',
  eventType: 'Type of event: ',
  testPicture: 'Picture taken at the test',
  close: 'Close',
} as const;

/** What the "Take test" tile says about the link, by its state. */
export const linkTexts = {
  waiting: '',
  unavailable: 'Bluetooth not available',
  off: 'Bluetooth is off',
  searching: 'Looking for the breath tester…',
  connecting: 'Connecting to the breath tester…',
  connected: 'Breath tester ready',
  notConnected: 'Breath tester not connected',
  testStarted: 'Test started on the breath tester',
} as const;

export const fitCardTexts = {
  title: 'Fit to drive',
  // A flag lasts 24 hours, so a test of last night still counts this morning.
  someClear: (clear: number, total: number) => `${clear} of ${total} buses clear in the last 24 hours`,
  allClear: (total: number) => `All ${total} buses clear in the last 24 hours`,
  more: (count: number) => `+${count} more`,
  loading: 'Checking the buses…',
  failed: 'Could not check the buses',
} as const;

/** What the chart's bar colours mean: the bar's breath-alcohol value. */
export const chartLegendTexts = {
  none: 'No alcohol (0)',
  high: '20 or more',
  other: 'Below 20 or no reading',
} as const;

export const chartTexts = {
  noEvents: 'No events in the log yet',
  eventDetails: 'Event details',
  barLabel: (event: string, time: string) => `${event} at ${time}`,
  /** The chart as one picture: how many events, over what time, how many bars of each colour. */
  chartName: (events: number, from: string, to: string, bars: { none: number; high: number; other: number }) =>
    `Event chart of the last ${events === 1 ? 'event' : `${events} events`}, ${from === to ? from : `${from} to ${to}`}: ` +
    `${bars.none} with no alcohol, ${bars.high} at 20 or more, ${bars.other} below 20 or no reading`,
} as const;
