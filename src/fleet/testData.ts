// Small fixtures for the fleet screen tests.
export const FULL_A = { regnum: 'TS09EA1432', routeid: 301, client: 'Ramesh Goud', devId: 'DEV-A', deviceId: 'PANEL-A', driverMobile: '+919848031122' };
export const FULL_B = { regnum: 'TS09EA1587', routeid: 302, client: 'Mohammed Irfan', devId: 'DEV-B', deviceId: 'PANEL-B', driverMobile: '+919866204417' };
/**
 * The route id stands under both spellings, since the active list reads `routeId` and the full
 * list `routeid`. This `deviceId` is a number while VEHICLE_B's is a text, which covers both
 * forms.
 */
export const VEHICLE_A = { regnum: 'TS09EB2204', routeId: '302', routeid: '302', driverName: 'Srinivas Rao', deviceId: 862104051239915, driverMobile: '+919989012765' };
export const VEHICLE_B = { regnum: 'TS09EB2261', routeId: '303', routeid: '303', driverName: 'Venkatesh Yadav', deviceId: 'QVD-20788', driverMobile: '+919700345129' };

export const ROUTE = [{ routeId: 301, Source: { stopname: 'Kondapur X Roads' }, Destination: { stopname: 'Greenfield Public School' } }];
/**
 * The middle stop has its coordinates as texts, so distances over this list go through
 * decimalNumber's text branch too.
 */
export const STOPS = [
  { stopname: 'Kondapur X Roads', lat: 17.4698, lon: 78.3637 },
  { stopname: 'Kothaguda Junction', lat: '17.4628', lon: '78.3705' },
  { stopname: 'Hitech City MMTS', lat: 17.4556, lon: 78.376 },
];
/**
 * applyOpening reads element 0 for `routeid`, `client` and `clientphone1`.
 */
export const DRIVER = [{ routeid: '301', client: 'Ramesh Goud', clientphone1: '+914023114490' }];
