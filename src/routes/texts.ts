// What the routes and services screens say, letter for letter.

export const TEXTS = {
  routesLoading: 'Loading',
  servicesLoading: 'Loading...',
  notFound: 'Data Not Found',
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
} as const;
