// Buses, their routes and positions, drivers who failed a breath test, and
// the interlock's pictures of those tests.

export const fleetPaths = {
  /** `dealerName` = the client's dealerId: every bus of the dealer. */
  dealerBuses: '/us/fullclients/getdealerfullrclients',
  /** `clientId`: the school's buses that are running. */
  activeBuses: '/app/school/getactivevehicle',
  /** `clientId`: the school's buses that are not. */
  inactiveBuses: '/app/school/getinactivevehicle',
  /** `regnum`: the client record of one bus, with its driver. */
  busByRegnum: '/us/fullclients/getregnumfullclient',
  /** `routeId`: the route's record, its first and last stop. */
  route: '/app/routes/getuniqueroutes',
  /** `routeId`: the route's stops in order. */
  routeStops: '/app/routes/getroutestops',
  /** `devId`: the device's latest position. */
  latestPing: '/app/v2data/getlatestpingv2',
  /** `clientId`: drivers with their failed tests. */
  failedDrivers: '/app/drivers/drunkendrivers',
  /** `deviceId`, `Image`: base64 picture of one test, or "noimagefound". */
  testPicture: '/app/getImage/getb64',
} as const;

/** One failed breath test of a driver, as the drivers list carries it. */
export interface FailEventRecord {
  devid?: string | number;
  bacvalue?: string | number;
  rtime?: string;
  typeofevent?: string;
  [field: string]: unknown;
}

/** The interlock names a test's picture after its time: separators become "_". */
export function pictureName(rtime: unknown): string {
  const text = typeof rtime === 'string' || typeof rtime === 'number' ? String(rtime) : '';
  return text.replace(/\r\n|[\r\n/: ]/g, '_') + '.txt';
}
