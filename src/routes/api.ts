import { routePaths, routeQuery } from '../../contract/routes';
import type { ClientRecord } from '../core/clientStore';
import { schoolDayText } from '../core/schoolClock';
import { asList, type AnyRecord } from '../core/records';
import { getJson } from '../core/service';
import type { ServiceListKind } from './serviceLists';

export type RouteRow = AnyRecord;

/** The routes of the school's dealer; null when the backend has none to give. */
export async function fetchDealerRoutes(record: ClientRecord, signal?: AbortSignal): Promise<RouteRow[] | null> {
  const body = await getJson(routePaths.dealerRoutes, [[routeQuery.dealerId, record.dealerId]], { signal });
  // An empty body is an empty list here; only null is "not found".
  return body === null ? null : asList(body);
}

/** The stops of one route, in order; nothing to show when the answer holds no list. */
export async function fetchRouteStops(routeId: unknown, signal?: AbortSignal): Promise<RouteRow[]> {
  return asList(await getJson(routePaths.routeStops, [[routeQuery.routeId, routeId]], { signal }));
}

/** The school's late or early services of its day at the moment `now`; null unless the answer is a list. */
export async function fetchServices(
  kind: ServiceListKind,
  record: ClientRecord,
  now: Date,
  signal?: AbortSignal,
): Promise<RouteRow[] | null> {
  const body = await getJson(
    kind.path,
    [
      [routeQuery.clientId, record.clientid],
      [routeQuery.todaydate, schoolDayText(now.getTime())],
    ],
    { signal },
  );
  return Array.isArray(body) ? asList(body) : null;
}
