// What the routes and services screens say, letter for letter.

import { DATA_NOT_FOUND } from '../core/texts';

export const texts = {
  routesLoading: 'Loading',
  servicesLoading: 'Loading...',
  notFound: DATA_NOT_FOUND,
  routeId: 'RouteId',
  source: 'Source',
  destination: 'Destination',
  view: 'View',
  close: 'Close',
  stopName: 'StopName',
  // Begins with a blank.
  pickupDrop: ' PickupTime/DroppingTime',
  // Sixteen hyphens between two stops.
  connector: '----------------',
  minutesUnit: ' min',
  endOfRoute: 'End of route',
  noRoutes: 'No routes yet',
  stopsLoading: 'Loading the stops…',
  stopsFailed: 'Could not load the stops',
  noStops: 'No stops on this route',
  noDelayed: 'No late services today',
  noEarly: 'No early services today',
} as const;

/** What a screen reader says for a route card's button. */
export const routeButtonLabel = (open: boolean, routeId: string) => `${open ? texts.close : texts.view} route ${routeId}`;
