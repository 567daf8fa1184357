// Demo fleet of the three schools: routes with their stops, drivers and buses.
// Stops are real places on the school runs around Madhapur, Kukatpally and
// Gachibowli, at least 600 m apart so that a bus is near one stop at a time.

export interface SeedStop {
  /**
   * Stops are stored per route with no shared ID. Greenfield Public School therefore appears in
   * three routes with equal coordinates, and moving it means changing all three.
   */
  stopname: string;
  /**
   * Decimal degrees, kept as a number even where the route sends texts; coord makes the text when
   * a response is built.
   */
  lat: number;
  lon: number;
}

/**
 * Seeding splits a route into one fleet_routes row and one fleet_stops row per stop.
 */
export interface SeedRoute {
  /**
   * Primary key of the route and the value buses refer to, so it must be unique across schools.
   */
  routeId: number;
  /**
   * The demo buses on a route belong to the same school as the route. Neither the types nor the
   * tables check this.
   */
  clientId: number;
  name: string;
  /** Coordinates go out as decimal texts, as some older route records have them. */
  textCoords: boolean;
  /**
   * Array order is travel order, stored as stop_order from 1. The last entry is what the route
   * lookup reports as Destination, and in this data it is the school.
   */
  stops: SeedStop[];
}

/**
 * seedFleet passes these objects whole to its insert, so the property names must equal the named
 * parameters there; a missing one makes better-sqlite3 throw.
 */
export interface SeedDriver {
  driverId: number;
  clientId: number;
  name: string;
  /**
   * Null leaves driverMobile null in bus records, and clientphone1 too unless there is an account
   * phone.
   */
  mobile: string | null;
  /** Number on the bus's own account when it differs from the driver's mobile. */
  accountPhone: string | null;
  /**
   * Email, address and status are NOT NULL in fleet_drivers; only the two phone numbers may be
   * absent.
   */
  email: string;
  address: string;
  /**
   * Describes the driver, not the bus. BUS_SELECT does not read it, so bus 2 is listed as active
   * although its driver is suspended.
   */
  status: string;
}

/**
 * Flags become 0 or 1 in the table, and the nested last position is spread over three columns.
 */
export interface SeedBus {
  /**
   * More than a key: bus records derive clientid from it, and the day shift of the simulated
   * timetable takes it as input. Renumbering a bus changes both.
   */
  busId: number;
  clientId: number;
  /**
   * UNIQUE over all schools, and the key for the registration lookup and for restarting a trip.
   */
  regnum: string;
  routeId: number;
  driverId: number;
  /**
   * Text even for numeric devices, because the ping lookup compares text. An ID with a leading
   * zero would lose it when sent as a number, so such an ID must not be flagged numeric.
   */
  deviceId: string;
  /** The device ID goes out as a number (IMEI-style devices) rather than a text. */
  numericDevice: boolean;
  /**
   * Selects the source of the ping: true means a computed position and the current time, false
   * means the last position below.
   */
  active: boolean;
  /**
   * Independent of the route's flag: bus 2 sends texts while its route 301 sends numbers.
   */
  textCoords: boolean;
  /** Last reported position of a parked bus; none for a device that never reported. */
  last: { lat: number; lon: number; seen: string } | null;
  /** Seconds ahead in the shared timetable, so buses of one route are apart. */
  simOffset: number;
}

/**
 * Each school has at least one route of either coordinate form, so both can be seen under one
 * account. When adding a stop, check its distance to the others: Hitech City MMTS and Cyber Towers
 * differ by 0.0052 degrees of latitude and 0.0051 of longitude, about 0.58 km and 0.54 km, which
 * makes roughly 790 m.
 */
