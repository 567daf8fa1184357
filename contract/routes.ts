// Routes with their stops, and the day's late and early services: what the
// app sends and what it reads back.

export const routePaths = {
  /** `dealerId`: every route of the dealer's schools. */
  dealerRoutes: '/app/vehicleroutes/getdealereallroutes',
  /** `routeId`: the route's stops in order. */
  routeStops: '/app/vehicleroutes/getroutestops2',
  /** `clientId`, then `todaydate`: the school's runs of that day that were late. */
  delayServices: '/app/routes/getdelayservices',
  /** `clientId`, then `todaydate`: the school's runs of that day that were early. */
  earlyServices: '/app/routes/getearlyservices',
} as const;

export const routeQuery = {
  dealerId: 'dealerId',
  routeId: 'routeId',
  clientId: 'clientId',
  /** The day as "MM/DD/YYYY". */
  todaydate: 'todaydate',
} as const;

/** Coordinates go out as numbers, or as decimal texts on older routes. */
export type Coordinate = number | string;

export interface RouteEnd {
  stopname: string;
  lat: Coordinate;
  lon: Coordinate;
}

/** One route of the dealer's schools. */
export interface VehicleRouteRecord {
  id: number;
  routeId: number;
  routeName: string;
  clientId: number;
  stopCount: number;
  Source: RouteEnd;
  Destination: RouteEnd;
}

/** One stop of a route, in the route's order. */
export interface VehicleRouteStopRecord {
  id: number;
  routeId: number;
  stopOrder: number;
  stopname: string;
  lat: Coordinate;
  lon: Coordinate;
}

export type RunOfDay = 'morning' | 'afternoon';

/** One run of a route on the asked day that was late or early at its first stop. */
export interface ServiceRecord extends Omit<VehicleRouteRecord, 'id'> {
  /** The run's own id: a route runs more than once a day. */
  id: number;
  run: RunOfDay;
  /** School time "HH:MM" at the run's first stop, as timetabled and as reached. */
  scheduled: string;
  reached: string;
  /** Whole minutes late (delayed services) or early (early services). */
  minutes: number;
}
