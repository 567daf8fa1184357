/*
 * Checks that the separate requests behind the routes screens agree with each other. Routes lead
 * to their stops, buses are matched to routes by id, and the tracking answer for a bus has to
 * repeat its route's stops. The late and early services are then checked against the school's own
 * routes, for several dates.
 */
import { fetchTracking, fetchVehicles } from '../../src/fleet/api';
import { asList, asRecord, textOf } from '../../src/core/records';
import { fetchDealerRoutes, fetchRouteStops, fetchServices } from '../../src/routes/api';
import { DELAYED_SERVICES, EARLY_SERVICES } from '../../src/routes/serviceLists';
import { OTHER_SCHOOL, SCHOOL } from '../../src/testing/records';
import { withBackend } from './backend';

// The routes screens' own requests, against the real reference backend.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('../../src/core/settings', () => require('./backend').mockSettings);

withBackend();

const stopNames = (stops: unknown) => asList(stops).map((s) => textOf(s.stopname));

test('every route of the dealer has the stops that the tracking panel shows for its buses', async () => {
  const routes = (await fetchDealerRoutes(SCHOOL))!;
  expect(routes.map((r) => r.routeId)).toEqual([301, 302, 303]);
  const buses = asList(await fetchVehicles('all', SCHOOL));
  for (const route of routes) {
    const stops = stopNames(await fetchRouteStops(route.routeId));
    expect(stops.length).toBeGreaterThan(1);
    // A route's stops run from its Source to its Destination, so the first and last names must
    // equal those two, in that order.
    expect([stops[0], stops[stops.length - 1]]).toEqual([
      textOf(asRecord(route.Source).stopname),
      textOf(asRecord(route.Destination).stopname),
    ]);
    // Both ids are compared as text, so a number in one answer and a string in the other still
    // match.
    const onRoute = buses.filter((b) => textOf(b.routeid) === textOf(route.routeId));
    expect(onRoute.length).toBeGreaterThan(0);
    for (const bus of onRoute) {
      // The answer is a pair, and just its second part, the stops, matters here.
      const [, trackedStops] = await fetchTracking(bus.routeid, bus.regnum);
      expect(stopNames(trackedStops)).toEqual(stops);
    }
  }
});

test('another dealer has its own routes; an unknown route has no stops', async () => {
  expect((await fetchDealerRoutes(OTHER_SCHOOL))!.map((r) => r.routeId)).toEqual([321, 322]);
  // An unknown dealer gives null, but an unknown route gives an empty list; callers have to handle
  // both.
  expect(await fetchDealerRoutes({ ...SCHOOL, dealerId: 99 })).toBeNull();
  expect(await fetchRouteStops(999)).toEqual([]);
});

describe('the day\'s late and early services', () => {
  // Local dates, as the device has them.
  const schoolDays = [new Date(2025, 2, 12, 8, 0), new Date(2025, 6, 1, 0, 30), new Date(2026, 0, 9, 23, 50)];

  test.each([SCHOOL, OTHER_SCHOOL])('every school day of $client has some of each, never one run in both', async (school) => {
    // The dealer's routes are narrowed to this client's, so a service on another client's route
    // fails the check below.
    const own = new Set((await fetchDealerRoutes(school))!.filter((r) => r.clientId === school.clientid).map((r) => r.routeId));
    for (const day of schoolDays) {
      const late = (await fetchServices(DELAYED_SERVICES, school, day))!;
      const early = (await fetchServices(EARLY_SERVICES, school, day))!;
      expect(late.length).toBeGreaterThan(0);
      expect(early.length).toBeGreaterThan(0);
      expect(late.filter((s) => early.some((e) => e.id === s.id))).toEqual([]);
      for (const s of [...late, ...early]) {
        expect(own.has(s.routeId)).toBe(true);
        expect(Number.isInteger(s.minutes)).toBe(true);
      }
      expect(late.every((s) => (s.minutes as number) >= 5)).toBe(true);
      // Early minutes are positive too: three minutes early is 3, not -3.
      expect(early.every((s) => (s.minutes as number) >= 3)).toBe(true);
    }
  });

  test('today answers a list; a Sunday an empty one; an unknown school nothing', async () => {
    for (const kind of [DELAYED_SERVICES, EARLY_SERVICES]) {
      // Today may be a Sunday, so just the type of the answer is certain, not its length.
      expect(Array.isArray(await fetchServices(kind, SCHOOL, new Date()))).toBe(true);
      expect(await fetchServices(kind, SCHOOL, new Date(2026, 11, 27, 9, 0))).toEqual([]);
      // A Wednesday is used, so the null comes from the unknown clientid and not from a day off.
      expect(await fetchServices(kind, { ...SCHOOL, clientid: 4242 }, new Date(2025, 2, 12))).toBeNull();
    }
  });
});