export const SEED_ROUTES: readonly SeedRoute[] = [
  {
    routeId: 301,
    clientId: 1041,
    name: 'Kondapur - Madhapur',
    textCoords: false,
    stops: [
      { stopname: 'Kondapur X Roads', lat: 17.4698, lon: 78.3637 },
      { stopname: 'Kothaguda Junction', lat: 17.4628, lon: 78.3705 },
      { stopname: 'Hitech City MMTS', lat: 17.4556, lon: 78.376 },
      { stopname: 'Cyber Towers', lat: 17.4504, lon: 78.3811 },
      { stopname: 'Madhapur Police Station', lat: 17.4437, lon: 78.387 },
      { stopname: 'Greenfield Public School', lat: 17.438, lon: 78.3935 },
    ],
  },
  {
    routeId: 302,
    clientId: 1041,
    name: 'Jubilee Hills - Madhapur',
    textCoords: true,
    stops: [
      { stopname: 'Jubilee Hills Check Post', lat: 17.4287, lon: 78.413 },
      { stopname: 'Road No. 36 Jubilee Hills', lat: 17.4305, lon: 78.4052 },
      { stopname: 'Peddamma Temple', lat: 17.4331, lon: 78.399 },
      { stopname: 'Greenfield Public School', lat: 17.438, lon: 78.3935 },
    ],
  },
  {
    routeId: 303,
    clientId: 1041,
    name: 'Gachibowli - Madhapur',
    textCoords: false,
    stops: [
      { stopname: 'Gachibowli Stadium', lat: 17.443, lon: 78.349 },
      { stopname: 'Indira Nagar', lat: 17.4401, lon: 78.359 },
      { stopname: 'Raidurg Metro', lat: 17.4372, lon: 78.371 },
      { stopname: 'Inorbit Mall', lat: 17.4345, lon: 78.383 },
      { stopname: 'Greenfield Public School', lat: 17.438, lon: 78.3935 },
    ],
  },
  {
    routeId: 311,
    clientId: 1203,
    name: 'Miyapur - Nizampet Road',
    textCoords: true,
    stops: [
      { stopname: 'Miyapur Metro', lat: 17.4968, lon: 78.3733 },
      { stopname: 'Hydernagar', lat: 17.4931, lon: 78.382 },
      { stopname: 'JNTU Kukatpally', lat: 17.4933, lon: 78.3914 },
      { stopname: 'Nizampet Road', lat: 17.4981, lon: 78.3975 },
      { stopname: 'Sri Vidya Niketan High School', lat: 17.503, lon: 78.404 },
    ],
  },
  {
    routeId: 312,
    clientId: 1203,
    name: 'Moosapet - Nizampet Road',
    textCoords: false,
    stops: [
      { stopname: 'Moosapet', lat: 17.469, lon: 78.426 },
      { stopname: 'Kukatpally Y Junction', lat: 17.478, lon: 78.415 },
      { stopname: 'KPHB Temple Bus Stop', lat: 17.485, lon: 78.406 },
      { stopname: 'Vivekananda Nagar', lat: 17.4935, lon: 78.4055 },
      { stopname: 'Sri Vidya Niketan High School', lat: 17.503, lon: 78.404 },
    ],
  },
  {
    routeId: 321,
    clientId: 1187,
    name: 'Tolichowki - Financial District',
    textCoords: false,
    stops: [
      { stopname: 'Tolichowki', lat: 17.399, lon: 78.416 },
      { stopname: 'Shaikpet', lat: 17.404, lon: 78.401 },
      { stopname: 'Manikonda', lat: 17.404, lon: 78.38 },
      { stopname: 'Puppalaguda', lat: 17.397, lon: 78.37 },
      { stopname: 'Lakeview International School', lat: 17.4145, lon: 78.344 },
    ],
  },
  {
    routeId: 322,
    clientId: 1187,
    name: 'Nallagandla - Financial District',
    textCoords: true,
    stops: [
      { stopname: 'Nallagandla', lat: 17.47, lon: 78.311 },
      { stopname: 'Gopanpally', lat: 17.452, lon: 78.319 },
      { stopname: 'Wipro Circle', lat: 17.43, lon: 78.341 },
      { stopname: 'Lakeview International School', lat: 17.4145, lon: 78.344 },
    ],
  },
];

/**
 * Arguments are positional, with mobile before account phone. Both have the same type, so a swap
 * would compile. Only driver 2 has an account phone; his bus shows it as clientphone1 and keeps
 * his own number as driverMobile.
 */
export const SEED_DRIVERS: readonly SeedDriver[] = [
  d(1, 1041, 'Ramesh Goud', '+919848031122', null, 'ramesh.goud@greenfieldschool.in', 'H.No. 2-48, Kondapur Village, Serilingampally', 'Active'),
  d(2, 1041, 'Mohammed Irfan', '+919866204417', '+914023114490', 'irfan.m@greenfieldschool.in', 'Flat 302, Sai Residency, Kothaguda', 'Suspended'),
  d(3, 1041, 'Srinivas Rao', '+919989012765', null, 'srinivas.rao@greenfieldschool.in', 'Plot 11, Journalist Colony, Jubilee Hills', 'Active'),
  d(4, 1041, 'Venkatesh Yadav', '+919700345129', null, 'venkatesh.y@greenfieldschool.in', 'H.No. 6-3, Gachibowli Village', 'Active'),
  d(5, 1041, 'Anil Kumar', '+919849522031', null, 'anil.kumar@greenfieldschool.in', 'H.No. 1-90/4, Madhapur', 'Under Review'),
  d(6, 1041, 'Prakash Reddy', '+919912650388', null, 'prakash.reddy@greenfieldschool.in', 'Road No. 3, Raidurg', 'Suspended'),
  d(7, 1203, 'Narsimha Chary', '+919440187256', null, 'narsimha.c@srividyaniketan.org', 'H.No. 4-7, Hydernagar, Kukatpally', 'Active'),
  d(8, 1203, 'Shaik Basha', '+919618223470', null, 'shaik.basha@srividyaniketan.org', 'Plot 88, KPHB Colony Phase 3', 'Suspended'),
  d(9, 1203, 'Gopal Krishna', '+919393071845', null, 'gopal.k@srividyaniketan.org', 'Allwyn Colony, Miyapur', 'Active'),
  d(10, 1187, 'Ravi Teja', '+919701554382', null, 'ravi.teja@lakeviewintl.edu.in', 'H.No. 9-4-77, Tolichowki', 'Active'),
  d(11, 1187, 'Lakshman Naik', '+919866702913', null, 'lakshman.n@lakeviewintl.edu.in', 'Nallagandla Main Road, Serilingampally', 'Under Review'),
  // No mobile on file: the tracking panel's call buttons have nothing to dial.
  d(12, 1187, 'Yusuf Ali', null, null, 'yusuf.ali@lakeviewintl.edu.in', 'Manikonda Jagir, Puppalaguda', 'Active'),
];

