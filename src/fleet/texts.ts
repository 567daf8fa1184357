// What the fleet screens say.

import { DATA_NOT_FOUND } from '../core/texts';

export const texts = {
  notFound: DATA_NOT_FOUND,
  loading: 'Loading...',
  /** The dealer's list and the map area wait with five dots. */
  loadingLong: 'Loading.....',
  track: (regnum: string) => `Track ${regnum}`,
  listHeadings: ['RegNo', 'RouteId', 'DriverName'],
  driverDetails: 'Driver Details',
  failedTests: 'Failed tests',
  currentStop: (stop: string) => `Current stop: ${stop}`,
  routeInfo: 'RouteInfo',
  routeId: 'RouteId : ',
  routeNotFound: 'Route data not found',
  driverInfo: 'DriverInfo-1',
  driverPicture: 'Driver',
  driverLabels: ['Reg No :', 'RouteId :', 'DriverName :', 'DriverMobile :'],
  callDriver: 'Call driver',
  messageDriver: 'Message driver',
  vehicleNotFound: 'Vehicle data not found',
  failCount: (n: number) => (n === 1 ? '1 failed test' : `${n} failed tests`),
  failedTestsOf: (driver: string) => `Failed tests of ${driver}`,
  close: 'close',
  lastFailEvent: 'Last Fail Event : ',
  totalFailEvents: 'TotalFail Events : ',
  latestLabels: ['Device Id', 'Bac Value', 'Time', 'Location'],
  latestLocation: 'Latest location',
  viewAll: 'View All',
  tableHead: ['DEVICEID', 'BAC VALUE', 'TIME', 'EVENT TYPE', 'LOCATION', 'VIEW IMAGE'],
  location: (row: number) => `Location ${row}`,
  viewImage: 'ViewImage',
  testPicture: 'Test picture',
  placeTime: 'Time : ',
  placeDevice: 'Device Id : ',
  pictureDevice: 'DeviceId : ',
  pictureTime: 'Time  : ',
  noTestPlace: 'No position was recorded for this test',
  fixAge: (age: string) => `last fix ${age}`,
  fixJustNow: 'last fix just now',
  fixMinutes: (minutes: number) => `last fix ${minutes} min ago`,
  fixHours: (hours: number) => `last fix ${hours} h ago`,
  fixDays: (days: number) => `last fix ${days} days ago`,
} as const;

// What the fleet screens say about a bus whose driver failed a breath test.

export const fitTexts = {
  tag: (time: string, yesterday = false) => `Failed test ${yesterday ? 'yesterday ' : ''}${time}`,
  /** The vehicle list's tag: its name starts with its visible words. */
  tagLabel: (regnum: string, time: string, yesterday = false) => `Failed test ${yesterday ? 'yesterday ' : ''}${time}: bus ${regnum}`,
  /** A bus on the home card, which shows its registration number. */
  busLabel: (regnum: string, time: string, yesterday = false) =>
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
