import { useMemo } from 'react';

import type { ClientRecord } from '../core/clientStore';
import { asList } from '../core/records';
import { useRequest } from '../core/useRequest';
import { failedDriversQuery, vehiclesQuery } from './api';
import { fleetFitness, recentFailures, type FailedTest, type FlaggedBus } from './fitToDrive';
import { ALL_VEHICLES } from './vehicleLists';

const NONE: ReadonlyMap<string, FailedTest> = new Map();

// The clock is read when the answer comes: the screen is not polled, so neither is the window.
// One function for the run, so the library reads an answer again only when a new one comes.
const recentOf = (answer: unknown) => recentFailures(answer, Date.now());
const recentFailuresQuery = (record: ClientRecord) => ({ ...failedDriversQuery(record), select: recentOf });

/**
 * The recent failed tests of the school's interlocks by device, asked once
 * when the screen opens and never again; until an answer comes, or when the
 * request fails, there are none.
 */
export function useFitToDrive(record: ClientRecord | undefined): ReadonlyMap<string, FailedTest> {
  const { data } = useRequest(record && recentFailuresQuery(record));
  return data ?? NONE;
}

export interface SchoolFitness {
  total: number;
  flagged: FlaggedBus[];
}

/**
 * The buses the "Vehicles" tab lists and those whose driver failed recently;
 * undefined until the list and the failed tests are known, and stays so when
 * one of those requests fails.
 */
export function useSchoolFitToDrive(record: ClientRecord | undefined): SchoolFitness | undefined {
  const failures = useRequest(record && recentFailuresQuery(record));
  // The tab's own request, so the card counts the buses the tab shows.
  const buses = useRequest(record && vehiclesQuery(ALL_VEHICLES.key, record));
  const failureData = failures.data;
  const busData = buses.data;
  return useMemo(() => {
    if (failureData === undefined || busData === undefined) return undefined;
    return fleetFitness(asList(busData), ALL_VEHICLES.deviceOf, failureData);
  }, [failureData, busData]);
}
