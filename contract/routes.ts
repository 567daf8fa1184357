// Routes with their stops, and the day's late and early services: what the
// app sends and what it reads back.

export const ROUTES_PATHS = {
  dealerRoutes: '/app/vehicleroutes/getdealereallroutes',
  routeStops: '/app/vehicleroutes/getroutestops2',
  delayServices: '/app/routes/getdelayservices',
  earlyServices: '/app/routes/getearlyservices',
} as const;

/** Query keys, in the order the requests send them. */
export const ROUTES_QUERY = {
  dealerRoutes: ['dealerId'],
  routeStops: ['routeId'],
  services: ['clientId', 'todaydate'],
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
