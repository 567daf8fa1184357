import { useCallback, useMemo } from 'react';

import type { ClientRecord } from '../core/clientStore';
import type { LoadStatus } from '../core/loadStatus';
import { asList } from '../core/records';
import { useRequest } from '../core/useRequest';
import { failedDriversQuery, vehiclesQuery } from './api';
import { fleetFitness, recentFailures, type FailedTest, type FlaggedBus } from './fitToDrive';
import { ALL_VEHICLES } from './vehicleLists';

const NONE: ReadonlyMap<string, FailedTest> = new Map();

// The clock is read when the answer comes: the screen is not polled, so neither is the window.
// Null is the service's "none found"; any other answer that is no list cannot tell who failed.
// One function for the run, so the library reads an answer again only when a new one comes.
const UNREADABLE = 'unreadable';
const recentOf = (answer: unknown): ReadonlyMap<string, FailedTest> | typeof UNREADABLE =>
  answer !== null && !Array.isArray(answer) ? UNREADABLE : recentFailures(answer, Date.now());
const recentFailuresQuery = (record: ClientRecord) => ({ ...failedDriversQuery(record), select: recentOf });

/**
 * The recent failed tests of the school's interlocks by device, asked once
 * when the screen opens and never again; until an answer comes, or when the
 * request fails, there are none.
 */
export function useFitToDrive(record: ClientRecord | undefined): ReadonlyMap<string, FailedTest> {
  const { data } = useRequest(record && recentFailuresQuery(record));
  return data === undefined || data === UNREADABLE ? NONE : data;
}

export interface SchoolFitness {
  total: number;
  flagged: FlaggedBus[];
}

/**
 * The buses the "Vehicles" tab lists and those whose driver failed recently,
 * with the card's state: loading until both answers are known, failed when
 * either request failed, nodata when the school has no bus. A verdict is
 * given only from both answers.
 */
export function useSchoolFitToDrive(record: ClientRecord | undefined): {
  status: LoadStatus;
  fitness: SchoolFitness | undefined;
  reload: () => void;
} {
  const failures = useRequest(record && recentFailuresQuery(record));
  // The tab's own request, so the card counts the buses the tab shows.
  const buses = useRequest(record && vehiclesQuery(ALL_VEHICLES.key, record));
  const unreadable = failures.data === UNREADABLE;
  const failureData = failures.data === UNREADABLE ? undefined : failures.data;
  const busData = buses.data;
  const fitness = useMemo(() => {
    if (failureData === undefined || busData === undefined) return undefined;
    return fleetFitness(asList(busData), ALL_VEHICLES.deviceOf, failureData);
  }, [failureData, busData]);
  const { reload: reloadFailures } = failures;
  const { reload: reloadBuses } = buses;
  const reload = useCallback(() => {
    reloadFailures();
    reloadBuses();
  }, [reloadFailures, reloadBuses]);
  let status: LoadStatus;
  if (failures.failed || unreadable || buses.failed) status = 'failed';
  else if (!fitness) status = 'loading';
  else status = fitness.total === 0 ? 'nodata' : 'yesdata';
  return { status, fitness, reload };
}
