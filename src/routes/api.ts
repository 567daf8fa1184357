import { routePaths, routeQuery } from '../../contract/routes';
import type { ClientRecord } from '../core/clientStore';
import { jsonQuery, type Query } from '../core/queries';
import { schoolDayText } from '../core/schoolClock';
import { asList, type AnyRecord } from '../core/records';
import { getJson } from '../core/service';
import type { ServiceListKind } from './serviceLists';

export type RouteRow = AnyRecord;

// An empty body is an empty list here; only null is "not found".
const routesOf = (body: unknown): RouteRow[] | null => (body === null ? null : asList(body));
const servicesOf = (body: unknown): RouteRow[] | null => (Array.isArray(body) ? asList(body) : null);

/** The routes of the school's dealer; null when the backend has none to give. */
export const dealerRoutesQuery = (record: ClientRecord): Query<unknown, RouteRow[] | null> => ({
  ...jsonQuery(routePaths.dealerRoutes, [[routeQuery.dealerId, record.dealerId]]),
  select: routesOf,
});

export async function fetchDealerRoutes(record: ClientRecord, signal?: AbortSignal): Promise<RouteRow[] | null> {
  return routesOf(await dealerRoutesQuery(record).fetch(signal));
}

/** The stops of one route, in order; nothing to show when the answer holds no list. */
export async function fetchRouteStops(routeId: unknown, signal?: AbortSignal): Promise<RouteRow[]> {
  return asList(await getJson(routePaths.routeStops, [[routeQuery.routeId, routeId]], { signal }));
}

/** The school's late or early services of its day at the moment `now`; null unless the answer is a list. */
export const servicesQuery = (kind: ServiceListKind, record: ClientRecord, now: Date): Query<unknown, RouteRow[] | null> => ({
  ...jsonQuery(kind.path, [
    [routeQuery.clientId, record.clientid],
    [routeQuery.todaydate, schoolDayText(now.getTime())],
  ]),
  select: servicesOf,
});

export async function fetchServices(kind: ServiceListKind, record: ClientRecord, now: Date, signal?: AbortSignal): Promise<RouteRow[] | null> {
  return servicesOf(await servicesQuery(kind, record, now).fetch(signal));
}