/**
 * Must stay a function declaration while it sits below SEED_DRIVERS. Declarations are hoisted, so
 * the list can call it as the module loads; a const arrow function here would throw a
 * ReferenceError.
 */
function d(
  driverId: number,
  clientId: number,
  name: string,
  mobile: string | null,
  accountPhone: string | null,
  email: string,
  address: string,
  status: string,
): SeedDriver {
  return { driverId, clientId, name, mobile, accountPhone, email, address, status };
}

/**
 * A const, so it has to stand above SEED_BUSES, which calls it during loading. Latitude comes
 * first, and the types would not catch a swap.
 */
const parked = (lat: number, lon: number, seen: string) => ({ lat, lon, seen });

/**
 * Active buses have no last position, since pings would not use it. Route 301 is the only one with
 * two active buses, set 900 seconds apart before the day shift is added. The parked positions lie
 * a few metres from the school: bus 5 is 0.00005 degrees of latitude and 0.00012 of longitude
 * away, about 14 m.
 */
export const SEED_BUSES: readonly SeedBus[] = [
  { busId: 1, clientId: 1041, regnum: 'TS09EA1432', routeId: 301, driverId: 1, deviceId: '862104051237401', numericDevice: true, active: true, textCoords: false, last: null, simOffset: 0 },
  { busId: 2, clientId: 1041, regnum: 'TS09EA1587', routeId: 301, driverId: 2, deviceId: 'QVD-20731', numericDevice: false, active: true, textCoords: true, last: null, simOffset: 900 },
  { busId: 3, clientId: 1041, regnum: 'TS09EB2204', routeId: 302, driverId: 3, deviceId: '862104051239915', numericDevice: true, active: true, textCoords: true, last: null, simOffset: 240 },
  { busId: 4, clientId: 1041, regnum: 'TS09EB2261', routeId: 303, driverId: 4, deviceId: 'QVD-20788', numericDevice: false, active: true, textCoords: false, last: null, simOffset: 420 },
  { busId: 5, clientId: 1041, regnum: 'TS09EC0918', routeId: 302, driverId: 5, deviceId: '862104051240117', numericDevice: true, active: false, textCoords: false, last: parked(17.43795, 78.39362, '2024-03-14T16:42:10.000Z'), simOffset: 0 },
  // A new bus whose interlock has not reported yet.
  { busId: 6, clientId: 1041, regnum: 'TS09EC1120', routeId: 303, driverId: 6, deviceId: 'QVD-20802', numericDevice: false, active: false, textCoords: false, last: null, simOffset: 0 },
  { busId: 7, clientId: 1203, regnum: 'TS08UA3345', routeId: 311, driverId: 7, deviceId: 'QVD-21014', numericDevice: false, active: true, textCoords: true, last: null, simOffset: 60 },
  { busId: 8, clientId: 1203, regnum: 'TS08UA3390', routeId: 312, driverId: 8, deviceId: '862104051251006', numericDevice: true, active: true, textCoords: false, last: null, simOffset: 600 },
  { busId: 9, clientId: 1203, regnum: 'TS08UB0457', routeId: 311, driverId: 9, deviceId: '862104051251122', numericDevice: true, active: false, textCoords: true, last: parked(17.50296, 78.40411, '2024-03-13T11:05:44.000Z'), simOffset: 0 },
  { busId: 10, clientId: 1187, regnum: 'TS07EH5521', routeId: 321, driverId: 10, deviceId: '862104051262280', numericDevice: true, active: true, textCoords: false, last: null, simOffset: 300 },
  { busId: 11, clientId: 1187, regnum: 'TS07EH5608', routeId: 322, driverId: 11, deviceId: 'QVD-21250', numericDevice: false, active: true, textCoords: true, last: null, simOffset: 120 },
  { busId: 12, clientId: 1187, regnum: 'TS07EJ0133', routeId: 321, driverId: 12, deviceId: '862104051262301', numericDevice: true, active: false, textCoords: false, last: parked(17.41452, 78.34395, '2024-03-12T09:30:00.000Z'), simOffset: 0 },
];
